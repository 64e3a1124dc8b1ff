/*
 * Runs the store of saved numbers against a fake device storage and checks both sides of it: the
 * state a screen gets from the hook, and the text left in storage. Stored text is put in place
 * before the hook mounts, because the store reads once per process; changes then go through the
 * store's functions and are awaited. `resetMyNumbers` stands for a new run of the app, with the
 * fake storage kept as it was. The later groups make reads and writes fail, hold writes open, or
 * let another tab write.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fake, platform } from '../../test/fake_platform';
import { serialise, type SavedNumber } from './my_numbers';
import {
  FIRST_STORAGE_KEY,
  KEPT_ASIDE_KEY,
  STORAGE_KEY,
  addMyNumbers,
  keptAsideKey,
  removeMyNumber,
  resetMyNumbers,
  restoreMyNumber,
  setMyNumberAnyOrder,
  startMyNumbers,
  useMyNumbers,
} from './my_numbers_store';

beforeEach(() => {
  platform.appConfig.myNumbers = true;
});

/** The store as a screen sees it, once the start-up read has answered. */
async function started() {
  const hook = renderHook(() => useMyNumbers());
  // The empty `act` lets the pending read answer and the hook render again. Without it the state
  // would still be the one from before the read.
  await act(async () => {});
  // A function, not a value: `result.current` is replaced on each render, so a copy taken here
  // would go stale after the first change.
  return () => hook.result.current;
}

/**
 * Looks into the fake's map directly, so checking the stored text adds no call to the counts kept
 * on `getItem`.
 */
const stored = () => fake.storage.values.get(STORAGE_KEY);
const straight = (...numbers: string[]): SavedNumber[] =>
  numbers.map((number) => ({ number, anyOrder: false }));
/** The list as the app writes it. */
const list = (...numbers: string[]) => serialise(straight(...numbers));
/**
 * Waits for what follows from the change as well, so a write that answers at once is done when
 * this resolves. A held write is still open.
 */
const change = (fn: () => void) => act(async () => fn());

describe('the saved numbers', () => {
  it('start empty with nothing stored, and are written after each change', async () => {
    const state = await started();
    // Empty storage is no failure: both flags stay false.
    expect(state()).toEqual({ ready: true, numbers: [], readFailed: false, saveFailed: false });
    await change(() => addMyNumbers('1234'));
    expect(stored()).toBe(list('1234'));
    await change(() => addMyNumbers('0123'));
    await change(() => removeMyNumber('1234'));
    expect(state().numbers).toEqual(straight('0123'));
    expect(stored()).toBe(list('0123'));
  });

  it('are read once per process, however many screens follow them', async () => {
    fake.storage.values.set(STORAGE_KEY, list('4321', '0007'));
    startMyNumbers();
    const state = await started();
    await started();
    startMyNumbers();
    expect(state().numbers).toEqual(straight('4321', '0007'));
    // One call in all also means the first version's key is not read when the list's own key has a
    // usable value.
    expect(platform.storage.getItem).toHaveBeenCalledTimes(1);
  });

  it('refuse changes and do not write while the read has not answered', async () => {
    // A promise that never settles keeps the start-up read open for the whole test.
    platform.storage.getItem.mockReturnValueOnce(new Promise(() => {}));
    const hook = renderHook(() => useMyNumbers());
    await change(() => addMyNumbers('1234'));
    removeMyNumber('1234');
    expect(hook.result.current.ready).toBe(false);
    expect(hook.result.current.numbers).toEqual([]);
    // A write now could replace a stored list that the store has not seen yet.
    expect(platform.storage.setItem).not.toHaveBeenCalled();
  });

  it('write a removal undone and a number switched to any order', async () => {
    fake.storage.values.set(STORAGE_KEY, list('1111', '2222', '3333'));
    const state = await started();
    // Taken before the removal, since undoing it needs the entry itself and the index it had.
    const removed = state().numbers[1]!;
    await change(() => removeMyNumber('2222'));
    await change(() => restoreMyNumber(removed, 1));
    await change(() => setMyNumberAnyOrder('3333', true));
    const expected = [...straight('1111', '2222'), { number: '3333', anyOrder: true }];
    expect(state().numbers).toEqual(expected);
    expect(stored()).toBe(serialise(expected));
  });

  it('do not change on a refused number', async () => {
    const state = await started();
    await change(() => addMyNumbers('1234'));
    // Forgets the write made by the first add, so the check below counts only what the refused one
    // does.
    platform.storage.setItem.mockClear();
    // Starts as null, so the match below fails if the callback never ran.
    let outcome: ReturnType<typeof addMyNumbers> = null;
    await change(() => {
      outcome = addMyNumbers('1234');
    });
    expect(outcome).toMatchObject({ added: [], refused: [{ entry: '1234', reason: 'duplicate' }] });
    expect(state().numbers).toEqual(straight('1234'));
    expect(platform.storage.setItem).not.toHaveBeenCalled();
  });
});

