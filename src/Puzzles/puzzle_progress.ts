// Which puzzles the user has solved, in their own box, "puzzle_progress": one entry per solved puzzle, keyed
// by its set file and its position, so a set rebuilt in another order keeps its ticks. The catalogue reads it
// for its ticks, its count and "Continue"; the player adds to it when a puzzle is solved.
import type { Box, KeyValueStore } from '../platform/ports';
import type { PuzzleRecord } from './puzzle_records';

export const PUZZLE_PROGRESS_BOX = 'puzzle_progress';

export class PuzzleProgress {
  constructor(private readonly box: Box) {}

  /** Opens the box (once per app run; later calls get the same box). */
  static async open(store: KeyValueStore): Promise<PuzzleProgress> {
    return new PuzzleProgress(await store.openBox(PUZZLE_PROGRESS_BOX));
  }

  private static key(set: string, record: PuzzleRecord): string {
    return `${set}|${record.fen}`;
  }

  isSolved(set: string, record: PuzzleRecord): boolean {
    return this.box.get(PuzzleProgress.key(set, record), false) === true;
  }

  markSolved(set: string, record: PuzzleRecord): void {
    const key = PuzzleProgress.key(set, record);
    if (this.box.get(key, false) === true) return;
    this.box.put(key, true);
    // The queue drains by itself; pushing it on at once keeps a closed tab from losing the tick.
    void this.box.flush().catch(() => {});
  }

  /** The solved records of a set; the set's size is noted for the set picker. */
  solvedOf(set: string, records: readonly PuzzleRecord[]): Set<PuzzleRecord> {
    if (this.box.get(`size|${set}`, null) !== records.length) this.box.put(`size|${set}`, records.length);
    return new Set(records.filter((r) => this.isSolved(set, r)));
  }

  /** "Solved n of N" for a set whose catalogue has been opened once, else undefined. */
  summary(set: string): string | undefined {
    const size = this.box.get(`size|${set}`, null);
    if (typeof size !== 'number') return undefined;
    const prefix = `${set}|`;
    const n = (this.box.keys ?? []).filter((k) => typeof k === 'string' && k.startsWith(prefix)).length;
    return solvedText(Math.min(n, size), size);
  }
}

export function solvedText(n: number, of: number): string {
  return `Solved ${n} of ${of}`;
}
