// The bot game: the user as White against the engine as Black, with a clock for each side. It is the
// playing board with the engine in Black's seat; the redo stack outlives a new move, as it always has.
import { promotionFromLetter } from '../../core/board_types';
import { RulesGame, isValidFen } from '../../core/rules_game';
import { parseBestMove } from '../../core/uci';
import { weakPlayFor } from '../../core/weak_play';
import type { WeakPlay } from '../../core/weak_play';
import type { Cancel, EngineFactory, EngineState, Toaster } from '../../platform/ports';
import { numberedMoveList, resetGameData } from '../const/data';
import { overByRules } from '../helper/board_parts';
import type { Seat } from '../helper/board_parts';
import { BoardScreenState } from '../helper/board_screen.state';
import { PlayingBoard, decodeBoardResume } from '../helper/playing_board.state';
import type { BoardDialog, BoardResume } from '../helper/playing_board.state';
import { shareMoveList } from '../helper/share_moves';
import type { SharingBoardDeps } from '../helper/share_moves';
import { EngineSeat } from './engine_seat';
import type { BotGameParams } from './selectai.state';

export interface ChessGameAIDeps extends SharingBoardDeps {
  engines: EngineFactory;
  params: BotGameParams;
  /** Chance source of the weak bots' choices (Math.random). */
  random?: () => number;
  /** A game interrupted by a reload, to go on with. */
  resume?: BotResume;
}

/** The kind of record the bot game keeps for a reload. */
export const BOT_GAME_RESUME = 'botGame';

/** What the bot game keeps: the board, the bot and where the game began. */
export interface BotResume extends BoardResume {
  params: BotGameParams;
  gameStartFen: string | undefined;
}

function finite(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;
}

/** The bot's inputs read back, or undefined. */
export function decodeBotParams(v: unknown): BotGameParams | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const p = v as Record<string, unknown>;
  const { name, elo, initialSeconds, moveTime, skillLevel, startFen } = p;
  if (typeof name !== 'string' || name.length > 100) return undefined;
  if (!finite(elo, 0, 5000) || !finite(initialSeconds, 1, 100 * 3600)) return undefined;
  if (!finite(moveTime, 1, 600_000) || !finite(skillLevel, 0, 20)) return undefined;
  if (startFen !== undefined && typeof startFen !== 'string') return undefined;
  const params: BotGameParams = { name, elo, initialSeconds, moveTime, skillLevel };
  if (startFen !== undefined) params.startFen = startFen;
  return params;
}

/** The bot game's saved data read back; undefined when it no longer makes a game. */
export function decodeBotResume(data: unknown): BotResume | undefined {
  const board = decodeBoardResume(data);
  if (!board) return undefined;
  const { params, gameStartFen } = data as { params?: unknown; gameStartFen?: unknown };
  const bot = decodeBotParams(params);
  if (!bot) return undefined;
  if (gameStartFen !== undefined && !(typeof gameStartFen === 'string' && isValidFen(gameStartFen)))
    return undefined;
  return { ...board, params: bot, gameStartFen };
}

/** Delay between the user's move and the engine's request. */
export const ENGINE_MOVE_DELAY_MS = 500;
/** Both clocks after the screen closes. */
export const CLOCK_SECONDS_AFTER_CLOSE = 600;

export class ChessGameAIState extends BoardScreenState {
  readonly board: PlayingBoard;
  readonly params: BotGameParams;
  /** The opening name line is shown only for games from the start position. */
  readonly showOpeningName: boolean;
  /** A request waits for the engine's reply. */
  thinking = false;
  /** Where the game on the board began, when not at the usual start (a restart goes back to it). */
  gameStartFen: string | undefined;
  /** The engine channel's state, for the view. */
  engineState: EngineState = 'starting';
  private seat: EngineSeat | undefined;
  private readonly engines: EngineFactory;
  private readonly random: (() => number) | undefined;
  /** How a bot below the engine's Elo floor plays weaker; undefined for the others. */
  private readonly weak: WeakPlay | undefined;
  private readonly sharing: SharingBoardDeps;
  private readonly toaster: Toaster;
  /** Black's move was asked for while the engine was still starting. */
  private moveWanted = false;
  private cancelDelayedMove: Cancel | undefined;
  private readonly resume: BotResume | undefined;

  constructor(deps: ChessGameAIDeps) {
    super();
    const black: Seat = {
      yourTurn: () => {
        // An engine that cannot play must not lose on time.
        if (this.seat?.state === 'error') this.setState(() => (this.game.isBlackTimerRunning = false));
        this._scheduleEngineMove();
      },
      cancel: () => this._cancelEngineMove(),
      stepped: (fen) => {
        // A reply still awaited for a position undo or redo has left would not be played: stop showing it.
        if (this.seat?.dropRequestUnlessFor(fen)) this.thinking = false;
      },
    };
    this.board = new PlayingBoard<never>(this, deps, {
      seats: { b: black },
      winnerDialog: (winner) => this._winnerDialog(winner),
      history: { keepRedoForSeat: true, undoDropsText: true },
      resumeFields: () => ({ params: this.params, gameStartFen: this.gameStartFen }),
    });
    this.resume = deps.resume;
    this.params = deps.params;
    this.engines = deps.engines;
    this.random = deps.random;
    this.weak = weakPlayFor(deps.params);
    this.sharing = deps;
    this.toaster = deps.toaster;
    this.showOpeningName = !deps.params.startFen?.trim();
    // One release for whichever reply is waiting, so a long game does not collect one per move.
    this.own(() => this.cancelDelayedMove?.());
    this.own(() => {
      this.seat?.close();
      this.game.whiteTime = CLOCK_SECONDS_AFTER_CLOSE;
      this.game.blackTime = CLOCK_SECONDS_AFTER_CLOSE;
    });
  }

