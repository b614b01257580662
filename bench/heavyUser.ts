// A ten-year user, deterministic from a seed, in two forms: every key as one value (what
// a store written before values were split holds, the coach's in "ai_sessions"), and the
// same data as the app itself writes it (lists in parts, one value per conversation).
import { exerciseLibrary } from '../src/models/exerciseLibrary';
import { foodCatalog } from '../src/models/food';
import { DiaryEntry, figuresOf, servingsAmount, sourceOf } from '../src/models/diary';
import { addDays, dateKeyOf } from '../src/models/dateKey';
import { AppStore } from '../src/store/appStore';
import { listKeys } from '../src/store/declarations';
import type { KeyValueStorage } from '../src/platform/preferences';
import { ChatSession } from '../src/services/conversations';
import { ConversationStorage, currentIdKey, sessionsKey } from '../src/services/conversationStorage';

/** mulberry32: small, fast, reproducible. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words = 'protein recovery sleep squat depth tempo calories deficit progressive overload hydration mobility warm-up cadence breathing form knees core glutes rest volume intensity plateau fibre paneer dal'.split(' ');

function sentence(random: () => number, length: number): string {
  const out: string[] = [];
  let size = 0;
  while (size < length) {
    const word = words[Math.floor(random() * words.length)];
    out.push(word);
    size += word.length + 1;
  }
  return out.join(' ').slice(0, length);
}

const realJson = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

export interface HeavyUserOptions {
  seed?: number;
  now?: Date;
  /** years of daily use; ten unless told */
  years?: number;
}

/** What a year of use adds, and the coach's shape: two turns a day, 1,500-character answers. */
const perYear = { ownFoods: 30, customExercises: 30, routines: 2, conversations: 100 };
const turnsPerDay = 2;
const answerChars = 1500;
const questionChars = 120;

export function heavyUserStorage(options: HeavyUserOptions = {}): Record<string, string> {
  const random = seededRandom(options.seed ?? 20261219);
  const now = options.now ?? new Date();
  const today = dateKeyOf(now);
  const nowMs = now.getTime();
  const years = options.years ?? 10;
  const days = Math.round(years * 365);
  const firstDay = addDays(today, -days);

  // A workout most days.
  const history = Array.from({ length: days + 1 }, (_, i) => {
    const worked = random() < 0.6;
    return { date: addDays(firstDay, i), worked, calories: worked ? 80 + Math.floor(random() * 320) : 0 };
  });

  // Every workout keeps its sets: six exercises of four sets each.
  const setLogs = history
    .map((day, index) => ({ day, index }))
    .filter(({ day }) => day.worked)
    .map(({ day, index }, i) => ({
      date: day.date,
      ts: nowMs - (days - index) * 86400000 + 18 * 3600000,
      calories: day.calories,
      exercises: Array.from({ length: 6 }, (_, k) => {
        const exercise = exerciseLibrary[(i + k * 7) % exerciseLibrary.length];
        return {
          id: exercise.id,
          name: exercise.name,
          sets: Array.from({ length: 4 }, (_, s) => ({ set: s + 1, weight: Math.round(random() * 80) * 2.5, reps: 6 + Math.floor(random() * 10) })),
        };
      }),
    }));
  const setLogsJson = JSON.stringify(setLogs).replace(/"weight":(\d+)(?=[,}])/g, '"weight":$1.0');

  // A weigh-in most days: four days in five.
  const weighIns = Math.round(days * 0.8);
  const weightLog = Array.from({ length: weighIns }, (_, i) => ({ date: addDays(today, i - weighIns + 1), weight: Math.round((82 - i * 0.01 + random()) * 10) / 10 }));
  const weightLogJson = `[${weightLog.map((e) => `{"date":"${e.date}","weight":${realJson(e.weight)}}`).join(',')}]`;

  const createdBase = nowMs - days * 86400000;
  const customFoods = Array.from({ length: perYear.ownFoods * years }, (_, i) => ({
    id: `c${createdBase + i * 1000}`,
    name: `Home meal ${i + 1}`,
    category: ['Breakfast', 'Lunch', 'Snack', 'Dinner'][i % 4],
    cal: 100 + Math.floor(random() * 600),
    protein: Math.floor(random() * 40),
    carbs: Math.floor(random() * 80),
    fat: Math.floor(random() * 30),
    source: 'My recipe',
  }));

  const customExercises = Array.from({ length: perYear.customExercises * years }, (_, i) => {
    const base = exerciseLibrary[i % exerciseLibrary.length].toMap();
    return { ...base, id: createdBase + 500000 + i, name: `My ${base.name as string} ${i + 1}` };
  });

  const routines = Array.from({ length: perYear.routines * years }, (_, i) => {
    const createdAt = createdBase + i * 90 * 86400000;
    const exerciseIds = Array.from({ length: 4 + (i % 5) }, (_, k) => (k % 2 === 0 ? exerciseLibrary[(i * 3 + k) % exerciseLibrary.length].id : customExercises[(i * 7 + k) % customExercises.length].id));
    return { id: `r${createdAt}`, name: `Routine ${i + 1}`, exerciseIds, createdAt };
  });

  // Six entries a day in the diary, every day; today's are the last of them.
  const meals = ['Breakfast', 'Lunch', 'Snack', 'Snack', 'Dinner', 'Dinner'];
  const diary = history.map((day, d) => ({
    date: day.date,
    goal: 3000,
    entries: meals.map((meal, i) => {
      const food = foodCatalog[(d * 7 + i * 5) % foodCatalog.length];
      const loggedAt = nowMs - (days - d) * 86400000 + (8 + i * 2) * 3600000;
      // as the app stores an entry now: servings of a built-in food
      const choice = { source: sourceOf('builtIn', food.id), name: food.name, detail: food.source, meal, per: figuresOf(food), amount: servingsAmount(1 + (i % 2) * 0.5) };
      return new DiaryEntry(`e${loggedAt}`, choice, loggedAt).toMap();
    }),
  }));

  // Two turns a day (a question and its answer each), spread over the conversations.
  const conversations = perYear.conversations * years;
  const turns = turnsPerDay * days;
  const sessions = Array.from({ length: conversations }, (_, i) => {
    const created = nowMs - Math.round(((conversations - i) * days * 86400000) / conversations);
    const messages = 2 * (Math.floor(((i + 1) * turns) / conversations) - Math.floor((i * turns) / conversations));
    return {
      id: String(created),
      title: sentence(random, 40),
      createdAt: new Date(created).toISOString(),
      messages: Array.from({ length: messages }, (_, m) => ({
        text: sentence(random, m % 2 === 0 ? questionChars : answerChars),
        isUser: m % 2 === 0,
        isError: false,
        followups: m % 2 === 0 ? [] : [sentence(random, 30), sentence(random, 30)],
      })),
    };
  });

  return {
    userLevel: 'i:4',
    calorieGoal: 'i:3000',
    selectedGoal: 's:Build Muscle',
    notifications: 'b:true',
    vibration: 'b:true',
    selectedPlanType: 's:5day',
    userName: 's:Priya',
    reminderHour: 'i:7',
    reminderMinute: 'i:30',
    weightKg: `r:${weightLog[weightLog.length - 1].weight}`,
    heightCm: 'i:168',
    age: 'i:34',
    sex: 's:female',
    activity: 's:Active',
    weightLog: `s:${weightLogJson}`,
    customFoods: `s:${JSON.stringify(customFoods)}`,
    customExercises: `s:${JSON.stringify(customExercises)}`,
    routines: `s:${JSON.stringify(routines)}`,
    foodDiary: `s:${JSON.stringify(diary)}`,
    activeDietPlanId: 's:dp2',
    workoutHistory: `s:${JSON.stringify(history)}`,
    workoutSetLogs: `s:${setLogsJson}`,
    [sessionsKey]: `s:${JSON.stringify(sessions)}`,
    [currentIdKey]: `s:${sessions[sessions.length - 1].id}`,
  };
}

