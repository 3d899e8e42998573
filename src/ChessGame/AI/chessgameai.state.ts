// The bot game: the user as White against the engine as Black, with a clock for each side. It is the
// playing board with the engine in Black's seat; undo and redo go by the user's moves. A game from a given
// position is an endgame drill: it restarts from that position and has a goal, a win or a draw.
import { RulesGame, isValidFen } from '../../core/rules_game';
import { weakPlayFor } from '../../core/weak_play';
import type { EngineFactory, EngineState, Toaster } from '../../platform/ports';
import { numberedMoveList, resetGameData } from '../const/data';
import type { Winner } from '../const/data';
import { overByRules } from '../helper/board_parts';
import { BoardScreenState } from '../helper/board_screen.state';
import { PlayingBoard, decodeBoardResume } from '../helper/playing_board.state';
import type { BoardDialog, BoardResume } from '../helper/playing_board.state';
import { shareMoveList } from '../helper/share_moves';
import type { SharingBoardDeps } from '../helper/share_moves';
import { EngineMoveSeat, EngineSeat } from './engine_seat';
import type { BotGameParams, DrillGoal } from './selectai.state';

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
  const { name, elo, initialSeconds, moveTime, skillLevel, startFen, goal } = p;
  if (typeof name !== 'string' || name.length > 100) return undefined;
  if (!finite(elo, 0, 5000) || !finite(initialSeconds, 1, 100 * 3600)) return undefined;
  if (!finite(moveTime, 1, 600_000) || !finite(skillLevel, 0, 20)) return undefined;
  if (startFen !== undefined && typeof startFen !== 'string') return undefined;
  if (goal !== undefined && goal !== 'win' && goal !== 'draw') return undefined;
  const params: BotGameParams = { name, elo, initialSeconds, moveTime, skillLevel };
  if (startFen !== undefined) params.startFen = startFen;
  if (goal !== undefined) params.goal = goal;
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

export { ENGINE_MOVE_DELAY_MS } from './engine_seat';

export const GOAL_TEXTS: Record<DrillGoal, string> = {
  win: 'Goal: win the game',
  draw: 'Goal: hold the draw',
};
export const GOAL_REACHED_WIN = 'Goal reached: you won.';
export const GOAL_REACHED_DRAW = 'Goal reached: you held the draw.';
export const GOAL_REACHED_BETTER = 'Goal reached: you even won.';
/** Both clocks after the screen closes. */
export const CLOCK_SECONDS_AFTER_CLOSE = 600;

export class ChessGameAIState extends BoardScreenState {
  readonly board: PlayingBoard;
  readonly params: BotGameParams;
  /** The opening name line is shown only for games from the start position. */
  readonly showOpeningName: boolean;
  /** Where the game on the board began, when not at the usual start (a restart goes back to it). */
  gameStartFen: string | undefined;
  /** The engine channel's state, for the view. */
  engineState: EngineState = 'starting';
  /** The engine in Black's seat. */
  private readonly black: EngineMoveSeat;
  private readonly engines: EngineFactory;
  private readonly random: (() => number) | undefined;
  private readonly sharing: SharingBoardDeps;
  private readonly toaster: Toaster;
  private readonly resume: BotResume | undefined;

  constructor(deps: ChessGameAIDeps) {
    super();
    this.black = new EngineMoveSeat(
      deps.scheduler,
      this,
      {
        fen: () => this.game.chess.fen(),
        // The engine plays Black only; a position with White to move (after a restart) asks it for nothing.
        toMove: () => this.engineToMove,
        clock: (running) => {
          this.game.isBlackTimerRunning = running;
          if (running) this.game.isWhiteTimerRunning = false;
        },
        play: (move) => this.board.playReply(move),
      },
      deps.params,
      weakPlayFor(deps.params),
    );
    this.board = new PlayingBoard<never>(this, deps, {
      seats: { b: this.black },
      winnerDialog: (winner) => this._winnerDialog(winner),
      history: { byUserMoves: true },
      drawNote: () => this._goalNote('draw'),
      resumeFields: () => ({ params: this.params, gameStartFen: this.gameStartFen }),
    });
    this.resume = deps.resume;
    this.params = deps.params;
    this.engines = deps.engines;
    this.random = deps.random;
    this.sharing = deps;
    this.toaster = deps.toaster;
    this.showOpeningName = !deps.params.startFen?.trim();
    this.own(() => {
      this.black.close();
      this.game.whiteTime = CLOCK_SECONDS_AFTER_CLOSE;
      this.game.blackTime = CLOCK_SECONDS_AFTER_CLOSE;
    });
  }

  get title(): string {
    return this.params.name;
  }

  /** A request waits for the engine's reply. */
  get thinking(): boolean {
    return this.black.thinking;
  }

