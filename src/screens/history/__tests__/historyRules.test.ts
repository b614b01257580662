/*
 * Pins down the pure text, parsing and chart rules behind the history pages, without drawing a
 * screen. Most cases are tables of input and exact expected text, so a change in rounding, wording
 * or limits shows up as one failing row. Weights go in as kilograms and are converted when shown,
 * and the field readers turn typed text back, so several cases check that the two directions
 * agree. The summariser cases also depend on object identity, because that is how a cached line is
 * told from an edited one.
 */
import {
  estimateText,
  linePoints,
  readRepsField,
  readSecondsField,
  readWeightField,
  setText,
  volumeText,
  weightFieldText,
  workoutDateText,
  workoutFigures,
  workoutSummariser,
  workoutTitle,
} from '../historyRules';
import type { SessionLog } from '../../../domain/history';
import { withSetEdited } from '../../../domain/trainingLog';

// The year appears when it differs from today's: 31 December 2025 seen on 1 January 2026 carries
// it, 1 January 2026 seen on 31 December 2026 does not. 30 February is refused rather than rolled
// over into March.
describe('dates', () => {
  it.each([
    ['2026-03-10', '2026-03-12', 'Tue 10 Mar'],
    ['2026-01-01', '2026-12-31', 'Thu 1 Jan'],
    ['2025-12-31', '2026-01-01', 'Wed 31 Dec 2025'],
    ['2024-02-29', '2026-03-10', 'Thu 29 Feb 2024'],
    ['2026-02-30', '2026-03-10', 'Unknown day'],
    ['', '2026-03-10', 'Unknown day'],
  ])('%p seen on %p reads %p', (date, today, text) => {
    expect(workoutDateText(date, today)).toBe(text);
  });
});

// Conversion comes before rounding. 20 kg is 44.09 lb and reads 44.1, and 10 kg is 22.05 lb and
// reads 22, with no trailing ".0". A zero weight is left out of the text, and a set with no
// weight, reps or seconds becomes a dash.
describe('sets and volumes in the user unit', () => {
  it.each([
    [{ set: 1, weight: 24, reps: 12 }, 'kg', '24 kg × 12'],
    [{ set: 1, weight: 20, reps: 10 }, 'lb', '44.1 lb × 10'],
    [{ set: 1, weight: 72.25, reps: 5 }, 'kg', '72.25 kg × 5'],
    [{ set: 1, weight: 0, reps: 15 }, 'lb', '15 reps'],
    [{ set: 1, weight: 0, reps: 1 }, 'kg', '1 rep'],
    [{ set: 1, weight: 30, reps: null }, 'kg', '30 kg'],
    [{ set: 1, weight: 0, reps: null }, 'kg', '—'],
    [{ set: 1, weight: 0, reps: null, seconds: 45 }, 'kg', '45 s'],
    [{ set: 1, weight: 10, reps: null, seconds: 30 }, 'lb', '22 lb × 30 s'],
  ] as const)('%j in %s reads %p', (set, unit, text) => {
    expect(setText(set, unit)).toBe(text);
  });

  it.each([
    [1240, 'kg', '1,240 kg'],
    [1240, 'lb', '2,734 lb'],
    [0, 'lb', '0 lb'],
    [99.6, 'kg', '100 kg'],
  ] as const)('a volume of %p kg in %s reads %p', (kg, unit, text) => {
    // Volumes round to whole units and group thousands: 1240 kg is about 2733.7 lb, so 2,734.
    expect(volumeText(kg, unit)).toBe(text);
  });

  it.each([
    [33.6, 'kg', '33.6 kg'],
    [30.8333, 'kg', '30.8 kg'],
    [20, 'lb', '44.1 lb'],
  ] as const)('an estimate of %p kg in %s reads %p', (kg, unit, text) => {
    // Estimates keep at most one decimal, unlike a set's weight, which may show 72.25.
    expect(estimateText(kg, unit)).toBe(text);
  });

  it('sums up a workout line with its routine name or its exercises', () => {
    // The empty name in the middle checks that an unnamed exercise leaves no stray comma in the
    // title.
    const summary = { name: null, exerciseNames: ['Bench Press', '', 'Squat'], setsDone: 1, volume: 200, calories: 84.6 };
    expect(workoutTitle(summary)).toBe('Bench Press, Squat');
    expect(workoutTitle({ ...summary, name: 'Push Day' })).toBe('Push Day');
    expect(workoutTitle({ name: null, exerciseNames: [] })).toBe('Workout');
    expect(workoutFigures(summary, 'kg')).toBe('1 set · 200 kg · 85 kcal');
    // 200 kg is about 440.9 lb, hence 441; 84.6 kcal rounds to 85 in either unit.
    expect(workoutFigures({ ...summary, setsDone: 6 }, 'lb')).toBe('6 sets · 441 lb · 85 kcal');
  });
});

