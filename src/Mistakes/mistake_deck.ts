// The deck of the user's own mistakes: positions collected from reviewed games, each a spaced-repetition
// card scheduled by FSRS (ts-fsrs). Entries are stored as maps of plain values in the "mistakes" box.
//
//   const found = collectMistakes(pgn, summary, 'black', now);   // positions before Black's bad moves
//   const next = reviewEntry(entry, 'good', now);                // the card scheduled from this answer
import { createEmptyCard, fsrs, generatorParameters, Rating, State } from 'ts-fsrs';
import type { Card, Grade } from 'ts-fsrs';
import { RulesGame } from '../core/rules_game';
import type { BoxValue } from '../platform/ports';
import type { GameSummary, MoveLabel, Side } from '../GameReview/analysis_logic';
import { pgnHeader } from '../GameReview/pgn_headers';

/** The labels that make a move worth practising. */
export const PRACTISED_LABELS: readonly MoveLabel[] = ['mistake', 'blunder', 'miss'];

/** One position of the deck. */
export interface MistakeEntry {
  /** The position (placement, side, castling, en passant): one entry per position. */
  id: string;
  /** Full FEN of the position before the move. */
  fen: string;
  /** The move played, as the game wrote it ("Nb6"). */
  played: string;
  /** The engine's best move in SAN ("Rc1") and in long algebraic form ("c3c1"). */
  best: string;
  bestUci: string;
  /** Evaluation before and after the played move, pawns from White's view; undefined when unknown. */
  evalBefore: number | undefined;
  evalAfter: number;
  /** Side that played the move. */
  side: Side;
  /** Full-move number of the move ("12" for 12. or 12...). */
  moveNumber: number;
  white: string;
  black: string;
  /** The game's Date tag, "" when unknown. */
  date: string;
  /** When the position joined the deck, ms since the epoch. */
  addedAt: number;
  /** The FSRS card. */
  card: Card;
}

/** How the user answered one showing of a position. */
export type MistakeAnswer = 'good' | 'hard' | 'again';

const GRADES: Record<MistakeAnswer, Grade> = {
  good: Rating.Good,
  hard: Rating.Hard,
  again: Rating.Again,
};

// No fuzz: the same answers on the same days give the same schedule, so what the user sees is predictable.
const scheduler = fsrs(generatorParameters({ enable_fuzz: false }));

/** The position part of a FEN: the move counters do not make a position different. */
export function positionKey(fen: string): string {
  return fen.trim().split(/\s+/).slice(0, 4).join(' ');
}

/**
 * Right at the first try is "good", right after a wrong try "hard"; a wrong answer given up on, or the
 * solution shown, is "again".
 */
export function answerFor(outcome: {
  solved: boolean;
  wrongTries: number;
  solutionShown: boolean;
}): MistakeAnswer {
  if (!outcome.solved || outcome.solutionShown) return 'again';
  return outcome.wrongTries === 0 ? 'good' : 'hard';
}

/** The entry with its card scheduled from the answer. */
export function reviewEntry(entry: MistakeEntry, answer: MistakeAnswer, now: number): MistakeEntry {
  const { card } = scheduler.next(entry.card, new Date(now), GRADES[answer]);
  return { ...entry, card };
}

/** Due now first (the longest overdue first), then the rest by when they fall due. */
export function byDue(entries: readonly MistakeEntry[]): MistakeEntry[] {
  return [...entries].sort((a, b) => a.card.due.getTime() - b.card.due.getTime() || a.addedAt - b.addedAt);
}

/** "Due now", "Due in 10 min", "Due in 3 h", "Due in 4 days". */
export function dueText(entry: MistakeEntry, now: number): string {
  const ms = entry.card.due.getTime() - now;
  if (ms <= 0) return 'Due now';
  const min = Math.ceil(ms / 60_000);
  if (min < 60) return `Due in ${min} min`;
  const h = Math.round(min / 60);
  if (h < 24) return `Due in ${h} h`;
  const d = Math.round(h / 24);
  return `Due in ${d} day${d === 1 ? '' : 's'}`;
}

/**
 * The positions before every move of `side` that the review labelled a mistake, blunder or miss, with the
 * move played and the engine's best. A move whose best move is unknown (a search that timed out) is left
 * out; a position seen twice in the game is taken once.
 */
