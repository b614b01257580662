// When each element of a list (or part of one: a diary entry) last changed, and whether that was
// its delete, kept a while beside the list. Two tabs writing at once each lack the other's newest:
// this tells an element deleted on one side from one the other has not seen yet, and which side
// changed an element last.
import { StoredValues, encodeStored, text } from '../platform/preferences';
import type { ListDeclaration } from './declarations';

export const changesKeyOf = (key: string) => `${key}.changes`;
const changeLifeMs = 60 * 24 * 60 * 60 * 1000;
const maxChangesPerList = 500;

export interface Change {
  at: number;
  deleted: boolean;
}

/** One list's changes by member. */
export type ChangeLog = Map<string, Change>;

/** What changed from `before` to `after` (elements are immutable: only new objects are compared), stamped `at`. */
export function recordChanges(
  log: ChangeLog,
  declaration: ListDeclaration<object>,
  json: (element: object) => string,
  before: readonly object[],
  after: readonly object[],
  at: number,
): void {
  if (before === after) return;
  const kept = new Set(after);
  const had = new Set(before);
  const was = new Map(before.filter((element) => !kept.has(element)).flatMap((element) => declaration.members(element, json)));
  const now = new Map(after.filter((element) => !had.has(element)).flatMap((element) => declaration.members(element, json)));
  for (const [member, content] of now) if (was.get(member) !== content) log.set(member, { at, deleted: false });
  for (const member of was.keys()) if (!now.has(member)) log.set(member, { at, deleted: true });
}

/** A list's change log as stored, and whether all of it could be read (what cannot is the caller's to keep aside). */
export function readChangeLog(stored: StoredValues, key: string): { log: ChangeLog; whole: boolean } {
  const log: ChangeLog = new Map();
  let read: unknown;
  try {
    const json = stored.getText(changesKeyOf(key));
    if (json === undefined) return { log, whole: true };
    read = JSON.parse(json);
  } catch {
    return { log, whole: false };
  }
  let whole = Array.isArray(read);
  for (const change of Array.isArray(read) ? read : []) {
    if (Array.isArray(change) && typeof change[0] === 'string' && Number.isFinite(change[1]) && (change[2] === 0 || change[2] === 1)) {
      log.set(change[0], { at: change[1], deleted: change[2] === 1 });
    } else whole = false;
  }
  return { log, whole };
}

/** The other side's changes added to this side's: the later change of each member stands. */
export function foldChanges(log: ChangeLog, theirs: ChangeLog): void {
  for (const [member, change] of theirs) if (change.at > (log.get(member)?.at ?? -1)) log.set(member, change);
}

/** The changes worth keeping (recent ones, a bounded number), pruned in place; their stored text, null when none. */
export function changeLogText(log: ChangeLog, now: number): string | null {
  const oldest = now - changeLifeMs;
  const recent = [...log].filter(([, change]) => change.at >= oldest).sort((a, b) => b[1].at - a[1].at).slice(0, maxChangesPerList);
  if (recent.length < log.size) {
    log.clear();
    for (const [member, change] of recent) log.set(member, change);
  }
  if (recent.length === 0) return null;
  return encodeStored(text(JSON.stringify(recent.map(([member, { at, deleted }]) => [member, at, deleted ? 1 : 0]))));
}

/** Which side changed a member last, and whether that change was its delete. */
export function sidesOf(mine: ChangeLog, theirs: ChangeLog): { newer(member: string): 'mine' | 'theirs'; deleted(member: string): boolean } {
  const newer = (member: string) => ((theirs.get(member)?.at ?? 0) > (mine.get(member)?.at ?? 0) ? 'theirs' : 'mine');
  return {
    newer,
    deleted: (member) => (newer(member) === 'theirs' ? theirs.get(member) : mine.get(member))?.deleted ?? false,
  };
}
