import { KeyValueStorage } from '../../platform/preferences';

/** An in-memory key-value store that records every call, and can be told to fail. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  failWrites = false;
  /** keys whose reads fail (as a value past Android's cursor window does), until cleared */
  readonly failingReads = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async multiGet(keys: readonly string[]) {
    this.calls.push('multiGet');
    if (keys.some((key) => this.failingReads.has(key))) throw new Error('could not read');
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }

  async multiSet(pairs: [string, string][]) {
    this.calls.push(`multiSet:${pairs.map(([key]) => key).join(',')}`);
    if (this.failWrites) throw new Error('disk full');
    for (const [key, value] of pairs) this.data.set(key, value);
  }

  async multiRemove(keys: readonly string[]) {
    this.calls.push(`multiRemove:${keys.join(',')}`);
    if (this.failWrites) throw new Error('disk full');
    for (const key of keys) this.data.delete(key);
  }

  async getAllKeys() {
    return [...this.data.keys()];
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
