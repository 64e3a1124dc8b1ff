// The user's saved numbers on the device's store, in builds with and without them.
import { ads } from '../host/models/ads';
import { webView } from '../host/models/web_view';
import { deviceStorage } from '../host/models/storage';
import { check, equal } from './expect';
import { siteAddress, webViewAddress } from './app_state';
import type { App, Scenario } from '../host/driver';
import type { ShadowNode } from '../host/fabric';

/**
 * The scenarios below fall into two groups with opposite expectations: the ones in
 * myNumbersScenarios open a "My Numbers" menu entry, while nothingStoredWithout, the one entry of
 * scenarios, requires that entry to be missing and the device store untouched.
 */
export const MY_NUMBERS_SETTINGS = { VANTREL_MY_NUMBERS: 'on' };

/** The list's file, in the app's files folder. */
const KEY = 'vantrel-store/value-vantrel.myNumbers.v2';
/** The list before its last write, kept beside it. */
const PREVIOUS_KEY = 'vantrel-store/previous-vantrel.myNumbers.v2';
/** The list as the app writes it, every number straight. */
const list = (...numbers: string[]) =>
  JSON.stringify(numbers.map((number) => ({ number, anyOrder: false })));
/**
 * Filters the store's running log, which the scenarios here do not clear, so the result covers
 * every read since the scenario began and two equal snapshots mean that nothing was read in
 * between.
 */
const reads = () => deviceStorage.calls.filter((call) => call.startsWith('read '));

export const savedNumbersReadOnceAndWritten: Scenario = async (app) => {
  deviceStorage.values.set(KEY, list('1234', '0042'));
  await app.start();
  equal(reads(), [`read ${KEY}`], 'the files read at start');
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  check(
    app.texts().includes('1234') && app.texts().includes('0042'),
    `the saved numbers show: ${app.texts()}`,
  );
  await app.press({ label: 'Remove 1234' });
  check(!app.texts().includes('1234'), `1234 is gone: ${app.texts()}`);
  equal(deviceStorage.values.get(KEY), list('0042'), 'the stored list');

  // A new activity in the same process: the list is not read again, and nothing is lost.
  await app.recreate();
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  check(app.texts().includes('0042'), `the list after a re-creation: ${app.texts()}`);
  equal(reads(), [`read ${KEY}`], 'the files read in the whole run');
  equal(deviceStorage.values.get(PREVIOUS_KEY), list('1234', '0042'), 'the list before');
};

// A power cut right after a write can give the renamed file back empty.
export const emptiedListReadFromBefore: Scenario = async (app) => {
  deviceStorage.values.set(KEY, '');
  deviceStorage.values.set(PREVIOUS_KEY, list('1234'));
  await app.start();
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  const texts = app.texts();
  check(
    texts.includes('1234') && !texts.some((text) => text.includes('could not be read')),
    `the list before the last change, and nothing said: ${texts}`,
  );
  await app.press({ label: 'Remove 1234' });
  equal(deviceStorage.values.get(KEY), list(), 'the stored list');
  equal(deviceStorage.values.get(PREVIOUS_KEY), list('1234'), 'the list before, kept');
};

export const unusableValueKeptAside: Scenario = async (app) => {
  deviceStorage.values.set(KEY, '{not a list');
  await app.start();
  // Checked before any screen is opened, so the copy has to be made during start-up and not when
  // the user looks at the list.
  equal(deviceStorage.values.get(`${KEY}.unreadable`), '{not a list', 'the value kept aside');
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  check(
    app.texts().some((text) => text.includes('could not be read')),
    `the screen says the numbers could not be read: ${app.texts()}`,
  );
};

/** A store that cannot be read, as each of its faults shows: an empty list that says why. */
const unreadableStore =
  (fault: 'failListing' | 'failReads'): Scenario =>
  async (app) => {
    deviceStorage.values.set(KEY, list('1234'));
    deviceStorage[fault] = true;
    await app.start();
    await app.press({ testID: 'menu-button' });
    await app.press({ testID: 'menu-entry-my-numbers' });
    const texts = app.texts();
    check(
      texts.some((text) => text.includes('could not be read')) && !texts.includes('1234'),
      `an empty list that says why: ${texts}`,
    );
    equal(deviceStorage.values.get(KEY), list('1234'), 'what is stored stays');
  };

export const fullDiskKeepsList: Scenario = async (app) => {
  deviceStorage.values.set(KEY, list('1234', '0042'));
  // Reads still work, so the list loads normally and the removal is the first thing to meet the
  // fault.
  deviceStorage.failWrites = true;
  await app.start();
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  await app.press({ label: 'Remove 1234' });
  const texts = app.texts();
  check(
    !texts.includes('1234') && texts.some((text) => text.includes('could not be saved')),
    `the change shows, and the screen says it is not saved: ${texts}`,
  );
  equal(deviceStorage.values.get(KEY), list('1234', '0042'), 'the stored list');
};

