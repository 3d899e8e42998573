// The stepping logic of the two replay boards (the review board and the replay of openings, gambits and
// famous games): a game's moves played forward and back on a rules game of the board's own, automatic play
// with a pause between moves, reset, flip, the opening name of the position shown and the move sounds.
//
//   const board = new ReplayBoardState({ pgn, delayMs: 2000, scheduler, sound, assets });
//   board.start();            // loads the opening names
//   board.goForward();        // 1. e4 on the board, index 1, "audio/audio_move.mp3"
//   void board.playMoves();   // the rest, one move every 2 s until paused or left
//
import { loadGame } from '../../core/pgn_game';
import { RulesGame, START_FEN } from '../../core/rules_game';
import { StateHolder } from '../../core/state_holder';
import type { AssetReader, Scheduler, SoundPort } from '../../platform/ports';
import type { ResumeData, ResumeSlot } from '../../shell/resume';
import { playSound, sounds, type SoundPath } from './audio_function';
import { loadOpenings as readOpeningFiles, openingNameAt, type OpeningsMap } from './openings';

/** Pause between moves in automatic play on both replay boards. */
export const AUTO_PLAY_DELAY_MS = 2000;

export interface ReplayBoardDeps {
  /** The game text to replay. */
  pgn: string;
  /** Pause between automatically played moves. */
  delayMs: number;
  scheduler: Scheduler;
  sound: SoundPort;
  assets: AssetReader;
}

/** Where a reload found a replay board: the moves shown and the orientation. */
export interface ReplayPlace {
  index: number;
  flipped: boolean;
}

/** A replay board's place read back from saved data (its `index` and `flipped`), or undefined. */
export function decodeReplayPlace(data: unknown): ReplayPlace | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { index, flipped } = data as Record<string, unknown>;
  if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0) return undefined;
  if (typeof flipped !== 'boolean') return undefined;
  return { index, flipped };
}

/** Opens a resume slot: `data` changes with every step, `fixed` (the game) is written once. */
export type ReplaySlotOpener = (data: () => ResumeData, fixed: () => ResumeData) => ResumeSlot;

/**
 * Keeps a replay board's place across a reload: `game` (the screen's inputs) is saved once, the index and
 * orientation whenever either changes. Returns what to run when the screen closes (the record goes).
 */
export function keepReplayPlace(
  board: ReplayBoardState,
  open: ReplaySlotOpener,
  game: () => Record<string, unknown>,
): () => void {
  const slot = open(() => ({ index: board.index, flipped: board.flipped }), game);
  let kept = '';
  const save = () => {
    const place = `${board.index}/${board.flipped}`;
    if (place === kept) return;
    kept = place;
    slot.save();
  };
  save();
  const off = board.subscribe(save);
  return () => {
    off();
    slot.close();
  };
}

/** A position of the game as reached once: its FEN and the sound of the move that led there. */
interface Position {
  fen: string;
  sound: SoundPath;
}

/** How long after a step the next position is worked out: past that step's frame on a slow phone. */
const FILL_AFTER_MS = 50;

export class ReplayBoardState extends StateHolder {
  /** The game's moves as SAN texts, in game order. */
  _moves: string[] = [];
  /** Moves played on the board. */
  index = 0;
  playing = false;
  flipped = false;
  openingName = '';
  openings: OpeningsMap = new Map();
  /** The non-dismissible "Invalid PGN" dialog. */
  invalidDialog = false;
  /** Where the game starts: the usual start, or the position of its FEN tag (as the review analyses it). */
  private _startFen = START_FEN;
  // Positions by moves played, filled as the moves are first played: a step back or a jump is a look-up,
  // not a replay from the start. `_ahead` stands at the last position filled.
  private _positions: Position[] = [];
  private _ahead: RulesGame;
  private _loop = 0;
  private _cancelWait?: () => void;
  private _cancelFill?: () => void;

  constructor(protected readonly replayDeps: ReplayBoardDeps) {
    super();
    this._moves = this._parsePGN(replayDeps.pgn);
    this._ahead = new RulesGame(this._startFen);
    this._positions = [{ fen: this._ahead.fen(), sound: soundOf(this._ahead) }];
    this.own(() => {
      this._cancelWait?.();
      this._cancelFill?.();
      this._moves = [];
      this.openings = new Map();
    });
  }

