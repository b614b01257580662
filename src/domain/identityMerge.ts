// Two versions of one list merged element by element: the one just read from storage (another
// tab wrote it, or it could not be read before) and the one in memory. Which side wins an element
// both changed, and whether one only one side has was deleted by the other, is for the caller's
// rules to say (the store keeps when each element last changed, and deletes, beside each list).

export interface MergeRules<T> {
  identity(element: T): string | number;
  /** the same content (two reads of one element are two objects) */
  same(a: T, b: T): boolean;
  /** both sides hold the element with different content: what it becomes; memory's by default */
  resolve?(theirs: T, mine: T): T;
  /** an element only one side has, less what was deleted of it; null when it was deleted. All of it by default */
  keep?(element: T): T | null;
}

/**
 * The stored elements in their order (resolved where memory's differ), then the ones only memory
 * has: both sides merging each other's copy so reach the same list, and stop.
 */
export function mergeByIdentity<T>(theirs: readonly T[], mine: readonly T[], rules: MergeRules<T>): T[] {
  const mineOf = new Map(mine.map((element) => [rules.identity(element), element]));
  const keep = rules.keep ?? ((element: T) => element);
  const out: T[] = [];
  for (const stored of theirs) {
    const element = mineOf.get(rules.identity(stored));
    let merged: T | null;
    if (element === undefined) merged = keep(stored);
    else if (stored === element || rules.same(stored, element)) merged = stored;
    else merged = rules.resolve ? rules.resolve(stored, element) : element;
    if (merged !== null) out.push(merged);
  }
  const storedIds = new Set(theirs.map(rules.identity));
  for (const element of mine) {
    if (storedIds.has(rules.identity(element))) continue;
    const kept = keep(element);
    if (kept !== null) out.push(kept);
  }
  return out;
}
