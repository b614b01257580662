// A list stored under one key, split into parts when it grows, so no stored value
// outgrows what a platform can read back (Android fails a read past about 2 MB).
// Small lists stay inline as a JSON array at their key; a long one keeps an index
// {"parts": [...], "count": n} at its key and its elements in part keys. Unchanged
// parts keep their keys, so appending rewrites only the last part; new parts are
// written and read back before the index points at them, and old parts are removed
// only after, so a write stopped anywhere reads back as the old list or the new one.
//
// A part is known by the elements it holds (the lists are immutable, so an unchanged
// element keeps its identity), not by its text: a plan compares pointers and
// serialises only the stretch that changed.
import { PendingWrite, StoredValues, text } from './preferences';

/** UTF-16 units per stored value; well under 512 KB even as UTF-8 of three bytes a unit. */
export const partBudget = 128 * 1024;

interface KnownPart {
  key: string;
  /** units of its stored JSON */
  size: number;
  /** what it holds, in order; null until a complete read says (never reused then) */
  elements: readonly unknown[] | null;
  /** its text, only while a reader has not said what it holds */
  json: string | null;
  /** each element's JSON, kept for the last part only: the one a change most often repacks */
  elementJson: readonly string[] | null;
}

interface KnownLayout {
  /** the value at the list's key when it is an array, not an index */
  inline: KnownPart | null;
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

function textPart(key: string, json: string): KnownPart {
  return { key, size: json.length, elements: null, json, elementJson: null };
}

/** A packed run of new elements: its JSON, and where it starts and ends in the list. */
interface NewChunk {
  json: string;
  from: number;
  to: number;
  /** kept for the last chunk of a stretch only: no other can end up as the list's last part */
  elementJson: string[] | null;
}

type Segment = { reused: KnownPart; from: number; to: number } | { chunk: NewChunk };

/** A stretch of the new list: held by a known part as it is, or new (null) and packed. */
interface Run {
  part: KnownPart | null;
  from: number;
  to: number;
}

/** New stretches side by side are one. */
function joinedGaps(runs: readonly Run[]): Run[] {
  const out: Run[] = [];
  for (const run of runs) {
    const last = out[out.length - 1];
    if (last && last.part === null && run.part === null) out[out.length - 1] = { part: null, from: last.from, to: run.to };
    else out.push(run);
  }
  return out;
}

/** Where each element first stands in the list. */
function positionsFrom(elements: readonly unknown[]): Map<unknown, number> {
  const positions = new Map<unknown, number>();
  elements.forEach((e, i) => {
    if (!positions.has(e)) positions.set(e, i);
  });
  return positions;
}

/** What is known to be stored for each list, and the writes that move it to a new list. */
export class PartedLists {
  private readonly known = new Map<string, KnownLayout>();

  /**
   * `keepsLastJson`: whether the last part (or the inline value) keeps its elements' JSON for
   * the next append. Off where many lists are kept at once, so their text is not held twice.
   */
  constructor(
    private readonly now: () => number = Date.now,
    private readonly keepsLastJson: boolean = true,
  ) {}

  /**
   * The stored texts of a list after its key and parts were read, in order; records the
   * layout. A part that is missing is left out (nothing is left of it to keep). Each part
   * is known by its text until `holds` says what it holds.
   */
  texts(key: string, stored: StoredValues, parts: StoredValues | null): ListText[] {
    const raw = stored.rawText(key);
    const partKeys = partKeysIn(stored, key);
    if (raw === undefined) {
      this.known.set(key, { inline: null, parts: [] });
      return [];
    }
    if (partKeys === null) {
      const json = raw.startsWith('s:') ? raw.slice(2) : null;
      this.known.set(key, { inline: json === null ? null : textPart(key, json), parts: [] });
      // Without the text tag the value is not a list; an empty text makes the reader keep it aside.
      return [{ key, json: json ?? '' }];
    }
    const known: KnownPart[] = [];
    const texts: ListText[] = [];
    for (const partKey of partKeys) {
      const partRaw = parts?.rawText(partKey);
      if (partRaw === undefined) continue;
      const json = partRaw.startsWith('s:') ? partRaw.slice(2) : partRaw;
      known.push(textPart(partKey, json));
      texts.push({ key: partKey, json });
    }
    this.known.set(key, { inline: null, parts: known });
    return texts;
  }

  /**
   * What one text `texts` gave holds, as the reader keeps it; null when anything of it was
   * left out, so it is never kept as if stored. Its text is let go either way.
   */
  holds(key: string, sourceKey: string, elements: readonly unknown[] | null): void {
    const layout = this.known.get(key);
    if (!layout) return;
    const part = layout.inline?.key === sourceKey ? layout.inline : layout.parts.find((p) => p.key === sourceKey);
    if (!part) return;
    part.elements = elements === null ? null : Object.freeze(elements.slice());
    part.json = null;
  }

