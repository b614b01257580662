/** A function that hands back what `keep` makes of its argument and the last value it handed back. */
export function keeper<T>(keep: (before: T | null, after: T) => T): (after: T) => T {
  let last: T | null = null;
  return (after) => (last = keep(last, after));
}
