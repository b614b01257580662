// Typed preference layer over a string key-value store (AsyncStorage).
// Every value is stored with a one-letter type tag so a key keeps its type:
// "i:" integer, "r:" real, "b:" boolean, "s:" text. A stored value without a
// known tag, or with another tag than the reader expects, is reported, not guessed.

export interface KeyValueStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export type StoredType = 'int' | 'real' | 'bool' | 'text';

export type StoredValue =
  | { type: 'int'; value: number }
  | { type: 'real'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'text'; value: string };

const tagOf: Record<StoredType, string> = { int: 'i:', real: 'r:', bool: 'b:', text: 's:' };

export function encodeStored(value: StoredValue): string {
  switch (value.type) {
    case 'int':
      return `i:${Math.trunc(value.value)}`;
    case 'real':
      return `r:${value.value}`;
    case 'bool':
      return value.value ? 'b:true' : 'b:false';
    case 'text':
      return `s:${value.value}`;
  }
}

export const int = (value: number): StoredValue => ({ type: 'int', value });
export const real = (value: number): StoredValue => ({ type: 'real', value });
export const bool = (value: boolean): StoredValue => ({ type: 'bool', value });
export const text = (value: string): StoredValue => ({ type: 'text', value });

/** Why a stored value could not be read as the expected type. */
export class StoredTypeError extends Error {}

/** A snapshot of raw stored strings with typed readers; a missing key reads as undefined. */
export class StoredValues {
  constructor(private readonly raw: ReadonlyMap<string, string>) {}

  has(key: string): boolean {
    return this.raw.has(key);
  }

  rawText(key: string): string | undefined {
    return this.raw.get(key);
  }

  private payload(key: string, type: StoredType): string | undefined {
    const stored = this.raw.get(key);
    if (stored === undefined) return undefined;
    if (!stored.startsWith(tagOf[type])) {
      throw new StoredTypeError(`"${key}" does not hold a ${type}`);
    }
    return stored.slice(2);
  }

  getInt(key: string): number | undefined {
    const payload = this.payload(key, 'int');
    if (payload === undefined) return undefined;
    const value = Number(payload);
    if (!/^-?\d+$/.test(payload) || !Number.isSafeInteger(value)) throw new StoredTypeError(`"${key}" is not an integer`);
    return value;
  }

  getReal(key: string): number | undefined {
    const payload = this.payload(key, 'real');
    if (payload === undefined) return undefined;
    const value = Number(payload);
    if (payload.trim() === '' || !Number.isFinite(value)) throw new StoredTypeError(`"${key}" is not a real number`);
    return value;
  }

  getBool(key: string): boolean | undefined {
    const payload = this.payload(key, 'bool');
    if (payload === undefined) return undefined;
    if (payload !== 'true' && payload !== 'false') throw new StoredTypeError(`"${key}" is not a boolean`);
    return payload === 'true';
  }

  getText(key: string): string | undefined {
    return this.payload(key, 'text');
  }
}

/** What one read found: the values, and the keys whose read failed (not the same as missing). */
export interface KeysRead {
  stored: StoredValues;
  unread: ReadonlySet<string>;
}

export class Preferences {
  constructor(private readonly storage: KeyValueStorage) {}

  /**
   * Never throws. One value the platform cannot read (Android fails a whole multiGet
   * for a value past its cursor window) must not hide the others, so a failed batch
   * is read again key by key.
   */
  async read(keys: readonly string[]): Promise<KeysRead> {
    const raw = new Map<string, string>();
    const unread = new Set<string>();
    const keep = (pairs: readonly (readonly [string, string | null])[]) => {
      for (const [key, value] of pairs) if (value !== null && value !== undefined) raw.set(key, value);
    };
    if (keys.length === 0) return { stored: new StoredValues(raw), unread };
    try {
      keep(await this.storage.multiGet(keys));
    } catch {
      for (const key of keys) {
        try {
          keep(await this.storage.multiGet([key]));
        } catch {
          unread.add(key);
        }
      }
    }
    return { stored: new StoredValues(raw), unread };
  }

  async allKeys(): Promise<readonly string[] | null> {
    try {
      return await this.storage.getAllKeys();
    } catch {
      return null;
    }
  }

  async setRaw(pairs: [string, string][]): Promise<void> {
    if (pairs.length > 0) await this.storage.multiSet(pairs);
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length > 0) await this.storage.multiRemove(keys);
  }
}

/** Where the raw text of a value that could not be read in full is kept; nothing overwrites it. */
export function backupKeyFor(key: string, ms: number): string {
  return `${key}.unreadable.${ms}`;
}

const backupPattern = /^(.+)\.unreadable\.(\d+)$/;

/** The key a backup was kept for and when, or null for any other key. */
export function parseBackupKey(backupKey: string): { key: string; keptAt: number } | null {
  const m = backupPattern.exec(backupKey);
  return m ? { key: m[1], keptAt: Number(m[2]) } : null;
}

/**
 * One write, in stages that are safe to stop between: `values` first (parts and
 * ordinary values), then `indexes` (what points at the parts), then `removals`.
 * `verify` keys are read back after the first stage and must hold what was written
 * before anything that replaces an old form is written. `landed` runs once it all succeeded.
 */
export interface PendingWrite {
  values?: [string, StoredValue][];
  indexes?: [string, StoredValue][];
  removals?: string[];
  verify?: string[];
  landed?: () => void;
}

export type WriteProblem = 'full' | 'failed';

