// The mistakes deck in its own box, "mistakes": one entry per position, keyed by the position. Every change
// goes through the box's write queue; entries this version cannot read are skipped and left in place.
import type { Box, KeyValueStore } from '../platform/ports';
import { decodeEntry, encodeEntry } from './mistake_deck';
import type { MistakeEntry } from './mistake_deck';

export const MISTAKES_BOX = 'mistakes';

export class MistakeStore {
  constructor(private readonly box: Box) {}

  /** Opens the deck's box (once per app run; later calls get the same box). */
  static async open(store: KeyValueStore): Promise<MistakeStore> {
    return new MistakeStore(await store.openBox(MISTAKES_BOX));
  }

  /** Every readable entry; a damaged or foreign one is skipped. */
  entries(): MistakeEntry[] {
    const out: MistakeEntry[] = [];
    for (const key of this.box.keys ?? []) {
      if (typeof key !== 'string') continue;
      const entry = decodeEntry(key, this.box.get(key, null));
      if (entry) out.push(entry);
    }
    return out;
  }

  get size(): number {
    return this.entries().length;
  }

  /** Adds the positions not in the deck yet; answers how many were added. */
  add(found: readonly MistakeEntry[]): number {
    let added = 0;
    for (const e of found) {
      if (this.box.containsKey(e.id)) continue;
      this.box.put(e.id, encodeEntry(e));
      added++;
    }
    if (added > 0) this._flush();
    return added;
  }

  /** Stores an entry's new schedule. */
  save(entry: MistakeEntry): void {
    this.box.put(entry.id, encodeEntry(entry));
    this._flush();
  }

  remove(id: string): void {
    this.box.delete(id);
    this._flush();
  }

  // The queue drains by itself; pushing it on at once keeps a closed tab from losing the answer.
  private _flush(): void {
    void this.box.flush().catch(() => {});
  }
}