/** Home, a tile tap, its ad closed: the results screen's native web view. */
async function openResults(app: App) {
  await app.press({ testID: 'tile-0' });
  // This helper also serves a second visit in the same run, when an interstitial may or may not be
  // up, so the ad is closed only if there is one.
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
  // With the results screen's line, the marker also gets the bridge to report through.
  const match =
    /\}\)\(\)\.applyMarks\(window,(\{.*\})(?:,window\.ReactNativeWebView)?\);\}catch\(e\)\{\}$/.exec(
      code as string,
    );
  check(match !== null, 'the script hands the marker its data at its top level');
  return JSON.parse(match![1]!);
}

const siteHost = () => siteAddress('https', '').slice('https://'.length).toLowerCase();

/** The page at `url` finishes in the view, and the app has had the event. */
async function finish(app: App, view: ShadowNode, url = webViewAddress(app)!) {
  // The default address is worked out at the time of each call and asserted to be non-null, so the
  // results screen must be showing unless a url is passed.
  await webView.finishLoad(view, url);
  await app.settle();
}

/** The scripts the web view ran, the marker's and the sheet's. */
const scripts = (app: App, marker: boolean) =>
  app
    .commands()
    .filter((command) => command.viewName === 'RNCWebView' && command.name === 'injectJavaScript')
    .map((command) => String(command.args[0]))
    .filter((code) => code.includes('.applyMarks(') === marker);

/** The lists of numbers handed to pages so far, one per marker script the web view ran. */
const handedOver = (app: App) =>
  scripts(app, true).map((code) => markerData(code).numbers['vantrel-numbers']);

export const savedNumbersReachFinishedPage: Scenario = async (app) => {
  deviceStorage.values.set(
    KEY,
    JSON.stringify([
      { number: '1234', anyOrder: false },
      { number: '0042', anyOrder: false },
      { number: '5678', anyOrder: true },
    ]),
  );
  await app.start();
  let view = await openResults(app);
  check(!('injectedJavaScript' in view.props), 'no script that the library runs on every page');
  equal(handedOver(app), [], 'lists handed over before the page finished');
  await finish(app, view);
  const [script] = scripts(app, true);
  // As the page started to load: the marks' style sheet alone, with no number in it.
  const [sheet] = scripts(app, false);
  check(sheet?.includes('::highlight(vantrel-numbers)') === true, 'the sheet at the load start');
  check(!/1234|0042|5678/.test(sheet!), 'no number in the sheet');
  equal(
    markerData(script),
    {
      host: siteHost(),
      numbers: { 'vantrel-numbers': ['1234', '0042'], 'vantrel-numbers-any-order': ['5678'] },
    },
    'the marker data handed to the finished results page, a box number in any order',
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
  deviceStorage.values.set(KEY, list('1234'));
  // The read takes 20 seconds of the run's time, long enough for the results page to finish while
  // the list is still unknown.
  deviceStorage.readDelayMs = 20_000;
  await app.start();
  const view = await openResults(app);
  await finish(app, view);
  equal(handedOver(app), [], 'lists handed over before the read');
  await app.settle(20_000);
  // No page finishes between the two checks, so the end of the read alone has to trigger the
  // hand-over.
  equal(handedOver(app), [['1234']], 'the list handed to the page shown once it is read');
};

export const noNumbersElsewhere: Scenario = async (app) => {
  deviceStorage.values.set(KEY, list('1234'));
  deviceStorage.readDelayMs = 20_000;
  await app.start();
  const view = await openResults(app);
  await finish(app, view);
  // A link of the results page leads to another host; the list is read while it is shown.
  const away = await webView.navigate(view, 'https://elsewhere.example/offers');
  check(away.loaded, 'the page of the other host loads in the view');
  await app.settle(20_000);
  equal(handedOver(app), [], 'lists handed to pages of other hosts');
  const sheets = scripts(app, false).length;
  await webView.navigate(view, 'https://elsewhere.example/more');
  await app.settle();
  equal(scripts(app, false).length, sheets, 'sheets handed to pages of other hosts');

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
  check(view.props.messagingEnabled === false, 'the web view has no bridge to the app');
  equal(handedOver(app), [], 'scripts injected into the page');
  equal(deviceStorage.calls, [], 'calls to the device store');
  equal(
    app.moduleLookUps().filter((name) => /FileSystem/.test(name)),
    [],
    'store modules looked up',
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
  'My Numbers: a list a power cut emptied after its last write is read from the list before it':
    emptiedListReadFromBefore,
  'My Numbers: a store whose folder cannot be listed starts empty and leaves what is stored':
    unreadableStore('failListing'),
  'My Numbers: a failed read starts empty and leaves what is stored': unreadableStore('failReads'),
  'My Numbers: a removal on a full disk shows, says it is not saved, and the list stored stays':
    fullDiskKeepsList,
  'My Numbers: a finished results page gets the saved numbers as data, box numbers apart, and after a removal the rest':
    savedNumbersReachFinishedPage,
  'My Numbers: a list read after the results page finished reaches the page shown':
    lateListReachesPage,
  'My Numbers: no numbers reach a page on another host, and the next results page gets them':
    noNumbersElsewhere,
};
