import type { RecordBackend } from '../shared/record-store';

/** The calls of @capacitor/preferences the records use. */
export interface PreferencesApi {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/** Records in the app's native preferences, with the same key layout as on the web. */
export function preferencesBackend(preferences: PreferencesApi, prefix: string): RecordBackend {
  return {
    async loadAll() {
      const { keys } = await preferences.keys();
      const ours = keys.filter((k) => k.startsWith(prefix));
      // One unreadable record must not cost the others; it is reported, so that it counts as unknown, not as never written.
      const read = await Promise.allSettled(ours.map((key) => preferences.get({ key })));
      const entries: Array<readonly [string, string | null]> = [];
      const unreadable: string[] = [];
      read.forEach((r, i) => {
        const key = ours[i].slice(prefix.length);
        if (r.status === 'fulfilled') entries.push([key, r.value.value]);
        else unreadable.push(key);
      });
      return { entries, unreadable };
    },
    async load(key) {
      return (await preferences.get({ key: prefix + key })).value;
    },
    save(key, raw) {
      return preferences.set({ key: prefix + key, value: raw });
    },
  };
}
