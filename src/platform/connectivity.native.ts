import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { PlatformError, type ConnectionKind, type ConnectivityService } from './types';

// The app runs its own reachability probe; the library's would send requests of its own.
NetInfo.configure({ reachabilityShouldRun: () => false });

export function toConnectionKind(state: NetInfoState): ConnectionKind {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    default:
      return 'other';
  }
}

export const connectivity: ConnectivityService = {
  async checkConnectivity() {
    let state: NetInfoState;
    try {
      state = await NetInfo.fetch();
    } catch (error) {
      throw new PlatformError(error instanceof Error ? error.message : String(error));
    }
    return toConnectionKind(state);
  },
  onConnectivityChanged(listener) {
    // NetInfo calls a new listener once with the current state; only changes count here.
    let first = true;
    return NetInfo.addEventListener((state) => {
      if (first) {
        first = false;
        return;
      }
      listener(toConnectionKind(state));
    });
  },
};
