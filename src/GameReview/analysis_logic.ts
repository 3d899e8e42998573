// The game analyzer: replays a PGN move by move, searches the position before and after every move after
// the book phase, and turns the two scores into move labels and accuracies. A move is judged by how much
// of its side's winning chances it gives away; a move first judged a mistake or worse has the positions
// around it searched again, longer, within a share of the review's time.
//
//   const summary = await new GameAnalyzer(engine, { scheduler, assets }).analyze(pgn, (f) => show(f));
//   summary.annotations[4];  // { ply: 5, san: 'Nf3', bestMove: 'g1f3', label: 'best', side: 'white', eval: 0.35 }
//
// Engine requests run strictly one at a time. A search that timed out still owes the engine's "bestmove";
// the analyzer counts what is owed and swallows those late lines, so a late reply is never taken as the
// answer to a later request.
import { RulesGame, type Color, type SquareMove } from '../core/rules_game';
import type { AssetReader, EngineChannel, EngineState, Scheduler } from '../platform/ports';
import { engineFailedText, takesCommands } from '../core/engine_channel';
import { parseBestMove, parseInfoNumber } from '../core/uci';
import { OPENING_FILES, addOpeningFile, type OpeningsMap } from '../ChessGame/helper/openings';

/** Move labels, best to worst; this order is used for counting and for every table. */
export const MOVE_LABELS = [
  'brilliant',
  'great',
  'best',
  'excellent',
  'good',
  'book',
  'inaccuracy',
  'mistake',
  'miss',
  'blunder',
] as const;
export type MoveLabel = (typeof MOVE_LABELS)[number];

export type Side = 'white' | 'black';

/** A score the engine printed for a searched position, from the side to move's view. */
export interface EngineScore {
  /** Centipawns ("score cp 35"). */
  cp?: number;
  /** Moves to mate ("score mate -3": the side to move is mated in 3). */
  mate?: number;
}

/** One analysed move. */
export interface MoveAnnotation {
  /** 1-based half-move number (White's first move 1). */
  ply: number;
  /** The move token as it stood in the PGN ("Nf3"). */
  san: string;
  /** Engine's choice before the move in UCI form ("g1f3", "e7e8q"); "0000" after a time-out, "" for book. */
  bestMove: string;
  label: MoveLabel;
  side: Side;
  /** The search score after the move in pawns, White's view (0.0 for book moves). */
  eval: number;
}

export type LabelCounts = Record<MoveLabel, number>;

/** The result of one analysis. */
export class GameSummary {
  readonly whiteCounts: LabelCounts;
  readonly blackCounts: LabelCounts;
  /** "whiteAccuracy" and "blackAccuracy", in percent with one decimal. */
  readonly accuracies: Record<string, number> = {};

  constructor(readonly annotations: readonly MoveAnnotation[]) {
    this.whiteCounts = GameSummary._agg(annotations, 'white');
    this.blackCounts = GameSummary._agg(annotations, 'black');
  }

  /** How many of the side's moves bear each label; every label present. */
  static _agg(annotations: readonly MoveAnnotation[], side: Side): LabelCounts {
    const counts = Object.fromEntries(MOVE_LABELS.map((l) => [l, 0])) as LabelCounts;
    for (const a of annotations) if (a.side === side) counts[a.label]++;
    return counts;
  }
}

/** Label weights of the accuracy figure. */
export const LABEL_WEIGHTS: Record<MoveLabel, number> = {
  brilliant: 1.0,
  best: 1.0,
  book: 1.0,
  great: 0.95,
  excellent: 0.9,
  good: 0.8,
  inaccuracy: 0.5,
  mistake: 0.25,
  miss: 0.1,
  blunder: 0.0,
};

/** Piece values in centipawns. */
export const _val: Record<string, number> = { p: 100, n: 320, b: 330, r: 500, q: 900, k: 20000 };

