// Which of the app's languages the user reads, from the phone's preferred languages.
import type { PreferredLocale } from '../platform/types';

export type Language = 'en' | 'ms' | 'zh';

/** BCP 47 tags of the app's languages, as the system settings and the preview's page name them. */
export const LANGUAGE_TAGS: Readonly<Record<Language, string>> = {
  en: 'en',
  ms: 'ms',
  zh: 'zh-Hans',
};

function languageOf(locale: PreferredLocale): string {
  const code = locale.languageCode ?? locale.languageTag.split(/[-_]/)[0] ?? '';
  return code.toLowerCase();
}

/**
 * The first of the preferred languages that the app has: any Chinese (any script or region)
 * is read in Simplified Chinese, any Malay in Malay; English when none is one of these.
 */
export function chooseLanguage(locales: readonly PreferredLocale[]): Language {
  for (const locale of locales) {
    const language = languageOf(locale);
    if (language === 'zh' || language === 'ms' || language === 'en') return language;
  }
  return 'en';
}
