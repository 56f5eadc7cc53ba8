/*
 * Exercises the record layer from text parsing up to reads and writes through a FakeStorage. Each
 * case opens its own WriteThroughRecords, then looks at what the game reads back, what landed in
 * the storage, or both. The failure cases flip the fake's switches or swap the storage between
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { localStorageBackend, type StorageLike } from './local-storage';
import { parseRecord, WriteThroughRecords } from './record-store';
import { FakeStorage } from './testing/fake-storage';

const open = (storage: () => StorageLike | null | undefined) => WriteThroughRecords.open(localStorageBackend(storage));

describe('parseRecord', () => {
  // Number('   ') is 0, so blank text needs its own check or it would read as a real zero. '1e999'
  // is valid syntax but overflows to Infinity, which the finite test turns away.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3.5', -3.5],
    [' 7 ', 7],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    [null, undefined],
  ])('%j reads as %s', (raw, value) => {
    expect(parseRecord(raw)).toBe(value);
  });
});

describe('records in localStorage', () => {
  it('reads what was stored before the game started, and only our own keys', async () => {
    const storage = new FakeStorage({ 'crew-arcade:HS/1': '12', 'crew-arcade:gdpr/gdpr': '1', 'other-game:HS/1': '99' });
    const records = await open(() => storage);
    expect(records.read('HS', '1')).toBe(12);
    expect(records.read('gdpr', 'gdpr')).toBe(1);
    expect(records.read('skip', 'skip')).toBeUndefined();
  });

  it.each(['abc', '', 'NaN', '1e999', 'Infinity'])('a stored %j reads as never written', async (raw) => {
    const records = await open(() => new FakeStorage({ 'crew-arcade:HS/1': raw }));
    expect(records.read('HS', '1')).toBeUndefined();
  });

  it('writes through at once under the store/element key', async () => {
    const storage = new FakeStorage();
    const records = await open(() => storage);
    records.write('HS', '1', 31);
    expect(storage.writes).toEqual([['crew-arcade:HS/1', '31']]);
    expect(records.read('HS', '1')).toBe(31);
  });

  // loadAll is async, so a storage lookup that throws becomes a rejection, which open catches
  // before going on with an empty map. A write sets the value in memory before trying to save it,
  // so the 8 can be read back whatever the storage does.
  it.each([
    ['storage missing', () => null],
    [
      'storage that throws when touched',
      (): StorageLike => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['storage whose reads throw', () => Object.assign(new FakeStorage({ 'crew-arcade:HS/1': '5' }), { failReads: true })],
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
    // setItem throws here, so the key stays in the unsaved set. The write of HS below goes through
    // that whole set in insertion order and saves both records.
    records.write('gdpr', 'gdpr', 1);
    expect(records.read('gdpr', 'gdpr')).toBe(1);
    expect(storage.items.size).toBe(0);
    storage.failWrites = false;
    records.write('HS', '1', 4);
    expect(Object.fromEntries(storage.items)).toEqual({ 'crew-arcade:gdpr/gdpr': '1', 'crew-arcade:HS/1': '4' });
  });

  it('once saved, a record is not written again by later writes', async () => {
    const storage = new FakeStorage();
    const records = await open(() => storage);
    records.write('skip', 'skip', 1);
    // The first key left the unsaved set as soon as its save returned, so this write finds only
    // its own key there.
    records.write('HS', '1', 2);
    expect(storage.writes).toEqual([
      ['crew-arcade:skip/skip', '1'],
      ['crew-arcade:HS/1', '2'],
    ]);
  });

  it('storage that appears later receives the records written meanwhile', async () => {
    let storage: FakeStorage | null = null;
    // The getter closes over the variable, not its present value, so the backend meets the new
    // FakeStorage at its next lookup without being opened again.
    const records = await open(() => storage);
    records.write('HS', '1', 9);
    storage = new FakeStorage();
    records.write('skip', 'skip', 1);
    expect(storage.items.get('crew-arcade:HS/1')).toBe('9');
  });
});
