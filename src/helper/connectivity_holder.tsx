// Holds the one app-wide ConnectivityProvider above the screen stack. It is created at the
// first look-up, not before: until a screen asks, no connectivity check runs.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { platform } from '../platform';
import { ConnectivityProvider } from './connection_provider';

const HolderContext = createContext<(() => ConnectivityProvider) | null>(null);

export function ConnectivityProviderHolder({ children }: { children: ReactNode }) {
  const instance = useRef<ConnectivityProvider | null>(null);
  const lookUp = useCallback(() => {
    instance.current ??= new ConnectivityProvider(platform.connectivity);
    return instance.current;
  }, []);
  useEffect(
    () => () => {
      instance.current?.dispose();
      instance.current = null;
    },
    [],
  );
  return <HolderContext.Provider value={lookUp}>{children}</HolderContext.Provider>;
}

function useLookUp(): () => ConnectivityProvider {
  const lookUp = useContext(HolderContext);
  if (!lookUp) throw new Error('ConnectivityProvider looked up outside its holder');
  return lookUp;
}

/** One-time read: the app-wide instance, without rebuilding the caller on its changes. */
export function useConnectivityProvider(): ConnectivityProvider {
  return useLookUp()();
}

/** Listening read: the instance, with the caller rebuilt after each change of its verdict. */
export function useListenedConnectivityProvider(): ConnectivityProvider {
  const provider = useConnectivityProvider();
  useSyncExternalStore(provider.subscribe, () => provider.isOnline);
  return provider;
}

/** Listening read of the verdict alone. */
export function useIsOnline(): boolean {
  const provider = useConnectivityProvider();
  return useSyncExternalStore(provider.subscribe, () => provider.isOnline);
}

export type ConnectivityVerdict = 'unknown' | 'online' | 'offline';

/** Listening read that tells a verdict not given yet from an offline one. */
export function useConnectivityVerdict(): ConnectivityVerdict {
  const provider = useConnectivityProvider();
  return useSyncExternalStore(provider.subscribe, () =>
    !provider.hasVerdict ? 'unknown' : provider.isOnline ? 'online' : 'offline',
  );
}
