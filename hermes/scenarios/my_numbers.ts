// The user's saved numbers on the device's store, in builds with and without them.
import { ads } from '../host/models/ads';
import { webView } from '../host/models/web_view';
import { deviceStorage } from '../host/models/storage';
import { check, equal } from './expect';
import { siteAddress, webViewAddress } from './app_state';
import type { App, Scenario } from '../host/driver';
import type { ShadowNode } from '../host/fabric';

export const MY_NUMBERS_SETTINGS = { VANTREL_MY_NUMBERS: 'on' };

const KEY = 'vantrel.myNumbers.v1';

export const savedNumbersReadOnceAndWritten: Scenario = async (app) => {
  deviceStorage.values.set(KEY, '["1234","0042"]');
  await app.start();
  equal(deviceStorage.calls, [`get ${KEY}`], 'the store calls at start');
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  check(
    app.texts().includes('1234') && app.texts().includes('0042'),
    `the saved numbers show: ${app.texts()}`,
  );
  await app.press({ label: 'Remove 1234' });
  check(!app.texts().includes('1234'), `1234 is gone: ${app.texts()}`);
  equal(deviceStorage.values.get(KEY), '["0042"]', 'the stored list');

  // A new activity in the same process: the list is not read again, and nothing is lost.
  await app.recreate();
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  check(app.texts().includes('0042'), `the list after a re-creation: ${app.texts()}`);
  equal(
    deviceStorage.calls.filter((call) => call.startsWith('get ')),
    [`get ${KEY}`],
    'reads in the whole run',
  );
};

export const unusableValueKeptAside: Scenario = async (app) => {
  deviceStorage.values.set(KEY, '{not a list');
  await app.start();
  equal(deviceStorage.values.get(`${KEY}.unreadable`), '{not a list', 'the value kept aside');
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  check(
    app.texts().some((text) => text.includes('could not be read')),
    `the screen says the numbers could not be read: ${app.texts()}`,
  );
};

export const failedReadStartsEmpty: Scenario = async (app) => {
  deviceStorage.values.set(KEY, '["1234"]');
  deviceStorage.failReads = true;
  await app.start();
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  check(
    app.texts().some((text) => text.includes('could not be read')) && !app.texts().includes('1234'),
    `an empty list that says why: ${app.texts()}`,
  );
  equal(deviceStorage.values.get(KEY), '["1234"]', 'what is stored stays');
};

/** Home, a tile tap, its ad closed: the results screen's native web view. */
async function openResults(app: App) {
  await app.press({ testID: 'tile-0' });
  if (ads.shown() !== null) await ads.close();
  await app.settle();
  const view = app.get({ testID: 'web-view' });
  equal(view.viewName, 'RNCWebView', 'the results screen shows the native web view');
  return view;
}

/**
 * The marker's data in a script handed to the web view: the JSON literal of its top-level call,
 * parsed as JSON, so numbers spliced in as code would fail here.
 */
function markerData(code: unknown): { host: string; numbers: Record<string, string[]> } {
  check(typeof code === 'string', `a script: ${String(code)}`);
  const match = /\}\)\(\)\.applyMarks\(window,(\{.*\})\);\}catch\(e\)\{\}$/.exec(code as string);
  check(match !== null, 'the script hands the marker its data at its top level');
  return JSON.parse(match![1]!);
}

const siteHost = () => siteAddress('https', '').slice('https://'.length).toLowerCase();

/** The page at `url` finishes in the view, and the app has had the event. */
async function finish(app: App, view: ShadowNode, url = webViewAddress(app)!) {
  await webView.finishLoad(view, url);
  await app.settle();
}

/** The lists of numbers handed to pages so far, one per script the web view ran. */
const handedOver = (app: App) =>
  app
    .commands()
    .filter((command) => command.viewName === 'RNCWebView' && command.name === 'injectJavaScript')
    .map((command) => markerData(command.args[0]).numbers['vantrel-numbers']);

export const savedNumbersReachFinishedPage: Scenario = async (app) => {
  deviceStorage.values.set(KEY, '["1234","0042"]');
  await app.start();
  let view = await openResults(app);
  check(!('injectedJavaScript' in view.props), 'no script that the library runs on every page');
  equal(handedOver(app), [], 'lists handed over before the page finished');
  await finish(app, view);
  const [script] = app.commands().filter((command) => command.name === 'injectJavaScript');
  equal(
    markerData(script?.args[0]),
    { host: siteHost(), numbers: { 'vantrel-numbers': ['1234', '0042'] } },
    'the marker data handed to the finished results page',
  );
  await app.back();

  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  await app.press({ label: 'Remove 1234' });
  await app.back();
  await app.back();
  view = await openResults(app);
  await finish(app, view);
  equal(handedOver(app), [['1234', '0042'], ['0042']], 'the lists, the second after the removal');
};

export const lateListReachesPage: Scenario = async (app) => {
  deviceStorage.values.set(KEY, '["1234"]');
  deviceStorage.readDelayMs = 20_000;
  await app.start();
  const view = await openResults(app);
  await finish(app, view);
  equal(handedOver(app), [], 'lists handed over before the read');
  await app.settle(20_000);
  equal(handedOver(app), [['1234']], 'the list handed to the page shown once it is read');
};

export const noNumbersElsewhere: Scenario = async (app) => {
  deviceStorage.values.set(KEY, '["1234"]');
  deviceStorage.readDelayMs = 20_000;
  await app.start();
  const view = await openResults(app);
  await finish(app, view);
  // A link of the results page leads to another host; the list is read while it is shown.
  const away = await webView.navigate(view, 'https://elsewhere.example/offers');
  check(away.loaded, 'the page of the other host loads in the view');
  await app.settle(20_000);
  equal(handedOver(app), [], 'lists handed to pages of other hosts');

  // Back on the results site by a link: that page gets the list.
  await webView.navigate(view, siteAddress('https', '/results/damacai.php'));
  await app.settle();
  equal(handedOver(app), [['1234']], 'the list handed to the next results page');
};

export const nothingStoredWithout: Scenario = async (app) => {
  await app.start();
  await app.press({ testID: 'menu-button' });
  check(!app.find({ testID: 'menu-entry-my-numbers' }), 'no "My Numbers" entry');
  await app.back();
  const view = await openResults(app);
  check(webViewAddress(app) !== null, 'the results page shows');
  await finish(app, view);
  check(!('injectedJavaScript' in view.props), 'the web view gets no injected script');
  equal(handedOver(app), [], 'scripts injected into the page');
  equal(deviceStorage.calls, [], 'calls to the device store');
  equal(
    app.nativeCalls().filter((call) => call.startsWith('RNCAsyncStorage.')),
    [],
    'native calls to the store module',
  );
};

export const scenarios: Record<string, Scenario> = {
  'without My Numbers nothing touches the device store or the web view': nothingStoredWithout,
};

export const myNumbersScenarios: Record<string, Scenario> = {
  'My Numbers: the saved list is read once per process and a removal is written':
    savedNumbersReadOnceAndWritten,
  'My Numbers: an unusable stored value is kept aside and the screen says so':
    unusableValueKeptAside,
  'My Numbers: a failed read starts empty and leaves what is stored': failedReadStartsEmpty,
  'My Numbers: a finished results page gets the saved numbers as data, and after a removal the rest':
    savedNumbersReachFinishedPage,
  'My Numbers: a list read after the results page finished reaches the page shown':
    lateListReachesPage,
  'My Numbers: no numbers reach a page on another host, and the next results page gets them':
    noNumbersElsewhere,
};
