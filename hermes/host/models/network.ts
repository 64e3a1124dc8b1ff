// The phone's network as the app's connectivity check sees it: the connection kind
// (stubs/libraries.ts answers it for NetInfo) and the name look-up of the app's HostResolver.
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
