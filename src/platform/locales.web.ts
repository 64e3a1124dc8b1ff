// The browser's preferred languages. `?lang=ms`, `?lang=zh` or `?lang=en` in the preview's
// address chooses one for a quick look, whatever the browser prefers.
import type { LocaleService, PreferredLocale } from './types';

const CHOSEN = new Set(['en', 'ms', 'zh']);

/** The language `?lang=` names, or null. */
export function chosenLanguage(search: string): string | null {
  const lang = new URLSearchParams(search).get('lang');
  return lang !== null && CHOSEN.has(lang) ? lang : null;
}

const asLocale = (tag: string): PreferredLocale => ({
  languageTag: tag,
  languageCode: tag.split(/[-_]/)[0]?.toLowerCase() || null,
});

export const locales: LocaleService = {
  preferredLocales() {
    const chosen = chosenLanguage(window.location.search);
    if (chosen) return [asLocale(chosen)];
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.filter((tag) => typeof tag === 'string' && tag !== '').map(asLocale);
  },
  onMaybeChanged(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
  // react-native-web leaves the page's language alone; screen readers read by it.
  showLanguage(tag) {
    document.documentElement.lang = tag;
  },
};
