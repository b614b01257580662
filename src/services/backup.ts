// The user's data as one file they keep (a backup to restore), and as spreadsheets.
// Pure: the store hands in its stored texts and the coach's conversations; nothing here
// touches storage. The key to the coach is never handed in, so it cannot end up in a file.
import { Exercise } from '../models/exercise';
import { Food } from '../models/food';
import { DiaryDay, readDiaryDay } from '../models/diary';
import { readRoutine } from '../models/routine';
import { groupThousands } from '../models/textLimits';
import { isJsonMap } from '../models/readMap';
import { dateKeyOf } from '../models/dateKey';
import type { SessionLog } from '../domain/history';
import { exercisesOf } from '../domain/trainingLog';
import { setTypeOf, workoutIdOf, workoutNameOf, workoutTimesOf } from '../models/workoutLog';
import { WeightEntry, readElements, readHistoryEntry, readSessionLog, readWeightEntry } from '../domain/storedLists';
import { ChatSession, hasConversationShape } from './conversations';

export const backupFormat = 'trainova-backup';
export const backupVersion = 1;

export interface BackupFile {
  format: typeof backupFormat;
  version: number;
  exportedAt: string;
  /** each store key's stored text, as the store writes it */
  app: Record<string, string>;
  conversations: ReturnType<ChatSession['toJson']>[];
}

/** A backup as read back: the store's texts, the conversations that read, and those that did not. */
export interface ReadBackup {
  exportedAt: string;
  app: Record<string, string>;
  conversations: ChatSession[];
  unreadableConversations: number;
}

export type BackupRead = { ok: true; backup: ReadBackup } | { ok: false; message: string };

export function backupFileName(nowMs: number): string {
  return `trainova-backup-${dateKeyOf(new Date(nowMs))}.json`;
}

export function buildBackup(app: Readonly<Record<string, string>>, conversations: readonly ChatSession[], nowMs: number): BackupFile {
  return {
    format: backupFormat,
    version: backupVersion,
    exportedAt: new Date(nowMs).toISOString(),
    app: { ...app },
    conversations: conversations.map((c) => c.toJson()),
  };
}

export function backupJson(backup: BackupFile): string {
  return JSON.stringify(backup);
}

export const backupMessages = {
  notJson: 'This file is not a Trainova backup: it is not a JSON file. Nothing was changed.',
  truncated: 'This backup is incomplete: the file was cut short, perhaps while it was saved or copied. Nothing was changed.',
  notBackup: 'This file is not a Trainova backup. Nothing was changed.',
  newer: 'This backup was made by a newer version of Trainova. Update the app to restore it. Nothing was changed.',
  unknownVersion: 'This backup is of a version Trainova does not know. Nothing was changed.',
  empty: 'This file is empty. Nothing was changed.',
} as const;

/** Reads a chosen file's text; every way it can fail says why, and nothing is changed by reading. */
export function readBackup(fileText: string): BackupRead {
  const textIn = fileText.replace(/^\uFEFF/, '');
  if (textIn.trim() === '') return { ok: false, message: backupMessages.empty };
  let parsed: unknown;
  try {
    parsed = JSON.parse(textIn);
  } catch {
    // A backup cut short still starts like one.
    const started = /^\s*\{/.test(textIn) && textIn.includes(`"${backupFormat}"`);
    return { ok: false, message: started ? backupMessages.truncated : backupMessages.notJson };
  }
  if (!isJsonMap(parsed) || parsed.format !== backupFormat) return { ok: false, message: backupMessages.notBackup };
  const { version } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { ok: false, message: backupMessages.unknownVersion };
  if (version > backupVersion) return { ok: false, message: backupMessages.newer };
  // Missing, it was cut off; of another kind, the file was never a backup of ours.
  if (parsed.app === undefined) return { ok: false, message: backupMessages.truncated };
  if (!isJsonMap(parsed.app)) return { ok: false, message: backupMessages.notBackup };
  const app: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed.app)) if (typeof value === 'string') app[key] = value;
  const listed = Array.isArray(parsed.conversations) ? parsed.conversations : [];
  const conversations: ChatSession[] = [];
  for (const element of listed) {
    try {
      if (hasConversationShape(element)) conversations.push(ChatSession.fromJson(element));
    } catch {
      // counted below
    }
  }
  return {
    ok: true,
    backup: {
      exportedAt: typeof parsed.exportedAt === 'string' ? parsed.exportedAt : '',
      app,
      conversations,
      unreadableConversations: listed.length - conversations.length,
    },
  };
}

