import {
  decideNavigation,
  intentAlternatives,
  isOutsideLoadError,
  navigationTarget,
  RECOVERY_WINDOW_MS,
  recoveryAfterLateDecision,
  type Recovery,
} from './link_policy';

const SITE = 'results.test:8090';

describe('where a navigation belongs', () => {
  it.each([
    // The page's own content never leaves it, whatever the case of its scheme.
    ['about:blank', 'load'],
    ['javascript:void(0)', 'load'],
    ['JavaScript:history.back()', 'load'],
    ['data:text/html,<p>x</p>', 'load'],
    ['blob:https://results.test/0b7a-41c2', 'load'],
    ['results/magnum.php', 'load'],
    ['results/draw.php?at=noon:30', 'load'],
    ['https://elsewhere.example/', 'load'],
    // Clear text only to the results site, whatever user info comes before its host.
    ['http://results.test/', 'load'],
    ['http://user@results.test/page.php', 'load'],
    ['http://user:secret@RESULTS.TEST:8090/x', 'load'],
    ['http://a@b@results.test/', 'load'],
    ['http://results.test@elsewhere.example/', 'outside'],
    ['http://results.test:8090@elsewhere.example/', 'outside'],
    ['http://elsewhere.example/?@results.test', 'outside'],
    ['http://elsewhere.example/#@results.test', 'outside'],
    ['http://elsewhere.example?@results.test', 'outside'],
    ['http://elsewhere.example#@results.test', 'outside'],
    ['http://elsewhere.example/a@results.test', 'outside'],
    ['http://[::1]:8090/', 'outside'],
    ['http://results.test.evil.example/', 'outside'],
    // Only the address's own authority counts, not one written further on.
    ['http:elsewhere.example/http://results.test/', 'outside'],
    // Other schemes: another app's.
    ['tel:+60312345678', 'outside'],
    ['mailto:help@results.test', 'outside'],
    ['geo:3.139,101.687', 'outside'],
    ['market://details?id=com.example', 'outside'],
    ['ftp://results.test/', 'outside'],
    ['intent://results.test/#Intent;scheme=http;end', 'outside'],
  ])('%s: %s', (url, where) => {
    expect(navigationTarget(url, SITE)).toBe(where);
  });

  it('compares bracketed hosts whole', () => {
    expect(navigationTarget('http://[::1]:8090/x', '[::1]:8090')).toBe('load');
    expect(navigationTarget('http://[::1]/x', '[::1]:8090')).toBe('load');
    expect(navigationTarget('http://[::2]/x', '[::1]:8090')).toBe('outside');
  });
});

