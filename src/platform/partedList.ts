// A list stored under one key, split into parts when it grows, so no stored value
// outgrows what a platform can read back (Android fails a read past about 2 MB).
// Small lists stay inline as a JSON array at their key; a long one keeps an index
// {"parts": [...], "count": n} at its key and its elements in part keys. Unchanged
// parts keep their keys, so appending rewrites only the last part; new parts are
// written and read back before the index points at them, and old parts are removed
// only after, so a write stopped anywhere reads back as the old list or the new one.
import { PendingWrite, StoredValues, text } from './preferences';

/** UTF-16 units per stored value; well under 512 KB even as UTF-8 of three bytes a unit. */
export const partBudget = 128 * 1024;

interface KnownPart {
  key: string;
  json: string;
}

interface KnownLayout {
  inline: string | null;
  parts: KnownPart[];
}

/** One stored text of a list and the key it came from (the list's key, or one of its parts). */
export interface ListText {
  key: string;
  json: string;
}

export function partPrefixOf(key: string): string {
  return `${key}.part.`;
}

/** The part keys an index at `key` names, or null when the value is not an index. */
export function partKeysIn(stored: StoredValues, key: string): string[] | null {
  const raw = stored.rawText(key);
  if (raw === undefined || !raw.startsWith('s:{')) return null;
  try {
    const index: unknown = JSON.parse(raw.slice(2));
    if (typeof index !== 'object' || index === null || !('parts' in index)) return null;
    const parts = (index as { parts: unknown }).parts;
    if (!Array.isArray(parts) || !parts.every((p) => typeof p === 'string' && p.startsWith(partPrefixOf(key)))) return null;
    return parts as string[];
  } catch {
    return null;
  }
}

let sequence = 0;

function newPartId(now: number): string {
  sequence = (sequence + 1) % 1296;
  return `${now.toString(36)}${sequence.toString(36).padStart(2, '0')}${Math.floor(Math.random() * 1296).toString(36)}`;
}

export interface PartedPlan {
  write: Required<Pick<PendingWrite, 'values' | 'indexes' | 'removals' | 'verify'>>;
  /** Records the new layout once the write landed. */
  commit: () => void;
}

/** What is known to be stored for each list, and the writes that move it to a new list. */
export class PartedLists {
  private readonly known = new Map<string, KnownLayout>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The stored texts of a list after its key and parts were read, in order; records the
   * layout. A part that is missing is left out (nothing is left of it to keep).
   */
  texts(key: string, stored: StoredValues, parts: StoredValues | null): ListText[] {
    const raw = stored.rawText(key);
    const partKeys = partKeysIn(stored, key);
    if (raw === undefined) {
      this.known.set(key, { inline: null, parts: [] });
      return [];
    }
    if (partKeys === null) {
      this.known.set(key, { inline: raw.startsWith('s:') ? raw.slice(2) : null, parts: [] });
      // Without the text tag the value is not a list; an empty text makes the reader keep it aside.
      return [{ key, json: raw.startsWith('s:') ? raw.slice(2) : '' }];
    }
    const known: KnownPart[] = [];
    const texts: ListText[] = [];
    for (const partKey of partKeys) {
      const partRaw = parts?.rawText(partKey);
      if (partRaw === undefined) continue;
      const json = partRaw.startsWith('s:') ? partRaw.slice(2) : partRaw;
      known.push({ key: partKey, json });
      texts.push({ key: partKey, json });
    }
    this.known.set(key, { inline: null, parts: known });
    return texts;
  }

  /** Every part key the list is known to use. */
  partKeys(key: string): string[] {
    return (this.known.get(key)?.parts ?? []).map((p) => p.key);
  }

  /** Forgets a list that was removed. */
  forget(key: string): void {
    this.known.delete(key);
  }

  /** The write that stores `elements` (each one element's JSON) at `key`, or null when it is stored already. */
  plan(key: string, elements: readonly string[]): PartedPlan | null {
    const known = this.known.get(key) ?? { inline: null, parts: [] };
    const chunks = chunk(elements);
    if (chunks.length <= 1) {
      const json = chunks[0] ?? '[]';
      if (known.parts.length === 0 && known.inline === json) return null;
      return {
        write: { values: [[key, text(json)]], indexes: [], removals: known.parts.map((p) => p.key), verify: [] },
        commit: () => this.known.set(key, { inline: json, parts: [] }),
      };
    }
    const parts: KnownPart[] = chunks.map((json, i) => {
      const before = known.parts[i];
      return before && before.json === json ? before : { key: `${partPrefixOf(key)}${newPartId(this.now())}`, json };
    });
    const fresh = parts.filter((p, i) => p !== known.parts[i]);
    const keep = new Set(parts.map((p) => p.key));
    const index = JSON.stringify({ parts: parts.map((p) => p.key), count: elements.length });
    const sameIndex = fresh.length === 0 && known.parts.length === parts.length && known.inline === null;
    if (sameIndex) return null;
    return {
      write: {
        values: fresh.map((p): [string, ReturnType<typeof text>] => [p.key, text(p.json)]),
        indexes: [[key, text(index)]],
        removals: known.parts.filter((p) => !keep.has(p.key)).map((p) => p.key),
        verify: fresh.map((p) => p.key),
      },
      commit: () => this.known.set(key, { inline: null, parts }),
    };
  }
}

/** Elements in order, packed into arrays of at most `partBudget` units each (one oversized element stands alone). */
export function chunk(elements: readonly string[], budget: number = partBudget): string[] {
  const chunks: string[] = [];
  let current: string[] = [];
  let size = 2;
  for (const element of elements) {
    const added = element.length + (current.length > 0 ? 1 : 0);
    if (current.length > 0 && size + added > budget) {
      chunks.push(`[${current.join(',')}]`);
      current = [];
      size = 2;
    }
    current.push(element);
    size += element.length + (current.length > 1 ? 1 : 0);
  }
  if (current.length > 0 || chunks.length === 0) chunks.push(`[${current.join(',')}]`);
  return chunks;
}

/** Joins plans of several lists (and other values) into one staged write. */
export function mergeWrites(writes: readonly PendingWrite[]): Required<Pick<PendingWrite, 'values' | 'indexes' | 'removals' | 'verify'>> {
  return {
    values: writes.flatMap((w) => w.values ?? []),
    indexes: writes.flatMap((w) => w.indexes ?? []),
    removals: writes.flatMap((w) => w.removals ?? []),
    verify: writes.flatMap((w) => w.verify ?? []),
  };
}
