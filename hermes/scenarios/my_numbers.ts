// The user's saved numbers on the device's store, in builds with and without them.
import { ads } from '../host/models/ads';
import { deviceStorage } from '../host/models/storage';
import { check, equal } from './expect';
import { webViewAddress } from './app_state';
import type { Scenario } from '../host/driver';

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

export const nothingStoredWithout: Scenario = async (app) => {
  await app.start();
  await app.press({ testID: 'menu-button' });
  check(!app.find({ testID: 'menu-entry-my-numbers' }), 'no "My Numbers" entry');
  await app.back();
  await app.press({ testID: 'tile-0' });
  await ads.close();
  await app.settle();
  check(webViewAddress(app) !== null, 'the results page shows');
  equal(deviceStorage.calls, [], 'calls to the device store');
  equal(
    app.nativeCalls().filter((call) => call.startsWith('RNCAsyncStorage.')),
    [],
    'native calls to the store module',
  );
};

export const scenarios: Record<string, Scenario> = {
  'without My Numbers nothing touches the device store': nothingStoredWithout,
};

export const myNumbersScenarios: Record<string, Scenario> = {
  'My Numbers: the saved list is read once per process and a removal is written':
    savedNumbersReadOnceAndWritten,
  'My Numbers: an unusable stored value is kept aside and the screen says so':
    unusableValueKeptAside,
  'My Numbers: a failed read starts empty and leaves what is stored': failedReadStartsEmpty,
};
