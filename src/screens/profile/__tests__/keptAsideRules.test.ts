/*
 * Pins the wording that describeKeptAside and dayWords produce for values kept aside from storage.
 * Tables of raw texts, most of them built by the small record makers below, go through
 * describeRaw, which fixes the clock, and the title, detail and readable flag are compared.
 * Generated inputs then cover what tables cannot: counts must agree with the models' own fromMap,
 * and arbitrary text must still give one short line. Raw texts carry a type mark such as s:, i:,
 * r: or b: in front, and several failing cases differ from a good one only in that mark.
 */
import fc from 'fast-check';
import type { KeptAside } from '../../../store/appStore';
import { describeKeptAside, dayWords } from '../keptAsideRules';
import { Exercise } from '../../../models/exercise';
import { exerciseLibrary } from '../../../models/exerciseLibrary';
import { Food } from '../../../models/food';
import { dietPlans } from '../../../models/dietPlan';

/**
 * Months count from zero, so this is 12 March 2026 in local time. Its year decides whether an
 * expected text carries a year: dates in 2026 go without one, 30 Dec 2025 keeps it.
 */
const now = new Date(2026, 2, 12, 9, 0).getTime();
/**
 * Half an hour before now, on the same day, which is why a food log without a usable date of its
 * own is expected to say "kept 12 Mar".
 */
const keptAt = new Date(2026, 2, 12, 8, 30).getTime();

/**
 * Only key, raw and keptAt influence the description; backupKey is filled in to complete the type.
 */
function kept(key: string, raw: string, at = keptAt): KeptAside {
  return { backupKey: `${key}.unreadable.${at}`, key, keptAt: at, raw };
}

const describeRaw = (key: string, raw: string) => describeKeptAside(kept(key, raw), now);
/**
 * Puts the s: mark in front of the JSON. The list readers look for it before they parse, so the
 * same JSON without it would count as unreadable.
 */
const json = (value: unknown) => `s:${JSON.stringify(value)}`;

/**
 * Going through Food's own toMap keeps the sample in step with the model when its stored fields
 * change.
 */
const food = (id: string) => new Food({ id, name: `Food ${id}`, category: 'Snack', cal: 100, protein: 1, carbs: 2, fat: 3, source: 'home' }).toMap();
/**
 * Starts from a library exercise so that the many fields an exercise must have are present, then
 * replaces the id and name.
 */
const exercise = (id: number) => ({ ...exerciseLibrary[0].toMap(), id, name: `Move ${id}` });
const weighIn = (date: string) => ({ date, weight: 70.5 });
const day = (date: string, worked: boolean) => ({ date, worked, calories: worked ? 200 : 0 });
const sessionLog = (date: string) => ({ date, ts: 1, exercises: [{ id: 1, name: 'Push-ups', sets: [{ set: 1, weight: 0, reps: 10 }] }] });
const message = (text: string, isUser: boolean) => ({ text, isUser, isError: false, followups: [] });
const conversation = (id: string) => ({ id, title: 'Form check', createdAt: '2026-03-01T10:00:00.000', messages: [message('Hi', true)] });

