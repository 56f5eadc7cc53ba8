/*
 * Pins down how whole-number records are parsed, kept in memory and written through to
 * localStorage. The tests open a store over a fake storage, then fail its reads or writes, change
 * its items directly or send a storage event, and compare what the game reads with what storage
 * holds. A best score or time must not be replaced by a worse one, even when storage fails for a
 * while or a second copy of the game writes to it. Order matters: the read made while opening
 * counts towards the scripted failures.
 */
import { describe, expect, it } from 'vitest';
import type { RecordEntry } from '../types';
import { localStorageBackend, type StorageLike } from '../web/local-storage';
import { parseRecord, WriteThroughRecords } from './record-store';
import { FakeStorage } from '../web/testing/fake-storage';
import { servedTestGame, testRecords } from '../testing/served-game';

/**
 * Storage comes as a function, so a test can hand over a different storage after opening, or throw
 * on access.
 */
const open = (storage: () => StorageLike | null | undefined, table: Record<string, RecordEntry> = testRecords, events?: EventTarget) =>
  WriteThroughRecords.open(localStorageBackend(storage, servedTestGame.recordPrefix, events), table);

/** What the browser sends the other pages of the origin when one of them stores a record. */
function storageEvent(target: EventTarget, key: string | null, newValue: string | null): void {
  // A plain Event is given the two fields that a browser's StorageEvent would carry; a null key is
  // how a browser reports a cleared storage.
  target.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));
}

describe('parseRecord', () => {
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
    // Object.is tells -0 from 0, so the '-0' case proves the sign is dropped. 9007199254740993 is
    // past the largest safe integer and would be rounded as a number, so it must read as
    // undefined.
    expect(Object.is(parseRecord(raw), value)).toBe(true);
  });
});

