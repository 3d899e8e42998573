// The shared game state as plain JSON data, so an interrupted game can be put back as it was: position,
// move list, captures, arrow, selection, winner, both clocks, which of them tick and run, the board's
// orientation, and the undo and redo stacks. Every list of a snapshot is written as the length it shares
// with the same list of the snapshot before it plus what follows, so a long game's stacks stay small.
//
//   const data = encodeGame(game);             // JSON-safe
//   const back = decodeGame(JSON.parse(JSON.stringify(data)));
//   if (back) applyGame(other, back);          // undefined for damaged data: nothing is applied
import { isSquare, isValidFen } from '../../core/rules_game';
import type { MoveArrow } from '../../core/board_types';
import { applySnapshot, takeSnapshot } from './data';
import type { BoardSnapshot, GameData } from './data';

/** A list as [length shared with the previous one, ...the rest]. */
type ListDelta = [number, ...string[]];

interface SnapshotRecord {
  /** FEN. */
  b: string;
  /** movesHistory. */
  m: ListDelta;
  /** capturedWhitePieces / capturedBlackPieces; absent on a board that keeps none. */
  w?: ListDelta;
  k?: ListDelta;
  /** highlightCells as [square, ARGB] pairs, in order. */
  h: Array<[string, number]>;
  s: string | null;
  a: [string, string] | null;
  r: string | null;
  /** The puzzle player's move index. */
  i?: number;
}

export interface GameRecord {
  /** undo stack (oldest first), the current state, then the redo stack (next first). */
  snaps: SnapshotRecord[];
  /** How many of snaps belong to the undo stack. */
  undo: number;
  whiteTime: number;
  blackTime: number;
  /** Whether each clock's ticker is alive (a side that lost on time has none until the screen opens anew). */
  whiteTicks: boolean;
  blackTicks: boolean;
  /** Whether each clock was counting down; absent in older records, whose clocks stood still on return. */
  whiteRuns?: boolean;
  blackRuns?: boolean;
  flipped: boolean;
}

/** A record read back: what applyGame puts in place. */
export interface DecodedGame {
  current: BoardSnapshot;
  undoStack: BoardSnapshot[];
  redoStack: BoardSnapshot[];
  whiteTime: number;
  blackTime: number;
  whiteTicks: boolean;
  blackTicks: boolean;
  whiteRuns: boolean;
  blackRuns: boolean;
  flipped: boolean;
}

