/*
 * Checks two document stores without a network: the bundled one must refuse names that aren't
 * plain, and the lazy one must share one loaded store between calls, yet run its loader again
 * after a rejection.
 */
import { describe, expect, test } from 'vitest';
import { MemoryDocumentStore } from '../fake/documents';
import { MapAssetReader } from '../fake/services';
import { bundledCollectionPath, createBundledDocumentStore, createLazyDocumentStore } from './documents';
import type { CloudDocument } from '../ports';

describe('document stores', () => {
  test('a collection name never leaves the data folder', async () => {
    expect(bundledCollectionPath('gambets')).toBe('assets/data/gambets.json');
    // The reader does hold assets/secret.json, where "../secret" would lead, so the rejection
    // comes from the name check and not from a missing asset.
    const store = createBundledDocumentStore(new MapAssetReader({ 'assets/secret.json': '{"x":{}}' }));
    for (const name of ['../secret', 'a/b', '']) {
      await expect(store.getDocument(name, 'x')).rejects.toThrow(/Not a collection name/);
    }
  });

  test('the lazy store loads its code once, on first use, and retries a failed load', async () => {
    let loads = 0;
    let fail = true;
    const inner = new MemoryDocumentStore({ c: [{ id: 'a', data: { pgn: '1. e4' } }] });
    const lazy = createLazyDocumentStore(async () => {
      loads++;
      if (fail) throw new Error('offline');
      return inner;
    });
    expect(loads).toBe(0);
    const errors: Error[] = [];
    lazy.watchCollection(
      'c',
      () => {},
      (e) => errors.push(e),
    );
    // A zero timeout runs after the pending promise callbacks, so by then the error is reported
    // and the failed load forgotten.
    await new Promise((r) => setTimeout(r, 0));
    expect(errors.map((e) => e.message)).toEqual(['offline']);
    fail = false;
    const got: CloudDocument[][] = [];
    const stop = lazy.watchCollection(
      'c',
      (d) => got.push(d),
      () => {},
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([[{ id: 'a', data: { pgn: '1. e4' } }]]);
    expect(await lazy.getDocument('c', 'a')).toEqual({ id: 'a', data: { pgn: '1. e4' } });
    // One failed load and one good one; `getDocument` reused the second.
    expect(loads).toBe(2);
    stop();
  });
});
