/*
 * Checks the update check in three parts: reading a version out of listing markup, comparing two
 * version strings, and the whole run from the installed version to the dialog and its "Update"
 * button. The helpers at the top build small pages from the class names the look-up goes by, and
 * the last part feeds such pages through the fake platform's HTTP answer. There the run gets a
 * showDialog that records its options, so a dialog is judged by its texts and handlers without
 * rendering. The fakes are shared objects, so a case sets its answers before it starts the run.
 */
import { act } from '@testing-library/react-native';

import { platform, type HttpResponse } from '../../test/fake_platform';
import type { DialogOptions } from './dialog_options';
import { dialogTexts } from '../../test/dialog_texts';
import { catalogueOf } from '../texts';
import { findPublishedVersion } from './store_listing';
import { UpdateChecker, isNewerVersion, runUpdateCheck } from './update_checker';

/**
 * The address expected for the application id given to UpdateChecker below. The request, the debug
 * line and the opened link are compared with it as whole strings.
 */
const LISTING = 'https://store.test/store/apps/details?id=com.harlowdene.tallyquill';

/**
 * One label and its value. The value class sits on two nested spans holding the same text, so
 * reading the outer or the inner one gives the same version.
 */
function row(label: string, value: string): string {
  return `<div class="hAyfc"><div class="BgcNfc">${label}</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span></div>`;
}

/**
 * This section carries its own label. As the cases below show, the look-up finds nothing when a
 * section of this class without a label stands ahead of it.
 */
const NOTES = `<div class="W4P4ne"><div class="wSaTQd">What's New</div><div>Fixes</div></div>`;

function page(body: string): string {
  return `<!doctype html><html><head><title>Vantrel 4D</title></head><body>${body}</body></html>`;
}

/**
 * The "Updated" row comes first, so the look-up has to pass a labelled row that is not the version
 * one. The version goes in unescaped: blanks, line feeds and markup reach the parser as written.
 */
const listing = (version: string) =>
  page(NOTES + row('Updated', 'December 1, 2026') + row('Current Version', version));

describe('reading the published version from the listing page', () => {
  // Values are expected character for character. Blanks and the line feed around " 1.0.5\n" stay,
  // a comment inside a text adds nothing to it, and the NUL in the malformed page is dropped,
  // giving 4.0.
  it.each([
    ['the version row after other rows', listing('1.0.5'), '1.0.5'],
    ['the version text unaltered', listing(' 1.0.5\n'), ' 1.0.5\n'],
    ['a label split over elements', page(row('<b>Current</b> Version', '2.1')), '2.1'],
    [
      'class names among others, split on any whitespace',
      page(
        '<div class="x\thAyfc y"><p class="BgcNfc\nz">Current Version</p><i class=" htlgb ">3</i></div>',
      ),
      '3',
    ],
    [
      'a malformed page',
      page(
        '<table><div class=hAyfc><div class=BgcNfc>Current Version</p></div><span class=htlgb>4.0\u0000</div></td>',
      ),
      '4.0',
    ],
    [
      'classes where the class attribute is not the first one',
      page(
        '<div id="r" class="hAyfc"><p title="t" class="BgcNfc">Current Version</p><i id="v" class="htlgb">5</i></div>',
      ),
      '5',
    ],
    ['a comment inside the label', page(row('Current <!--c-->Version', '1.2')), '1.2'],
    ['a comment inside the value', page(row('Current Version', '1.<!--c-->0')), '1.0'],
    ['no release notes section', page(row('Current Version', '1.2')), '1.2'],
    [
      'release notes after a section with another label',
      page(
        `<div class="W4P4ne"><div class="wSaTQd">Other</div></div>${NOTES}${row('Current Version', '1.2')}`,
      ),
      '1.2',
    ],
  ])('finds %s', (_name, html, version) => {
    expect(findPublishedVersion(html)).toBe(version);
  });

  // Null here means "no version", which ends the check without a dialog. Class names count as
  // whole words of the class attribute, the label must match with its blanks, and the first label
  // in a row decides. The first version row decides too: when it has no value, neither the 9.9
  // behind it nor the 1.0 of a later row is taken.
  it.each([
    ['an empty page', ''],
    ['a page in another language', page(row('Versión actual', '1.0.5'))],
    ['a label with blanks around it', page(row(' Current Version', '1.0.5'))],
    [
      'a class that only starts with the name',
      page(row('Current Version', '1').replace('"hAyfc"', '"hAyfcX"')),
    ],
    [
      'an earlier row without a label',
      page('<div class="hAyfc">Size</div>' + row('Current Version', '1')),
    ],
    [
      'a label on the row itself rather than inside it',
      page('<div class="hAyfc BgcNfc">Current Version<span class="htlgb">1</span></div>'),
    ],
    [
      'a first label that is not the version one',
      page(
        '<div class="hAyfc"><div><p class="BgcNfc">Updated</p></div><p class="BgcNfc">Current Version</p><p class="htlgb">1</p></div>',
      ),
    ],
    [
      'a version row without its value',
      page('<div class="hAyfc"><div class="BgcNfc">Current Version</div></div>'),
    ],
    [
      'class names in attributes other than class',
      page('<div id="hAyfc" class="x"><p id="BgcNfc">Current Version</p><i id="htlgb">1</i></div>'),
    ],
    [
      'a version row without its value, with a value further on in the page',
      page(
        '<div class="hAyfc"><div class="BgcNfc">Current Version</div></div><span class="htlgb">9.9</span>' +
          row('Current Version', '1.0'),
      ),
    ],
    [
      'a release notes section without its label ahead of the match',
      page(`<div class="W4P4ne">Notes</div>${NOTES}${row('Current Version', '1.2')}`),
    ],
  ])('finds nothing in %s', (_name, html) => {
    expect(findPublishedVersion(html)).toBeNull();
  });

  // Each nested row's label is the next row, whose text is the whole rest of the page: a
  // look-up that reads each label's text in full would go quadratic (its time is the bench's).
  it('stays within the stack on 100 000 nested elements', () => {
    // Deep enough that a walk calling itself once per level would overflow the call stack.
    const n = 100_000;
    expect(findPublishedVersion('<div class="hAyfc BgcNfc">'.repeat(n) + 'x')).toBeNull();
    // A string pattern replaces just the first match, so the innermost row loses its row class and
    // keeps its label and value. The 100 000 unclosed elements around it are then the rows, and
    // the 9.9 must be found from one of them.
    expect(
      findPublishedVersion(
        '<div class="hAyfc">'.repeat(n) + row('Current Version', '9.9').replace('hAyfc', 'p'),
      ),
    ).toBe('9.9');
  }, 20_000);

  it('finds the version at the end of a 5 MB page', () => {
    // Each paragraph is a labelled row of 527 characters, so 10 000 of them make 5.27 million. The
    // look-up has to reject them one after another before it reaches the real row.
    const filler = (
      '<p class="hAyfc"><b class="BgcNfc">Size</b>' +
      'lorem ipsum '.repeat(40) +
      '</p>'
    ).repeat(10_000);
    const html = page(filler + row('Current Version', '7.1.2'));
    expect(html.length).toBeGreaterThan(5_000_000);
    expect(findPublishedVersion(html)).toBe('7.1.2');
  }, 20_000);
});

