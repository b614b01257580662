// Typed preference layer over a string key-value store (AsyncStorage).
// Every value is stored with a one-letter type tag so a key keeps its type:
// "i:" integer, "r:" real, "b:" boolean, "s:" text. A stored value without a
// known tag, or with another tag than the reader expects, is reported, not guessed.

export interface KeyValueStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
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

export class Preferences {
  constructor(private readonly storage: KeyValueStorage) {}

  async read(keys: readonly string[]): Promise<StoredValues> {
    const pairs = await this.storage.multiGet(keys);
    const raw = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null && value !== undefined) raw.set(key, value);
    return new StoredValues(raw);
  }

  /**
   * Writes every pair in one multiSet so a save lands whole or not at all.
   * `rawPairs` are written byte for byte (backups of unreadable values).
   */
  async write(values: [string, StoredValue][], removals: string[] = [], rawPairs: [string, string][] = []): Promise<void> {
    const pairs: [string, string][] = [...rawPairs, ...values.map(([k, v]) => [k, encodeStored(v)] as [string, string])];
    if (pairs.length > 0) await this.storage.multiSet(pairs);
    if (removals.length > 0) await this.storage.multiRemove(removals);
  }
}

/** Where the raw text of a value that could not be read in full is kept; nothing overwrites it. */
export function backupKeyFor(key: string, ms: number): string {
  return `${key}.unreadable.${ms}`;
}

export interface PendingWrite {
  values: [string, StoredValue][];
  removals?: string[];
}

/**
 * Preferences that never lose a stored value. Writes land in the order they
 * were started and their failures are swallowed (the next write tries again).
 * A value kept aside after a failed read is copied byte for byte to its backup
 * key in the same multiSet that first overwrites or removes its key.
 */
export class GuardedPreferences {
  private readonly prefs: Preferences;
  private readonly pendingBackups = new Map<string, string>();
  private chain: Promise<void> = Promise.resolve();

  constructor(
    storage: KeyValueStorage,
    private readonly now: () => number,
  ) {
    this.prefs = new Preferences(storage);
  }

  read(keys: readonly string[]): Promise<StoredValues> {
    return this.prefs.read(keys);
  }

  /** The first raw text seen for a key is the one worth keeping. */
  keepAside(stored: StoredValues, key: string): void {
    const raw = stored.rawText(key);
    if (raw !== undefined && !this.pendingBackups.has(key)) this.pendingBackups.set(key, raw);
  }

  /** Started, not awaited; `build` runs when the write's turn comes, so it takes the newest values. */
  write(build: () => PendingWrite): void {
    this.chain = this.chain.then(async () => {
      try {
        const { values, removals = [] } = build();
        const backups = [...values.map(([key]) => key), ...removals].filter((key) => this.pendingBackups.has(key));
        const ms = this.now();
        const rawPairs = backups.map((key): [string, string] => [backupKeyFor(key, ms), this.pendingBackups.get(key)!]);
        await this.prefs.write(values, removals, rawPairs);
        for (const key of backups) this.pendingBackups.delete(key);
      } catch {
        // memory stays as changed; the next write tries again
      }
    });
  }

  /** Resolves when every write started so far has landed or failed. */
  flush(): Promise<void> {
    return this.chain;
  }
}
