// The annotated review board: steps through a reviewed game with the engine's best move as an arrow, the
// opening name, sounds, automatic play, and the annotated move list for the clipboard.
import { RulesGame, START_FEN } from '../core/rules_game';
import { StateHolder } from '../core/state_holder';
import type { MoveArrow } from '../core/board_types';
import {
  loadOpenings as readOpeningFiles,
  openingNameAt,
  type OpeningsMap,
} from '../ChessGame/helper/openings';
import { playSound, sounds } from '../ChessGame/helper/audio_function';
import type { AssetReader, ClipboardPort, Scheduler, SoundPort, Toaster } from '../platform/ports';
import type { GameSummary, MoveAnnotation } from './analysis_logic';
import { LABEL_NAMES } from './move_labels';
import { extractMetadata, type GameMetadata } from './pgn_headers';

export { extractMetadata };

/** Pause between moves in automatic play. */
export const AUTO_PLAY_DELAY_MS = 2000;
/** Width of a move card plus the gap after it, for scrolling the card row. */
export const MOVE_CARD_STRIDE = 120;

/** An evaluation as its shortest decimal that keeps a point: 0 gives "0.0", 0.35 "0.35", -1.2 "-1.2". */
export function shortDecimal(v: number): string {
  const t = String(Object.is(v, -0) ? 0 : v);
  return /[.eE]|Infinity|NaN/.test(t) ? t : `${t}.0`;
}

/** One line of the copied move list. */
export function moveLine(a: MoveAnnotation): string {
  return `${a.ply}. ${a.san} | Best: ${a.bestMove} | ${LABEL_NAMES[a.label]} | Eval: ${a.eval.toFixed(2)}\n`;
}

/** The card row's scroll offset that brings the last played card into view, clamped to the row. */
export function cardScrollOffset(index: number, maxOffset: number): number {
  return Math.max(0, Math.min(maxOffset, (index - 1) * MOVE_CARD_STRIDE));
}

export interface PGNCodeDeps {
  pgn: string;
  summary: GameSummary;
  /** Pause between automatically played moves. */
  delayMs: number;
  scheduler: Scheduler;
  sound: SoundPort;
  assets: AssetReader;
  clipboard: ClipboardPort;
  toaster: Toaster;
}

export class PGNCodeState extends StateHolder {
  _chess: RulesGame;
  _moves: string[] = [];
  _gameMoves: readonly MoveAnnotation[];
  /** Moves played on the board. */
  index = 0;
  playing = false;
  flipped = false;
  arrow?: MoveArrow;
  openingName = '';
  openings: OpeningsMap = new Map();
  readonly metadata: GameMetadata;
  /** The non-dismissible "Invalid PGN" dialog. */
  invalidDialog = false;
  /** Where the game starts: the usual start, or the position of its FEN tag. */
  private _startFen = START_FEN;
  private _loop = 0;
  private _cancelWait?: () => void;

  constructor(private readonly deps: PGNCodeDeps) {
    super();
    this._gameMoves = deps.summary.annotations;
    this.metadata = extractMetadata(deps.pgn);
    this._moves = this._parsePGN(deps.pgn);
    this._chess = new RulesGame(this._startFen);
    this.own(() => {
      this._cancelWait?.();
      this._moves = [];
      this.openings = new Map();
    });
  }

  start(): void {
    void this.loadOpenings();
  }

  get fen(): string {
    return this._chess.fen();
  }

  get moveCount(): number {
    return this._moves.length;
  }

  get annotations(): readonly MoveAnnotation[] {
    return this._gameMoves;
  }

  async loadOpenings(): Promise<void> {
    const map: OpeningsMap = new Map();
    try {
      await readOpeningFiles(this.deps.assets, map);
    } catch {
      // Without the opening files the board works; it only shows no opening names.
    }
    if (this.mounted) this.openings = map;
  }

  /** The game's SAN moves; a refused text schedules the dialog and gives none. */
  _parsePGN(pgn: string): string[] {
    const game = new RulesGame();
    if (!game.loadPgn(pgn)) {
      this.own(this.deps.scheduler.setTimeout(() => this.showInvalidPGNDialog(), 0));
      return [];
    }
    const fromPosition = game.headers()['FEN'] !== undefined;
    const sans: string[] = [];
    for (let m = game.undo(); m; m = game.undo()) sans.unshift(m.san);
    // With every move taken back the game stands at its start, which a FEN tag may have set.
    if (fromPosition) this._startFen = game.fen();
    return sans;
  }

