// What a slice of the store sees of the persisted core: values to read, one way to change them.
import type { DateKey } from '../../models/dateKey';
import type { StoredKey, StoredShape } from '../declarations';

export interface StoreCore {
  get<K extends StoredKey>(key: K): StoredShape[K];
  /** Sets values, then tells the screens at once and starts the write. */
  update(changes: { [K in StoredKey]?: StoredShape[K] }): void;
  /** A list read after the first frame is read now: an operation checks a name or id against all of it. */
  readRest(): void;
  now(): number;
  /** Marks what this store makes (entry ids) apart from another tab's made in the same moment; empty with no other tabs. */
  readonly idTag: string;
  todayKey(): DateKey;
  /** The calorie goal a day is measured against: today's is the goal now; a past day keeps the one it had. */
  goalOn(date: DateKey): number;
}