// ---- what a backup holds, in words ----

interface Counted {
  read: number;
  unreadable: number;
}

function listIn(app: Readonly<Record<string, string>>, key: string, readElement: (element: unknown) => unknown): Counted {
  const raw = app[key];
  if (raw === undefined) return { read: 0, unreadable: 0 };
  let parsed: unknown = null;
  try {
    parsed = raw.startsWith('s:') ? JSON.parse(raw.slice(2)) : null;
  } catch {
    parsed = null;
  }
  // Not a list at all: the restore leaves that list as it is.
  if (!Array.isArray(parsed)) return { read: 0, unreadable: -1 };
  const { items } = readElements(parsed, (e) => readElement(e) ?? null);
  return { read: items.length, unreadable: parsed.length - items.length };
}

function countOf(n: number, one: string, many: string): string {
  return `${groupThousands(n)} ${n === 1 ? one : many}`;
}

const described: { key: string; one: string; many: string; read: (element: unknown) => unknown }[] = [
  { key: 'workoutSetLogs', one: 'workout', many: 'workouts', read: readSessionLog },
  { key: 'foodDiary', one: 'diary day', many: 'diary days', read: (e) => readDiaryDay(e)?.day },
  { key: 'customFoods', one: 'own food', many: 'own foods', read: Food.fromMap },
  { key: 'customExercises', one: 'custom exercise', many: 'custom exercises', read: Exercise.fromMap },
  { key: 'routines', one: 'routine', many: 'routines', read: readRoutine },
  { key: 'weightLog', one: 'weigh-in', many: 'weigh-ins', read: readWeightEntry },
  { key: 'workoutHistory', one: 'day of training history', many: 'days of training history', read: readHistoryEntry },
];

export interface BackupWords {
  /** nothing in it would be restored */
  empty: boolean;
  /** "1,116 workouts, 3,650 diary days, 300 own foods, 1,000 conversations and your settings" */
  summary: string;
  /** records that will be left out, named */
  unreadable: string[];
  /** when it was made, in words, or '' */
  made: string;
}

/** What a backup holds, before anything is done with it. */
export function describeBackup(backup: ReadBackup): BackupWords {
  const parts: string[] = [];
  const unreadable: string[] = [];
  for (const { key, one, many, read } of described) {
    const counted = listIn(backup.app, key, read);
    if (counted.read > 0) parts.push(countOf(counted.read, one, many));
    if (counted.unreadable > 0) unreadable.push(`${countOf(counted.unreadable, one, many)} could not be read and will be left out`);
    if (counted.unreadable < 0) unreadable.push(`The ${many} could not be read and will be left as they are`);
  }
  if (backup.conversations.length > 0) parts.push(countOf(backup.conversations.length, 'coach conversation', 'coach conversations'));
  if (backup.unreadableConversations > 0) {
    unreadable.push(`${countOf(backup.unreadableConversations, 'coach conversation', 'coach conversations')} could not be read and will be left out`);
  }
  const hasSettings = Object.keys(backup.app).some((key) => !described.some((d) => d.key === key));
  if (hasSettings) parts.push('your settings');
  const entriesLeftOut = diaryEntriesLeftOut(backup.app);
  if (entriesLeftOut > 0) unreadable.push(`${countOf(entriesLeftOut, 'diary entry', 'diary entries')} could not be read and will be left out`);
  const summary = parts.length === 0 ? 'Nothing: this backup is empty.' : `${joinWords(parts)}.`;
  const at = new Date(backup.exportedAt);
  const made = backup.exportedAt !== '' && Number.isFinite(at.getTime()) ? `Made ${dateKeyOf(at)}` : '';
  return { empty: parts.length === 0, summary: summary.charAt(0).toUpperCase() + summary.slice(1), unreadable, made };
}

/** Entries of the diary's days that read, which the restore leaves out: the days are counted above, these are not. */
function diaryEntriesLeftOut(app: Readonly<Record<string, string>>): number {
  const raw = app.foodDiary;
  let days: unknown;
  try {
    days = raw?.startsWith('s:') ? JSON.parse(raw.slice(2)) : null;
  } catch {
    return 0;
  }
  if (!Array.isArray(days)) return 0;
  let left = 0;
  for (const element of days) {
    const read = readDiaryDay(element);
    const entries = isJsonMap(element) && Array.isArray(element.entries) ? element.entries.length : 0;
    if (read && !read.complete) left += entries - read.day.entries.length;
  }
  return left;
}

