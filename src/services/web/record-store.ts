import { recordKey, type RecordStore } from '../types';

/** Durable storage of raw record text by flat key ("HS/1"); any call may throw or reject. */
export interface RecordBackend {
  loadAll(): Promise<ReadonlyArray<readonly [key: string, raw: string | null]>>;
  save(key: string, raw: string): void | Promise<void>;
}

/** Stored text as a record: anything but a finite number reads as never written. */
export function parseRecord(raw: string | null | undefined): number | undefined {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Records held in memory, so reads are immediate, and written through to
 * durable storage at once. Storage that is missing or fails (private mode,
 * a full quota) leaves the game running on memory alone; every later write
 * tries again to save whatever has not been saved yet.
 */
export class WriteThroughRecords implements RecordStore {
  private readonly values = new Map<string, number>();
  private readonly unsaved = new Set<string>();

  private constructor(private readonly backend: RecordBackend) {}

  /** Reads every stored record before resolving; never rejects. */
  static async open(backend: RecordBackend): Promise<WriteThroughRecords> {
    const records = new WriteThroughRecords(backend);
    let entries: ReadonlyArray<readonly [string, string | null]> = [];
    try {
      entries = await backend.loadAll();
    } catch {
      // Unreadable storage: start from no records.
    }
    for (const [key, raw] of entries) {
      const value = parseRecord(raw);
      if (value !== undefined) records.values.set(key, value);
    }
    return records;
  }

  read(store: string, element: string): number | undefined {
    const value = this.values.get(recordKey(store, element));
    return value !== undefined && Number.isFinite(value) ? value : undefined;
  }

  write(store: string, element: string, value: number): void {
    const key = recordKey(store, element);
    this.values.set(key, value);
    this.unsaved.add(key);
    for (const k of [...this.unsaved]) this.save(k);
  }

  private save(key: string): void {
    const raw = String(this.values.get(key));
    try {
      const saving = this.backend.save(key, raw);
      this.unsaved.delete(key);
      Promise.resolve(saving).catch(() => this.unsaved.add(key));
    } catch {
      // Stays unsaved; the next write retries it.
    }
  }
}