/** Time-out of one search, in milliseconds. */
export const SEARCH_TIMEOUT_MS = 15_000;
/** Search time of a position. */
export const SEARCH_MOVETIME_MS = 1000;
/** Search time of a second look at a position around a mistake. */
export const RECHECK_MOVETIME_MS = 3000;
/** How much the second looks may add to the time the first searches take. */
export const RECHECK_SHARE = 0.18;
/** Time-out of the "uci" and "isready" waits of the set-up; a ready engine answers them at once. */
export const SETUP_TIMEOUT_MS = 10_000;

const DEFAULT_SCORE: EngineScore = { cp: 0 };

/** Fails an analysis for a text the rules cannot load. */
export class InvalidArgumentError extends Error {
  override name = 'InvalidArgumentError';
}

/** The engine died, stopped answering, or gave nothing the analysis could judge a move by. */
export class EngineFailure extends Error {
  override name = 'EngineFailure';
}

/** The analysis was given up because the screen closed. */
export class AnalysisAbandoned extends Error {
  override name = 'AnalysisAbandoned';
  constructor() {
    super('Analysis abandoned');
  }
}

const INTEGER = /^[-+]?\d+$/;

/** The first score of an engine "info" line: "score mate" is looked for before "score cp". */
export function _score(line: string): EngineScore | undefined {
  for (const [key, field] of [
    ['score mate', 'mate'],
    ['score cp', 'cp'],
  ] as const) {
    const at = line.indexOf(key);
    if (at < 0) continue;
    const word =
      line
        .slice(at + key.length)
        .trim()
        .split(' ')[0] ?? '';
    return INTEGER.test(word) ? { [field]: parseInt(word, 10) } : {};
  }
  return undefined;
}

/** One search depth's report, as far as choosing the score needs it. */
interface ScoreLine {
  score: EngineScore;
  depth: number;
}

/**
 * Which score of a search to keep: the one of the deepest complete iteration that has an exact score. A
 * bound (a fail high or low of an iteration cut short by the clock), another line than the first of a
 * multi-line search, and a line repeated at the same or a lower depth after it (a helper thread's summary,
 * reported with a shorter line) are passed over.
 */
export function _keepScore(kept: ScoreLine | undefined, line: string): ScoreLine | undefined {
  if (!line.startsWith('info') || !line.includes('score')) return kept;
  if (/ (lowerbound|upperbound)\b/.test(line)) return kept;
  const multipv = parseInfoNumber(line, 'multipv');
  if (multipv !== undefined && multipv !== 1) return kept;
  const score = _score(line);
  if (!score || (score.cp === undefined && score.mate === undefined)) return kept;
  const depth = parseInfoNumber(line, 'depth') ?? 0;
  const seldepth = parseInfoNumber(line, 'seldepth');
  if (seldepth !== undefined && seldepth < depth) return kept;
  if (kept && depth <= kept.depth) return kept;
  return { score, depth };
}

/** Pawns a mate counts for, and the most a centipawn score counts for (the evaluation chart's clip). */
export const MATE_IN_PAWNS = 10;

/** A search score of a position in pawns from White's view; sideToMove is the side the engine scored for. */
export function _scoreInPawns(score: EngineScore, sideToMove: Side): number {
  const s = sideToMove === 'white' ? 1 : -1;
  // "mate 0": the side to move is already mated.
  if (score.mate !== undefined) return s * (score.mate > 0 ? MATE_IN_PAWNS : -MATE_IN_PAWNS);
  const cp = Math.max(-100 * MATE_IN_PAWNS, Math.min(100 * MATE_IN_PAWNS, score.cp ?? 0));
  return (s * cp) / 100 + 0;
}

/** Centipawns a mate counts for when a move is judged. */
export const MATE_CP = 10_000;

/** A search score in pawns from White's view for the verdict: unclipped, a mate as MATE_CP. */
export function _verdictPawns(score: EngineScore, sideToMove: Side): number {
  const s = sideToMove === 'white' ? 1 : -1;
  if (score.mate !== undefined) return (s * (score.mate > 0 ? MATE_CP : -MATE_CP)) / 100;
  return (s * (score.cp ?? 0)) / 100 + 0;
}

