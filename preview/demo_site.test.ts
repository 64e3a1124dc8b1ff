/*
 * Runs the demo site on a real HTTP server and checks it from outside with fetch, as the app would
 * reach it, looking into the site object where an answer alone can't show the effect. One site and
 * one server are shared by the tests, so the state they change is reset before each one. A typical
 * test posts a setting to a control route, requests what the app would request, then compares the
 * answer and the request counters. The clock is fixed, which makes default draw dates predictable,
 * while delays and connectivity changes run in real time and are checked with a small tolerance.
 * The last group also calls the page functions directly, to compare served pages with generated
 * content.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import { createDemoSite, type DemoSite } from './demo_site';
import {
  ALL_PAGES,
  RESULT_PAGES,
  fourDResult,
  latestDrawDate,
  renderPage,
  specialDrawDates,
  totoResult,
  upcomingSpecialDraws,
} from './pages';
import { FLAP_MS } from './connectivity';
import { OPERATOR_ROWS } from '../src/helper/operator_table';
import { MARKER_SCRIPT } from '../src/platform/marks';

/**
 * With this clock the latest draw is Wednesday 2026-12-16 and the coming special draws all fall in
 * 2027. Moving it changes the dates expected in the content tests.
 */
const NOW = new Date('2026-12-17T10:00:00Z'); // a Thursday
/**
 * Used as text only: the tests look for it in the served HTML and send no request to it.
 */
const APP_ORIGIN = 'http://localhost:18080';
let site: DemoSite;
let server: Server;
let base: string;

