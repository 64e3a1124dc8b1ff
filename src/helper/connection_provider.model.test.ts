import * as fc from 'fast-check';

import {
  deferred,
  fake,
  platform,
  PlatformError,
  resetFakePlatform,
  SocketError,
  type ConnectionKind,
  type Deferred,
} from '../../test/fake_platform';
import { ConnectivityProvider } from './connection_provider';

const KINDS = ['none', 'wifi', 'mobile', 'ethernet', 'bluetooth', 'other'] as const;
const PROBE_ANSWERS = ['an address', 'no addresses', 'empty bytes', 'a socket error'] as const;
type ProbeAnswer = (typeof PROBE_ANSWERS)[number];
type CheckAnswer = ConnectionKind | 'a platform error';

type Action =
  | { do: 'start' }
  | { do: 'change'; kind: ConnectionKind }
  | { do: 'answer probe'; pick: number; answer: ProbeAnswer }
  | { do: 'answer check'; pick: number; answer: CheckAnswer };

const probeAnswer = fc.constantFrom(...PROBE_ANSWERS);
const checkAnswer = fc.constantFrom<CheckAnswer>(...KINDS, 'a platform error');

const action: fc.Arbitrary<Action> = fc.oneof(
  fc.constant({ do: 'start' as const }),
  fc.record({ do: fc.constant('change' as const), kind: fc.constantFrom(...KINDS) }),
  fc.record({ do: fc.constant('answer probe' as const), pick: fc.nat(), answer: probeAnswer }),
  fc.record({ do: fc.constant('answer check' as const), pick: fc.nat(), answer: checkAnswer }),
);

/** Lets every promise callback that is already due run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function settleProbe(answer: Deferred<{ rawAddress: Uint8Array }[]>, how: ProbeAnswer): boolean {
  if (how === 'a socket error') answer.reject(new SocketError('unknown host'));
  else if (how === 'no addresses') answer.resolve([]);
  else if (how === 'empty bytes') answer.resolve([{ rawAddress: new Uint8Array() }]);
  else answer.resolve([{ rawAddress: new Uint8Array([10, 0, 0, 1]) }]);
  return how === 'an address';
}

// An answer (of a check or a probe, or a none event, which answers at once) and the steps at
// which it was asked for and arrived.
type Answer = { asked: number; arrived: number; verdict: boolean };

async function runModel(
  actions: Action[],
  drain: fc.Stream<[number, boolean, ProbeAnswer, CheckAnswer]>,
) {
  resetFakePlatform();
  let step = 0;
  const checks: { answer: Deferred<ConnectionKind>; asked: number }[] = [];
  platform.connectivity.checkConnectivity.mockImplementation(() => {
    const answer = deferred<ConnectionKind>();
    checks.push({ answer, asked: step });
    return answer.promise;
  });
  const probes: { asked: number }[] = [];

  const provider = new ConnectivityProvider();
  let notified = 0;
  provider.addListener(() => (notified += 1));

  let subscribed = false;
  const events: number[] = [];
  const answers: Answer[] = [];
  let pendingProbes: number[] = [];
  let pendingChecks: number[] = [];

  // An answer counts unless a change event arrived while it was awaited.
  const dropped = (a: Answer) => events.some((e) => e > a.asked && e < a.arrived);
  const latest = (list: Answer[]) =>
    list.reduce<Answer | null>((l, a) => (!l || a.arrived > l.arrived ? a : l), null);

  /** At every step: the value of the last answer that counted, and a notice for each. */
  function expectSoFar() {
    const counted = answers.filter((a) => !dropped(a));
    expect(provider.isOnline).toBe(latest(counted)?.verdict ?? false);
    expect(notified).toBe(counted.length);
  }

  async function perform(a: Action) {
    step += 1;
    if (a.do === 'start') {
      void provider.startMonitoring();
      pendingChecks.push(checks.length - 1);
    } else if (a.do === 'change') {
      fake.connectivityChanges.emit(a.kind);
      // Before the first check has answered nobody listens yet.
      if (subscribed) {
        events.push(step);
        if (a.kind === 'none') answers.push({ asked: step, arrived: step, verdict: false });
        else {
          probes.push({ asked: step });
          pendingProbes.push(probes.length - 1);
        }
      }
    } else if (a.do === 'answer probe') {
      if (pendingProbes.length === 0) return;
      const i = pendingProbes[a.pick % pendingProbes.length]!;
      pendingProbes = pendingProbes.filter((p) => p !== i);
      const verdict = settleProbe(fake.probes[i]!.answer, a.answer);
      answers.push({ asked: probes[i]!.asked, arrived: step, verdict });
    } else {
      if (pendingChecks.length === 0) return;
      const i = pendingChecks[a.pick % pendingChecks.length]!;
      pendingChecks = pendingChecks.filter((c) => c !== i);
      const check = checks[i]!;
      if (a.answer === 'a platform error') check.answer.reject(new PlatformError('no service'));
      else {
        check.answer.resolve(a.answer);
        answers.push({ asked: check.asked, arrived: step, verdict: a.answer !== 'none' });
      }
      subscribed = true;
    }
    await settle();
    expect(fake.probes).toHaveLength(probes.length);
    expectSoFar();
  }

  for (const a of actions) await perform(a);
  // Then every outstanding check and probe answers, in random order.
  for (const [pick, probeFirst, probe, check] of drain) {
    if (pendingChecks.length === 0 && pendingProbes.length === 0) break;
    const onProbe = pendingChecks.length === 0 || (probeFirst && pendingProbes.length > 0);
    await perform(
      onProbe
        ? { do: 'answer probe', pick, answer: probe }
        : { do: 'answer check', pick, answer: check },
    );
  }

  // With nothing outstanding: the truth of the last event (false for none, else its probe's
  // verdict), unless a check asked after it came in later; with no event, the last check's.
  const lastEvent = events.at(-1) ?? -1;
  expect(provider.isOnline).toBe(
    latest(answers.filter((a) => a.asked >= lastEvent))?.verdict ?? false,
  );
  expect(platform.connectivity.onConnectivityChanged).toHaveBeenCalledTimes(1);
  expect(fake.connectivityChanges.listeners.size).toBe(1);
}

describe('the connectivity monitor under flapping', () => {
  it('ends on the verdict of the last event, notifying once for each answer not dropped', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(action, { maxLength: 40 }),
        fc.infiniteStream(fc.tuple(fc.nat(), fc.boolean(), probeAnswer, checkAnswer)),
        (actions, drain) => runModel([{ do: 'start' }, ...actions], drain),
      ),
      { numRuns: 200 },
    );
  });
});