describe('the list stored by the first version', () => {
  const FIRST = '["1234","0042"]';

  it('is read as it is, every number straight, and stays where it was', async () => {
    fake.storage.values.set(FIRST_STORAGE_KEY, FIRST);
    const state = await started();
    expect(state()).toMatchObject({ ready: true, numbers: straight('1234', '0042') });
    // Nothing is written before a change; the change goes under the new key alone.
    expect(platform.storage.setItem).not.toHaveBeenCalled();
    await change(() => setMyNumberAnyOrder('0042', true));
    expect(stored()).toBe(
      serialise([
        { number: '1234', anyOrder: false },
        { number: '0042', anyOrder: true },
      ]),
    );
    // The old value is left whole even after the list has been written under the new key.
    expect(fake.storage.values.get(FIRST_STORAGE_KEY)).toBe(FIRST);

    // From then on the new key is what is read.
    resetMyNumbers();
    // A different list under the old key shows which one is read: 9999 would turn up if the old
    // key still counted.
    fake.storage.values.set(FIRST_STORAGE_KEY, '["9999"]');
    const next = await started();
    expect(next().numbers.map((n) => n.number)).toEqual(['1234', '0042']);
  });

  it('that is unusable stays where it was, and the list starts empty', async () => {
    fake.storage.values.set(FIRST_STORAGE_KEY, '["1234",');
    const state = await started();
    expect(state()).toMatchObject({ numbers: [], readFailed: true });
    await change(() => addMyNumbers('5555'));
    expect(stored()).toBe(list('5555'));
    // The old text was read and found unusable, and it has a key of its own, so a write under the
    // new key replaces nothing.
    expect(state().saveFailed).toBe(false);
    expect(fake.storage.values.get(FIRST_STORAGE_KEY)).toBe('["1234",');
  });

  it('that could not be read is never hidden by a write under the new key', async () => {
    fake.storage.values.set(FIRST_STORAGE_KEY, FIRST);
    // Only the old key fails. The new key answers that it is empty, so the store knows that a
    // first-version list may exist but not what it holds.
    platform.storage.getItem.mockImplementation(async (key: string) => {
      if (key === FIRST_STORAGE_KEY) throw new Error('storage read failed');
      return fake.storage.values.get(key) ?? null;
    });
    const state = await started();
    await change(() => addMyNumbers('5555'));
    expect(state()).toMatchObject({ readFailed: true, saveFailed: true });
    // Once 5555 stood under the new key, later runs would read that key and never come back to
    // 1234 and 0042.
    expect(stored()).toBeUndefined();
  });
});

describe('an unusable stored value', () => {
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"1234":true}'],
    ['an entry of the wrong form', '[{"number":"12x4","anyOrder":false}]'],
  ])('(%s) is kept aside and the list starts empty', async (_what, text) => {
    fake.storage.values.set(STORAGE_KEY, text);
    const state = await started();
    expect(state()).toMatchObject({ ready: true, numbers: [], readFailed: true });
    // The text is copied exactly as found, before any change can write over it under the list's
    // own key.
    expect(fake.storage.values.get(KEPT_ASIDE_KEY)).toBe(text);

    // The list works again from there, and the kept value stays.
    await change(() => addMyNumbers('5555'));
    expect(stored()).toBe(list('5555'));
    expect(state().saveFailed).toBe(false);
    expect(fake.storage.values.get(KEPT_ASIDE_KEY)).toBe(text);
  });

  it('never replaces a value kept aside earlier, and is not kept twice', async () => {
    fake.storage.values.set(KEPT_ASIDE_KEY, 'earlier');
    fake.storage.values.set(STORAGE_KEY, 'later');
    await started();
    expect(fake.storage.values.get(KEPT_ASIDE_KEY)).toBe('earlier');
    // The first slot is taken, so the value goes to the second.
    expect(fake.storage.values.get(keptAsideKey(2))).toBe('later');

    // A run that changed nothing leaves the same value stored: the next run finds it kept.
    resetMyNumbers();
    await started();
    expect(fake.storage.values.get(keptAsideKey(3))).toBeUndefined();
    // One write over both runs: the copy into slot 2. The second run finds the same text there and
    // makes no other.
    expect(platform.storage.setItem).toHaveBeenCalledTimes(1);
  });

  it('is not written over when it could not be kept aside', async () => {
    fake.storage.values.set(STORAGE_KEY, 'unusable');
    // Only the first write is rejected, and that is the copy. Later ones would go through, so the
    // text left in place below is the store holding back, not storage failing again.
    platform.storage.setItem.mockRejectedValueOnce(new Error('full'));
    const state = await started();
    expect(fake.storage.values.get(KEPT_ASIDE_KEY)).toBeUndefined();
    await change(() => addMyNumbers('1234'));
    expect(stored()).toBe('unusable');
    expect(state()).toMatchObject({
      numbers: straight('1234'),
      readFailed: true,
      saveFailed: true,
    });
  });
});

