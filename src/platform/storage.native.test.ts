import type { KeyValueStore } from './types';

// The two libraries as the adapter sees them, over files that outlive a module registry: a
// fresh registry is the next run of the app on the same phone.
const FILES = 'file:///data/user/0/com.harlowdene.tallyquill/files/';
const FOLDER = `${FILES}vantrel-store/`;

/**
 * Filled by the mock factory below, so an entry means a registry has loaded the library. The
 * `mock` prefix is needed here and on `mockDisk`: Jest hoists `jest.mock` above the other code and
 * rejects a factory that uses outer variables named otherwise.
 */
const mockLoaded: string[] = [];
const mockDisk = {
  folders: new Set<string>(),
  files: new Map<string, string>(),
  /** Every call fails, as on a folder that cannot be read. */
  failure: null as Error | null,
  /** Files that are listed but fail to open, as java.io.File.exists() answers false for. */
  unopenable: new Set<string>(),
  /** Writes fail as on a full disk: the file written is left cut short. */
  full: false,
  /** While set, each write waits for the test to let it land. */
  held: null as (() => void)[] | null,
  /** Moves to this file fail, as renameTo answers false. */
  unmovableTo: null as string | null,
};
jest.mock('expo-file-system/legacy', () => {
  mockLoaded.push('expo-file-system');
  // Keeps the trailing slash, so the result compares equal to the folder URIs the adapter passes,
  // such as `FOLDER`.
  const parent = (uri: string) => uri.slice(0, uri.lastIndexOf('/') + 1);
  // Wraps a synchronous body as an async library call: whatever it throws becomes a rejection, and
  // `failure` is looked up on each call, so a test can set it at any time.
  const call =
    <A extends unknown[], R>(body: (...args: A) => R) =>
    async (...args: A) => {
      if (mockDisk.failure) throw mockDisk.failure;
      return body(...args);
    };
  return {
    documentDirectory: 'file:///data/user/0/com.harlowdene.tallyquill/files/',
    makeDirectoryAsync: call((uri: string) => void mockDisk.folders.add(uri)),
    readDirectoryAsync: call((uri: string) => {
      if (!mockDisk.folders.has(uri)) throw new Error(`Directory '${uri}' could not be read.`);
      // Like the real listing, this answers bare names of direct children. An `unopenable` file is
      // still among them and fails only when read.
      return [...mockDisk.files.keys()]
        .filter((file) => parent(file) === uri)
        .map((file) => file.slice(uri.length));
    }),
    readAsStringAsync: call((uri: string) => {
      if (mockDisk.unopenable.has(uri)) throw new Error('open failed: EACCES (Permission denied)');
      const text = mockDisk.files.get(uri);
      if (text === undefined) throw new Error(`open failed: ENOENT (${uri})`);
      return text;
    }),
    // Not built with `call`, since it must be able to pause. `full` is checked after the pause, so
    // it is the state when the write lands that counts.
    writeAsStringAsync: async (uri: string, text: string) => {
      if (mockDisk.failure) throw mockDisk.failure;
      if (!mockDisk.folders.has(parent(uri))) throw new Error('open failed: ENOENT');
      if (mockDisk.held) await new Promise<void>((land) => mockDisk.held!.push(land));
      if (mockDisk.full) {
        // Leaves the first three characters: `["1234","5678"]` ends up as `["1`.
        mockDisk.files.set(uri, text.slice(0, 3));
        throw new Error('write failed: ENOSPC (No space left on device)');
      }
      mockDisk.files.set(uri, text);
    },
    moveAsync: call(({ from, to }: { from: string; to: string }) => {
      if (to === mockDisk.unmovableTo) throw new Error(`File '${from}' could not be moved`);
      const text = mockDisk.files.get(from);
      if (text === undefined) throw new Error(`File '${from}' could not be moved`);
      // The source disappears and a file already at the target is replaced, so moving over the
      // only good copy would lose it.
      mockDisk.files.delete(from);
      mockDisk.files.set(to, text);
    }),
  };
});

/** The adapter of one run of the app. */
function run(): KeyValueStore {
  // `isolateModules` runs its callback synchronously, so this is assigned before the return; the
  // `!` tells the compiler so.
  let storage!: KeyValueStore;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    storage = (require('./storage.native') as typeof import('./storage.native')).storage;
  });
  return storage;
}

