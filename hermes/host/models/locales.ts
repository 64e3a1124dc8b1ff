// The phone's preferred languages, as expo-localization's module reads them from Android's
// locale list, and a change of them in the settings, which reaches the module as a new
// configuration (the activity lists `locale` among its configChanges).
import { clock } from '../clock';
import { expoModuleObject } from '../modules';

// What LocalizationModule.getPreferredLocales gives for a tag, with the fields the app reads.
function locale(tag: string): Record<string, unknown> {
  const [language, ...rest] = tag.split('-');
  const script = rest.find((part) => part.length === 4) ?? null;
  const region = rest.find((part) => part.length === 2) ?? null;
  return {
    languageTag: tag,
    regionCode: region,
    languageRegionCode: region,
    textDirection: 'ltr',
    languageCode: language,
    languageScriptCode: script,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    measurementSystem: 'metric',
    temperatureUnit: 'celsius',
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
  };
}

export const phoneLanguages = {
  /** The preferred languages, most preferred first. */
  tags: ['en-US'] as string[],
  /** The user picks other languages in the system settings while the app runs. */
  change(tags: string[]): Promise<void> {
    phoneLanguages.tags = tags;
    return clock.run(() => {
      const module = expoModuleObject('ExpoLocalization');
      module?.emit('onLocaleSettingsChanged');
      module?.emit('onCalendarSettingsChanged');
    });
  },
};

export function localizationModule() {
  return {
    getLocales: () => phoneLanguages.tags.map(locale),
    getCalendars: () => [
      {
        calendar: 'gregory',
        timeZone: 'Asia/Kuala_Lumpur',
        uses24hourClock: false,
        firstWeekday: 1,
      },
    ],
  };
}
