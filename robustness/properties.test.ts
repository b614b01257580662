/* eslint-disable jest/no-conditional-expect -- a property checks what follows from each generated input, so its checks branch on the input */
import fc from 'fast-check';
import { Exercise } from '../src/models/exercise';
import { Food } from '../src/models/food';
import { exerciseLibrary } from '../src/models/exerciseLibrary';
import { addDays, dateKeyOfDayNumber, dayNumberOf } from '../src/models/dateKey';
import { HistoryEntry, SetRecord, backfillHistory, withWorkoutLogged } from '../src/domain/history';
import { adjustedRest, adjustedSets } from '../src/domain/levelRules';
import { maxMinutesPerSet, metTable, referenceWeightKg } from '../src/domain/burn';
import type { ActiveWorkout } from '../src/models/activeWorkout';
import { SessionController, SessionStore } from '../src/screens/training/sessionController';
import { FakeTime } from '../src/store/__tests__/support/fakeTime';
import { ExchangeOutcome, cleanJson, replyFromOutcome, suggestionsFromOutcome } from '../src/services/coachProtocol';

/**
 * Fixed, so results do not depend on the day the tests run. Date keys are zero-padded with the
 * year first, which is why the tests below can order them with plain string comparison.
 */
const today = '2026-12-19';
const todayNumber = dayNumberOf(today)!;

/** Records with some members swapped for random JSON, so readers meet near-misses, not only noise. */
const mutatedMap = (base: Record<string, unknown>) =>
  fc.tuple(fc.dictionary(fc.constantFrom(...Object.keys(base)), fc.jsonValue()), fc.subarray(Object.keys(base))).map(([changes, dropped]) => {
    // The base is copied before it is changed, since one base serves thousands of runs. Changes go
    // in first and drops second, so a key picked for both ends up absent.
    const map: Record<string, unknown> = { ...base, ...changes };
    for (const key of dropped) delete map[key];
    return map;
  });

/**
 * A read that returns passes whatever it gave back; only a throw is judged. The failed expect in
 * the catch leaves this function, so fast-check sees it and shrinks the value.
 */
function onlyTypeErrors(read: (value: unknown) => unknown, value: unknown) {
  try {
    read(value);
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
  }
}

describe('record readers on random JSON', () => {
  it('Exercise.fromMap reads or raises a TypeError, nothing else', () => {
    // Plain JSON values bring null, numbers, strings and arrays where a record is expected, while
    // the mutated map gets past the first checks and reaches the later members.
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), mutatedMap(exerciseLibrary[5].toMap())), (value) => onlyTypeErrors(Exercise.fromMap, value)), { numRuns: 2000 });
  });

  it('Food.fromMap reads or raises a TypeError, nothing else', () => {
    const idli = { id: 'f1', name: 'Idli', category: 'Breakfast', cal: 140, protein: 4, carbs: 30, fat: 1, source: 'x' };
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), mutatedMap(idli)), (value) => onlyTypeErrors(Food.fromMap, value)), { numRuns: 2000 });
  });

  it('a read record writes back what it read', () => {
    fc.assert(
      fc.property(mutatedMap(exerciseLibrary[20].toMap()), (map) => {
        // Declared outside the try so that the comparison can stand outside it too. Inside, the
        // bare catch would swallow a failed expect and the property would pass.
        let exercise: Exercise;
        try {
          exercise = Exercise.fromMap(map);
        } catch {
          return;
        }
        // The trip through JSON text matters: stringify drops undefined members and writes NaN as
        // null, so a member that survives only in memory shows up here as a difference.
        expect(Exercise.fromMap(JSON.parse(JSON.stringify(exercise.toMap())))).toEqual(exercise);
      }),
    );
  });
});