describe('records in localStorage', () => {
  it('reads what was stored before the game started, and only our own keys', async () => {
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

  it.each([
    ['storage missing', () => null],
    [
      'storage that throws when touched',
      (): StorageLike => {
        // Browsers throw like this on the mere access to localStorage when storage is blocked, so
        // the getter itself has to be guarded.
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['storage whose reads throw', () => Object.assign(new FakeStorage({ 'test-game:HS/1': '5' }), { failReads: true })],
  ])('with %s the game runs on memory alone', async (_, storage) => {
    const records = await open(storage);
    // In the third case a 5 is stored but cannot be read, so the game sees the same undefined as
    // in the two cases without storage.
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
    expect(storage.items.size).toBe(0);
    storage.failWrites = false;
    records.write('HS', '1', 4);
    expect(Object.fromEntries(storage.items)).toEqual({ 'test-game:gdpr/gdpr': '1', 'test-game:HS/1': '4' });
  });

  it('once saved, a record is not written again by later writes', async () => {
    const storage = new FakeStorage();
    const records = await open(() => storage);
    records.write('skip', 'skip', 1);
    records.write('HS', '1', 2);
    expect(storage.writes).toEqual([
      ['test-game:skip/skip', '1'],
      ['test-game:HS/1', '2'],
    ]);
  });

  it('storage that appears later receives the records written meanwhile', async () => {
    let storage: FakeStorage | null = null;
    const records = await open(() => storage);
    records.write('HS', '1', 9);
    storage = new FakeStorage();
    records.write('skip', 'skip', 1);
    expect(storage.items.get('test-game:HS/1')).toBe('9');
  });
});

describe('a record that only improves', () => {
  const bestTime = { store: 'PT', element: '1', keeps: 'lower' } as const;
  const table = { ...testRecords, bestTime };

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
    // Put in after opening and without an event, so the store has not seen this value: write() has
    // to read storage again before it saves. With 9 stored, a 5 is better than the nothing loaded
    // at the start, yet the 9 must stay.
    if (before !== null) storage.items.set(`test-game:${key}`, before);
    const [store, element] = key.split('/');
    records.write(store, element, written);
    expect(storage.items.get(`test-game:${key}`)).toBe(after);
  });

  it('never falls when a second copy of the game, which read an older best at its start, scores less', async () => {
    // Tab B read 2 at its start, tab A then stored 9, and B's 5 was written over it.
    const storage = new FakeStorage({ 'test-game:HS/1': '2' });
    const tabA = await open(() => storage);
    const tabB = await open(() => storage);
    tabA.write('HS', '1', 9);
    // B still holds the 2, so 5 looks like an improvement to it; only a fresh read of storage
    // before saving finds the 9, which B then takes over as its own best.
    tabB.write('HS', '1', 5);
    expect(storage.items.get('test-game:HS/1')).toBe('9');
    expect(tabB.read('HS', '1')).toBe(9);
  });

  it('another copy storing a better best is seen at the next read', async () => {
    const storage = new FakeStorage({ 'test-game:HS/1': '2' });
    const win = new EventTarget();
    const records = await open(() => storage, testRecords, win);
    storage.items.set('test-game:HS/1', '14');
    storageEvent(win, 'test-game:HS/1', '14');
    // 99 would beat 14, so the test fails if keys with the other game's prefix are not filtered
    // out.
    storageEvent(win, 'other-game:HS/1', '99');
    expect(records.read('HS', '1')).toBe(14);
  });

  it('a worse best stored by another copy (an older version of the game) is put right', async () => {
    const storage = new FakeStorage({ 'test-game:HS/1': '20' });
    const win = new EventTarget();
    const records = await open(() => storage, testRecords, win);
    storage.items.set('test-game:HS/1', '3');
    storageEvent(win, 'test-game:HS/1', '3');
    // A higher score is kept, so the 3 is not taken over: the 20 in memory stands and goes back
    // into storage.
    expect(records.read('HS', '1')).toBe(20);
    expect(storage.items.get('test-game:HS/1')).toBe('20');
  });

  it('another copy storing a flag is seen at the next read', async () => {
    const win = new EventTarget();
    // Each call of the getter makes a new empty storage, so the 1 read below can come only from
    // the event's value.
    const records = await open(() => new FakeStorage(), testRecords, win);
    storageEvent(win, 'test-game:gdpr/gdpr', '1');
    storageEvent(win, null, null); // the other page cleared its storage: nothing to learn of it
    expect(records.read('gdpr', 'gdpr')).toBe(1);
  });
});

describe('a store that could not be read at start', () => {
  it('is read again before the first write: a stored 40 is not lost to a 3', async () => {
    // An unreadable store counted as empty, and the next write put 3 over the 40.
    const storage = new FakeStorage({ 'test-game:HS/1': '40' });
    storage.failReads = true;
    const records = await open(() => storage);
    storage.failReads = false;
    records.write('HS', '1', 3);
    expect(storage.items.get('test-game:HS/1')).toBe('40');
    expect(records.read('HS', '1')).toBe(40);
  });

  it('is read again at the next read, so the best shows once the storage answers', async () => {
    const storage = new FakeStorage({ 'test-game:HS/1': '40' });
    storage.failReads = true;
    const records = await open(() => storage);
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
    // 50 would win, but that cannot be known without the stored value, so neither score is saved
    // yet; memory keeps the better of the two.
    expect(storage.items.get('test-game:HS/1')).toBe('40');
    // A flag does not wait for the read: whatever was there, it is 1 now.
    records.write('skip', 'skip', 1);
    expect(storage.items.get('test-game:skip/skip')).toBe('1');
    storage.failReads = false;
    // Writing another record starts the retry: the kept 50 is now compared with the readable 40
    // and saved.
    records.write('gdpr', 'gdpr', 1);
    expect(storage.items.get('test-game:HS/1')).toBe('50');
  });
});

/** localStorage whose n-th read or write of the best score (counted from the game's start) throws, once. */
class OnceFailingStorage extends FakeStorage {
  /**
   * Counts start at 0 and go up before the comparison, so the first access is number 1 and a
   * failRead or failSave of 0 never fails.
   */
  reads = 0;
  saves = 0;
  constructor(
    items: Record<string, string>,
    readonly failRead: number,
    readonly failSave: number,
  ) {
    super(items);
  }
  override getItem(key: string): string | null {
    // The key is tested first, so accesses to other records do not move the count. Equality makes
    // the throw happen for one access only; the next read succeeds.
    if (key === 'test-game:HS/1' && ++this.reads === this.failRead) throw new DOMException('busy', 'UnknownError');
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    // Throwing before the call to super leaves the old value in storage, as a refused save does.
    if (key === 'test-game:HS/1' && ++this.saves === this.failSave) throw new DOMException('full', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

describe('a best that storage refused once', () => {
  it('is written once a read of it succeeds again: a failed read before a save does not leave the 7 under the 8 shown', async () => {
    // Stored 5, the round saved 7, the read before saving 8 threw: storage kept 7 and nothing tried again.
    const storage = new OnceFailingStorage({ 'test-game:HS/1': '5' }, 3, 0);
    const records = await open(() => storage);
    // Read 1 was made while opening, and this one is answered without touching storage, so the
    // count stays at 1.
    expect(records.read('HS', '1')).toBe(5);
    records.write('HS', '1', 7); // read 2 (before saving), saved
    expect(storage.items.get('test-game:HS/1')).toBe('7');
    records.write('HS', '1', 8); // read 3 throws
    // This read is also the retry: it finds the 7 in storage and saves the 8 before the next line
    // looks.
    expect(records.read('HS', '1')).toBe(8);
    expect(storage.items.get('test-game:HS/1')).toBe('8');
  });

  // Every read and every save of the best in one round, from the game's start:
  // storage is read at the start and before each save of a better score.
  it.each([...[1, 2, 3, 4].map((n) => ({ fails: 'read', n })), ...[1, 2, 3].map((n) => ({ fails: 'save', n }))])(
    '$fails $n of the round failing, storage holds the best shown once the page is hidden',
    async ({ fails, n }) => {
      // Only one of the two numbers is set, so a case has a single failure. Until something fails,
      // opening makes read 1, and the saves of 6, 7 and 8 are preceded by reads 2, 3 and 4.
      const storage = new OnceFailingStorage({ 'test-game:HS/1': '5' }, fails === 'read' ? n : 0, fails === 'save' ? n : 0);
      const records = await open(() => storage);
      const shown = [records.read('HS', '1')];
      for (const score of [6, 7, 8]) {
        records.write('HS', '1', score);
        shown.push(records.read('HS', '1'));
      }
      expect(shown).toEqual([5, 6, 7, 8]);
      records.flush();
      expect(storage.items.get('test-game:HS/1')).toBe('8');
      // And it stays there: later rounds that score less do not lower it.
      records.write('HS', '1', 3);
      expect(storage.items.get('test-game:HS/1')).toBe('8');
    },
  );

  // A board of Find the Pairs: its best time read at the end, the new one saved, read again to show it.
  it.each([...[1, 2, 3].map((n) => ({ fails: 'read', n })), { fails: 'save', n: 1 }])(
    '$fails $n of a board failing, storage holds the best time shown once the page is hidden',
    async ({ fails, n }) => {
      // Declared inside the test because it uses the case's fails and n directly; each case thus
      // starts with its own counters at 0.
      class OnceFailingTimes extends FakeStorage {
        reads = 0;
        saves = 0;
        override getItem(key: string): string | null {
          if (key === 'test-game:BT/1' && fails === 'read' && ++this.reads === n) throw new DOMException('busy', 'UnknownError');
          return super.getItem(key);
        }
        override setItem(key: string, value: string): void {
          if (key === 'test-game:BT/1' && fails === 'save' && ++this.saves === n) throw new DOMException('full', 'QuotaExceededError');
          super.setItem(key, value);
        }
      }
      const storage = new OnceFailingTimes({ 'test-game:BT/1': '60' });
      const records = await open(() => storage);
      const stored = records.read('BT', '1');
      // Lower wins for a time, so 45 replaces 60; a record that reads as undefined has nothing to
      // compare with and is written straight away.
      if (stored === undefined || 45 < stored) records.write('BT', '1', 45);
      expect(records.read('BT', '1')).toBe(45);
      records.flush();
      expect(storage.items.get('test-game:BT/1')).toBe('45');
    },
  );

  it.each([
    ['all reads at the start', { failRead: 0, failStart: true }],
    ['the read before the last save', { failRead: 3, failStart: false }],
  ])('with %s failing, the better value is written at the next read, before any flush', async (_, { failRead, failStart }) => {
    const storage = new OnceFailingStorage({ 'test-game:HS/1': '5' }, failRead, 0);
    // Covers the reads made in open() only, as the flag is cleared before the first score is
    // written.
    storage.failReads = failStart;
    const records = await open(() => storage);
    storage.failReads = false;
    records.write('HS', '1', 7);
    records.write('HS', '1', 8);
    // The result is not used: the read is made for its side effect, saving an 8 that storage does
    // not hold yet.
    records.read('HS', '1');
    expect(storage.items.get('test-game:HS/1')).toBe('8');
  });
});

describe('a stored value a record cannot hold', () => {
  it.each([
    // An impossible best time locked the record: no board could beat 0 s or -3 s.
    ['BT/1', '-3', undefined],
    ['BT/1', '0', undefined],
    ['BT/1', '1', 1],
    ['BT/1', '47', 47],
    // Penalties can leave a round below 0: any whole number is a best score.
    ['HS/1', '-5', -5],
    ['HS/1', '0', 0],
    ['gdpr/gdpr', '1', 1],
    ['gdpr/gdpr', '0', undefined],
    ['gdpr/gdpr', '2', undefined],
  ] as const)('%s stored as %j reads as %s', async (key, raw, value) => {
    // The value is there before opening, so this checks the load itself. A flag can hold only 1
    // and a best time starts at 1, while a score may be 0 or negative.
    const records = await open(() => new FakeStorage({ [`test-game:${key}`]: raw }));
    const [store, element] = key.split('/');
    expect(records.read(store, element)).toBe(value);
  });

  it('is beaten by the first real one, whichever copy stored it', async () => {
    const storage = new FakeStorage({ 'test-game:BT/1': '0' });
    const win = new EventTarget();
    const records = await open(() => storage, testRecords, win);
    // Lower is better for a time, so a 0 taken at its word would beat 52; read as never written,
    // it gives way.
    records.write('BT', '1', 52);
    expect(storage.items.get('test-game:BT/1')).toBe('52');
    // Another copy (an older version of the game) storing -3 is put right.
    storage.items.set('test-game:BT/1', '-3');
    storageEvent(win, 'test-game:BT/1', '-3');
    // The -3 is lower than 52 but no possible time, so the 52 in memory stands and is written back
    // over it.
    expect(records.read('BT', '1')).toBe(52);
    expect(storage.items.get('test-game:BT/1')).toBe('52');
  });
});
