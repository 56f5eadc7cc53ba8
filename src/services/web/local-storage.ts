import type { RecordBackend } from './record-store';

export type StorageLike = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem'>;

/** Records live under this prefix, one key each: "crew-arcade:HS/1" → "12". */
export const RECORD_PREFIX = 'crew-arcade:';

/**
 * Records in localStorage. The storage is looked up at every use because in
 * some browsers merely touching `window.localStorage` throws (storage blocked).
 */
export function localStorageBackend(getStorage: () => StorageLike | null | undefined): RecordBackend {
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
        if (key?.startsWith(RECORD_PREFIX)) entries.push([key.slice(RECORD_PREFIX.length), s.getItem(key)]);
      }
      return entries;
    },
    save(key, raw) {
      storage().setItem(RECORD_PREFIX + key, raw);
    },
  };
}
