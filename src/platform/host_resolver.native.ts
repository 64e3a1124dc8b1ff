/*
 * Looks a host name up through the native module and turns each address into a Uint8Array; only
 * the module's unknown-host code becomes a SocketError.
 */
import hostResolverModule, { UNKNOWN_HOST } from '../../modules/host-resolver';
import { SocketError, type HostResolver } from './types';

/**
 * A thrown value can be anything, null included, so the code is read only from objects.
 */
function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

export const hostResolver: HostResolver = {
  async lookup(host) {
    let answer: number[][];
    try {
      // The setting may carry a port (the preview probes over HTTP); a name has none.
      answer = await hostResolverModule.resolve(host.replace(/:\d+$/, ''));
    } catch (error) {
      if (codeOf(error) === UNKNOWN_HOST) {
        throw new SocketError(error instanceof Error ? error.message : String(error));
      }
      throw error;
    }
    return answer.map((bytes) => ({ rawAddress: Uint8Array.from(bytes) }));
  },
};
