/*
 * Drives the side menu in the whole app, on the fake platform. Each test opens the drawer with the
 * menu button and looks up its entries inside it. Entries 1 to 6 must open a web page, read from
 * the fake's list of web views, while entry 7 must reach only the share sheet. After either, the
 * drawer must still be there. A last test checks the scroll view and the label style.
 */
import MaterialIcons from './material_icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fake, platform } from '../../test/fake_platform';
import { renderApp } from '../../test/render';

/**
 * The empty async act lets work started by the first render settle before the menu button is
 * pressed. The returned drawer limits later queries to the menu, so the same text elsewhere in the
 * app cannot match.
 */
async function openMenu() {
  renderApp();
  await act(async () => {});
  fireEvent.press(screen.getByTestId('menu-button'));
  return screen.getByTestId('drawer');
}

describe('side menu', () => {
  // Columns: entry number, label, icon name, icon colour and the address handed to the web view.
  it.each([
    [1, '4D Number Suggestion', 'casino', '#FFEB3B', 'https://results.test/lotto/random4dno.php'],
    [2, '5D Number Suggestion', 'casino', '#FFEB3B', 'https://results.test/lotto/random5dno.php'],
    [3, '6D Number Suggestion', 'casino', '#FFEB3B', 'https://results.test/lotto/random6dno.php'],
    [4, 'Special Draw Date', 'date-range', '#F44336', 'https://results.test/lotto/specialdraw.php'],
    [5, 'How To Play', 'play-circle-outline', '#9C27B0', 'http://results.test/how-to-play/'],
    [
      6,
      'Privacy Policy',
      'library-books',
      'rgba(255, 255, 255, 0.7)',
      'http://results.test/app-privacy-policy/',
    ],
  ])(
    'entry %i "%s" opens its page under "Vantrel 4D" and leaves the menu open',
    async (n, label, icon, iconColor, url) => {
      const drawer = await openMenu();
      const entry = within(drawer).getByTestId(`menu-entry-${n}`);
      expect(within(entry).getByText(label)).toBeTruthy();
      expect(within(entry).UNSAFE_getByType(MaterialIcons).props).toMatchObject({
        name: icon,
        size: 30,
        color: iconColor,
      });

      fireEvent.press(entry);
      await act(async () => {});
      // The last item is the web view created most recently, the one this press opened.
      expect(fake.webViews.at(-1)!.props.url).toBe(url);
      expect(fake.webViews.at(-1)!.props.zoomEnabled).toBe(true);
      // Hidden elements are included because a screen covered by another can be hidden from
      // assistive technology, and the default query would then leave its text out.
      expect(screen.getAllByText('Vantrel 4D', { includeHiddenElements: true })).toHaveLength(2);

      fireEvent.press(screen.getByTestId('back'));
      await act(async () => {});
      // Going back must unmount the web view, not just cover it; the fake keeps its record in the
      // list, so this can still be read.
      expect(fake.webViews.at(-1)!.mounted).toBe(false);
      expect(screen.getByTestId('drawer')).toBeTruthy();
    },
  );

  it('hands the nine-line invitation to the share sheet and stays put', async () => {
    const drawer = await openMenu();
    const entry = within(drawer).getByTestId('menu-entry-7');
    expect(within(entry).getByText('Share This App')).toBeTruthy();
    expect(within(entry).UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'share',
      color: '#4CAF50',
    });
    fireEvent.press(entry);
    await act(async () => {});
    expect(platform.share.shareText).toHaveBeenCalledTimes(1);
    // Five lines of text with four blank ones between them, and no line break at the end. The
    // match is exact, so a changed blank or line break fails.
    expect(platform.share.shareText).toHaveBeenCalledWith(
      'Check Live Draws in Malaysia, Singapore, & Cambodia!\n' +
        '\n' +
        'All Results are updated instantly daily!\n' +
        '\n' +
        'Available for FREE at Google Play Store!\n' +
        '\n' +
        'Primary Store https://store.test/store/apps/details?id=com.harlowdene.tallyquill\n' +
        '\n' +
        'Wishing you good luck and all the best in life!',
    );
    // Sharing opens no page. The zero also relies on the list being empty when the test starts,
    // although the entries above did open web views.
    expect(fake.webViews).toHaveLength(0);
    expect(screen.getByTestId('drawer')).toBeTruthy();
  });

  it('scrolls its entries and draws labels white, 18, spaced -0.9', async () => {
    const drawer = await openMenu();
    // The host type shows that the entries sit in a real scroll view, so a menu taller than the
    // screen can still be reached to its end.
    expect(within(drawer).getByTestId('side-menu').type).toBe('RCTScrollView');
    expect(StyleSheet.flatten(within(drawer).getByText('How To Play').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 18,
      fontWeight: '400',
      letterSpacing: -0.9,
    });
  });
});
