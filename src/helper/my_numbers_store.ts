// The user's saved numbers: one list per process, read from the device once, written back
// after every change. Only builds with VANTREL_MY_NUMBERS=on ever touch it.
import { useSyncExternalStore } from 'react';

import { platform } from '../platform';
import { addNumber, parseStored, removeNumber, serialise } from './my_numbers';
import { createStoredValue, keptAsideKeyOf, type StoredState } from './stored_value';

export const STORAGE_KEY = 'vantrel.myNumbers.v1';
/** Where an unusable stored value is copied before the list is written again. */
export const KEPT_ASIDE_KEY = keptAsideKeyOf(STORAGE_KEY, 1);

export function keptAsideKey(slot: number): string {
  return keptAsideKeyOf(STORAGE_KEY, slot);
}

export type MyNumbersState = {
  /** False until the stored list has been read; changes wait for it. */
  ready: boolean;
  /** In the order they were added. */
  numbers: readonly string[];
  /** What was stored could not be read: the list started empty. */
  readFailed: boolean;
  /** The newest list is not on the device; it is kept for this run. */
  saveFailed: boolean;
};

const NONE: readonly string[] = [];

function createStore() {
  const stored = createStoredValue<readonly string[]>({
    key: STORAGE_KEY,
    empty: NONE,
    parse: (text) => {
      const list = parseStored(text);
      return list.kind === 'numbers' ? { kind: 'value', value: list.numbers } : list;
    },
    serialise,
  });
  // One state object per stored state, so that a screen re-renders only on a change.
  let from: StoredState<readonly string[]> | null = null;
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

  return {
    start() {
      void stored.start();
    },
    subscribe: stored.subscribe,
    get,
    /** Adds `input`, or gives the refusal to show (nothing changes then). */
    add(input: string): string | null {
      const { ready, numbers } = get();
      if (!ready) return null;
      const outcome = addNumber(numbers, input);
      if (!outcome.added) return outcome.refusal;
      stored.set(outcome.numbers);
      return null;
    },
    remove(number: string) {
      const { ready, numbers } = get();
      if (!ready) return;
      const after = removeNumber(numbers, number);
      if (after !== numbers) stored.set(after);
    },
  };
}

let store = createStore();

/** Reads the stored list, once per process; later calls do nothing. */
export function startMyNumbers(): void {
  store.start();
}

export function addMyNumber(input: string): string | null {
  return store.add(input);
}

export function removeMyNumber(number: string): void {
  store.remove(number);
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
export function useMarkedNumbers(): readonly string[] | undefined {
  const on = platform.appConfig.myNumbers;
  return useSyncExternalStore(on ? subscribe : subscribeNothing, on ? getNumbers : getNothing);
}

/** A fresh process, for tests. */
export function resetMyNumbers(): void {
  store = createStore();
}