  get title(): string {
    return this.params.name;
  }

  /** A message for the user while the engine cannot play. */
  get engineMessage(): string | undefined {
    return this.seat?.errorMessage;
  }

  /** The engine is to move (Black's turn in a game still going). */
  get engineToMove(): boolean {
    return this.sideToMove === 'b' && !overByRules(this.game);
  }

  start(): void {
    if (!this.resume) {
      this.board.startClocks();
      this.setState(() => {
        this.game.whiteTime = this.params.initialSeconds;
        this.game.blackTime = this.params.initialSeconds;
      });
    }
    this.seat = new EngineSeat(this.engines, (s) => this._onEngineState(s), this.random);
    this.engineState = this.seat.state;
    this.board.loadSettings();
    this.board.loadBoardColors();
    if (this.resume) this._goOnWith(this.resume);
    else {
      const fen = this.params.startFen?.trim();
      if (fen) this._startFrom(fen);
    }
    void this.loadOpenings();
    this.board.saveResume();
  }

  /** A game interrupted by a reload: as it was, with the engine asked again when it was to move. */
  private _goOnWith(saved: BotResume): void {
    this.board.restoreResume(saved, true);
    this.gameStartFen = saved.gameStartFen;
    if (this.engineToMove && this.game.winner === undefined) this._scheduleEngineMove();
  }

  private _startFrom(fen: string): void {
    // A position the rules cannot read leaves the standard start in place rather than a broken board.
    if (!RulesGame.fromFen(fen)) {
      this.toaster.show('This position could not be loaded.');
      return;
    }
    this.setState(() => {
      this.game.chess.load(fen);
      this.gameStartFen = this.game.chess.fen();
    });
    this.board.pushSnapshot();
    if (this.game.chess.turn() === 'b') this._scheduleEngineMove();
  }

  private _onEngineState(state: EngineState): void {
    this.setState(() => {
      this.engineState = state;
      if (state === 'error') {
        this.thinking = false;
        // The engine cannot answer: Black must not lose on time while the user reads why.
        this.game.isBlackTimerRunning = false;
      }
    });
    if (state === 'ready' && this.moveWanted) {
      this.moveWanted = false;
      this._makeAIMove();
    }
  }

  // ---- the engine's move ----

  private _scheduleEngineMove(): void {
    this.cancelDelayedMove?.();
    const cancel = this.scheduler.setTimeout(() => {
      this.cancelDelayedMove = undefined;
      this._makeAIMove();
    }, ENGINE_MOVE_DELAY_MS);
    this.cancelDelayedMove = cancel;
  }

  private get scheduler() {
    return this.board.scheduler;
  }

  _makeAIMove(): void {
    if (!this.mounted || !this.seat) return;
    // The engine plays Black only; a position with White to move (after a restart) asks it for nothing.
    if (this.game.chess.turn() !== 'b' || overByRules(this.game)) return;
    if (!this.seat.ready) {
      // Asked while the engine still starts: the move is made once it is ready.
      if (this.seat.state === 'starting') this.moveWanted = true;
      // An engine that cannot play must not lose on time.
      else this.setState(() => (this.game.isBlackTimerRunning = false));
      return;
    }
    const fen = this.game.chess.fen();
    this.setState(() => {
      this.game.isBlackTimerRunning = true;
      this.game.isWhiteTimerRunning = false;
      this.thinking = true;
    });
    this.seat.requestMove(this.params, fen, (line) => this._onReply(line, fen), this.weak);
  }

  private _onReply(line: string, requestFen: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.thinking = false;
    });
    // A reply to a position that has since changed (undo, restart) is not played.
    if (this.game.chess.fen() !== requestFen) return;
    const reply = parseBestMove(line);
    if (!reply) return;
    const promotion = reply.promotion ? promotionFromLetter(reply.promotion) : undefined;
    this.board.playReply(
      promotion ? { from: reply.from, to: reply.to, promotion } : { from: reply.from, to: reply.to },
    );
  }

  /** Drops the delayed request and the one the engine is working on. */
  private _cancelEngineMove(): void {
    this.cancelDelayedMove?.();
    this.cancelDelayedMove = undefined;
    this.moveWanted = false;
    this.seat?.cancelRequest();
  }

  // ---- dialogs, share, restart ----

  private _winnerDialog(winner: string): BoardDialog {
    const moveList = numberedMoveList(this.game.movesHistory);
    return this.gameStartFen === undefined
      ? { kind: 'winner', winner, moveList }
      : { kind: 'winner', winner, moveList, startFen: this.gameStartFen };
  }

  shareMove(): Promise<void> {
    return shareMoveList(
      this.sharing,
      this.game.movesHistory,
      'Get all types of gambits, openings, moves, solve puzzles, etc.',
    );
  }

  _restartGame(): void {
    this.board.cancelWinnerDialog();
    this._cancelEngineMove();
    const g = this.game;
    this.setState(() => {
      resetGameData(g);
      this.gameStartFen = undefined;
      g.whiteTime = this.params.initialSeconds;
      g.blackTime = this.params.initialSeconds;
      this.thinking = false;
    });
    // A side that lost on time had its ticker cancelled; the new game needs both clocks again.
    this.board.startClocks();
    this.board.saveResume();
  }
}