/** Winning chances on a scale of -1 (lost) to 1 (won) for a score in pawns of the side that holds it. */
export function winningChances(pawns: number): number {
  return 2 / (1 + Math.exp(-0.368208 * pawns)) - 1;
}

/** Least loss of winning chances for an inaccuracy, a mistake and a blunder. */
export const INACCURACY_LOSS = 0.1;
export const MISTAKE_LOSS = 0.2;
export const BLUNDER_LOSS = 0.3;

/** A code like "C20": a letter A-E and a number 00-99. */
export function _isEcoValid(code: string): boolean {
  if (code.length !== 3 || !'ABCDE'.includes(code[0]!)) return false;
  const tail = code.slice(1);
  if (!INTEGER.test(tail)) return false;
  const n = parseInt(tail, 10);
  return n >= 0 && n <= 99;
}

/** A move token without check, mate and quality marks. */
export function _cleanSan(token: string): string {
  return token.replace(/[+#?!]+/g, '');
}

/** The header lines of a PGN, followed by an empty line. */
export function _headerOnly(pgn: string): string {
  return `${pgn
    .split('\n')
    .filter((l) => l.startsWith('['))
    .join('\n')}\n\n`;
}

/** The move tokens of a PGN: tags, comments, one level of variations, results and move numbers removed. */
export function _extractSanMoves(pgn: string): string[] {
  const text = pgn
    .replace(/\[[^\]]+\]/g, ' ')
    .replace(/\{[^}]*\}/g, ' ')
    .replace(/\([^)]*\)/g, ' ')
    .replace(/1-0|0-1|1\/2-1\/2|\*/g, ' ')
    .replace(/\d+\.+/g, ' ');
  return text.split(/\s+/).filter((t) => t !== '');
}

// Engine evaluations carry two decimals; differences are rounded so that 0.6 - 0.3 meets the 0.3 boundary.
const exact = (x: number) => Math.round(x * 1e6) / 1e6;

/** The verdict on one move; evaluations are White's view and are turned to the mover's view here. */
export function _labelSignedDelta(
  played: string,
  best: string,
  mateAfter: number | undefined,
  mateBefore: number | undefined,
  piece: string,
  F: number,
  A: number,
  D: number,
  M: number,
  sacrifice: boolean | (() => boolean),
  side: Side,
): MoveLabel {
  const s = side === 'white' ? 1 : -1;
  const [f, a, d, m] = [F * s, A * s, exact(D * s), M * s];
  // The sacrifice test is costly and matters only for a winning position; it runs only then.
  if (m >= 3.0 && (exact(m - f) > 1.5 || exact(m - a) > 1.5)) {
    const sac = typeof sacrifice === 'function' ? sacrifice() : sacrifice;
    if (!sac && exact(m - f) > 1.5) return 'brilliant';
    if (sac && piece !== 'p' && exact(m - a) > 1.5) return 'brilliant';
  }
  if (mateBefore !== undefined && mateBefore < 0 && (mateAfter === undefined || mateAfter > -mateBefore)) {
    return 'great';
  }
  if (played === best) return 'best';
  if (d >= 0.5) return 'great';
  if (d >= 0.3) return 'excellent';
  // A pawn means much in a level position and little in a decided one: the loss is weighed in chances.
  const loss = exact(winningChances(a) - winningChances(m));
  if (loss >= BLUNDER_LOSS) return 'blunder';
  if (loss >= MISTAKE_LOSS) return 'mistake';
  if (loss >= INACCURACY_LOSS) return 'inaccuracy';
  return 'good';
}

/** Material of both sides together, in centipawns. */
export function _mat(game: RulesGame): number {
  let sum = 0;
  for (const file of 'abcdefgh') {
    for (let rank = 1; rank <= 8; rank++) {
      const p = game.get(`${file}${rank}`);
      if (p) sum += _val[p.type] ?? 0;
    }
  }
  return sum;
}

