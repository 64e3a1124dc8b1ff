/*
 * Checks the native focus adapter against a spied accessibility call, so no screen reader is
 * needed.
 */
import { AccessibilityInfo, type View } from 'react-native';

import { focus } from './focus.native';

describe('Android focus adapter', () => {
  it('sends TalkBack to a target and leaves screens to the system', () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    const target = {} as View;
    focus.moveFocus(target);
    focus.moveFocus(null);
    focus.moveFocus(undefined);
    // One call from three moves: null and undefined must send nothing.
    expect(send.mock.calls).toEqual([[target, 'focus']]);
    expect(focus.followsNavigation).toBe(false);
    send.mockRestore();
  });
});