/** Storage that answers at once, for the app to write into and read from in plain Node. */
export class MemoryStorage implements KeyValueStorage {
  readonly data: Map<string, string>;

  constructor(data: Record<string, string> = {}) {
    this.data = new Map(Object.entries(data));
  }

  multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    return Promise.resolve(keys.map((k): [string, string | null] => [k, this.data.get(k) ?? null]));
  }

  multiSet(pairs: [string, string][]): Promise<void> {
    for (const [k, v] of pairs) this.data.set(k, v);
    return Promise.resolve();
  }

  multiRemove(keys: readonly string[]): Promise<void> {
    for (const k of keys) this.data.delete(k);
    return Promise.resolve();
  }

  getAllKeys(): Promise<string[]> {
    return Promise.resolve([...this.data.keys()]);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

/**
 * The same user as the app writes it today: the store takes the lists in (a merge into an
 * empty store rewrites every one of them, in parts where long) and the coach's own storage
 * writes the conversations, so the layout is the app's and not a copy of it.
 */
export async function heavyUserAsWritten(options: HeavyUserOptions = {}): Promise<Record<string, string>> {
  const whole = heavyUserStorage(options);
  const nowMs = (options.now ?? new Date()).getTime();
  const now = () => nowMs;
  const { [sessionsKey]: sessionsText, [currentIdKey]: currentText, ...app } = whole;
  const lists = Object.fromEntries(Object.entries(app).filter(([k]) => (listKeys as readonly string[]).includes(k)));
  const settings = Object.fromEntries(Object.entries(app).filter(([k]) => !(k in lists)));
  const storage = new MemoryStorage(settings);

  const store = new AppStore({ storage, now, schedule: () => () => undefined });
  await store.load();
  const merged = store.mergeFromBackup(lists);
  if (merged.skipped.length + merged.unreadable.length > 0) throw new Error(`the store did not take the heavy user's ${[...merged.skipped, ...merged.unreadable].join(', ')}`);
  await store.flush();

  const chats = new ConversationStorage(storage, now, () => () => undefined);
  const read = await chats.load();
  if (read.status !== 'read') throw new Error('the coach could not read its empty storage');
  const sessions = (JSON.parse(sessionsText.slice(2)) as unknown[]).map((s) => ChatSession.fromJson(s));
  chats.save(() => ({ sessions, currentId: currentText.slice(2) }));
  await chats.flush();
  if (store.storageNotice || chats.problem) throw new Error('writing the heavy user failed');
  return storage.snapshot();
}
