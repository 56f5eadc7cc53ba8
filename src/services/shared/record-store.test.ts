/*
 * Checks how records are parsed, kept in memory and written through, using WriteThroughRecords
 * over the localStorage backend and a fake storage. Storage here answers synchronously, so once
 * the records are open a write or a read shows its effect at once and no flush is needed. The
 * groups go from parsing, through plain reads and writes, to records that only improve and to
 * storage that cannot be read at the start. Other copies of the game are played by a second store
 * on the same storage or by hand-made storage events.
 */
import { describe, expect, it } from 'vitest';
import type { RecordEntry } from '../types';
import { localStorageBackend, type StorageLike } from '../web/local-storage';
import { parseRecord, WriteThroughRecords } from './record-store';
import { FakeStorage } from '../web/testing/fake-storage';
import { servedTestGame, testRecords } from '../testing/served-game';

/**
 * Storage is passed as a function, so a test can make it throw when touched or appear only later.
 * Without an event target the records hear nothing from other pages.
 */
const open = (storage: () => StorageLike | null | undefined, table: Record<string, RecordEntry> = testRecords, events?: EventTarget) =>
  WriteThroughRecords.open(localStorageBackend(storage, servedTestGame.recordPrefix, events), table);

/** What the browser sends the other pages of the origin when one of them stores a record. */
function storageEvent(target: EventTarget, key: string | null, newValue: string | null): void {
  // Listeners run inside dispatchEvent, so a test may read the record on the very next line.
  target.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));
}

describe('parseRecord', () => {
  // Only an optional minus followed by decimal digits counts, and only within the safe integers.
  // 9007199254740991 is the largest of those; 9007199254740993 has no exact number and would come
  // out as 9007199254740992, so it is refused rather than changed. Forms that Number() would
  // accept, such as "0x1F", " 7 " or the empty string (which it turns into 0), read as never
  // written.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['-0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
    ['1e21', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['0b11', undefined],
    ['-3.5', undefined],
    ['3.', undefined],
    ['+5', undefined],
    [' 7 ', undefined],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    [null, undefined],
  ])('%j reads as %s', (raw, value) => {
    // Object.is tells 0 from -0, which a plain === would not, so "-0" has to come out as an
    // ordinary 0.
    expect(Object.is(parseRecord(raw), value)).toBe(true);
  });
});

