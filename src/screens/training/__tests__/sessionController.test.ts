import AsyncStorage from '@react-native-async-storage/async-storage';
import { exerciseLibrary } from '../../../models/exerciseLibrary';
import { Exercise } from '../../../models/exercise';
import type { VibrationService } from '../../../platform/vibration';
import { AppProvider } from '../../../store/appProvider';
import type { SetRecord } from '../../../store/history';
import {
  SessionController,
  numStr,
  countdownEndPattern,
  formatClock,
  lastTimeText,
  parseReps,
  parseWeight,
  sessionEndPattern,
  targetText,
  upNextText,
  warningPattern,
} from '../sessionController';
import { FakeTime } from '../../../store/__tests__/support/fakeTime';

const byId = (id: number): Exercise => exerciseLibrary.find((e) => e.id === id)!;
const pushUp = byId(3); // 3 × 15, rest 60, 70 kcal
const pullUp = byId(12); // 3 × 8, rest 90, 100 kcal
const plank = byId(10); // timed 30 s, rest 45, 30 kcal
const wallPushUp = byId(1); // 3 × 10, rest 60, 40 kcal

class FakeVibration implements VibrationService {
  patterns: number[][] = [];
  constructor(
    private readonly has: boolean | 'throws' = true,
    private readonly failing = false,
  ) {}
  hasVibrator = async () => {
    if (this.has === 'throws') throw new Error('no service');
    return this.has;
  };
  vibrate = async (pattern: readonly number[]) => {
    if (this.failing) throw new Error('busy');
    this.patterns.push([...pattern]);
  };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const dayMs = 86_400_000;
const day1 = new Date(2026, 2, 2, 10, 0).getTime();

function setup(exercises: Exercise[], options: { level?: number; vibration?: FakeVibration; store?: AppProvider } = {}) {
  const store = options.store ?? new AppProvider({ storage: AsyncStorage, now: () => day1 });
  if (options.level) store.setUserLevel(options.level);
  const time = new FakeTime();
  const vibration = options.vibration ?? new FakeVibration();
  const session = new SessionController({
    store,
    exercises,
    now: () => time.now,
    startTicker: time.startTicker,
    vibration,
  });
  return { store, time, vibration, session };
}

function doneTimes(session: SessionController, times: number) {
  for (let i = 0; i < times; i++) session.handleComplete();
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('sets and phases follow the level', () => {
  it.each([
    [1, 2],
    [2, 3],
    [5, 5],
  ])('at level %i each 3-set exercise takes %i sets, with a rest between sets', async (level, sets) => {
    const { session, store, vibration } = setup([pushUp, pullUp], { level });
    expect(session.setCount).toBe(sets);

    for (let set = 1; set < sets; set++) {
      session.handleComplete();
      expect(session).toMatchObject({ exerciseIndex: 0, currentSet: set + 1, phase: 'rest', running: true });
    }
    session.handleComplete();
    expect(session).toMatchObject({ exerciseIndex: 1, currentSet: 1, phase: 'exercise', secondsLeft: null, running: false });

    doneTimes(session, sets);
    expect(session.phase).toBe('done');
    await settle();
    expect(vibration.patterns[vibration.patterns.length - 1]).toEqual([...sessionEndPattern]);

    expect(store.history).toEqual([{ date: '2026-03-02', worked: true, calories: 70 + 100 }]);
    expect(store.workoutSetLogs).toHaveLength(1);
    const log = store.workoutSetLogs[0];
    expect(log.exercises.map((e) => [e.id, e.name, e.sets.length])).toEqual([
      [3, 'Push-Up', sets],
      [12, 'Pull-Up', sets],
    ]);
    expect(log.exercises[0].sets.map((s) => s.set)).toEqual(Array.from({ length: sets }, (_, i) => i + 1));
    expect(log.exercises[0].sets[0]).toEqual({ set: 1, weight: 0, reps: 15 });
  });

  it.each([
    [1, 65],
    [2, 45],
    [4, 30],
    [5, 25],
  ])('at level %i the rest after a 45 s exercise starts at %i', (level, rest) => {
    const { session } = setup([plank], { level });
    session.handleComplete();
    expect(session).toMatchObject({ phase: 'rest', secondsLeft: rest, running: true });
  });

  it('reads the level afresh, so a change shows at the next set', () => {
    const { session, store } = setup([pushUp]);
    expect(session.setCount).toBe(3);
    store.setUserLevel(5);
    expect(session.setCount).toBe(5);
    expect(session.restSeconds).toBe(40);
  });

  it('DONE on the last set of the last exercise finishes even if the level dropped below the set number', () => {
    const { session, store } = setup([pushUp], { level: 5 });
    doneTimes(session, 3);
    store.setUserLevel(1);
    session.handleComplete();
    expect(session.phase).toBe('done');
  });
});

describe('countdowns', () => {
  it('a timed first set shows its duration without counting until started', async () => {
    const { session, time, vibration } = setup([plank, pushUp]);
    expect(session).toMatchObject({ secondsLeft: 30, running: false });
    time.advance(5000);
    expect(session.secondsLeft).toBe(30);

    session.toggleTimer();
    const seen: number[] = [];
    for (let i = 0; i < 30; i++) {
      time.advance(1000);
      seen.push(session.secondsLeft!);
    }
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => 29 - i));
    expect(session.running).toBe(true);
    await settle();
    expect(vibration.patterns).toEqual([[...warningPattern]]);

    time.advance(1000);
    await settle();
    expect(session).toMatchObject({ secondsLeft: 0, running: false, phase: 'exercise' });
    expect(vibration.patterns).toEqual([[...warningPattern], [...countdownEndPattern]]);
    expect(time.ticking).toBe(false);

    time.advance(10_000);
    expect(session.secondsLeft).toBe(0);
  });

  it('only the first set of a timed exercise counts its duration; later sets show the rest', () => {
    const { session } = setup([plank]);
    session.handleComplete();
    expect(session).toMatchObject({ currentSet: 2, phase: 'rest', secondsLeft: 45 });
  });

  it('pause keeps the value and resume counts on from it', () => {
    const { session, time } = setup([pullUp]);
    session.handleComplete();
    time.advance(10_000);
    expect(session.secondsLeft).toBe(80);
    session.toggleTimer();
    expect(session.running).toBe(false);
    time.advance(30_000);
    expect(session.secondsLeft).toBe(80);
    session.toggleTimer();
    time.advance(3000);
    expect(session.secondsLeft).toBe(77);
  });

  it('after a stalled minute the next tick shows the true time left', async () => {
    const { session, time, vibration } = setup([pullUp]);
    session.handleComplete();
    expect(session.secondsLeft).toBe(90);
    time.advance(5000);
    time.stall(60_000);
    expect(session.secondsLeft).toBe(25);
    expect(session.running).toBe(true);
    time.advance(1000);
    expect(session.secondsLeft).toBe(24);
    await settle();
    expect(vibration.patterns).toEqual([]);
  });

  it('a stall past the deadline goes straight to 0 with the end cue', async () => {
    const { session, time, vibration } = setup([plank]);
    session.handleComplete();
    time.advance(2000);
    time.stall(60_000);
    await settle();
    expect(session).toMatchObject({ secondsLeft: 0, running: false, phase: 'rest' });
    expect(vibration.patterns).toEqual([[...countdownEndPattern]]);
  });

  it('a stall that lands in the last seconds still gives the short cue', async () => {
    const { session, time, vibration } = setup([pullUp]);
    session.handleComplete();
    time.stall(88_000);
    await settle();
    expect(session.secondsLeft).toBe(2);
    expect(vibration.patterns).toEqual([[...warningPattern]]);
  });

  it('coming back to the foreground catches up at once, without waiting for a tick', () => {
    const { session, time } = setup([pullUp]);
    session.handleComplete();
    time.now += 40_000; // no tick arrived
    session.resume();
    expect(session.secondsLeft).toBe(50);
  });

  it('a tick that comes a little late or early still shows its own second', () => {
    const { session, time } = setup([pullUp]);
    session.handleComplete();
    time.tickAt(1700); // second 1, 700 ms late
    expect(session.secondsLeft).toBe(89);
    time.tickAt(1850); // second 2, 150 ms early
    expect(session.secondsLeft).toBe(88);
  });

  it('pausing a rest then pressing DONE starts the next rest with a single ticker', () => {
    const { session, time } = setup([pullUp]);
    session.handleComplete();
    time.advance(4000);
    session.toggleTimer();
    const startedBefore = time.started;
    session.handleComplete();
    expect(session).toMatchObject({ currentSet: 3, phase: 'rest', secondsLeft: 90, running: true });
    expect(time.started).toBe(startedBefore + 1);
    time.advance(1000);
    expect(session.secondsLeft).toBe(89);
  });

  it('DONE and Skip stop a running countdown', () => {
    const { session, time } = setup([pullUp, pushUp]);
    session.handleComplete();
    session.handleSkip();
    expect(time.ticking).toBe(false);
    expect(session).toMatchObject({ exerciseIndex: 1, phase: 'exercise', secondsLeft: null, running: false });
  });
});