describe('the newer-version test', () => {
  // Parts compare as numbers, not as text: 1.0.10 beats 1.0.9 because "10" has more digits than
  // "9", and 1.01 equals 1.1 once the leading zero is gone. The pair with very long parts would
  // lose digits as doubles, but digit strings compare exactly. The loop ends with the published
  // version, so 1.2.3 against 1.2 finds two equal parts and answers false. Both strings are
  // checked in full first, so 1.2.x against 1.3 is false although the second part would already
  // decide it.
  it.each([
    ['1.0.4', '1.0.5', true],
    ['1.0.9', '1.0.10', true],
    ['2.0', '10.0', true],
    ['1.0.5', '1.0.5', false],
    ['1.1.0', '1.0.9', false],
    ['1.2.3', '1.2', false],
    // The installed version runs out of parts before a difference: the check ends.
    ['1.0', '1.0.1', false],
    ['1.0', '1.0.0', false],
    ['1', '1.0.0.1', false],
    ['1.0', '2.0.1', true],
    ['1.1', '1.0.1', false],
    ['1.01', '1.1', false],
    ['1.99999999999999999999', '1.100000000000000000000', true],
    // Not integers: the check ends.
    ['', '1.0.1', false],
    ['1.0', '', false],
    ['1.0', 'Varies with device', false],
    ['1.0', '1..1', false],
    ['1.0', '1.1 ', false],
    ['1.0', ' 1.1', false],
    ['1.0', '1. 1', false],
    ['1.0', '1.1-beta', false],
    ['1.0', '+2.0', false],
    ['1.0', '٢.0', false],
    ['1.x', '2.0', false],
    ['1.2.x', '1.3', false],
  ])('installed %j against published %j: newer %s', (installed, published, newer) => {
    expect(isNewerVersion(installed, published)).toBe(newer);
  });
});