  start(): void {
    void this.loadOpenings();
  }

  get fen(): string {
    return this._positions[this.index]!.fen;
  }

  /** The position the game starts from. */
  get startFen(): string {
    return this._startFen;
  }

  get moveCount(): number {
    return this._moves.length;
  }

  /** The moves played so far, in game order. */
  get playedMoves(): readonly string[] {
    return this._moves.slice(0, this.index);
  }

  async loadOpenings(): Promise<void> {
    const map: OpeningsMap = new Map();
    try {
      await readOpeningFiles(this.replayDeps.assets, map);
    } catch {
      // Without the opening files the board works; it only shows no opening names.
    }
    if (this.mounted) this.openings = map;
  }

  /** The game's SAN moves; a refused text schedules the dialog and gives none. */
  _parsePGN(pgn: string): string[] {
    // Read as the import reads a game, so a text replays here exactly when the review takes it.
    const game = loadGame(pgn);
    if (!game) {
      this.own(this.replayDeps.scheduler.setTimeout(() => this.showInvalidPGNDialog(), 0));
      return [];
    }
    this._startFen = game.startFen;
    return game.sans;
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
      this.index--;
      this.updateOpening(this.fen);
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
      await this._wait(this.replayDeps.delayMs);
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
      this._restart();
      this.playing = false;
    });
  }

  flipBoard(): void {
    this.setState(() => {
      this.flipped = !this.flipped;
    });
  }

  /** Puts the board back where a reload found it: after `moves` moves, oriented by `flipped`, silently. */
  restorePosition(moves: number, flipped: boolean): void {
    this.setState(() => {
      this._restart();
      while (this.index < Math.min(moves, this._moves.length) && this._stepForward());
      this.flipped = flipped;
    });
  }

  /** Shows the position after `moves` moves. */
  jumpTo(moves: number): void {
    const target = Math.max(0, Math.min(this._moves.length, moves));
    if (target === this.index) return;
    this.setState(() => {
      if (target < this.index) this._restart();
      while (this.index < target && this._stepForward());
    });
    this._moveSound();
  }

  updateOpening(fen: string): void {
    const name = openingNameAt(this.openings, fen);
    if (name !== undefined) this.openingName = name;
  }

  private _restart(): void {
    this.index = 0;
  }

  // One move forward inside a step; false when at the end or the rules refuse the move.
  private _stepForward(): boolean {
    if (this.index >= this._moves.length) return false;
    if (this.index + 1 >= this._positions.length && !this._fillNext()) return false;
    this.index++;
    this.updateOpening(this.fen);
    this._fillSoon();
    return true;
  }

  /** Works out the position after the next move not yet worked out; false at the end or a bad move. */
  private _fillNext(): boolean {
    const move = this._moves[this._positions.length - 1];
    // By its notation directly: listing every legal move first builds each one with its notation.
    if (move === undefined || !this._ahead.moveSan(move)) return false;
    this._positions.push({ fen: this._ahead.fen(), sound: soundOf(this._ahead) });
    return true;
  }

  /**
   * The next step's position is worked out once this step's frame is drawn, so a step only looks its
   * position up.
   */
  private _fillSoon(): void {
    if (this._cancelFill || this.index + 1 < this._positions.length) return;
    this._cancelFill = this.replayDeps.scheduler.setTimeout(() => {
      this._cancelFill = undefined;
      this._fillNext();
    }, FILL_AFTER_MS);
  }

  private _moveSound(): void {
    playSound(this.replayDeps.sound, this._positions[this.index]!.sound);
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this._cancelWait = this.replayDeps.scheduler.setTimeout(() => {
        this._cancelWait = undefined;
        resolve();
      }, ms);
    });
  }
}

function soundOf(game: RulesGame): SoundPath {
  if (game.isCheckmate()) return sounds.checkmate;
  return game.isKingAttacked() ? sounds.check : sounds.move;
}
