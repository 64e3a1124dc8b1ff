// The device's key-value store: a small file for each key, in a folder of the app's own, through
// expo-file-system's legacy API (its only move that replaces a file in one step). A value is
// written to a file of its own and then renamed over the stored one, which rename(2) replaces at
// once: a write that a full disk or a killed process cuts short leaves the value before it.
// Every call of the library answers through its promise, and nothing here deletes a file.
//
// Earlier versions kept their values in async-storage, whose Android module deletes its
// database when an open fails: what it holds is copied over once, the first time a key is not
// found, and left where it is.
import type * as FileSystemType from 'expo-file-system/legacy';

import type { KeyValueStore } from './types';

const FOLDER = 'vantrel-store/';
/** Set in the new store once everything the old store held is in it too. */
const OLD_STORE_COPIED_KEY = 'vantrel.storage.asyncStorageCopied';

// Both libraries are loaded at their first use: each looks its native module up as it loads,
// and a build that keeps nothing never calls this.
let fileSystem: typeof FileSystemType | null = null;
function files(): typeof FileSystemType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fileSystem ??= require('expo-file-system/legacy') as typeof FileSystemType;
  return fileSystem;
}

/** async-storage's native module, with the two reads its codegen spec declares that this uses. */
type OldStoreModule = {
  getAllKeys(callback: (error?: unknown, keys?: string[]) => void): void;
  multiGet(
    keys: string[],
    callback: (error?: unknown, pairs?: [string, string | null][]) => void,
  ): void;
};

// The library's own look-up of its native module: the rest of its JavaScript batches and
// converts calls for an app that uses it all along, and this reads it once.
function oldStore(): OldStoreModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-async-storage/async-storage/src/RCTAsyncStorage') as {
    default: OldStoreModule | null;
  };
  if (!loaded.default) throw new Error('async-storage has no native module');
  return loaded.default;
}

/** A native callback's answer as a promise; its errors come as one object or a list. */
function answer<T>(call: (callback: (error?: unknown, result?: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) =>
    call((error, result) => {
      const first = (Array.isArray(error) ? error[0] : error) as { message?: string } | undefined;
      if (first || result === undefined || result === null) {
        reject(new Error(first?.message ?? 'async-storage gave no answer'));
      } else resolve(result);
    }),
  );
}

/**
 * A key's file: letters, digits, "." and "-" stay, every other UTF-16 unit becomes "_" and four
 * hex digits, so no two keys share a file and no name needs escaping in a file URI.
 */
function fileName(kind: 'value' | 'writing', key: string): string {
  const escaped = key.replace(
    /[^A-Za-z0-9.-]/g,
    (unit) => `_${unit.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `${kind}-${escaped}`;
}

let folderMade = false;
async function folder(): Promise<string> {
  const { documentDirectory, makeDirectoryAsync } = files();
  if (!documentDirectory) throw new Error('the app has no files folder');
  const uri = `${documentDirectory}${FOLDER}`;
  if (!folderMade) {
    await makeDirectoryAsync(uri, { intermediates: true });
    folderMade = true;
  }
  return uri;
}

// What is stored is what a listing of the folder names: a look at the file itself
// (java.io.File.exists) answers "absent" on any error too, and an empty list would then be
// written over the real one.
async function storedFiles(): Promise<Set<string>> {
  return new Set(await files().readDirectoryAsync(await folder()));
}

async function read(key: string, stored: Set<string>): Promise<string | null> {
  if (!stored.has(fileName('value', key))) return null;
  return files().readAsStringAsync(`${await folder()}${fileName('value', key)}`);
}

async function write(key: string, value: string): Promise<void> {
  const uri = await folder();
  const writing = `${uri}${fileName('writing', key)}`;
  await files().writeAsStringAsync(writing, value);
  await files().moveAsync({ from: writing, to: `${uri}${fileName('value', key)}` });
}

let copied = false;

/** Copies what the old store holds and the new one lacks; the old store is only read. */
async function copyOldStore(stored: Set<string>): Promise<void> {
  if (!stored.has(fileName('value', OLD_STORE_COPIED_KEY))) {
    const old = oldStore();
    const keys = await answer<string[]>((callback) => old.getAllKeys(callback));
    const pairs =
      keys.length > 0
        ? await answer<[string, string | null][]>((callback) => old.multiGet(keys, callback))
        : [];
    for (const [key, value] of pairs) {
      if (value !== null && !stored.has(fileName('value', key))) await write(key, value);
    }
    await write(OLD_STORE_COPIED_KEY, '1');
  }
  copied = true;
}

// One call at a time, in the order they were made: a copy from the old store must not write
// over a value stored after it looked.
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const result = turn.then(task);
  turn = result.catch(() => undefined);
  return result;
}

export const storage: KeyValueStore = {
  getItem: (key) =>
    inTurn(async () => {
      const stored = await storedFiles();
      if (stored.has(fileName('value', key)) || copied) return read(key, stored);
      await copyOldStore(stored);
      return read(key, await storedFiles());
    }),
  setItem: (key, value) => inTurn(() => write(key, value)),
};
