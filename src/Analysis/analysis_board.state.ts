// The analysis board: moves for either side from any position, kept as a tree with side lines; the
// engine's best three lines for the position shown, searched while the screen is in view; the moves the
// masters played there with their results and the games that reached it, from the bundled index; and the
// opening name of the line.
//
//   const board = new AnalysisBoardState({ startFen, moves: game.sans, at: 15, ...services });
//   board.start();                     // engine, index and opening names start loading
//   board.tryMove({ from: 'g1', to: 'f3' });
import type { BoardMove, PromotionPiece } from '../core/board_types';
import { promotionLetter } from '../core/board_types';
import { legalDestinations, type Destinations } from '../core/legal_destinations';
import { LiveAnalysis, type AnalysisSnapshot } from '../core/live_analysis';
import {
  MASTERS_INDEX_PATH,
  readMastersIndex,
  type MasterGame,
  type MastersIndex,
  type MastersPosition,
} from '../core/masters_index';
import { moverOwns } from '../core/position_key';
import { quickSan } from '../core/quick_san';
import { RulesGame, START_FEN, type LinePosition } from '../core/rules_game';
import { StateHolder } from '../core/state_holder';
import type { UciScore } from '../core/uci';
import type {
  AssetReader,
  Cancel,
  ClipboardPort,
  EngineChannel,
  EngineFactory,
  Scheduler,
  ShareSheet,
  SoundPort,
  Toaster,
} from '../platform/ports';
import type { ResumeData, ResumeSlot } from '../shell/resume';
import { playSound, sounds } from '../ChessGame/helper/audio_function';
import { loadOpenings, openingNameAt, type OpeningsMap } from '../ChessGame/helper/openings';
import { VariationTree, type MoveToken, type VariationNode } from './variation_tree';
import { decodeTreeRecord, encodeTreeRecord, type TreeRecord } from './tree_record';

/** The kind of record the analysis board keeps for a reload. */
export const ANALYSIS_RESUME = 'analysis';
/** How long a position is shown before its search starts, so stepping quickly does not start one per step. */
export const SEARCH_DELAY_MS = 60;
/** How often the engine lines are drawn again: often enough to follow, rarely enough to stay out of moves. */
export const LINES_EVERY_MS = 250;
/** Moves of each engine line written out. */
const LINE_MOVES = 8;
/** Line starts kept written out: every start of the lines of a few positions. */
const PV_CACHE_SIZE = 512;
/** Games listed under the masters' moves. */
export const MASTER_GAMES_SHOWN = 20;
/** Occurrences the first masters' look-up goes through at a time. */
const FIRST_LOOKUP_SLICE = 1000;

export const SHARE_FEN_SUBJECT = 'Chess Position';
export const SHARE_PGN_SUBJECT = 'Chess Analysis';

export interface AnalysisBoardDeps {
  /** Where the moves start. */
  startFen?: string;
  /** The moves that led to the position to study, and any after it (the main line). */
  moves?: readonly string[];
  /** The position after each of the moves as the game's loader found them: the moves are not played again. */
  positions?: readonly LinePosition[];
  /** How many of them are on the board at first. */
  at?: number;
  /** Black at the bottom. */
  flipped?: boolean;
  scheduler: Scheduler;
  sound: SoundPort;
  assets: AssetReader;
  engines: EngineFactory;
  /** An engine the screen below lends while it waits (only one may run): used, set back, never closed. */
  engine?: EngineChannel;
  share: ShareSheet;
  clipboard: ClipboardPort;
  toaster: Toaster;
  /** Opens a master game in the replay screen at the given move. */
  openGame: (pgn: string, game: MasterGame, flipped: boolean) => void;
  /** Runs a position's work (masters, opening, search) later, once the move's frame is drawn. */
  later?: (fn: () => void) => void;
  /** A tree a reload found; it replaces the moves above. */
  saved?: TreeRecord;
  /** Asks which piece a tapped pawn becomes; no answer drops the move. Without it a tapped pawn queens. */
  pickPromotion?: () => Promise<PromotionPiece | undefined>;
  openResumeSlot?: (data: () => ResumeData) => ResumeSlot;
}

/** One engine line as shown. */
export interface EngineLineView {
  /** "+0.8", "-1.2", "#3", "#-3": from White's view. */
  score: string;
  /** The first moves in notation, numbered ("23. Nf3", "Nc6", ...). */
  readonly moves: string[];
  /** The same in coordinate notation. */
  uci: string[];
}

