import { act, renderHook } from '@testing-library/react-native';

import { deferred, fake, platform } from '../../test/fake_platform';
import {
  STORAGE_KEY,
  TOPIC_ANSWER_WAIT_MS,
  resetDrawAlerts,
  setDrawAlert,
  startDrawAlerts,
  useDrawAlerts,
} from './draw_alerts_store';

beforeEach(() => {
  platform.appConfig.drawAlerts = true;
});

/** The state as the screen sees it, once the stored choices have been read. */
async function started() {
  const hook = renderHook(() => useDrawAlerts());
  // The empty async step lets the storage read finish and its state update reach the hook.
  await act(async () => {});
  // Returns a function, not a value, because `result.current` is replaced on each render and a
  // copy would go stale.
  return () => hook.result.current;
}

const stored = () => fake.storage.values.get(STORAGE_KEY);
const toggle = (key: string, on: boolean) => act(async () => setDrawAlert(key, on));
const row = (state: () => ReturnType<typeof useDrawAlerts>, key: string) => state().rows[key]!;

describe('a switch', () => {
  it('subscribes once to its topic, says "turning on" until the answer, and keeps the choice', async () => {
    const state = await started();
    expect(Object.keys(state().rows)).toHaveLength(12);
    expect(row(state, 'magnum')).toEqual({ on: false, busy: false, failed: null, waiting: false });

    await toggle('magnum', true);
    expect(fake.topics.asked()).toEqual(['+draw-magnum']);
    expect(row(state, 'magnum')).toEqual({ on: true, busy: true, failed: null, waiting: false });
    expect(stored()).toBe('{"magnum":true}');

    await fake.topics.calls[0]!.complete();
    expect(row(state, 'magnum')).toEqual({ on: true, busy: false, failed: null, waiting: false });
    expect([...fake.topics.subscribed]).toEqual(['draw-magnum']);

    await toggle('magnum', false);
    await fake.topics.calls[1]!.complete();
    expect(fake.topics.asked()).toEqual(['+draw-magnum', '-draw-magnum']);
    expect(fake.topics.subscribed.size).toBe(0);
    expect(stored()).toBe('{"magnum":false}');
  });

  it('ends in the last of quick toggles, with one call at a time per topic', async () => {
    const state = await started();
    await toggle('magnum', true);
    await toggle('magnum', false);
    await toggle('magnum', true);
    await toggle('magnum', false);
    await toggle('perdana', true);
    // Magnum waits for its first answer; Perdana has its own.
    expect(fake.topics.asked()).toEqual(['+draw-magnum', '+draw-perdana']);
    expect(row(state, 'magnum')).toMatchObject({ on: false, busy: true });

    await fake.topics.calls[0]!.complete();
    expect(fake.topics.asked()).toEqual(['+draw-magnum', '+draw-perdana', '-draw-magnum']);
    await fake.topics.calls[2]!.complete();
    expect(row(state, 'magnum')).toEqual({ on: false, busy: false, failed: null, waiting: false });
    expect(fake.topics.calls).toHaveLength(3);
    expect(fake.topics.subscribed.has('draw-magnum')).toBe(false);
    expect(stored()).toBe('{"magnum":false,"perdana":true}');
  });

  it('toggled back while its call is out, makes no second call when the answer matches', async () => {
    fake.topics.subscribed.add('draw-magnum');
    const state = await started();
    await toggle('magnum', true);
    await toggle('magnum', false);
    await toggle('magnum', true);
    await fake.topics.calls[0]!.complete();
    expect(fake.topics.asked()).toEqual(['+draw-magnum']);
    expect(row(state, 'magnum')).toEqual({ on: true, busy: false, failed: null, waiting: false });
  });

  it.each([
    [true, 'on', '+draw-sportstoto'],
    [false, 'off', '-draw-sportstoto'],
  ] as const)(
    'refused when turned %s, goes back and says so until the next change',
    async (on, word, asked) => {
      fake.storage.values.set(STORAGE_KEY, JSON.stringify({ sportstoto: !on }));
      fake.topics.answerAtOnce = true;
      const state = await started();
      startDrawAlerts();
      await act(async () => {});
      fake.topics.answerAtOnce = false;

      await toggle('sportstoto', on);
      await fake.topics.open()[0]!.fail();
      expect(fake.topics.asked().at(-1)).toBe(asked);
      expect(row(state, 'sportstoto')).toEqual({
        on: !on,
        busy: false,
        failed: word,
        waiting: false,
      });
      expect(stored()).toBe(JSON.stringify({ sportstoto: !on }));
      // The refused call changed nothing, so nothing more is asked.
      const calls = fake.topics.calls.length;
      await act(async () => {});
      expect(fake.topics.calls).toHaveLength(calls);

      await toggle('sportstoto', on);
      expect(row(state, 'sportstoto')).toEqual({ on, busy: true, failed: null, waiting: false });
    },
  );

  it('refused after the user has changed his mind meanwhile, leaves his last choice alone', async () => {
    const state = await started();
    await toggle('magnum', true);
    await toggle('magnum', false);
    await fake.topics.calls[0]!.fail();
    expect(row(state, 'magnum')).toEqual({ on: false, busy: false, failed: null, waiting: false });
    expect(fake.topics.calls).toHaveLength(1);
  });

  it('waits for the stored choices before it switches anything', async () => {
    // A read that never answers keeps the store in its not-ready state for the whole test.
    platform.storage.getItem.mockReturnValueOnce(new Promise(() => {}));
    const hook = renderHook(() => useDrawAlerts());
    await toggle('magnum', true);
    expect(hook.result.current.ready).toBe(false);
    expect(hook.result.current.rows.magnum!.on).toBe(false);
    expect(fake.topics.calls).toHaveLength(0);
  });

  it('ignores a key that is not an operator', async () => {
    const state = await started();
    await toggle('nowhere', true);
    expect(fake.topics.calls).toHaveLength(0);
    expect(state().rows.nowhere).toBeUndefined();
  });
});

