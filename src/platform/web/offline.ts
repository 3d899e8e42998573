import type { AdService, DocumentStore } from '../ports';

/** No ad network configured: nothing loads, nothing is shown. */
export const noAds: AdService = {
  initialize: async () => {},
  loadBanner: async () => undefined,
};

/** No cloud project configured: the collection is empty and reads find nothing. */
export const noDocuments: DocumentStore = {
  watchCollection(_name, onChange) {
    queueMicrotask(() => onChange([]));
    return () => {};
  },
  getDocument: async () => undefined,
};
