// One value kept on the device under one key: read once per process, written back after every
// change, one write at a time. What could not be read is never written over: an unusable value
// is first copied aside, and after a failed read nothing is written at all.
import { platform } from '../platform';

/** What the stored text holds, as the value's own reader sees it. */
export type Stored<T> = { kind: 'nothing' } | { kind: 'value'; value: T } | { kind: 'unusable' };

export type StoredState<T> = {
  /** False until the stored value has been read; changes wait for it. */
  ready: boolean;
  value: T;
  /** What was stored could not be read: the value started empty. */
  readFailed: boolean;
  /** The newest value is not on the device; it is kept for this run. */
  saveFailed: boolean;
};

export type StoredValueOptions<T> = {
  key: string;
  /** The value before anything is read, and after a read that found nothing usable. */
  empty: T;
  parse(text: string | null): Stored<T>;
  serialise(value: T): string;
  /**
   * The key and reader of an earlier form of the value, read when `key` holds nothing. It is
   * never written: the value goes to `key` from its first change on, and the earlier one stays.
   */
  earlier?: { key: string; parse(text: string | null): Stored<T> };
};

export type StoredValue<T> = {
  /** Starts the read, once per process; the promise settles when it has been read. */
  start(): Promise<void>;
  subscribe(listener: () => void): () => void;
  get(): StoredState<T>;
  /**
   * Changes the value, at once, and writes it in turn; ignored until the read has answered.
   * Where another writer can change the stored value too (another tab of the preview), its
   * newer value is taken and the changes not yet written are made again on it.
   */
  change(edit: (value: T) => T): void;
};

/** Where an unusable stored value is copied: `<key>.unreadable`, then `.2`, `.3`, ... */
export function keptAsideKeyOf(key: string, slot: number): string {
  return slot === 1 ? `${key}.unreadable` : `${key}.unreadable.${slot}`;
}

export const KEPT_ASIDE_SLOTS = 10;

export function createStoredValue<T>(options: StoredValueOptions<T>): StoredValue<T> {
  const { key, parse, serialise } = options;
  let state: StoredState<T> = {
    ready: false,
    value: options.empty,
    readFailed: false,
    saveFailed: false,
  };
  const listeners = new Set<() => void>();
  let loading: Promise<void> | null = null;
  // False when what is stored could not be read or kept aside: writing would destroy it.
  let writable = false;
  let writing = false;
  let pending = false;
  // The stored text as this store last read or wrote it, and the changes made since.
  let known: string | null = null;
  let unwritten: ((value: T) => T)[] = [];

  const update = (change: Partial<StoredState<T>>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  // An unusable value is copied to the first free slot, or found there from an earlier run
  // that changed nothing since. Earlier kept values are never replaced.
  async function keepAside(text: string): Promise<boolean> {
    try {
      for (let slot = 1; slot <= KEPT_ASIDE_SLOTS; slot++) {
        const kept = await platform.storage.getItem(keptAsideKeyOf(key, slot));
        if (kept === text) return true;
        if (kept === null) {
          await platform.storage.setItem(keptAsideKeyOf(key, slot), text);
          return true;
        }
      }
    } catch {
      return false;
    }
    // Every slot holds an older value: those stay, and the value goes on working.
    return true;
  }

  async function load() {
    let text: string | null;
    try {
      text = await platform.storage.getItem(key);
    } catch {
      update({ ready: true, readFailed: true });
      return;
    }
    known = text;
    let stored = parse(text);
    if (stored.kind === 'unusable') {
      writable = await keepAside(text!);
      update({ ready: true, readFailed: true });
      return;
    }
    if (stored.kind === 'nothing' && options.earlier) {
      try {
        stored = options.earlier.parse(await platform.storage.getItem(options.earlier.key));
      } catch {
        // Writing now would hide the earlier value for good: the next runs read `key` first.
        update({ ready: true, readFailed: true });
        return;
      }
      // An unusable earlier value stays where it is: nothing writes its key.
      if (stored.kind === 'unusable') {
        writable = true;
        update({ ready: true, readFailed: true });
        return;
      }
    }
    writable = true;
    update({ ready: true, value: stored.kind === 'value' ? stored.value : options.empty });
    platform.storage.watch?.(key, (text) => {
      if (text !== known) takeNewer(text);
    });
  }

  /**
   * Another writer's value: it is taken, with this store's unwritten changes made on it; a
   * write of this store's still out carries the older value, so another follows it.
   */
  function takeNewer(text: string | null, follow = true): void {
    const newer = parse(text);
    if (newer.kind !== 'value') return;
    known = text;
    update({ value: unwritten.reduce((value, edit) => edit(value), newer.value) });
    if (follow && unwritten.length > 0) {
      pending = true;
      if (!writing) void flush();
    }
  }

  // One write at a time, each of the value as it is then: a late answer can never leave an
  // older value stored after a newer one.
  async function flush() {
    writing = true;
    while (pending) {
      pending = false;
      try {
        // Never an older value over a newer one that another writer stored meanwhile.
        if (platform.storage.watch) {
          const current = await platform.storage.getItem(key);
          if (current !== known) takeNewer(current, false);
        }
        const done = unwritten.length;
        const text = serialise(state.value);
        await platform.storage.setItem(key, text);
        known = text;
        unwritten = unwritten.slice(done);
        if (!pending) update({ saveFailed: false });
      } catch {
        update({ saveFailed: true });
      }
    }
    writing = false;
  }

  return {
    start() {
      loading ??= load();
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get: () => state,
    change(edit) {
      if (!state.ready) return;
      const value = edit(state.value);
      if (value === state.value) return;
      update({ value });
      if (!writable) {
        update({ saveFailed: true });
        return;
      }
      unwritten.push(edit);
      pending = true;
      if (!writing) void flush();
    },
  };
}
