// The device's key-value store: a small file for each key, in a folder of the app's own, through
// expo-file-system's legacy API (its only move that replaces a file in one step). A value is
// written to a file of its own and then renamed over the stored one, which rename(2) replaces at
// once: a write that a full disk or a killed process cuts short leaves the value before it.
// Every call of the library answers through its promise, and nothing here deletes a file.
//
// The library never syncs a file, so after a power cut a file renamed just before can come back
// empty. The stored file is therefore first renamed to `previous-`: its text was written a write
// earlier, and is what a read falls back on when the stored file is empty or cannot be read.
import type * as FileSystemType from 'expo-file-system/legacy';

import type { KeyValueStore } from './types';

const FOLDER = 'vantrel-store/';

// Loaded at its first use: it looks its native module up as it loads, and a build that keeps
// nothing never calls this.
let fileSystem: typeof FileSystemType | null = null;
function files(): typeof FileSystemType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fileSystem ??= require('expo-file-system/legacy') as typeof FileSystemType;
  return fileSystem;
}

type FileKind = 'value' | 'previous' | 'writing';

/**
 * A key's file: letters, digits, "." and "-" stay, every other UTF-16 unit becomes "_" and four
 * hex digits, so no two keys share a file and no name needs escaping in a file URI.
 */
function fileName(kind: FileKind, key: string): string {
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

// Blocks a power cut left unwritten read back empty, or as zeros on some file systems. The app
// never stores an empty text.
const cutShort = (text: string) => /^\0*$/.test(text);

// Keys whose stored file was found unusable and answered from `previous-`: their next write
// must not rename that file over the one that still holds the user's value.
const unusableStored = new Set<string>();

async function read(key: string): Promise<string | null> {
  const stored = await storedFiles();
  const uri = await folder();
  let failure: unknown = null;
  let found = false;
  for (const kind of ['value', 'previous'] as const) {
    const name = fileName(kind, key);
    if (!stored.has(name)) continue;
    found = true;
    try {
      const text = await files().readAsStringAsync(`${uri}${name}`);
      if (!cutShort(text)) {
        if (kind === 'previous') unusableStored.add(key);
        return text;
      }
    } catch (error) {
      failure ??= error;
    }
  }
  // Neither file holds a value: a read that failed may succeed later, while an empty text is
  // one the caller sees as unusable (and says so), which a later write can replace.
  if (failure) throw failure;
  return found ? '' : null;
}

async function write(key: string, value: string): Promise<void> {
  const uri = await folder();
  const stored = await storedFiles();
  const writing = `${uri}${fileName('writing', key)}`;
  const current = `${uri}${fileName('value', key)}`;
  await files().writeAsStringAsync(writing, value);
  if (stored.has(fileName('value', key)) && !unusableStored.has(key)) {
    await files().moveAsync({ from: current, to: `${uri}${fileName('previous', key)}` });
  }
  await files().moveAsync({ from: writing, to: current });
  unusableStored.delete(key);
}

// One call at a time, in the order they were made: a read must see every write made before it.
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const result = turn.then(task);
  turn = result.catch(() => undefined);
  return result;
}

export const storage: KeyValueStore = {
  getItem: (key) => inTurn(() => read(key)),
  setItem: (key, value) => inTurn(() => write(key, value)),
};