/** Lets the calls made so far go as far as they can. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the mock factory holds on to this same array.
  mockLoaded.length = 0;
  mockDisk.folders.clear();
  mockDisk.files.clear();
  mockDisk.unopenable.clear();
  mockDisk.failure = null;
  mockDisk.full = false;
  mockDisk.held = null;
  mockDisk.unmovableTo = null;
});

const LIST = 'vantrel.myNumbers.v1';
const LIST_FILE = `${FOLDER}value-vantrel.myNumbers.v1`;

describe('the device storage adapter', () => {
  it('loads no library until it is first called', async () => {
    const storage = run();
    expect(mockLoaded).toEqual([]);
    await storage.setItem(LIST, '["1234"]');
    expect(mockLoaded).toEqual(['expo-file-system']);
  });

  it('gives back what it stored, in later runs too, and null for a key never stored', async () => {
    const storage = run();
    await storage.setItem(LIST, '["1234"]');
    expect(await storage.getItem(LIST)).toBe('["1234"]');
    expect(await storage.getItem('other')).toBeNull();
    expect(await run().getItem(LIST)).toBe('["1234"]');
  });

  // Saved values are found by these names alone.
  it.each([
    [LIST, 'value-vantrel.myNumbers.v1'],
    ['a b', 'value-a_0020b'],
    ['a_0020b', 'value-a_005f0020b'],
    ['../../shared_prefs/x', 'value-.._002f.._002fshared_005fprefs_002fx'],
  ])('keeps %j in the file %s of its folder', async (key, name) => {
    await run().setItem(key, 'v');
    // Comparing the whole disk also proves that a first write leaves no `writing-` or `previous-`
    // file. In the names, `_` and four hex digits replace a character: a space gives `_0020`. The
    // underscore is itself escaped as `_005f`, so the keys `a b` and `a_0020b` cannot share a
    // file, and an escaped `/` cannot lead out of the folder.
    expect([...mockDisk.files]).toEqual([[`${FOLDER}${name}`, 'v']]);
  });

  it.each([
    [
      'a read',
      'the folder cannot be listed',
      'Directory could not be read',
      () => {
        mockDisk.failure = new Error('Directory could not be read');
      },
    ],
    [
      'a read',
      'the stored file cannot be opened',
      'EACCES',
      () => {
        mockDisk.unopenable.add(LIST_FILE);
      },
    ],
    [
      'a write',
      'the folder fails',
      'EIO',
      () => {
        mockDisk.failure = new Error('open failed: EIO (I/O error)');
      },
    ],
  ])(
    '%s rejects when %s, and nothing stands in for what is stored',
    async (call, _, message, fault) => {
      // Seeded straight onto the disk before the fault, so the adapter under test has made no
      // successful call of its own.
      mockDisk.folders.add(FOLDER);
      mockDisk.files.set(LIST_FILE, '["1234"]');
      fault();
      const storage = run();
      const answer = call === 'a read' ? storage.getItem(LIST) : storage.setItem(LIST, '[]');
      await expect(answer).rejects.toThrow(message);
      expect(mockDisk.files.get(LIST_FILE)).toBe('["1234"]');
    },
  );

  it('rejects a write that a full disk cuts short, and keeps the value before it', async () => {
    const storage = run();
    await storage.setItem(LIST, '["1234"]');
    mockDisk.full = true;
    // The cut-short text must not land in the stored file, so the new value has to be written
    // under another name first.
    await expect(storage.setItem(LIST, '["1234","5678"]')).rejects.toThrow('ENOSPC');
    mockDisk.full = false;
    expect(await run().getItem(LIST)).toBe('["1234"]');
  });

  it('reads the value before a write that a killed process left unfinished', async () => {
    mockDisk.folders.add(FOLDER);
    mockDisk.files.set(LIST_FILE, '["1234"]');
    // The leftover of an interrupted write. It must neither be read as the value nor block the
    // next write.
    mockDisk.files.set(`${FOLDER}writing-vantrel.myNumbers.v1`, '["12');
    const storage = run();
    expect(await storage.getItem(LIST)).toBe('["1234"]');
    await storage.setItem(LIST, '["5678"]');
    expect(await run().getItem(LIST)).toBe('["5678"]');
  });

  it('passes calls to the library one at a time, in the order they were made', async () => {
    const storage = run();
    mockDisk.held = [];
    const first = storage.setItem(LIST, '["1111"]');
    const second = storage.setItem(LIST, '["1111","2222"]');
    await settle();
    // The second write has been called but must not have reached the library while the first is
    // held.
    expect(mockDisk.held).toHaveLength(1);
    mockDisk.held[0]!();
    await first;
    await settle();
    // Landed writes stay in the array, so two entries mean that the second write has now started,
    // and index 1 is its release.
    expect(mockDisk.held).toHaveLength(2);
    mockDisk.held[1]!();
    await second;
    expect(mockDisk.files.get(LIST_FILE)).toBe('["1111","2222"]');
  });
});

const PREVIOUS_FILE = `${FOLDER}previous-vantrel.myNumbers.v1`;

/** Two lists written, the second the user's last change. */
async function twoWrites(): Promise<void> {
  const storage = run();
  await storage.setItem(LIST, '["1111"]');
  await storage.setItem(LIST, '["1111","2222"]');
}

