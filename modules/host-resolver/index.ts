// Host name resolution on Android, which neither React Native nor a maintained library offers.
import { requireNativeModule } from 'expo';

/** The code of the error `resolve` rejects with when the name does not resolve. */
export const UNKNOWN_HOST = 'ERR_UNKNOWN_HOST';

export type HostResolverNative = {
  /**
   * Every address of `host`, any family, each as its raw bytes (4 for IPv4, 16 for IPv6).
   * Rejects with an error whose `code` is UNKNOWN_HOST when the name does not resolve.
   */
  resolve(host: string): Promise<number[][]>;
};

export default requireNativeModule<HostResolverNative>('HostResolver');