describe('which load errors are the web view trying an address that never loads there', () => {
  it.each<[string, boolean]>([
    ['https://results.test/results/magnum.php', false],
    ['http://results.test:8090/', false],
    ['https://elsewhere.example/', false],
    ['http://elsewhere.example/', true],
    ['tel:+60312345678', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    // An address of the page's own that names an https origin further on.
    ['blob:https://results.test/0b7a-41c2', true],
  ])('%s: %s', (url, outside) => {
    expect(isOutsideLoadError(url, SITE)).toBe(outside);
  });
});

describe('what the web view does with a navigation', () => {
  const NOW = 100_000;
  // The address, how long before it the page was last touched (null: no touch), the action.
  it.each<[string, number | null, string]>([
    // Loads need no touch.
    ['https://elsewhere.example/', null, 'load'],
    ['http://results.test/how-to-play/', null, 'load'],
    // Elsewhere only within 2 s after a touch, at both ends of the window.
    ['tel:+60312345678', null, 'block'],
    ['tel:+60312345678', 0, 'outside'],
    ['tel:+60312345678', 2000, 'outside'],
    ['tel:+60312345678', 2001, 'block'],
    // A touch time after now (a clock set back) is no touch.
    ['tel:+60312345678', -1, 'block'],
    ['http://elsewhere.example/', 1500, 'outside'],
    ['market://details?id=com.example', 2500, 'block'],
  ])('%s, touched %s ms before: %s', (url, before, action) => {
    const touchedAt = before === null ? null : NOW - before;
    expect(decideNavigation(url, SITE, touchedAt, NOW).action).toBe(action);
  });

  it('opens one app per touch; a load before it leaves the touch', () => {
    const touched = NOW - 500;
    const steps = [
      'https://results.test/a',
      'market://x',
      'tel:1',
      'tel:2',
      'https://elsewhere.example/',
    ];
    let touchedAt: number | null = touched;
    const actions = steps.map((url) => {
      const decision = decideNavigation(url, SITE, touchedAt, NOW);
      touchedAt = decision.touchedAt;
      return decision.action;
    });
    expect(actions).toEqual(['load', 'outside', 'block', 'block', 'load']);
  });
});

const FALLBACK = 'S.browser_fallback_url';

describe('what an intent address opens', () => {
  // Each address, then every plain address it may open, first choice first.
  it.each<[string, string[]]>([
    [
      'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end',
      ['zxing://scan/', 'market://details?id=com.example.scan'],
    ],
    ['INTENT://scan/?q=1#Intent;scheme=zxing;end', ['zxing://scan/?q=1']],
    // Without ;end, and without the // that most pages write.
    ['intent://scan/#Intent;scheme=zxing', ['zxing://scan/']],
    ['intent:+60312345678#Intent;scheme=tel;end', ['tel:+60312345678']],
    ['intent:#Intent;package=com.example.app;end', ['market://details?id=com.example.app']],
    // The web fallback: kept when it is http or https, refused otherwise.
    [
      `intent://x/#Intent;${FALLBACK}=http%3A%2F%2Fscan.example%2Fp%3Fa%3D1;end`,
      ['http://scan.example/p?a=1'],
    ],
    [`intent://x/#Intent;${FALLBACK}=HTTPS%3A%2F%2Fscan.example%2F;end`, ['HTTPS://scan.example/']],
    [`intent://x/#Intent;${FALLBACK}=javascript%3Aalert(1);end`, []],
    [`intent://x/#Intent;${FALLBACK}=javascript%3A%2F%2Fhttp%3A%2F%2Fa;end`, []],
    [`intent://x/#Intent;${FALLBACK}=file%3A%2F%2F%2Fsdcard%2Fa.html;end`, []],
    [`intent://x/#Intent;${FALLBACK}=intent%3A%2F%2Fy%23Intent%3Bend;end`, []],
    [`intent://x/#Intent;${FALLBACK}=%E0%A4%A;end`, []],
    [
      `intent://x/#Intent;scheme=zxing;package=com.example.scan;${FALLBACK}=https%3A%2F%2Fscan.example%2F;end`,
      ['zxing://x/', 'https://scan.example/', 'market://details?id=com.example.scan'],
    ],
    // A scheme that is no scheme, or another intent, opens nothing of its own.
    [
      'intent://x/#Intent;scheme=intent;package=com.example.app;end',
      ['market://details?id=com.example.app'],
    ],
    ['intent://x/#Intent;scheme=Intent;end', []],
    ['intent://x/#Intent;scheme=1zxing;end', []],
    ['intent://x/#Intent;scheme=zx/ing;end', []],
    ['intent://x/#Intent;scheme=;end', []],
    // Only a package name makes a store address.
    ['intent:#Intent;package=com;end', []],
    ['intent:#Intent;package=com.example&referrer=x;end', []],
    ['intent:#Intent;package=evil/com.example;end', []],
    ['intent:#Intent;package=com.1example;end', []],
    ['intent:#Intent;package=com.example.;end', []],
    // Nothing plain to open: an explicit component, no Intent part at all, not an intent.
    ['intent:#Intent;component=com.example/.Secret;end', []],
    ['intent://scan/', []],
    ['https://scan.example/#Intent;scheme=zxing;end', []],
    ['https://scan.example/?next=intent://scan/#Intent;scheme=zxing;end', []],
    // Only "intent" itself is refused as a scheme.
    ['intent://x/#Intent;scheme=intentapp;end', ['intentapp://x/']],
    // Android reads nothing after the end marker.
    ['intent://x/#Intent;scheme=zxing;end;package=com.example.other', ['zxing://x/']],
  ])('%s', (url, opens) => {
    expect(intentAlternatives(url)).toEqual(opens);
  });
});

describe('putting the page back after a late decision', () => {
  const NOW = 100_000;
  const INTENT = 'intent://scan/#Intent;scheme=zxing;end';
  const FINISHED = 'https://results.test/results/magnum.php';
  const before: Recovery = { address: INTENT, touchedAt: 90_000, at: NOW - 1000 };
  // The failed address, the page's last touch, the view, the last recovery, the action.
  it.each<[string, string, number | null, boolean, string | null, Recovery | null, string]>([
    ['the first time, with history', INTENT, 90_000, true, FINISHED, null, 'back'],
    ['the first time, without history', INTENT, 90_000, false, FINISHED, null, 'fresh'],
    ['no page finished', INTENT, 90_000, true, null, null, 'none'],
    ['the same address and touch', INTENT, 90_000, true, FINISHED, before, 'none'],
    [
      'the same, no touch at all',
      INTENT,
      null,
      true,
      FINISHED,
      { ...before, touchedAt: null },
      'none',
    ],
    ['another address', 'tel:1', 90_000, true, FINISHED, before, 'back'],
    ['a new touch', INTENT, 99_500, true, FINISHED, before, 'back'],
    [
      'at the end of the window',
      INTENT,
      90_000,
      true,
      FINISHED,
      { ...before, at: NOW - RECOVERY_WINDOW_MS },
      'none',
    ],
    [
      'after the window',
      INTENT,
      90_000,
      true,
      FINISHED,
      { ...before, at: NOW - RECOVERY_WINDOW_MS - 1 },
      'back',
    ],
    // A recovery recorded after now (a clock set back) holds nothing back.
    [
      'a recovery in the future',
      INTENT,
      90_000,
      true,
      FINISHED,
      { ...before, at: NOW + 1 },
      'back',
    ],
  ])('%s: %s', (_case, address, touchedAt, canGoBack, lastFinished, previous, action) => {
    const decision = recoveryAfterLateDecision(
      address,
      touchedAt,
      NOW,
      { canGoBack, lastFinished },
      previous,
    );
    expect(decision.action).toBe(action);
    expect(decision.recovery).toEqual(
      action === 'none' ? previous : { address, touchedAt, at: NOW },
    );
  });
});