describe('recording a set', () => {
  it.each([
    ['', '', 'Push-Up', 0, 15],
    ['20', '10', 'Push-Up', 20, 10],
    [' 12.5 ', '8', 'Push-Up', 12.5, 8],
    ['12,5', '8', 'Push-Up', 12.5, 8],
    ['abc', 'xyz', 'Push-Up', 0, 15],
    ['-5', '-3', 'Push-Up', 0, 15],
    ['Infinity', '1e2', 'Push-Up', 0, 15],
    ['', '', 'Plank', 0, null],
    ['', '45', 'Plank', 0, 45],
  ])('weight %p and reps %p on %s record %p kg and %p reps', (weight, reps, name, kg, count) => {
    const exercise = name === 'Plank' ? plank : pushUp;
    const { session } = setup([exercise, wallPushUp]);
    session.setWeightInput(weight);
    session.setRepsInput(reps);
    session.handleComplete();
    expect(session.setsByExercise.get(exercise.id)).toEqual([{ set: 1, weight: kg, reps: count }]);
    expect(session.namesByExercise.get(exercise.id)).toBe(exercise.name);
  });

  it.each([
    ['3', 3],
    ['007', 7],
    ['2.5', null],
    ['+4', null],
    ['', null],
  ])('parseReps(%p) is %p', (input, expected) => {
    expect(parseReps(input)).toBe(expected);
  });

  it.each([
    ['.5', 0.5],
    ['20.', 20],
    ['1.2.3', 0],
    ['NaN', 0],
  ])('parseWeight(%p) is %p', (input, expected) => {
    expect(parseWeight(input)).toBe(expected);
  });

  it('keeps exercises in order of first recording', () => {
    const { session } = setup([pushUp, pullUp]);
    doneTimes(session, 4);
    expect([...session.setsByExercise.keys()]).toEqual([3, 12]);
  });
});

