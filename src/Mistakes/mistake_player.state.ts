// The mistakes player: one position of the deck at a time, from the side that erred. The user looks for a
// better move than the one played; the move judge asks a short engine search; the answer schedules the card.
import type { BoardMove } from '../core/board_types';
import { promotionLetter } from '../core/board_types';
import type { EngineChannel, EngineFactory } from '../platform/ports';
import { moveText } from '../ChessGame/const/data';
import { playSound, sounds } from '../ChessGame/helper/audio_function';
import { PlayingBoardState } from '../ChessGame/helper/playing_board.state';
import type { PlayingBoardDeps } from '../ChessGame/helper/playing_board.state';
import { answerFor, byDue, reviewEntry } from './mistake_deck';
import type { MistakeAnswer, MistakeEntry } from './mistake_deck';
import { EngineScorer, MistakeJudge } from './mistake_judge';
import type { MistakeStore } from './mistake_store';

export interface MistakePlayerDeps extends PlayingBoardDeps {
  deck: MistakeStore;
  engines: EngineFactory;
  /** Wall-clock time in ms since the epoch (the schedule is in calendar time). */
  now: () => number;
  /** The position to show first. */
  entryId: string;
}

/** Waiting for the user's move, judging it, solved, or the solution shown. */
export type MistakePhase = 'playing' | 'judging' | 'solved' | 'shown';

export class MistakePlayerState extends PlayingBoardState {
  entry: MistakeEntry | undefined;
  phase: MistakePhase = 'playing';
  /** What the last answer was about ("Better! The engine's choice was Rc1"). */
  verdictText = '';
  /** Wrong tries on this showing. */
  wrongTries = 0;
  /** The answer recorded for this showing, once there is one. */
  answered: MistakeAnswer | undefined;
  private readonly deck: MistakeStore;
  private readonly engines: EngineFactory;
  private readonly now: () => number;
  private readonly firstId: string;
  private channel: EngineChannel | undefined;
  private judge: MistakeJudge | undefined;
  private scorer: EngineScorer | undefined;

  constructor(deps: MistakePlayerDeps) {
    super(deps);
    this.deck = deps.deck;
    this.engines = deps.engines;
    this.now = deps.now;
    this.firstId = deps.entryId;
  }

  get title(): string {
    return 'From Your Games';
  }

  /** "You played Nb6 here. Find a better move." */
  get prompt(): string {
    return this.entry ? `You played ${this.entry.played} here. Find a better move.` : '';
  }

  /** The game the position comes from: "Anna vs Ben, 2024.05.01, move 12". */
  get source(): string {
    const e = this.entry;
    if (!e) return '';
    return `${e.white} vs ${e.black}${e.date ? `, ${e.date}` : ''}, move ${e.moveNumber}`;
  }

  /** The side that erred plays, so its pieces are at the bottom. */
  override get orientation(): 'white' | 'black' {
    const side = this.entry?.side === 'black' ? 'black' : 'white';
    if (!this.game.boardFlipped) return side;
    return side === 'white' ? 'black' : 'white';
  }

  start(): void {
    this._loadSettings();
    this._loadBoardColors();
    try {
      this.channel = this.engines.create();
      this.scorer = new EngineScorer(this.channel, this.scheduler);
      this.judge = new MistakeJudge(this.scorer);
    } catch {
      // Without an engine only the engine's own move can be judged.
      this.judge = undefined;
    }
    this._show(this.deck.entries().find((e) => e.id === this.firstId) ?? byDue(this.deck.entries())[0]);
  }

  private _show(entry: MistakeEntry | undefined): void {
    this.setState(() => {
      this.entry = entry;
      this.phase = 'playing';
      this.verdictText = '';
      this.wrongTries = 0;
      this.answered = undefined;
      const g = this.game;
      if (entry) g.chess.load(entry.fen);
      g.movesHistory.length = 0;
      g.undoStack.length = 0;
      g.redoStack.length = 0;
      g.highlightCells.clear();
      g.selectedCell = undefined;
      g.lastMoveArrowCoordinates = undefined;
    });
  }

  // ---- the user's move ----