describe('storage faults', () => {
  it('a failed read starts empty, says so, and never writes over what may be stored', async () => {
    fake.storage.values.set(STORAGE_KEY, list('1234'));
    fake.storage.failReads = true;
    const state = await started();
    // `saveFailed` is still false, as nothing has been changed and so nothing has gone unsaved.
    expect(state()).toMatchObject({
      ready: true,
      numbers: [],
      readFailed: true,
      saveFailed: false,
    });
    await change(() => addMyNumbers('9876'));
    // Writes work here. The save counts as failed because the store will not write over a list it
    // could not read.
    expect(state()).toMatchObject({ numbers: straight('9876'), saveFailed: true });
    expect(stored()).toBe(list('1234'));
  });

  it('a failed write keeps the list in memory and says so until a write goes through', async () => {
    const state = await started();
    fake.storage.failWrites = true;
    await change(() => addMyNumbers('1234'));
    expect(state()).toMatchObject({ numbers: straight('1234'), saveFailed: true });
    await change(() => addMyNumbers('2345'));
    expect(state()).toMatchObject({ numbers: straight('1234', '2345'), saveFailed: true });
    expect(stored()).toBeUndefined();

    fake.storage.failWrites = false;
    // Each write carries the whole list, so this one also stores 1234, whose own write had failed.
    await change(() => removeMyNumber('2345'));
    expect(state()).toMatchObject({ numbers: straight('1234'), saveFailed: false });
    expect(stored()).toBe(list('1234'));
  });

  it('late answers never leave an older list stored after a newer one', async () => {
    const state = await started();
    // Writes now wait in `heldWrites` until the test lets each one land or fail.
    fake.storage.holdWrites = true;
    await change(() => addMyNumbers('1111'));
    await change(() => addMyNumbers('2222'));
    await change(() => addMyNumbers('3333'));
    await change(() => removeMyNumber('1111'));
    // One write at a time: the later changes wait for the first to answer.
    expect(fake.storage.heldWrites.map((w) => w.value)).toEqual([list('1111')]);

    // When the first write lands, the next takes the list as it is by then. The steps between,
    // such as 1111 with 2222, are never written.
    await fake.storage.heldWrites[0]!.land();
    expect(fake.storage.heldWrites.map((w) => w.value)).toEqual([
      list('1111'),
      list('2222', '3333'),
    ]);
    await fake.storage.heldWrites[1]!.land();
    expect(stored()).toBe(list('2222', '3333'));
    expect(state().saveFailed).toBe(false);
    // The second write already held the current list, so landing it starts no third.
    expect(fake.storage.heldWrites).toHaveLength(2);
  });

  it('a late failure followed by a newer write that lands leaves the newest list and no message', async () => {
    const state = await started();
    fake.storage.holdWrites = true;
    await change(() => addMyNumbers('1111'));
    await change(() => addMyNumbers('2222'));
    // The failure does not stop the queue: the newer list goes out without another change, which
    // is why a second held write exists to land.
    await fake.storage.heldWrites[0]!.fail();
    expect(state().saveFailed).toBe(true);
    await fake.storage.heldWrites[1]!.land();
    expect(stored()).toBe(list('1111', '2222'));
    expect(state().saveFailed).toBe(false);
  });
});

