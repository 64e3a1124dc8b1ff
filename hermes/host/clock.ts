// The JavaScript thread's event loop on a virtual clock: timers, animation frames, idle
// callbacks and answers posted from native threads run as separate turns, in time order, and
// the promise jobs of each turn run before the next (the VM's own queue between its timers).
import { failRun } from './failures';

type Task = { at: number; seq: number; run: () => void };

export const FRAME_MS = 16;

// The VM's own timer: the only way to end a turn and let promise jobs run.
const vmSetTimeout = (globalThis as unknown as { setTimeout: (fn: () => void, ms: number) => void })
  .setTimeout;

let now = 0;
let seq = 0;
let nextId = 1;
const tasks = new Map<number, Task>();
// An idle callback asked for during an idle period waits for the next one, a frame later, as
// in a browser, so that one that asks again does not hold the clock still.
let idle: { id: number; run: () => void; notBefore: number }[] = [];
let inIdlePeriod = false;

export const clock = {
  /** Virtual milliseconds since the process started. */
  now: () => now,
  /** Schedules `run` as a turn `delay` ms from now; answers an id for cancel(). */
  schedule(delay: number, run: () => void): number {
    const id = nextId++;
    tasks.set(id, { at: now + Math.max(0, delay || 0), seq: seq++, run });
    return id;
  },
  cancel(id: number): void {
    tasks.delete(id);
    idle = idle.filter((entry) => entry.id !== id);
  },
  /** A callback for when the thread has nothing due. */
  whenIdle(run: () => void): number {
    const id = nextId++;
    idle.push({ id, run, notBefore: inIdlePeriod ? now + FRAME_MS : now });
    return id;
  },
  /** Runs every turn due within `ms` from now, idle callbacks whenever nothing is due. */
  async advance(ms: number): Promise<void> {
    const until = now + ms;
    for (;;) {
      const idleFrom = Math.min(...idle.map((entry) => entry.notBefore));
      // Idle callbacks run once nothing is due at their time, before time moves on.
      const task = nextDue(Math.min(until, Math.max(now, idleFrom)));
      if (task) {
        now = Math.max(now, task.at);
        await turn(task.run);
      } else if (idleFrom <= until) {
        now = Math.max(now, idleFrom);
        const batch = idle.filter((entry) => entry.notBefore <= now);
        idle = idle.filter((entry) => entry.notBefore > now);
        inIdlePeriod = true;
        for (const entry of batch) await turn(entry.run);
        inIdlePeriod = false;
      } else break;
    }
    now = until;
  },
  /** Runs one turn of the thread now: what a native event posted to JavaScript does. */
  run: (work: () => void): Promise<void> => turn(work),
};

function nextDue(until: number): (Task & { id: number }) | null {
  let best: (Task & { id: number }) | null = null;
  for (const [id, task] of tasks) {
    if (task.at > until) continue;
    if (!best || task.at < best.at || (task.at === best.at && task.seq < best.seq)) {
      best = { ...task, id };
    }
  }
  if (best) tasks.delete(best.id);
  return best;
}

function turn(work: () => void): Promise<void> {
  try {
    work();
  } catch (error) {
    failRun('uncaught exception', error);
  }
  return new Promise((resolve) => vmSetTimeout(resolve, 0));
}

/** The timer globals that React Native's runtime installs natively in bridgeless mode. */
export function installTimers(
  g: Record<string, unknown> = globalThis as Record<string, unknown>,
): void {
  g.setTimeout = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    clock.schedule(ms ?? 0, () => fn(...args));
  g.clearTimeout = (id: number) => clock.cancel(id);
  g.setInterval = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const every = Math.max(1, ms ?? 0);
    const id = nextId++;
    const tick = () => {
      tasks.set(id, { at: now + every, seq: seq++, run: tick });
      fn(...args);
    };
    tasks.set(id, { at: now + every, seq: seq++, run: tick });
    return id;
  };
  g.clearInterval = (id: number) => clock.cancel(id);
  g.requestAnimationFrame = (fn: (time: number) => void) =>
    clock.schedule(FRAME_MS - (now % FRAME_MS) || FRAME_MS, () => fn(now));
  g.cancelAnimationFrame = (id: number) => clock.cancel(id);
  g.nativePerformanceNow = () => now;
}