// The Firebase SDK completes a topic call only on success: on a failure it does not retry, the
// call never answers.
describe('a topic call that never answers', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('keeps the choice with a waiting line, frees the switch, and asks again at the next start', async () => {
    const state = await started();
    await toggle('magnum', true);
    await wait(TOPIC_ANSWER_WAIT_MS - 1);
    expect(row(state, 'magnum')).toEqual({ on: true, busy: true, failed: null, waiting: false });
    await wait(1);
    expect(row(state, 'magnum')).toEqual({ on: true, busy: false, failed: null, waiting: true });
    expect(stored()).toBe('{"magnum":true}');
    // Not made again by itself.
    await wait(5 * TOPIC_ANSWER_WAIT_MS);
    expect(fake.topics.asked()).toEqual(['+draw-magnum']);

    // The next change makes its own call at once, though the first is still out.
    await toggle('magnum', false);
    expect(fake.topics.asked()).toEqual(['+draw-magnum', '-draw-magnum']);
    expect(row(state, 'magnum')).toEqual({ on: false, busy: true, failed: null, waiting: false });
    await toggle('magnum', true);
    await fake.topics.calls[1]!.complete();
    expect(fake.topics.asked()).toEqual(['+draw-magnum', '-draw-magnum', '+draw-magnum']);

    resetDrawAlerts();
    await started();
    expect(fake.topics.asked().at(-1)).toBe('+draw-magnum');
  });

  it('makes the change the user made during the wait once the wait is over', async () => {
    const state = await started();
    await toggle('magnum', true);
    await toggle('magnum', false);
    await wait(TOPIC_ANSWER_WAIT_MS);
    expect(fake.topics.asked()).toEqual(['+draw-magnum', '-draw-magnum']);
    await fake.topics.calls[1]!.complete();
    expect(row(state, 'magnum')).toEqual({ on: false, busy: false, failed: null, waiting: false });
  });

  it.each([
    ['a late success ends the wait', 'complete', true, null],
    ['a late refusal puts the switch back', 'fail', false, 'on'],
  ] as const)('%s', async (_, answer, on, failed) => {
    const state = await started();
    await toggle('magnum', true);
    await wait(TOPIC_ANSWER_WAIT_MS);
    await fake.topics.calls[0]![answer]();
    expect(row(state, 'magnum')).toEqual({ on, busy: false, failed, waiting: false });
    expect(fake.topics.calls).toHaveLength(1);
  });

  it('leaves a late answer alone while a later call is out, which decides', async () => {
    const state = await started();
    await toggle('magnum', true);
    await wait(TOPIC_ANSWER_WAIT_MS);
    await toggle('magnum', false);
    await fake.topics.calls[0]!.complete();
    expect(row(state, 'magnum')).toMatchObject({ on: false, busy: true });
    await fake.topics.calls[1]!.complete();
    expect(row(state, 'magnum')).toEqual({ on: false, busy: false, failed: null, waiting: false });
    expect(fake.topics.calls).toHaveLength(2);
  });

  it('says nothing of a renewal at start that goes unanswered', async () => {
    fake.storage.values.set(STORAGE_KEY, '{"magnum":true}');
    const state = await started();
    await wait(TOPIC_ANSWER_WAIT_MS);
    expect(row(state, 'magnum')).toEqual({ on: true, busy: false, failed: null, waiting: false });
  });
});