describe('records in localStorage', () => {
  it('reads what was stored before the game started, and only our own keys', async () => {
    // The other game uses the same store and element, so the prefix alone keeps its 99 out.
    const storage = new FakeStorage({ 'test-game:HS/1': '12', 'test-game:gdpr/gdpr': '1', 'other-game:HS/1': '99' });
    const records = await open(() => storage);
    expect(records.read('HS', '1')).toBe(12);
    expect(records.read('gdpr', 'gdpr')).toBe(1);
    expect(records.read('skip', 'skip')).toBeUndefined();
  });

  it.each(['abc', '', 'NaN', '1e999', 'Infinity', '0x1F', '1e21'])('a stored %j reads as never written', async (raw) => {
    const records = await open(() => new FakeStorage({ 'test-game:HS/1': raw }));
    expect(records.read('HS', '1')).toBeUndefined();
  });

  it('writes through at once under the store/element key', async () => {
    const storage = new FakeStorage();
    const records = await open(() => storage);
    records.write('HS', '1', 31);
    expect(storage.writes).toEqual([['test-game:HS/1', '31']]);
    expect(records.read('HS', '1')).toBe(31);
  });

  // Covers the places where storage can fail: there is none, the access to it throws, or it is
  // there but its reads throw. Opening must resolve in each case, and a write must then be
  // readable from memory.
  it.each([
    ['storage missing', () => null],
    [
      'storage that throws when touched',
      (): StorageLike => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['storage whose reads throw', () => Object.assign(new FakeStorage({ 'test-game:HS/1': '5' }), { failReads: true })],
  ])('with %s the game runs on memory alone', async (_, storage) => {
    const records = await open(storage);
    expect(records.read('HS', '1')).toBeUndefined();
    expect(() => records.write('HS', '1', 8)).not.toThrow();
    expect(records.read('HS', '1')).toBe(8);
  });

  it('a write the storage refused is tried again at the next write', async () => {
    const storage = new FakeStorage();
    const records = await open(() => storage);
    storage.failWrites = true;
    records.write('gdpr', 'gdpr', 1);
    expect(records.read('gdpr', 'gdpr')).toBe(1);
    // Memory and storage differ at this point: the flag reads as 1 although nothing has been
    // saved.
    expect(storage.items.size).toBe(0);
    storage.failWrites = false;
    // Writing another record also saves the one that was refused, so both end up stored.
    records.write('HS', '1', 4);
    expect(Object.fromEntries(storage.items)).toEqual({ 'test-game:gdpr/gdpr': '1', 'test-game:HS/1': '4' });
  });

  it('once saved, a record is not written again by later writes', async () => {
    const storage = new FakeStorage();
    const records = await open(() => storage);
    records.write('skip', 'skip', 1);
    records.write('HS', '1', 2);
    // The log has one entry per record; a second entry for skip would mean that a saved record was
    // still taken for unsaved.
    expect(storage.writes).toEqual([
      ['test-game:skip/skip', '1'],
      ['test-game:HS/1', '2'],
    ]);
  });

  it('storage that appears later receives the records written meanwhile', async () => {
    let storage: FakeStorage | null = null;
    const records = await open(() => storage);
    records.write('HS', '1', 9);
    // The backend asks for the storage afresh, so replacing the variable is enough for the next
    // write to find it and bring the 9 along.
    storage = new FakeStorage();
    records.write('skip', 'skip', 1);
    expect(storage.items.get('test-game:HS/1')).toBe('9');
  });
});

describe('a record that only improves', () => {
  // A lower value is the better one here, as with a time, so both directions of improving get
  // tested; HS keeps the higher.
  const bestTime = { store: 'PT', element: '1', keeps: 'lower' } as const;
  const table = { ...testRecords, bestTime };

  // The row with "0x1F" shows why parsing is strict: taken as hexadecimal it would be 31, a better
  // time than 55, and the 55 would be lost. As it counts as never written, 55 is stored.
  it.each([
    // [record, stored before, written, stored after]
    ['HS/1', '9', 5, '9'],
    ['HS/1', '9', 12, '12'],
    ['HS/1', null, 3, '3'],
    ['HS/1', 'garbage', 3, '3'],
    ['PT/1', '40', 55, '40'],
    ['PT/1', '40', 31, '31'],
    // Never written is "no best yet", not a time of 0.
    ['PT/1', null, 55, '55'],
    ['PT/1', '0x1F', 55, '55'],
    // A record that does not only improve takes what is written.
    ['skip/skip', '1', 0, '0'],
  ] as const)('%s stored as %j, written %d: %j is kept', async (key, before, written, after) => {
    const storage = new FakeStorage();
    const records = await open(() => storage, table);
    // Put in after opening, so the records have not seen it: a write must compare with what
    // storage holds now, not with what was read at the start.
    if (before !== null) storage.items.set(`test-game:${key}`, before);
    const [store, element] = key.split('/');
    records.write(store, element, written);
    expect(storage.items.get(`test-game:${key}`)).toBe(after);
  });

  it('never falls when a second copy of the game, which read an older best at its start, scores less', async () => {
    // Tab B read 2 at its start, tab A then stored 9, and B's 5 was written over it.
    const storage = new FakeStorage({ 'test-game:HS/1': '2' });
    const tabA = await open(() => storage);
    // Both copies are open before either writes, so each starts from 2.
    const tabB = await open(() => storage);
    tabA.write('HS', '1', 9);
    // The 5 beats the 2 this copy remembers but not the 9 now stored; it is dropped, and the copy
    // takes over the 9.
    tabB.write('HS', '1', 5);
    expect(storage.items.get('test-game:HS/1')).toBe('9');
    expect(tabB.read('HS', '1')).toBe(9);
  });

  it('another copy storing a better best is seen at the next read', async () => {
    const storage = new FakeStorage({ 'test-game:HS/1': '2' });
    const win = new EventTarget();
    const records = await open(() => storage, testRecords, win);
    // Storage is changed first and the event sent after, the order in which a browser does it for
    // the other pages.
    storage.items.set('test-game:HS/1', '14');
    storageEvent(win, 'test-game:HS/1', '14');
    // A 99 would beat the 14 if the key's prefix were not checked.
    storageEvent(win, 'other-game:HS/1', '99');
    expect(records.read('HS', '1')).toBe(14);
  });

  it('a worse best stored by another copy (an older version of the game) is put right', async () => {
    const storage = new FakeStorage({ 'test-game:HS/1': '20' });
    const win = new EventTarget();
    const records = await open(() => storage, testRecords, win);
    storage.items.set('test-game:HS/1', '3');
    storageEvent(win, 'test-game:HS/1', '3');
    // The 3 is worse than the 20 in memory, so memory keeps 20 and also writes it back to storage.
    expect(records.read('HS', '1')).toBe(20);
    expect(storage.items.get('test-game:HS/1')).toBe('20');
  });

  it('another copy storing a flag is seen at the next read', async () => {
    const win = new EventTarget();
    const records = await open(() => new FakeStorage(), testRecords, win);
    // The fake storage stays empty, so the 1 can only have come from the event's new value.
    storageEvent(win, 'test-game:gdpr/gdpr', '1');
    storageEvent(win, null, null); // the other page cleared its storage: nothing to learn of it
    expect(records.read('gdpr', 'gdpr')).toBe(1);
  });
});

describe('a store that could not be read at start', () => {
  it('is read again before the first write: a stored 40 is not lost to a 3', async () => {
    // An unreadable store counted as empty, and the next write put 3 over the 40.
    const storage = new FakeStorage({ 'test-game:HS/1': '40' });
    // Set before opening, so it is the first load that fails; reads answer again before the write
    // below.
    storage.failReads = true;
    const records = await open(() => storage);
    storage.failReads = false;
    // The store has to read before it compares: 40 is found, 3 loses, and the stored value stays.
    records.write('HS', '1', 3);
    expect(storage.items.get('test-game:HS/1')).toBe('40');
    expect(records.read('HS', '1')).toBe(40);
  });

  it('is read again at the next read, so the best shows once the storage answers', async () => {
    const storage = new FakeStorage({ 'test-game:HS/1': '40' });
    storage.failReads = true;
    const records = await open(() => storage);
    // Undefined here means not known yet, and it must not be remembered as never written, or the
    // next read would not try again.
    expect(records.read('HS', '1')).toBeUndefined();
    storage.failReads = false;
    expect(records.read('HS', '1')).toBe(40);
  });

  it('writes no best while the stored one still cannot be read, and the better one once it can', async () => {
    const storage = new FakeStorage({ 'test-game:HS/1': '40' });
    storage.failReads = true;
    const records = await open(() => storage);
    records.write('HS', '1', 3);
    records.write('HS', '1', 50);
    // Writes would succeed here, as only reads fail; the 50 is held back because it cannot yet be
    // compared with what is stored.
    expect(storage.items.get('test-game:HS/1')).toBe('40');
    // A flag does not wait for the read: whatever was there, it is 1 now.
    records.write('skip', 'skip', 1);
    expect(storage.items.get('test-game:skip/skip')).toBe('1');
    storage.failReads = false;
    // Writing the flag gives the held-back best its chance: the stored 40 can now be read, 50
    // beats it and is saved.
    records.write('gdpr', 'gdpr', 1);
    expect(storage.items.get('test-game:HS/1')).toBe('50');
  });
});
