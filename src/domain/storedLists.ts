// Readers for the stored JSON lists. A list keeps every element it can read;
// `complete` is false when anything was left out, so the caller can keep the
// raw text aside before it is overwritten.
import { inRange, weightRange } from './energy';
import { isDateKey } from '../models/dateKey';
import { HistoryEntry, SessionLog } from './history';
import { rememberedTextJson } from '../models/jsonText';
import { numberJson } from '../models/numbers';
import { isInteger, isJsonMap, sharedDate, sharedText } from '../models/readMap';

export interface ListRead<T> {
  items: T[];
  complete: boolean;
}

export function readJsonList<T>(json: string, readElement: (element: unknown) => T | null): ListRead<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return { items: [], complete: false };
  }
  if (!Array.isArray(parsed)) return { items: [], complete: false };
  return readElements(parsed, readElement);
}

/** The readable elements of an already decoded list. */
export function readElements<T>(parsed: readonly unknown[], readElement: (element: unknown) => T | null): ListRead<T> {
  const items: T[] = [];
  for (const element of parsed) {
    // Every stored element is an object; skipping others without a throw keeps a huge junk list fast.
    if (!isJsonMap(element)) continue;
    let item: T | null = null;
    try {
      item = readElement(element);
    } catch {
      item = null;
    }
    if (item !== null) items.push(item);
  }
  return { items, complete: items.length === parsed.length };
}

export interface WeightEntry {
  date: string;
  weight: number;
}

/** More than a day of hard training could burn: a damaged or hostile file. */
const maxDayCalories = 100_000;

export function readWeightEntry(element: unknown): WeightEntry | null {
  if (!isJsonMap(element) || !('date' in element) || !('weight' in element)) return null;
  const { date, weight } = element;
  // only a weight the body metrics form takes
  if (!isDateKey(date) || typeof weight !== 'number' || !inRange(weight, weightRange)) return null;
  return { date: sharedDate(date), weight };
}

export function readHistoryEntry(element: unknown): HistoryEntry | null {
  if (!isJsonMap(element) || !('date' in element) || !('worked' in element) || !('calories' in element)) return null;
  const { date, worked, calories } = element;
  if (!isDateKey(date) || typeof worked !== 'boolean') return null;
  if (calories !== null && (!isInteger(calories) || calories < 0 || calories > maxDayCalories)) return null;
  return { date: sharedDate(date), worked, calories: calories ?? 0 };
}

/**
 * Read leniently (the training log checks every field where it is used). The element is
 * fresh from JSON.parse and kept as it is, with its date and exercise names shared with equal ones.
 */
export function readSessionLog(element: unknown): SessionLog | null {
  if (!isJsonMap(element)) return null;
  if (typeof element.date === 'string') element.date = sharedDate(element.date);
  const exercises = element.exercises;
  if (Array.isArray(exercises)) {
    for (const item of exercises as unknown[]) if (isJsonMap(item) && typeof item.name === 'string') item.name = sharedText(item.name);
  }
  return element as unknown as SessionLog;
}

/** A real weight is written as a JSON real, e.g. 20.0, never 20. */
export function realJson(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : numberJson(value);
}

/** One weigh-in's stored JSON. */
export function weightEntryJson(entry: WeightEntry): string {
  return `{"date":${JSON.stringify(entry.date)},"weight":${realJson(entry.weight)}}`;
}

export function weightLogJson(log: readonly WeightEntry[]): string {
  return `[${log.map(weightEntryJson).join(',')}]`;
}

const hasOwn = Object.prototype.hasOwnProperty;
// A member's name as JSON with its colon; the logs repeat a few names thousands of times.
const memberName = rememberedTextJson(256, ':');

/**
 * JSON.stringify's text for JSON data, except that a number under "weight" beside a "set" is a
 * real (20.0, never 20). Written out rather than through a replacer: a restore writes thousands.
 * A map's members are joined as they come, with no list of them made first.
 */
function realWeightsJson(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return typeof value === 'number' ? numberJson(value) : JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(elementJson).join(',')}]`;
  const map = value as Record<string, unknown>;
  const isSet = 'set' in map;
  let members = '';
  // for-in with the own check lists the same members as Object.keys, without an array of them each time
  for (const key in map) {
    if (!hasOwn.call(map, key)) continue;
    const member = map[key];
    const json = isSet && key === 'weight' && typeof member === 'number' ? realJson(member) : realWeightsJson(member);
    if (json !== undefined) members = members === '' ? memberName(key) + json : `${members},${memberName(key)}${json}`;
  }
  return `{${members}}`;
}

/** An array's element as JSON.stringify writes it: what has no JSON is null there. */
function elementJson(value: unknown): string {
  return realWeightsJson(value) ?? 'null';
}

export function setLogsJson(logs: readonly SessionLog[]): string {
  return realWeightsJson(logs) ?? '[]';
}

/** One workout's stored JSON. */
export function setLogJson(log: SessionLog): string {
  return realWeightsJson(log) ?? 'null';
}