// Lists saved by earlier runs are found by these names alone: a renamed key or another bound
// would leave them unread, or replace a kept copy, on every phone that has one.
describe('a store that another tab writes too', () => {
  beforeEach(() => fake.storage.shareWithOtherTab());
  const numbersOf = (state: () => { numbers: readonly SavedNumber[] }) =>
    state().numbers.map((n) => n.number);

  it("takes the other tab's list as it comes, and writes nothing for it", async () => {
    fake.storage.values.set(STORAGE_KEY, list('1111'));
    const state = await started();
    await change(() => fake.storage.writeElsewhere(STORAGE_KEY, list('1111', '2222')));
    expect(numbersOf(state)).toEqual(['1111', '2222']);
    // Something unusable from elsewhere changes nothing here.
    await change(() => fake.storage.writeElsewhere(STORAGE_KEY, '{oops'));
    expect(numbersOf(state)).toEqual(['1111', '2222']);
    // The other tab's list is in storage already, and unusable text from there calls for no write
    // either.
    expect(platform.storage.setItem).not.toHaveBeenCalled();
  });

  it('makes its own change again on a newer list it had not heard of, never over it', async () => {
    fake.storage.values.set(STORAGE_KEY, list('1111'));
    const state = await started();
    // The other tab wrote, and its event has not come yet.
    fake.storage.values.set(STORAGE_KEY, list('1111', '2222'));
    // The store still believes the list is 1111 alone. Writing from that would leave an empty list
    // and then only 3333; made again on the newer list, the removal leaves 2222 and the add gives
    // 2222 and 3333.
    await change(() => removeMyNumber('1111'));
    await change(() => addMyNumbers('3333'));
    expect(stored()).toBe(list('2222', '3333'));
    expect(numbersOf(state)).toEqual(['2222', '3333']);
  });

  it("follows a write of its own that was still out when the other tab's list came", async () => {
    fake.storage.values.set(STORAGE_KEY, list('1111'));
    const state = await started();
    fake.storage.holdWrites = true;
    await change(() => addMyNumbers('3333'));
    await change(() => fake.storage.writeElsewhere(STORAGE_KEY, list('1111', '2222')));
    // 3333 is put on top of the list that came in, though its own write has not answered yet.
    expect(numbersOf(state)).toEqual(['1111', '2222', '3333']);
    fake.storage.holdWrites = false;
    // This write was made before 2222 was known and holds 1111 and 3333 only. Another must follow
    // it, or the other tab's number would be lost from storage.
    await fake.storage.heldWrites[0]!.land();
    await act(async () => {});
    expect(stored()).toBe(list('1111', '2222', '3333'));
  });
});

describe('the names on the device', () => {
  // Spelled out here instead of imported: the tests above use the constants and would still pass
  // if a key were renamed.
  const LIST = 'vantrel.myNumbers.v2';
  const FIRST = 'vantrel.myNumbers.v1';
  const SLOTS = [
    'vantrel.myNumbers.v2.unreadable',
    ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((slot) => `vantrel.myNumbers.v2.unreadable.${slot}`),
  ];

  it('the list is read from and written to its one key', async () => {
    fake.storage.values.set(LIST, list('1234'));
    const state = await started();
    expect(state().numbers).toEqual(straight('1234'));
    await change(() => addMyNumbers('5678'));
    // Compares the whole map, so a write to any other key would fail this too.
    expect([...fake.storage.values]).toEqual([[LIST, list('1234', '5678')]]);
  });

  it("the first version's list is read from its key while the list's own is empty", async () => {
    fake.storage.values.set(FIRST, '["1234"]');
    const state = await started();
    expect(state().numbers).toEqual(straight('1234'));
    await change(() => addMyNumbers('5678'));
    // A map keeps the order of insertion, so the old key comes first.
    expect([...fake.storage.values]).toEqual([
      [FIRST, '["1234"]'],
      [LIST, list('1234', '5678')],
    ]);
  });

  it('an unusable list takes the first free of ten numbered slots', async () => {
    // Each slot gets its own text, so none can pass for a copy already kept of the value below.
    SLOTS.slice(0, 9).forEach((slot, i) => fake.storage.values.set(slot, `older ${i + 1}`));
    fake.storage.values.set(LIST, 'tenth');
    await started();
    expect(fake.storage.values.get(SLOTS[9]!)).toBe('tenth');
    SLOTS.slice(0, 9).forEach((slot, i) =>
      expect(fake.storage.values.get(slot)).toBe(`older ${i + 1}`),
    );
  });

  it('with all ten slots taken, nothing is kept aside past them and the list works', async () => {
    SLOTS.forEach((slot, i) => fake.storage.values.set(slot, `older ${i + 1}`));
    fake.storage.values.set(LIST, 'eleventh');
    const state = await started();
    // The slots are read in order and the search ends at the tenth. The first version's key is not
    // asked, as the list's own key holds something.
    expect(platform.storage.getItem.mock.calls.map(([key]) => key)).toEqual([LIST, ...SLOTS]);
    expect(platform.storage.setItem).not.toHaveBeenCalled();

    await change(() => addMyNumbers('1234'));
    // With no slot free the change is written over the unusable value, unlike the case where a
    // copy was tried and failed.
    expect(platform.storage.setItem.mock.calls).toEqual([[LIST, list('1234')]]);
    expect(state()).toMatchObject({ numbers: straight('1234'), saveFailed: false });
  });
});
