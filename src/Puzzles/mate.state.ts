// The catalogue of one puzzle set: its records read from the set's file, the search over them, the two
// views, the user's progress through the set (ticks, "Solved n of N", "Continue"), and the count of
// puzzles opened that decides when an interstitial ad comes first.
import type { BoardColors } from '../core/board_types';
import { StateHolder } from '../core/state_holder';
import type { AssetReader, KeyValueStore } from '../platform/ports';
import { FALLBACK_BOARD_COLORS } from '../ChessGame/helper/board_appearance';
import { filterPuzzles, fixFEN, parsePuzzleFile } from './puzzle_records';
import type { PuzzleRecord } from './puzzle_records';
import { PuzzleProgress, solvedText } from './puzzle_progress';

/** What the player is opened with: the record's fields and the whole set. */
export interface PuzzlePlayerParams {
  puzzlePgn: string;
  puzzleName: string;
  /** Already passed through fixFEN. */
  puzzleFen: string;
  /** The full set, not the filtered list, so "Next" follows the file. */
  puzzleList: readonly PuzzleRecord[];
  /** 0-based position of the record in puzzleList. */
  puzzleIndex: number;
  /** The set file puzzleList was read from, so a reload can read it again. */
  puzzleSet?: string;
}

/** An interstitial ad slot; the ads service plugs one in, without it no ad is shown. */
export interface InterstitialSlot {
  /** Starts loading an ad unless one is loaded. */
  load(): void;
  /** Shows the loaded ad and forgets it; false when none was ready. */
  show(): boolean;
  /** Releases a loaded ad. */
  dispose(): void;
}

export interface ChessPuzzlesScreenDeps {
  assets: AssetReader;
  /** The set's data file ("assets/data/matetwo.json"). */
  assetPath: string;
  /** Opens the player; a promise that settles when it closes, so the ticks can be read again. */
  openPlayer: (params: PuzzlePlayerParams) => Promise<unknown> | void;
  interstitial?: InterstitialSlot;
  /** Where the solved puzzles are kept; without it nothing shows as solved. */
  store?: KeyValueStore;
}

/** Thumbnail colours of the catalogues: the classic green board. */
export const THUMBNAIL_COLORS: BoardColors = {
  ...FALLBACK_BOARD_COLORS,
  lightSquare: 0xffeeeed2,
  darkSquare: 0xff769656,
};

export class ChessPuzzlesScreenState extends StateHolder {
  readonly assetPath: string;
  /** All records in file order; empty while loading or when the file is broken. */
  puzzles: PuzzleRecord[] = [];
  /** The records shown, in file order. */
  filteredPuzzles: PuzzleRecord[] = [];
  /** Text cards (true) or board thumbnails (false). */
  isListView = true;
  /** Puzzles opened during this visit. */
  tapCount = 0;
  /** The search field's content. */
  searchText = '';
  thumbnailColors: BoardColors = { ...FALLBACK_BOARD_COLORS };
  /** The file has been read; from then on the search filters. */
  loaded = false;
  /** The records the user has solved. */
  solved: ReadonlySet<PuzzleRecord> = new Set();
  private readonly assets: AssetReader;
  private readonly store: KeyValueStore | undefined;
  private progress: PuzzleProgress | undefined;
  private readonly openPlayer: (params: PuzzlePlayerParams) => Promise<unknown> | void;
  private readonly interstitial: InterstitialSlot | undefined;
  /** Position of each record in `puzzles`, for its number. */
  private positions = new Map<PuzzleRecord, number>();

  constructor(deps: ChessPuzzlesScreenDeps) {
    super();
    this.assetPath = deps.assetPath;
    this.assets = deps.assets;
    this.openPlayer = deps.openPlayer;
    this.interstitial = deps.interstitial;
    this.store = deps.store;
    this.own(() => this.interstitial?.dispose());
  }

  /** Loading, thumbnail colours, then the first interstitial, in this order; the ticks once both are read. */
  async start(): Promise<void> {
    const loading = this._loadPuzzles();
    const progress = this.store ? PuzzleProgress.open(this.store).catch(() => undefined) : undefined;
    this._initializeSettings();
    this._loadInterstitialAd();
    await loading;
    this.progress = await progress;
    this.refreshProgress();
  }

  /** Reads the ticks again (after the player closes). */
  refreshProgress(): void {
    const solved = this.progress?.solvedOf(this.assetPath, this.puzzles);
    if (!solved) return;
    this.setState(() => {
      this.solved = solved;
    });
  }

  get progressText(): string {
    return solvedText(this.solved.size, this.puzzles.length);
  }

  /** The first puzzle not solved yet, in file order (the first one when all are). */
  get firstUnsolved(): PuzzleRecord | undefined {
    return this.puzzles.find((r) => !this.solved.has(r)) ?? this.puzzles[0];
  }

  /** "Continue": opens the set at its first unsolved puzzle. */
  continueSet(): void {
    const record = this.firstUnsolved;
    if (record) this.openPuzzle(record);
  }

  _loadInterstitialAd(): void {
    this.interstitial?.load();
  }

  /** Shows a loaded interstitial and starts loading the next; false when none was ready. */
  _showInterstitialAd(): boolean {
    if (!this.interstitial?.show()) return false;
    this._loadInterstitialAd();
    return true;
  }

  get searchHint(): string {
    return `Search By Number (${this.filteredPuzzles.length})`;
  }

  /** The 1-based number of a record in its file, whatever the search. */
  numberOf(record: PuzzleRecord): number {
    return (this.positions.get(record) ?? -1) + 1;
  }

  async _loadPuzzles(): Promise<void> {
    let text: string;
    try {
      text = await this.assets.readText(this.assetPath);
    } catch {
      return;
    }
    const records = parsePuzzleFile(text);
    if (!records) return;
    this.setState(() => {
      this.puzzles = records;
      this.filteredPuzzles = [...records];
      this.positions = new Map(records.map((r, i) => [r, i]));
      this.loaded = true;
    });
  }

  _initializeSettings(): void {
    this.setState(() => {
      this.thumbnailColors = { ...THUMBNAIL_COLORS };
    });
  }

  /** Every change of the search field; before the file is loaded the text filters nothing. */
  setSearchText(text: string): void {
    this.setState(() => {
      this.searchText = text;
    });
    if (this.loaded) this._filterPuzzles();
  }

  _filterPuzzles(): void {
    const shown = filterPuzzles(this.puzzles, this.searchText);
    this.setState(() => {
      this.filteredPuzzles = shown;
    });
  }

  switchView(): void {
    this.setState(() => {
      this.isListView = !this.isListView;
    });
  }

  /** Counts an opened puzzle; every second one is preceded by an interstitial when one is ready. */
  _toggleView(): void {
    // No setState: the count is never drawn, and redrawing the whole list would fall in the tap's own task.
    this.tapCount++;
    if (this.tapCount % 2 === 0) this._showInterstitialAd();
  }

  /** A tap on a card: the player gets the whole set and the record's place in it. */
  openPuzzle(record: PuzzleRecord): void {
    const index = this.positions.get(record);
    if (index === undefined) return;
    this._toggleView();
    const closed = this.openPlayer({
      puzzlePgn: record.pgn,
      puzzleName: record.name,
      puzzleFen: fixFEN(record.fen),
      puzzleList: this.puzzles,
      puzzleIndex: index,
      puzzleSet: this.assetPath,
    });
    if (closed) void closed.then(() => this.refreshProgress());
  }
}