/**
 * Dates are drawn independently, so a list can be unsorted, hold the same date twice, or lie
 * wholly after today.
 */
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
        // An empty history stays empty: no entry for today is made up. Returning here also keeps
        // the lines below from indexing into an empty list.
        if (entries.length === 0) return expect(history).toEqual([]);
        const past = history.filter((e) => e.date <= today);
        // This holds even when every stored entry is in the future: a single entry for 2026-12-25
        // must still yield an entry for today.
        expect(past[past.length - 1].date).toBe(today);
        const first = dayNumberOf(past[0].date)!;
        // Comparing with first, first + 1, first + 2 and so on rules out gaps, duplicates and
        // wrong order in one check.
        expect(past.map((e) => dayNumberOf(e.date))).toEqual(past.map((_, i) => first + i));
        const future = history.slice(past.length).map((e) => e.date);
        // Days after today are not filled in. Only the stored future dates appear, once each and
        // in ascending order, after the past part.
        expect(future).toEqual([...new Set(entries.map((e) => e.date).filter((d) => d > today))].sort());
        // A later pair replaces an earlier one in a Map, so the last entry for a date is the one
        // that must survive. With 100 and then 250 calories on one day, the history has to hold
        // the 250.
        const lastByDate = new Map(entries.map((e) => [e.date, e]));
        for (const stored of lastByDate.values()) expect(history).toContainEqual(stored);
      }),
      { numRuns: 500 },
    );
  });

  it('logging a workout on a backfilled history matches a full backfill', () => {
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 40 }), fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 500 }), (entries, daysLater, calories) => {
        // The history is filled only up to the day it was opened, zero to three days before the
        // workout, so logging has to fill the days between as well.
        const opened = addDays(today, -daysLater);
        // Entries after the opening day up to today are dropped. Opened on 2026-12-17, a history
        // loses those of the 18th and 19th but keeps the 25th, so logging also meets entries that
        // lie after today.
        const history: HistoryEntry[] = backfillHistory(entries.filter((e) => e.date <= opened || e.date > today), opened);
        const fast = withWorkoutLogged(history, today, calories);
        const previous = history.find((e) => e.date === today);
        // The slow route to the same result: today's entry is taken out and put back as worked,
        // with the new calories added to the old. If today already held 120 and 80 are logged, it
        // must hold 200. Without an entry for today the sum starts from 0.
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

/**
 * Stands in for the app's store and keeps each logging call as a list element instead of a total,
 * so a session that logs twice shows a length of 2. The level, vibration setting and earlier sets
 * are fixed per run.
 */
class RecordingStore implements SessionStore {
  readonly workouts: number[] = [];
  readonly sessionLogs: ReadonlyMap<number, readonly SetRecord[]>[] = [];
  readonly weightUnit = 'kg';
  readonly keepAwake = false;
  readonly workoutSetLogs = [];
  /** the last workout in progress saved, null once cleared */
  saved: ActiveWorkout | null = null;
  constructor(
    readonly userLevel: number,
    readonly vibration: boolean,
    private readonly last: ReadonlyMap<number, SetRecord[]>,
  ) {}
  findExercise(): Exercise | undefined {
    return undefined;
  }
  /**
   * The id is not checked: an exercise without earlier sets gets an empty list, as when the map is
   * empty in the second session test.
   */
  lastSetsFor(exerciseId: number): SetRecord[] {
    return this.last.get(exerciseId) ?? [];
  }
  logWorkout(calories: number): void {
    this.workouts.push(calories);
  }
  logWorkoutSession(setsByExercise: ReadonlyMap<number, readonly SetRecord[]>): null {
    (this.sessionLogs as ReadonlyMap<number, readonly SetRecord[]>[]).push(setsByExercise);
    return null;
  }
  saveActiveWorkout(workout: ActiveWorkout): void {
    this.saved = workout;
  }
  clearActiveWorkout(): void {
    this.saved = null;
  }
}

/**
 * Both clocks read time.now at the moment of the call, so they follow the fake time as it moves
 * and cannot drift apart from each other.
 */
const clockOf = (time: FakeTime) => ({ wall: () => time.now, mono: () => time.now });

const silentVibration = { hasVibrator: async () => true, vibrate: async () => undefined };

/** A few exercises with odd but allowed numbers (zero-second durations, one set, no calories). */
const exercisePool = fc
  .array(
    fc.record({
      sets: fc.integer({ min: 1, max: 6 }),
      reps: fc.option(fc.integer({ min: 1, max: 20 }), { nil: null }),
      duration: fc.integer({ min: 0, max: 90 }),
      restSeconds: fc.integer({ min: 0, max: 150 }),
      calories: fc.integer({ min: 0, max: 300 }),
    }),
    { minLength: 1, maxLength: 4 },
  )
  .map((fields) => fields.map((f, i) => new Exercise({ ...exerciseLibrary[i], ...f, id: 500 + i, name: `Move ${i}` })));

/**
 * Exercises are picked from a small pool, so a plan can name the same one twice or be empty. The
 * earlier sets may carry NaN, infinite or negative weights and set numbers the exercise does not
 * have.
 */
const sessionPlan = exercisePool.chain((pool) =>
  fc.record({
    exercises: fc.array(fc.constantFrom(...pool), { maxLength: 5 }),
    level: fc.integer({ min: 1, max: 5 }),
    vibration: fc.boolean(),
    last: fc.array(fc.record({ set: fc.integer({ min: 1, max: 8 }), weight: fc.oneof(fc.constant(0), fc.double({ noNaN: false })), reps: fc.option(fc.integer({ min: 0, max: 30 }), { nil: null }) }), { maxLength: 4 }),
  }),
);

/**
 * Steps are plain data rather than functions, so fast-check can print a failing sequence and
 * shrink it to a short one that can be replayed through run.
 */
type Step =
  | { kind: 'done' }
  | { kind: 'skip' }
  | { kind: 'toggle' }
  | { kind: 'resume' }
  | { kind: 'ticks'; ms: number }
  | { kind: 'jitter'; ms: number }
  | { kind: 'jump'; ms: number; heldTick: boolean }
  | { kind: 'input'; weight: string; reps: string };

/**
 * The weights add up to 14, so DONE comes up in about 4 steps of 14. That carries many runs deep
 * into a plan, while typed text, which is mostly not a number, stays rare enough not to block DONE
 * for long.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.constant<Step>({ kind: 'done' }), weight: 4 },
  { arbitrary: fc.constant<Step>({ kind: 'skip' }), weight: 1 },
  { arbitrary: fc.constant<Step>({ kind: 'toggle' }), weight: 2 },
  { arbitrary: fc.constant<Step>({ kind: 'resume' }), weight: 1 },
  { arbitrary: fc.integer({ min: 1, max: 40_000 }).map((ms): Step => ({ kind: 'ticks', ms })), weight: 3 },
  { arbitrary: fc.integer({ min: -400, max: 1500 }).map((ms): Step => ({ kind: 'jitter', ms })), weight: 1 },
  { arbitrary: fc.record({ ms: fc.integer({ min: 0, max: 48 * 3_600_000 }), heldTick: fc.boolean() }).map((j): Step => ({ kind: 'jump', ...j })), weight: 1 },
  { arbitrary: fc.record({ weight: fc.string({ maxLength: 6 }), reps: fc.string({ maxLength: 4 }) }).map((i): Step => ({ kind: 'input', ...i })), weight: 1 },
);

function run(session: SessionController, time: FakeTime, s: Step): void {
  if (s.kind === 'done') session.handleComplete();
  else if (s.kind === 'skip') session.handleSkip();
  else if (s.kind === 'toggle') session.toggleTimer();
  else if (s.kind === 'resume') session.resume();
  else if (s.kind === 'ticks') time.advance(s.ms);
  else if (s.kind === 'jitter') time.jitter(s.ms);
  else if (s.kind === 'jump') time.jump(s.ms, s.heldTick);
  else {
    session.setWeightInput(s.weight);
    session.setRepsInput(s.reps);
  }
}

/**
 * Spreading copies the ids and the map's pairs into new arrays, so a snapshot taken at the finish
 * does not follow ids or exercises added to those collections later.
 */
const visible = (session: SessionController) => ({
  exerciseIndex: session.exerciseIndex,
  currentSet: session.currentSet,
  phase: session.phase,
  secondsLeft: session.secondsLeft,
  running: session.running,
  completedIds: [...session.completedIds],
  weightInput: session.weightInput,
  repsInput: session.repsInput,
  sets: [...session.setsByExercise],
});

/**
 * Checks rules that must hold between any two steps, so it runs right after construction and again
 * after every step. It compares three views of one session: its own fields, what the store
 * received, and whether the fake ticker is going.
 */
function expectValid(session: SessionController, store: RecordingStore, time: FakeTime): void {
  const { exerciseIndex, currentSet, phase, secondsLeft, running, completedIds } = session;
  // each exercise once, in the order given
  const exercises = session.exercises;
  expect(['exercise', 'rest', 'done']).toContain(phase);
  // The flag and the ticker must agree both ways: no ticker left going after a pause, and no
  // session that claims to run without one.
  expect(running).toBe(time.ticking);
  if (exercises.length === 0) {
    // An empty plan never leaves its starting state, whatever is pressed, and does not count as
    // done.
    expect(visible(session)).toMatchObject({ exerciseIndex: 0, currentSet: 1, phase: 'exercise', secondsLeft: null, running: false, completedIds: [] });
    return;
  }
  expect(Number.isInteger(exerciseIndex) && exerciseIndex >= 0 && exerciseIndex < exercises.length).toBe(true);
  const current = exercises[exerciseIndex];
  expect(Number.isInteger(currentSet) && currentSet >= 1 && currentSet <= adjustedSets(current.sets, store.userLevel)).toBe(true);
  if (secondsLeft !== null) {
    expect(Number.isInteger(secondsLeft) && secondsLeft >= 0).toBe(true);
    // A finished session keeps whatever the last countdown showed.
    // the rest between two exercises is the one before's, after its last set
    const restingAfter = session.restBetweenExercises ? exercises[exerciseIndex - 1] : current;
    // Upper bound for the countdown. Between exercises the index has already moved on: at index 1
    // after an exercise with 90 seconds of rest, the limit is 90 adjusted for the level, not the
    // rest of exercise 1. Infinity switches the check off for a finished session.
    const start = phase === 'rest' ? adjustedRest(restingAfter.restSeconds, store.userLevel) : phase === 'exercise' ? current.duration : Infinity;
    expect(secondsLeft).toBeLessThanOrEqual(start);
  }
  if (running) expect(secondsLeft).not.toBeNull();
  // A later set waits in 'exercise' only on its own countdown, after the rest before it.
  if (phase === 'exercise' && currentSet > 1) expect(current.reps).toBeNull();
  // A rest comes before a later set, or between exercises before the next one's first.
  if (phase === 'rest' && currentSet === 1) expect([session.restBetweenExercises, exerciseIndex > 0]).toEqual([true, true]);
  if (phase === 'exercise' && current.reps !== null) expect(secondsLeft).toBeNull();
  // Only exercises with a set done count, and none after the one under way has any.
  const withSets = exercises.filter((e) => session.setsOf(e.id) > 0).map((e) => e.id);
  // Order counts as well as membership: with sets done in 500 and 502 and 501 skipped, the ids
  // must read 500, 502.
  expect(completedIds).toEqual(withSets);
  expect(exercises.slice(exerciseIndex + 1).every((e) => session.setsOf(e.id) === 0)).toBe(true);
  if (phase === 'done') {
    expect(running).toBe(false);
    // a workout of skips alone logs nothing; one with sets logs whole kcal once, never more than
    // the most vigorous MET at the reference weight for the longest a set is credited
    expect(store.workouts).toHaveLength(completedIds.length > 0 ? 1 : 0);
    const sets = exercises.reduce((sum, e) => sum + session.setsOf(e.id), 0);
    for (const kcal of store.workouts) {
      expect(Number.isInteger(kcal) && kcal >= 0).toBe(true);
      // MET times kilograms times hours gives kcal, hence the division of minutes by 60. The
      // ceiling leaves room for a whole-number result that was rounded up.
      expect(kcal).toBeLessThanOrEqual(Math.ceil((metTable.vigorous * referenceWeightKg * sets * maxMinutesPerSet) / 60));
    }
    expect(store.sessionLogs).toHaveLength(completedIds.length > 0 ? 1 : 0);
    expect(store.saved).toBeNull();
  } else {
    expect(store.workouts).toEqual([]);
    // Nothing may have been saved yet, so null is allowed. Once there is a save it must match the
    // current position, or a restored workout would resume elsewhere; toMatchObject leaves its
    // other members, such as times, unchecked.
    if (store.saved) expect(store.saved).toMatchObject({ exerciseIndex, currentSet, phase, completedIds, exerciseIds: session.exerciseIds });
  }
}

describe('the workout session under random presses, ticks and clock jumps', () => {
  it('never reaches an invalid state, finishes once with the completed exercises\' calories, and stays finished', () => {
    fc.assert(
      fc.property(sessionPlan, fc.array(step, { maxLength: 60 }), ({ exercises, level, vibration, last }, steps) => {
        const store = new RecordingStore(level, vibration, new Map(exercises.map((e) => [e.id, last])));
        const time = new FakeTime();
        const session = new SessionController({ store, exercises, clock: clockOf(time), startTicker: time.startTicker, vibration: silentVibration });
        let setsDone = 0;
        let finished: ReturnType<typeof visible> | null = null;
        expectValid(session, store, time);
        for (const s of steps) {
          // DONE logs a set unless what is typed is out of range or not a number
          const valid = session.weightError === null && session.repsError === null;
          // Has to be worked out before the step runs, because the press itself can change the
          // phase and the inputs it depends on. An empty plan has no set to log.
          if (s.kind === 'done' && session.phase !== 'done' && exercises.length > 0 && valid) setsDone++;
          const atZero = session.running && session.secondsLeft === 0;
          run(session, time, s);
          expectValid(session, store, time);
          // A running countdown at 0 stops at its next tick.
          if (atZero && s.kind === 'ticks' && s.ms >= 1000) expect(session.running).toBe(false);
          // The snapshot is taken once, at the first step that ends the session. Every later step,
          // typed input included, must leave all visible fields equal to it.
          if (finished) expect(visible(session)).toEqual(finished);
          else if (session.phase === 'done') finished = visible(session);
        }
        if (finished) {
          // Counts the sets in the logged session across all exercises. A workout of skips alone
          // has no log, so this gives 0, which matches a setsDone of 0.
          const recorded = [...(store.sessionLogs[0]?.values() ?? [])].reduce((n, list) => n + list.length, 0);
          expect(recorded).toBe(setsDone);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('a plan pressed through to the end always finishes', () => {
    fc.assert(
      fc.property(sessionPlan, fc.array(fc.constantFrom<Step>({ kind: 'done' }, { kind: 'skip' }, { kind: 'toggle' }), { maxLength: 20 }), ({ exercises, level }, steps) => {
        const store = new RecordingStore(level, false, new Map());
        const time = new FakeTime();
        const session = new SessionController({ store, exercises, clock: clockOf(time), startTicker: time.startTicker, vibration: silentVibration });
        for (const s of steps) run(session, time, s);
        // DONE at most sets-per-exercise times each: never more presses than that are needed.
        const bound = exercises.reduce((n, e) => n + adjustedSets(e.sets, level), 0);
        // Plans with 3 and 2 adjusted sets get at most 5 presses. No typed input is among the
        // steps above, so nothing typed can make a press be refused. For an empty plan the bound
        // is 0 and the loop does not run.
        for (let i = 0; i < bound && session.phase !== 'done'; i++) session.handleComplete();
        expect(session.phase).toBe(exercises.length === 0 ? 'exercise' : 'done');
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * The same marker opens and closes the block, so the mix includes closings that carry a language
 * tag and a two-backtick pair that is no proper fence.
 */
const fenced = fc
  .tuple(fc.string(), fc.json(), fc.string(), fc.constantFrom('```json', '```', '```JSON', '``', '````json\n'))
  .map(([before, body, after, fence]) => `${before}${fence}${body}${fence}${after}`);
const replyText = fc.oneof(fc.string(), fc.fullUnicodeString(), fc.json(), fenced, fc.stringOf(fc.constantFrom('{', '}', '`', 'json', ' ', '\n', '"', ':')));

describe('coach replies on random text', () => {
  it('cleanJson never throws; it trims, and cuts to braces only when a brace pair is there', () => {
    fc.assert(
      fc.property(replyText, (text) => {
        const cleaned = cleanJson(text);
        expect(cleaned).toBe(cleaned.trim());
        const first = cleaned.indexOf('{');
        // For text such as 'Sure {"a":1} ok' the result must start and end with a brace. When the
        // last closing brace comes before the first opening one, as in '} {', there is no pair and
        // nothing is required.
        if (first !== -1 && first < cleaned.lastIndexOf('}')) expect([cleaned[0], cleaned[cleaned.length - 1]]).toEqual(['{', '}']);
        expect(cleaned.length).toBeLessThanOrEqual(text.length);
      }),
      { numRuns: 2000 },
    );
  });

  // The answer and followups are themselves any JSON value, so well-formed replies also arrive
  // with numbers, nulls or objects where texts belong.
  const content = fc.oneof(replyText, fc.jsonValue(), fc.record({ answer: fc.jsonValue(), followups: fc.jsonValue() }).map((o) => JSON.stringify(o)));
  const chatBody = fc.oneof(
    fc.string(),
    fc.json(),
    fc.record({ choices: fc.oneof(fc.jsonValue(), fc.array(fc.record({ message: fc.oneof(fc.jsonValue(), fc.record({ content })) }), { maxLength: 2 })) }).map((b) => JSON.stringify(b)),
  );
  // Status 200 gets its own branch because a uniform draw from 100 to 599 would hardly ever hit
  // it, and the reply body would then seldom be read.
  const outcome: fc.Arbitrary<ExchangeOutcome> = fc.oneof(
    fc.record({ kind: fc.constant('response' as const), status: fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })), body: chatBody }),
    fc.constant<ExchangeOutcome>({ kind: 'timeout' }),
    fc.constant<ExchangeOutcome>({ kind: 'failed' }),
  );

  it('a finished turn always leaves one coach message, a notice for every failure', () => {
    fc.assert(
      fc.property(outcome, (o) => {
        const msg = replyFromOutcome(o);
        expect(msg.isUser).toBe(false);
        expect(typeof msg.text).toBe('string');
        expect(msg.followups.every((f) => typeof f === 'string')).toBe(true);
        // Covers timeouts, failures and every status but 200. A 200 with an unreadable body may go
        // either way here, as long as the checks around this one hold.
        if (o.kind !== 'response' || o.status !== 200) expect([msg.isError, msg.text.startsWith('\u26A0\uFE0F ')]).toEqual([true, true]);
        if (msg.isError) expect(msg.followups).toEqual([]);
      }),
      { numRuns: 2000 },
    );
  });

  it('starter questions are either none or a non-empty list of texts', () => {
    fc.assert(
      fc.property(outcome, (o) => {
        const questions = suggestionsFromOutcome(o);
        // Null is the only way to say there are no questions; an empty list fails, so a caller
        // needs just the null check before showing them.
        if (questions !== null) expect(questions.length > 0 && questions.every((q) => typeof q === 'string')).toBe(true);
        if (o.kind !== 'response' || o.status !== 200) expect(questions).toBeNull();
      }),
      { numRuns: 2000 },
    );
  });
});
