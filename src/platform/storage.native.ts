// The device's key-value store: a small database of the app's own, kept across runs.
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// Loaded at the first call: the library looks its native module up as it loads, and a build
// without the user's numbers never calls this.
let library: typeof AsyncStorageType | null = null;
function asyncStorage(): typeof AsyncStorageType {
  if (!library) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@react-native-async-storage/async-storage') as {
      default: typeof AsyncStorageType;
    };
    library = loaded.default;
  }
  return library;
}

export const storage: KeyValueStore = {
  getItem: (key) => asyncStorage().getItem(key),
  setItem: (key, value) => asyncStorage().setItem(key, value),
};