/** One move the masters played. */
export interface MasterMoveView {
  san: string;
  uci: string;
  count: number;
  /** Share of the games from here that played it, 0-100. */
  percent: number;
  /** White wins, draws, Black wins as shares of its games, 0-100, summing to 100 (or all 0 without results). */
  white: number;
  draws: number;
  black: number;
}

export type MastersStatus = 'loading' | 'ready' | 'missing';

export class AnalysisBoardState extends StateHolder {
  readonly tree: VariationTree;
  flipped: boolean;
  /** The switch for the engine lines. */
  engineOn = true;
  /** Shown instead of lines when the engine cannot run ("The chess engine could not be started."). */
  engineError = '';
  /** Lines of the position shown, best first. */
  lines: EngineLineView[] = [];
  depth = 0;
  /** White's share of the evaluation bar, 0-1 (0.5 level). */
  evalWhite = 0.5;
  mastersStatus: MastersStatus = 'loading';
  masterMoves: MasterMoveView[] = [];
  masterGames: MasterGame[] = [];
  /** Games that reached the position; more than are listed for common positions. */
  masterGameCount = 0;
  openingName = '';
  /** "Checkmate", "Stalemate" or "" for the position shown. */
  status = '';
  private visible = true;
  private channel?: EngineChannel;
  private live?: LiveAnalysis;
  private kick?: Cancel;
  private index?: MastersIndex;
  private openings: OpeningsMap = new Map();
  private pvCache = new Map<string, WrittenLine>();
  private stepPending = false;

  constructor(private readonly deps: AnalysisBoardDeps) {
    super();
    const saved = deps.saved && decodeTreeRecord(deps.saved);
    const start = deps.startFen ?? START_FEN;
    const moves = deps.moves ?? [];
    this.tree =
      saved ??
      (deps.positions?.length === moves.length
        ? VariationTree.fromLoadedGame(start, moves, deps.positions, deps.at ?? 0)
        : VariationTree.fromGame(start, moves, deps.at ?? 0));
    this.flipped = deps.flipped ?? false;
    this.own(() => {
      this.kick?.();
      this.live?.dispose();
      if (!this.deps.engine) this.channel?.close();
      else if (this.channel?.state === 'ready') {
        try {
          // Its owner asks for one line at a time.
          this.channel.send('setoption name MultiPV value 1');
        } catch {
          // Gone meanwhile; its owner hears of that itself.
        }
      }
    });
  }

  start(): void {
    this.startEngine();
    void this.loadIndex();
    void this.loadOpeningNames();
    if (this.deps.openResumeSlot) {
      const slot = this.deps.openResumeSlot(() => ({
        tree: encodeTreeRecord(this.tree),
        flipped: this.flipped,
      }));
      slot.save();
      this.own(this.subscribe(() => slot.save()));
      this.own(() => slot.close());
    }
    // The first search starts at once: no quick stepping to wait out yet.
    this.setState(() => this.positionChanged(0));
  }

  get fen(): string {
    return this.tree.current.fen;
  }

  get tokens(): MoveToken[] {
    return this.tree.tokens();
  }

  get canUndo(): boolean {
    return this.tree.canBack;
  }

  get canRedo(): boolean {
    return this.tree.canForward;
  }

  /** The square the first tap picked: the next tap on one of its destinations moves that piece. */
  selected: string | undefined = undefined;

  /** Where each piece of the side to move may go. */
  destinations(): Destinations {
    return legalDestinations(this.fen);
  }

  /**
   * A tap on the board, as on the game boards: the first picks a piece of the side to move, a second on one
   * of its destinations plays the move, on another own piece picks that one, anywhere else lets go.
   */
  tapSquare(square: string): void {
    const from = this.selected;
    if (from !== undefined && this.destinations().get(from)?.includes(square)) {
      this.setState(() => (this.selected = undefined));
      const rules = RulesGame.fromFen(this.fen);
      const rank = square[1];
      const promotes = rules?.get(from)?.type === 'p' && (rank === '8' || rank === '1');
      if (!promotes) {
        this.tryMove({ from, to: square });
        return;
      }
      const fen = this.fen;
      void (this.deps.pickPromotion?.() ?? Promise.resolve<PromotionPiece>('queen'))
        .catch(() => undefined)
        .then((piece) => {
          // The position may have changed while the picker was open.
          if (piece && this.mounted && this.fen === fen) this.tryMove({ from, to: square, promotion: piece });
        });
      return;
    }
    const picks = square !== from && moverOwns(this.fen, square);
    this.setState(() => (this.selected = picks ? square : undefined));
  }

  /** A finger or the mouse went down on the board: no engine lines are drawn until `releaseLines`. */
  holdLines(): void {
    this.live?.hold();
  }

