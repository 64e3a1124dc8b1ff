// The phone's network as the app's connectivity check sees it: the connection kind that NetInfo
// reports and the name look-up of the app's HostResolver.
import { refuse, reply } from '../native_thread';

export const network = { type: 'wifi', isConnected: true };

export function hostResolverModule() {
  return {
    resolve: (host: string) =>
      network.isConnected
        ? reply([[203, 0, 113, 7]])
        : refuse('ERR_UNKNOWN_HOST', `Unable to resolve host "${host}"`),
  };
}

/** NetInfo's module; the app reads the state and never hears of a change here. */
export function netInfoModule() {
  return {
    configure() {},
    getCurrentState: () =>
      reply({
        type: network.type,
        isConnected: network.isConnected,
        isInternetReachable: network.isConnected,
        isWifiEnabled: true,
        details: network.type === 'wifi' ? { isConnectionExpensive: false } : null,
      }),
    addListener() {},
    removeListeners() {},
  };
}