  showInvalidPGNDialog(): void {
    this.setState(() => {
      this.invalidDialog = true;
    });
  }

  goForward(): void {
    let played = false;
    this.setState(() => {
      played = this._stepForward();
    });
    if (played) this._moveSound();
  }

  goBack(): void {
    if (this.index <= 0) return;
    this.setState(() => {
      this._chess.undo();
      this.index--;
      this._updateBestMoveArrow();
      this.updateOpening(this._chess.fen());
    });
    this._moveSound();
  }

  /** Plays the remaining moves one after another, waiting the delay after each, until paused or left. */
  async playMoves(): Promise<void> {
    const loop = ++this._loop;
    this.setState(() => {
      this.playing = true;
    });
    const live = () => this.mounted && this.playing && this._loop === loop;
    while (this.index < this._moves.length && live()) {
      let played = false;
      this.setState(() => {
        played = this._stepForward();
      });
      if (!played) break;
      this._moveSound();
      await this._wait(this.deps.delayMs);
    }
    if (this.mounted && this._loop === loop) {
      this.setState(() => {
        this.playing = false;
      });
    }
  }

  stopPlaying(): void {
    this.setState(() => {
      this.playing = false;
    });
  }

  /** The bottom bar's Play / Pause. */
  togglePlaying(): void {
    if (this.playing) this.stopPlaying();
    else void this.playMoves();
  }

  resetGame(): void {
    this.setState(() => {
      this._chess = new RulesGame(this._startFen);
      this.index = 0;
      this.playing = false;
      this.arrow = undefined;
    });
  }

  flipBoard(): void {
    this.setState(() => {
      this.flipped = !this.flipped;
    });
  }

  /** Shows the position after `moves` moves (a tap on the evaluation chart). */
  jumpTo(moves: number): void {
    const target = Math.max(0, Math.min(this._moves.length, moves));
    if (target === this.index) return;
    this.setState(() => {
      if (target < this.index) {
        this._chess = new RulesGame(this._startFen);
        this.index = 0;
        this.arrow = undefined;
      }
      while (this.index < target && this._stepForward());
    });
    this._moveSound();
  }

  updateOpening(fen: string): void {
    const name = openingNameAt(this.openings, fen);
    if (name !== undefined) this.openingName = name;
  }

  _updateBestMoveArrow(): void {
    if (this.index >= this._gameMoves.length) {
      this.arrow = undefined;
      return;
    }
    const best = this._gameMoves[this.index]!.bestMove;
    if (best.length < 4) return;
    this.arrow = { from: best.slice(0, 2), to: best.slice(2, 4) };
  }

  /** The annotated move list, one line per move. */
  _moveList(summary: GameSummary): string {
    return summary.annotations.map(moveLine).join('');
  }

  async moveListWithCopy(summary: GameSummary = this.deps.summary): Promise<void> {
    try {
      await this.deps.clipboard.writeText(this._moveList(summary));
    } catch {
      return;
    }
    this.deps.toaster.show('Move list copied to clipboard');
  }

  // One move forward inside a step; false when at the end or the rules refuse the move.
  private _stepForward(): boolean {
    if (this.index >= this._moves.length) return false;
    this._updateBestMoveArrow();
    const m = this._chess.moves().find((x) => x.san === this._moves[this.index]);
    if (!m || !this._chess.move(m)) return false;
    this.index++;
    this.updateOpening(this._chess.fen());
    return true;
  }

  private _moveSound(): void {
    if (this._chess.isCheckmate()) playSound(this.deps.sound, sounds.checkmate);
    else if (this._chess.isKingAttacked()) playSound(this.deps.sound, sounds.check);
    else playSound(this.deps.sound, sounds.move);
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this._cancelWait = this.deps.scheduler.setTimeout(() => {
        this._cancelWait = undefined;
        resolve();
      }, ms);
    });
  }
}
