/*
 * Checks how a ConnectivityProvider reaches its verdict and when it tells its listeners, against a
 * faked platform whose answers the tests control. A test queues the one-shot connection kind,
 * sends change events through the fake, then answers or rejects the name look-ups collected in
 * `fake.probes`. The provider under test is wrapped so that each notification leaves the value of
 * `isOnline` at that moment in `seen`. An expected `seen` therefore states both how often
 * listeners were called and with which verdict. The order of events and answers matters, since a
 * newer event makes earlier pending answers void.
 */
import { fake, fire, platform, PlatformError, SocketError } from '../../test/fake_platform';
import { ConnectivityProvider } from './connection_provider';

/**
 * The probe looks only at whether the first address has bytes, so these four count as reachable
 * and an empty array does not.
 */
const V4 = { rawAddress: new Uint8Array([93, 184, 216, 34]) };

/**
 * The listener is added before any check runs, so the first notification is recorded too.
 */
function watched() {
  const provider = new ConnectivityProvider();
  const seen: boolean[] = [];
  provider.addListener(() => seen.push(provider.isOnline));
  return { provider, seen };
}

/**
 * The queued kind is used up by the one-shot check inside `startMonitoring`, which fixes the
 * starting value: 'wifi' starts online, 'none' offline. Tests pick the start opposite to the
 * expected result where a change has to show.
 */
async function monitored(kind: 'wifi' | 'none' = 'wifi') {
  platform.connectivity.checkConnectivity.mockResolvedValueOnce(kind);
  const w = watched();
  await w.provider.startMonitoring();
  // Forgets the notification of the initial check. The array is emptied in place because the
  // listener holds this same array; a new one assigned to `w.seen` would stay empty.
  w.seen.length = 0;
  return w;
}

describe('one-shot check', () => {
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['bluetooth', true],
    ['other', true],
    ['none', false],
  ] as const)('reads %s as online=%s, without a probe, and notifies', async (kind, online) => {
    platform.connectivity.checkConnectivity.mockResolvedValueOnce(kind);
    const { provider, seen } = watched();
    expect(provider.isOnline).toBe(false);
    await provider.initConnectivity();
    expect(seen).toEqual([online]);
    // Any kind but 'none' counts as online here, even 'other'; name resolution is left to change
    // events.
    expect(platform.hostResolver.lookup).not.toHaveBeenCalled();
  });

  it('swallows a platform error: value kept, nobody notified, monitoring still subscribes', async () => {
    platform.connectivity.checkConnectivity.mockRejectedValueOnce(new PlatformError('no service'));
    const { provider, seen } = watched();
    // `initConnectivity` returns early on a PlatformError instead of throwing, so
    // `startMonitoring` goes on to its subscription and a later event can still give a verdict.
    await expect(provider.startMonitoring()).resolves.toBeUndefined();
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([]);
    expect(platform.connectivity.onConnectivityChanged).toHaveBeenCalledTimes(1);
  });

  it('fails monitoring on any other error, with no subscription', async () => {
    const failure = new TypeError('broken');
    platform.connectivity.checkConnectivity.mockRejectedValueOnce(failure);
    const { provider, seen } = watched();
    // The error is rethrown by the check, which is awaited before the subscription is made. `toBe`
    // asks for the same error object, not a wrapped one.
    await expect(provider.startMonitoring()).rejects.toBe(failure);
    expect(seen).toEqual([]);
    expect(platform.connectivity.onConnectivityChanged).not.toHaveBeenCalled();
    // With no subscription the event reaches no handler, so `seen` stays empty.
    await fake.changeConnectivity('none');
    expect(seen).toEqual([]);
  });
});