// The rows also fix the rules for mixed lists: 2026-02-30 is no real day, so that weigh-in lands
// in "1 unreadable" and does not widen the span, and weigh-ins out of order still give the
// earliest and latest day.
describe('a value that reads says what it holds', () => {
  it.each<[string, string, string, string]>([
    ['customFoods', json([food('c1'), { broken: true }, food('c2')]), 'Own foods', '2 own foods, 1 unreadable'],
    ['customFoods', json([food('c1')]), 'Own foods', '1 own food'],
    ['customExercises', json([exercise(100001), exercise(100002), 7]), 'Custom exercises', '2 custom exercises, 1 unreadable'],
    ['weightLog', json([weighIn('2026-03-12'), weighIn('2026-01-03'), weighIn('2026-02-01')]), 'Weight log', '3 weigh-ins, 3 Jan – 12 Mar'],
    ['weightLog', json([weighIn('2025-12-30'), weighIn('2026-01-02'), weighIn('2026-02-30')]), 'Weight log', '2 weigh-ins, 30 Dec 2025 – 2 Jan, 1 unreadable'],
    ['weightLog', json([weighIn('2026-03-01')]), 'Weight log', '1 weigh-in, 1 Mar'],
    ['workoutHistory', json([day('2026-03-10', true), day('2026-03-11', false), day('2026-03-12', true)]), 'Workout history', '2 workout days, 10 Mar – 12 Mar'],
    ['workoutHistory', json([day('2026-03-11', false)]), 'Workout history', '0 workout days, 11 Mar'],
    ['workoutSetLogs', json([sessionLog('2026-03-02'), sessionLog('2026-03-09'), 'junk']), 'Logged workouts', '2 logged workouts, 2 Mar – 9 Mar, 1 unreadable'],
    ['todayLog', json({ date: '2026-03-11', entries: [food('f1'), food('f2'), food('f3')] }), 'Food log', '3 food entries from 11 Mar'],
    ['todayLog', json({ date: 'yesterday', entries: [food('f1')] }), 'Food log', '1 food entry kept 12 Mar'],
    ['todayLog', json([food('f1'), food('f2'), {}]), 'Food log', '2 food entries kept 12 Mar, 1 unreadable'],
    ['userName', 's:Asha', 'Name', 'Your name: Asha'],
    ['userName', 's:Asha\n  Rao', 'Name', 'Your name: Asha Rao'],
    ['userName', `s:${'A'.repeat(50)}`, 'Name', `Your name: ${'A'.repeat(40)}…`],
    ['userLevel', 'i:3', 'Fitness level', 'Level: 3'],
    ['calorieGoal', 'i:2100', 'Calorie goal', 'Calorie goal: 2,100 kcal'],
    ['goalBeforePlan', 'i:1800', 'Calorie goal before the diet plan', 'Calorie goal before the plan: 1,800 kcal'],
    ['selectedGoal', 's:Lose Fat', 'Goal', 'Goal: Lose Fat'],
    ['notifications', 'b:false', 'Workout reminders', 'Reminders: off'],
    ['vibration', 'b:true', 'Vibration & sound', 'Vibration & sound: on'],
    ['weightKg', 'r:71.5', 'Body weight', 'Weight: 71.5 kg'],
    ['heightCm', 'i:175', 'Height', 'Height: 175 cm'],
    ['reminderHour', 'i:7', 'Reminder time', 'Reminder hour: 7'],
    ['activeDietPlanId', `s:${dietPlans[0].id}`, 'Diet plan', `Diet plan: ${dietPlans[0].name}`],
    ['ai_sessions', json([conversation('1'), conversation('2'), conversation('3'), conversation('4'), { id: 5 }]), 'Coach conversations', '4 conversations, 1 unreadable'],
    [`ai_chat.${new Date(2026, 1, 20).getTime()}`, json([message('Hi', true), message('Hello!', false), { text: 1 }]), 'Coach conversation', '2 messages of a conversation, started 20 Feb, 1 unreadable'],
    ['ai_chat.abc', json([message('Hi', true)]), 'Coach conversation', '1 message of a conversation'],
    ['ai_index', json({ currentId: '1', conversations: [{ id: '1', title: 'a', createdAt: 'x', count: 2 }, { id: '2', title: 'b', createdAt: 'y', count: 0 }] }), 'Coach conversation list', '2 conversations'],
    ['ai_current_id', `s:${new Date(2026, 2, 1).getTime()}`, 'Open coach conversation', 'The conversation started 1 Mar'],
  ])('%s %s', (key, raw, title, detail) => {
    // Compares the whole object, so a right detail under a wrong title, or with readable false,
    // fails as well.
    expect(describeRaw(key, raw)).toEqual({ title, detail, readable: true });
  });

  it('groups large counts the way the app writes numbers', () => {
    // 1200 is the smallest kind of count that needs a separator; the other lists here are too
    // short to show one.
    const many = Array.from({ length: 1200 }, (_, i) => food(`c${i}`));
    expect(describeRaw('customFoods', json(many)).detail).toBe('1,200 own foods');
  });

  it('names the kept day of an undated food log from the value kept, with the year when it is another', () => {
    // Local 5 November 2025, a year before the test clock's, so the year must appear. The food
    // list is the bare form without a date, which leaves keptAt as the only source for the day.
    const lastYear = new Date(2025, 10, 5, 23, 0).getTime();
    expect(describeKeptAside(kept('todayLog', json([food('f1')]), lastYear), now).detail).toBe('1 food entry kept 5 Nov 2025');
  });

  it('describes the date of an older food log but offers nothing to restore from it', () => {
    // The detail is a proper sentence while readable is false: the two are independent, and a
    // caller must not infer one from the other.
    expect(describeRaw('todayLogDate', 's:2026-03-11')).toEqual({ title: 'Food log date', detail: 'Date of a food log: 11 Mar', readable: false });
  });
});

