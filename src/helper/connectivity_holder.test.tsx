import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { fake, fire, platform } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import type { ConnectivityProvider } from './connection_provider';
import {
  ConnectivityProviderHolder,
  useConnectivityProvider,
  useIsOnline,
  useListenedConnectivityProvider,
} from './connectivity_holder';

const seen: ConnectivityProvider[] = [];
const renders = { once: 0, listening: 0, online: 0 };

function OneTime() {
  seen.push(useConnectivityProvider());
  renders.once += 1;
  return null;
}

function Listening() {
  const provider = useListenedConnectivityProvider();
  seen.push(provider);
  renders.listening += 1;
  return <Text testID="listening">{String(provider.isOnline)}</Text>;
}

function Online() {
  renders.online += 1;
  return <Text testID="online">{String(useIsOnline())}</Text>;
}

let showReaders: (show: boolean) => void;

function Tree() {
  const [show, setShow] = useState(false);
  showReaders = setShow;
  return (
    <ConnectivityProviderHolder>
      {show ? (
        <>
          <OneTime />
          <Listening />
          <Online />
        </>
      ) : null}
    </ConnectivityProviderHolder>
  );
}

beforeEach(() => {
  seen.length = 0;
  Object.assign(renders, { once: 0, listening: 0, online: 0 });
});

describe('app-wide connectivity holder', () => {
  it('creates nothing and checks nothing while the app stays on the home screen', () => {
    renderApp();
    expect(platform.connectivity.checkConnectivity).not.toHaveBeenCalled();
    expect(platform.connectivity.onConnectivityChanged).not.toHaveBeenCalled();
  });

  it('creates one instance at the first look-up, offline, and serves it to every reader', async () => {
    render(<Tree />);
    await fire(() => showReaders(true));
    const first = seen[0]!;
    expect(seen.every((p) => p === first)).toBe(true);
    expect(first.isOnline).toBe(false);
    expect(first.connectivity).toBe(platform.connectivity);
    expect(platform.connectivity.checkConnectivity).not.toHaveBeenCalled();

    // Readers that come later (a second web page screen) get the same instance and verdict.
    await act(() => first.startMonitoring());
    await fire(() => showReaders(false));
    await fire(() => showReaders(true));
    expect(seen.at(-1)).toBe(first);
    expect(screen.getByTestId('online')).toHaveTextContent('true');
  });

  it('rebuilds listening readers on a change, not one-time readers', async () => {
    render(<Tree />);
    await fire(() => showReaders(true));
    const provider = seen[0]!;
    const before = { ...renders };
    await act(() => provider.startMonitoring());
    expect(screen.getByTestId('listening')).toHaveTextContent('true');
    expect(screen.getByTestId('online')).toHaveTextContent('true');
    await fake.changeConnectivity('none');
    expect(screen.getByTestId('online')).toHaveTextContent('false');
    expect(renders.once).toBe(before.once);
    expect(renders.listening).toBeGreaterThan(before.listening);
  });

  it('drops the listeners and the change subscription when the root goes', async () => {
    const { unmount } = render(<Tree />);
    await fire(() => showReaders(true));
    const provider = seen[0]!;
    await act(() => provider.startMonitoring());
    const listener = jest.fn();
    provider.addListener(listener);
    unmount();
    expect(fake.connectivityChanges.listeners.size).toBe(0);
    provider.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });

  it('refuses a look-up outside the holder', () => {
    expect(() => render(<OneTime />)).toThrow(/outside its holder/);
  });
});
