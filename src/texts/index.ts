// The texts of the language in use. A screen asks for its texts once, `const t = useTexts()`,
// and renders again when the phone's language changes: the stack and what the user typed stay.
import { useSyncExternalStore } from 'react';

import { platform } from '../platform';
import { en, type Texts } from './en';
import { chooseLanguage, LANGUAGE_TAGS, type Language } from './language';
import { ms } from './ms';
import { zh } from './zh';

export { fill, plural } from './catalogue';
export type { Texts } from './en';
export type { Language } from './language';

/** The app's name, the same in every language. */
export const APP_TITLE = 'Vantrel 4D';

const CATALOGUES: Readonly<Record<Language, Texts>> = { en, ms, zh };

let current: Language | null = null;
let following: (() => void) | null = null;
const listeners = new Set<() => void>();

function readLanguage(): Language {
  return chooseLanguage(platform.locales.preferredLocales());
}

// Read at first use, then followed for the rest of the process.
function language(): Language {
  if (current === null) {
    current = readLanguage();
    platform.locales.showLanguage(LANGUAGE_TAGS[current]);
    following = platform.locales.onMaybeChanged(refreshLanguage);
  }
  return current;
}

/** Reads the preferred languages again; the app's texts follow where the choice changed. */
function refreshLanguage(): void {
  const next = readLanguage();
  if (next === current) return;
  current = next;
  platform.locales.showLanguage(LANGUAGE_TAGS[next]);
  for (const listener of [...listeners]) listener();
}

/** The language in use. */
export function currentLanguage(): Language {
  return language();
}

/** The texts of the language in use, for code outside a component (a channel, a share). */
export function texts(): Texts {
  return CATALOGUES[language()];
}

/** Calls `listener` after each change of the language in use. */
export function onLanguageChange(listener: () => void): () => void {
  language();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The texts of the language in use; the component renders again when it changes. */
export function useTexts(): Texts {
  return CATALOGUES[useSyncExternalStore(onLanguageChange, language)];
}

/** The catalogue of `language`, whatever the phone's; for tests and the layout checks. */
export function catalogueOf(language: Language): Texts {
  return CATALOGUES[language];
}

/** Forgets the language read and its listeners; for tests, which share one process. */
export function resetLanguage(): void {
  following?.();
  following = null;
  current = null;
  listeners.clear();
}