/** What the side to move wins by a static exchange on square (0 when capturing there loses). */
export function _exchangeGain(game: RulesGame, square: string): number {
  const target = game.get(square);
  if (!target) return 0;
  const captures = game.moves().filter((m) => m.to === square);
  if (captures.length === 0) return 0;
  // The cheapest attacker captures first, as in a real exchange.
  const cheapest = captures.reduce((a, b) => ((_val[b.piece] ?? 0) < (_val[a.piece] ?? 0) ? b : a));
  const next = game.clone();
  next.move(cheapest);
  return Math.max(0, (_val[target.type] ?? 0) - _exchangeGain(next, square));
}

/** The gap and the loss that make a move a sacrifice. */
const SAC_GAP = 100;
const SAC_LOSS = 300;

/**
 * A sacrifice: the moved piece can be won by the opponent through a static exchange on its new square,
 * and what the opponent wins there (at least SAC_LOSS, a minor piece or more) exceeds what the move took
 * (the material difference between before and after) by more than SAC_GAP. Bxh7+ Kxh7, Rxc3 bxc3 and a
 * knight left to a pawn qualify; an even trade or a defended piece does not.
 */
export function _isMaterialSac(before: RulesGame, after: RulesGame, to: string): boolean {
  if (!after.get(to)) return false;
  const taken = _mat(before) - _mat(after);
  const lost = _exchangeGain(after, to);
  return lost >= SAC_LOSS && lost - taken > SAC_GAP;
}

/** Accuracy of one side in percent with one decimal; book moves do not count; 0.0 without moves. */
export function _labelAccuracy(annotations: readonly MoveAnnotation[], side: Side): number {
  const own = annotations.filter((a) => a.side === side && a.label !== 'book');
  if (own.length === 0) return 0.0;
  const sum = own.reduce((acc, a) => acc + LABEL_WEIGHTS[a.label], 0);
  return Number(((100 * sum) / own.length).toFixed(1));
}

const sideOf = (c: Color): Side => (c === 'w' ? 'white' : 'black');

export interface GameAnalyzerOptions {
  scheduler: Scheduler;
  assets: AssetReader;
  /** Reuse a search's answer for a position seen again in the same analysis (on by default). */
  cacheSearches?: boolean;
  /** The engine's hash table in MB (reviewHashMb); the engine's own default when absent. */
  hashMb?: number;
  /** Search the positions around a move first judged a mistake or worse again, longer (on by default). */
  recheck?: boolean;
}

type Pending = (line: string) => void;

/** One search's answer. */
interface Search {
  /** The engine's move if it is a legal move of the position ("g1f3"), else "0000". */
  best: string;
  /** The deepest score, or the default score. */
  score: EngineScore;
  /** Whether the engine answered in time with a score line; a move is judged only on such answers. */
  scored: boolean;
}

const NO_ANSWER: Search = { best: '0000', score: DEFAULT_SCORE, scored: false };

/** What a judged move's verdict is made of. */
interface Judged {
  ply: number;
  san: string;
  side: Side;
  /** From and to square ("g1f3"), never a promotion letter. */
  played: string;
  /** The moving piece's letter. */
  piece: string;
  to: string;
  fenBefore: string;
  fenAfter: string;
  before: Search;
  after: Search;
  /**
   * The value of the position after the move from a deeper search, from the side to move's view: when the
   * next move of the game is the engine's own choice, the search after that move looks one ply further
   * down the same line.
   */
  deeper?: EngineScore;
}

const SERIOUS: ReadonlySet<MoveLabel> = new Set(['mistake', 'miss', 'blunder']);

