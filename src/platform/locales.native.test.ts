import { getLocales } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';
import { AppState, type AppStateStatus } from 'react-native';

import { locales } from './locales.native';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('expo-localization/build/ExpoLocalization', () => ({ addLocaleListener: jest.fn() }));

const mocked = {
  getLocales: getLocales as jest.Mock,
  addLocaleListener: addLocaleListener as jest.Mock,
};

describe('the phone’s languages', () => {
  it('are the module’s, in order, reduced to tag and language', () => {
    // Fields beyond the two that are kept must not pass through, because `toEqual` compares whole
    // objects. The `und` entry has no `languageCode`, and `?? null` turns that undefined into
    // null.
    mocked.getLocales.mockReturnValue([
      { languageTag: 'ms-MY', languageCode: 'ms', regionCode: 'MY', decimalSeparator: '.' },
      { languageTag: 'zh-Hant-TW', languageCode: 'zh', languageScriptCode: 'Hant' },
      { languageTag: 'und' },
    ]);
    expect(locales.preferredLocales()).toEqual([
      { languageTag: 'ms-MY', languageCode: 'ms' },
      { languageTag: 'zh-Hant-TW', languageCode: 'zh' },
      { languageTag: 'und', languageCode: null },
    ]);
  });

  it('are none when the module throws', () => {
    mocked.getLocales.mockImplementation(() => {
      throw new Error('no module');
    });
    expect(locales.preferredLocales()).toEqual([]);
  });

  it('are read again at the system’s notice and when the app comes to the foreground', () => {
    const system = { remove: jest.fn() };
    mocked.addLocaleListener.mockReturnValue(system);
    // Holds the handler that `onMaybeChanged` gives to `AppState`, so the test can play the state
    // changes itself.
    let onAppState: (state: AppStateStatus) => void = () => {};
    const foreground = { remove: jest.fn() };
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onAppState = handler;
      return foreground;
    });
    const listener = jest.fn();
    const stop = locales.onMaybeChanged(listener);
    mocked.addLocaleListener.mock.calls[0][0]();
    // Going to the background must not notify: one call from the system's event plus one from
    // `active` makes the two expected below.
    onAppState('background');
    onAppState('active');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(system.remove).toHaveBeenCalled();
    expect(foreground.remove).toHaveBeenCalled();
  });
});