  override tapSquare(square: string): void {
    if (this.phase !== 'playing') return;
    super.tapSquare(square);
  }

  override async tryMakingMove(move: BoardMove): Promise<boolean> {
    const entry = this.entry;
    const game = this.game;
    if (!entry || this.phase !== 'playing') return false;
    const mover = game.chess.get(move.from);
    const captured = game.chess.get(move.to);
    const full = await this._askPromotion(move);
    if (!full || this.entry !== entry || this.phase !== 'playing') return false;
    const played = game.chess.move({
      from: full.from,
      to: full.to,
      promotion: promotionLetter(full.promotion),
    });
    if (!played) {
      this.setState(() => {
        game.selectedCell = undefined;
        game.highlightCells.clear();
      });
      return false;
    }
    playSound(this.sound, sounds.move);
    const recorded: BoardMove = played.promotion ? full : { from: full.from, to: full.to };
    this.setState(() => {
      game.movesHistory.push(moveText(game.chess, recorded, mover, captured ?? undefined));
      game.lastMoveArrowCoordinates = { from: full.from, to: full.to };
      game.highlightCells.clear();
      game.selectedCell = undefined;
      this.phase = 'judging';
      this.verdictText = 'Checking your move…';
    });
    const verdict = this.judge
      ? await this.judge.judge(
          entry.fen,
          { from: full.from, to: full.to, promotion: played.promotion },
          entry.bestUci,
        )
      : played.lan === entry.bestUci
        ? ({ verdict: 'best' } as const)
        : ({ verdict: 'unknown' } as const);
    if (!this.mounted || this.entry !== entry) return false;
    if (verdict.verdict === 'best' || verdict.verdict === 'right') {
      this.setState(() => {
        this.phase = 'solved';
        this.verdictText =
          verdict.verdict === 'best'
            ? `Better! That is the engine's choice, ${entry.best}.`
            : `Better! The engine's choice was ${entry.best}`;
      });
      this._answer(answerFor({ solved: true, wrongTries: this.wrongTries, solutionShown: false }));
      return true;
    }
    playSound(this.sound, sounds.illegal);
    this.setState(() => {
      game.chess.undo();
      game.movesHistory.pop();
      game.lastMoveArrowCoordinates = undefined;
      this.phase = 'playing';
      if (verdict.verdict === 'wrong') {
        this.wrongTries++;
        this.verdictText = `That loses ${verdict.loss.toFixed(1)} pawns against the engine's choice. Try again.`;
      } else {
        this.verdictText = 'The engine could not judge this move. Try another one.';
      }
    });
    return false;
  }

  // ---- solution, next ----

  /** Shows the engine's move at once; the card comes back soon. */
  showSolution(): void {
    const entry = this.entry;
    if (!entry || this.phase === 'judging') return;
    this.setState(() => {
      if (this.phase !== 'solved') this.phase = 'shown';
      this.verdictText = `The engine's choice: ${entry.best}`;
      this.game.lastMoveArrowCoordinates = { from: entry.bestUci.slice(0, 2), to: entry.bestUci.slice(2, 4) };
    });
    this._answer('again');
  }

  /** The next position by due time; a showing left after a wrong try counts as not found. */
  next(): void {
    const entry = this.entry;
    if (!entry) return;
    if (this.wrongTries > 0) this._answer('again');
    const order = byDue(this.deck.entries());
    const following = order.find((e) => e.id !== entry.id) ?? order[0];
    this._show(following);
  }

  /** Records the first answer of this showing and schedules the card from it. */
  private _answer(answer: MistakeAnswer): void {
    const entry = this.entry;
    if (!entry || this.answered !== undefined) return;
    const scheduled = reviewEntry(entry, answer, this.now());
    this.deck.save(scheduled);
    this.setState(() => {
      this.answered = answer;
      this.entry = scheduled;
    });
  }

  override get arrow() {
    // The solution's arrow is shown whatever the arrow setting: it is the answer.
    return this.phase === 'shown' ? this.game.lastMoveArrowCoordinates : super.arrow;
  }

  protected override _resetOnClose(): void {
    this.scorer?.dispose();
    this.channel?.close();
    super._resetOnClose();
  }
}