/** The annotation of a judged move from its two searches. */
function _judge(j: Judged): MoveAnnotation {
  const other: Side = j.side === 'white' ? 'black' : 'white';
  const afterScore = j.deeper ?? j.after.score;
  const A = _verdictPawns(j.before.score, j.side);
  const M = _verdictPawns(afterScore, other);
  const sacrifice = () => _isMaterialSac(new RulesGame(j.fenBefore), new RulesGame(j.fenAfter), j.to);
  const label = _labelSignedDelta(
    j.played,
    j.before.best,
    afterScore.mate,
    j.before.score.mate,
    j.piece,
    A,
    A,
    M - A,
    M,
    sacrifice,
    j.side,
  );
  // The chart and the cards show the score clipped at a mate's worth.
  const shown = _scoreInPawns(afterScore, other);
  return { ply: j.ply, san: j.san, bestMove: j.before.best, label, side: j.side, eval: shown };
}

/** The score of a position after a move, seen from the side that made it (one move further from a mate). */
function negated(score: EngineScore): EngineScore {
  // "mate 0": the side to move is mated, so the mover mates with the move itself.
  if (score.mate !== undefined) return { mate: score.mate > 0 ? -score.mate : 1 - score.mate };
  return { cp: -(score.cp ?? 0) + 0 };
}

/** Engine hash for a review, in MB, by the memory the device reports (GB); a phone that does not say
 * gets the middle size. */
export function reviewHashMb(deviceMemoryGb: number | undefined): number {
  if (deviceMemoryGb === undefined || !Number.isFinite(deviceMemoryGb)) return 32;
  if (deviceMemoryGb >= 4) return 64;
  return deviceMemoryGb >= 2 ? 32 : 16;
}

export class GameAnalyzer {
  engineReady = false;
  /** Merged entries of the opening files, in file order. */
  readonly openings: OpeningsMap = new Map();
  /** Once set, no later move is a book move. */
  bookEnded = false;
  readonly sanHistory: string[] = [];
  game = new RulesGame();
  /** Number of searches sent (cache hits are not), and how many of them were second looks. */
  searchesSent = 0;
  recheckSearches = 0;
  /** Non-book moves so far, and those of them judged on real answers of the engine. */
  nonBookMoves = 0;
  judgedMoves = 0;

  private readonly _scheduler: Scheduler;
  private readonly _assets: AssetReader;
  private readonly _cacheSearches: boolean;
  private readonly _hashMb?: number;
  private readonly _recheckMoves: boolean;
  private readonly _searchCache = new Map<string, Search>();
  /** Positions searched a second time, longer; their answers stand for them from then on. */
  private readonly _refined = new Map<string, Search>();
  private readonly _rechecked = new Set<string>();
  /** Every judged move's inputs by move index, so a second look can judge it again. */
  private readonly _judged: (Judged | undefined)[] = [];
  private _recheckBudgetMs = 0;
  private _recheckSpentMs = 0;
  private _bookLines?: string[];
  private _fen?: string;
  private _pending?: Pending;
  private _lateBestmoves = 0;
  private _abandoned = false;
  private _rejectPending?: (e: Error) => void;
  private _cancelTimer?: () => void;
  /** Starts the pending request's time limit (again). */
  private _armTimer?: () => void;
  private _unsubscribe?: () => void;
  private _unsubscribeState?: () => void;

  constructor(
    readonly engine: EngineChannel,
    options: GameAnalyzerOptions,
  ) {
    this._scheduler = options.scheduler;
    this._assets = options.assets;
    this._cacheSearches = options.cacheSearches ?? true;
    this._hashMb = options.hashMb;
    this._recheckMoves = options.recheck ?? true;
  }

  /** Gives the analysis up: the pending request ends, no further command is sent, the listener leaves. */
  abandon(): void {
    if (this._abandoned) return;
    this._abandoned = true;
    this._cancelTimer?.();
    this._rejectPending?.(new AnalysisAbandoned());
    this._stopListening();
  }

