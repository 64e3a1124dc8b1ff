// The launch message's look-up answers when it will: perhaps after its home screen is gone,
// as when Android re-creates the activity during launch.
import { act, screen } from '@testing-library/react-native';

import { deferred, platform, type PushMessage } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import { OPENED_DIALOG_ID, subscribePushHandlers } from './push_handlers';

const MESSAGE: PushMessage = {
  notification: { title: 'Draw', body: 'Results are out', android: {} },
};

describe('the launch message', () => {
  it('reaches no screen removed before its look-up answers', async () => {
    const launch = deferred<PushMessage | null>();
    platform.push.getInitialMessage.mockReturnValueOnce(launch.promise);
    const showDialog = jest.fn(() => () => {});
    const remove = subscribePushHandlers(showDialog);
    remove();
    await act(async () => launch.resolve(MESSAGE));
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('shows once, on the new screen, when the activity is re-created during launch', async () => {
    const first = deferred<PushMessage | null>();
    const second = deferred<PushMessage | null>();
    platform.push.getInitialMessage
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    renderApp().unmount();
    renderApp();
    await act(async () => first.resolve(MESSAGE));
    expect(screen.queryAllByTestId(OPENED_DIALOG_ID)).toHaveLength(0);
    await act(async () => second.resolve(MESSAGE));
    expect(screen.queryAllByTestId(OPENED_DIALOG_ID)).toHaveLength(1);
    expect(screen.getByText('Results are out')).toBeTruthy();
  });
});
