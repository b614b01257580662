// The readers keep what a stored list holds: read and written again, each list is its stored
// text byte for byte, whatever texts the read shared with equal ones.
import { diaryDayJson, readDiaryDay } from '../../models/diary';
import { sharedDate, sharedText } from '../../models/readMap';
import { readJsonList, readSessionLog, setLogsJson } from '../storedLists';

describe('texts shared while reading', () => {
  // Texts that meet in one slot (or look like dates without being ones) must each come back as given.
  const texts = ['', 'a', 'ab', 'Snack', 'Snack ', 'Home meal 12', 'Home meal 22', 'Home meal 21', 'South India — curd rice', 'ü"\\\u2028', '\ud800'];
  // The first three dates share month and day and lie 32 years apart. '2026-13-40' and
  // 'abcd-ef-gh' have a date's length and hyphens without being dates, and the last two have a
  // hyphen out of place or a character too few.
  const dates = ['2026-06-15', '1994-06-15', '2058-06-15', '2026-12-31', '2027-01-01', '2026-13-40', 'abcd-ef-gh', '2026-6-15 ', '2026-06-1'];

  it.each([
    ['texts', sharedText, texts],
    ['dates', sharedDate, dates],
  ] as const)('%s come back equal to what was read, in any order and again', (_, share, values) => {
    // Each value is read three times, with the middle pass reversed, so a value that takes
    // another's place is met both before and after it.
    const read = [...values, ...[...values].reverse(), ...values.map((v) => `${v}`)].map((v) => share(v));
    expect(read).toEqual([...values, ...[...values].reverse(), ...values]);
  });
});

describe('stored lists read and written again', () => {
  // The order of members matters because the text is compared whole: new members of `more` land
  // between fat and servings, while ones already listed, such as meal, keep their place. An
  // undefined ref is dropped by JSON.stringify.
  const entry = (id: string, more: Record<string, unknown> = {}) => ({ id, kind: 'builtIn', ref: 'f26', name: 'Dahi Rice (1 bowl)', meal: 'Dinner', detail: 'South India — curd rice', cal: 260, protein: 10, carbs: 44, fat: 5, ...more, servings: 1.5, loggedAt: 1781524800000 });
  const weighed = { id: 'q6', kind: 'table', ref: 'A004', name: 'Bajra', meal: 'Lunch', detail: 'IFCT 2017', cal: 348.5, protein: 10.96, carbs: 61.78, fat: 5.43, fibre: 11.49, grams: 12.5, loggedAt: null };

  it('diary days keep every entry, figure and date', () => {
    const days = [
      { date: '2026-06-15', goal: 2000, entries: [entry('q1'), entry('q2', { meal: 'Snack' }), entry('q3', { fibre: 2.5, iron: 0, calcium: 120 }), weighed] },
      { date: '2026-06-16', goal: 1800, entries: [entry('q4', { name: 'Dahi Rice (1 bowl) ' }), entry('q5', { detail: '', kind: 'quick', ref: undefined })] },
    ];
    const text = `[${days.map((d) => JSON.stringify(d)).join(',')}]`;
    // A day that does not read becomes null here, and the next check requires that the whole list
    // was readable.
    const read = readJsonList(text, (e) => readDiaryDay(e)?.day ?? null);
    expect(read.complete).toBe(true);
    expect(`[${read.items.map(diaryDayJson).join(',')}]`).toBe(text);
    // an entry's own members beyond a food's do not become the food's
    expect(Object.keys(read.items[0].entries[0].food)).toEqual(['id', 'name', 'category', 'cal', 'protein', 'carbs', 'fat', 'source', 'fibre', 'iron', 'calcium', 'per100g']);
  });

  // The texts are written by hand because JSON.stringify would turn 20.0 into 20, and the list
  // must come back with the .0 it had.
  it.each([
    ['plain workouts', '[{"date":"2026-06-15","ts":1,"calories":300,"exercises":[{"id":3,"name":"Squat","sets":[{"set":1,"weight":20.0,"reps":8},{"set":2,"weight":92.5,"reps":null}]}]},{"date":"2026-06-16","ts":2,"exercises":[{"id":3,"name":"Squat","sets":[{"set":1,"weight":20.0,"reps":8}]}],"name":"Legs"}]'],
    ['members in their own order and unknown ones', '[{"exercises":[{"sets":[{"reps":8,"note":"easy","weight":40.0,"set":1}],"name":"Row","id":9},"junk",{"id":4,"name":7}],"ts":2,"date":"someday"}]'],
    ['with an id, times and sets that are timed, typed, rated and noted', '[{"date":"2026-06-15","ts":5,"exercises":[{"id":10,"name":"Plank","sets":[{"set":1,"weight":0.0,"reps":null,"seconds":45},{"set":2,"weight":10.0,"reps":null,"seconds":30,"type":"failure","rpe":9.5,"note":"shook, \\"last\\" one"}]}],"name":"Core","id":"w5","startedAt":1,"endedAt":5}]'],
    ['no exercises, or not a list of them', '[{"date":"2026-06-17","ts":3},{"date":"2026-06-18","ts":4,"exercises":{"id":1}}]'],
  ])('workouts: %s', (_, text) => {
    const read = readJsonList(text, readSessionLog);
    // Odd content does not make a list incomplete: "junk" among the exercises, a date of "someday"
    // and an object in place of the exercises all pass.
    expect(read.complete).toBe(true);
    expect(setLogsJson(read.items)).toBe(text);
  });
});
