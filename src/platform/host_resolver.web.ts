import { appConfig } from './app_config';
import { SocketError, type HostResolver } from './types';

// A browser cannot resolve names; a request to the probe host stands for it.
export const hostResolver: HostResolver = {
  async lookup(host) {
    try {
      await fetch(`http://${host}/__probe`, { mode: 'no-cors', cache: 'no-store' });
    } catch (error) {
      throw new SocketError(error instanceof Error ? error.message : String(error));
    }
    void appConfig;
    return [{ rawAddress: new Uint8Array([127, 0, 0, 1]) }];
  },
};