describe('a value that does not read', () => {
  // The ways to fail are a wrong or absent type mark, a number out of range, an id no plan has,
  // broken JSON, JSON of the wrong shape, and lists in which nothing reads. An empty list belongs
  // here too, since it leaves nothing to bring back.
  it.each<[string, string]>([
    ['userLevel', 's:3'],
    ['userLevel', 'i:3.5'],
    ['goalBeforePlan', 'i:99999'],
    ['goalBeforePlan', 's:1800'],
    ['notifications', 'b:yes'],
    ['weightKg', 'r:0'],
    ['heightCm', 'i:0'],
    ['userName', 'Asha'],
    ['activeDietPlanId', 's:dp99'],
    ['customFoods', 's:not json'],
    ['customFoods', json([{ broken: true }, null, 3])],
    ['customFoods', 'i:3'],
    ['customFoods', json({ items: [food('c1')] })],
    ['weightLog', json([{ date: '2026-13-01', weight: 70 }])],
    ['workoutHistory', json([{ date: '2026-03-01', worked: 'yes', calories: 0 }])],
    ['todayLog', json({ date: '2026-03-11', entries: 'none' })],
    ['todayLog', json({ date: '2026-03-11', entries: [] })],
    ['todayLogDate', 's:soon'],
    ['ai_chat.1', json([])],
    ['ai_sessions', json([{ id: 1, title: 'x' }])],
    ['ai_current_id', 's:'],
    ['userLevel', ''],
  ])('%s %p', (key, raw) => {
    const words = describeRaw(key, raw);
    expect(words.readable).toBe(false);
    // Accepts whole sizes and sizes with one decimal, so the table can mix inputs of different
    // lengths; the exact figures are tested separately below.
    expect(words.detail).toMatch(/^Unreadable text, \d+(\.\d)? [KMG]?B$/);
  });

  // Sizes are cut, not rounded: 600 é take 1200 bytes, which is 1.17 KB and shows as 1.1 KB, and
  // 12 KB plus 900 bytes stays 12 KB. 256 emoji are 512 UTF-16 units but 1024 bytes, hence 1 KB.
  // None of the texts has a type mark, so userLevel cannot read them and falls back to the size.
  it.each<[string, string]>([
    ['x'.repeat(500), '500 B'],
    ['x'.repeat(1023), '1023 B'],
    ['x'.repeat(1024), '1 KB'],
    ['x'.repeat(1229), '1.2 KB'],
    ['é'.repeat(600), '1.1 KB'],
    ['😀'.repeat(256), '1 KB'],
    ['x'.repeat(12 * 1024 + 900), '12 KB'],
    ['x'.repeat(5 * 1024 * 1024), '5 MB'],
  ])('gives the size of what was kept in UTF-8 (%#)', (raw, size) => {
    expect(describeRaw('userLevel', raw).detail).toBe(`Unreadable text, ${size}`);
  });

  // The last three names exist on every plain object, so a bare lookup in the title or settings
  // tables would find an inherited member instead of nothing. The raw text s:[1,2] is seven
  // characters of one byte, hence 7 B.
  it.each(['somethingElse', 'constructor', 'toString', '__proto__'])('names a key it does not know (%s) without offering a restore', (key) => {
    expect(describeRaw(key, 's:[1,2]')).toEqual({ title: 'Other stored value', detail: `${key}, 7 B`, readable: false });
  });
});

describe('counts match what the records read', () => {
  // Leaves out NaN and the infinities, which JSON would silently turn into null.
  const anyValue = fc.oneof(fc.string({ maxLength: 3 }), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean(), fc.constant(null), fc.array(fc.string({ maxLength: 2 }), { maxLength: 2 }));
  // Turns a reader that throws on bad input into a yes or no answer, so it can serve as a filter.
  const reads = (read: (value: unknown) => unknown) => (value: unknown) => {
    try {
      read(value);
      return true;
    } catch {
      return false;
    }
  };

  it.each<[string, string, Record<string, unknown>, (value: unknown) => unknown]>([
    ['customFoods', 'own food', food('c1'), Food.fromMap],
    ['customExercises', 'custom exercise', exercise(100001), Exercise.fromMap],
  ])('%s counts exactly the elements fromMap takes', (key, noun, good, fromMap) => {
    // Adds reps and emoji by name so that these optional fields are tried with odd values even if
    // the sample does not carry them.
    const fields = Object.keys(good).concat('reps', 'emoji');
    // Each element is the good one with some fields replaced or dropped.
    const element = fc
      .dictionary(fc.constantFrom(...fields), fc.option(anyValue, { nil: undefined }), { maxKeys: 3 })
      .map((changes) => {
        // Works on a copy, because the good sample is shared by all generated elements.
        const map: Record<string, unknown> = { ...good };
        for (const [field, value] of Object.entries(changes)) {
          // Undefined stands for a dropped field: { cal: undefined } removes cal, while { cal:
          // null } keeps the field with a null in it.
          if (value === undefined) delete map[field];
          else map[field] = value;
        }
        return map;
      });
    fc.assert(
      fc.property(fc.array(element, { minLength: 1, maxLength: 8 }), (list) => {
        // Sends the list through JSON first, so fromMap judges the same values that describeRaw
        // will parse out of the text.
        const expected = (JSON.parse(JSON.stringify(list)) as unknown[]).filter(reads(fromMap)).length;
        const words = describeRaw(key, json(list));
        // With nothing readable the value as a whole must be unreadable. Otherwise the singular
        // noun is enough for both forms, since "3 own food" is also the start of "3 own foods".
        expect(expected === 0 ? !words.readable : words.detail.startsWith(`${expected} ${noun}`)).toBe(true);
      }),
    );
  });
});

