/*
 * Flattens each catalogue into pairs of dotted path and text, then holds Malay and Chinese against
 * English: the same keys, the same placeholders, and no English words left over. Emptiness is
 * checked in all three languages. The last group runs `fill` and `plural` on small templates and
 * on one real plural entry, so the choice of form and the filling are tested together.
 */
import { catalogueOf, fill, plural, type Language } from '.';
import type { PluralTemplate, Template } from './catalogue';

type Entry = Template<string> | PluralTemplate<string>;
const LANGUAGES: Language[] = ['en', 'ms', 'zh'];

/**
 * `menu.share` becomes one pair. A plural entry becomes one pair per form: English
 * `myNumbers.savedAlready` gives `.other` and `.one`, Malay just `.other`.
 */
function entries(language: Language): [string, string][] {
  const out: [string, string][] = [];
  for (const [group, keys] of Object.entries(catalogueOf(language))) {
    for (const [key, entry] of Object.entries(keys as Record<string, Entry>)) {
      if (typeof entry === 'string') out.push([`${group}.${key}`, entry]);
      else {
        out.push([`${group}.${key}.other`, entry.other]);
        if (entry.one !== undefined) out.push([`${group}.${key}.one`, entry.one]);
      }
    }
  }
  return out;
}

/**
 * Sorted, because a translation may put its placeholders in another order. Repeats are kept, so a
 * name used twice in English must be used twice in the translation; the typecheck compares unions
 * of names and cannot see that.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the catalogues', () => {
  const english = new Map(entries('en'));

  it.each(['ms', 'zh'] as const)('%s has every English text, with its placeholders', (language) => {
    const translated = entries(language);
    // English alone has a form for one.
    const keys = (list: [string, string][]) =>
      list.map(([key]) => key).filter((key) => !key.endsWith('.one'));
    // Compared as sets both ways, so a missing key fails as much as an added one. It runs before
    // the loop, which looks up each translated key in English.
    expect(new Set(keys(translated))).toEqual(new Set(keys([...english])));
    for (const [key, text] of translated) {
      // The key stands on both sides so that a failure names the text at fault.
      expect([key, placeholders(text)]).toEqual([key, placeholders(english.get(key)!)]);
    }
  });

  it.each(LANGUAGES)('%s has no empty text and no English left in place', (language) => {
    for (const [key, text] of entries(language)) {
      // A separator may be empty or a blank; every other text says something.
      if (!key.startsWith('list.')) expect([key, text.trim()]).not.toEqual([key, '']);
      // The same words in both languages only where they are names or figures.
      if (language !== 'en' && text === english.get(key)) {
        // Placeholder names are lower case themselves, so they go first. '{number} ×{count}'
        // leaves ' ×' and passes, while an untranslated 'Undo' fails on its small letters.
        const words = text.replace(/\{\w+\}/g, '');
        expect([key, words]).toEqual([key, expect.stringMatching(/^[^a-z]*$/)]);
      }
    }
  });
});

describe('a text with placeholders', () => {
  it('takes each value in place, and leaves an unknown name alone', () => {
    expect(fill('{list} and {last}' as Template<'list' | 'last'>, { list: '1, 2', last: 3 })).toBe(
      '1, 2 and 3',
    );
    // The cast names `a` alone, so the typecheck accepts values without `b`, and `{b}` reaches the
    // output as it stands.
    expect(fill('{a} {b}' as Template<'a'>, { a: 'x' })).toBe('x {b}');
  });

  // Zero takes `other` in English, as 2 does. Malay and Chinese have no `one`, so a count of 1
  // falls back to `other`.
  it.each<[Language, number, string]>([
    ['en', 1, '1234 is saved already.'],
    ['en', 2, '1234 and 5678 are saved already.'],
    ['en', 0, ' are saved already.'],
    ['ms', 1, '1234 sudah disimpan.'],
    ['ms', 2, '1234 and 5678 sudah disimpan.'],
    ['zh', 1, '1234 已保存。'],
  ])('in %s, for %d, takes the form of that count', (language, count, said) => {
    // The count is also the index of the list text, so a row with a count above 2 needs another
    // item here.
    const list = ['', '1234', '1234 and 5678'][count]!;
    expect(plural(catalogueOf(language).myNumbers.savedAlready, count, { list })).toBe(said);
  });
});