describe('the end of a session', () => {
  it('skipping everything logs the calories and marks today, but adds no set log', async () => {
    const { session, store, vibration } = setup([pushUp, pullUp, plank]);
    session.handleSkip();
    session.handleSkip();
    session.handleSkip();
    await settle();
    expect(session.phase).toBe('done');
    expect(session.completedIds).toEqual([3, 12, 10]);
    expect(store.history).toEqual([{ date: '2026-03-02', worked: true, calories: 200 }]);
    expect(store.workoutSetLogs).toEqual([]);
    expect(vibration.patterns).toEqual([]);
  });

  it('counts each completed or skipped exercise by its base calories', () => {
    const { session } = setup([pushUp, pullUp, plank], { level: 5 });
    doneTimes(session, 5);
    session.handleSkip();
    doneTimes(session, 5);
    expect(session.completedIds).toEqual([3, 12, 10]);
    expect(session.totalCalories).toBe(200);
  });

  it('ignores further presses once done, so a double tap logs once', () => {
    const { session, store } = setup([pushUp]);
    doneTimes(session, 3);
    session.handleComplete();
    session.handleSkip();
    session.toggleTimer();
    expect(store.history[0].calories).toBe(70);
    expect(store.workoutSetLogs).toHaveLength(1);
    expect(store.workoutSetLogs[0].exercises[0].sets).toHaveLength(3);
  });

  it('after the page closed nothing is logged and nothing vibrates', async () => {
    const { session, store, time, vibration } = setup([pushUp]);
    session.handleComplete();
    session.dispose();
    expect(time.ticking).toBe(false);
    doneTimes(session, 2);
    session.handleSkip();
    await settle();
    expect(store.history).toEqual([]);
    expect(vibration.patterns).toEqual([]);
  });

  it('an empty list does nothing at all', () => {
    const { session, store, time } = setup([]);
    expect(session.isEmpty).toBe(true);
    session.toggleTimer();
    session.handleComplete();
    session.handleSkip();
    session.setWeightInput('5');
    expect(session).toMatchObject({ phase: 'exercise', secondsLeft: null, completedIds: [], weightInput: '' });
    expect(session.lastEntry()).toBeNull();
    expect(time.started).toBe(0);
    expect(store.history).toEqual([]);
  });

  it('notifies listeners on every change it makes', () => {
    const { session, time } = setup([plank]);
    const listener = jest.fn();
    session.subscribe(listener);
    session.toggleTimer();
    time.advance(2000);
    session.setWeightInput('4');
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('prefill from last time', () => {
  async function storeWithHistory(sessions: { daysAgo: number; sets: Record<number, SetRecord[]> }[]) {
    let now = day1;
    const store = new AppProvider({ storage: AsyncStorage, now: () => now });
    for (const { daysAgo, sets } of sessions) {
      now = day1 - daysAgo * dayMs;
      const map = new Map(Object.entries(sets).map(([id, list]) => [Number(id), list]));
      store.logWorkoutSession(map, new Map([...map.keys()].map((id) => [id, byId(id).name])));
    }
    now = day1;
    return store;
  }

  it('takes the newest earlier session, matching set numbers and then the last set', async () => {
    const store = await storeWithHistory([
      { daysAgo: 3, sets: { 12: [1, 2, 3, 4].map((set) => ({ set, weight: 5, reps: 5 })) } },
      {
        daysAgo: 1,
        sets: {
          12: [
            { set: 1, weight: 20, reps: 10 },
            { set: 2, weight: 22.5, reps: 8 },
          ],
        },
      },
    ]);
    const { session } = setup([pullUp, pushUp], { store });
    const seen = () => [session.weightInput, session.repsInput, session.lastEntry()?.set];
    expect(seen()).toEqual(['20', '10', 1]);
    session.setWeightInput('99');
    session.handleComplete();
    expect(seen()).toEqual(['22.5', '8', 2]);
    session.handleComplete();
    expect(seen()).toEqual(['22.5', '8', 2]);
    session.handleComplete();
    expect(seen()).toEqual(['', '15', undefined]);
  });

  it.each([
    [{ set: 1, weight: 0, reps: 12 }, '', '12'],
    [{ set: 1, weight: 40, reps: null }, '40', '8'],
  ])('from %p the fields read %p and %p', async (record, weight, reps) => {
    const store = await storeWithHistory([{ daysAgo: 1, sets: { 12: [record] } }]);
    const { session } = setup([pullUp], { store });
    expect([session.weightInput, session.repsInput]).toEqual([weight, reps]);
  });

  it('a timed exercise without history leaves both fields empty', () => {
    const { session } = setup([plank]);
    expect([session.weightInput, session.repsInput]).toEqual(['', '']);
  });
});

describe('vibration', () => {
  it.each([
    ['vibration is off', false, new FakeVibration(true)],
    ['the device has no vibrator', true, new FakeVibration(false)],
    ['the question fails', true, new FakeVibration('throws')],
    ['the service fails', true, new FakeVibration(true, true)],
  ])('stays silent without error when %s', async (_label, enabled, vibration) => {
    const store = new AppProvider({ storage: AsyncStorage, now: () => day1 });
    if (!enabled) store.toggleVibration();
    const { session } = setup([pushUp], { store, vibration });
    doneTimes(session, 3);
    await settle();
    expect(session.phase).toBe('done');
    expect(vibration.patterns).toEqual([]);
  });
});

describe('texts', () => {
  it.each([
    [1200, '20:00'],
    [65, '01:05'],
    [9, '00:09'],
    [0, '00:00'],
  ])('formatClock(%i) is %p', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  it.each([
    [{ set: 1, weight: 20, reps: 10 }, 'Last time: 20kg × 10 reps'],
    [{ set: 1, weight: 12.5, reps: 8 }, 'Last time: 12.5kg × 8 reps'],
    [{ set: 1, weight: 0, reps: 12 }, 'Last time: 12 reps'],
    [{ set: 1, weight: 0, reps: null }, 'Last time: — reps'],
  ])('lastTimeText(%p) is %p', (record, text) => {
    expect(lastTimeText(record)).toBe(text);
  });

  it.each([
    [20, '20'],
    [12.5, '12.5'],
    [0.25, '0.25'],
  ])('numStr(%p) is %p', (value, text) => {
    expect(numStr(value)).toBe(text);
  });

  it.each([
    [pushUp, 1, '2 sets × 15 reps', '15 REPS'],
    [byId(4), 2, '4 sets × 10 reps', '10 REPS'],
    [plank, 2, '3 sets × 30s', '30s'],
    [byId(17), 5, '3 sets × 1200s', '1200s'],
  ])('up next and target of exercise %#', (exercise, level, upNext, target) => {
    expect(upNextText(exercise, level)).toBe(upNext);
    expect(targetText(exercise)).toBe(target);
  });
});
