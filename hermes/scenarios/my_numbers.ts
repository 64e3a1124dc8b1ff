// The user's saved numbers on the device's store, in builds with and without them.
import { ads } from '../host/models/ads';
import { deviceStorage } from '../host/models/storage';
import { check, equal } from './expect';
import { siteAddress, webViewAddress } from './app_state';
import type { App, Scenario } from '../host/driver';

export const MY_NUMBERS_SETTINGS = { VANTREL_MY_NUMBERS: 'on' };

const KEY = 'vantrel.myNumbers.v2';
/** Where the first version kept the list: read while the new key holds nothing. */
const FIRST_KEY = 'vantrel.myNumbers.v1';

export const savedNumbersReadOnceAndWritten: Scenario = async (app) => {
  deviceStorage.values.set(FIRST_KEY, '["1234","0042"]');
  await app.start();
  equal(deviceStorage.calls, [`get ${KEY}`, `get ${FIRST_KEY}`], 'the store calls at start');
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  check(
    app.texts().includes('1234') && app.texts().includes('0042'),
    `the saved numbers show: ${app.texts()}`,
  );
  await app.press({ label: 'Remove 1234' });
  check(!app.texts().includes('1234'), `1234 is gone: ${app.texts()}`);
  equal(deviceStorage.values.get(KEY), '[{"number":"0042","anyOrder":false}]', 'the stored list');
  equal(deviceStorage.values.get(FIRST_KEY), '["1234","0042"]', "the first version's list");

  // A new activity in the same process: the list is not read again, and nothing is lost.
  await app.recreate();
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  check(app.texts().includes('0042'), `the list after a re-creation: ${app.texts()}`);
  equal(
    deviceStorage.calls.filter((call) => call.startsWith('get ')),
    [`get ${KEY}`, `get ${FIRST_KEY}`],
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
  deviceStorage.values.set(KEY, '[{"number":"1234","anyOrder":false}]');
  deviceStorage.failReads = true;
  await app.start();
  await app.press({ testID: 'menu-button' });
  await app.press({ testID: 'menu-entry-my-numbers' });
  check(
    app.texts().some((text) => text.includes('could not be read')) && !app.texts().includes('1234'),
    `an empty list that says why: ${app.texts()}`,
  );
  equal(
    deviceStorage.values.get(KEY),
    '[{"number":"1234","anyOrder":false}]',
    'what is stored stays',
  );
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
  deviceStorage.values.set(FIRST_KEY, '["1234","0042"]');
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
  deviceStorage.values.set(KEY, '[{"number":"1234","anyOrder":false}]');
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
  'My Numbers: the results web view gets the saved numbers as data, and after a removal the rest':
    savedNumbersInjected,
  'My Numbers: a list read after the results screen opened is injected into its page':
    lateListReachesPage,
};
