// The memory double as web AsyncStorage writes: localStorage has no transaction, so a multiSet
// is one setItem per key, in order, and a write that fails part way leaves the keys before it.
import { MemoryStorage } from '../../src/store/__tests__/memoryStorage';

export class KeyAtATimeStorage extends MemoryStorage {
  /** keys set or removed before every further write fails (the quota, a closed page); null: never */
  writesLeft: number | null = null;

  override async multiSet(pairs: [string, string][]) {
    this.calls.push(`multiSet:${pairs.map(([key]) => key).join(',')}`);
    for (const [key, value] of pairs) {
      this.spendWrite();
      this.data.set(key, value);
    }
  }

  override async multiRemove(keys: readonly string[]) {
    this.calls.push(`multiRemove:${keys.join(',')}`);
    for (const key of keys) {
      this.spendWrite();
      this.data.delete(key);
    }
  }

  private spendWrite() {
    if (this.failWrites) throw new Error('disk full');
    if (this.writesLeft === null) return;
    if (this.writesLeft <= 0) throw new Error('QuotaExceededError');
    this.writesLeft--;
  }
}
