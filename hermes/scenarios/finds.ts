// Where the saved numbers are: what the results page reports back, and the check of all
// operators in hidden web views.
import { ads } from '../host/models/ads';
import { deviceStorage } from '../host/models/storage';
import { webView } from '../host/models/web_view';
import type { App, Scenario } from '../host/driver';
import type { ShadowNode } from '../host/fabric';
import { webViewAddress } from './app_state';
import { check, equal } from './expect';

const KEY = 'vantrel-store/value-vantrel.myNumbers.v2';
/**
 * Saved numbers in their stored form: list('1234') gives [{"number":"1234","anyOrder":false}].
 */
const list = (...numbers: string[]) =>
  JSON.stringify(numbers.map((number) => ({ number, anyOrder: false })));
/**
 * What a results page posts: report('5678') gives {"finds":[["5678",1]]}, and report() gives an
 * empty finds list, a page without a match.
 */
const report = (...numbers: string[]) =>
  JSON.stringify({ finds: numbers.map((number) => [number, 1]) });
/**
 * Keeps the scheme and host and cuts the path. An address that is not http or https has no match
 * and throws here.
 */
const origin = (url: string) => /^https?:\/\/[^/]+/.exec(url)![0];
const lineOf = (app: App) => app.texts().find((text) => text.startsWith('Your numbers here:'));

export const messageFromAnotherHost: Scenario = async (app) => {
  // Both numbers are saved, so the first message is ignored for its host and not for an unknown
  // number, and the line shows which message was accepted.
  deviceStorage.values.set(KEY, list('1234', '5678'));
  await app.start();
  await app.press({ testID: 'tile-0' });
  // Opening a tile may bring up an interstitial, which is closed before the web view is used.
  if (ads.shown() !== null) await ads.close();
  await app.settle();
  const view = app.get({ testID: 'web-view' });
  check(view.props.messagingEnabled === true, 'the results view has the bridge');
  const page = webViewAddress(app)!;
  await webView.finishLoad(view, page);
  await app.settle();

  // An ad's frame inside the page, on its own host, reports a saved number.
  await webView.postMessage(view, 'https://ads.example', report('1234'));
  await app.settle();
  equal(lineOf(app), undefined, 'the line after a message from another host');
  // The counterpart to the message above: the same view and the same form, but sent from the
  // page's own origin, so the bridge is shown to work.
  await webView.postMessage(view, origin(page), report('5678'));
  await app.settle();
  equal(lineOf(app), 'Your numbers here: 5678', 'the line after the page reported');
};

const checkViews = (app: App): ShadowNode[] => app.findAll({ testID: 'page-check-view' });

export const checkViewsOneAtATime: Scenario = async (app) => {
  deviceStorage.values.set(KEY, list('1234'));
  await app.start();
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  await app.press({ testID: 'operator-check-start' });
  // Tags of the views met so far. A tag that returns would mean that a view was reused for another
  // page.
  const seen = new Set<number>();
  // One pass per operator. The app moves on only after the page has loaded and reported, even when
  // the report is empty.
  for (let page = 0; page < 12; page++) {
    const views = checkViews(app);
    equal(views.length, 1, `hidden web views while page ${page + 1} is checked`);
    const view = views[0]!;
    check(!seen.has(view.tag), `page ${page + 1} has a web view of its own`);
    seen.add(view.tag);
    check(view.props.messagingEnabled === true, 'the hidden view has the bridge');
    const url = (view.props.newSource as { uri: string }).uri;
    await webView.finishLoad(view, url);
    await app.settle(100);
    // GD Lotto's page shows the number; the others none.
    await webView.postMessage(view, origin(url), page === 10 ? report('1234') : report());
    await app.settle(100);
  }
  // The last view has to go as well, though no further page replaces it.
  equal(checkViews(app).length, 0, 'hidden web views after the check');
  check(
    app.texts().some((text) => text.includes('GD Lotto')),
    `the operator whose page shows the number is listed: ${app.texts()}`,
  );
  // The command log still holds commands for views that are gone, so it adds up to one script for
  // each of the 12 pages.
  equal(
    app.commands().filter((c) => c.name === 'injectJavaScript').length,
    12,
    'marker scripts handed to the hidden pages',
  );
};

export const findsScenarios: Record<string, Scenario> = {
  'My Numbers: a message from a page on another host changes nothing on the results screen':
    messageFromAnotherHost,
  "My Numbers: the check's hidden web views are created one at a time and all released":
    checkViewsOneAtATime,
};