  /** The board's frame has been drawn: the lines held back meanwhile may show. */
  releaseLines(): void {
    this.live?.release();
  }

  /** A move from the board; false when it is not legal (the piece slides back). */
  tryMove(move: BoardMove): boolean {
    return this.play(() => this.tree.play({ ...move, promotion: promotionLetter(move.promotion) }));
  }

  /** Plays an engine line up to and including its move at `upTo`. */
  playLine(line: number, upTo: number): void {
    const uci = this.lines[line]?.uci.slice(0, upTo + 1) ?? [];
    this.play(() => {
      let node: VariationNode | undefined;
      for (const m of uci) node = this.tree.playUci(m) ?? node;
      return node;
    });
  }

  playMasterMove(uci: string): void {
    this.play(() => this.tree.playUci(uci));
  }

  goTo(node: VariationNode): void {
    if (node === this.tree.current) return;
    this.step(() => {
      this.tree.goTo(node);
      return true;
    });
  }

  undo(): void {
    this.step(() => this.tree.back());
  }

  redo(): void {
    this.step(() => this.tree.forward());
  }

  flip(): void {
    this.setState(() => {
      this.flipped = !this.flipped;
    });
  }

  setEngineOn(on: boolean): void {
    this.setState(() => {
      this.engineOn = on;
      this.clearLines();
    });
    this.searchSoon();
  }