function joinWords(parts: readonly string[]): string {
  return parts.length <= 1 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

// ---- spreadsheets ----

/**
 * A text a spreadsheet would run as a formula ("=SUM(A1:A2)", "-2+3", "@cmd") gets a quote in front
 * so that it shows as the text it is; one already starting with quotes before such a sign gets one
 * more, so that reading the file back takes exactly one off.
 */
export function protectedText(text: string): string {
  return /^'*[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** A number as meant: 72.5747792, not 72.57477920000001 (what binary fractions leave). */
function numberText(value: number): string {
  return Number.isFinite(value) ? String(Number(value.toPrecision(15))) : '';
}

/** One field, quoted when it holds a comma, a quote or a line break (RFC 4180). */
function csvField(value: string | number | null | undefined): string {
  const textOf = value === null || value === undefined ? '' : typeof value === 'number' ? numberText(value) : protectedText(value);
  return /[",\r\n]/.test(textOf) ? `"${textOf.replace(/"/g, '""')}"` : textOf;
}

/** UTF-8 with a byte-order mark, so spreadsheet apps read accents right; CRLF between records. */
export function csvText(header: readonly string[], rows: readonly (readonly (string | number | null | undefined)[])[]): string {
  return `\uFEFF${[header, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n')}\r\n`;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function timeOf(ms: number | null): string {
  if (ms === null) return '';
  const at = new Date(ms);
  return Number.isFinite(at.getTime()) ? `${pad(at.getHours())}:${pad(at.getMinutes())}` : '';
}

/** "2026-06-15 18:05:09" in the phone's time, as spreadsheets read a date and time. */
function dateTimeOf(ms: number | null): string {
  if (ms === null) return '';
  const at = new Date(ms);
  if (!Number.isFinite(at.getTime())) return '';
  return `${dateKeyOf(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** Kilograms to the hundredth of a kilo, as a plate or a converted pound shows. */
function kgText(kg: number): number {
  return Math.round(kg * 100) / 100;
}

export const workoutsCsvHeader = ['date', 'exercise', 'set', 'weight_kg', 'reps', 'seconds', 'workout_id', 'workout', 'started', 'ended', 'type', 'rpe', 'note', 'exercise_id'] as const;

/**
 * One row per set, its workout's id, name and times beside it, so the file reads back as the same
 * workouts. The first six columns are as they always were; older logs leave a start, seconds, RPE
 * and note empty, and their sets are normal.
 */
export function workoutsCsv(logs: readonly SessionLog[]): string {
  const rows: (string | number | null)[][] = [];
  for (const log of logs) {
    const id = workoutIdOf(log);
    const name = workoutNameOf(log);
    const { startedAt, endedAt } = workoutTimesOf(log);
    for (const exercise of exercisesOf(log)) {
      for (const set of exercise.sets) {
        rows.push([
          log.date,
          exercise.name,
          set.set,
          kgText(set.weight),
          set.reps,
          set.seconds ?? null,
          id,
          name,
          dateTimeOf(startedAt),
          dateTimeOf(endedAt),
          setTypeOf(set),
          set.rpe ?? null,
          set.note ?? null,
          exercise.id,
        ]);
      }
    }
  }
  return csvText(workoutsCsvHeader, rows);
}

/** One row per entry: its servings, or the grams of a food logged by weight, and what the portion comes to. */
export function foodDiaryCsv(days: readonly DiaryDay[]): string {
  const rows: (string | number | null)[][] = [];
  for (const day of days) {
    for (const entry of day.entries) {
      const food = entry.food;
      // an entry an older version logged kept only its portion: how many servings it was is not known
      const servings = entry.source.kind === 'logged' ? null : entry.servings;
      rows.push([day.date, timeOf(entry.loggedAt), food.category, food.name, servings, entry.grams, food.cal, food.protein, food.carbs, food.fat, food.fibre, food.iron, food.calcium]);
    }
  }
  // fibre, iron and calcium are empty for entries whose food gives none
  return csvText(['date', 'time', 'meal', 'food', 'servings', 'grams', 'kcal', 'protein_g', 'carbs_g', 'fat_g', 'fibre_g', 'iron_mg', 'calcium_mg'], rows);
}

export function weightLogCsv(entries: readonly WeightEntry[]): string {
  return csvText(
    ['date', 'weight_kg'],
    entries.map((e) => [e.date, e.weight]),
  );
}

export function csvFileName(what: 'workouts' | 'food-diary' | 'weight-log', nowMs: number): string {
  return `trainova-${what}-${dateKeyOf(new Date(nowMs))}.csv`;
}