describe('whatever was kept', () => {
  // Mixes plain settings, lists, single records, a chat key and an unknown key, so that the
  // different branches of the description meet the same odd texts.
  const keys = [
    'userLevel', 'weightKg', 'notifications', 'userName', 'activeDietPlanId', 'weightLog', 'customFoods', 'customExercises', 'todayLog',
    'todayLogDate', 'workoutHistory', 'workoutSetLogs', 'ai_sessions', 'ai_current_id', 'ai_index', 'ai_chat.1', 'other',
  ];
  // Arbitrary strings mostly fail at the type mark. The other three sources carry it and get
  // further: any JSON, lists of any values, and objects using field names the readers look for,
  // such as entries and conversations.
  const raw = fc.oneof(
    fc.string({ maxLength: 60 }),
    fc.json().map((text) => `s:${text}`),
    fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 5 }).map(json),
    fc.dictionary(fc.constantFrom('date', 'entries', 'conversations', 'id'), fc.jsonValue({ maxDepth: 2 })).map(json),
  );

  it('describes it in one short line without throwing', () => {
    fc.assert(
      fc.property(fc.constantFrom(...keys), raw, (key, text) => {
        const words = describeRaw(key, text);
        expect(words.title.length).toBeGreaterThan(0);
        expect(words.detail.length).toBeLessThanOrEqual(100);
        // These fragments would show that a missing or unformatted value had slipped into the
        // sentence.
        expect(words.detail).not.toMatch(/\n|undefined|NaN|\[object/);
      }),
    );
  });

  // The near-miss elements have an id and a name but lack the other required fields, so they are
  // turned away by the type checks before fromMap. The junk text is 8 characters repeated 700,000
  // times, an ever deeper nesting that never closes and so cannot parse.
  it.each<[string, string, string]>([
    ['junk text', 'customFoods', `s:${'{"id": ['.repeat(700_000)}`],
    ['near-miss foods', 'customFoods', json(Array.from({ length: 230_000 }, () => ({ id: 'x', name: 'y' })))],
    ['near-miss exercises', 'customExercises', json(Array.from({ length: 250_000 }, () => ({ id: 1, name: 'y' })))],
    ['a long name', 'userName', `s:${'A'.repeat(5_000_000)}`],
  ])('of 5 MB (%s) is described in one short line (its speed is a bench figure)', (_, key, text) => {
    // Guards the test itself: a sample that shrank would still pass the length check below without
    // being large.
    expect(text.length).toBeGreaterThan(4_000_000);
    const words = describeRaw(key, text);
    expect(words.detail.length).toBeLessThanOrEqual(100);
  });
});

// 9e15 is beyond 8.64e15, the largest time a Date can hold, yet still a safe integer, so a
// conversation id of that size could reach dayWords.
describe('dayWords', () => {
  it.each<[string, number, string]>([
    ['this year', new Date(2026, 0, 3).getTime(), '3 Jan'],
    ['another year', new Date(2024, 11, 31).getTime(), '31 Dec 2024'],
    ['a time no date can hold', 9e15, 'an unknown day'],
  ])('%s', (_, ms, expected) => {
    expect(dayWords(ms, now)).toBe(expected);
  });
});

describe('the diary, routines and the workout in progress', () => {
  const nowMs = new Date(2026, 11, 20, 12).getTime();
  // The fixed keptAt of 1 does not matter here, because these records bring their own dates.
  const item = (key: string, raw: string) => ({ backupKey: `${key}.unreadable.1`, key, keptAt: 1, raw });
  test.each([
    ['foodDiary', 's:[{"date":"2026-12-19","goal":2100,"entries":[{"id":"a","name":"Tea","category":"Snack","cal":60,"protein":1,"carbs":8,"fat":2,"source":"home","loggedAt":null}]}]', 'Food diary', /^1 food entry/],
    ['routines', 's:[{"id":"r1","name":"Legs","exerciseIds":[1,2],"createdAt":1}]', 'Routines', /^1 routine/],
  ])('%s reads as %s', (key, raw, title, detail) => {
    const words = describeKeptAside(item(key, raw), nowMs);
    expect(words.title).toBe(title);
    // Matches just the opening count, leaving the day span and any later wording free.
    expect(words.detail).toMatch(detail);
    expect(words.readable).toBe(true);
  });
});
