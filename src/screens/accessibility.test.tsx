/*
 * Renders the whole app on the fake platform and checks two things a screen reader depends on:
 * that tappable host views carry a role, and that header titles limit their font scaling. The role
 * scan runs twice, first with the menu and a dialog open over the home screen, then on a results
 * page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fake, fire } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import { TITLE_MAX_FONT_SCALE } from '../mywidgets/title_bar';

type Node = { type: unknown; props: Record<string, unknown> };

/** Host views that react to a tap and that the screen reader can reach, without a role. */
function withoutRole(): string[] {
  // Wrapper components have a function or object as their type; asking for a string keeps host
  // views only.
  const found: Node[] = screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' &&
      node.props.accessible === true &&
      typeof node.props.onResponderRelease === 'function',
  );
  return found
    .filter((node) => !node.props.accessibilityRole)
    .map((node) => String(node.props.testID ?? node.props.accessibilityLabel ?? '?'));
}

describe('what the screen reader meets', () => {
  it('gives every control a role, on the home screen, in the menu, in a dialog and on a results page', async () => {
    renderApp();
    fireEvent.press(screen.getByTestId('menu-button'));
    await fake.sendOpened({ notification: { title: 'T', body: 'B', android: {} } });
    expect(withoutRole()).toEqual([]);
    fireEvent.press(screen.getByTestId('opened-message-dialog-outside'));
    // The option lets the query find the scrim even while it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    await fire(() => fireEvent.press(screen.getByTestId('tile-0')));
    expect(withoutRole()).toEqual([]);
  });

  it('caps the scaling of the titles in the fixed-height title bars', async () => {
    renderApp();
    await fire(() => fireEvent.press(screen.getByTestId('tile-0')));
    const titles = screen.getAllByRole('header', { name: 'Vantrel 4D' });
    // getAllByRole throws when nothing matches, so this comparison cannot pass on an empty list.
    expect(titles.map((title) => title.props.maxFontSizeMultiplier)).toEqual(
      titles.map(() => TITLE_MAX_FONT_SCALE),
    );
  });
});