export function collectMistakes(pgn: string, summary: GameSummary, side: Side, now: number): MistakeEntry[] {
  const game = new RulesGame();
  if (!game.loadPgn(pgn)) return [];
  const moves = game.historyMoves();
  const white = pgnHeader(pgn, 'White') ?? 'White';
  const black = pgnHeader(pgn, 'Black') ?? 'Black';
  const rawDate = pgnHeader(pgn, 'Date') ?? '';
  const date = /\?/.test(rawDate) ? '' : rawDate;
  const out: MistakeEntry[] = [];
  const seen = new Set<string>();
  summary.annotations.forEach((a, i) => {
    if (a.side !== side || !PRACTISED_LABELS.includes(a.label)) return;
    const move = moves[a.ply - 1];
    if (!move) return;
    const before = new RulesGame(move.before);
    const best = before.move({
      from: a.bestMove.slice(0, 2),
      to: a.bestMove.slice(2, 4),
      promotion: a.bestMove[4],
    });
    if (!best) return;
    const id = positionKey(move.before);
    if (seen.has(id)) return;
    seen.add(id);
    const previous = summary.annotations[i - 1];
    out.push({
      id,
      fen: move.before,
      played: move.san,
      best: best.san,
      bestUci: a.bestMove,
      evalBefore: previous && previous.label !== 'book' ? previous.eval : undefined,
      evalAfter: a.eval,
      side,
      moveNumber: Number(move.before.split(' ')[5]) || Math.ceil(a.ply / 2),
      white,
      black,
      date,
      addedAt: now,
      card: createEmptyCard(new Date(now)),
    });
  });
  return out;
}

// ---- the stored form: a map of plain values ----

/** The entry as a map of texts, numbers and null, as the box files hold it. */
export function encodeEntry(e: MistakeEntry): Map<BoxValue, BoxValue> {
  const c = e.card;
  return new Map<BoxValue, BoxValue>([
    ['fen', e.fen],
    ['played', e.played],
    ['best', e.best],
    ['bestUci', e.bestUci],
    ['evalBefore', e.evalBefore ?? null],
    ['evalAfter', e.evalAfter],
    ['side', e.side],
    ['moveNumber', e.moveNumber],
    ['white', e.white],
    ['black', e.black],
    ['date', e.date],
    ['addedAt', e.addedAt],
    ['due', c.due.getTime()],
    ['stability', c.stability],
    ['difficulty', c.difficulty],
    ['elapsedDays', c.elapsed_days],
    ['scheduledDays', c.scheduled_days],
    ['learningSteps', c.learning_steps],
    ['reps', c.reps],
    ['lapses', c.lapses],
    ['state', c.state],
    ['lastReview', c.last_review ? c.last_review.getTime() : null],
  ]);
}

/** An entry read back; undefined for anything that is not a whole entry of this deck. */
export function decodeEntry(id: string, value: BoxValue): MistakeEntry | undefined {
  if (!(value instanceof Map)) return undefined;
  const get = (k: string) => value.get(k);
  const text = (k: string) => {
    const v = get(k);
    return typeof v === 'string' ? v : undefined;
  };
  const num = (k: string) => {
    const v = get(k);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  };
  const fen = text('fen');
  const played = text('played');
  const best = text('best');
  const bestUci = text('bestUci');
  const side = text('side');
  const evalAfter = num('evalAfter');
  const due = num('due');
  const state = num('state');
  if (
    fen === undefined ||
    played === undefined ||
    best === undefined ||
    bestUci === undefined ||
    (side !== 'white' && side !== 'black') ||
    evalAfter === undefined ||
    due === undefined ||
    state === undefined ||
    !(state in State) ||
    positionKey(fen) !== id ||
    !RulesGame.fromFen(fen)
  )
    return undefined;
  const lastReview = num('lastReview');
  return {
    id,
    fen,
    played,
    best,
    bestUci,
    evalBefore: num('evalBefore'),
    evalAfter,
    side,
    moveNumber: num('moveNumber') ?? 1,
    white: text('white') ?? 'White',
    black: text('black') ?? 'Black',
    date: text('date') ?? '',
    addedAt: num('addedAt') ?? 0,
    card: {
      due: new Date(due),
      stability: num('stability') ?? 0,
      difficulty: num('difficulty') ?? 0,
      elapsed_days: num('elapsedDays') ?? 0,
      scheduled_days: num('scheduledDays') ?? 0,
      learning_steps: num('learningSteps') ?? 0,
      reps: num('reps') ?? 0,
      lapses: num('lapses') ?? 0,
      state: state as State,
      last_review: lastReview === undefined ? undefined : new Date(lastReview),
    },
  };
}