  async analyze(pgn: string, onProgress: (fraction: number) => void): Promise<GameSummary> {
    this._unsubscribe ??= this.engine.onLine(this._route);
    this._unsubscribeState ??= this.engine.onState(this._onEngineState);
    try {
      await this.loadOpenings();
      await this._initEngine();
      const loaded = new RulesGame();
      if (!loaded.loadPgn(pgn)) throw new InvalidArgumentError('Invalid PGN');
      const tokens = _extractSanMoves(pgn);
      // A game set up from a position (FEN tag) starts there; otherwise at the usual start.
      if (!this.game.loadPgn(_headerOnly(pgn))) this.game.reset();
      // The opening lines are move orders from the usual start; they say nothing about another position.
      if (this.game.fen() !== new RulesGame().fen()) this.bookEnded = true;

      const annotations: MoveAnnotation[] = [];
      for (let i = 0; i < tokens.length; i++) {
        this._checkAbandoned();
        annotations.push(await this._analyzeMove(tokens[i]!, i, tokens.length, onProgress));
        this._deepenPrevious(i, annotations);
        if (this._recheckMoves) await this._recheck(i, annotations);
      }
      // Moves to judge and no answer to judge them by: a summary of default scores would look real.
      if (this.nonBookMoves > 0 && this.judgedMoves === 0) {
        throw new EngineFailure('The engine gave no usable answer for any move.');
      }
      const summary = new GameSummary(annotations);
      summary.accuracies['whiteAccuracy'] = _labelAccuracy(annotations, 'white');
      summary.accuracies['blackAccuracy'] = _labelAccuracy(annotations, 'black');
      return summary;
    } finally {
      this._stopListening();
    }
  }

  async loadOpenings(): Promise<void> {
    if (this.openings.size > 0) return;
    for (const name of OPENING_FILES) {
      try {
        addOpeningFile(this.openings, await this._assets.readText(`assets/data/${name}`));
      } catch {
        // A missing or broken opening file only means fewer moves are recognised as book.
      }
    }
  }

  private async _analyzeMove(
    token: string,
    i: number,
    n: number,
    onProgress: (fraction: number) => void,
  ): Promise<MoveAnnotation> {
    const game = this.game;
    const side = sideOf(game.turn());
    onProgress((i + 1) / n);
    // The position after the previous move; asking the rules for it again costs a replay of the game.
    const fenBefore = this._fen ?? game.fen();
    this._fen = undefined;
    this.sanHistory.push(token);
    const exactMove = () => game.moves().find((m) => m.san === token);

    if (this._isBookMove(this.sanHistory)) {
      const m = exactMove();
      if (m) this._play(m);
      return { ply: i + 1, san: token, bestMove: '', label: 'book', side, eval: 0.0 };
    }

    // The second looks may add a share of the time the searches of the rest of the game take.
    if (this.nonBookMoves === 0) this._recheckBudgetMs = RECHECK_SHARE * SEARCH_MOVETIME_MS * (n - i + 1);
    // A static evaluation misses a hanging piece or a mate; the deepest search score does not. The search
    // before the move values the engine's best move, so it gives both A and F.
    this.nonBookMoves++;
    const before = await this._analyzePosition(fenBefore);

    const move = exactMove();
    if (!move) throw new Error(`Move not found: ${token}`);
    const piece = game.get(move.from)?.type ?? '';
    const fenAfter = this._play(move);
    this._fen = fenAfter;
    const after = await this._analyzePosition(fenAfter);
    if (before.scored && before.best !== '0000' && after.scored) this.judgedMoves++;
    const judged: Judged = {
      ply: i + 1,
      san: token,
      side,
      played: `${move.from}${move.to}`,
      piece,
      to: move.to,
      fenBefore,
      fenAfter,
      before,
      after,
    };
    this._judged[i] = judged;
    return _judge(judged);
  }

  /** When move i is the engine's own choice, the search after it values the position before it deeper. */
  private _deepenPrevious(i: number, annotations: MoveAnnotation[]): void {
    const [previous, current] = [this._judged[i - 1], this._judged[i]];
    if (!previous || !current || current.played !== current.before.best || !current.after.scored) return;
    if (this._refined.has(current.fenBefore)) return;
    previous.deeper = negated(current.after.score);
    annotations[i - 1] = _judge(previous);
  }