/** More snapshots than any game has is damage, not a game. */
const MAX_SNAPSHOTS = 10_000;
const MAX_LIST = 5_000;
const MAX_CLOCK = 100 * 24 * 3600;
const PIECE = /^[pnbrqk]$/;
/** A move text: piece letter, file, "x", square, promotion, castling, check marks. */
const MOVE_TEXT = /^[A-Za-z0-9=+#-]{1,12}$/;

function delta(list: readonly string[], previous: readonly string[]): ListDelta {
  let shared = 0;
  while (shared < list.length && shared < previous.length && list[shared] === previous[shared]) shared++;
  return [shared, ...list.slice(shared)];
}

/** The state as data; `current` is the current state as the screen snapshots it (the puzzle adds its index). */
export function encodeGame(game: GameData, current: BoardSnapshot = takeSnapshot(game)): GameRecord {
  const sequence = [...game.undoStack, current, ...[...game.redoStack].reverse()];
  const prev = { m: [] as string[], w: [] as string[], k: [] as string[] };
  const snaps = sequence.map((s): SnapshotRecord => {
    const rec: SnapshotRecord = {
      b: s.board,
      m: delta(s.movesHistory, prev.m),
      h: [...s.highlightCells],
      s: s.selectedCell ?? null,
      a: s.lastMoveArrowCoordinates ? [s.lastMoveArrowCoordinates.from, s.lastMoveArrowCoordinates.to] : null,
      r: s.winner ?? null,
    };
    prev.m = s.movesHistory;
    if (s.capturedWhitePieces) {
      rec.w = delta(s.capturedWhitePieces, prev.w);
      prev.w = s.capturedWhitePieces;
    }
    if (s.capturedBlackPieces) {
      rec.k = delta(s.capturedBlackPieces, prev.k);
      prev.k = s.capturedBlackPieces;
    }
    if (s.currentMoveIndex !== undefined) rec.i = s.currentMoveIndex;
    return rec;
  });
  return {
    snaps,
    undo: game.undoStack.length,
    whiteTime: game.whiteTime,
    blackTime: game.blackTime,
    whiteTicks: game.whiteTimer !== undefined,
    blackTicks: game.blackTimer !== undefined,
    whiteRuns: game.isWhiteTimerRunning,
    blackRuns: game.isBlackTimerRunning,
    flipped: game.boardFlipped,
  };
}

class Damaged extends Error {}

function check(ok: boolean): asserts ok {
  if (!ok) throw new Damaged();
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function count(v: unknown, max: number): number {
  check(typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= max);
  return v as number;
}

function undelta(v: unknown, previous: readonly string[], item: RegExp): string[] {
  check(Array.isArray(v) && v.length >= 1 && v.length <= MAX_LIST + 1);
  const list = v as unknown[];
  const shared = count(list[0], previous.length);
  const rest = list.slice(1);
  for (const t of rest) check(typeof t === 'string' && item.test(t));
  return [...previous.slice(0, shared), ...(rest as string[])];
}

function square(v: unknown): string {
  check(typeof v === 'string' && isSquare(v));
  return v as string;
}

function decodeSnapshot(v: unknown, prev: { m: string[]; w: string[]; k: string[] }): BoardSnapshot {
  check(isRecord(v));
  const r = v as Record<string, unknown>;
  check(typeof r['b'] === 'string' && isValidFen(r['b'] as string));
  const movesHistory = undelta(r['m'], prev.m, MOVE_TEXT);
  prev.m = movesHistory;
  check(Array.isArray(r['h']) && (r['h'] as unknown[]).length <= 64);
  const highlightCells = new Map<string, number>();
  for (const pair of r['h'] as unknown[]) {
    check(Array.isArray(pair) && pair.length === 2);
    highlightCells.set(square(pair[0]), count(pair[1], 0xffffffff));
  }
  let arrow: MoveArrow | undefined;
  if (r['a'] !== null) {
    check(Array.isArray(r['a']) && (r['a'] as unknown[]).length === 2);
    const [from, to] = r['a'] as unknown[];
    arrow = { from: square(from), to: square(to) };
  }
  check(r['s'] === null || typeof r['s'] === 'string');
  check(r['r'] === null || r['r'] === 'White' || r['r'] === 'Black');
  const snapshot: BoardSnapshot = {
    board: r['b'] as string,
    movesHistory,
    highlightCells,
    selectedCell: r['s'] === null ? undefined : square(r['s']),
    lastMoveArrowCoordinates: arrow,
    winner: (r['r'] as string | null) ?? undefined,
  };
  if (r['w'] !== undefined) {
    snapshot.capturedWhitePieces = undelta(r['w'], prev.w, PIECE);
    prev.w = snapshot.capturedWhitePieces;
  }
  if (r['k'] !== undefined) {
    snapshot.capturedBlackPieces = undelta(r['k'], prev.k, PIECE);
    prev.k = snapshot.capturedBlackPieces;
  }
  if (r['i'] !== undefined) snapshot.currentMoveIndex = count(r['i'], MAX_LIST);
  return snapshot;
}

/** The record read back, or undefined when anything in it is damaged or of another shape. */
export function decodeGame(data: unknown): DecodedGame | undefined {
  try {
    check(isRecord(data));
    const d = data as Record<string, unknown>;
    check(Array.isArray(d['snaps']));
    const raw = d['snaps'] as unknown[];
    check(raw.length >= 1 && raw.length <= MAX_SNAPSHOTS);
    const undo = count(d['undo'], raw.length - 1);
    const prev = { m: [] as string[], w: [] as string[], k: [] as string[] };
    const snaps = raw.map((s) => decodeSnapshot(s, prev));
    for (const key of ['whiteTicks', 'blackTicks', 'flipped']) check(typeof d[key] === 'boolean');
    for (const key of ['whiteRuns', 'blackRuns']) check(d[key] === undefined || typeof d[key] === 'boolean');
    return {
      undoStack: snaps.slice(0, undo),
      current: snaps[undo]!,
      redoStack: snaps.slice(undo + 1).reverse(),
      whiteTime: count(d['whiteTime'], MAX_CLOCK),
      blackTime: count(d['blackTime'], MAX_CLOCK),
      whiteTicks: d['whiteTicks'] as boolean,
      blackTicks: d['blackTicks'] as boolean,
      whiteRuns: d['whiteRuns'] === true,
      blackRuns: d['blackRuns'] === true,
      flipped: d['flipped'] as boolean,
    };
  } catch (e) {
    if (e instanceof Damaged) return undefined;
    throw e;
  }
}

/**
 * Puts a decoded game in place. The clocks keep their times, and the one that was counting down counts on
 * from there; which tickers to start again is the screen's to decide from whiteTicks and blackTicks.
 */
export function applyGame(game: GameData, d: DecodedGame): void {
  applySnapshot(game, d.current);
  game.capturedWhitePieces.splice(
    0,
    game.capturedWhitePieces.length,
    ...(d.current.capturedWhitePieces ?? []),
  );
  game.capturedBlackPieces.splice(
    0,
    game.capturedBlackPieces.length,
    ...(d.current.capturedBlackPieces ?? []),
  );
  game.undoStack.splice(0, game.undoStack.length, ...d.undoStack);
  game.redoStack.splice(0, game.redoStack.length, ...d.redoStack);
  game.whiteTime = d.whiteTime;
  game.blackTime = d.blackTime;
  game.isWhiteTimerRunning = d.whiteRuns;
  game.isBlackTimerRunning = d.blackRuns;
  game.boardFlipped = d.flipped;
}
