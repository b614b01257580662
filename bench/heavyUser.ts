// Stored data of a five- or ten-year user, deterministic from a seed: the raw preference
// strings (with their type tags) exactly as the app would have written them.
import { exerciseLibrary } from '../src/models/exerciseLibrary';
import { foodCatalog } from '../src/models/food';
import { addDays, dateKeyOf } from '../src/store/dateKey';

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
  /** years of daily use: five by default, ten for the storage limits */
  years?: 5 | 10;
  customExercises?: number;
}

/** What each span of use adds up to. */
const profiles = {
  5: { weighIns: 1000, ownFoods: 60, customExercises: 150, conversations: 100, messagesEach: () => 20, answerChars: 300, questionChars: 300 },
  // two coach turns a day with 1,500-character answers, over 1,000 conversations; a weigh-in most days
  10: { weighIns: 3000, ownFoods: 300, customExercises: 300, conversations: 1000, messagesEach: (i: number) => (i % 10 < 3 ? 16 : 14), answerChars: 1500, questionChars: 120 },
} as const;

export function heavyUserStorage(options: HeavyUserOptions = {}): Record<string, string> {
  const random = seededRandom(options.seed ?? 20261219);
  const now = options.now ?? new Date();
  const today = dateKeyOf(now);
  const nowMs = now.getTime();
  const years = options.years ?? 5;
  const profile = profiles[years];
  const days = years * 365;
  const firstDay = addDays(today, -days);

  const history = Array.from({ length: days + 1 }, (_, i) => {
    const worked = random() < 0.6;
    return { date: addDays(firstDay, i), worked, calories: worked ? 80 + Math.floor(random() * 320) : 0 };
  });

  // Every workout keeps its sets: one session log per worked day, six exercises of four sets.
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

  const weightLog = Array.from({ length: profile.weighIns }, (_, i) => ({ date: addDays(today, i - profile.weighIns + 1), weight: Math.round((82 - i * 0.01 + random()) * 10) / 10 }));
  const weightLogJson = `[${weightLog.map((e) => `{"date":"${e.date}","weight":${realJson(e.weight)}}`).join(',')}]`;

  const createdBase = nowMs - years * 365 * 86400000;
  const customFoods = Array.from({ length: profile.ownFoods }, (_, i) => ({
    id: `c${createdBase + i * 1000}`,
    name: `Home meal ${i + 1}`,
    category: ['Breakfast', 'Lunch', 'Snack', 'Dinner'][i % 4],
    cal: 100 + Math.floor(random() * 600),
    protein: Math.floor(random() * 40),
    carbs: Math.floor(random() * 80),
    fat: Math.floor(random() * 30),
    source: 'My recipe',
  }));

  const customExercises = Array.from({ length: options.customExercises ?? profile.customExercises }, (_, i) => {
    const base = exerciseLibrary[i % exerciseLibrary.length].toMap();
    return { ...base, id: createdBase + 500000 + i, name: `My ${base.name as string} ${i + 1}` };
  });

  // Six entries a day in the diary, every day; today's are the last of them.
  const meals = ['Breakfast', 'Lunch', 'Snack', 'Snack', 'Dinner', 'Dinner'];
  const diary = history.map((day, d) => ({
    date: day.date,
    goal: 3000,
    entries: meals.map((meal, i) => {
      const food = foodCatalog[(d * 7 + i * 5) % foodCatalog.length];
      const loggedAt = nowMs - (days - d) * 86400000 + (8 + i * 2) * 3600000;
      return { ...food.toMap(), id: `q${loggedAt}`, category: meal, loggedAt };
    }),
  }));
  const sessions = Array.from({ length: profile.conversations }, (_, i) => {
    const created = nowMs - Math.round(((profile.conversations - i) * days * 86400000) / profile.conversations);
    return {
      id: String(created),
      title: sentence(random, 40),
      createdAt: new Date(created).toISOString(),
      messages: Array.from({ length: profile.messagesEach(i) }, (_, m) => ({
        text: sentence(random, m % 2 === 0 ? profile.questionChars : profile.answerChars),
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
    foodDiary: `s:${JSON.stringify(diary)}`,
    activeDietPlanId: 's:dp2',
    workoutHistory: `s:${JSON.stringify(history)}`,
    workoutSetLogs: `s:${setLogsJson}`,
    ai_sessions: `s:${JSON.stringify(sessions)}`,
    ai_current_id: `s:${sessions[sessions.length - 1].id}`,
  };
}
