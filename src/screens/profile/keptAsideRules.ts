// What a kept-aside value holds, in words, for the page that offers it back.
// The raw text may be anything, so nothing here throws and nothing long is echoed;
// lists are read the way the store reads them, so a count matches what a restore brings back.
import type { KeptAside } from '../../store/appStore';
import { findDietPlan } from '../../models/dietPlan';
import { Exercise } from '../../models/exercise';
import { Food } from '../../models/food';
import { readDiaryDay } from '../../models/diary';
import { readRoutine } from '../../models/routine';
import { readActiveWorkout } from '../../models/activeWorkout';
import { readOwnWeek } from '../../models/ownWeek';
import { isInteger, isJsonMap } from '../../models/readMap';
import { cutGraphemes, groupThousands } from '../../models/textLimits';
import { StoredValues } from '../../platform/preferences';
import { ChatMsg, ChatSession, hasConversationShape } from '../../services/conversations';
import { dayNumberOf, isDateKey, shortMonthNames } from '../../models/dateKey';
import { calorieGoalRange, inRange } from '../../domain/energy';
import { readElements, readHistoryEntry, readSessionLog, readWeightEntry } from '../../domain/storedLists';

/**
 * Title and detail are filled in even when nothing could be read. A detail does not imply
 * readable: the date of an old food log is described in words but has readable false.
 */
export interface KeptAsideWords {
  title: string;
  detail: string;
  /** something in it can be brought back */
  readable: boolean;
}


/**
 * monthIndex counts from zero. The year is compared with the local year of nowMs and added when it
 * differs in either direction.
 */
function dayText(year: number, monthIndex: number, day: number, nowMs: number): string {
  const sameYear = new Date(nowMs).getFullYear() === year;
  return sameYear ? `${day} ${shortMonthNames[monthIndex]}` : `${day} ${shortMonthNames[monthIndex]} ${year}`;
}

/** "12 Mar", with the year when it is not this year's. */
export function dayWords(ms: number, nowMs: number): string {
  const date = new Date(ms);
  // A number outside what a Date can hold, such as 9e15, gives an invalid date whose parts are all
  // NaN; without this check they would end up in the text.
  if (!Number.isFinite(date.getTime())) return 'an unknown day';
  return dayText(date.getFullYear(), date.getMonth(), date.getDate(), nowMs);
}

/**
 * Expects a key that has already been checked, in the form 2026-03-11. The parts are cut out by
 * position and no Date is built, so the time zone cannot shift the day: 2026, 3 - 1 = 2 and 11
 * give "11 Mar".
 */
function dateKeyWords(key: string, nowMs: number): string {
  return dayText(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)), nowMs);
}

/**
 * Finds the earliest and latest day in one pass, so the dates need not be sorted: 12 Mar, 3 Jan
 * and 1 Feb give "3 Jan – 12 Mar".
 */
function spanWords(dates: readonly string[], nowMs: number): string {
  let first: string | null = null;
  let last: string | null = null;
  let firstDay = Infinity;
  let lastDay = -Infinity;
  for (const date of dates) {
    const day = dayNumberOf(date);
    // A date without a day number is passed over, so it can neither start nor end the span.
    if (day === null) continue;
    if (day < firstDay) [firstDay, first] = [day, date];
    if (day > lastDay) [lastDay, last] = [day, date];
  }
  // No usable date gives an empty text, which listWords leaves out of the sentence.
  if (first === null || last === null) return '';
  return first === last ? dateKeyWords(first, nowMs) : `${dateKeyWords(first, nowMs)} – ${dateKeyWords(last, nowMs)}`;
}

/**
 * Only exactly one takes the singular; zero takes the plural, as in "0 workout days".
 */
function countOf(n: number, one: string, many: string): string {
  return `${groupThousands(n)} ${n === 1 ? one : many}`;
}