/** Storage full on web (quota) and Android (SQLite), or any other failed write. */
export function writeProblemOf(error: unknown): WriteProblem {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
  const message = error instanceof Error ? error.message : String(error);
  return /quota|full|no space|disk|SQLITE_FULL/i.test(`${name} ${message}`) ? 'full' : 'failed';
}

export type Scheduler = (run: () => void, ms: number) => () => void;

const defaultScheduler: Scheduler = (run, ms) => {
  const timer = setTimeout(run, ms);
  // A pending retry must not keep a Node process (tests, tools) alive.
  (timer as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
};

/** Seconds between retries of a failed write; the last one repeats. */
export const retryDelaysMs: readonly number[] = [1000, 2000, 5000, 15000, 30000, 60000];

class ReadBackMismatch extends Error {}

/**
 * Preferences that never lose a stored value. Writes land in the order they were
 * started. A failed write is reported (`problem`) and retried with backoff, on the
 * next write and on `retryNow`, until one lands. A value kept aside after a failed
 * parse is copied byte for byte to its backup key in the same multiSet that first
 * overwrites or removes its key.
 */
export class GuardedPreferences {
  private readonly prefs: Preferences;
  private readonly pendingBackups = new Map<string, string>();
  private chain: Promise<void> = Promise.resolve();
  private failedBuild: (() => PendingWrite | null) | null = null;
  private failures = 0;
  private cancelRetry: (() => void) | null = null;
  private currentProblem: WriteProblem | null = null;
  private readonly statusListeners = new Set<() => void>();

  constructor(
    storage: KeyValueStorage,
    private readonly now: () => number,
    private readonly schedule: Scheduler = defaultScheduler,
  ) {
    this.prefs = new Preferences(storage);
  }

  read(keys: readonly string[]): Promise<KeysRead> {
    return this.prefs.read(keys);
  }

  allKeys(): Promise<readonly string[] | null> {
    return this.prefs.allKeys();
  }

  get problem(): WriteProblem | null {
    return this.currentProblem;
  }

  onStatus(listener: () => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** The first raw text seen for a key is the one worth keeping. */
  keepAside(stored: StoredValues, key: string): void {
    const raw = stored.rawText(key);
    if (raw !== undefined) this.keepRawAside(key, raw);
  }

  keepRawAside(key: string, raw: string): void {
    if (!this.pendingBackups.has(key)) this.pendingBackups.set(key, raw);
  }

  /**
   * Started, not awaited; `build` runs when the write's turn comes, so it takes the
   * newest values, and it runs again for a retry. A build should write everything
   * not yet stored, so any later write that lands also covers an earlier failure.
   */
  write(build: () => PendingWrite | null): void {
    this.chain = this.chain.then(() => this.attempt(build));
  }

  /** Retries a failed write at once (the app came back to the foreground). */
  retryNow(): void {
    const build = this.failedBuild;
    if (build) this.write(build);
  }

  /** Resolves when every write started so far has landed or failed. */
  flush(): Promise<void> {
    return this.chain;
  }

  private async attempt(build: () => PendingWrite | null): Promise<void> {
    let pending: PendingWrite | null;
    try {
      pending = build();
    } catch {
      pending = null;
    }
    if (!pending) {
      this.succeeded(build);
      return;
    }
    const { values = [], indexes = [], removals = [], verify = [], landed } = pending;
    const touched = [...values, ...indexes].map(([key]) => key).concat(removals);
    const backups = touched.filter((key) => this.pendingBackups.has(key));
    const ms = this.now();
    const rawPairs = backups.map((key): [string, string] => [backupKeyFor(key, ms), this.pendingBackups.get(key)!]);
    const encodedValues = values.map(([k, v]): [string, string] => [k, encodeStored(v)]);
    try {
      await this.prefs.setRaw([...rawPairs, ...encodedValues]);
      for (const key of backups) this.pendingBackups.delete(key);
      if (verify.length > 0) await this.readBack(verify, new Map(encodedValues));
      await this.prefs.setRaw(indexes.map(([k, v]): [string, string] => [k, encodeStored(v)]));
      await this.prefs.remove(removals);
    } catch (error) {
      this.failed(build, error);
      return;
    }
    landed?.();
    this.succeeded(build);
  }

  private async readBack(keys: string[], written: ReadonlyMap<string, string>): Promise<void> {
    const { stored, unread } = await this.prefs.read(keys);
    for (const key of keys) {
      if (unread.has(key) || stored.rawText(key) !== written.get(key)) throw new ReadBackMismatch(`"${key}" did not read back as written`);
    }
  }

  private failed(build: () => PendingWrite | null, error: unknown): void {
    this.failedBuild = build;
    this.failures++;
    this.setProblem(writeProblemOf(error));
    this.cancelRetry?.();
    const delay = retryDelaysMs[Math.min(this.failures - 1, retryDelaysMs.length - 1)];
    this.cancelRetry = this.schedule(() => {
      this.cancelRetry = null;
      this.retryNow();
    }, delay);
  }

  private succeeded(build: () => PendingWrite | null): void {
    // Only the same whole-state build clears a failure: it writes whatever the failed one could not.
    if (this.failedBuild !== build) return;
    this.failedBuild = null;
    this.failures = 0;
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.setProblem(null);
  }

  private setProblem(problem: WriteProblem | null): void {
    if (problem === this.currentProblem) return;
    this.currentProblem = problem;
    for (const listener of [...this.statusListeners]) listener();
  }
}
