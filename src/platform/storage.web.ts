// The browser's storage for the preview's origin. Its calls answer at once; a full quota or a
// browser that refuses storage throws, which reaches the caller as a rejection.
import type { KeyValueStore } from './types';

export const storage: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  // The browser tells each tab of the origin what another one stored.
  watch(key, listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage && (event.key === key || event.key === null)) {
        listener(window.localStorage.getItem(key));
      }
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
