// The user's saved numbers: one list per process, read from the device once, written back
// after every change. Only builds with VANTREL_MY_NUMBERS=on ever touch it.
import { useSyncExternalStore } from 'react';

import { platform } from '../platform';
import { addNumber, parseStored, removeNumber, serialise } from './my_numbers';

export const STORAGE_KEY = 'vantrel.myNumbers.v1';
/** Where an unusable stored value is copied before the list is written again. */
export const KEPT_ASIDE_KEY = 'vantrel.myNumbers.v1.unreadable';
const KEPT_ASIDE_SLOTS = 10;

export function keptAsideKey(slot: number): string {
  return slot === 1 ? KEPT_ASIDE_KEY : `${KEPT_ASIDE_KEY}.${slot}`;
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
  let state: MyNumbersState = { ready: false, numbers: NONE, readFailed: false, saveFailed: false };
  const listeners = new Set<() => void>();
  let started = false;
  // False when what is stored could not be read or kept aside: writing would destroy it.
  let writable = false;
  let writing = false;
  let pending = false;

  const update = (change: Partial<MyNumbersState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  // An unusable value is copied to the first free slot, or found there from an earlier run
  // that changed nothing since. Earlier kept values are never replaced.
  async function keepAside(text: string): Promise<boolean> {
    try {
      for (let slot = 1; slot <= KEPT_ASIDE_SLOTS; slot++) {
        const kept = await platform.storage.getItem(keptAsideKey(slot));
        if (kept === text) return true;
        if (kept === null) {
          await platform.storage.setItem(keptAsideKey(slot), text);
          return true;
        }
      }
    } catch {
      return false;
    }
    // Every slot holds an older value: those stay, and the list goes on working.
    return true;
  }

  async function load() {
    let text: string | null;
    try {
      text = await platform.storage.getItem(STORAGE_KEY);
    } catch {
      update({ ready: true, readFailed: true });
      return;
    }
    const stored = parseStored(text);
    if (stored.kind === 'unusable') {
      writable = await keepAside(text!);
      update({ ready: true, readFailed: true });
      return;
    }
    writable = true;
    update({ ready: true, numbers: stored.kind === 'numbers' ? stored.numbers : NONE });
  }

  // One write at a time, each of the list as it is then: a late answer can never leave an
  // older list stored after a newer one.
  async function flush() {
    writing = true;
    while (pending) {
      pending = false;
      try {
        await platform.storage.setItem(STORAGE_KEY, serialise(state.numbers));
        if (!pending) update({ saveFailed: false });
      } catch {
        update({ saveFailed: true });
      }
    }
    writing = false;
  }

  function changed(numbers: readonly string[]) {
    update({ numbers });
    if (!writable) {
      update({ saveFailed: true });
      return;
    }
    pending = true;
    if (!writing) void flush();
  }

  return {
    start() {
      if (started) return;
      started = true;
      void load();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get: () => state,
    /** Adds `input`, or gives the refusal to show (nothing changes then). */
    add(input: string): string | null {
      if (!state.ready) return null;
      const outcome = addNumber(state.numbers, input);
      if (!outcome.added) return outcome.refusal;
      changed(outcome.numbers);
      return null;
    },
    remove(number: string) {
      if (!state.ready) return;
      const numbers = removeNumber(state.numbers, number);
      if (numbers !== state.numbers) changed(numbers);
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