describe('the check', () => {
  const checker = new UpdateChecker('com.harlowdene.tallyquill');
  // Sets a lasting answer, and a later call replaces it. The silent-ending cases rely on that to
  // override a good page.
  const respond = (response: HttpResponse) => platform.http.get.mockResolvedValue(response);

  // Starts the check and returns at once, so the caller must await done before looking at shown.
  // The entry in closes belongs to the dialog at the same index in shown. Without isActive the
  // check uses its own default, which answers true.
  function run(isActive?: () => boolean) {
    const shown: DialogOptions[] = [];
    const closes: jest.Mock[] = [];
    const showDialog = (options: DialogOptions) => {
      shown.push(options);
      const close = jest.fn();
      closes.push(close);
      return close;
    };
    return { shown, closes, done: runUpdateCheck(checker, platform, showDialog, isActive) };
  }

  it('asks for the listing page once and offers the newer version', async () => {
    platform.appInfo.getInstalledVersion.mockResolvedValue('1.0.4');
    respond({ status: 200, body: listing('1.0.5') });
    const { shown, done } = run();
    await done;
    // Comparing the whole call list proves both that there was one request and that the address
    // was its sole argument.
    expect(platform.http.get.mock.calls).toEqual([[LISTING]]);
    expect(shown).toHaveLength(1);
    expect(dialogTexts(shown[0]!)).toEqual({
      title: 'Update Available',
      content: 'You can now update this app from 1.0.4 to 1.0.5',
      labels: ['Update', 'Maybe Later'],
    });
    // The dialog holds functions of the texts rather than finished strings, so the options
    // recorded once can be read again in Malay.
    expect(dialogTexts(shown[0]!, catalogueOf('ms'))).toEqual({
      title: 'Kemas Kini Tersedia',
      content: 'Anda kini boleh mengemas kini aplikasi ini daripada 1.0.4 kepada 1.0.5',
      labels: ['Kemas Kini', 'Nanti Dahulu'],
    });
    expect(platform.log.debug).not.toHaveBeenCalled();
  });

  // The body offers 9.0, so it is the status that ends the run here and not the page or the
  // comparison.
  it.each([301, 404, 500])('ends at status %d with the debug line', async (status) => {
    respond({ status, body: listing('9.0') });
    const { shown, done } = run();
    await done;
    expect(shown).toHaveLength(0);
    expect(platform.log.debug.mock.calls).toEqual([
      ["Can't find an app in the Play Store with the id: com.harlowdene.tallyquill"],
    ]);
  });

  // The last column is what isActive answers. With no installed version the check goes on with an
  // empty string, whose single part is not a number, so the comparison answers false.
  it.each<[string, () => void, boolean]>([
    [
      'no installed version',
      () => platform.appInfo.getInstalledVersion.mockResolvedValue(null),
      true,
    ],
    [
      'a failing version query',
      () => platform.appInfo.getInstalledVersion.mockRejectedValue(new Error('no package')),
      true,
    ],
    ['a failed request', () => platform.http.get.mockRejectedValue(new TypeError('offline')), true],
    ['a page without the version', () => respond({ status: 200, body: '<p>Sign in</p>' }), true],
    ['an older version', () => respond({ status: 200, body: listing('0.9') }), true],
    ['the check outliving its screen', () => {}, false],
  ])('ends silently on %s', async (_name, arrange, active) => {
    // A page with a newer version is set first, so arrange() spoils one step and leaves the others
    // able to succeed.
    respond({ status: 200, body: listing('9.0') });
    arrange();
    const { shown, done } = run(() => active);
    // A rejected version query or request must not get out: runUpdateCheck catches it and resolves
    // with nothing.
    await expect(done).resolves.toBeUndefined();
    expect(shown).toHaveLength(0);
  });

  describe('"Update"', () => {
    // Runs the check up to the dialog, then presses its first action, "Update". The close handed
    // to the handler is the mock that belongs to this dialog.
    async function pressUpdate() {
      platform.appInfo.getInstalledVersion.mockResolvedValue('1.0.0');
      respond({ status: 200, body: listing('1.0.1') });
      const { shown, closes, done } = run();
      await done;
      shown[0]!.actions![0]!.onPress(closes[0]!);
      // Closed before the opening has got anywhere.
      expect(closes[0]).toHaveBeenCalledTimes(1);
      // By now the address is logged and canOpen has been asked, but its answer is awaited, so the
      // opening comes in a later microtask.
      expect(platform.links.openExternal).not.toHaveBeenCalled();
      // The handler does not hand out the promise of the opening. An empty async act lets the
      // pending steps run, so the cases can look at the outcome.
      await act(async () => {});
    }

    it('logs the address and opens it outside the app', async () => {
      await pressUpdate();
      expect(platform.log.debug.mock.calls).toEqual([[LISTING]]);
      expect(platform.links.canOpen).toHaveBeenCalledWith(LISTING);
      expect(platform.links.openExternal.mock.calls).toEqual([[LISTING]]);
    });

    it('only logs when the address cannot be opened', async () => {
      (platform.links.canOpen as jest.Mock<Promise<boolean>>).mockResolvedValue(false);
      await pressUpdate();
      expect(platform.links.openExternal).not.toHaveBeenCalled();
      // The address is logged before canOpen is asked, so it comes first even when nothing is
      // opened.
      expect(platform.log.debug.mock.calls).toEqual([[LISTING], ['Could not launch appStoreLink']]);
    });

    it('only logs when the opening fails', async () => {
      platform.links.openExternal.mockRejectedValue(new Error('no activity'));
      await pressUpdate();
      // The handler drops the promise, so a rejection would go unhandled. openStoreListing catches
      // it and logs the error's message instead.
      expect(platform.log.debug.mock.calls).toEqual([[LISTING], ['no activity']]);
    });
  });
});