  /**
   * A move first judged a mistake or worse may rest on a search the clock cut short: the positions before
   * and after it are searched again, longer, while the engine still holds them in its table, and the move
   * and the one before it (whose verdict shares the first position) are judged again.
   */
  private async _recheck(i: number, annotations: MoveAnnotation[]): Promise<void> {
    const judged = this._judged[i];
    if (!judged || !SERIOUS.has(annotations[i]!.label)) return;
    const fens = [judged.fenBefore, judged.fenAfter].filter((f) => !this._rechecked.has(f));
    const cost = fens.length * RECHECK_MOVETIME_MS;
    if (fens.length === 0 || this._recheckSpentMs + cost > this._recheckBudgetMs) return;
    this._recheckSpentMs += cost;
    for (const fen of fens) {
      this._rechecked.add(fen);
      this.recheckSearches++;
      const deeper = await this._search(fen, RECHECK_MOVETIME_MS);
      // A second look that found nothing keeps the first one.
      if (deeper.scored && deeper.best !== '0000') this._refined.set(fen, deeper);
    }
    for (const k of [i - 1, i]) {
      const j = this._judged[k];
      if (!j) continue;
      j.before = this._refined.get(j.fenBefore) ?? j.before;
      const after = this._refined.get(j.fenAfter);
      if (after) [j.after, j.deeper] = [after, undefined];
      annotations[k] = _judge(j);
    }
  }

  // Plays a move and restarts the game at the new position: the rules replay the whole history to give a
  // FEN, and nothing here needs the history, so keeping it would make every move slower than the last.
  private _play(move: SquareMove): string {
    this.game.move(move);
    const fen = this.game.fen();
    this.game = new RulesGame(fen);
    return fen;
  }

  /** Whether the moves so far still follow a line of a valid opening entry; latches off at the first miss. */
  _isBookMove(history: readonly string[]): boolean {
    if (this.bookEnded) return false;
    const current = history.map(_cleanSan).join(' ');
    for (const line of this._openingLines()) if (line.startsWith(current)) return true;
    this.bookEnded = true;
    return false;
  }

  // The cleaned move line of every valid entry, in table order; built once per analyzer.
  private _openingLines(): string[] {
    if (this._bookLines) return this._bookLines;
    const lines: string[] = [];
    for (const entry of this.openings.values()) {
      const eco = typeof entry.eco === 'string' ? entry.eco : '';
      if (!_isEcoValid(eco)) continue;
      const moves = typeof entry.moves === 'string' ? entry.moves : '';
      lines.push(
        moves
          .replace(/\d+\./g, '')
          .split(/\s+/)
          .filter((p) => p !== '')
          .map(_cleanSan)
          .join(' '),
      );
    }
    this._bookLines = lines;
    return lines;
  }

  private async _initEngine(): Promise<void> {
    if (this.engineReady) return;
    const silent = () => {
      throw new EngineFailure('The engine did not answer.');
    };
    await this._request<undefined>(
      ['uci'],
      (line, done) => {
        if (line.startsWith('uciok')) done(undefined);
      },
      SETUP_TIMEOUT_MS,
      silent,
    );
    await this._request<undefined>(
      [
        'setoption name UCI_LimitStrength value false',
        'setoption name UCI_Elo value 3190',
        'setoption name Skill Level value 20',
        ...(this._hashMb ? [`setoption name Hash value ${this._hashMb}`] : []),
        `position fen ${this.game.fen()}`,
        'isready',
      ],
      (line, done) => {
        if (line.startsWith('readyok')) done(undefined);
      },
      SETUP_TIMEOUT_MS,
      silent,
    );
    this.engineReady = true;
  }

  /** Best move and deepest exact score of a one-second search; ("0000", cp 0) after 15 s of silence. */
  private async _analyzePosition(fen: string): Promise<Search> {
    const known = this._refined.get(fen) ?? (this._cacheSearches ? this._searchCache.get(fen) : undefined);
    if (known) return known;
    const answer = await this._search(fen, SEARCH_MOVETIME_MS);
    // A time-out or an answer without a score is not the engine's view; the position may be asked again.
    if (answer.scored) this._searchCache.set(fen, answer);
    return answer;
  }

