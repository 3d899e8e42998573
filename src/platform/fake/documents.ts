import type { CloudDocument, DocumentStore } from '../ports';

/** A collection in memory; `fail` makes every query and read fail like a lost connection. */
export class MemoryDocumentStore implements DocumentStore {
  /** Collection name to its documents. */
  collections = new Map<string, CloudDocument[]>();
  fail = false;
  /** Whether the first answer of a query waits until `answer()` (the network is slow). */
  hold = false;
  reads: string[] = [];
  private _held: Array<() => void> = [];

  constructor(collections: Record<string, CloudDocument[]> = {}) {
    for (const [k, v] of Object.entries(collections)) this.collections.set(k, v);
  }

  watchCollection(name: string, onChange: (docs: CloudDocument[]) => void, onError: (e: Error) => void) {
    let live = true;
    const send = () => {
      if (!live) return;
      if (this.fail) onError(new Error('unavailable'));
      else onChange([...(this.collections.get(name) ?? [])]);
    };
    if (this.hold) this._held.push(send);
    else queueMicrotask(send);
    return () => {
      live = false;
    };
  }

  async getDocument(collection: string, id: string) {
    this.reads.push(id);
    if (this.fail) throw new Error('unavailable');
    return this.collections.get(collection)?.find((d) => d.id === id);
  }

  /** Sends the held first answers. */
  answer(): void {
    for (const send of this._held.splice(0)) send();
  }
}
