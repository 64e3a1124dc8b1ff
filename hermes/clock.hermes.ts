// The virtual clock under the bundle: turns in time order, promise jobs between turns, idle
// callbacks only when nothing is due.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clock, installTimers } from './host/clock';

test('timers, frames, idle callbacks and promise jobs in the order a phone runs them', async () => {
  const g = {} as Record<string, (...args: any[]) => number>;
  // The timers go on a plain object, so the global ones that the test runner and the clock's own
  // turns rely on stay as they are.
  installTimers(g);

  const seen: string[] = [];
  const at = (what: string) => () => seen.push(`${clock.now()} ${what}`);
  g.setTimeout!(at('timer 10'), 10);
  g.setTimeout!(at('timer 0 a'), 0);
  g.setTimeout!(() => {
    at('timer 0 b')();
    void Promise.resolve().then(at('job of timer 0 b'));
  }, 0);
  const cancelled = g.setTimeout!(at('cancelled'), 5);
  g.clearTimeout!(cancelled);
  g.requestAnimationFrame!(at('frame'));
  // The inner request is made during the idle period at 0, so it waits until 0 + 16; the frame due
  // at 16 still goes first.
  clock.whenIdle(() => {
    at('idle')();
    clock.whenIdle(at('idle asked in idle'));
  });
  // The next tick is queued before the callback runs, so clearing at 40 removes the one due at 60.
  const every = g.setInterval!(() => {
    at('interval')();
    if (clock.now() >= 40) g.clearInterval!(every);
  }, 20);
  await clock.advance(100);

  assert.deepEqual(seen, [
    '0 timer 0 a',
    '0 timer 0 b',
    '0 job of timer 0 b',
    '0 idle',
    '10 timer 10',
    '16 frame',
    '16 idle asked in idle',
    '20 interval',
    '40 interval',
  ]);
  // The clock ends at the full 100 although the last turn ran at 40.
  assert.equal(clock.now(), 100);
});
