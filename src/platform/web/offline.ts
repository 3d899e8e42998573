import type { DocumentStore } from '../ports';

/** No cloud project configured: the collection is empty and reads find nothing. */
export const noDocuments: DocumentStore = {
  watchCollection(_name, onChange) {
    queueMicrotask(() => onChange([]));
    return () => {};
  },
  getDocument: async () => undefined,
};
