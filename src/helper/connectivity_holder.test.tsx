/*
 * Renders small reader components under the connectivity holder to check when the shared provider
 * is created, who is rendered again on a change, and what happens when the root unmounts. Two of
 * the readers report the provider they got on each render into `seen`, so its entries give both
 * the identity of the instance and the number of renders. Tests take the instance from the first
 * entry and start monitoring on it themselves, since looking it up starts no check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fake, platform } from '../../test/fake_platform';
import { renderApp } from '../../test/render';
import type { ConnectivityProvider } from './connection_provider';
import {
  ConnectivityProviderHolder,
  useConnectivityProvider,
  useIsOnline,
  useListenedConnectivityProvider,
} from './connectivity_holder';

type Seen = { reader: 'once' | 'listening' | 'online'; provider: ConnectivityProvider };
/**
 * Shared by the tests of this file, so it has to be emptied before each one; otherwise `seen[0]`
 * could be a provider already disposed.
 */
const seen: Seen[] = [];
const record = (entry: Seen) => seen.push(entry);

function OneTime({ onRender }: { onRender(entry: Seen): void }) {
  // Called during render, which makes the number of 'once' entries the number of renders.
  onRender({ reader: 'once', provider: useConnectivityProvider() });
  return null;
}

function Listening({ onRender }: { onRender(entry: Seen): void }) {
  const provider = useListenedConnectivityProvider();
  onRender({ reader: 'listening', provider });
  return <Text testID="listening">{String(provider.isOnline)}</Text>;
}

function Online() {
  return <Text testID="online">{String(useIsOnline())}</Text>;
}

/**
 * `show` mounts and unmounts the readers while the holder stays, like screens coming and going
 * under one root.
 */
function Tree({ show }: { show: boolean }) {
  return (
    <ConnectivityProviderHolder>
      {show ? (
        <>
          <OneTime onRender={record} />
          <Listening onRender={record} />
          <Online />
        </>
      ) : null}
    </ConnectivityProviderHolder>
  );
}

const count = (reader: Seen['reader']) => seen.filter((s) => s.reader === reader).length;

beforeEach(() => {
  seen.length = 0;
});

describe('app-wide connectivity holder', () => {
  it('creates nothing and checks nothing while the app stays on the home screen', () => {
    renderApp();
    expect(platform.connectivity.checkConnectivity).not.toHaveBeenCalled();
    expect(platform.connectivity.onConnectivityChanged).not.toHaveBeenCalled();
  });

  it('creates one instance at the first look-up, offline, and serves it to every reader', async () => {
    const { rerender } = render(<Tree show={false} />);
    expect(seen).toEqual([]);
    rerender(<Tree show />);
    const first = seen[0]!.provider;
    expect(seen.every((s) => s.provider === first)).toBe(true);
    expect(first.isOnline).toBe(false);
    expect(first.connectivity).toBe(platform.connectivity);
    expect(platform.connectivity.checkConnectivity).not.toHaveBeenCalled();

    // Readers that come later (a second web page screen) get the same instance and verdict.
    await act(() => first.startMonitoring());
    // Unmounting the readers takes away their listeners but not the instance, which the holder
    // keeps in a ref. The readers mounted next show 'true' at once, without a new check.
    rerender(<Tree show={false} />);
    rerender(<Tree show />);
    expect(seen.at(-1)!.provider).toBe(first);
    expect(screen.getByTestId('online')).toHaveTextContent('true');
  });

  it('rebuilds listening readers on a change, not one-time readers', async () => {
    render(<Tree show />);
    const provider = seen[0]!.provider;
    const before = { once: count('once'), listening: count('listening') };
    await act(() => provider.startMonitoring());
    expect(screen.getByTestId('listening')).toHaveTextContent('true');
    expect(screen.getByTestId('online')).toHaveTextContent('true');
    await fake.changeConnectivity('none');
    expect(screen.getByTestId('online')).toHaveTextContent('false');
    // The one-time reader takes no subscription, and the look-up function in the context keeps its
    // identity, so neither route renders it again.
    expect(count('once')).toBe(before.once);
    expect(count('listening')).toBeGreaterThan(before.listening);
  });

  it('drops the listeners and the change subscription when the root goes', async () => {
    const { unmount } = render(<Tree show />);
    const provider = seen[0]!.provider;
    await act(() => provider.startMonitoring());
    const listener = jest.fn();
    provider.addListener(listener);
    // Runs the holder's effect cleanup, which disposes the provider. The test's own reference
    // still works, but its listener list is now empty.
    unmount();
    expect(fake.connectivityChanges.listeners.size).toBe(0);
    provider.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });

  it('refuses a look-up outside the holder', () => {
    // Without a holder the context value is null, and the hook throws during render.
    expect(() => render(<OneTime onRender={record} />)).toThrow(/outside its holder/);
  });
});