describe('workout lines worked out as their rows draw', () => {
  // Neither log stores calories, so the summariser has to ask for them by exercise id.
  const logs: SessionLog[] = [
    { date: '2026-03-10', ts: 1, exercises: [{ id: 1, name: 'Bench Press', sets: [{ set: 1, weight: 20, reps: 10 }] }] },
    { date: '2026-03-11', ts: 2, name: 'Legs', exercises: [{ id: 2, name: 'Squat', sets: [{ set: 1, weight: 50, reps: 5 }] }] },
  ];

  it('gives each workout its own line, estimating calories it did not keep, and works each out once', () => {
    const caloriesOf = jest.fn((id: number) => id * 10);
    const summarise = workoutSummariser(caloriesOf);
    // Each log is summarised three times here. Volumes are 20 × 10 = 200 and 50 × 5 = 250, and
    // calories are the id times 10.
    expect(logs.map((log) => [summarise(log).name, summarise(log).volume, summarise(log).calories])).toEqual([
      [null, 200, 10],
      ['Legs', 250, 20],
    ]);
    // Two calls for six summaries: one per log, the other four answered from the cache.
    expect(caloriesOf).toHaveBeenCalledTimes(2);
  });

  it('reads an edited workout afresh and keeps the others as they were', () => {
    const summarise = workoutSummariser(() => 0);
    const [first, second] = logs.map(summarise);
    // Edits set 0 of exercise 0 in the workout whose ts is 2, giving 60 × 5 = 300.
    const edited = withSetEdited(logs, 2, 0, 0, { weight: 60, reps: 5 });
    expect(edited.map(summarise).map((s) => s.volume)).toEqual([200, 300]);
    // toBe compares identity. The edit has to pass the untouched log through as the same object,
    // or its line would be worked out again.
    expect(summarise(edited[0])).toBe(first);
    // The log from before the edit still gives its old summary although both versions share a ts,
    // so the cache goes by the log object and not by its timestamp.
    expect(summarise(logs[1])).toBe(second);
  });
});

