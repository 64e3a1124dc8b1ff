/*
 * Runs the whole app on the fake platform to see when the update check starts, what its dialog
 * shows and how it closes. The store's answer is held back in a deferred promise, so a case can
 * look at the home screen before and after it arrives. Installed version and HTTP answer must be
 * set before renderApp().
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { deferred, platform, type HttpResponse } from '../../test/fake_platform';
import { renderApp } from '../../test/render';

/**
 * A bare version row without a page around it, which is enough for the look-up.
 */
const listing = (version: string) =>
  `<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">${version}</span></div>`;

describe('the update prompt in the app', () => {
  // Renders with the request still open and returns answer(), which delivers the page and waits
  // until the dialog is up.
  async function startWithListing(installed: string, published: string) {
    platform.appInfo.getInstalledVersion.mockResolvedValue(installed);
    const answer = deferred<HttpResponse>();
    platform.http.get.mockReturnValue(answer.promise);
    renderApp();
    await act(async () => {});
    return {
      // The check starts after the first frame and reads the page in slices: wait for it.
      answer: async () => {
        await act(async () => answer.resolve({ status: 200, body: listing(published) }));
        await screen.findByTestId('update-dialog');
      },
    };
  }

  it('checks once at start and shows the dialog over the home screen', async () => {
    const { answer } = await startWithListing('1.0.9', '1.0.10');
    // The request has no answer yet, so the dialog must not be there. The pair 1.0.9 and 1.0.10
    // would compare the wrong way round as plain text.
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await answer();
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.getByText('You can now update this app from 1.0.9 to 1.0.10')).toBeTruthy();
    expect(screen.getByTestId('home-body')).toBeTruthy();
    expect(platform.http.get).toHaveBeenCalledTimes(1);
  });

  it('asks the store only once the first frame is drawn', async () => {
    renderApp();
    await act(async () => {});
    expect(platform.appInfo.getInstalledVersion).not.toHaveBeenCalled();
    expect(platform.http.get).not.toHaveBeenCalled();
    await waitFor(() => expect(platform.http.get).toHaveBeenCalledTimes(1));
  });

  it('asks nothing for a home screen gone before its first frame', async () => {
    // Unmounted in the same tick as the render, before a frame can be drawn.
    renderApp().unmount();
    // Real time has to pass here: a start left scheduled after the unmount would fire within this
    // wait and show up in the calls below.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(platform.appInfo.getInstalledVersion).not.toHaveBeenCalled();
    expect(platform.http.get).not.toHaveBeenCalled();
  });

  // The back case calls the modal's onRequestClose directly, the callback React Native uses for
  // Android's back button.
  it.each([
    ['"Maybe Later"', () => fireEvent.press(screen.getByText('Maybe Later'))],
    ['"Update"', () => fireEvent.press(screen.getByText('Update'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('update-dialog-outside'))],
    ['back', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('closes on %s', async (_name, close) => {
    const { answer } = await startWithListing('1.0.0', '1.0.1');
    await answer();
    await act(async () => close());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(screen.getByTestId('home-body')).toBeTruthy();
  });

  it('leaves the home screen working without a network', async () => {
    platform.http.get.mockRejectedValue(new TypeError('Network request failed'));
    renderApp();
    await act(async () => {});
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // Opening the drawer shows that the screen still takes presses after the failed request.
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByTestId('side-menu')).toBeTruthy();
  });
});
