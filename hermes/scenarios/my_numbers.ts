// The user's saved numbers on the device's store, in builds with and without them.
import { ads } from '../host/models/ads';
import { deviceStorage } from '../host/models/storage';
import { check, equal } from './expect';
import { siteAddress, webViewAddress } from './app_state';
import type { App, Scenario } from '../host/driver';

export const MY_NUMBERS_SETTINGS = { VANTREL_MY_NUMBERS: 'on' };

/** The list's file, in the app's files folder. */
const KEY = 'vantrel-store/value-vantrel.myNumbers.v2';
/** The file of the list as the first version wrote it, read while the list's own is missing. */
const FIRST_KEY = 'vantrel-store/value-vantrel.myNumbers.v1';
/** Its key in async-storage, where earlier versions kept it. */
const OLD_KEY = 'vantrel.myNumbers.v1';
/** The list as the app writes it, every number straight. */
const list = (...numbers: string[]) =>
  JSON.stringify(numbers.map((number) => ({ number, anyOrder: false })));
const reads = () => deviceStorage.calls.filter((call) => call.startsWith('read '));

export const savedNumbersReadOnceAndWritten: Scenario = async (app) => {
  deviceStorage.values.set(KEY, list('1234', '0042'));
  deviceStorage.oldValues.set(OLD_KEY, '["9999"]');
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
  equal(deviceStorage.oldCalls, [], 'calls to the old store, whose list is older');
};

export const oldStoreListCopied: Scenario = async (app) => {
  deviceStorage.oldValues.set(OLD_KEY, '["1234","0042"]');
  await app.start();
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  check(
    app.texts().includes('1234') && app.texts().includes('0042'),
    `the numbers saved by an earlier version show: ${app.texts()}`,
  );
  equal(
    deviceStorage.values.get(FIRST_KEY),
    '["1234","0042"]',
    'the list copied to the new store as it was',
  );
  await app.press({ label: 'Remove 1234' });
  equal(deviceStorage.values.get(KEY), list('0042'), 'the stored list after a removal');
  equal(deviceStorage.values.get(FIRST_KEY), '["1234","0042"]', "the first version's list");
  equal(deviceStorage.oldValues.get(OLD_KEY), '["1234","0042"]', "the old store's list");
  equal(deviceStorage.oldCalls, ['getAllKeys', 'multiGet'], 'calls to the old store');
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

/** A store that cannot be read, as each of its faults shows: an empty list that says why. */
const unreadableStore =
  (fault: 'failListing' | 'failReads'): Scenario =>
  async (app) => {
    deviceStorage.values.set(KEY, list('1234'));
    deviceStorage.oldValues.set(OLD_KEY, '["9999"]');
    deviceStorage[fault] = true;
    await app.start();
    await app.press({ testID: 'menu-button' });
    await app.press({ testID: 'menu-entry-my-numbers' });
    const texts = app.texts();
    check(
      texts.some((text) => text.includes('could not be read')) &&
        !texts.includes('1234') &&
        !texts.includes('9999'),
      `an empty list that says why: ${texts}`,
    );
    equal(deviceStorage.values.get(KEY), list('1234'), 'what is stored stays');
    equal(deviceStorage.oldCalls, [], 'calls to the old store');
  };

export const fullDiskKeepsList: Scenario = async (app) => {
  deviceStorage.values.set(KEY, list('1234', '0042'));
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
  if (ads.shown() !== null) await ads.close();
  await app.settle();
  const view = app.get({ testID: 'web-view' });
  equal(view.viewName, 'RNCWebView', 'the results screen shows the native web view');
  return view;
}

/**
 * The marker's data in a script the web view runs: the JSON literal handed to it at the end,
 * parsed as JSON, so numbers spliced in as code would fail here.
 */
function markerData(code: unknown): { host: string; numbers: string[] } {
  check(typeof code === 'string', `a script: ${String(code)}`);
  const call = 'VantrelMarker.applyMarks(window,';
  const start = (code as string).lastIndexOf(call) + call.length;
  const end = (code as string).indexOf(');', start);
  check(start >= call.length && end > start, 'the script hands the marker its data');
  return JSON.parse((code as string).slice(start, end));
}

const siteHost = () => siteAddress('https', '').slice('https://'.length).toLowerCase();

const injections = (app: App) =>
  app
    .commands()
    .filter((command) => command.viewName === 'RNCWebView' && command.name === 'injectJavaScript');

export const savedNumbersInjected: Scenario = async (app) => {
  deviceStorage.values.set(KEY, list('1234', '0042'));
  await app.start();
  let view = await openResults(app);
  equal(
    markerData(view.props.injectedJavaScript),
    { host: siteHost(), numbers: ['1234', '0042'] },
    'the marker data of the results screen',
  );
  equal(injections(app).length, 0, 'scripts injected with no change of the list');
  await app.back();

  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  await app.press({ label: 'Remove 1234' });
  await app.back();
  await app.back();
  view = await openResults(app);
  equal(
    markerData(view.props.injectedJavaScript).numbers,
    ['0042'],
    'the numbers on a results screen opened after the removal',
  );
};

export const lateListReachesPage: Scenario = async (app) => {
  deviceStorage.values.set(KEY, list('1234'));
  deviceStorage.readDelayMs = 20_000;
  await app.start();
  const view = await openResults(app);
  equal(markerData(view.props.injectedJavaScript).numbers, [], 'the numbers before the read');
  await app.settle(20_000);
  const sent = injections(app);
  equal(sent.length, 1, 'scripts injected once the list is read');
  equal(markerData(sent[0]!.args[0]).numbers, ['1234'], 'the numbers injected into the page');
  equal(
    markerData(app.get({ testID: 'web-view' }).props.injectedJavaScript).numbers,
    ['1234'],
    'the numbers of the next page the view loads',
  );
};

export const nothingStoredWithout: Scenario = async (app) => {
  await app.start();
  await app.press({ testID: 'menu-button' });
  check(!app.find({ testID: 'menu-entry-my-numbers' }), 'no "My Numbers" entry');
  await app.back();
  const view = await openResults(app);
  check(webViewAddress(app) !== null, 'the results page shows');
  check(!('injectedJavaScript' in view.props), 'the web view gets no injected script');
  equal(injections(app), [], 'scripts injected into the page');
  equal(deviceStorage.calls, [], 'calls to the device store');
  equal(
    app.moduleLookUps().filter((name) => /FileSystem|AsyncStorage/.test(name)),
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
  'My Numbers: a list saved by an earlier version is copied from the old store and left there':
    oldStoreListCopied,
  'My Numbers: a store whose folder cannot be listed starts empty and leaves what is stored':
    unreadableStore('failListing'),
  'My Numbers: a failed read starts empty and leaves what is stored': unreadableStore('failReads'),
  'My Numbers: a removal on a full disk shows, says it is not saved, and the list stored stays':
    fullDiskKeepsList,
  'My Numbers: the results web view gets the saved numbers as data, and after a removal the rest':
    savedNumbersInjected,
  'My Numbers: a list read after the results screen opened is injected into its page':
    lateListReachesPage,
};
