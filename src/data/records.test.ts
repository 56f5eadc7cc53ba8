/*
 * Seeds a fake storage with one raw string, opens the store over it with the game's real table,
 * and compares what a read gives back. The expected values follow the table's limits, so changing
 * a least or most there can fail a row here.
 */
import { describe, expect, it } from 'vitest';
import { WriteThroughRecords } from '../services/shared/record-store';
import { localStorageBackend } from '../services/web/local-storage';
import { FakeStorage } from '../services/web/testing/fake-storage';
import { recordPrefix, records } from './game';

// The game's own records table, as the page's store reads what a device holds.

describe('the records a device holds', () => {
  // A number outside its record's limits reads as undefined: bestTime starts at 1, so 0 is
  // dropped, and consent admits 1 alone, so 7 is too. bestScore has no limits, so -4 stands.
  it.each([
    // A stored -3 showed "BEST : -3 s" and no board could ever beat it.
    { record: 'bestTime', raw: '-3', value: undefined },
    { record: 'bestTime', raw: '0', value: undefined },
    { record: 'bestTime', raw: '1', value: 1 },
    { record: 'bestTime', raw: '73', value: 73 },
    { record: 'bestScore', raw: '-4', value: -4 },
    { record: 'bestScore', raw: '31', value: 31 },
    { record: 'consent', raw: '1', value: 1 },
    { record: 'consent', raw: '0', value: undefined },
    { record: 'consent', raw: '7', value: undefined },
    { record: 'tutorialPassed', raw: '1', value: 1 },
    { record: 'tutorialPassed', raw: '-1', value: undefined },
  ] as const)('$record stored as $raw reads as $value', async ({ record, raw, value }) => {
    const { store, element } = records[record];
    const storage = new FakeStorage({ [`${recordPrefix}${store}/${element}`]: raw });
    const opened = await WriteThroughRecords.open(
      localStorageBackend(() => storage, recordPrefix),
      records,
    );
    expect(opened.read(store, element)).toBe(value);
  });
});
