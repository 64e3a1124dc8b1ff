import { SocketError, type HostResolver } from './types';

// A browser cannot resolve names: a request to the probe host stands for the look-up, and a
// refused request (no network, unknown host, browser offline) for a failed one.
export const hostResolver: HostResolver = {
  async lookup(host) {
    let answer: { addresses?: unknown };
    try {
      const response = await fetch(`http://${host}/__probe`, { cache: 'no-store' });
      answer = response.ok ? ((await response.json()) as { addresses?: unknown }) : {};
    } catch (error) {
      throw new SocketError(error instanceof Error ? error.message : String(error));
    }
    if (!Array.isArray(answer.addresses)) {
      throw new SocketError(`The probe host ${host} gave no addresses.`);
    }
    return answer.addresses
      .filter((bytes): bytes is number[] => Array.isArray(bytes))
      .map((bytes) => ({ rawAddress: Uint8Array.from(bytes) }));
  },
};
