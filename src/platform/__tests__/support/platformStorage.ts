// Storage doubles that fail the way each platform's AsyncStorage does.
import type { KeyValueStorage } from '../../preferences';

const cursorWindowBytes = 2 * 1024 * 1024;
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** Thrown where the app was stopped mid-write: nothing after it happens. */
export class Stopped extends Error {}

/**
 * Android: a multiGet fails whole when one value is past the cursor window; multiSet
 * and multiRemove are one transaction each; the database has a size cap.
 */
export class AndroidStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  readonly failingReads = new Set<string>();
  failWrites = false;

  constructor(
    initial: Record<string, string> = {},
    readonly capBytes = 6 * 1024 * 1024,
  ) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  get usedBytes(): number {
    let sum = 0;
    for (const [k, v] of this.data) sum += utf8Bytes(k) + utf8Bytes(v);
    return sum;
  }

  async multiGet(keys: readonly string[]) {
    for (const key of keys) {
      const value = this.data.get(key);
      if (this.failingReads.has(key) || (value !== undefined && utf8Bytes(value) > cursorWindowBytes)) {
        throw new Error(`Couldn't read row 0, col 0 from CursorWindow (${key})`);
      }
    }
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }

  async multiSet(pairs: [string, string][]) {
    if (this.failWrites) throw new Error('could not write');
    const next = new Map(this.data);
    for (const [k, v] of pairs) next.set(k, v);
    let size = 0;
    for (const [k, v] of next) size += utf8Bytes(k) + utf8Bytes(v);
    if (size > this.capBytes) throw new Error('database or disk is full (code 13 SQLITE_FULL)');
    for (const [k, v] of pairs) this.data.set(k, v);
  }

  async multiRemove(keys: readonly string[]) {
    if (this.failWrites) throw new Error('could not write');
    for (const key of keys) this.data.delete(key);
  }

  async getAllKeys() {
    return [...this.data.keys()];
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

export const webQuotaUnits = 5_242_880;

class QuotaExceededError extends Error {
  override name = 'QuotaExceededError';
}

/** One origin's localStorage, shared by its tabs. */
export class WebOrigin {
  readonly data = new Map<string, string>();
  readonly tabs = new Set<WebStorage>();
  quotaUnits = webQuotaUnits;
  /** setItem calls left before the page is stopped (a torn write); null: never */
  writesLeft: number | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  get usedUnits(): number {
    let sum = 0;
    for (const [k, v] of this.data) sum += k.length + v.length;
    return sum;
  }

  readonly pendingEvents: (() => void)[] = [];

  /** Delivers the storage events the tabs' writes raised so far. */
  deliverEvents(): void {
    for (const deliver of this.pendingEvents.splice(0)) deliver();
  }

  tab(): WebStorage {
    const tab = new WebStorage(this);
    this.tabs.add(tab);
    return tab;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

/**
 * Web: AsyncStorage writes a multiSet one localStorage.setItem per key, in order, so it
 * can stop half way; the quota is 5,242,880 UTF-16 units of keys and values; a write in
 * one tab reaches the other tabs as a storage event.
 */
export class WebStorage implements KeyValueStorage {
  /** keys whose next getItem calls throw, with how many times */
  readonly throwing = new Map<string, number>();
  private readonly listeners = new Set<(key: string) => void>();

  constructor(readonly origin: WebOrigin) {}

  /** Subscribes to other tabs' writes, as the storage event does. */
  readonly changes = (listener: (key: string) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private getItem(key: string): string | null {
    const left = this.throwing.get(key) ?? 0;
    if (left > 0) {
      this.throwing.set(key, left - 1);
      throw new Error(`SecurityError reading ${key}`);
    }
    return this.origin.data.get(key) ?? null;
  }

  private setItem(key: string, value: string): void {
    const { origin } = this;
    if (origin.writesLeft !== null) {
      if (origin.writesLeft <= 0) throw new Stopped('page stopped');
      origin.writesLeft--;
    }
    const before = origin.data.get(key);
    const growth = value.length - (before === undefined ? -key.length : before.length);
    if (origin.usedUnits + growth > origin.quotaUnits) throw new QuotaExceededError(`Setting the value of '${key}' exceeded the quota.`);
    origin.data.set(key, value);
    this.tell(key);
  }

  private removeItem(key: string): void {
    const { origin } = this;
    if (origin.writesLeft !== null) {
      if (origin.writesLeft <= 0) throw new Stopped('page stopped');
      origin.writesLeft--;
    }
    if (origin.data.delete(key)) this.tell(key);
  }

  private tell(key: string): void {
    // Browsers deliver the event to the other tabs later, as a task: see `WebOrigin.deliverEvents`.
    for (const tab of this.origin.tabs) if (tab !== this) this.origin.pendingEvents.push(() => tab.listeners.forEach((l) => l(key)));
  }

  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.getItem(key)] as const);
  }

  async multiSet(pairs: [string, string][]) {
    for (const [k, v] of pairs) this.setItem(k, v);
  }

  async multiRemove(keys: readonly string[]) {
    for (const key of keys) this.removeItem(key);
  }

  async getAllKeys() {
    return [...this.origin.data.keys()];
  }
}