describe('reading an edited set', () => {
  it.each([
    ['abc', 'Enter the weight as a number'],
    ['-5', 'Weight cannot be negative'],
    ['1500', 'At most 1000 kg'],
    ['12.5.1', 'Enter the weight as a number'],
  ])('refuses weight %p with %p', (typed, error) => {
    // The shown text is "20", so none of these inputs counts as unchanged and each one reaches the
    // number checks.
    expect(readWeightField(typed, '20', 'kg')).toEqual({ error });
  });

  it.each([
    ['12a', 'Enter reps as a whole number'],
    ['-1', 'Enter reps as a whole number'],
    ['2.5', 'Enter reps as a whole number'],
    ['1001', 'At most 1,000 reps'],
  ])('refuses reps %p with %p', (typed, error) => {
    // 1001 is the first value over the limit, which makes 1,000 itself the highest count the
    // message allows.
    expect(readRepsField(typed, '10')).toEqual({ error });
  });

  it.each([
    ['60', { value: 60 }],
    [' 45 ', 'unchanged'],
    ['', { error: 'Enter seconds as a whole number' }],
    ['4.5', { error: 'Enter seconds as a whole number' }],
    ['-3', { error: 'Enter seconds as a whole number' }],
    ['90000', { error: 'At most 86,400 seconds' }],
  ])("a timed set's seconds typed as %p read %p", (typed, reading) => {
    // " 45 " equals the shown text once trimmed. A blank is an error here, unlike blank reps,
    // because a timed set has nothing else to hold.
    expect(readSecondsField(typed, '45')).toEqual(reading);
  });

  it('keeps text left as it was shown, even with spaces around it', () => {
    // 72.25 kg shows as 159.3 lb, and reading that back would give about 72.257 kg. Answering
    // "unchanged" keeps the stored weight from drifting each time a field is merely visited.
    expect(readWeightField(' 159.3 ', weightFieldText(72.25, 'lb'), 'lb')).toBe('unchanged');
    expect(readRepsField('10 ', '10')).toBe('unchanged');
  });

  // Blank means two different things: a weight of 0 for bodyweight, but null for reps, so that "no
  // reps recorded" is not confused with zero reps.
  it('reads new text in the user unit, blank as bodyweight or no reps', () => {
    expect(readWeightField('25', '20', 'kg')).toEqual({ value: 25 });
    expect(readWeightField('', '20', 'kg')).toEqual({ value: 0 });
    expect(readRepsField('8', '10')).toEqual({ value: 8 });
    expect(readRepsField('', '10')).toEqual({ value: null });
  });

  // The shown text is passed as "", so each typed weight is really converted. 2204.6 lb is about
  // 999.99 kg, just inside the 1000 kg limit.
  it.each(['100', '44.1', '2204.6', '0.5', '315'])('a weight typed as %p lb is shown as the same text again', (typed) => {
    const reading = readWeightField(typed, '', 'lb');
    // Fails with the typed text in the message, and also narrows the type so that reading.value
    // can be used below.
    if (reading === 'unchanged' || 'error' in reading) throw new Error(`not read: ${typed}`);
    expect(weightFieldText(reading.value, 'lb')).toBe(typed);
  });

  // Bodyweight is blank rather than "0", matching the reader, which takes a blank back as 0.
  it('shows a bodyweight set blank and 20 kg as 44.1 in lb', () => {
    expect(weightFieldText(0, 'kg')).toBe('');
    expect(weightFieldText(20, 'lb')).toBe('44.1');
    expect(weightFieldText(20, 'kg')).toBe('20');
  });
});

describe('the history chart line', () => {
  it('spreads points across the width, highest at the top, inside the inset', () => {
    // An inset of 2 leaves 100 of the 104 width, so three points sit 50 apart: 2, 52, 102. Heights
    // run from 82 for the lowest value to 2 for the highest, and 15, halfway between 10 and 20,
    // lands at 42.
    expect(linePoints([10, 20, 15], 104, 84, 2)).toEqual([
      { x: 2, y: 82 },
      { x: 52, y: 2 },
      { x: 102, y: 42 },
    ]);
  });

  // Equal values have no range to scale by, so they take the middle, 80 / 2 = 40, instead of a
  // division by zero.
  it('draws one value in the middle and a flat line at half height', () => {
    expect(linePoints([30], 100, 80, 4)).toEqual([{ x: 50, y: 40 }]);
    expect(linePoints([5, 5], 100, 80, 4).map((p) => p.y)).toEqual([40, 40]);
  });

  // A width of 0 is what the chart has before its first layout.
  it('draws nothing before it is measured or without values', () => {
    expect(linePoints([1, 2], 0, 80, 4)).toEqual([]);
    expect(linePoints([], 100, 80, 4)).toEqual([]);
  });
});