// A power cut can give back a file renamed just before it empty, or as zeros: the library
// never syncs. What the user had before his last change must survive it.
describe('the value before the last write', () => {
  it('is kept beside the stored one from the second write on', async () => {
    const storage = run();
    await storage.setItem(LIST, '["1111"]');
    expect(mockDisk.files.has(PREVIOUS_FILE)).toBe(false);
    await storage.setItem(LIST, '["1111","2222"]');
    expect(mockDisk.files.get(PREVIOUS_FILE)).toBe('["1111"]');
    expect(mockDisk.files.get(LIST_FILE)).toBe('["1111","2222"]');
  });

  it.each([
    ['empty', () => mockDisk.files.set(LIST_FILE, '')],
    ['as zeros', () => mockDisk.files.set(LIST_FILE, '\0'.repeat(16))],
    ['unopenable', () => mockDisk.unopenable.add(LIST_FILE)],
  ])(
    'is read when the stored file comes back %s, and kept until a new write lands',
    async (_, cut) => {
      await twoWrites();
      cut();
      const next = run();
      expect(await next.getItem(LIST)).toBe('["1111"]');
      // The new file replaces the unusable one, which is not renamed over the value it stood
      // in for.
      mockDisk.unopenable.clear();
      // Were the unusable file moved aside as usual, it would overwrite `["1111"]`, the only good
      // value left.
      await next.setItem(LIST, '["1111","3333"]');
      expect(mockDisk.files.get(PREVIOUS_FILE)).toBe('["1111"]');
      expect(await run().getItem(LIST)).toBe('["1111","3333"]');
    },
  );

  it.each([
    ['the new value into place', LIST_FILE, '["1111"]'],
    ['the stored value aside', PREVIOUS_FILE, '["1111"]'],
  ])('is what is read after a failed move of %s', async (_, to, after) => {
    const storage = run();
    await storage.setItem(LIST, '["1111"]');
    // Set after the first write, so only the second one fails. Whichever of its two moves breaks,
    // `["1111"]` must remain readable under one of the two names.
    mockDisk.unmovableTo = to;
    await expect(storage.setItem(LIST, '["1111","2222"]')).rejects.toThrow('could not be moved');
    mockDisk.unmovableTo = null;
    // Asked of the same run and then of a fresh one, so neither memory nor disk may hold the
    // rejected value.
    expect(await storage.getItem(LIST)).toBe(after);
    expect(await run().getItem(LIST)).toBe(after);
    await storage.setItem(LIST, '["3333"]');
    expect(await run().getItem(LIST)).toBe('["3333"]');
  });

  it('answers an empty text when both files are empty, which a later write replaces', async () => {
    await twoWrites();
    mockDisk.files.set(LIST_FILE, '');
    mockDisk.files.set(PREVIOUS_FILE, '');
    const next = run();
    expect(await next.getItem(LIST)).toBe('');
    await next.setItem(LIST, '["4444"]');
    expect(await run().getItem(LIST)).toBe('["4444"]');
  });

  it('rejects when neither file gives a value and one could not be opened', async () => {
    await twoWrites();
    mockDisk.files.set(LIST_FILE, '');
    mockDisk.unopenable.add(PREVIOUS_FILE);
    // The file that would not open may still hold the value, so the read has to fail instead of
    // answering with the empty text.
    await expect(run().getItem(LIST)).rejects.toThrow('EACCES');
    expect(mockDisk.files.get(LIST_FILE)).toBe('');
  });
});
