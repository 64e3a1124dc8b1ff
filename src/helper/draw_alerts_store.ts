// The user's draw alerts: which operators he chose, kept on the device, and the push topics
// that follow the choices. One per process; only builds with VANTREL_DRAW_ALERTS=on load it.
import { useSyncExternalStore } from 'react';

import { platform } from '../platform';
import { alertOperators, operatorOfKey, type AlertOperator } from './draw_alerts';
import { createStoredValue, type Stored } from './stored_value';

export const STORAGE_KEY = 'vantrel.drawAlerts.v1';

/** The user's choice per operator key; an operator he never switched has none. */
export type Choices = Readonly<Record<string, boolean>>;

/**
 * Anything the app would not have written itself (not JSON, not an object, a key that is not
 * one of the twelve, a value that is not true or false) is unusable as a whole.
 */
export function parseChoices(text: string | null): Stored<Choices> {
  if (text === null) return { kind: 'nothing' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unusable' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { kind: 'unusable' };
  }
  const entries = Object.entries(value);
  if (!entries.every(([key, on]) => operatorOfKey(key) && typeof on === 'boolean')) {
    return { kind: 'unusable' };
  }
  return { kind: 'value', value: Object.fromEntries(entries) as Choices };
}

/** In the catalogue's order, so that one set of choices is always one text. */
export function serialiseChoices(choices: Choices): string {
  const ordered: Record<string, boolean> = {};
  for (const { key } of alertOperators) {
    const on = choices[key];
    if (on !== undefined) ordered[key] = on;
  }
  return JSON.stringify(ordered);
}

export type AlertRow = {
  /** What the user asked for: what the switch shows. */
  on: boolean;
  /** The push service has not answered the user's change yet. */
  busy: boolean;
  /** The user's last change of this row was refused and the switch went back. */
  failed: 'on' | 'off' | null;
  /**
   * The push service left the user's change unanswered past `TOPIC_ANSWER_WAIT_MS`: the choice
   * stays, and is asked for again at the next start.
   */
  waiting: boolean;
};

/**
 * How long a topic call may stay unanswered before its row stops waiting for it: the Firebase
 * SDK completes a call only when it succeeds, so one it will not retry never answers.
 */
export const TOPIC_ANSWER_WAIT_MS = 20_000;

export type DrawAlertsState = {
  /** False until the stored choices have been read; the switches wait for it. */
  ready: boolean;
  readFailed: boolean;
  saveFailed: boolean;
  /** By operator key, all twelve. */
  rows: Readonly<Record<string, AlertRow>>;
  /** Turning an alert on found the notification permission refused: the switch stayed off. */
  permissionRefused: boolean;
  /** The phone has no usable Google Play services: no alert can be turned on or off. */
  playServicesMissing: boolean;
};

const NO_CHOICES: Choices = {};

type Topic = {
  operator: AlertOperator;
  /** What the push service last confirmed; null while unknown in this run. */
  applied: boolean | null;
  /** What the call in flight asks for; null when none is, or the one out was given up on. */
  calling: boolean | null;
  /** Counts the calls made, so that the late answer of one given up on is told apart. */
  calls: number;
  /** The user has switched this row in this run. */
  touched: boolean;
  failed: 'on' | 'off' | null;
  waiting: boolean;
};

