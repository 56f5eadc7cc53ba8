/*
 * Checks the records kept in native preferences by running the real WriteThroughRecords over
 * preferencesBackend and a fake plugin held in memory. A test seeds the fake, opens the records,
 * reads and writes through them, and then looks at the fake's items or its log of calls. Plugin
 * answers are promises, so a test flushes before it checks what a retry or a background read has
 * led to. Failures are switched on and off between steps to place them at the start, at a save or
 * at a re-read.
 */
import { describe, expect, it } from 'vitest';
import { servedTestGame, testRecords } from '../testing/served-game';
import { WriteThroughRecords } from '../shared/record-store';
import { flush } from '../shared/testing/flush';
import { preferencesBackend, type PreferencesApi } from './preferences';

/**
 * Logs each call before it can fail, and leaves its items open so that tests can see what was
 * really saved, apart from what the records hold in memory.
 */
class FakePreferences implements PreferencesApi {
  readonly calls: Array<[string, unknown]> = [];
  readonly items: Map<string, string>;
  failing = new Set<'keys' | 'get' | 'set'>();
  constructor(items: Record<string, string> = {}) {
    this.items = new Map(Object.entries(items));
  }
  async keys() {
    this.calls.push(['keys', undefined]);
    if (this.failing.has('keys')) throw new Error('keys');
    return { keys: [...this.items.keys()] };
  }
  async get(options: { key: string }) {
    this.calls.push(['get', options]);
    // Only the one record fails to read, so the tests can tell a lost record from a lost store.
    if (this.failing.has('get') && options.key.endsWith('HS/1')) throw new Error('get');
    return { value: this.items.get(options.key) ?? null };
  }
  async set(options: { key: string; value: string }) {
    this.calls.push(['set', options]);
    if (this.failing.has('set')) throw new Error('set');
    this.items.set(options.key, options.value);
  }
}

const open = (prefs: PreferencesApi) => WriteThroughRecords.open(preferencesBackend(prefs, servedTestGame.recordPrefix), testRecords);

describe('records in native preferences', () => {
  it('reads our records before resolving, asking only for our keys', async () => {
    const prefs = new FakePreferences({ 'test-game:HS/1': '17', 'test-game:skip/skip': 'abc', 'CapacitorStorage.x': '1' });
    const records = await open(prefs);
    expect(records.read('HS', '1')).toBe(17);
    // The text "abc" was fetched but is no whole number, so the record reads as if never written.
    expect(records.read('skip', 'skip')).toBeUndefined();
    // The exact list proves that the foreign key is filtered out by its prefix before any get is
    // made for it.
    expect(prefs.calls).toEqual([
      ['keys', undefined],
      ['get', { key: 'test-game:HS/1' }],
      ['get', { key: 'test-game:skip/skip' }],
    ]);
  });

  it('writes with set({ key, value }) at once', async () => {
    const prefs = new FakePreferences();
    const records = await open(prefs);
    records.write('gdpr', 'gdpr', 1);
    // There is no flush here on purpose: set must have been called by the time write returns, not
    // in a later microtask.
    expect(prefs.calls.at(-1)).toEqual(['set', { key: 'test-game:gdpr/gdpr', value: '1' }]);
  });

  it('one unreadable record does not cost the others', async () => {
    const prefs = new FakePreferences({ 'test-game:HS/1': '17', 'test-game:gdpr/gdpr': '1' });
    prefs.failing.add('get');
    const records = await open(prefs);
    expect(records.read('gdpr', 'gdpr')).toBe(1);
    expect(records.read('HS', '1')).toBeUndefined();
  });

  it('unreadable preferences leave the game on memory alone', async () => {
    const prefs = new FakePreferences({ 'test-game:HS/1': '17' });
    // With keys failing, loadAll rejects as a whole; opening must still resolve, or the game would
    // not get its records at all.
    prefs.failing.add('keys');
    const records = await open(prefs);
    records.write('HS', '1', 3);
    expect(records.read('HS', '1')).toBe(3);
  });

  it('a rejected save is tried again, with the latest value, at the next write', async () => {
    const prefs = new FakePreferences();
    const records = await open(prefs);
    prefs.failing.add('set');
    records.write('HS', '1', 5);
    // The rejection has to arrive while set still fails; only then is the 5 known to be unsaved
    // and due for another try.
    await flush();
    prefs.failing.delete('set');
    // Writing a different record is enough to bring the unsaved one along.
    records.write('skip', 'skip', 1);
    await flush();
    expect(Object.fromEntries(prefs.items)).toEqual({ 'test-game:HS/1': '5', 'test-game:skip/skip': '1' });
  });

  it('a record whose read failed at start is not written over with less once reads work', async () => {
    // A failed read of one record was dropped, so it counted as never written and 3 went over the 17.
    const prefs = new FakePreferences({ 'test-game:HS/1': '17' });
    prefs.failing.add('get');
    const records = await open(prefs);
    // Reads recover only after opening, so the records start out knowing that HS/1 exists but not
    // its value.
    prefs.failing.delete('get');
    // The write makes the store read the record again first: 17 is found, 3 does not beat it, and
    // 17 stays both stored and in memory.
    records.write('HS', '1', 3);
    await flush();
    expect(prefs.items.get('test-game:HS/1')).toBe('17');
    expect(records.read('HS', '1')).toBe(17);
    records.write('HS', '1', 25);
    await flush();
    expect(prefs.items.get('test-game:HS/1')).toBe('25');
  });

  it('while that record still cannot be read, no best is written over it', async () => {
    const prefs = new FakePreferences({ 'test-game:HS/1': '17' });
    prefs.failing.add('get');
    const records = await open(prefs);
    records.write('HS', '1', 3);
    await flush();
    expect(prefs.items.get('test-game:HS/1')).toBe('17');
    // The player still sees the 3 from memory, while the 17 that could not be read stays untouched
    // in the preferences.
    expect(records.read('HS', '1')).toBe(3);
  });

  it('a best written while the previous save is on its way is saved after it', async () => {
    const prefs = new FakePreferences();
    const records = await open(prefs);
    // Three writes with no flush between them: the save of 4 is under way when 6 improves on it,
    // and 5 changes nothing, so 6 must be what ends up stored.
    records.write('HS', '1', 4);
    records.write('HS', '1', 6);
    records.write('HS', '1', 5);
    await flush();
    expect(prefs.items.get('test-game:HS/1')).toBe('6');
  });

  it('a best written while a read of it is on its way is saved once the read is in', async () => {
    const prefs = new FakePreferences({ 'test-game:HS/1': '17' });
    prefs.failing.add('get');
    const records = await open(prefs);
    prefs.failing.delete('get');
    // This returns undefined at once but also sets off a new read, so the 50 below is written
    // before the stored 17 has come in.
    expect(records.read('HS', '1')).toBeUndefined();
    records.write('HS', '1', 50);
    await flush();
    expect(prefs.items.get('test-game:HS/1')).toBe('50');
    expect(records.read('HS', '1')).toBe(50);
  });
});
