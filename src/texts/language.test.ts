/*
 * Checks how a language is chosen from the phone's preferred locales, then how the choice is kept
 * and followed. The first two tests call `chooseLanguage` directly and need no state. The last one
 * goes through the module's cached language, so its steps depend on their order.
 */
import { fake, localesOf, platform } from '../../test/fake_platform';
import { currentLanguage, onLanguageChange, texts } from '.';
import { chooseLanguage, type Language } from './language';

describe('the language', () => {
  // The first tag the app has a language for wins: 'fr-FR' is passed over for 'ms', but 'en-SG'
  // ahead of 'zh-CN' gives English.
  it.each<[string[], Language]>([
    [['ms-MY'], 'ms'],
    [['zh-Hant-TW'], 'zh'],
    [['zh-CN'], 'zh'],
    [['en-SG'], 'en'],
    [['fr-FR', 'ms'], 'ms'],
    [['en-SG', 'zh-CN'], 'en'],
    [['fr-FR', 'de-DE'], 'en'],
    [[], 'en'],
  ])('of %j is %s', (tags, language) => {
    expect(chooseLanguage(localesOf(tags))).toBe(language);
  });

  it('reads the tag where the platform gives no language code', () => {
    // The tag is cut at '-' or '_' and lowered, so 'MS_my' gives 'ms'.
    expect(chooseLanguage([{ languageTag: 'MS_my', languageCode: null }])).toBe('ms');
  });

  it('follows the phone when it is read again, telling the platform and the listeners once', async () => {
    // Set before the first read, which caches the language and subscribes to the platform.
    fake.phoneLocales.list = localesOf(['zh-SG']);
    expect(currentLanguage()).toBe('zh');
    expect(platform.locales.showLanguage).toHaveBeenLastCalledWith('zh-Hans');
    const heard = jest.fn();
    onLanguageChange(heard);

    await fake.changeLocales(['ms-MY', 'en-MY']);
    expect(currentLanguage()).toBe('ms');
    expect(texts().menu.share).toBe('Kongsi Aplikasi Ini');
    expect(platform.locales.showLanguage).toHaveBeenLastCalledWith('ms');
    // Back in the foreground with nothing changed: nothing to do.
    await fake.changeLocales(['ms-MY']);
    // The second list differs from the first but still chooses Malay, so the refresh returns
    // before it calls any listener.
    expect(heard).toHaveBeenCalledTimes(1);
    // Followed by one subscription for the process, however many read it.
    expect(platform.locales.onMaybeChanged).toHaveBeenCalledTimes(1);
  });
});
