// The phone's preferred languages, from expo-localization. Android 13's per-app language shows
// here as the first one. The manifest lists `locale` among the activity's configChanges, so a
// change reaches the running app as a new configuration (the module's event) rather than a new
// activity; it is read again, too, whenever the app comes back to the foreground.
import { getLocales } from 'expo-localization';
// The package's index does not export its change event; the version is pinned exactly.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';
import { AppState } from 'react-native';

import type { LocaleService, PreferredLocale } from './types';

export const locales: LocaleService = {
  preferredLocales() {
    try {
      return getLocales().map((locale): PreferredLocale => ({
        languageTag: locale.languageTag,
        languageCode: locale.languageCode ?? null,
      }));
    } catch {
      // The module skips a locale it cannot describe; one that throws leaves English.
      return [];
    }
  },
  onMaybeChanged(listener) {
    const system = addLocaleListener(() => listener());
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => {
      system.remove();
      foreground.remove();
    };
  },
  showLanguage() {},
};