  /** The screen came into view or left it (another screen on top, the app hidden). */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.searchSoon();
  }

  async shareFen(): Promise<void> {
    await this.shareText(this.fen, SHARE_FEN_SUBJECT);
  }

  async sharePgn(): Promise<void> {
    await this.shareText(this.tree.toPgn(), SHARE_PGN_SUBJECT);
  }

  async copyFen(): Promise<void> {
    try {
      await this.deps.clipboard.writeText(this.fen);
      this.deps.toaster.show('FEN copied');
    } catch {
      this.deps.toaster.show('Could not copy the FEN.');
    }
  }

  /** Opens a game of the masters' list in the replay screen where it reached this position. */
  async openMasterGame(game: MasterGame): Promise<void> {
    try {
      const { splitGames } = await import('../PopularGames/pgn_category_viewer_screen.state');
      const text = await this.deps.assets.readText(game.file);
      const found = splitGames(text)[game.ordinal];
      if (!found || !this.mounted) throw new Error('game not found');
      this.deps.openGame(found.pgn, game, this.flipped);
    } catch {
      if (this.mounted) this.deps.toaster.show('This game could not be opened.');
    }
  }

  // One move or several, then the position's work; false when nothing was played.
  private play(move: () => VariationNode | undefined): boolean {
    let node: VariationNode | undefined;
    this.setState(() => {
      node = move();
      if (node) this.leftPosition();
    });
    if (node) this.moveSound(node);
    if (node) this.afterStep();
    return node !== undefined;
  }

  private step(move: () => boolean): void {
    let moved = false;
    this.setState(() => {
      moved = move();
      if (moved) this.leftPosition();
    });
    if (moved && this.tree.current.parent) this.moveSound(this.tree.current);
    if (moved) this.afterStep();
  }

  // Inside the step that moves: nothing of the old position's search may show on the new one.
  private leftPosition(): void {
    this.selected = undefined;
    this.clearLines();
    this.kick?.();
    this.kick = undefined;
    this.live?.stop();
  }

  // The position's own work, once the board shows it (at once without a `later`); quick steps make one.
  private afterStep(): void {
    if (this.stepPending) return;
    this.stepPending = true;
    const run = () => {
      this.stepPending = false;
      this.setState(() => this.positionChanged());
    };
    if (this.deps.later) this.deps.later(run);
    else run();
  }

  // Inside a step: what the new position shows at once; the search follows after a short wait.
  private positionChanged(delay = SEARCH_DELAY_MS): void {
    this.status = endOf(this.tree.current);
    this.clearLines();
    this.lookUpMasters();
    this.openingName = this.openingOfLine();
    this.searchSoon(delay);
  }

  private clearLines(): void {
    this.lines = [];
    this.depth = 0;
  }

  private searchSoon(delay = SEARCH_DELAY_MS): void {
    this.kick?.();
    this.kick = undefined;
    this.live?.stop();
    if (!this.live || !this.engineOn || !this.visible || this.status !== '') return;
    this.kick = this.deps.scheduler.setTimeout(() => {
      this.kick = undefined;
      this.live?.analyse(this.fen);
    }, delay);
  }

  private startEngine(): void {
    try {
      this.channel = this.deps.engine ?? this.deps.engines.create();
    } catch (e) {
      this.engineError = e instanceof Error ? e.message : String(e);
      return;
    }
    const channel = this.channel;
    this.live = new LiveAnalysis(channel, this.deps.scheduler, (snap) => this.onLines(snap), {
      batchMs: LINES_EVERY_MS,
    });
    this.own(
      channel.onState((s) => {
        if (s !== 'error') return;
        this.setState(() => {
          this.engineError = channel.errorText ?? 'The chess engine stopped working.';
          this.clearLines();
        });
      }),
    );
  }

  private onLines(snap: AnalysisSnapshot): void {
    if (snap.fen !== this.fen || !this.engineOn) return;
    const pvText = (pv: readonly string[]) => this.pvText(snap.fen, pv);
    this.setState(() => {
      this.depth = snap.depth;
      this.lines = snap.lines.map((l) => ({
        score: formatScore(l.score),
        // Written out when first shown: lines come faster than they are drawn.
        get moves() {
          return pvText(l.pv);
        },
        uci: l.pv.slice(0, LINE_MOVES),
      }));
      const best = snap.lines[0];
      if (best) this.evalWhite = whiteShare(best.score);
    });
  }

  // The first moves of a line in notation; the same line is asked for many times while it stands, and a
  // deeper search mostly keeps its first moves: only the moves after the longest known start are written.
  private pvText(fen: string, pv: readonly string[]): string[] {
    const line = pv.slice(0, LINE_MOVES);
    const keyOf = (n: number) => `${fen}|${line.slice(0, n).join(' ')}`;
    const known = this.pvCache.get(keyOf(line.length));
    if (known) return known.text;
    let from = line.length - 1;
    while (from > 0 && !this.pvCache.has(keyOf(from))) from--;
    const start = from > 0 ? this.pvCache.get(keyOf(from))! : { text: [], fen };
    if (this.pvCache.size > PV_CACHE_SIZE) this.pvCache.clear();
    let done = start;
    numberedLineFrom(start, line.slice(from), (written) => {
      done = written;
      this.pvCache.set(keyOf(from + written.text.length - start.text.length), written);
    });
    return done.text;
  }

  private async loadIndex(): Promise<void> {
    const index = await cachedIndex(this.deps.assets);
    if (!this.mounted) return;
    if (!index) {
      this.setState(() => (this.mastersStatus = 'missing'));
      return;
    }
    // The first look-up runs cold code and, from the start position, goes through every game: it goes a
    // slice at a time, each when the page is next idle, so that none of them holds up a tap.
    const fen = this.fen;
    const steps = index.lookupInSlices(fen, MASTER_GAMES_SHOWN, FIRST_LOOKUP_SLICE);
    const step = (): void => {
      if (!this.mounted) return;
      let r = steps.next();
      if (this.deps.later && !r.done) return this.deps.later(step);
      while (!r.done) r = steps.next();
      const pos = r.value;
      this.setState(() => {
        this.index = index;
        this.mastersStatus = 'ready';
        // A move made meanwhile is looked up anew.
        if (this.fen === fen) this.showMasters(fen, pos);
        else this.lookUpMasters();
      });
    };
    step();
  }

  private lookUpMasters(): void {
    if (!this.index) return;
    this.showMasters(this.fen, this.index.lookup(this.fen, MASTER_GAMES_SHOWN));
  }

  private showMasters(fen: string, pos: MastersPosition | undefined): void {
    this.masterGames = pos?.games ?? [];
    this.masterGameCount = pos?.gameCount ?? 0;
    const total = pos?.moves.reduce((n, m) => n + m.count, 0) ?? 0;
    let board: RulesGame | undefined;
    this.masterMoves = (pos?.moves ?? []).map((m) => {
      const decided = m.white + m.draws + m.black;
      const [white = 0, draws = 0, black = 0] = shares([m.white, m.draws, m.black], decided);
      return {
        san:
          quickSan(fen, m.uci) ??
          (board ??= new RulesGame(fen)).sanOf({
            from: m.uci.slice(0, 2),
            to: m.uci.slice(2, 4),
            promotion: m.uci[4],
          }) ??
          m.uci,
        uci: m.uci,
        count: m.count,
        percent: total ? Math.round((m.count / total) * 100) : 0,
        white,
        draws,
        black,
      };
    });
  }

  private async loadOpeningNames(): Promise<void> {
    const map: OpeningsMap = new Map();
    try {
      await loadOpenings(this.deps.assets, map);
    } catch {
      // Without the opening files the board works; it only names no openings.
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.openings = map;
      this.openingName = this.openingOfLine();
    });
  }

  // The name of the deepest named position on the way to the one shown.
  private openingOfLine(): string {
    for (let n: VariationNode | undefined = this.tree.current; n; n = n.parent) {
      const name = openingNameAt(this.openings, n.fen);
      if (name !== undefined) return name;
    }
    return '';
  }

  private moveSound(node: VariationNode): void {
    const san = node.san;
    const path = san.includes('#')
      ? sounds.checkmate
      : san.includes('+')
        ? sounds.check
        : san.startsWith('O-')
          ? sounds.castle
          : san.includes('=')
            ? sounds.promote
            : san.includes('x')
              ? sounds.capture
              : sounds.move;
    playSound(this.deps.sound, path);
  }

  private async shareText(text: string, subject: string): Promise<void> {
    try {
      await this.deps.share.share(text, subject);
    } catch {
      // A dismissed share sheet is no error.
    }
  }
}

