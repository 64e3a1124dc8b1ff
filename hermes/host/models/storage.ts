// The device's key-value store (async-storage's RNCAsyncStorage module on Android): what it
// holds, what the app asked of it, and reads that fail when a scenario says so.
import { callBack } from '../native_thread';

type Callback = (errors?: { message: string }[] | null, result?: [string, string | null][]) => void;

export const deviceStorage = {
  values: new Map<string, string>(),
  failReads: false,
  /** Every call as `get key` or `set key=value`, in order. */
  calls: [] as string[],
};

export function asyncStorageModule() {
  return {
    multiGet(keys: string[], callback: Callback) {
      keys.forEach((key) => deviceStorage.calls.push(`get ${key}`));
      if (deviceStorage.failReads) {
        callBack(callback, [{ message: 'database is locked' }]);
        return;
      }
      callBack(
        callback,
        null,
        keys.map((key): [string, string | null] => [key, deviceStorage.values.get(key) ?? null]),
      );
    },
    multiSet(pairs: [string, string][], callback: Callback) {
      for (const [key, value] of pairs) {
        deviceStorage.calls.push(`set ${key}=${value}`);
        deviceStorage.values.set(key, value);
      }
      callBack(callback, null);
    },
  };
}