describe('without usable Google Play services', () => {
  it('keeps the switches unusable, makes no call and renews nothing', async () => {
    platform.push.playServicesAvailability.mockResolvedValueOnce({ isAvailable: false, status: 1 });
    fake.storage.values.set(STORAGE_KEY, '{"magnum":true}');
    const state = await started();
    expect(state()).toMatchObject({ ready: false, playServicesMissing: true });
    await toggle('perdana', true);
    expect(fake.topics.calls).toHaveLength(0);
    expect(row(state, 'magnum').on).toBe(true);
    expect(stored()).toBe('{"magnum":true}');
  });

  it('counts them as usable when they cannot be asked about', async () => {
    platform.push.playServicesAvailability.mockRejectedValueOnce(new Error('no module'));
    const state = await started();
    expect(state()).toMatchObject({ ready: true, playServicesMissing: false });
  });
});

describe('at start', () => {
  it('asks once more for every stored choice, quietly, once per process', async () => {
    fake.storage.values.set(STORAGE_KEY, '{"magnum":true,"damacai":false,"supercam4d":true}');
    startDrawAlerts();
    const state = await started();
    startDrawAlerts();
    expect(fake.topics.asked()).toEqual(['+draw-magnum', '-draw-damacai', '+draw-supercam4d']);
    // No row says "turning on" for what the user did not change now.
    expect(row(state, 'magnum')).toEqual({ on: true, busy: false, failed: null, waiting: false });
    expect(platform.storage.getItem).toHaveBeenCalledTimes(1);
  });

  it('keeps a stored choice whose renewal fails, for the next start to ask again', async () => {
    fake.storage.values.set(STORAGE_KEY, '{"magnum":true}');
    const state = await started();
    await fake.topics.calls[0]!.fail();
    expect(row(state, 'magnum')).toEqual({ on: true, busy: false, failed: null, waiting: false });
    expect(stored()).toBe('{"magnum":true}');
    expect(fake.topics.calls).toHaveLength(1);

    resetDrawAlerts();
    await started();
    expect(fake.topics.asked()).toEqual(['+draw-magnum', '+draw-magnum']);
  });

  it('follows a change the user makes while a renewal is out, once it has answered', async () => {
    fake.storage.values.set(STORAGE_KEY, '{"magnum":true}');
    const state = await started();
    await toggle('magnum', false);
    expect(row(state, 'magnum')).toEqual({ on: false, busy: true, failed: null, waiting: false });
    await fake.topics.calls[0]!.complete();
    expect(fake.topics.asked()).toEqual(['+draw-magnum', '-draw-magnum']);
  });
});