/** UTF-8 size, as storage and a paste would see it. */
function sizeWords(raw: string): string {
  let bytes = 0;
  for (let i = 0; i < raw.length; i++) {
    const code = raw.charCodeAt(i);
    // charCodeAt gives UTF-16 units, and the thresholds are those at which UTF-8 needs another
    // byte: é falls in the two-byte range.
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < raw.length) {
      // A surrogate pair is one character of four bytes. Stepping over its second half keeps that
      // half from being counted as three more.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  // Stops at the last unit, so a larger value would show as a high number of GB instead of running
  // off the list.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  // Cuts instead of rounding, so the size is never overstated. 1229 bytes are 1.2002 KB and show
  // as "1.2", 1024 bytes lose their ".0" and show as "1", and from 10 on the decimals go: 12.9
  // becomes "12".
  const shown = value < 10 ? (Math.floor(value * 10) / 10).toFixed(1).replace(/\.0$/, '') : String(Math.floor(value));
  return `${shown} ${units[unit]}`;
}

/** A stored text as one short line: kept values can be megabytes of anything. */
function shortText(text: string): string {
  const max = 40;
  // Takes at most 320 units before cutting by grapheme, so the work stays small for a text of
  // megabytes. Eight units per visible character leave room for emoji built from several parts.
  const cut = cutGraphemes(text.slice(0, max * 8), max);
  const line = cut.replace(/\s+/g, ' ').trim();
  // Compares the cut with the original, not the tidied line, so collapsing white space alone adds
  // no ellipsis: "Asha", a line break and "Rao" become "Asha Rao".
  return cut.length < text.length ? `${line}…` : line;
}

/**
 * JSON has no undefined, so this result cannot be confused with a stored null. Callers need no
 * separate error path, as undefined is neither a list nor a map.
 */
function parseJson(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

interface Counted<T> {
  items: T[];
  /** elements that did not read */
  skipped: number;
}

/**
 * Null means the value is no list at all, while an empty list gives zero items. skipped is the
 * difference in length, so it covers whatever readElements left out.
 */
function readList<T>(value: unknown, readElement: (element: unknown) => T | null): Counted<T> | null {
  if (!Array.isArray(value)) return null;
  const { items } = readElements(value, readElement);
  return { items, skipped: value.length - items.length };
}

/**
 * A value with another type mark, such as i:3, is refused before any parsing.
 */
function listOf<T>(raw: string, readElement: (element: unknown) => T | null): Counted<T> | null {
  return raw.startsWith('s:') ? readList(parseJson(raw.slice(2)), readElement) : null;
}

// The records' readers throw on a bad element, and a throw costs microseconds: on a
// million junk maps that is seconds. These checks keep most elements that will not
// read from reaching them (for foods and exercises, all of them).

const isText = (value: unknown): boolean => typeof value === 'string';
/**
 * Missing and null are treated alike; the check applies only to a value that is there.
 */
const isOptional = (value: unknown, check: (v: unknown) => boolean): boolean => value === undefined || value === null || check(value);

/**
 * These checks must not be stricter than Food.fromMap, or the count would fall below what that
 * reader takes. When the model's required fields change, this list has to change with it.
 */
function readFood(element: unknown): Food | null {
  if (!isJsonMap(element)) return null;
  const { id, name, category, source, cal, protein, carbs, fat } = element;
  if (![id, name, category, source].every(isText) || ![cal, protein, carbs, fat].every(isInteger)) return null;
  return Food.fromMap(element);
}

/**
 * The lists howTo, warnings and muscles are only checked for being arrays; their contents are not
 * looked at here. reps and emoji may be absent, but a wrong type in them still rejects the
 * exercise.
 */
function readExercise(element: unknown): Exercise | null {
  if (!isJsonMap(element)) return null;
  const e = element;
  if (![e.name, e.category, e.muscle, e.levelName, e.frequency].every(isText)) return null;
  if (![e.id, e.level, e.sets, e.duration, e.restSeconds, e.calories].every(isInteger)) return null;
  if (!isOptional(e.reps, isInteger) || !isOptional(e.emoji, isText)) return null;
  if (![e.howTo, e.warnings, e.muscles].every((list) => isOptional(list, Array.isArray))) return null;
  return Exercise.fromMap(element);
}

function readConversation(element: unknown): ChatSession | null {
  return hasConversationShape(element) ? ChatSession.fromJson(element) : null;
}

/**
 * Text and isUser are the two fields demanded here; a message without the others is still handed
 * to ChatMsg.fromJson.
 */
function readMessage(element: unknown): ChatMsg | null {
  return isJsonMap(element) && typeof element.text === 'string' && typeof element.isUser === 'boolean' ? ChatMsg.fromJson(element) : null;
}

/**
 * Index entries are only counted, so the element is returned as it is and its count field is not
 * checked.
 */
function readIndexEntry(element: unknown): object | null {
  return isJsonMap(element) && isText(element.id) && isText(element.title) && isText(element.createdAt) ? element : null;
}

/**
 * The readers leave the title out because describeKeptAside adds it from the key.
 */
type Words = Omit<KeptAsideWords, 'title'>;

/** `describe` gets only what read; the elements that did not are counted after. */
function listWords<T>(counted: Counted<T> | null, describe: (items: T[]) => string[]): Words | null {
  // A list that is empty or has no readable element is reported as unreadable, since there would
  // be nothing to bring back.
  if (!counted || counted.items.length === 0) return null;
  const parts = describe(counted.items).filter((part) => part !== '');
  // Comes after the described parts, so two good foods and a broken one read "2 own foods, 1
  // unreadable".
  if (counted.skipped > 0) parts.push(`${groupThousands(counted.skipped)} unreadable`);
  return { detail: parts.join(', '), readable: true };
}

/**
 * Returns a describe function for listWords, for the lists where the number is all there is to
 * say.
 */
const counting = (one: string, many: string) => (items: readonly unknown[]) => [countOf(items.length, one, many)];

function foodLogWords(item: KeptAside, nowMs: number): Words | null {
  if (!item.raw.startsWith('s:')) return null;
  const value = parseJson(item.raw.slice(2));
  // The dated form carries its own day; the older bare list does not.
  const dated = isJsonMap(value);
  // An unusable date does not spoil the log: with "yesterday" as its date, the entries are still
  // counted and the day kept is named instead, as in "1 food entry kept 12 Mar".
  const date = dated && isDateKey(value.date) ? value.date : null;
  const when = date ? `from ${dateKeyWords(date, nowMs)}` : `kept ${dayWords(item.keptAt, nowMs)}`;
  return listWords(readList(dated ? value.entries : value, readFood), (items) => [`${countOf(items.length, 'food entry', 'food entries')} ${when}`]);
}

/**
 * read gives the finished detail line, or null when the value is missing, of another type or out
 * of range. It may also throw, as settingWords treats that like null.
 */
interface Setting {
  title: string;
  read: (stored: StoredValues, key: string) => string | null;
}

/**
 * Builds the reader for a whole number. The default minimum lets any integer through; height and
 * age pass 1, so a stored zero counts as unreadable.
 */
const intSetting = (label: string, unit = '', min = -Infinity) => (stored: StoredValues, key: string) => {
  const value = stored.getInt(key);
  return value !== undefined && value >= min ? `${label}: ${groupThousands(value)}${unit}` : null;
};
const textSetting = (label: string) => (stored: StoredValues, key: string) => {
  const value = stored.getText(key);
  return value !== undefined ? `${label}: ${shortText(value)}` : null;
};
/**
 * Compares with undefined because false is a proper value here and must read "off".
 */
const boolSetting = (label: string) => (stored: StoredValues, key: string) => {
  const value = stored.getBool(key);
  return value !== undefined ? `${label}: ${value ? 'on' : 'off'}` : null;
};

/**
 * Settings stored as a single value. An entry here is enough for a key, since both titleOf and
 * wordsOf look in this table first.
 */
const settings: Record<string, Setting> = {
  userLevel: { title: 'Fitness level', read: intSetting('Level') },
  calorieGoal: { title: 'Calorie goal', read: intSetting('Calorie goal', ' kcal') },
  goalBeforePlan: {
    title: 'Calorie goal before the diet plan',
    read: (stored, key) => {
      const value = stored.getInt(key);
      // the store takes back only a goal it could set
      return value !== undefined && inRange(value, calorieGoalRange) ? `Calorie goal before the plan: ${groupThousands(value)} kcal` : null;
    },
  },
  selectedGoal: { title: 'Goal', read: textSetting('Goal') },
  notifications: { title: 'Workout reminders', read: boolSetting('Reminders') },
  vibration: { title: 'Vibration & sound', read: boolSetting('Vibration & sound') },
  selectedPlanType: { title: 'Workout plan', read: textSetting('Plan') },
  userName: { title: 'Name', read: textSetting('Your name') },
  reminderHour: { title: 'Reminder time', read: intSetting('Reminder hour') },
  reminderMinute: { title: 'Reminder time', read: intSetting('Reminder minute') },
  weightKg: {
    title: 'Body weight',
    read: (stored, key) => {
      const value = stored.getReal(key);
      // the store takes a weight of zero or less as none
      return value !== undefined && value > 0 ? `Weight: ${value} kg` : null;
    },
  },
  heightCm: { title: 'Height', read: intSetting('Height', ' cm', 1) },
  age: { title: 'Age', read: intSetting('Age', '', 1) },
  sex: { title: 'Sex', read: textSetting('Sex') },
  activity: { title: 'Activity level', read: textSetting('Activity') },
  activeDietPlanId: {
    title: 'Diet plan',
    // An id that belongs to no known plan gives null, because there would be no plan to name.
    read: (stored, key) => {
      const plan = findDietPlan(stored.getText(key));
      return plan ? `Diet plan: ${plan.name}` : null;
    },
  },
};

/**
 * Wraps the one raw text in a StoredValues under its own key, so it is decoded by the same typed
 * getters as ordinary preferences. A throw from a getter becomes null and ends as unreadable text.
 */
function settingWords(setting: Setting, item: KeptAside): Words | null {
  try {
    const detail = setting.read(new StoredValues(new Map([[item.key, item.raw]])), item.key);
    return detail === null ? null : { detail, readable: true };
  } catch {
    return null;
  }
}

/**
 * What follows the prefix in a key is the conversation's id.
 */
const chatPrefix = 'ai_chat.';

/** A conversation's id is the time it was started. */
function conversationDay(id: string, nowMs: number): string | null {
  const ms = Number(id);
  // The digit test comes on top of Number because Number accepts more, such as "1e3" or blanks. An
  // id like "abc" gives null, and the sentence then goes without a starting day.
  return /^\d+$/.test(id) && Number.isSafeInteger(ms) && ms > 0 ? dayWords(ms, nowMs) : null;
}

/**
 * Titles for the keys handled in the switch of wordsOf; the two belong together. A title without a
 * case shows as unreadable text, and a case without a title is never reached, because
 * describeKeptAside returns early for an untitled key.
 */
const titles: Record<string, string> = {
  todayLog: 'Food log',
  todayLogDate: 'Food log date',
  foodDiary: 'Food diary',
  routines: 'Routines',
  activeWorkout: 'Workout in progress',
  ownWeek: 'Your training week',
  customFoods: 'Own foods',
  customExercises: 'Custom exercises',
  weightLog: 'Weight log',
  workoutHistory: 'Workout history',
  workoutSetLogs: 'Logged workouts',
  ai_sessions: 'Coach conversations',
  ai_index: 'Coach conversation list',
  ai_current_id: 'Open coach conversation',
};

/** Keys come from storage, so "constructor" must not find Object's own. */
function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * Null marks an unknown key, whose content is then not interpreted at all. Chat keys are matched
 * by prefix because each conversation has its own.
 */
function titleOf(key: string): string | null {
  return own(settings, key)?.title ?? own(titles, key) ?? (key.startsWith(chatPrefix) ? 'Coach conversation' : null);
}

/**
 * Null means the value did not read, and describeKeptAside then gives its size instead. Settings
 * are answered before the switch, so a case for one of their keys would have no effect.
 */
function wordsOf(item: KeptAside, nowMs: number): Words | null {
  const { key, raw } = item;
  const setting = own(settings, key);
  if (setting) return settingWords(setting, item);
  // Text without the s: mark becomes empty, which leaves the readers below nothing to accept.
  const textOf = () => (raw.startsWith('s:') ? raw.slice(2) : '');
  switch (key) {
    case 'todayLog':
      return foodLogWords(item, nowMs);
    case 'todayLogDate': {
      // Only the date of an older food log: nothing the store can take back on its own.
      const date = textOf();
      return isDateKey(date) ? { detail: `Date of a food log: ${dateKeyWords(date, nowMs)}`, readable: false } : null;
    }
    case 'customFoods':
      return listWords(listOf(raw, readFood), counting('own food', 'own foods'));
    case 'customExercises':
      return listWords(listOf(raw, readExercise), counting('custom exercise', 'custom exercises'));
    case 'weightLog':
      return listWords(listOf(raw, readWeightEntry), (items) => [
        countOf(items.length, 'weigh-in', 'weigh-ins'),
        spanWords(items.map((e) => e.date), nowMs),
      ]);
    // The count covers days trained, while the span covers all stored days. A single rest day on
    // 11 March therefore reads "0 workout days, 11 Mar" and is still readable.
    case 'workoutHistory':
      // Days without a workout are stored too; the days trained are what the user knows.
      return listWords(listOf(raw, readHistoryEntry), (items) => [
        countOf(items.filter((e) => e.worked).length, 'workout day', 'workout days'),
        spanWords(items.map((e) => e.date), nowMs),
      ]);
    case 'workoutSetLogs':
      return listWords(listOf(raw, readSessionLog), (items) => [
        countOf(items.length, 'logged workout', 'logged workouts'),
        spanWords(items.map((log) => log.date), nowMs),
      ]);
    // Items are days but the count is of entries: two days with 2 and 3 entries read "5 food
    // entries". The unreadable number added by listWords is in days.
    case 'foodDiary':
      return listWords(listOf(raw, (element) => readDiaryDay(element)?.day ?? null), (days) => [
        countOf(days.reduce((n, day) => n + day.entries.length, 0), 'food entry', 'food entries'),
        spanWords(days.map((day) => day.date), nowMs),
      ]);
    case 'routines':
      return listWords(listOf(raw, readRoutine), counting('routine', 'routines'));
    // A single record and not a list, so the reader gets the whole text and the value either reads
    // completely or not at all.
    case 'activeWorkout': {
      const workout = readActiveWorkout(textOf());
      return workout
        ? { detail: `${countOf(workout.exerciseIds.length, 'exercise', 'exercises')}, started ${dayWords(workout.startedAt, nowMs)}`, readable: true }
        : null;
    }
    case 'ownWeek': {
      const week = readOwnWeek(textOf());
      return week ? { detail: countOf(week.days.length, 'training day', 'training days'), readable: true } : null;
    }
    case 'ai_sessions':
      return listWords(listOf(raw, readConversation), counting('conversation', 'conversations'));
    // The list sits inside an object here, so the text is parsed first and its conversations field
    // is counted. Anything but an object is unreadable.
    case 'ai_index': {
      const value = parseJson(textOf());
      return listWords(isJsonMap(value) ? readList(value.conversations, readIndexEntry) : null, counting('conversation', 'conversations'));
    }
    // An id made of digits is shown as the day it stands for, another one is quoted in shortened
    // form, and an empty one is unreadable.
    case 'ai_current_id': {
      const id = textOf();
      const day = conversationDay(id, nowMs);
      return id ? { detail: day ? `The conversation started ${day}` : `Conversation ${shortText(id)}`, readable: true } : null;
    }
  }
  // Reached by keys without a case above. For a chat the starting day comes from the key, not from
  // the messages, so it is known even if some of them do not read.
  if (!key.startsWith(chatPrefix)) return null;
  const day = conversationDay(key.slice(chatPrefix.length), nowMs);
  return listWords(listOf(raw, readMessage), (items) => [
    countOf(items.length, 'message of a conversation', 'messages of a conversation'),
    day ? `started ${day}` : '',
  ]);
}

/** What a kept-aside value holds, in a title and one short line. Never throws. */
export function describeKeptAside(item: KeptAside, nowMs: number): KeptAsideWords {
  const title = titleOf(item.key);
  // Returns before any reader runs. The key itself comes from storage and can be any text, so it
  // is shortened like a value.
  if (title === null) return { title: 'Other stored value', detail: `${shortText(item.key)}, ${sizeWords(item.raw)}`, readable: false };
  try {
    const words = wordsOf(item, nowMs);
    if (words) return { title, ...words };
  } catch {
    // a shape no reader foresaw reads as unreadable
  }
  // Both a null from wordsOf and a throw end here, so the caller gets a title and a size and needs
  // no error handling of its own.
  return { title, detail: `Unreadable text, ${sizeWords(item.raw)}`, readable: false };
}
