// What the app keeps on the device: expo-file-system's legacy module (ExponentFileSystem) over
// the app's private files. What it holds, what the app asked of it, and faults or late answers
// when a scenario says so.
import { clock } from '../clock';
import { refuse, reply } from '../native_thread';

const FILES = 'file:///data/user/0/com.harlowdene.tallyquill/files/';

export const deviceStorage = {
  /** The app's private files by their path in its files folder, and what each holds. */
  values: new Map<string, string>(),
  /** Folders made there, by path ("store/"). */
  folders: new Set<string>(),
  /** Folders cannot be made or listed (an I/O error of the storage). */
  failListing: false,
  /** Files are listed but cannot be read. */
  failReads: false,
  /** Writes fail as on a full disk, leaving the file written cut short. */
  failWrites: false,
  /** How long a file read takes to answer (a cold store on a busy phone). */
  readDelayMs: 0,
  /** Every file call as `method path`, a write as `write path=text`, in order. */
  calls: [] as string[],
};

/** The path in the files folder of a file:// URI the library is given. */
function pathOf(uri: string): string {
  if (!uri.startsWith(FILES)) throw new Error(`outside the app's files: ${uri}`);
  return decodeURIComponent(uri.slice(FILES.length));
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/', path.length - 2) + 1);

// An IOException reaches JavaScript as expo-modules-core's UnexpectedException.
const ioError = (exception: string, path: string, reason: string) =>
  refuse('ERR_UNEXPECTED', `java.io.${exception}: /data/user/0/.../files/${path}: ${reason}`);

export function fileSystemModule() {
  const { values, folders } = deviceStorage;
  const log = (call: string) => deviceStorage.calls.push(call);
  return {
    documentDirectory: FILES,
    cacheDirectory: 'file:///data/user/0/com.harlowdene.tallyquill/cache/',
    bundleDirectory: 'asset:///',
    makeDirectoryAsync(uri: string) {
      const path = pathOf(uri);
      log(`makeDirectory ${path}`);
      if (deviceStorage.failListing) {
        return refuse(
          'ERR_FILE_SYSTEM_CANNOT_CREATE_DIRECTORY',
          `Directory '${uri}' could not be created or already exists`,
        );
      }
      folders.add(path);
      return reply(undefined);
    },
    readDirectoryAsync(uri: string) {
      const path = pathOf(uri);
      log(`readDirectory ${path}`);
      if (deviceStorage.failListing || !folders.has(path)) {
        return refuse(
          'ERR_FILE_SYSTEM_CANNOT_READ_DIRECTORY',
          `Uri '${uri}' doesn't exist or isn't a directory`,
        );
      }
      const names = [...values.keys()].filter((file) => parentOf(file) === path);
      return reply(names.map((file) => file.slice(path.length)));
    },
    readAsStringAsync(uri: string) {
      const path = pathOf(uri);
      log(`read ${path}`);
      const text = values.get(path);
      if (deviceStorage.failReads)
        return ioError('IOException', path, 'read failed: EIO (I/O error)');
      if (text === undefined) {
        return ioError(
          'FileNotFoundException',
          path,
          'open failed: ENOENT (No such file or directory)',
        );
      }
      if (deviceStorage.readDelayMs === 0) return reply(text);
      return new Promise((resolve) =>
        clock.schedule(deviceStorage.readDelayMs, () => resolve(text)),
      );
    },
    writeAsStringAsync(uri: string, text: string) {
      const path = pathOf(uri);
      log(`write ${path}=${text}`);
      if (!folders.has(parentOf(path))) {
        return ioError(
          'FileNotFoundException',
          path,
          'open failed: ENOENT (No such file or directory)',
        );
      }
      if (deviceStorage.failWrites) {
        values.set(path, text.slice(0, Math.floor(text.length / 2)));
        return ioError('IOException', path, 'write failed: ENOSPC (No space left on device)');
      }
      values.set(path, text);
      return reply(undefined);
    },
    // java.io.File.renameTo: rename(2), which replaces the target in one step.
    moveAsync({ from, to }: { from: string; to: string }) {
      const [source, target] = [pathOf(from), pathOf(to)];
      log(`move ${source} > ${target}`);
      const text = values.get(source);
      if (text === undefined) {
        return refuse(
          'ERR_FILE_SYSTEM_CANNOT_MOVE_FILE',
          `File '${from}' could not be moved to '${to}'`,
        );
      }
      values.delete(source);
      values.set(target, text);
      return reply(undefined);
    },
  };
}
