// The launch message's look-up answers when it will: perhaps after its home screen is gone,
// as when Android re-creates the activity during launch. The push module answers it once.
import { act, screen } from '@testing-library/react-native';

import { deferred, platform, type PushMessage } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import { OPENED_DIALOG_ID, subscribePushHandlers } from './push_handlers';

const MESSAGE: PushMessage = {
  messageId: 'launch-1',
  notification: { title: 'Draw', body: 'Results are out', android: {} },
};

describe('the launch message', () => {
  it('reaches no screen removed before its look-up answers, and waits for the next one', async () => {
    const launch = deferred<PushMessage | null>();
    platform.push.getInitialMessage.mockReturnValueOnce(launch.promise);
    const removedScreen = jest.fn(() => () => {});
    subscribePushHandlers(removedScreen)();
    await act(async () => launch.resolve(MESSAGE));
    expect(removedScreen).not.toHaveBeenCalled();

    const nextScreen = jest.fn(() => () => {});
    const remove = subscribePushHandlers(nextScreen);
    expect(nextScreen).toHaveBeenCalledTimes(1);
    remove();
    subscribePushHandlers(jest.fn(() => () => {}));
    await act(async () => {});
    expect(nextScreen).toHaveBeenCalledTimes(1);
  });

  it('shows once, on the new screen, when the activity is re-created during launch', async () => {
    const first = deferred<PushMessage | null>();
    const second = deferred<PushMessage | null>();
    platform.push.getInitialMessage
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    renderApp().unmount();
    renderApp();
    // The first look-up took the message; the second finds none.
    await act(async () => first.resolve(MESSAGE));
    await act(async () => second.resolve(null));
    expect(screen.queryAllByTestId(OPENED_DIALOG_ID)).toHaveLength(1);
    expect(screen.getByText('Results are out')).toBeTruthy();
  });
});
