// Strict readers shared by the records' fromMap. JavaScript has one number
// type, so "integer" means a finite number with no fractional part.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored text's JSON object; null when it is not JSON, or not an object. */
export function parseJsonMap(json: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(json);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected an object`);
  return value;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (!isInteger(value)) throw new TypeError(`"${key}": expected an integer`);
  return value;
}

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected text`);
  return value;
}

/** Missing or null gives an empty list; each element takes its ordinary text form, shared with equal ones. */
export function readTextList(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list`);
  return value.map((element) => sharedText(textForm(element)));
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A table that lives while the reads in progress run and is made anew after them (a load
 * reads every list in one go), so sharing through it never keeps a value alive for long.
 */
export function tableForThisRead<T>(make: () => T): () => T {
  let table: T | null = null;
  return () => {
    if (table === null) {
      table = make();
      void Promise.resolve().then(() => {
        table = null;
      });
    }
    return table;
  };
}

const textSlots = tableForThisRead(() => new Array<string>(4096).fill(''));

/**
 * The one string for equal texts read meanwhile. JSON.parse makes a new string for every
 * value, and years of a diary repeat the same few food names, meals and sources. A slot
 * picked from a few of its characters is cheaper than hashing them all; two texts meeting
 * in a slot only share less.
 */
export function sharedText(text: string): string {
  const n = text.length;
  if (n === 0) return text;
  const slot = (Math.imul(n, 0x9e3779b1) ^ Math.imul(text.charCodeAt(0), 0x85ebca6b) ^ Math.imul(text.charCodeAt(n - 1), 0xc2b2ae35) ^ Math.imul(text.charCodeAt(n >> 1), 0x27d4eb2f) ^ text.charCodeAt(n - 2 < 0 ? 0 : n - 2)) >>> 20;
  const slots = textSlots();
  const known = slots[slot];
  if (known === text) return known;
  slots[slot] = text;
  return text;
}

/** readText, the text shared with equal ones read meanwhile. */
export function readSharedText(map: JsonMap, key: string): string {
  return sharedText(readText(map, key));
}

const dateSlots = tableForThisRead(() => new Array<string>(32 * 372).fill(''));

/**
 * The one string for an equal YYYY-MM-DD read meanwhile: the diary, the training history,
 * the weigh-ins and the workouts each hold one per day. Slots follow the date itself, so the
 * days of 32 years never meet.
 */
export function sharedDate(date: string): string {
  if (date.length !== 10) return date;
  const digits = (at: number) => date.charCodeAt(at) * 10 + date.charCodeAt(at + 1) - 528;
  const slot = ((digits(2) * 372 + digits(5) * 31 + digits(8)) >>> 0) % (32 * 372);
  const slots = dateSlots();
  const known = slots[slot];
  if (known === date) return known;
  slots[slot] = date;
  return date;
}
