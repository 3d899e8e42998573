// The mistakes player: one position of the deck at a time, from the side that erred. The user looks for a
// better move than the one played; the move judge asks a short engine search; the answer schedules the card.
import { promotionLetter } from '../core/board_types';
import type { EngineChannel, EngineFactory } from '../platform/ports';
import { noEnd, refuse, solved } from '../ChessGame/helper/board_parts';
import type { MoveAttempt, Verdict } from '../ChessGame/helper/board_parts';
import { BoardScreenState } from '../ChessGame/helper/board_screen.state';
import { PlayingBoard } from '../ChessGame/helper/playing_board.state';
import type { PlayingBoardDeps } from '../ChessGame/helper/playing_board.state';
import { answerFor, byDue, reviewEntry } from './mistake_deck';
import type { MistakeAnswer, MistakeEntry } from './mistake_deck';
import { EngineScorer, MistakeJudge } from './mistake_judge';
import type { MistakeVerdict } from './mistake_judge';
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

export class MistakePlayerState extends BoardScreenState {
  readonly board: PlayingBoard;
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
    super();
    this.board = new PlayingBoard(this, deps, {
      judge: { judge: (attempt) => this._judge(attempt) },
      end: noEnd,
      inputOpen: () => this.entry !== undefined && this.phase === 'playing',
      record: { clocks: false, captures: false, sounds: false },
      say: (message) => this.setState(() => (this.verdictText = message)),
      // The side that erred plays, so its pieces are at the bottom.
      bottom: () => (this.entry?.side === 'black' ? 'black' : 'white'),
      // The solution's arrow is shown whatever the arrow setting: it is the answer.
      arrow: (standard) => (this.phase === 'shown' ? this.game.lastMoveArrowCoordinates : standard),
    });
    this.deck = deps.deck;
    this.engines = deps.engines;
    this.now = deps.now;
    this.firstId = deps.entryId;
    this.own(() => {
      this.scorer?.dispose();
      this.channel?.close();
    });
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

  /** The entry asked for, or the one due first. */
  protected preparePosition(): void {
    this._show(this.deck.entries().find((e) => e.id === this.firstId) ?? byDue(this.deck.entries())[0]);
  }

  /** Screen start: what `prepare` reads (unless done already), then the engine that judges. */
  start(): void {
    this.prepare();
    try {
      this.channel = this.engines.create();
      this.scorer = new EngineScorer(this.channel, this.scheduler);
      this.judge = new MistakeJudge(this.scorer);
    } catch {
      // Without an engine only the engine's own move can be judged.
      this.judge = undefined;
    }
  }

  /** The engine this screen judges with, lent to a screen opened over it. */
  get engine(): EngineChannel | undefined {
    return this.channel;
  }

  private get scheduler() {
    return this.board.scheduler;
  }

  private _show(entry: MistakeEntry | undefined): void {
    this.board.setUpPosition(entry?.fen, () => {
      this.entry = entry;
      this.phase = 'playing';
      this.verdictText = '';
      this.wrongTries = 0;
      this.answered = undefined;
    });
  }

  // ---- the user's move ----

  /** The board's judge: the move stands on the board while the engine looks at it. */
  private _judge(attempt: MoveAttempt): Verdict | Promise<Verdict> {
    const entry = this.entry;
    if (!entry || !attempt.legal) return refuse();
    this.setState(() => {
      this.phase = 'judging';
      this.verdictText = 'Checking your move…';
    });
    return this._verdictOn(entry, attempt).then((verdict) => this._answerVerdict(entry, verdict));
  }

  private async _verdictOn(entry: MistakeEntry, attempt: MoveAttempt): Promise<MistakeVerdict> {
    const { from, to } = attempt.move;
    const promotion = promotionLetter(attempt.move.promotion);
    if (!this.judge)
      return from + to + (promotion ?? '') === entry.bestUci ? { verdict: 'best' } : { verdict: 'unknown' };
    return this.judge.judge(entry.fen, { from, to, promotion }, entry.bestUci);
  }

  private _answerVerdict(entry: MistakeEntry, verdict: MistakeVerdict): Verdict {
    if (!this.mounted || this.entry !== entry) return refuse();
    if (verdict.verdict === 'best' || verdict.verdict === 'right') {
      this.setState(() => {
        this.phase = 'solved';
        this.verdictText =
          verdict.verdict === 'best'
            ? `Better! That is the engine's choice, ${entry.best}.`
            : `Better! The engine's choice was ${entry.best}`;
      });
      this._answer(answerFor({ solved: true, wrongTries: this.wrongTries, solutionShown: false }));
      return solved;
    }
    this.setState(() => {
      this.phase = 'playing';
      if (verdict.verdict === 'wrong') this.wrongTries++;
    });
    return refuse(
      verdict.verdict === 'wrong'
        ? `That loses ${verdict.loss.toFixed(1)} pawns against the engine's choice. Try again.`
        : 'The engine could not judge this move. Try another one.',
    );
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
}
