import { recordKey, type Keeps, type RecordEntry, type RecordStore } from '../types';

/** A call that answers at once (localStorage) or later (native preferences); either may throw or reject. */
type Answer<T> = T | Promise<T>;

/**
 * Durable storage of raw record text by flat key ("HS/1"); any call may throw
 * or reject.
 */
export interface RecordBackend {
  /**
   * Every stored record of ours, and the keys of those that are there but
   * could not be read; rejects when nothing can be read at all.
   */
  loadAll(): Promise<{
    readonly entries: ReadonlyArray<readonly [key: string, raw: string | null]>;
    readonly unreadable?: readonly string[];
  }>;
  /** One record's text as stored now; null when there is none. */
  load(key: string): Answer<string | null>;
  save(key: string, raw: string): Answer<void>;
  /** Calls back whenever another copy of the game (another tab) stores a record. */
  watch?(changed: (key: string, raw: string | null) => void): void;
}

/**
 * Stored text as a record: only a plain decimal integer in the safe range
 * counts; anything else ("0x1F", "1e21", "3.5", garbage) reads as never written.
 */
export function parseRecord(raw: string | null | undefined): number | undefined {
  if (typeof raw !== 'string' || !/^-?\d{1,16}$/.test(raw)) return undefined;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

/** Whether a record can hold the value: outside its least and most, it reads as never written. */
function holds(entry: RecordEntry | undefined, value: number | undefined): value is number {
  if (value === undefined) return false;
  if (entry?.least !== undefined && value < entry.least) return false;
  return entry?.most === undefined || value <= entry.most;
}

/** The better of two values of a record that keeps one way; a missing value never beats a present one. */
function better(keeps: Keeps, a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return keeps === 'higher' ? Math.max(a, b) : Math.min(a, b);
}

function isPromise<T>(answer: Answer<T>): answer is Promise<T> {
  return typeof (answer as Promise<T> | undefined)?.then === 'function';
}

/** Runs `next` on the answer at once when it is there already, when it comes otherwise; `failed` on a throw or a rejection. */
function onAnswer<T>(call: () => Answer<T>, next: (value: T) => void, failed: () => void): void {
  let answer: Answer<T>;
  try {
    answer = call();
  } catch {
    failed();
    return;
  }
  if (isPromise(answer)) answer.then(next, failed);
  else next(answer);
}

/**
 * Records held in memory, so reads are immediate, and written through to
 * durable storage at once. Storage that is missing or fails (private mode,
 * a full quota) leaves the game running on memory alone; every later write
 * tries again to save whatever has not been saved yet.
 *
 * A record that only improves never gets worse in durable storage, whoever
 * writes it: each save of one first reads what is stored now (another copy of
 * the game, in another tab, may have stored a better one) and keeps the
 * better. A record that could not be read is unknown rather than never
 * written: it is read again at its next read and before it is written, and
 * an improving one is not written until such a read succeeds; the better
 * value is then written at once. `flush()` tries every unsaved record again
 * (the page calls it as the player leaves: hidden, or the app paused).
 *
 * A stored value the record cannot hold (a best time of 0 s) reads as never
 * written, so it neither shows nor stands in the way of a real one.
 */
export class WriteThroughRecords implements RecordStore {
  readonly #values = new Map<string, number>();
  readonly #unsaved = new Set<string>();
  /** Keys whose stored text could not be read: there may be a value we do not know. */
  readonly #unknown = new Set<string>();
  /** Keys with a read or save on its way (native storage answers later). */
  readonly #busy = new Set<string>();
  readonly #keeps = new Map<string, Keeps>();
  readonly #entries = new Map<string, RecordEntry>();

  private constructor(
    private readonly backend: RecordBackend,
    table: Readonly<Record<string, RecordEntry>>,
  ) {
    for (const r of Object.values(table)) {
      const key = recordKey(r.store, r.element);
      this.#entries.set(key, r);
      if (r.keeps) this.#keeps.set(key, r.keeps);
    }
  }

  /** Reads every stored record before resolving; never rejects. `table` says which records only improve. */
  static async open(backend: RecordBackend, table: Readonly<Record<string, RecordEntry>> = {}): Promise<WriteThroughRecords> {
    const records = new WriteThroughRecords(backend, table);
    try {
      const { entries, unreadable = [] } = await backend.loadAll();
      for (const [key, raw] of entries) records.#learn(key, raw);
      for (const key of unreadable) records.#unknown.add(key);
    } catch {
      // Unreadable storage: every record of the game is unknown until a read succeeds.
      for (const r of Object.values(table)) records.#unknown.add(recordKey(r.store, r.element));
    }
    try {
      backend.watch?.((key, raw) => records.#learnFromElsewhere(key, raw));
    } catch {
      // No news from other copies: each save still reads what is stored first.
    }
    return records;
  }

  read(store: string, element: string): number | undefined {
    const key = recordKey(store, element);
    if (this.#unknown.has(key)) this.#retryRead(key);
    return this.#values.get(key);
  }

  write(store: string, element: string, value: number): void {
    const key = recordKey(store, element);
    const keeps = this.#keeps.get(key);
    const kept = keeps ? better(keeps, this.#values.get(key), value) : value;
    if (kept !== undefined) this.#values.set(key, kept);
    this.#unsaved.add(key);
    for (const k of [...this.#unsaved]) this.#save(k);
  }

  /** Tries again to save every record not saved yet; whatever fails stays for the next try. */
  flush(): void {
    for (const k of [...this.#unsaved]) this.#save(k);
  }

  /** A stored text as a value this record can hold; undefined for none, garbage or one out of its range. */
  #parse(key: string, raw: string | null): number | undefined {
    const value = parseRecord(raw);
    return holds(this.#entries.get(key), value) ? value : undefined;
  }

  /** A stored text as the value in memory: an improving record takes it only where it is better. */
  #learn(key: string, raw: string | null): void {
    const stored = this.#parse(key, raw);
    const keeps = this.#keeps.get(key);
    const value = keeps ? better(keeps, this.#values.get(key), stored) : stored;
    if (value === undefined) this.#values.delete(key);
    else this.#values.set(key, value);
  }

  /** Another tab stored a record: shown from the next read on; a worse value of an improving one is put right. */
  #learnFromElsewhere(key: string, raw: string | null): void {
    this.#unknown.delete(key);
    this.#learn(key, raw);
    const keeps = this.#keeps.get(key);
    const mine = this.#values.get(key);
    // Put right only a worse number: a record taken away on purpose (storage cleared) stays away.
    if (keeps && mine !== undefined && raw !== null && this.#parse(key, raw) !== mine) {
      this.#unsaved.add(key);
      this.#save(key);
    }
  }

  #retryRead(key: string): void {
    if (this.#busy.has(key)) return;
    this.#busy.add(key);
    onAnswer(
      () => this.backend.load(key),
      (raw) => {
        this.#busy.delete(key);
        this.#unknown.delete(key);
        // A value written while the read was on its way is newer than what it found (a best takes the better).
        if (this.#keeps.has(key) || !this.#unsaved.has(key)) this.#learn(key, raw);
        if (this.#unsaved.has(key)) this.#save(key);
      },
      () => {
        this.#busy.delete(key);
        if (this.#unsaved.has(key)) this.#save(key);
      },
    );
  }

  #save(key: string): void {
    if (this.#busy.has(key)) return;
    // Any other record is simply written: what was stored before it does not matter.
    if (this.#keeps.has(key)) this.#saveAfterReading(key);
    else this.#put(key);
  }

  /** Reads what is stored first: an improving record is written only when it is better than that. */
  #saveAfterReading(key: string): void {
    this.#busy.add(key);
    onAnswer(
      () => this.backend.load(key),
      (raw) => {
        this.#busy.delete(key);
        this.#unknown.delete(key);
        this.#learn(key, raw);
        // Stored already, or something better is: nothing to write.
        if (this.#parse(key, raw) === this.#values.get(key)) this.#unsaved.delete(key);
        else this.#put(key);
      },
      () => {
        // Stays unsaved, and unknown: the next read of it tries again, and
        // saves it once that succeeds; so do the next write and a flush.
        this.#busy.delete(key);
        this.#unknown.add(key);
      },
    );
  }

  #put(key: string): void {
    const value = this.#values.get(key);
    if (value === undefined) return;
    this.#busy.add(key);
    onAnswer(
      () => this.backend.save(key, String(value)),
      () => {
        this.#busy.delete(key);
        this.#unknown.delete(key);
        // A newer value written while this save was on its way goes next.
        if (this.#values.get(key) === value) this.#unsaved.delete(key);
        else this.#save(key);
      },
      () => {
        // Stays unsaved; what storage holds now is not known for sure either:
        // the next read of it, the next write and a flush all try again.
        this.#busy.delete(key);
        this.#unknown.add(key);
      },
    );
  }
}