/** "Checkmate" or "Stalemate" when the position reached has no moves; the rules are asked once per position. */
const ends = new WeakMap<VariationNode, string>();
function endOf(node: VariationNode): string {
  if (node.san.includes('#')) return 'Checkmate';
  let end = ends.get(node);
  if (end === undefined) {
    const game = new RulesGame(node.fen);
    // A move's mark tells a mate; a start position has none.
    end = !node.parent && game.isCheckmate() ? 'Checkmate' : game.isStalemate() ? 'Stalemate' : '';
    ends.set(node, end);
  }
  return end;
}

/** The masters' index of the app, read once per asset reader; undefined when it is missing or damaged. */
const indexes = new WeakMap<AssetReader, Promise<MastersIndex | undefined>>();
export function cachedIndex(assets: AssetReader): Promise<MastersIndex | undefined> {
  let p = indexes.get(assets);
  if (!p) {
    p = (async () => {
      try {
        const bytes = await assets.readBytes?.(MASTERS_INDEX_PATH);
        return bytes ? readMastersIndex(bytes) : undefined;
      } catch {
        return undefined;
      }
    })();
    // A failed read is tried again by the next screen.
    void p.then((i) => i ?? indexes.delete(assets));
    indexes.set(assets, p);
  }
  return p;
}

/** A score as shown: pawns with one decimal and a sign, or "#n" for a mate, from White's view. */
export function formatScore(score: UciScore): string {
  if ('mate' in score) return `#${score.mate}`;
  const pawns = score.cp / 100;
  if (Math.abs(pawns) < 0.05) return '0.0';
  return `${pawns > 0 ? '+' : ''}${pawns.toFixed(1)}`;
}

/** White's share of the evaluation bar: a mate fills it, pawns count less the more there are. */
export function whiteShare(score: UciScore): number {
  if ('mate' in score) return score.mate > 0 ? 1 : score.mate < 0 ? 0 : 0.5;
  const chances = 2 / (1 + Math.exp(-0.00368208 * score.cp)) - 1;
  return Math.min(1, Math.max(0, 0.5 + chances / 2));
}

/** Whole-number shares of a total that add up to 100 (largest remainders), all 0 for no total. */
export function shares(parts: readonly number[], total: number): number[] {
  if (total <= 0) return parts.map(() => 0);
  const exact = parts.map((p) => (p / total) * 100);
  const out = exact.map(Math.floor);
  let left = 100 - out.reduce((a, b) => a + b, 0);
  const order = exact.map((e, i) => [e - Math.floor(e), i] as const).sort((a, b) => b[0] - a[0]);
  for (const [, i] of order) {
    if (left-- <= 0) break;
    out[i]!++;
  }
  return out;
}

/** Moves in coordinate notation written as a numbered line from fen ("12. Nf3 Nc6 13. Bb5", "12... Nc6"). */
export function numberedLine(fen: string, uci: readonly string[]): string[] {
  let text: string[] = [];
  numberedLineFrom({ text, fen }, uci, (written) => (text = written.text));
  return text;
}

/** A line written out so far, and the position at its end. */
interface WrittenLine {
  text: string[];
  fen: string;
}

/** Goes on writing `line` with the moves `uci`, handing each longer line to `each`; stops at an illegal one. */
function numberedLineFrom(
  line: WrittenLine,
  uci: readonly string[],
  each: (written: WrittenLine) => void,
): void {
  const board = new RulesGame(line.fen);
  const out = [...line.text];
  for (const m of uci) {
    const number = board.moveNumber();
    const white = board.turn() === 'w';
    const played = board.move({ from: m.slice(0, 2), to: m.slice(2, 4), promotion: m[4] });
    if (!played) break;
    out.push(
      white ? `${number}. ${played.san}` : out.length === 0 ? `${number}... ${played.san}` : played.san,
    );
    each({ text: [...out], fen: played.after });
  }
}
