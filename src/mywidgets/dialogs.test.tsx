/*
 * Runs the dialogs in two ways: through DialogHost, as a screen would, and as a bare Dialog next
 * to a probe. In the first, a small component asks the host for a dialog from an effect, and the
 * focus order and targets are read from the calls recorded on the fake platform. In the second, a
 * back press is fired inside the commits that show and remove the dialog, to see which listener
 * receives it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { DeviceEventEmitter, Modal, StyleSheet } from 'react-native';

import type { DialogOptions } from '../helper/dialog_options';
import { platform } from '../../test/fake_platform';
import { Dialog } from './dialog_card';
import { DialogHost, useDialogs } from './dialogs';

function Show({ options }: { options: DialogOptions }) {
  const show = useDialogs();
  // The call sets state in the host, which React does not allow while a child renders, hence the
  // effect. A new options object would show another dialog; renderDialog passes one object, so
  // exactly one opens.
  useEffect(() => {
    show(options);
  }, [show, options]);
  return null;
}

function renderDialog(options: DialogOptions) {
  return render(
    <DialogHost>
      <Show options={options} />
    </DialogHost>,
  );
}

const focusedIds = () =>
  platform.focus.moveFocus.mock.calls.map(
    ([target]) => (target as unknown as { props: { testID?: string } }).props.testID,
  );

describe('dialogs for assistive technology', () => {
  it('puts focus on the first button once shown; its buttons are at least 48 high', () => {
    renderDialog({
      title: 'Update Available',
      content: 'Message',
      actions: [
        { label: 'Update', onPress: () => {} },
        { label: 'Maybe Later', onPress: (close) => close() },
      ],
      testID: 'd',
    });
    expect(screen.getByRole('header', { name: 'Update Available' })).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    // The backdrop is a button too and comes first, so slice(1) below leaves the two action
    // buttons.
    expect(buttons.map((b) => b.props.testID)).toEqual(['d-outside', 'd-action-0', 'd-action-1']);
    expect(buttons[0]!.props.accessibilityLabel).toBe('Dismiss');
    for (const button of buttons.slice(1)) {
      expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(48);
    }
    // No alert: the dialog is no live announcement.
    expect(screen.getByTestId('d').props.accessibilityRole).toBeUndefined();

    act(() => screen.UNSAFE_getByType(Modal).props.onShow());
    expect(focusedIds()).toEqual(['d-action-0']);
    fireEvent.press(screen.getByText('Maybe Later'));
    expect(screen.queryByTestId('d')).toBeNull();
  });

  it('without buttons puts focus on the dialog itself', () => {
    renderDialog({ title: 'null', content: 'Body', testID: 'opened' });
    act(() => screen.UNSAFE_getByType(Modal).props.onShow());
    // With no actions firstButton stays null, and onShow falls back to the card.
    expect(focusedIds()).toEqual(['opened']);
  });
});

describe('the system back action', () => {
  // Back pressed inside a commit, after the tree before it has changed and before any passive
  // effect: where a browser's Back can land while a dialog fades in or out.
  function BackInCommit() {
    // No dependency list: it fires on every commit that renders it. As the later sibling, it runs
    // after the dialog's own layout effect has added its listener.
    useLayoutEffect(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return null;
  }

  it('reaches a dialog from the commit that shows it until the one that removes it', () => {
    const screenBeneath = jest.fn(() => true);
    const removeScreen = platform.systemBack.addListener(screenBeneath);
    const close = jest.fn();
    const { rerender } = render(
      <>
        <Dialog title="Draw results" content="Body" close={close} />
        <BackInCommit />
      </>,
    );
    expect(close).toHaveBeenCalledTimes(1);
    expect(screenBeneath).not.toHaveBeenCalled();

    rerender(
      <>
        <BackInCommit />
      </>,
    );
    // Still one call: React runs the removed dialog's layout cleanup before the layout effects of
    // the same commit, so this second press passes on to the screen beneath.
    expect(close).toHaveBeenCalledTimes(1);
    expect(screenBeneath).toHaveBeenCalledTimes(1);
    removeScreen();
  });
});