  /** Every part key the list is known to use. */
  partKeys(key: string): string[] {
    return (this.known.get(key)?.parts ?? []).map((p) => p.key);
  }

  /** Forgets a list that was removed. */
  forget(key: string): void {
    this.known.delete(key);
  }

  /**
   * The write that stores `elements` at `key`, or null when it is stored already. Known
   * parts that hold the same elements at the same place are kept; only the stretch between
   * them is serialised (`jsonOf`; by default the elements are their own JSON). `runJson`, when
   * given, serialises a new stretch in one call (the same text as its elements' JSON joined in an
   * array), or says null to have it packed element by element; a stretch it gives that fits one
   * part is that part.
   */
  plan<T>(
    key: string,
    elements: readonly T[],
    jsonOf: (element: T) => string = (e) => e as unknown as string,
    runJson?: (run: readonly T[]) => string | null,
  ): PartedPlan | null {
    const known = this.known.get(key) ?? { inline: null, parts: [] };
    // Each element is serialised once a plan, however often its stretch is packed. With nothing
    // known to keep, every stretch is packed once: no element's JSON is held past its chunk.
    let json = jsonOf;
    if (known.inline !== null || known.parts.length > 0) {
      const cached = new Map<unknown, string>();
      const last = known.parts[known.parts.length - 1] ?? known.inline;
      if (last?.elements && last.elementJson) last.elements.forEach((e, i) => cached.set(e, last.elementJson![i]));
      json = (element: T) => {
        let one = cached.get(element);
        if (one === undefined) cached.set(element, (one = jsonOf(element)));
        return one;
      };
    }
    const packRun = (from: number, to: number) => pack(elements, from, to, json, runJson);

    if (known.inline !== null) {
      if (this.holdsAt(known.inline, elements, 0, json) === elements.length) return null;
      return this.write(key, known, whole(elements, packRun), elements);
    }

    // Keep every known part that holds the same elements, in order; what lies between them is new.
    let runs: Run[] = [];
    let at = 0;
    let positions: Map<unknown, number> | null = null;
    for (const part of known.parts) {
      let n = this.holdsAt(part, elements, at, json);
      let start = at;
      if (n < 0 && part.elements !== null && part.elements.length > 0) {
        positions ??= positionsFrom(elements);
        start = positions.get(part.elements[0]) ?? -1;
        n = start >= at && sameRun(part.elements, elements, start) ? part.elements.length : -1;
      }
      if (n < 0) continue;
      if (start > at) runs.push({ part: null, from: at, to: start });
      runs.push({ part, from: start, to: start + n });
      at = start + n;
    }
    if (at < elements.length) runs.push({ part: null, from: at, to: elements.length });
    // A stretch is packed once, whatever the loop below asks of it again.
    const packs = new Map<string, NewChunk[]>();
    const packed = (run: Run) => {
      const at = `${run.from}:${run.to}`;
      let chunks = packs.get(at);
      if (!chunks) packs.set(at, (chunks = packRun(run.from, run.to)));
      return chunks;
    };
    // A kept part beside one that fits with it is packed anew with it, so parts stay full and few.
    for (;;) {
      runs = joinedGaps(runs);
      const segments = runs.flatMap((run, r) =>
        run.part ? [{ size: run.part.size, run: r }] : packed(run).map((c) => ({ size: c.json.length, run: r })),
      );
      const joins = segments.findIndex((a, i) => {
        const b = segments[i + 1];
        return b !== undefined && a.size + b.size - 1 <= partBudget && (runs[a.run].part !== null || runs[b.run].part !== null);
      });
      if (joins < 0) break;
      const a = segments[joins].run;
      const r = runs[a].part !== null ? a : segments[joins + 1].run;
      runs[r] = { part: null, from: runs[r].from, to: runs[r].to };
    }
    const segments = runs.flatMap((run): Segment[] =>
      run.part ? [{ reused: run.part, from: run.from, to: run.to }] : packed(run).map((chunk) => ({ chunk })),
    );
    // One value in all: stored inline, so a kept part is written again at the list's key (one new chunk already is the whole list).
    const one = segments.length === 1 && 'chunk' in segments[0];
    return this.write(key, known, segments.length > 1 || one ? segments : whole(elements, packRun), elements);
  }

