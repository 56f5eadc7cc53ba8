import type { PageEvents } from './page-events';
import type { RecordBackend } from '../shared/record-store';

export type StorageLike = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem'>;

/** What a `storage` event tells: the browser sends one to every other page of the origin when a page stores something. */
interface StorageChange {
  readonly key: string | null;
  readonly newValue: string | null;
}

/**
 * Records in localStorage. The storage is looked up at every use because in
 * some browsers merely touching `window.localStorage` throws (storage blocked).
 * With `events` (the window), records stored by another copy of the game on
 * this origin (another tab, the installed app) are passed on as they land.
 * Each record has a key of its own under `prefix`: "my-game:HS/1" → "12".
 */
export function localStorageBackend(getStorage: () => StorageLike | null | undefined, prefix: string, events?: PageEvents): RecordBackend {
  const storage = (): StorageLike => {
    const s = getStorage();
    if (!s) throw new Error('no storage');
    return s;
  };
  return {
    async loadAll() {
      const s = storage();
      const entries: Array<readonly [string, string | null]> = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key?.startsWith(prefix)) entries.push([key.slice(prefix.length), s.getItem(key)]);
      }
      return { entries };
    },
    load(key) {
      return storage().getItem(prefix + key);
    },
    save(key, raw) {
      storage().setItem(prefix + key, raw);
    },
    watch: events
      ? (changed) =>
          events.addEventListener('storage', (event) => {
            const { key, newValue } = event as unknown as StorageChange;
            if (typeof key === 'string' && key.startsWith(prefix)) changed(key.slice(prefix.length), newValue);
          })
      : undefined,
  };
}
