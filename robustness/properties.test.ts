import fc from 'fast-check';
import { Exercise } from '../src/models/exercise';
import { Food } from '../src/models/food';
import { exerciseLibrary } from '../src/models/exerciseLibrary';
import { addDays, dateKeyOfDayNumber, dayNumberOf } from '../src/providers/dateKey';
import { HistoryEntry, backfillHistory, withWorkoutLogged } from '../src/providers/history';

const today = '2026-12-19';
const todayNumber = dayNumberOf(today)!;

/** Records with some members swapped for random JSON, so readers meet near-misses, not only noise. */
const mutatedMap = (base: Record<string, unknown>) =>
  fc.tuple(fc.dictionary(fc.constantFrom(...Object.keys(base)), fc.jsonValue()), fc.subarray(Object.keys(base))).map(([changes, dropped]) => {
    const map: Record<string, unknown> = { ...base, ...changes };
    for (const key of dropped) delete map[key];
    return map;
  });

function onlyTypeErrors(read: (value: unknown) => unknown, value: unknown) {
  try {
    read(value);
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
  }
}

describe('record readers on random JSON', () => {
  it('Exercise.fromMap reads or raises a TypeError, nothing else', () => {
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), mutatedMap(exerciseLibrary[5].toMap())), (value) => onlyTypeErrors(Exercise.fromMap, value)), { numRuns: 2000 });
  });

  it('Food.fromMap reads or raises a TypeError, nothing else', () => {
    const idli = { id: 'f1', name: 'Idli', category: 'Breakfast', cal: 140, protein: 4, carbs: 30, fat: 1, source: 'x' };
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), mutatedMap(idli)), (value) => onlyTypeErrors(Food.fromMap, value)), { numRuns: 2000 });
  });

  it('a read record writes back what it read', () => {
    fc.assert(
      fc.property(mutatedMap(exerciseLibrary[20].toMap()), (map) => {
        let exercise: Exercise;
        try {
          exercise = Exercise.fromMap(map);
        } catch {
          return;
        }
        expect(Exercise.fromMap(JSON.parse(JSON.stringify(exercise.toMap())))).toEqual(exercise);
      }),
    );
  });
});

const entry = fc.record({
  date: fc.integer({ min: todayNumber - 200, max: todayNumber + 30 }).map(dateKeyOfDayNumber),
  worked: fc.boolean(),
  calories: fc.integer({ min: 0, max: 900 }),
});

describe('history on random dates', () => {
  it('is contiguous through today and keeps every stored entry', () => {
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 60 }), (entries) => {
        const history = backfillHistory(entries, today);
        if (entries.length === 0) return expect(history).toEqual([]);
        const past = history.filter((e) => e.date <= today);
        expect(past[past.length - 1].date).toBe(today);
        const first = dayNumberOf(past[0].date)!;
        expect(past.map((e) => dayNumberOf(e.date))).toEqual(past.map((_, i) => first + i));
        const future = history.slice(past.length).map((e) => e.date);
        expect(future).toEqual([...new Set(entries.map((e) => e.date).filter((d) => d > today))].sort());
        const lastByDate = new Map(entries.map((e) => [e.date, e]));
        for (const stored of lastByDate.values()) expect(history).toContainEqual(stored);
      }),
      { numRuns: 500 },
    );
  });

  it('logging a workout on a backfilled history matches a full backfill', () => {
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 40 }), fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 500 }), (entries, daysLater, calories) => {
        const opened = addDays(today, -daysLater);
        const history: HistoryEntry[] = backfillHistory(entries.filter((e) => e.date <= opened || e.date > today), opened);
        const fast = withWorkoutLogged(history, today, calories);
        const previous = history.find((e) => e.date === today);
        const expected = backfillHistory(
          [...history.filter((e) => e.date !== today), { date: today, worked: true, calories: (previous?.calories ?? 0) + calories }],
          today,
        );
        expect(fast).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});