describe('the notification permission', () => {
  it('is asked when an alert is turned on, and a grant lets every waiting switch on', async () => {
    // Holds the permission answer back, so that several switches can wait on the one request.
    const answer = deferred<boolean>();
    platform.localNotifications.android!.requestNotificationsPermission.mockReturnValueOnce(
      answer.promise,
    );
    const state = await started();
    await toggle('magnum', true);
    await toggle('perdana', true);
    await toggle('gdlotto', true);
    // Turned off again while waiting, so the grant must not subscribe it.
    await toggle('gdlotto', false);
    expect(
      platform.localNotifications.android!.requestNotificationsPermission,
    ).toHaveBeenCalledTimes(1);
    // Until the permission is granted the switch does not show on, and no topic call goes out.
    expect(row(state, 'magnum').on).toBe(false);
    expect(fake.topics.calls).toHaveLength(0);

    await act(async () => answer.resolve(true));
    expect(fake.topics.asked()).toEqual(['+draw-magnum', '+draw-perdana']);
    // Granted for the process: the next one is not asked again.
    await toggle('spore4d', true);
    expect(
      platform.localNotifications.android!.requestNotificationsPermission,
    ).toHaveBeenCalledTimes(1);
    // Magnum, Perdana and now the third switch; GD Lotto added none.
    expect(fake.topics.calls).toHaveLength(3);
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['not answered', () => Promise.reject(new Error('no activity'))],
  ])('%s, keeps the switch off, says so, and is asked again next time', async (_what, answer) => {
    const request = platform.localNotifications.android!.requestNotificationsPermission;
    request.mockImplementationOnce(answer);
    const state = await started();
    await toggle('magnum', true);
    expect(row(state, 'magnum')).toEqual({ on: false, busy: false, failed: null, waiting: false });
    expect(state().permissionRefused).toBe(true);
    expect(fake.topics.calls).toHaveLength(0);
    expect(stored()).toBeUndefined();

    await toggle('magnum', true);
    expect(request).toHaveBeenCalledTimes(2);
    expect(state().permissionRefused).toBe(false);
    expect(fake.topics.asked()).toEqual(['+draw-magnum']);
  });

  it('is not asked where the platform has no Android part', async () => {
    // With no Android part there is no permission to request, and the toggle goes straight to its
    // topic call.
    platform.localNotifications.android = null;
    await started();
    await toggle('magnum', true);
    expect(fake.topics.asked()).toEqual(['+draw-magnum']);
  });
});

describe('storage faults', () => {
  // One bad entry makes the whole value unusable: in the third case 'magnum' is valid by itself
  // but is not taken over or renewed.
  it.each([
    ['not JSON', '{magnum'],
    ['a list', '["magnum"]'],
    ['an unknown operator', '{"magnum":true,"toto":true}'],
    ['not a boolean', '{"magnum":"on"}'],
  ])(
    'an unusable value (%s) is kept aside; all start off and nothing is renewed',
    async (_w, text) => {
      fake.storage.values.set(STORAGE_KEY, text);
      const state = await started();
      expect(state()).toMatchObject({ ready: true, readFailed: true, saveFailed: false });
      // The text is copied to a second key because the next change overwrites the first one, as
      // the end of this test shows.
      expect(fake.storage.values.get(`${STORAGE_KEY}.unreadable`)).toBe(text);
      expect(fake.topics.calls).toHaveLength(0);

      await toggle('magnum', true);
      expect(stored()).toBe('{"magnum":true}');
    },
  );

  // Unlike an unusable value, a failed read leaves it unknown what is stored. A write could
  // destroy good choices, so the toggle works for this run and `saveFailed` reports that it will
  // not last.
  it('a failed read writes nothing over what may be stored, and says a change is not kept', async () => {
    fake.storage.values.set(STORAGE_KEY, '{"magnum":true}');
    fake.storage.failReads = true;
    const state = await started();
    expect(fake.topics.calls).toHaveLength(0);
    await toggle('perdana', true);
    expect(fake.topics.asked()).toEqual(['+draw-perdana']);
    expect(state()).toMatchObject({ readFailed: true, saveFailed: true });
    expect(stored()).toBe('{"magnum":true}');
  });

  it('late writes never leave older choices stored after newer ones', async () => {
    await started();
    fake.storage.holdWrites = true;
    await toggle('magnum', true);
    await toggle('damacai', true);
    await toggle('magnum', false);
    // Three toggles, yet only the first write is out: the next one waits for it to land. By then
    // the choices have moved on, so the second write carries the final state of both switches and
    // the state in between is skipped.
    expect(fake.storage.heldWrites.map((w) => w.value)).toEqual(['{"magnum":true}']);
    await fake.storage.heldWrites[0]!.land();
    await fake.storage.heldWrites[1]!.land();
    expect(stored()).toBe('{"magnum":false,"damacai":true}');
  });
});