describe('change events', () => {
  it('a none event sets offline at once, without a probe', async () => {
    const { provider, seen } = await monitored('wifi');
    await fake.changeConnectivity('none');
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([false]);
    expect(platform.hostResolver.lookup).not.toHaveBeenCalled();
  });

  // The third case puts a usable address second: only the first one is read, and its length of 0
  // gives offline. An empty list has no first address and ends the same way.
  it.each([
    ['an address', [V4], true],
    ['no addresses', [], false],
    ['an empty first address', [{ rawAddress: new Uint8Array() }, V4], false],
  ])('a probe answering %s yields %s', async (_label, answer, online) => {
    const { provider, seen } = await monitored('none');
    await fake.changeConnectivity('wifi');
    expect(fake.probes.map((p) => p.host)).toEqual(['probe.test']);
    // A change to a connected kind says nothing until its probe has answered; the old verdict
    // stands meanwhile.
    expect(seen).toEqual([]);
    await fire(() => fake.probes[0]!.answer.resolve(answer));
    expect(provider.isOnline).toBe(online);
    expect(seen).toEqual([online]);
  });

  it('reads a socket error as offline', async () => {
    const { provider, seen } = await monitored('wifi');
    await fake.changeConnectivity('mobile');
    await fire(() => fake.probes[0]!.answer.reject(new SocketError('unknown host')));
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('leaves the value and notifies nobody on another resolver error', async () => {
    const { provider, seen } = await monitored('wifi');
    // The handler's own promise carries the failure that the stream leaves unhandled.
    const handler = platform.connectivity.onConnectivityChanged.mock.calls[0]![0] as (
      kind: 'mobile',
    ) => unknown;
    const failure = new Error('resolver crashed');
    // Calling the handler directly gives access to the promise it returns. An event sent through
    // the fake would hide it, and the rejection could not be awaited.
    const run = handler('mobile') as Promise<void>;
    fake.probes[0]!.answer.reject(failure);
    await expect(run).rejects.toBe(failure);
    expect(provider.isOnline).toBe(true);
    expect(seen).toEqual([]);
  });

  it('notifies even when the verdict does not change', async () => {
    const { seen } = await monitored('wifi');
    await fake.changeConnectivity('mobile');
    // The value was already true from the initial check, so this notification comes from the
    // answer itself, not from a difference in value.
    await fire(() => fake.probes[0]!.answer.resolve([V4]));
    expect(seen).toEqual([true]);
  });
});

describe('repeated monitoring', () => {
  it('subscribes once however many screens start it; each call still checks and notifies', async () => {
    const { provider, seen } = watched();
    // Each pass awaits a full check, hence three notifications, while `??=` keeps the first
    // subscription.
    for (let i = 0; i < 3; i++) await provider.startMonitoring();
    expect(platform.connectivity.checkConnectivity).toHaveBeenCalledTimes(3);
    expect(seen).toEqual([true, true, true]);
    expect(platform.connectivity.onConnectivityChanged).toHaveBeenCalledTimes(1);

    seen.length = 0;
    await fake.changeConnectivity('wifi');
    // One event gives one probe. With three subscriptions it would give three, and `seen` below
    // would be longer.
    expect(fake.probes).toHaveLength(1);
    await fire(() => fake.probes[0]!.answer.resolve([V4]));
    await fake.changeConnectivity('none');
    expect(seen).toEqual([true, false]);
  });

  it('subscribes once even when the calls overlap', async () => {
    const { provider } = watched();
    // Both calls wait in their checks before either subscribes. The test for an existing
    // subscription and its assignment run without an await between them, so the second call finds
    // the first one's.
    await Promise.all([provider.startMonitoring(), provider.startMonitoring()]);
    expect(platform.connectivity.onConnectivityChanged).toHaveBeenCalledTimes(1);
  });
});

describe('stale answers', () => {
  it('drops a probe verdict that arrives after a later none event', async () => {
    const { provider, seen } = await monitored('wifi');
    await fake.changeConnectivity('wifi');
    // The wifi event takes generation 1 and this one generation 2. When the probe of generation 1
    // answers online, the numbers differ and the verdict is dropped, leaving the single false.
    await fake.changeConnectivity('none');
    await fire(() => fake.probes[0]!.answer.resolve([V4]));
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('keeps only the newest of overlapping probes, whatever order they answer in', async () => {
    const { provider, seen } = await monitored('none');
    await fake.changeConnectivity('wifi');
    await fake.changeConnectivity('mobile');
    // The newer probe, for 'mobile', answers first and sets offline. The older one then answers
    // online, but belongs to generation 1 while the counter stands at 2.
    await fire(() => fake.probes[1]!.answer.reject(new SocketError('gone')));
    await fire(() => fake.probes[0]!.answer.resolve([V4]));
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('drops a one-shot answer that arrives after a change event', async () => {
    let answer!: (kind: 'wifi') => void;
    // The first check answers 'none' at once; the second stays open until the test calls `answer`.
    platform.connectivity.checkConnectivity
      .mockResolvedValueOnce('none')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { provider, seen } = watched();
    await provider.startMonitoring();
    // Not awaited on purpose: the check notes generation 0 when it is called, and the event below
    // raises it to 1 before 'wifi' arrives. The two false entries come from the first check and
    // from the event.
    const second = provider.startMonitoring();
    await fake.changeConnectivity('none');
    answer('wifi');
    await second;
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([false, false]);
  });
});

describe('listeners', () => {
  it('are called in the order added, and a removed one is not called', async () => {
    const provider = new ConnectivityProvider();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    provider.addListener(b);
    provider.addListener(a);
    // Removes `a` in the middle of a round. The provider walks a copy of its list, so the change
    // cannot disturb the round under way, and the second round calls `b` but not `a`.
    provider.addListener(() => provider.removeListener(a));
    await provider.initConnectivity();
    await provider.initConnectivity();
    expect(calls).toEqual(['b', 'a', 'b']);
  });

  // A screen's reader goes with the screen: a removal that did nothing would leak one listener
  // per screen opened.
  it.each([0, 1, 2])(
    'removing reader %i detaches exactly that one, also when removed twice',
    async (gone) => {
      const provider = new ConnectivityProvider();
      const calls: number[] = [];
      const removals = [0, 1, 2].map((reader) => provider.subscribe(() => calls.push(reader)));
      removals[gone]!();
      // The second removal finds index -1 and must do nothing. Without the provider's guard,
      // `splice(-1, 1)` would take the last listener, a different reader.
      removals[gone]!();
      await provider.initConnectivity();
      expect(calls).toEqual([0, 1, 2].filter((reader) => reader !== gone));
    },
  );

  it('dispose drops the listeners and the change subscription', async () => {
    const { provider, seen } = await monitored('wifi');
    provider.dispose();
    await fake.changeConnectivity('none');
    expect(seen).toEqual([]);
    // An empty `seen` alone would follow from the dropped listeners; this shows that the platform
    // subscription was ended as well.
    expect(fake.connectivityChanges.listeners.size).toBe(0);
  });
});