function createStore() {
  const stored = createStoredValue<Choices>({
    key: STORAGE_KEY,
    empty: NO_CHOICES,
    parse: parseChoices,
    serialise: serialiseChoices,
  });
  const topics = new Map<string, Topic>(
    alertOperators.map((operator) => [
      operator.key,
      {
        operator,
        applied: null,
        calling: null,
        calls: 0,
        touched: false,
        failed: null,
        waiting: false,
      },
    ]),
  );
  const listeners = new Set<() => void>();
  let started = false;
  // Null until Play services have answered.
  let playServices: boolean | null = null;
  let permissionGranted = false;
  let permissionRefused = false;
  let asking = false;
  // The bounded waits still running.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Rows turned on while the permission's answer is awaited.
  const waitingForPermission = new Set<Topic>();

  const choices = () => stored.get().value;
  const wanted = (key: string) => choices()[key] === true;

  let state: DrawAlertsState;
  function snapshot(): DrawAlertsState {
    const { readFailed, saveFailed } = stored.get();
    const rows: Record<string, AlertRow> = {};
    for (const [key, t] of topics) {
      const busy = t.touched && t.calling !== null;
      rows[key] = { on: wanted(key), busy, failed: t.failed, waiting: t.waiting && !busy };
    }
    return {
      ready: stored.get().ready && playServices === true,
      readFailed,
      saveFailed,
      rows,
      permissionRefused,
      playServicesMissing: playServices === false,
    };
  }
  state = snapshot();
  const changed = () => {
    state = snapshot();
    listeners.forEach((listener) => listener());
  };
  stored.subscribe(changed);

  function choose(key: string, on: boolean) {
    stored.change((choices) => ({ ...choices, [key]: on }));
  }

  // At most one call per topic: a change made while one is out waits for its answer, and the
  // topic then follows the latest choice. A call unanswered for TOPIC_ANSWER_WAIT_MS is given
  // up on: the next change makes a call of its own.
  function drive(t: Topic) {
    const { key, topic: name } = t.operator;
    const on = wanted(key);
    if (t.calling !== null || t.applied === on) return;
    t.calling = on;
    const id = ++t.calls;
    let call: Promise<void>;
    try {
      call = on ? platform.push.subscribeToTopic(name) : platform.push.unsubscribeFromTopic(name);
    } catch (error) {
      call = Promise.reject(error);
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (t.calls !== id || t.calling === null) return;
      // The SDK keeps the call and may still carry it out: what it has is unknown from now on.
      // The same call is not made again before the next start; a change made meanwhile is.
      t.calling = null;
      t.applied = null;
      if (wanted(key) === on) t.waiting = t.touched;
      else drive(t);
      changed();
    }, TOPIC_ANSWER_WAIT_MS);
    timers.add(timer);
    changed();
    const answered = () => {
      clearTimeout(timer);
      timers.delete(timer);
    };
    // A late answer of a call given up on counts while no later call is out.
    const counts = () => t.calls === id || t.calling === null;
    call.then(
      () => {
        answered();
        if (!counts()) return;
        t.calling = null;
        t.applied = on;
        if (wanted(key) === on) t.waiting = false;
        drive(t);
        changed();
      },
      () => {
        answered();
        if (!counts()) return;
        t.calling = null;
        t.waiting = false;
        if (wanted(key) !== on) {
          // The user has changed his mind meanwhile; the refused call changed nothing.
          t.applied = !on;
        } else if (t.touched) {
          // The switch goes back, and the choice kept with it.
          t.applied = !on;
          t.failed = on ? 'on' : 'off';
          choose(key, !on);
        } else {
          // The start's renewal of a stored choice: it stays, and the next start asks again.
          t.applied = on;
        }
        drive(t);
        changed();
      },
    );
  }

  function switchTo(t: Topic, on: boolean) {
    t.touched = true;
    t.failed = null;
    t.waiting = false;
    choose(t.operator.key, on);
    drive(t);
  }

  // Android 13 and later post nothing without the permission. A grant lasts for the process
  // (revoking it ends the process); a refusal is asked again at the next turning on, which
  // Android answers without a prompt once the user has refused twice.
  function askPermission() {
    const android = platform.localNotifications.android;
    if (asking || !android) return;
    asking = true;
    android.requestNotificationsPermission().then(
      (granted) => permissionAnswered(granted),
      () => permissionAnswered(false),
    );
  }

  function permissionAnswered(granted: boolean) {
    asking = false;
    permissionGranted = granted;
    permissionRefused = !granted;
    const waiting = [...waitingForPermission];
    waitingForPermission.clear();
    if (granted) waiting.forEach((t) => switchTo(t, true));
    changed();
  }

  return {
    /**
     * Reads the choices and asks whether Play services are usable, once per process; where
     * they are, asks the push service again for each choice.
     */
    start() {
      if (started) return;
      started = true;
      // An answer that cannot be had stops nothing: the bounded wait covers what follows.
      const usable = platform.push.playServicesAvailability().then(
        ({ isAvailable }) => isAvailable,
        () => true,
      );
      void Promise.all([stored.start(), usable]).then(([, isAvailable]) => {
        playServices = isAvailable;
        changed();
        if (isAvailable) for (const key of Object.keys(choices())) drive(topics.get(key)!);
      });
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get: () => state,
    /** Ends the waits of a process that is over (tests). */
    stop() {
      timers.forEach(clearTimeout);
      timers.clear();
    },
    set(key: string, on: boolean) {
      const t = topics.get(key);
      if (!t || !state.ready) return;
      if (!on) waitingForPermission.delete(t);
      if (on === wanted(key)) return;
      if (on && !permissionGranted && platform.localNotifications.android) {
        waitingForPermission.add(t);
        askPermission();
        return;
      }
      switchTo(t, on);
    },
  };
}

let store = createStore();

/**
 * Reads the stored choices and renews each with the push service, once per process: the
 * service keeps topics per installation, so a new token or an earlier failed call would lose
 * them otherwise.
 */
export function startDrawAlerts(): void {
  store.start();
}

/** The user switches an operator's alerts on or off. */
export function setDrawAlert(key: string, on: boolean): void {
  store.set(key, on);
}

const subscribe = (listener: () => void) => {
  store.start();
  return store.subscribe(listener);
};
const getState = () => store.get();

export function useDrawAlerts(): DrawAlertsState {
  return useSyncExternalStore(subscribe, getState);
}

/** A fresh process, for tests. */
export function resetDrawAlerts(): void {
  store.stop();
  store = createStore();
}
