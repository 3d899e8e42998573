// Document stores of the app: the bundled collection generated at build time (the default, offline) and a
// wrapper that loads a store's code on its first use (the cloud one stays out of the first load).
import type { AssetReader, CloudDocument, DocumentStore } from '../ports';

// A collection name becomes part of an asset path, so only plain names are read.
const COLLECTION_NAME = /^[A-Za-z0-9_-]+$/;

/** The path of a bundled collection ("gambets" → "assets/data/gambets.json"). */
export function bundledCollectionPath(name: string): string {
  if (!COLLECTION_NAME.test(name)) throw new Error(`Not a collection name: ${JSON.stringify(name)}`);
  return `assets/data/${name}.json`;
}

/** Parses a bundled collection: one JSON object from document id to the document's fields. */
export function parseBundledCollection(text: string): CloudDocument[] {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('A bundled collection must be one JSON object');
  }
  const docs: CloudDocument[] = [];
  for (const [id, data] of Object.entries(parsed as Record<string, unknown>)) {
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      docs.push({ id, data: data as Record<string, unknown> });
    }
  }
  return docs;
}

/** Collections shipped with the app as assets; the "live" query answers once, as the data never changes. */
export function createBundledDocumentStore(assets: AssetReader): DocumentStore {
  const read = async (name: string) =>
    parseBundledCollection(await assets.readText(bundledCollectionPath(name)));
  return {
    watchCollection(name, onChange, onError) {
      let live = true;
      read(name).then(
        (docs) => live && onChange(docs),
        (e: unknown) => live && onError(e instanceof Error ? e : new Error(String(e))),
      );
      return () => {
        live = false;
      };
    },
    async getDocument(collection, id) {
      return (await read(collection)).find((d) => d.id === id);
    },
  };
}

/** A store whose code is loaded on its first use; a failed load reports as an error of that use. */
export function createLazyDocumentStore(load: () => Promise<DocumentStore>): DocumentStore {
  let store: Promise<DocumentStore> | undefined;
  const get = () => {
    store ??= load();
    // A failed load is tried again on the next use (the network may be back).
    store.catch(() => (store = undefined));
    return store;
  };
  return {
    watchCollection(name, onChange, onError) {
      let stop: (() => void) | undefined;
      let live = true;
      get().then(
        (s) => {
          if (live)
            stop = s.watchCollection(
              name,
              (d) => live && onChange(d),
              (e) => live && onError(e),
            );
        },
        (e: unknown) => live && onError(e instanceof Error ? e : new Error(String(e))),
      );
      return () => {
        live = false;
        stop?.();
      };
    },
    async getDocument(collection, id) {
      return (await get()).getDocument(collection, id);
    },
  };
}
