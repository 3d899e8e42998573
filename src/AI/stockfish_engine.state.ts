// The engine game: the user plays both sides while the engine, at the chosen level, shows its choice for
// the side to move as an arrow after every move. The engine never moves a piece.
import type { MoveArrow } from '../core/board_types';
import { parseBestMove } from '../core/uci';
import type { EngineFactory, EngineState } from '../platform/ports';
import { EngineSeat } from '../ChessGame/AI/engine_seat';
import { resetGameData } from '../ChessGame/const/data';
import { BoardScreenState } from '../ChessGame/helper/board_screen.state';
import { PlayingBoard, decodeBoardResume } from '../ChessGame/helper/playing_board.state';
import type { BoardResume } from '../ChessGame/helper/playing_board.state';
import { shareMoveList } from '../ChessGame/helper/share_moves';
import type { SharingBoardDeps } from '../ChessGame/helper/share_moves';
import type { EngineGameParams } from './selectai.state';

/** The engine's last suggestion; one value for every visit of the screen. */
let suggestedMoveArrow: MoveArrow | undefined;

export interface StockfishEngineDeps extends SharingBoardDeps {
  engines: EngineFactory;
  params: EngineGameParams;
  /** A game interrupted by a reload, to go on with. */
  resume?: EngineGameResume;
}

/** The kind of record the engine game keeps for a reload. */
export const ENGINE_GAME_RESUME = 'engineGame';

/** What the engine game keeps: the board and the level. */
export interface EngineGameResume extends BoardResume {
  params: EngineGameParams;
}

/** The engine game's saved data read back; undefined when it no longer makes a game. */
export function decodeEngineGameResume(data: unknown): EngineGameResume | undefined {
  const board = decodeBoardResume(data);
  if (!board) return undefined;
  const p = (data as { params?: unknown }).params;
  if (typeof p !== 'object' || p === null) return undefined;
  const { name, elo, moveTime, skillLevel } = p as Record<string, unknown>;
  const ok = (v: unknown, max: number) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= max;
  if (typeof name !== 'string' || name.length > 100) return undefined;
  if (!ok(elo, 5000) || !ok(moveTime, 600_000) || !ok(skillLevel, 20)) return undefined;
  return {
    ...board,
    params: { name, elo: elo as number, moveTime: moveTime as number, skillLevel: skillLevel as number },
  };
}

export class StockfishEngineFileState extends BoardScreenState {
  readonly board: PlayingBoard;
  readonly params: EngineGameParams;
  engineState: EngineState = 'starting';
  private seat: EngineSeat | undefined;
  private readonly engines: EngineFactory;
  private readonly sharing: SharingBoardDeps;
  /** A move was made while the engine still started: its position is analysed once the engine is ready. */
  private analysisWanted = false;
  private readonly resume: EngineGameResume | undefined;

  constructor(deps: StockfishEngineDeps) {
    super();
    // The engine advises; it sits in neither seat, and the user plays both sides without clocks.
    this.board = new PlayingBoard(this, deps, {
      watcher: {
        moved: () => {
          // A move made in the engine's first moments still gets its arrow, once the engine can answer.
          this.analysisWanted = this.seat?.state === 'starting';
          this._analyzePosition();
        },
        // The arrow is the engine's choice for the position on the board, so a step asks about the new one.
        stepped: () => {
          this.analysisWanted = this.seat?.state === 'starting';
          this._dropRequestForOtherPosition();
          this._analyzePosition();
        },
      },
      record: { clocks: false },
      resumeFields: () => ({ params: this.params }),
      // The engine's suggestion, whatever the arrows toggle says.
      arrow: () => suggestedMoveArrow,
    });
    this.resume = deps.resume;
    this.params = deps.params;
    this.engines = deps.engines;
    this.sharing = deps;
    this.own(() => this.seat?.close());
  }

  get title(): string {
    return `Stockfish 17 - ${this.params.name}`;
  }

  get suggestedMoveArrow(): MoveArrow | undefined {
    return suggestedMoveArrow;
  }

  /** A request waits for the engine's answer. */
  get thinking(): boolean {
    return this.seat?.requester?.pending ?? false;
  }

  get engineMessage(): string | undefined {
    return this.seat?.errorMessage;
  }

  /** The saved game, if any. */
  protected preparePosition(): void {
    if (this.resume) this.board.restoreResume(this.resume, false);
  }

  /** Screen start: what `prepare` reads (unless done already), the engine, openings (not waited for). */
  start(): void {
    this.prepare();
    this.seat = new EngineSeat(this.engines, (s) => this._onEngineState(s));
    this.engineState = this.seat.state;
    // A saved game goes on where it was: its position gets the engine's choice once the engine is ready.
    if (this.resume) this.analysisWanted = this.seat.state === 'starting';
    this._analyzePosition();
    void this.loadOpenings();
    this.board.saveResume();
  }

  private _onEngineState(state: EngineState): void {
    this.setState(() => (this.engineState = state));
    if (state !== 'starting' && this.analysisWanted) {
      this.analysisWanted = false;
      this._analyzePosition();
    }
  }

  /** Asks the engine about the current position; does nothing unless the engine is ready. */
  _analyzePosition(): void {
    const seat = this.seat;
    if (!this.mounted || !seat?.ready || !seat.requester) return;
    seat.cancelRequest();
    this.setState(() => {
      suggestedMoveArrow = undefined;
    });
    const fen = this.game.chess.fen();
    seat.requestMove(this.params, fen, (line) => {
      if (!this.mounted) return;
      // A late answer for a position since left (undo, redo, restart) draws nothing.
      const move = this.game.chess.fen() === fen ? parseBestMove(line) : undefined;
      this.setState(() => {
        if (move) suggestedMoveArrow = { from: move.from, to: move.to };
      });
    });
    // The view shows that the engine is thinking.
    this.setState();
  }

  shareMove(): Promise<void> {
    return shareMoveList(
      this.sharing,
      this.game.movesHistory,
      'Get all types of gambits, openings, moves, etc.',
    );
  }

  /** Back to the start position; the arrow stays and the engine is not asked. */
  restartGame(): void {
    this.board.cancelWinnerDialog();
    this.analysisWanted = false;
    this.setState(() => {
      // Both clocks were stopped already: this game has none.
      resetGameData(this.game);
      this._dropRequestForOtherPosition();
    });
    this.board.saveResume();
  }

  /** A reply still awaited for a position since left would draw nothing: stop showing that it comes. */
  private _dropRequestForOtherPosition(): void {
    this.seat?.dropRequestUnlessFor(this.game.chess.fen());
  }
}
