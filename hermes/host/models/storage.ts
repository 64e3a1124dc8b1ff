// The device's key-value store (async-storage's RNCAsyncStorage module on Android): what it
// holds, what the app asked of it, and reads that fail or answer late when a scenario says so.
import { clock } from '../clock';
import { callBack } from '../native_thread';

type Callback = (errors?: { message: string }[] | null, result?: [string, string | null][]) => void;

export const deviceStorage = {
  values: new Map<string, string>(),
  failReads: false,
  /** How long a read takes to answer (a cold store on a busy phone). */
  readDelayMs: 0,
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
      const found = keys.map((key): [string, string | null] => [
        key,
        deviceStorage.values.get(key) ?? null,
      ]);
      const answer = () => callBack(callback, null, found);
      if (deviceStorage.readDelayMs > 0) clock.schedule(deviceStorage.readDelayMs, answer);
      else answer();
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