  /** How many elements from `at` the part is known to hold as they are now, or -1 when it does not. */
  private holdsAt<T>(part: KnownPart, elements: readonly T[], at: number, json: (element: T) => string): number {
    if (part.elements !== null) return sameRun(part.elements, elements, at) ? part.elements.length : -1;
    if (part.json === null) return -1;
    // Known by its text only: the elements' JSON from `at` must join into it.
    const joined: string[] = [];
    let size = 2;
    for (let i = at; i < elements.length && size < part.json.length; i++) {
      const one = json(elements[i]);
      size += one.length + (joined.length > 0 ? 1 : 0);
      joined.push(one);
    }
    return size === part.json.length && `[${joined.join(',')}]` === part.json ? joined.length : -1;
  }

  private write(key: string, known: KnownLayout, segments: Segment[], elements: readonly unknown[]): PartedPlan | null {
    if (segments.length === 1 && 'chunk' in segments[0]) {
      const { chunk } = segments[0];
      const inline: KnownPart = {
        key,
        size: chunk.json.length,
        elements: Object.freeze(elements.slice()),
        json: null,
        elementJson: this.keepsLastJson ? chunk.elementJson : null,
      };
      return {
        write: { values: [[key, text(chunk.json)]], indexes: [], removals: known.parts.map((p) => p.key), verify: [] },
        commit: () => this.known.set(key, { inline, parts: [] }),
      };
    }
    const parts = segments.map((s, i): KnownPart => {
      if ('reused' in s) return s.reused;
      const { chunk } = s;
      const isLast = i === segments.length - 1;
      return {
        key: `${partPrefixOf(key)}${newPartId(this.now())}`,
        size: chunk.json.length,
        elements: Object.freeze(elements.slice(chunk.from, chunk.to)),
        json: null,
        elementJson: isLast && this.keepsLastJson ? chunk.elementJson : null,
      };
    });
    const fresh = segments.flatMap((s, i): [KnownPart, string][] => ('chunk' in s ? [[parts[i], s.chunk.json]] : []));
    const sameIndex = fresh.length === 0 && known.parts.length === parts.length;
    if (sameIndex) return null;
    const keep = new Set(parts.map((p) => p.key));
    const index = JSON.stringify({ parts: parts.map((p) => p.key), count: elements.length });
    return {
      write: {
        values: fresh.map(([p, chunkJson]): [string, ReturnType<typeof text>] => [p.key, text(chunkJson)]),
        indexes: [[key, text(index)]],
        removals: known.parts.filter((p) => !keep.has(p.key)).map((p) => p.key),
        verify: fresh.map(([p]) => p.key),
      },
      commit: () => {
        // Only the last part keeps its elements' JSON.
        for (const p of parts.slice(0, -1)) p.elementJson = null;
        this.known.set(key, { inline: null, parts });
      },
    };
  }
}

/** The whole list packed anew; an empty one is one empty array. */
function whole<T>(elements: readonly T[], packRun: (from: number, to: number) => NewChunk[]): Segment[] {
  const chunks = packRun(0, elements.length);
  return (chunks.length > 0 ? chunks : [{ json: '[]', from: 0, to: 0, elementJson: [] }]).map((chunk): Segment => ({ chunk }));
}

/** Whether `run` is exactly the elements of `list` from `at` (the same objects). */
function sameRun(run: readonly unknown[], list: readonly unknown[], at: number): boolean {
  if (at + run.length > list.length) return false;
  for (let i = 0; i < run.length; i++) if (run[i] !== list[at + i]) return false;
  return true;
}

/** Elements from..to packed in order into arrays of at most `partBudget` units (one oversized element stands alone); none for an empty stretch. */
function pack<T>(elements: readonly T[], from: number, to: number, jsonOf: (element: T) => string, runJson?: (run: readonly T[]) => string | null): NewChunk[] {
  if (runJson && to > from) {
    const one = runJson(from === 0 && to === elements.length ? elements : elements.slice(from, to));
    if (one !== null && one.length <= partBudget) return [{ json: one, from, to, elementJson: null }];
  }
  const chunks: NewChunk[] = [];
  let current: string[] = [];
  let start = from;
  let size = 2;
  for (let i = from; i < to; i++) {
    const element = jsonOf(elements[i]);
    if (current.length > 0 && size + element.length + 1 > partBudget) {
      chunks.push({ json: `[${current.join(',')}]`, from: start, to: i, elementJson: null });
      current = [];
      start = i;
      size = 2;
    }
    size += element.length + (current.length > 0 ? 1 : 0);
    current.push(element);
  }
  if (current.length > 0) chunks.push({ json: `[${current.join(',')}]`, from: start, to, elementJson: current });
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