  private async _search(fen: string, movetime: number): Promise<Search> {
    let kept: ScoreLine | undefined;
    this.searchesSent++;
    return this._request<Search>(
      [`position fen ${fen}`, `go movetime ${movetime}`],
      (line, done) => {
        kept = _keepScore(kept, line);
        if (!line.startsWith('bestmove')) return;
        const word = line.split(' ')[1] ?? '';
        done({ best: legalMove(fen, word) ?? '0000', score: kept?.score ?? DEFAULT_SCORE, scored: !!kept });
      },
      SEARCH_TIMEOUT_MS - SEARCH_MOVETIME_MS + movetime,
      () => {
        this._lateBestmoves++;
        return NO_ANSWER;
      },
    );
  }

  // Late replies of requests that timed out are consumed here before the current request sees any line.
  private _route = (line: string): void => {
    if (this._lateBestmoves > 0) {
      if (line.startsWith('bestmove')) {
        this._lateBestmoves--;
        return;
      }
      // The info lines of a search given up on come before its bestmove.
      if (line.includes('score')) return;
    }
    this._pending?.(line);
  };

  private _request<T>(
    commands: string[],
    onLine: (line: string, done: (value: T) => void) => void,
    timeoutMs?: number,
    onTimeout?: () => T,
  ): Promise<T> {
    this._checkAbandoned();
    this._checkEngine();
    return new Promise<T>((resolve, reject) => {
      let finished = false;
      const end = () => {
        finished = true;
        this._pending = undefined;
        this._rejectPending = undefined;
        this._armTimer = undefined;
        this._cancelTimer?.();
        this._cancelTimer = undefined;
      };
      const finish = (value: T) => {
        if (finished) return;
        end();
        resolve(value);
      };
      this._pending = (line) => onLine(line, finish);
      this._rejectPending = (e) => {
        if (finished) return;
        end();
        reject(e);
      };
      if (timeoutMs !== undefined && onTimeout) {
        // A restarting engine sends the request again: the time limit starts over once it is back.
        this._armTimer = () => {
          this._cancelTimer?.();
          this._cancelTimer = this._scheduler.setTimeout(() => {
            if (finished) return;
            try {
              finish(onTimeout());
            } catch (e) {
              this._rejectPending?.(e instanceof Error ? e : new Error(String(e)));
            }
          }, timeoutMs);
        };
        this._armTimer();
      }
      try {
        for (const c of commands) this.engine.send(c);
      } catch (e) {
        this._rejectPending?.(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  // An engine that dies ends the request waiting on it at once, not at its time-out.
  private _onEngineState = (state: EngineState): void => {
    if (state === 'error' || state === 'disposed') this._rejectPending?.(this._engineLost());
    else if (state === 'restarting') {
      this._cancelTimer?.();
      this._cancelTimer = undefined;
    } else if (state === 'ready') this._armTimer?.();
  };

  private _engineLost(): EngineFailure {
    return new EngineFailure(this.engine.errorText ?? engineFailedText);
  }

  private _checkEngine(): void {
    if (!takesCommands(this.engine.state)) throw this._engineLost();
  }

  private _checkAbandoned(): void {
    if (this._abandoned) throw new AnalysisAbandoned();
  }

  private _stopListening(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._unsubscribeState?.();
    this._unsubscribeState = undefined;
    this._pending = undefined;
  }
}

/** The engine's word for a move as a legal move of the position ("e7e8q"), or undefined. */
function legalMove(fen: string, word: string): string | undefined {
  const m = parseBestMove(`bestmove ${word}`);
  if (!m) return undefined;
  const legal = new RulesGame(fen)
    .moves()
    .some((l) => l.from === m.from && l.to === m.to && (l.promotion ?? '') === (m.promotion ?? ''));
  return legal ? m.uci : undefined;
}