// Port 0 lets the system pick a free port, so the base address can be built only once the server
// is listening.
before(async () => {
  site = createDemoSite(() => NOW, { appOrigin: APP_ORIGIN });
  server = createServer(site.handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Order matters: closing the site cancels delayed answers and ends the event streams, then the
// remaining keep-alive connections are dropped. The callback of server.close runs only when no
// connection is left, so an open one would hold up the end of the run.
after(async () => {
  site.close();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
// This covers the settings, counters and connectivity, but not the push hub. A test that leaves a
// queued or launch message behind must post a reset itself, or a later test receives it.
beforeEach(() => {
  site.state.reset();
  site.connectivity.reset();
});

/**
 * Takes the body as raw text rather than an object, so that malformed JSON can be sent too.
 * Refusals are JSON as well, so the answer can be parsed whatever the status.
 */
async function post(path: string, body: string) {
  const response = await fetch(`${base}/__preview/${path}`, { method: 'POST', body });
  return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
}
/**
 * Reads the counters afresh on each call. The route works while the site is offline and does not
 * count itself.
 */
const stats = async () =>
  (await (await fetch(`${base}/__preview/stats`)).json()) as Record<string, unknown>;
/**
 * The id has to match the site's application id: with the default settings, any other id gets a
 * 404 instead of the listing.
 */
const STORE = '/store/apps/details?id=com.harlowdene.tallyquill';
const listing = () => fetch(`${base}${STORE}`);

describe('control interface', () => {
  // Each row holds the control route, the raw body to post and a pattern for the error text. The
  // pattern matters because a 400 alone would not show that the intended check refused the body.
  const refused: [string, string, RegExp][] = [
    ['store', '{"version": "1.0.5"', /not valid JSON/],
    ['store', '[1, 2]', /JSON object/],
    ['store', '{"versions": "1.0.5"}', /Unknown field "versions"/],
    ['store', '{"version": 105}', /"version" must be a text/],
    ['store', '{"status": 99}', /"status"/],
    ['store', '{"status": 404.5}', /"status"/],
    ['page', '{"path": "/results/nowhere.php", "fail": true}', /"path" must be one of/],
    ['page', '{"path": "/results/magnum.php", "fail": "yes"}', /"fail"/],
    ['page', '{"path": "/results/magnum.php", "delayMs": -1}', /"delayMs"/],
    ['page', '{"path": "/results/magnum.php", "slow": true}', /Unknown field "slow"/],
    ['ads', '{"banner": "full"}', /"banner" must be "fill" or "fail"/],
    ['ads', '{"video": "fill"}', /Unknown field "video"/],
    ['ads', '{"banner": "fail", "consent": "yes"}', /"consent" must be one of/],
    [
      'push',
      '{"notification": {"title": "t", "subtitle": "s"}}',
      /Unknown field "subtitle" in "notification"/,
    ],
    ['push', '{"notification": {"title": 5}}', /"title"/],
    ['push', '{"opened": "true"}', /"opened"/],
    ['push', '{"data": []}', /"data"/],
    ['push', '{"topic": "draw magnum"}', /"topic" must be a topic name/],
    ['push', '{"topicFailure": "yes"}', /"topicFailure" must be true or false/],
    ['push', '{"topicFailure": true, "opened": true}', /Unknown field "opened"/],
    ['push', '{"topicNoAnswer": 1}', /"topicNoAnswer" must be true or false/],
    ['push', '{"topicNoAnswer": true, "topicFailure": true}', /Unknown field "topicNoAnswer"/],
    ['reset', '{"all": true}', /Unknown field "all"/],
    ['store', '{"delayMs": 1.5}', /"delayMs"/],
    ['connectivity', '{"mode": "down"}', /"mode" must be one of/],
    ['connectivity', '{"mode": "offline", "seconds": 3}', /"seconds" goes with/],
    ['connectivity', '{"mode": "flapping", "seconds": 0}', /"seconds" must be/],
    ['app-origin', '{"origin": "https://example.com"}', /http:\/\/localhost:<port>/],
    ['app-origin', '{"origin": "http://localhost:1/x"}', /http:\/\/localhost:<port>/],
  ];
  for (const [route, body, message] of refused) {
    // A version other than the default is stored first, so a refused body that reset or overwrote
    // it would show. The row with banner "fail" and consent "yes" is the telling one: its first
    // field is valid, yet the banner must stay "fill", so a body has to be checked whole before
    // any of it is applied.
    test(`refuses ${route} ${body} with a 400 and changes nothing`, async () => {
      await post('store', '{"version": "2.0.0"}');
      const { status, answer } = await post(route, body);
      assert.equal(status, 400);
      assert.match(String(answer.error), message);
      assert.equal(site.state.storeVersion, '2.0.0');
      // Even a refused page request must not leave an entry behind for its path.
      assert.deepEqual(site.state.pageBehaviour.size, 0);
      assert.equal(site.state.banner, 'fill');
      assert.equal(site.connectivity.online, true);
    });
  }

  test('the store listing answers late when told, and a reset ends the delay', async () => {
    await post('store', '{"delayMs": 300, "version": "1.0.5"}');
    const started = Date.now();
    assert.match(await (await listing()).text(), /1\.0\.5/);
    // The limit is 20 ms below the 300 ms delay, to tolerate rounding between the timer and the
    // clock.
    assert.ok(Date.now() - started >= 280);
    await post('reset', '');
    assert.equal(site.state.storeDelayMs, 0);
  });

  test('another build of the app on this machine is listened to as well, after a reset too', async () => {
    // A site of its own: the origin stays for the site's life.
    const own = createDemoSite(() => NOW, { appOrigin: APP_ORIGIN });
    const ownServer = createServer(own.handle);
    await new Promise<void>((resolve) => ownServer.listen(0, '127.0.0.1', resolve));
    const ownBase = `http://127.0.0.1:${(ownServer.address() as AddressInfo).port}`;
    const other = 'http://localhost:18123';
    try {
      // The order is the point: the origin is added first and the reset follows, so finding both
      // origins in the page afterwards shows that a reset keeps them.
      for (const [path, body] of [
        ['app-origin', { origin: other }],
        ['reset', {}],
      ] as const) {
        const response = await fetch(`${ownBase}/__preview/${path}`, {
          method: 'POST',
          body: JSON.stringify(body),
        });
        assert.equal(response.status, 200, path);
      }
      const html = await (await fetch(`${ownBase}/results/magnum.php`)).text();
      // The origins are kept in a Set, which iterates in insertion order, so the one given at
      // creation comes before the added one.
      assert.ok(html.includes(`["${APP_ORIGIN}","${other}"].indexOf(event.origin)`), html);
    } finally {
      // Runs even when an assertion fails, since a server left listening would keep the process
      // alive.
      own.close();
      ownServer.closeAllConnections();
      await new Promise((resolve) => ownServer.close(resolve));
    }
  });

  test('offline, the site refuses the app and keeps its streams and controls; flapping ends online', async () => {
    // The event stream has no end of its own, so the test needs a way to drop it.
    const controller = new AbortController();
    const events = await fetch(`${base}/__connectivity/events`, { signal: controller.signal });
    const reader = events.body!.getReader();
    const seen: boolean[] = [];
    // Reads the stream until at least that many states have been seen in total, not that many new
    // ones. One chunk may carry several events or only part of one, so events are cut at the blank
    // line that ends them, and blocks that don't start with "data: " are skipped.
    const readUntil = async (count: number) => {
      let text = '';
      while (seen.length < count) {
        text += new TextDecoder().decode((await reader.read()).value);
        const lines = text.split('\n\n');
        // The last piece has no closing blank line yet, so it is kept and completed by the next
        // chunk.
        text = lines.pop()!;
        for (const line of lines) {
          if (line.startsWith('data: ')) seen.push(JSON.parse(line.slice(6)).online);
        }
      }
    };
    // The stream sends the current state on connecting, so one event arrives before anything is
    // changed.
    await readUntil(1);
    assert.deepEqual((await post('connectivity', '{"mode": "offline"}')).answer, {
      ok: true,
      online: false,
    });
    await readUntil(2);
    // The refusal is an answer with two different Content-Length values, which fetch rejects as a
    // whole. The app therefore sees a network failure, not an HTTP status.
    for (const path of ['/results/magnum.php', '/__probe', '/__ads/banner', STORE]) {
      await assert.rejects(fetch(`${base}${path}`), path);
    }
    assert.deepEqual(await (await fetch(`${base}/__connectivity`)).json(), { online: false });
    // A refused request is turned away before it is counted, so neither the pages nor the probes
    // go up.
    assert.deepEqual((await stats()).pages, {});
    assert.equal((await stats()).probes, 0);

    await post('connectivity', '{"mode": "online"}');
    await readUntil(3);
    const started = Date.now();
    await post('connectivity', '{"mode": "flapping", "seconds": 2}');
    // Three states have been seen by now, and flapping adds four: off, on, off, on.
    await readUntil(7);
    controller.abort();
    assert.deepEqual(seen, [true, false, true, false, true, false, true]);
    // Four changes have three intervals between them, hence three times FLAP_MS, less 50 ms of
    // tolerance.
    assert.ok(Date.now() - started >= 3 * FLAP_MS - 50);
    assert.equal((await fetch(`${base}/__probe`)).status, 200);
  });

  test('the control page offers every control, and reflects nothing it is sent', async () => {
    const page = await fetch(`${base}/__preview/`);
    assert.equal(page.status, 200);
    assert.match(String(page.headers.get('content-security-policy')), /default-src 'self'/);
    const html = await page.text();
    for (const form of [
      'connectivity',
      'push',
      'draw-alert',
      'topic-failure',
      'topic-no-answer',
      'store',
      'ads',
      'page',
      'reset',
    ]) {
      assert.match(html, new RegExp(`id="control-${form}"`));
    }
    for (const lang of ['en', 'ms', 'zh']) {
      assert.match(html, new RegExp(`href="${APP_ORIGIN}/\\?lang=${lang}"`));
    }
    // The page must be identical to the one fetched without a query, which shows that nothing from
    // the address is written into it.
    assert.equal(await (await fetch(`${base}/__preview/?<script>alert(1)</script>`)).text(), html);
    assert.equal((await fetch(`${base}/__preview/control.js`)).status, 200);
    // Without manual mode fetch would follow the redirect and report the status of the target
    // page.
    const moved = await fetch(`${base}/__preview`, { redirect: 'manual' });
    assert.deepEqual([moved.status, moved.headers.get('location')], [308, '/__preview/']);
    assert.equal((await fetch(`${base}/__preview/`, { method: 'POST' })).status, 405);
  });

  test('the published version is served unaltered, and a status or a body replaces the page', async () => {
    assert.match(await (await listing()).text(), /<span class="htlgb">1\.0\.0<\/span>/);
    // The spaces around the version are deliberate: they must reach the listing as posted, not
    // trimmed.
    await post('store', '{"version": " 1.0.5 "}');
    assert.match(await (await listing()).text(), /<span class="htlgb"> 1\.0\.5 <\/span>/);
    await post('store', '{"html": "<p>custom</p>"}');
    assert.equal(await (await listing()).text(), '<p>custom</p>');
    // The custom HTML is still set here. The status is looked at first, so a status other than 200
    // wins over both the HTML and the version.
    await post('store', '{"status": 404}');
    assert.equal((await listing()).status, 404);
    // Requests are counted before the answer is chosen, so the 404 is one of the four.
    assert.equal((await stats()).storeRequests, 4);
  });

  test('a failing page fails the request, a delayed one answers late, and both can be restored', async () => {
    await post('page', '{"path": "/results/magnum.php", "fail": true}');
    await assert.rejects(fetch(`${base}/results/magnum.php`));
    await post('page', '{"path": "/results/magnum.php", "fail": false, "delayMs": 300}');
    const started = Date.now();
    assert.equal((await fetch(`${base}/results/magnum.php`)).status, 200);
    assert.ok(Date.now() - started >= 280);
    await post('page', '{"path": "/results/magnum.php", "delayMs": 0}');
    await fetch(`${base}/results/magnum.php`, { method: 'HEAD' });
    // The failed GET and the delayed GET make two. The HEAD is not counted, because it stands for
    // a reachability check and not for a page view.
    assert.deepEqual((await stats()).pages, { '/results/magnum.php': 2 });
  });

  test('reset sets everything back and counts from zero', async () => {
    await post('store', '{"version": "9.9", "status": 500}');
    await post('ads', '{"banner": "fail", "interstitial": "fail"}');
    await post('page', '{"path": "/how-to-play/", "fail": true}');
    // These three requests raise counters, so the zeros expected after the reset are not just the
    // initial ones.
    await fetch(`${base}/__probe`);
    await fetch(`${base}/__ads/banner`);
    await fetch(`${base}/__ads/interstitial/shown`, { method: 'POST' });
    assert.deepEqual((await post('reset', '')).status, 200);
    // Compares the whole object, so a counter added to the statistics has to be added here too.
    assert.deepEqual(await stats(), {
      pages: {},
      probes: 0,
      bannerRequests: 0,
      interstitialRequests: 0,
      interstitialShows: 0,
      consentRequests: 0,
      storeRequests: 0,
      topics: [],
      topicCalls: 0,
    });
    assert.equal((await listing()).status, 200);
    assert.equal((await fetch(`${base}/how-to-play/`)).status, 200);
    assert.deepEqual(await (await fetch(`${base}/__ads/interstitial`)).json(), {
      fill: true,
      headline: 'Demo interstitial ad',
    });
  });

  test('ads answer fill or no-fill as set, and every request counts', async () => {
    await post('ads', '{"banner": "fail"}');
    const banner = (await (await fetch(`${base}/__ads/banner`)).json()) as { fill: boolean };
    const interstitial = (await (await fetch(`${base}/__ads/interstitial`)).json()) as {
      fill: boolean;
    };
    // A no-fill is still a 200 answer with a JSON body, which is why both answers can be parsed
    // alike. Each format has its own setting: failing the banner leaves the interstitial filled.
    assert.deepEqual([banner.fill, interstitial.fill], [false, true]);
    const counted = await stats();
    assert.deepEqual([counted.bannerRequests, counted.interstitialRequests], [1, 1]);
  });

  test('an interstitial on screen is counted as a show, offline too; only a POST counts', async () => {
    const shown = (method: string) =>
      fetch(`${base}/__ads/interstitial/shown?unit=u`, { method }).then((r) => r.status);
    assert.equal(await shown('POST'), 204);
    await post('connectivity', '{"mode": "offline"}');
    assert.equal(await shown('POST'), 204);
    // A GET leaves the route and ends in the page lookup, which finds nothing. That happens before
    // the offline check, so the answer is a 404 even though the site is offline at this point.
    assert.equal(await shown('GET'), 404);
    const counted = await stats();
    // Loading and showing are counted apart: two shows were reported, and no ad was requested.
    assert.deepEqual([counted.interstitialRequests, counted.interstitialShows], [0, 2]);
  });

  test('the consent step answers not required, required or an error as set, each counted', async () => {
    const consent = () => fetch(`${base}/__ads/consent`);
    const answers: [number, unknown][] = [];
    for (const mode of ['notRequired', 'required', 'fail']) {
      await post('ads', JSON.stringify({ consent: mode }));
      const response = await consent();
      // The 503 answer carries an error text and no "required" field, hence the undefined expected
      // for it.
      answers.push([response.status, (await response.json()).required]);
    }
    assert.deepEqual(answers, [
      [200, false],
      [200, true],
      [503, undefined],
    ]);
    assert.equal((await stats()).consentRequests, 3);
    await post('reset', '');
    assert.equal(site.state.consent, 'notRequired');
  });

  test('a push posted before the app listens waits for it, and arrives in the shape it was posted', async () => {
    const message = {
      notification: { title: 'Draw', body: 'Results are out', android: {} },
      data: { k: 'v' },
    };
    // No app is connected, so the message is queued and the number delivered is 0.
    assert.deepEqual((await post('push', JSON.stringify({ ...message, opened: true }))).answer, {
      ok: true,
      delivered: 0,
    });
    const controller = new AbortController();
    const response = await fetch(`${base}/__push/events`, { signal: controller.signal });
    const reader = response.body!.getReader();
    let text = '';
    // The stream opens with a retry line that may arrive in a chunk of its own, so reading goes on
    // until a data line appears.
    while (!text.includes('data: ')) text += new TextDecoder().decode((await reader.read()).value);
    controller.abort();
    const line = text.split('\n').find((l) => l.startsWith('data: '))!;
    assert.deepEqual(JSON.parse(line.slice(6)), { message, opened: true });
  });

  test('a launch message goes to the next app start once, and a reset drops it', async () => {
    const message = { notification: { title: 'Draw', body: 'Results are out', android: {} } };
    // A POST, because taking the message also clears it.
    const take = async () => (await fetch(`${base}/__push/launch`, { method: 'POST' })).json();
    assert.equal(await take(), null);
    await post('push', JSON.stringify({ ...message, launch: true }));
    assert.deepEqual(await take(), message);
    assert.equal(await take(), null);

    // Posted again because the first one has been taken; otherwise the null after the reset would
    // prove nothing.
    await post('push', JSON.stringify({ ...message, launch: true }));
    await post('reset', '{}');
    assert.equal(await take(), null);
    assert.equal((await post('push', '{"launch": 1}')).status, 400);
  });
});

describe('push topics', () => {
  // Returns the pending request rather than its status, so that tests can also watch a call that
  // is held back.
  const call = (topic: string, subscribed: boolean) =>
    fetch(`${base}/__push/topics`, {
      method: 'POST',
      body: JSON.stringify({ topic, subscribed }),
    });
  const alert = (opened = false) =>
    JSON.stringify({
      topic: 'draw-magnum',
      notification: { title: 'Magnum', body: 'Results are out', android: {} },
      data: { operator: 'magnum' },
      opened,
    });

  test('a message to a topic reaches the app only while it subscribes, and says so', async () => {
    // Without a subscription the message is dropped, not queued for later. The answer tells this
    // apart from a message that merely found no connected app.
    assert.deepEqual((await post('push', alert())).answer, {
      ok: true,
      delivered: 0,
      subscribed: false,
    });
    assert.equal(site.push.takeLaunch(), null);
    assert.equal((await call('draw-magnum', true)).status, 200);
    assert.equal((await call('draw-perdana', true)).status, 200);
    // Now the app counts as subscribed, but no stream is open, so the message is queued: delivered
    // stays 0 while subscribed is true.
    assert.deepEqual((await post('push', alert(true))).answer, {
      ok: true,
      delivered: 0,
      subscribed: true,
    });
    assert.equal((await call('draw-magnum', false)).status, 200);
    assert.deepEqual((await post('push', alert())).answer.subscribed, false);
    // Two subscribes and one unsubscribe make three calls, and only the topic that was not
    // unsubscribed remains.
    assert.deepEqual([(await stats()).topics, (await stats()).topicCalls], [['draw-perdana'], 3]);
    // Besides the topics, this clears the message queued above, which would otherwise go to the
    // next stream that connects.
    await post('reset', '');
    assert.deepEqual([(await stats()).topics, (await stats()).topicCalls], [[], 0]);
  });

  test('a topic call waits while the control says offline, and completes once online', async () => {
    await post('connectivity', '{"mode": "offline"}');
    let answered = false;
    const waiting = call('draw-magnum', true).then((response) => {
      answered = true;
      return response.status;
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The call is counted on arrival but applied only when it completes, so the counter is already
    // 1 while the topic list is still empty.
    assert.deepEqual(
      [answered, (await stats()).topics, (await stats()).topicCalls],
      [false, [], 1],
    );
    await post('connectivity', '{"mode": "online"}');
    assert.equal(await waiting, 200);
    assert.deepEqual((await stats()).topics, ['draw-magnum']);
  });

  test('"topicFailure" fails the next topic call only, which changes nothing', async () => {
    assert.deepEqual((await post('push', '{"topicFailure": true}')).answer, { ok: true });
    const failed = await call('draw-magnum', true);
    assert.equal(failed.status, 503);
    assert.match(String(((await failed.json()) as { error: string }).error), /draw-magnum/);
    assert.deepEqual((await stats()).topics, []);
    assert.equal((await call('draw-magnum', true)).status, 200);
    // The failed call counts as well: one failure and one success give 2, with the topic added
    // once.
    assert.deepEqual([(await stats()).topics, (await stats()).topicCalls], [['draw-magnum'], 2]);
  });

  test('"topicNoAnswer" leaves the next topic call unanswered until a reset ends it', async () => {
    assert.deepEqual((await post('push', '{"topicNoAnswer": true}')).answer, { ok: true });
    let answered = false;
    // The two handlers give different values, so the final check can tell a call that was cut off
    // ("ended") from one that was answered (true).
    const held = call('draw-magnum', true).then(
      () => (answered = true),
      () => 'ended',
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(
      [answered, (await stats()).topics, (await stats()).topicCalls],
      [false, [], 1],
    );
    // The setting is used up by one call, so this one is answered while the first is still held.
    assert.equal((await call('draw-perdana', true)).status, 200);
    assert.deepEqual((await stats()).topics, ['draw-perdana']);
    await post('reset', '');
    // The reset destroys the held response, which makes the waiting fetch reject.
    assert.equal(await held, 'ended');
  });

  test('refuses a topic call that is not one', async () => {
    // The three bodies fail in different ways: a slash in the topic name, no "subscribed" field,
    // and an array instead of an object.
    for (const body of ['{"topic": "a/b", "subscribed": true}', '{"topic": "x"}', '[1]']) {
      const response = await fetch(`${base}/__push/topics`, { method: 'POST', body });
      assert.equal(response.status, 400, body);
    }
    assert.equal((await fetch(`${base}/__push/topics`)).status, 405);
    // A body is parsed before the call is counted, so refused ones leave the counter at 0. They
    // also can't use up a pending failure or hold.
    assert.equal((await stats()).topicCalls, 0);
  });
});

describe('demo content', () => {
  test('every page answers as a demo page, and the same date gives the same numbers', async () => {
    for (const page of ALL_PAGES) {
      const response = await fetch(`${base}${page.path}?date=2026-12-16`);
      assert.equal(response.status, 200, page.path);
      const html = await response.text();
      assert.match(html, /class="demo">Demo/, page.path);
      // Only the draw results call their numbers generated.
      assert.equal(/not real results/.test(html), RESULT_PAGES.includes(page), page.path);
      // Rendering the page again with the same date and origin must give the same text, so a page
      // may not contain anything random or taken from the clock.
      assert.equal(html, renderPage(page, '2026-12-16', [APP_ORIGIN]));
      // Result pages mark the user's numbers, taking them from the app's origin alone.
      const marks = RESULT_PAGES.includes(page);
      assert.equal(html.includes('<script src="/__marks/marker.js"></script>'), marks, page.path);
      assert.equal(html.includes(`["${APP_ORIGIN}"].indexOf(event.origin)`), marks, page.path);
    }
    assert.deepEqual(
      fourDResult('/results/magnum.php', '2026-12-16'),
      fourDResult('/results/magnum.php', '2026-12-16'),
    );
    // Guards against numbers that are constant per page: another draw date must give another
    // result.
    assert.notDeepEqual(
      fourDResult('/results/magnum.php', '2026-12-16'),
      fourDResult('/results/magnum.php', '2026-12-13'),
    );
  });

  test("the operators' pages carry the app's own labels", async () => {
    for (const [name, , path] of OPERATOR_ROWS) {
      const html = await (await fetch(`${base}${path}`)).text();
      assert.ok(html.includes(`<h1>${name}</h1>`), `${path} is titled ${JSON.stringify(name)}`);
    }
    const damacai = await (await fetch(`${base}/results/damacai.php`)).text();
    assert.ok(damacai.includes('<title>Da Mai Cai</title>'));
  });

  test("the marker is the app's own script", async () => {
    const response = await fetch(`${base}/__marks/marker.js`);
    assert.match(response.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.equal(await response.text(), MARKER_SCRIPT);
  });

  test('a 4D draw has 23 distinct four-digit numbers and a Toto draw 7 distinct balls', () => {
    const r = fourDResult('/results/damacai.php', '2026-01-03');
    const all = [r.first, r.second, r.third, ...r.special, ...r.consolation];
    // The prizes are put in one set, so a number may not be repeated across prize groups either.
    assert.equal(new Set(all).size, 23);
    // The numbers are texts of four digits, so leading zeros are kept.
    assert.ok(all.every((n) => /^\d{4}$/.test(n)));
    const toto = totoResult('/results/sporetoto.php', '2026-01-03');
    const balls = [...toto.winning, toto.additional];
    // The additional ball must differ from the winning ones as well.
    assert.equal(new Set(balls).size, 7);
    assert.ok(balls.every((n) => n >= 1 && n <= 49));
  });

  test('the draw date is the latest Wednesday, Saturday or Sunday, and a bad date falls back to it', async () => {
    // From Thursday the date goes back to Wednesday the 16th. A draw day counts from midnight UTC
    // on, while Tuesday at 23:59 still gives Sunday the 13th, and a Sunday gives itself.
    assert.deepEqual(
      [
        '2026-12-17T10:00:00Z',
        '2026-12-16T00:00:00Z',
        '2026-12-15T23:59:00Z',
        '2026-12-20T12:00:00Z',
      ].map((t) => latestDrawDate(new Date(t))),
      ['2026-12-16', '2026-12-16', '2026-12-13', '2026-12-20'],
    );
    // 30 February has the form of a date but is no real day, so checking the pattern alone would
    // not be enough to reach the fallback.
    const html = await (await fetch(`${base}/results/magnum.php?date=2026-02-30`)).text();
    assert.match(html, /data-date="2026-12-16"/);
    // For this year the dates are the first Tuesdays of January, April, July and October.
    assert.deepEqual(specialDrawDates(2026), [
      '2026-01-06',
      '2026-04-07',
      '2026-07-07',
      '2026-10-06',
    ]);
  });

  test('the special draw dates are the coming ones, from today or the date asked for', async () => {
    // The last special draw of 2026 was on 6 October, so the list runs on into the next year. Four
    // dates are returned when no number is given.
    assert.deepEqual(upcomingSpecialDraws('2026-12-17'), [
      '2027-01-05',
      '2027-04-06',
      '2027-07-06',
      '2027-10-05',
    ]);
    // The starting day is included: a draw on 2026-04-07 itself still counts as coming.
    assert.deepEqual(upcomingSpecialDraws('2026-04-07', 2), ['2026-04-07', '2026-07-07']);
    const html = await (await fetch(`${base}/lotto/specialdraw.php`)).text();
    assert.match(html, /Tuesday, 5 January 2027/);
    // Without a date this page starts from today instead of the latest draw, and no past draw of
    // 2026 may be listed.
    assert.doesNotMatch(html, /2026/);
  });
});