  /** The drill's goal: what the user plays for in a game from a given position; undefined in a plain game. */
  get goal(): DrillGoal | undefined {
    if (!this.params.startFen?.trim()) return undefined;
    // The random positions come from winning lines and name no goal.
    return this.params.goal ?? 'win';
  }

  /** The goal line the screen shows ("Goal: win the game"), or undefined in a plain game. */
  get goalText(): string | undefined {
    const goal = this.goal;
    return goal && GOAL_TEXTS[goal];
  }

  /** The end dialog's line when the game's result reaches the drill's goal. */
  private _goalNote(result: Winner | 'draw'): string | undefined {
    const goal = this.goal;
    if (goal === 'win') return result === 'White' ? GOAL_REACHED_WIN : undefined;
    if (goal === 'draw')
      return result === 'draw' ? GOAL_REACHED_DRAW : result === 'White' ? GOAL_REACHED_BETTER : undefined;
    return undefined;
  }

  /** A message for the user while the engine cannot play. */
  get engineMessage(): string | undefined {
    return this.black.engine?.errorMessage;
  }

  /** The engine is to move (Black's turn in a game still going). */
  get engineToMove(): boolean {
    return this.sideToMove === 'b' && !overByRules(this.game);
  }

  /** The saved game, or the clocks' time and the drill's position. */
  protected preparePosition(): void {
    if (this.resume) {
      this.board.restoreResume(this.resume, false);
      this.gameStartFen = this.resume.gameStartFen;
    } else {
      this.setState(() => {
        this.game.whiteTime = this.params.initialSeconds;
        this.game.blackTime = this.params.initialSeconds;
      });
      const fen = this.params.startFen?.trim();
      // A position the rules cannot read leaves the standard start in place rather than a broken board;
      // `start` says so.
      // Nothing is played yet, so there is nothing to take back: Undo stays off until the user's first move.
      if (fen && RulesGame.fromFen(fen)) {
        this.setState(() => {
          this.game.chess.load(fen);
          this.gameStartFen = this.game.chess.fen();
        });
      }
    }
  }

  /**
   * Screen start: what `prepare` reads (unless done already), the clocks, the engine (asked at once when it is
   * to move: a saved game where it was, or a drill with Black to move), openings (not waited for).
   */
  start(): void {
    this.prepare();
    if (this.resume) this.board.resumeTickers(this.resume);
    else this.board.startClocks();
    const engine = new EngineSeat(this.engines, (s) => this._onEngineState(s), this.random);
    this.black.engine = engine;
    this.engineState = engine.state;
    const fen = this.params.startFen?.trim();
    if (!this.resume && fen && !RulesGame.fromFen(fen))
      this.toaster.show('This position could not be loaded.');
    if (this.engineToMove && this.game.winner === undefined) this.black.yourTurn();
    void this.loadOpenings();
    this.board.saveResume();
  }

  private _onEngineState(state: EngineState): void {
    this.setState(() => (this.engineState = state));
    this.black.engineState(state);
  }

  /** Asks the engine for Black's move now (the delay after the user's move has passed). */
  _makeAIMove(): void {
    this.black.requestMove();
  }

  // ---- dialogs, share, restart ----

  private _winnerDialog(winner: string): BoardDialog {
    const moveList = numberedMoveList(this.game.movesHistory);
    const dialog: BoardDialog = { kind: 'winner', winner, moveList };
    if (this.gameStartFen !== undefined) dialog.startFen = this.gameStartFen;
    const goalNote = this._goalNote(winner === 'White' ? 'White' : 'Black');
    if (goalNote !== undefined) dialog.goalNote = goalNote;
    return dialog;
  }

  shareMove(): Promise<void> {
    return shareMoveList(
      this.sharing,
      this.game.movesHistory,
      'Get all types of gambits, openings, moves, solve puzzles, etc.',
    );
  }

  /** A new game with full clocks: from the drill's own position in a drill, else from the usual start. */
  restartGame(): void {
    this.board.cancelWinnerDialog();
    this.black.cancel();
    const g = this.game;
    const fen = this.params.startFen?.trim();
    const drill = fen ? RulesGame.fromFen(fen)?.fen() : undefined;
    this.setState(() => {
      resetGameData(g);
      if (drill !== undefined) g.chess.load(drill);
      this.gameStartFen = drill;
      g.whiteTime = this.params.initialSeconds;
      g.blackTime = this.params.initialSeconds;
      this.black.thinking = false;
      this.board.generation++;
    });
    // A side that lost on time had its ticker cancelled; the new game needs both clocks again.
    this.board.startClocks();
    if (this.engineToMove) this.black.yourTurn();
    this.board.saveResume();
  }
}
