// The user's saved numbers: one list per process, read from the device once, written back
// after every change. Only builds with VANTREL_MY_NUMBERS=on ever touch it.
import { useSyncExternalStore } from 'react';

import { platform } from '../platform';
import {
  addNumbers,
  parseStored,
  parseStoredFirst,
  removeNumber,
  restoreNumber,
  serialise,
  setAnyOrder,
  type AddOutcome,
  type SavedNumber,
} from './my_numbers';
import { createStoredValue, keptAsideKeyOf, type StoredState } from './stored_value';

export const STORAGE_KEY = 'vantrel.myNumbers.v2';
/** The list as the first version stored it: read when the new key holds nothing, never written. */
export const FIRST_STORAGE_KEY = 'vantrel.myNumbers.v1';
/** Where an unusable stored value is copied before the list is written again. */
export const KEPT_ASIDE_KEY = keptAsideKeyOf(STORAGE_KEY, 1);

export function keptAsideKey(slot: number): string {
  return keptAsideKeyOf(STORAGE_KEY, slot);
}

export type MyNumbersState = {
  /** False until the stored list has been read; changes wait for it. */
  ready: boolean;
  /** In the order they were added. */
  numbers: readonly SavedNumber[];
  /** What was stored could not be read: the list started empty. */
  readFailed: boolean;
  /** The newest list is not on the device; it is kept for this run. */
  saveFailed: boolean;
};

const NONE: readonly SavedNumber[] = [];

const reader = (read: typeof parseStored) => (text: string | null) => {
  const list = read(text);
  return list.kind === 'numbers' ? { kind: 'value' as const, value: list.numbers } : list;
};

function createStore() {
  const stored = createStoredValue<readonly SavedNumber[]>({
    key: STORAGE_KEY,
    empty: NONE,
    parse: reader(parseStored),
    serialise,
    earlier: { key: FIRST_STORAGE_KEY, parse: reader(parseStoredFirst) },
  });
  // One state object per stored state, so that a screen re-renders only on a change.
  let from: StoredState<readonly SavedNumber[]> | null = null;
  let state: MyNumbersState;
  const get = (): MyNumbersState => {
    const current = stored.get();
    if (current !== from) {
      from = current;
      const { value, ...flags } = current;
      state = { ...flags, numbers: value };
    }
    return state;
  };
  /** Applies `change` to the list, once it has been read (and again to a newer stored one). */
  const edit = (change: (numbers: readonly SavedNumber[]) => readonly SavedNumber[]) =>
    stored.change(change);

  return {
    start() {
      void stored.start();
    },
    subscribe: stored.subscribe,
    get,
    /** Adds every number of `input`; null while the list has not been read. */
    add(input: string): AddOutcome | null {
      const { ready, numbers } = get();
      if (!ready) return null;
      const outcome = addNumbers(numbers, input);
      if (outcome.numbers !== numbers) stored.change((list) => addNumbers(list, input).numbers);
      return outcome;
    },
    edit,
  };
}

let store = createStore();

/** Reads the stored list, once per process; later calls do nothing. */
export function startMyNumbers(): void {
  store.start();
}

/** Adds the numbers typed or pasted; null while the list has not been read. */
export function addMyNumbers(input: string): AddOutcome | null {
  return store.add(input);
}

export function removeMyNumber(number: string): void {
  store.edit((numbers) => removeNumber(numbers, number));
}

/** Puts a removed number back where it was. */
export function restoreMyNumber(entry: SavedNumber, index: number): void {
  store.edit((numbers) => restoreNumber(numbers, entry, index));
}

export function setMyNumberAnyOrder(number: string, anyOrder: boolean): void {
  store.edit((numbers) => setAnyOrder(numbers, number, anyOrder));
}

const subscribe = (listener: () => void) => {
  store.start();
  return store.subscribe(listener);
};
const getState = () => store.get();
const getNumbers = () => store.get().numbers;
const subscribeNothing = () => () => {};
const getNothing = () => undefined;

export function useMyNumbers(): MyNumbersState {
  return useSyncExternalStore(subscribe, getState);
}

/** The numbers a results page marks; undefined in a build without them, and then nothing is read. */
export function useMarkedNumbers(): readonly SavedNumber[] | undefined {
  const on = platform.appConfig.myNumbers;
  return useSyncExternalStore(on ? subscribe : subscribeNothing, on ? getNumbers : getNothing);
}

/** A fresh process, for tests. */
export function resetMyNumbers(): void {
  store = createStore();
}
