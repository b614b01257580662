/*
 * Drives a SessionController through whole workouts by pressing its buttons and moving a fake
 * clock by hand, then checks what the screen would show, what the store logged and what the phone
 * was asked to do. The setup helper wires a real AppStore to fakes for time, vibration, alerts and
 * the wake lock, and hands them back so a test can act on one and read another. Vibration runs
 * through promises, so tests let pending promises settle before reading patterns. Workouts are
 * resumed by passing one session's saved snapshot, with the same store, to a second controller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { exerciseLibrary } from '../../../models/exerciseLibrary';
import { Exercise } from '../../../models/exercise';
import type { VibrationService } from '../../../platform/vibration';
import { AppStore } from '../../../store/appStore';
import type { SetRecord } from '../../../domain/history';
import type { ActiveWorkout } from '../../../models/activeWorkout';
import type { RestAlertKind } from '../../../services/restAlertRules';
import {
  SessionController,
  SessionDeps,
  countdownEndPattern,
  formatClock,
  lastTimeText,
  recordText,
  restStepMs,
  sessionEndPattern,
  targetText,
  upNextText,
  warningPattern,
} from '../sessionController';
import type { SessionClock } from '../countdown';
import { adjustedRest } from '../../../domain/levelRules';
import { FakeTime } from '../../../store/__tests__/support/fakeTime';

/**
 * The non-null assertion only quiets the type checker: an id that is not in the library yields
 * undefined and fails later, where the exercise is first used.
 */
const byId = (id: number): Exercise => exerciseLibrary.find((e) => e.id === id)!;
const pushUp = byId(3); // 3 × 15, rest 60, 70 kcal
const pullUp = byId(12); // 3 × 8, rest 90, 100 kcal
const plank = byId(10); // timed 30 s, rest 45, 30 kcal
const wallPushUp = byId(1); // 3 × 10, rest 60, 40 kcal
const gobletSquat = exerciseLibrary.find((e) => e.name === 'Goblet Squat')!;
/**
 * Copies the push-up's sets, reps and rest under a new id, so three presses of DONE complete it
 * too. It is not part of the store until a test calls addCustomExercise, which matters when a
 * snapshot is resumed by id.
 */
const sledPush = new Exercise({ ...pushUp, id: 100_001, name: 'Sled Push', calories: 90 });

/**
 * Records the patterns it was asked to play. With 'throws' the question about a vibrator rejects;
 * with failing set, vibrate rejects before recording, so patterns stays empty in both cases.
 */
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
    // Stores a copy, so a recorded pattern can't change if the caller's array does.
    this.patterns.push([...pattern]);
  };
}

/**
 * Gives promise callbacks five turns to run without moving the fake clock. A cue takes more than
 * one turn, because the vibrator question is awaited before the pattern is played; a much longer
 * chain of awaits would need more rounds here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const dayMs = 86_400_000;
/**
 * Months count from 0, so this is 2 March at 10:00 local time. Building it from local parts keeps
 * the logged date at '2026-03-02' in whatever time zone the tests run.
 */
const day1 = new Date(2026, 2, 2, 10, 0).getTime();

/** What the session asked of the phone: alerts scheduled and cancelled, the wake lock, the permission question. */
class FakePhone {
  /**
   * One list for alerts, wake lock and permission alike, so a test can check the order between
   * them. A cancel is noted whether or not an alert was pending.
   */
  readonly calls: string[] = [];
  readonly alerts: [number, RestAlertKind][] = [];
  restAlerts = {
    schedule: async (atWall: number, kind: RestAlertKind) => {
      this.alerts.push([atWall, kind]);
      this.calls.push(`schedule ${kind}`);
    },
    cancel: async () => {
      this.calls.push('cancel');
    },
  };
  keepAwake = { activate: () => this.calls.push('awake'), deactivate: () => this.calls.push('sleep') };
  askNotificationPermission = async () => {
    this.calls.push('ask');
    return true;
  };
  take(): string[] {
    // Empties the list as it returns it, so the next check sees only what happened since this one.
    return this.calls.splice(0);
  }
}

/**
 * Builds a session with its surroundings. The default store's clock stands still at day1 while the
 * session's clock follows the fake time, so a test that checks the store's own timestamps has to
 * pass a store with a moving clock.
 */
function setup(
  exercises: Exercise[],
  options: { level?: number; vibration?: FakeVibration; store?: AppStore; time?: FakeTime; clock?: SessionClock; extra?: Partial<SessionDeps> } = {},
) {
  const store = options.store ?? new AppStore({ storage: AsyncStorage, now: () => day1 });
  // Set before the controller is built, so that the first countdown and the set count already
  // follow this level.
  if (options.level) store.setUserLevel(options.level);
  const time = options.time ?? new FakeTime();
  const vibration = options.vibration ?? new FakeVibration();
  const phone = new FakePhone();
  const deps: SessionDeps = {
    store,
    exercises,
    clock: options.clock ?? { wall: () => day1 + time.now, mono: () => time.now },
    startTicker: time.startTicker,
    vibration,
    restAlerts: phone.restAlerts,
    keepAwake: phone.keepAwake,
    askNotificationPermission: phone.askNotificationPermission,
    ...options.extra,
  };
  const session = new SessionController(deps);
  return { store, time, vibration, phone, session, deps };
}

/**
 * Presses DONE without letting time pass. A press during a rest records the set that the rest
 * leads up to, so a 3-set exercise takes exactly three presses, with no skipping of rests in
 * between.
 */
function doneTimes(session: SessionController, times: number) {
  for (let i = 0; i < times; i++) session.handleComplete();
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

// A planned 3 sets become 2 at level 1, stay 3 at level 2 and become 5 at level 5.
describe('sets and phases follow the level', () => {
  it.each([
    [1, 2],
    [2, 3],
    [5, 5],
  ])('at level %i each 3-set exercise takes %i sets, with a rest between sets', async (level, sets) => {
    const { session, store, vibration } = setup([pushUp, pullUp], { level });
    expect(session.setCount).toBe(sets);

    // Stops one short of the last set, since that one leads on to the next exercise instead of to
    // another set.
    for (let set = 1; set < sets; set++) {
      session.handleComplete();
      // During a rest currentSet already names the set to come: after the first press it reads 2.
      expect(session).toMatchObject({ exerciseIndex: 0, currentSet: set + 1, phase: 'rest', running: true });
    }
    // the last set of an exercise is followed by its rest, then the next one's first set
    session.handleComplete();
    // The index moves on when the rest starts, not when it ends, so during this rest the current
    // exercise is already the pull-up.
    expect(session).toMatchObject({ exerciseIndex: 1, currentSet: 1, phase: 'rest', running: true, restBetweenExercises: true });
    // The length comes from the exercise just finished, the push-up, even though the index now
    // points at the pull-up.
    expect(session.secondsLeft).toBe(adjustedRest(pushUp.restSeconds, level));

    doneTimes(session, sets);
    expect(session.phase).toBe('done');
    // The end cue is played after an awaited question to the device, so it is not yet in the list
    // when handleComplete returns.
    await settle();
    expect(vibration.patterns[vibration.patterns.length - 1]).toEqual([...sessionEndPattern]);

    // clicked through without a second passing: done, but nothing burned
    expect(store.history).toEqual([{ date: '2026-03-02', worked: true, calories: 0 }]);
    expect(store.workoutSetLogs).toHaveLength(1);
    const log = store.workoutSetLogs[0];
    expect(log.exercises.map((e) => [e.id, e.name, e.sets.length])).toEqual([
      [3, 'Push-Up', sets],
      [12, 'Pull-Up', sets],
    ]);
    // Set numbers start at 1 and run without gaps, whatever the level made of the count.
    expect(log.exercises[0].sets.map((s) => s.set)).toEqual(Array.from({ length: sets }, (_, i) => i + 1));
    // Fields left alone record the target reps and a weight of 0, which stands for no added
    // weight.
    expect(log.exercises[0].sets[0]).toEqual({ set: 1, weight: 0, reps: 15 });
  });

  // The plank's planned rest is 45 s: level 1 adds 20 s, level 2 leaves it, level 4 takes off 15 s
  // and level 5 takes off 20 s.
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

  // The session must not keep a copy of the level from its construction. At level 5 the 60 s rest
  // of the push-up reads 40 s.
  it('reads the level afresh, so a change shows at the next set', () => {
    const { session, store } = setup([pushUp]);
    expect(session.setCount).toBe(3);
    store.setUserLevel(5);
    expect(session.setCount).toBe(5);
    expect(session.restSeconds).toBe(40);
  });

  it('DONE on the last set of the last exercise finishes even if the level dropped below the set number', () => {
    const { session, store } = setup([pushUp], { level: 5 });
    // Three of five sets are done, so the fourth is next. Level 1 then plans just 2 sets, and a
    // check for the set number being equal to the count would miss the end; being at or past it
    // has to be enough.
    doneTimes(session, 3);
    store.setUserLevel(1);
    session.handleComplete();
    expect(session.phase).toBe('done');
  });
});

describe('countdowns', () => {
  // A timed set waits for the user to get into position: the 30 s are shown, but no ticker runs
  // until toggleTimer.
  it('a timed first set shows its duration without counting until started', async () => {
    const { session, time, vibration } = setup([plank, pushUp]);
    expect(session).toMatchObject({ secondsLeft: 30, running: false });
    time.advance(5000);
    expect(session.secondsLeft).toBe(30);

    session.toggleTimer();
    const seen: number[] = [];
    // Stops at 1 s left, so the warning cue can be checked on its own before the end cue joins it.
    for (let i = 0; i < 29; i++) {
      time.advance(1000);
      seen.push(session.secondsLeft!);
    }
    expect(seen).toEqual(Array.from({ length: 29 }, (_, i) => 29 - i));
    expect(session.running).toBe(true);
    await settle();
    expect(vibration.patterns).toEqual([[...warningPattern]]);

    // the end cue comes with 00:00
    time.advance(1000);
    await settle();
    // Reaching 0 does not record the set or move on; the phase and set number stay as they were
    // until DONE is pressed.
    expect(session).toMatchObject({ secondsLeft: 0, running: false, phase: 'exercise', currentSet: 1 });
    expect(vibration.patterns).toEqual([[...warningPattern], [...countdownEndPattern]]);
    expect(time.ticking).toBe(false);

    // The ticker is gone at 0, so more time neither goes below zero nor repeats the cue.
    time.advance(10_000);
    expect(session.secondsLeft).toBe(0);
  });

  it('every set of a timed exercise gets its own countdown, ready once the rest is over', async () => {
    const { session, time, vibration } = setup([plank, pushUp]);
    // Each round presses DONE on the previous set, lets the 45 s rest run out and then holds for
    // the full 30 s. When a rest ends before a timed set, the phase changes to 'exercise' without
    // a press, but the new countdown waits to be started.
    for (const set of [2, 3]) {
      session.handleComplete();
      expect(session).toMatchObject({ currentSet: set, phase: 'rest', secondsLeft: 45, running: true });
      time.advance(45_000);
      expect(session).toMatchObject({ currentSet: set, phase: 'exercise', secondsLeft: 30, running: false });
      time.advance(5000);
      expect(session.secondsLeft).toBe(30);
      session.toggleTimer();
      time.advance(12_000);
      expect(session).toMatchObject({ secondsLeft: 18, running: true });
      time.advance(18_000);
      expect(session).toMatchObject({ secondsLeft: 0, running: false, phase: 'exercise' });
    }
    await settle();
    // each rest and each hold ends with its cue
    expect(vibration.patterns.filter((p) => p.length === countdownEndPattern.length)).toHaveLength(4);
    session.handleComplete();
    expect(session).toMatchObject({ exerciseIndex: 1, phase: 'rest', secondsLeft: 45 });
    session.skipRest();
    // Skipping is allowed here although the next set is one of reps, because this rest lies
    // between two exercises. A set of reps has no countdown, hence null.
    expect(session).toMatchObject({ exerciseIndex: 1, phase: 'exercise', secondsLeft: null, running: false });
    expect(session.setsByExercise.get(plank.id)).toHaveLength(3);
  });

  // The stall overruns the 45 s rest by 35 s, more than the whole 30 s set, and none of that may
  // be taken from the next countdown. Shortening by 15 s three times brings the rest to exactly 0,
  // which has to end it just as running out does.
  it.each([
    ['a screen locked through the rest', (s: SessionController, t: FakeTime) => t.stall(80_000)],
    ['the rest cut short', (s: SessionController) => s.skipRest()],
    ['the rest shortened to nothing', (s: SessionController) => [1, 2, 3].forEach(() => s.adjustRest(-restStepMs))],
  ])('after %s the next timed set is ready at its full duration', (_label, end) => {
    const { session, time } = setup([plank]);
    session.handleComplete();
    end(session, time);
    expect(session).toMatchObject({ currentSet: 2, phase: 'exercise', secondsLeft: 30, running: false });
    expect(time.ticking).toBe(false);
  });

  // Between two sets of the same exercise of reps, DONE already works during the rest, so skipRest
  // changes nothing and the countdown keeps running.
  it('a rest cannot be skipped into a set of reps: DONE is the way on', () => {
    const { session } = setup([pullUp]);
    session.handleComplete();
    session.skipRest();
    expect(session).toMatchObject({ currentSet: 2, phase: 'rest', running: true });
  });

  it('pause keeps the value and resume counts on from it', () => {
    const { session, time } = setup([pullUp]);
    session.handleComplete();
    time.advance(10_000);
    expect(session.secondsLeft).toBe(80);
    session.toggleTimer();
    expect(session.running).toBe(false);
    // Time that passes during a pause must not count, so resuming has to set a new deadline from
    // the 80 s kept; the old deadline would leave 50.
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
    // 90 − 5 − 60 = 25. The stall delivers a single tick for the whole minute, so counting ticks
    // would show 84; the value has to come from the deadline.
    expect(session.secondsLeft).toBe(25);
    expect(session.running).toBe(true);
    time.advance(1000);
    expect(session.secondsLeft).toBe(24);
    await settle();
    expect(vibration.patterns).toEqual([]);
  });

  // 102 s have passed on a 90 s rest. The value stops at 0 and just the end cue plays, with no
  // late warning before it. The phase stays 'rest', unlike before a timed set, because DONE is the
  // way on for reps.
  it('a stall past the deadline goes straight to 0 with the end cue', async () => {
    const { session, time, vibration } = setup([pullUp]);
    session.handleComplete();
    time.advance(2000);
    time.stall(100_000);
    await settle();
    expect(session).toMatchObject({ secondsLeft: 0, running: false, phase: 'rest' });
    expect(vibration.patterns).toEqual([[...countdownEndPattern]]);
  });

  // The jump goes from 90 to 2 and may pass over the second in which the warning would normally
  // start, so being inside the last seconds has to be enough to trigger it.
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
    // Moves the clock without delivering a tick, as when timers are held back in the background.
    // Resume has to work out the value itself: 90 − 40 = 50.
    time.now += 40_000; // no tick arrived
    session.resume();
    expect(session.secondsLeft).toBe(50);
  });

  // At 1700 ms 88.3 s are left and 89 is expected; at 1850 ms 88.15 s are left and 88 is expected.
  // Rounding up would show 89 both times and rounding down 88 both times, so the rounding needs
  // some tolerance for a tick that comes slightly early.
  it('a tick that comes a little late or early still shows its own second', () => {
    const { session, time } = setup([pullUp]);
    session.handleComplete();
    time.tickAt(1700); // second 1, 700 ms late
    expect(session.secondsLeft).toBe(89);
    time.tickAt(1850); // second 2, 150 ms early
    expect(session.secondsLeft).toBe(88);
  });

  // Checks that a paused rest leaves nothing behind: the new rest starts from its full 90 s, and a
  // second ticker beside it would make the count of starts wrong.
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

  // Skip during a rest goes straight to the next exercise, with no rest in between.
  it('DONE and Skip stop a running countdown', () => {
    const { session, time } = setup([pullUp, pushUp]);
    session.handleComplete();
    session.handleSkip();
    expect(time.ticking).toBe(false);
    expect(session).toMatchObject({ exerciseIndex: 1, phase: 'exercise', secondsLeft: null, running: false });
  });
});

describe('recording a set', () => {
  // An empty weight means 0 and empty reps mean the target. Spaces around a number and a decimal
  // comma are accepted, and 1000 is still allowed for both. Weights are recorded in kilograms
  // whatever the unit shown, so 100 lb becomes 45.359237. A timed set leaves reps null unless some
  // were typed.
  it.each([
    ['', '', 'kg', pushUp, 0, 15, null],
    ['20', '10', 'kg', pushUp, 20, 10, null],
    [' 12.5 ', '8', 'kg', pushUp, 12.5, 8, null],
    ['12,5', '8', 'kg', pushUp, 12.5, 8, null],
    ['1000', '1000', 'kg', pushUp, 1000, 1000, null],
    ['100', '10', 'lb', pushUp, 45.359237, 10, null],
    // a timed set whose countdown was never started was timed some other way: its whole length
    ['', '', 'kg', plank, 0, null, 30],
    ['', '45', 'kg', plank, 0, 45, 30],
  ] as const)('weight %p and reps %p in %s on %o record %p kg, %p reps and %p seconds', (weight, reps, unit, exercise, kg, count, seconds) => {
    const store = new AppStore({ storage: AsyncStorage, now: () => day1 });
    store.setWeightUnit(unit);
    const { session } = setup([exercise, wallPushUp], { store });
    session.setWeightInput(weight);
    session.setRepsInput(reps);
    expect([session.weightError, session.repsError]).toEqual([null, null]);
    session.handleComplete();
    const [set] = session.setsByExercise.get(exercise.id)!;
    // Weights are compared to nine decimals because pounds go through a floating-point conversion.
    // The seconds key is expected just for timed sets.
    expect(set).toEqual({ set: 1, weight: expect.closeTo(kg, 9), reps: count, ...(seconds === null ? {} : { seconds }) });
    expect(session.namesByExercise.get(exercise.id)).toBe(exercise.name);
  });

  // A countdown that ran out records its 30 s and not the 31 s that passed. Stopped with 12 s left
  // it records 18, and the minute after the stop adds nothing. Stopped after 0.4 s, it has not run
  // a whole second and records the full 30, like a countdown that was not started.
  it.each([
    ['run to its end', (t: FakeTime) => t.advance(31_000), 30],
    ['stopped with 12 s left', (t: FakeTime, s: SessionController) => (t.advance(18_000), s.toggleTimer(), t.advance(60_000)), 18],
    ['stopped in its first second', (t: FakeTime, s: SessionController) => (t.advance(400), s.toggleTimer()), 30],
  ])('a timed set records as much of its countdown as ran: %s', (_label, run, seconds) => {
    const { session, time, store } = setup([plank]);
    session.toggleTimer();
    run(time, session);
    session.handleComplete();
    expect(session.setsByExercise.get(plank.id)).toEqual([{ set: 1, weight: 0, reps: null, seconds }]);
    // the rest before the next set is not part of it
    time.advance(45_000);
    // Skipping the sole exercise ends the session and writes the log, so the recorded seconds can
    // be checked after a rest has run on the same ticker.
    session.handleSkip();
    expect(store.workoutSetLogs[0].exercises[0].sets).toEqual([{ set: 1, weight: 0, reps: null, seconds }]);
  });

  // 'Infinity' and '1e2' are refused although JavaScript's Number would accept both. The upper
  // limit is 1000 kg in either unit, so in pounds the message gives 2204.6.
  it.each([
    ['abc', '10', 'kg', 'Enter the weight as a number', null],
    ['-5', '10', 'kg', 'Weight cannot be negative', null],
    ['Infinity', '10', 'kg', 'Enter the weight as a number', null],
    ['1000.5', '10', 'kg', 'At most 1000 kg', null],
    ['2300', '10', 'lb', 'At most 2204.6 lb', null],
    ['20', '-3', 'kg', null, 'Enter reps as a whole number'],
    ['20', '8.5', 'kg', null, 'Enter reps as a whole number'],
    ['20', '1e2', 'kg', null, 'Enter reps as a whole number'],
    ['20', '1001', 'kg', null, 'At most 1,000 reps'],
  ] as const)('weight %p and reps %p in %s are refused until fixed', (weight, reps, unit, weightError, repsError) => {
    const store = new AppStore({ storage: AsyncStorage, now: () => day1 });
    store.setWeightUnit(unit);
    const { session, time } = setup([pushUp], { store });
    session.setWeightInput(weight);
    session.setRepsInput(reps);
    expect([session.weightError, session.repsError]).toEqual([weightError, repsError]);
    session.handleComplete();
    // A refused DONE changes nothing: no set is stored, the set number stays and no rest starts,
    // so the user can correct the field and press again.
    expect(session).toMatchObject({ currentSet: 1, phase: 'exercise', running: false });
    expect(session.setsByExercise.size).toBe(0);
    expect(time.started).toBe(0);

    session.setWeightInput('20');
    session.setRepsInput('10');
    session.handleComplete();
    // The same typed 20 is 20 kg or, in pounds, 9.0718474 kg.
    expect(session.setsByExercise.get(pushUp.id)).toEqual([{ set: 1, weight: expect.closeTo(unit === 'kg' ? 20 : 9.0718474, 6), reps: 10 }]);
  });

  it('a weight shown in lb from a kg record logs the kilograms it came from', async () => {
    const store = new AppStore({ storage: AsyncStorage, now: () => day1 });
    store.logWorkoutSession(new Map([[pullUp.id, [{ set: 1, weight: 20, reps: 10 }]]]), new Map([[pullUp.id, 'Pull-Up']]));
    store.setWeightUnit('lb');
    const { session } = setup([pullUp], { store });
    // 20 kg shows as 44.1 lb, and converting that back would give about 20.003 kg. An untouched
    // field therefore has to log the original kilograms; once the user types 45, the typed value
    // is converted, to about 20.41.
    expect(session.weightInput).toBe('44.1');
    session.handleComplete();
    session.setWeightInput('45');
    session.handleComplete();
    expect(session.setsByExercise.get(pullUp.id)!.map((s) => s.weight)).toEqual([20, expect.closeTo(20.41, 2)]);
  });

  it('keeps exercises in order of first recording', () => {
    const { session } = setup([pushUp, pullUp]);
    // Three presses finish the push-ups and the fourth records the first pull-up set during the
    // rest between them.
    doneTimes(session, 4);
    expect([...session.setsByExercise.keys()]).toEqual([3, 12]);
  });
});

describe('the end of a session', () => {
  // The session still reaches 'done', but without a recorded set the store must stay as it was,
  // and the end cue is left out too.
  it('a session of only skips logs nothing: no worked day, no calories, no set log, no streak', async () => {
    const { session, store, vibration } = setup([pushUp, pullUp, plank]);
    session.handleSkip();
    session.handleSkip();
    session.handleSkip();
    await settle();
    expect(session.phase).toBe('done');
    expect(session).toMatchObject({ completedIds: [], totalCalories: 0, logged: false, records: [] });
    expect(store.history).toEqual([]);
    expect(store.workoutSetLogs).toEqual([]);
    expect(store.streak).toBe(0);
    expect(vibration.patterns).toEqual([]);
  });

  it('an exercise counts once one of its sets is done; a skipped one adds no calories', () => {
    const { session, store, time } = setup([pushUp, pullUp, plank], { level: 5 });
    // Time passes before the first press so that there is something to burn: 3.8 × 70 kg × 10/60 h
    // is about 44.3, recorded as 44.
    time.advance(10 * 60_000);
    doneTimes(session, 5);
    session.handleSkip();
    // One plank set out of several is enough to count the exercise; the skip that follows ends the
    // session without taking that set back.
    session.handleComplete();
    session.handleSkip();
    expect(session).toMatchObject({ phase: 'done', completedIds: [3, 10], totalCalories: 44, logged: true });
    // 10 minutes of calisthenics (3.8 MET) at 70 kg; the skipped pull-ups' sets are not there to count
    expect(store.history).toEqual([{ date: '2026-03-02', worked: true, calories: 44 }]);
    expect(store.workoutSetLogs[0]).toMatchObject({ calories: 44 });
    expect(store.workoutSetLogs[0].exercises.map((e) => [e.id, e.sets.length])).toEqual([
      [3, 5],
      [10, 1],
    ]);
  });

  it.each([
    ['a routine or plan day', 'Upper A', { name: 'Upper A' }],
    ['nothing', null, {}],
  ])('a workout started from %s is logged under an id, with when it started and ended', (_label, routineName, named) => {
    const time = new FakeTime();
    const store = new AppStore({ storage: AsyncStorage, now: () => day1 + time.now });
    // Lets a minute pass between the store and the session, so that a start time taken from the
    // wrong moment would show. The session's start() is not called here, so startedAt has to come
    // from the controller's creation.
    time.advance(60_000);
    const { session } = setup([pushUp], { store, time, extra: { routineName } });
    time.advance(20 * 60_000);
    doneTimes(session, 3);
    const [log] = store.workoutSetLogs;
    // The name is expected just for a named routine; a null name in the log would fail this
    // comparison.
    expect(log).toEqual({ ...named, date: '2026-03-02', ts: day1 + time.now, id: expect.stringMatching(/^w[0-9a-z]+$/), startedAt: day1 + 60_000, endedAt: day1 + time.now, calories: 67, exercises: expect.any(Array) });
  });

  it('ignores further presses once done, so a double tap logs once', () => {
    const { session, store } = setup([pushUp]);
    doneTimes(session, 3);
    // The presses after the end must neither write a second log nor add a fourth set to the one
    // already stored.
    session.handleComplete();
    session.handleSkip();
    session.toggleTimer();
    expect(store.history[0].calories).toBe(0);
    expect(store.workoutSetLogs).toHaveLength(1);
    expect(store.workoutSetLogs[0].exercises[0].sets).toHaveLength(3);
  });

  it('after the page closed nothing is logged and nothing vibrates', async () => {
    const { session, store, time, vibration } = setup([pushUp]);
    session.handleComplete();
    // Closes the page in the middle of a rest. The presses that follow would otherwise complete
    // the last two sets and log the workout.
    session.dispose();
    expect(time.ticking).toBe(false);
    doneTimes(session, 2);
    session.handleSkip();
    await settle();
    expect(store.history).toEqual([]);
    expect(vibration.patterns).toEqual([]);
  });

  // With no current exercise the actions have nothing to act on, and even start() leaves no saved
  // workout behind.
  it('an empty list does nothing at all', () => {
    const { session, store, time } = setup([]);
    session.start();
    expect(session.isEmpty).toBe(true);
    session.toggleTimer();
    session.handleComplete();
    session.handleSkip();
    session.setWeightInput('5');
    expect(session).toMatchObject({ phase: 'exercise', secondsLeft: null, completedIds: [], weightInput: '' });
    expect(session.lastEntry()).toBeNull();
    expect(time.started).toBe(0);
    expect(store.history).toEqual([]);
    expect(store.activeWorkout).toBeNull();
  });

  it('notifies listeners on every change it makes', () => {
    const { session, time } = setup([plank]);
    const listener = jest.fn();
    session.subscribe(listener);
    session.toggleTimer();
    time.advance(2000);
    session.setWeightInput('4');
    // One for starting the timer, two for the two seconds that ticked and one for the typed
    // weight.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('prefill from last time', () => {
  // Logs past sessions into one store by moving its clock back for each of them, since the store
  // dates a session by its own now. Sessions are logged in the order given, so callers list the
  // oldest first.
  async function storeWithHistory(sessions: { daysAgo: number; sets: Record<number, SetRecord[]> }[]) {
    let now = day1;
    const store = new AppStore({ storage: AsyncStorage, now: () => now });
    for (const { daysAgo, sets } of sessions) {
      now = day1 - daysAgo * dayMs;
      // Object.entries turns the ids into strings; without Number they would not match the numeric
      // ids used for lookup.
      const map = new Map(Object.entries(sets).map(([id, list]) => [Number(id), list]));
      store.logWorkoutSession(map, new Map([...map.keys()].map((id) => [id, byId(id).name])));
    }
    // Back to the present, so that the session under test comes after the history.
    now = day1;
    return store;
  }

  // Four older sets of 5 kg are there to tempt a search by set number. Set 3 has no match in the
  // newest session, so it takes that session's last set, 22.5 kg × 8, and not set 3 of the older
  // one.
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
    // A typed 99 does not carry over here: when there is a record from last time, the next set is
    // filled from the record.
    session.setWeightInput('99');
    session.handleComplete();
    expect(seen()).toEqual(['22.5', '8', 2]);
    session.handleComplete();
    expect(seen()).toEqual(['22.5', '8', 2]);
    session.handleComplete();
    expect(seen()).toEqual(['', '15', undefined]);
  });

  // A weight of 0 shows as an empty field, not as '0'. A record without reps falls back to the
  // target, 8 for the pull-up.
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
  // Covers the user's setting, the device's answer and an error at either step. The session has to
  // reach 'done' in all four, so a failing cue must not stop the workout.
  it.each([
    ['vibration is off', false, new FakeVibration(true)],
    ['the device has no vibrator', true, new FakeVibration(false)],
    ['the question fails', true, new FakeVibration('throws')],
    ['the service fails', true, new FakeVibration(true, true)],
  ])('stays silent without error when %s', async (_label, enabled, vibration) => {
    const store = new AppStore({ storage: AsyncStorage, now: () => day1 });
    // A new store has vibration on, so one toggle turns it off.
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

  // A weight of 0 is left out of the text and a weight in pounds is rounded to one decimal. With
  // neither weight nor reps a dash takes the place of the number.
  it.each([
    [{ set: 1, weight: 20, reps: 10 }, 'kg', 'Last time: 20 kg × 10 reps'],
    [{ set: 1, weight: 20, reps: 10 }, 'lb', 'Last time: 44.1 lb × 10 reps'],
    [{ set: 1, weight: 12.5, reps: 8 }, 'kg', 'Last time: 12.5 kg × 8 reps'],
    [{ set: 1, weight: 0, reps: 12 }, 'lb', 'Last time: 12 reps'],
    [{ set: 1, weight: 0, reps: null }, 'kg', 'Last time: — reps'],
  ] as const)('lastTimeText(%p, %s) is %p', (record, unit, text) => {
    expect(lastTimeText(record, unit)).toBe(text);
  });

  // With added weight the text gives weight and count, without it the count alone. The count is in
  // reps, or in seconds when reps is null.
  it.each([
    [{ exerciseId: 40, name: 'Goblet Squat', set: { set: 2, weight: 24, reps: 12 } }, 'kg', 'New record: Goblet Squat 24 kg × 12'],
    [{ exerciseId: 40, name: 'Goblet Squat', set: { set: 2, weight: 24, reps: 12 } }, 'lb', 'New record: Goblet Squat 52.9 lb × 12'],
    [{ exerciseId: 3, name: 'Push-Up', set: { set: 1, weight: 0, reps: 20 } }, 'kg', 'New record: Push-Up 20 reps'],
    [{ exerciseId: 10, name: 'Plank', set: { set: 1, weight: 0, reps: null, seconds: 45 } }, 'kg', 'New record: Plank 45 s'],
    [{ exerciseId: 10, name: 'Plank', set: { set: 1, weight: 10, reps: null, seconds: 40 } }, 'kg', 'New record: Plank 10 kg × 40 s'],
  ] as const)('recordText(%p, %s) is %p', (record, unit, text) => {
    expect(recordText(record, unit)).toBe(text);
  });

  // The level changes the number of sets in the up-next text, 3 down to 2 at level 1, but not the
  // reps or seconds of a set, which is why targetText takes no level.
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

describe('typed values carry to the next set', () => {
  // With no record from last time, the values just used are the best guide to the next set, so
  // they stay in the fields. Changing the weight alone for set 3 keeps the 12 reps.
  it('without an earlier record, the weight and reps typed on a set fill the next set of the same exercise', () => {
    const { session, store } = setup([gobletSquat, pushUp]);
    session.setWeightInput('20');
    session.setRepsInput('12');
    session.handleComplete();
    expect([session.weightInput, session.repsInput]).toEqual(['20', '12']);
    session.handleComplete();
    session.setWeightInput('22.5');
    session.handleComplete();
    // a new exercise starts from its own target
    expect([session.weightInput, session.repsInput]).toEqual(['', '15']);
    doneTimes(session, 3);
    expect(store.workoutSetLogs[0].exercises[0].sets).toEqual([
      { set: 1, weight: 20, reps: 12 },
      { set: 2, weight: 20, reps: 12 },
      { set: 3, weight: 22.5, reps: 12 },
    ]);
  });
});

describe('the wall clock', () => {
  it('a rest keeps counting while the phone sleeps and the monotonic clock stands still', () => {
    let wall = day1;
    // Stands still for the whole test. A countdown that relied on monotonic time alone would still
    // show 90 after the phone slept for a minute.
    const mono = 5000;
    const { session } = setup([pullUp], { clock: { wall: () => wall, mono: () => mono } });
    session.handleComplete();
    wall += 60_000;
    session.resume();
    expect(session.secondsLeft).toBe(30);
  });

  it('±15 s lengthens or shortens a rest, running or paused, but not a timed set', () => {
    const { session, time } = setup([plank]);
    // The plank's countdown is on screen but it is not a rest, so the adjustment is ignored and 30
    // stays.
    session.adjustRest(restStepMs);
    expect(session.secondsLeft).toBe(30);
    session.handleComplete();
    time.advance(5000);
    session.adjustRest(restStepMs);
    // 45 − 5 + 15 = 55; taking off 15 twice then leaves 25. Adding 15 while paused gives 40
    // without starting the countdown.
    expect(session).toMatchObject({ secondsLeft: 55, running: true });
    session.adjustRest(-restStepMs);
    session.adjustRest(-restStepMs);
    expect(session.secondsLeft).toBe(25);
    session.toggleTimer();
    session.adjustRest(restStepMs);
    expect(session).toMatchObject({ secondsLeft: 40, running: false });
    session.toggleTimer();
    time.advance(10_000);
    expect(session.secondsLeft).toBe(30);
  });
});

describe('the workout saved as it goes', () => {
  const saved = (store: AppStore) => store.activeWorkout!;

  it('each step leaves a snapshot of where the workout stands', () => {
    const { session, store, time } = setup([pullUp, plank, pushUp], { extra: { routineName: 'Upper A' } });
    session.start();
    expect(saved(store)).toMatchObject({ exerciseIds: [12, 10, 3], exerciseIndex: 0, currentSet: 1, phase: 'exercise', routineName: 'Upper A', startedAt: day1 });

    // The steps run in order on one session, so each expectation builds on the state left by the
    // steps before it. The countdown is saved as the time remaining plus the wall time it was
    // measured at, which lets a later process work out how much is left. Sets are saved as pairs
    // of id and list, since a Map would not survive JSON.
    const steps: [string, () => void, Partial<ActiveWorkout>][] = [
      ['typing a weight', () => session.setWeightInput('30'), { weightInput: '30' }],
      ['typing reps', () => session.setRepsInput('6'), { repsInput: '6' }],
      [
        'DONE',
        () => session.handleComplete(),
        { currentSet: 2, phase: 'rest', sets: [[12, [{ set: 1, weight: 30, reps: 6 }]]], completedIds: [12], countdown: { remainingMs: 90_000, running: true, atWall: day1 } },
      ],
      [
        'a pause',
        () => {
          time.advance(10_000);
          session.toggleTimer();
        },
        { countdown: { remainingMs: 80_000, running: false, atWall: day1 + 10_000 } },
      ],
      ['+15 s', () => session.adjustRest(restStepMs), { countdown: { remainingMs: 95_000, running: false, atWall: day1 + 10_000 } }],
      ['a resume', () => session.toggleTimer(), { countdown: { remainingMs: 95_000, running: true, atWall: day1 + 10_000 } }],
      ['moving what comes next', () => session.moveExercise(2, -1), { exerciseIds: [12, 3, 10] }],
      ['a skip', () => session.handleSkip(), { exerciseIndex: 1, currentSet: 1, phase: 'exercise', countdown: null, weightInput: '', repsInput: '15' }],
      ['adding an exercise', () => session.addExercise(sledPush), { exerciseIds: [12, 3, 10, sledPush.id] }],
      ['removing one', () => session.removeExercise(2), { exerciseIds: [12, 3, sledPush.id] }],
    ];
    for (const [label, step, expected] of steps) {
      step();
      // The label sits on both sides so that a failure names its step. savedAt has to come from
      // the session's wall clock: the store's own clock stands still at day1 here, while the
      // session's has moved on 10 s.
      expect({ label, ...saved(store) }).toMatchObject({ label, ...expected, savedAt: day1 + time.now });
    }
  });

  // One set has been recorded before each ending. Finishing needs two more presses, so the third
  // finds the session already done and must not bring the snapshot back.
  it.each([
    ['finishing', (s: SessionController) => doneTimes(s, 3)],
    ['skipping to the end', (s: SessionController) => s.handleSkip()],
    ['exiting', (s: SessionController) => s.exit()],
  ])('%s clears it', (_label, end) => {
    const { session, store } = setup([pullUp]);
    session.start();
    session.handleComplete();
    expect(store.activeWorkout).not.toBeNull();
    end(session);
    expect(store.activeWorkout).toBeNull();
  });

  // Unlike exit, dispose leaves the snapshot in the store, so a page that goes away in the middle
  // of a workout can be picked up again.
  it('closing the page without exiting keeps it for a resume', () => {
    const { session, store } = setup([pullUp]);
    session.start();
    session.handleComplete();
    session.dispose();
    expect(store.activeWorkout).toMatchObject({ currentSet: 2, phase: 'rest' });
  });

  it('a resumed workout carries on: sets, fields and a rest that kept running while the app was closed', async () => {
    const first = setup([pullUp, plank, pushUp], { extra: { routineName: 'Upper A' } });
    first.session.start();
    first.session.setWeightInput('30');
    first.session.handleComplete();
    // Typed during the rest, so it belongs to set 2 and must come through the snapshot although
    // that set is not yet recorded.
    first.session.setRepsInput('7');
    first.time.advance(20_000);
    first.session.dispose();
    const snapshot = first.store.activeWorkout!;

    // 50 s later, in a new process whose monotonic clock starts again at 0
    const store = first.store;
    const time = new FakeTime();
    // No exercises are passed in: the list, the position, the fields and the routine name all come
    // from the snapshot. The wall clock reads 70 s after the rest began, so 90 − 70 = 20 s are
    // left, even though the monotonic clock is back at 0.
    const { session, phone } = setup([], { store, time, clock: { wall: () => day1 + 70_000 + time.now, mono: () => time.now }, extra: { saved: snapshot } });
    expect(session).toMatchObject({ exerciseIndex: 0, currentSet: 2, phase: 'rest', secondsLeft: 20, weightInput: '30', repsInput: '7', routineName: 'Upper A' });
    expect(session.exerciseIds).toEqual([12, 10, 3]);
    session.start();
    expect(phone.take()).toEqual(['awake', 'ask']);
    time.advance(5000);
    expect(session.secondsLeft).toBe(15);
    // Completes pull-up sets 2 and 3; the plank is then skipped and the push-ups are done in full.
    doneTimes(session, 2);
    session.handleSkip();
    doneTimes(session, 3);
    expect(session.phase).toBe('done');
    const log = store.workoutSetLogs[store.workoutSetLogs.length - 1];
    // 75 s from the first start to the finish, the time the app was closed included
    expect(log).toMatchObject({ name: 'Upper A', calories: 6 });
    expect(log.exercises[0].sets).toEqual([
      { set: 1, weight: 30, reps: 8 },
      { set: 2, weight: 30, reps: 7 },
      { set: 3, weight: 30, reps: 7 },
    ]);
  });

  it('a rest that ran out while the app was closed shows 0, quietly; a timed set waits ready', async () => {
    const first = setup([plank, pullUp]);
    // DONE saves a snapshot by itself, so the test has one to resume without calling start().
    first.session.handleComplete();
    const snapshot = first.store.activeWorkout!;
    const vibration = new FakeVibration();
    const later = { wall: () => day1 + 3_600_000, mono: () => 0 };
    const { session } = setup([], { store: first.store, vibration, clock: later, extra: { saved: snapshot } });
    await settle();
    // An hour has passed on a 45 s rest, so the session goes to the set after it, at its full 30 s
    // and not yet counting. A cue for a rest that ended long ago would only confuse, so nothing
    // vibrates.
    expect(session).toMatchObject({ currentSet: 2, phase: 'exercise', secondsLeft: 30, running: false });
    expect(vibration.patterns).toEqual([]);
  });

  it('exercises that no longer exist are left out, and the one under way moves on to the next still there', () => {
    const store = new AppStore({ storage: AsyncStorage, now: () => day1 });
    store.addCustomExercise(sledPush);
    const first = setup([pushUp, sledPush, pullUp], { store });
    doneTimes(first.session, 3);
    // One sled push set is recorded, so the snapshot stands at set 2 of an exercise that is about
    // to disappear.
    first.session.handleComplete();
    const snapshot = store.activeWorkout!;
    expect(snapshot).toMatchObject({ exerciseIndex: 1, currentSet: 2 });
    store.removeCustomExercise(sledPush.id);
    const { session } = setup([], { store, extra: { saved: snapshot } });
    expect(session.exerciseIds).toEqual([3, 12]);
    // The index is still 1 but now means the pull-up, so the set number and the rest that belonged
    // to the sled push must not carry over. Its recorded set is dropped as well.
    expect(session).toMatchObject({ exerciseIndex: 1, currentSet: 1, phase: 'exercise', completedIds: [3] });
    expect([...session.setsByExercise.keys()]).toEqual([3]);
  });
});

describe('the phone during a session', () => {
  it('starting asks for notifications once and keeps the screen awake until the end', () => {
    const { session, phone } = setup([pullUp]);
    session.start();
    // A second start must not ask for permission or take the wake lock again.
    session.start();
    expect(phone.take()).toEqual(['awake', 'ask']);
    doneTimes(session, 2);
    expect(phone.take()).not.toContain('ask');
    session.handleComplete();
    expect(phone.take()).toEqual(['cancel', 'cancel', 'sleep']);
    session.dispose();
    // The wake lock was given up when the session ended, so closing the page afterwards must not
    // release it a second time.
    expect(phone.take()).not.toContain('sleep');
  });

  it('with keep-awake off the screen is left to sleep', () => {
    const store = new AppStore({ storage: AsyncStorage, now: () => day1 });
    store.toggleKeepAwake();
    const { session, phone } = setup([pullUp], { store });
    session.start();
    session.dispose();
    // With the setting off the session takes no wake lock and so has none to release at the end
    // either.
    expect(phone.take()).toEqual(['ask', 'cancel']);
  });

  it('in the background a running countdown is signalled at its end; back in front it is called off', () => {
    const { session, phone, time } = setup([plank, pushUp]);
    session.start();
    phone.take();
    session.background();
    // The plank's countdown has not been started, so there is no end to signal.
    expect(phone.take()).toEqual([]);
    session.toggleTimer();
    time.advance(10_000);
    session.background();
    session.resume();
    session.handleComplete();
    time.advance(15_000);
    session.toggleTimer();
    session.background();
    session.toggleTimer();
    session.background();
    // Alerts are set for a fixed wall time. The timed set started at 0 and ends at 30 s, although
    // the app went to the background at 10 s. The rest began at 10 s and lasts 45, so it ends at
    // 55 s; the pause took no time and does not shift it. Going to the background while paused
    // schedules nothing.
    expect(phone.alerts).toEqual([
      [day1 + 30_000, 'timed'],
      [day1 + 55_000, 'rest'],
    ]);
    expect(phone.take()).toEqual(['schedule timed', 'cancel', 'cancel', 'schedule rest']);
  });

  it.each([
    ['DONE', (s: SessionController) => s.handleComplete()],
    ['Skip', (s: SessionController) => s.handleSkip()],
    ['exit', (s: SessionController) => s.exit()],
    ['closing the page', (s: SessionController) => s.dispose()],
  ])('%s calls off a pending signal', (_label, act) => {
    const { session, phone } = setup([pullUp, pushUp]);
    session.handleComplete();
    session.background();
    // Drops the scheduling itself from the list, so the first entry afterwards comes from the
    // action under test.
    phone.take();
    act(session);
    expect(phone.take()[0]).toBe('cancel');
  });
});

describe('changing the workout on the way', () => {
  // An exercise already in the list is not added again, whether it was there from the start or
  // added on the way.
  it('adds an exercise from the library, a custom one too, at the end, once', () => {
    const { session, store } = setup([pushUp]);
    session.addExercise(sledPush);
    session.addExercise(sledPush);
    session.addExercise(pushUp);
    expect(session.exerciseIds).toEqual([3, sledPush.id]);
    expect(session.next?.name).toBe('Sled Push');
    doneTimes(session, 6);
    expect(store.workoutSetLogs[0].exercises.map((e) => e.name)).toEqual(['Push-Up', 'Sled Push']);
    expect(store.history[0].calories).toBe(0);
  });

  it('an empty session starts with the first exercise added', () => {
    const { session } = setup([]);
    session.addExercise(plank);
    expect(session).toMatchObject({ isEmpty: false, exerciseIndex: 0, currentSet: 1, phase: 'exercise', secondsLeft: 30 });
  });

  it('removes only exercises under way or to come that have no sets done', () => {
    const { session } = setup([pushUp, pullUp, plank, wallPushUp]);
    session.handleComplete();
    // The first exercise is still under way in its rest, but one of its sets is recorded, so it
    // has to stay in the workout.
    expect([0, 1, 2, 3].map((i) => session.canRemove(i))).toEqual([false, true, true, true]);
    session.handleSkip();
    // Ignored, since the push-up is behind the current exercise and has a recorded set. The next
    // call removes the plank.
    session.removeExercise(0);
    session.removeExercise(2);
    expect(session.exerciseIds).toEqual([3, 12, 1]);
  });

  it('removing the exercise under way moves to the next one; removing the last one left ends the workout', () => {
    const { session, store, time } = setup([plank, pullUp]);
    session.toggleTimer();
    session.removeExercise(0);
    expect(time.ticking).toBe(false);
    // The pull-up slides into index 0, so the index stays while the exercise changes; the plank's
    // running countdown has to stop with it.
    expect(session).toMatchObject({ exerciseIndex: 0, currentSet: 1, phase: 'exercise', secondsLeft: null, running: false });
    expect(session.current.name).toBe('Pull-Up');
    session.removeExercise(0);
    expect(session.isEmpty).toBe(true);
    // With nothing recorded the workout ends empty and leaves no snapshot to resume.
    expect(store.activeWorkout).toBeNull();

    const other = setup([pushUp, pullUp]);
    doneTimes(other.session, 3);
    other.session.removeExercise(1);
    // Here three sets are already recorded when the last remaining exercise goes, so the workout
    // finishes and is logged instead of ending empty.
    expect(other.session.phase).toBe('done');
    expect(other.store.workoutSetLogs).toHaveLength(1);
  });

  it('moves only the exercises still to come, among themselves', () => {
    const { session } = setup([pushUp, pullUp, plank, wallPushUp]);
    session.handleSkip();
    // In order: the exercise under way cannot move, the one after it cannot swap places with it,
    // the one at index 2 can move down, the last has nowhere to go, and one already passed stays
    // put.
    expect([session.canMove(1, 1), session.canMove(2, -1), session.canMove(2, 1), session.canMove(3, 1), session.canMove(0, 1)]).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    session.moveExercise(2, 1);
    // Has no effect, because index 1 is the exercise under way.
    session.moveExercise(1, 1);
    expect(session.exerciseIds).toEqual([3, 12, 1, 10]);
  });
});

describe('records', () => {
  it('the finished workout names the personal records it set, not first times', () => {
    const store = new AppStore({ storage: AsyncStorage, now: () => day1 });
    // Gives the squat an earlier best of 20 kg × 12 to beat. The pull-up gets no history, so its
    // first weight is not reported as a record.
    store.logWorkoutSession(new Map([[gobletSquat.id, [{ set: 1, weight: 20, reps: 12 }]]]), new Map([[gobletSquat.id, 'Goblet Squat']]));
    const { session } = setup([gobletSquat, pullUp], { store });
    session.setWeightInput('24');
    doneTimes(session, 3);
    // The session is in the rest after the squats, but the fields already belong to the pull-up.
    session.setWeightInput('10');
    doneTimes(session, 3);
    // All three squat sets were done at 24 kg × 12; one record is reported, with the first of
    // them.
    expect(session.records).toEqual([{ exerciseId: gobletSquat.id, name: 'Goblet Squat', set: { set: 1, weight: 24, reps: 12 } }]);
  });
});

describe('the set table', () => {
  it('shows each planned set with last time and the sets done; a done set can be changed', async () => {
    const { session, store } = setup([gobletSquat]);
    session.setWeightInput('20');
    session.setRepsInput('12');
    doneTimes(session, gobletSquat.sets);
    await settle();
    const again = setup([gobletSquat], { store }).session;
    again.setWeightInput('24');
    again.setRepsInput('10');
    again.handleComplete();
    // Rows count from 0 while set numbers count from 1. During the rest after set 1 the row for
    // set 2 is already the current one.
    expect(again.setRows.map((r) => [r.index, r.done?.weight ?? null, r.last?.weight ?? null, r.current])).toEqual([
      [0, 24, 20, false],
      [1, null, 20, true],
      [2, null, 20, false],
    ]);
    // Returns null when the change is accepted and otherwise messages by field. Spaces around the
    // note are trimmed.
    expect(again.editSet(0, { weight: '25', reps: '8', type: 'failure', rpe: '9.5', note: ' grindy ' })).toBeNull();
    expect(again.setRows[0].done).toEqual({ set: 1, weight: 25, reps: 8, type: 'failure', rpe: 9.5, note: 'grindy' });
    again.finishNow();
    // The log is written from the sets at the end, so it holds the corrected 25 kg × 8 and not the
    // 24 kg × 10 first recorded.
    expect(store.workoutSetLogs[1].exercises[0].sets).toEqual([{ set: 1, weight: 25, reps: 8, type: 'failure', rpe: 9.5, note: 'grindy' }]);
  });

  // 7.3 lies within 6 to 10 but is not a half step, so it gets a message of its own. An edit
  // applies as a whole or not at all: one bad field keeps the other values from being stored.
  it.each([
    ['an RPE of 11', { rpe: '11' }, { rpe: 'RPE is from 6 to 10' }],
    ['an RPE of 7.3', { rpe: '7.3' }, { rpe: 'RPE goes by halves: 8 or 8.5' }],
    ['an RPE of 5', { rpe: '5' }, { rpe: 'RPE is from 6 to 10' }],
    ['a type that does not exist', { type: 'cluster' }, { type: 'Pick normal, warm-up, drop or failure' }],
    ['a weight that is not one', { weight: 'lots' }, { weight: 'Enter the weight as a number' }],
    ['reps that are not whole', { reps: '8.5' }, { reps: 'Enter reps as a whole number' }],
  ])('editing a done set to %s is refused with a message and leaves it as it was', (_label, change, errors) => {
    const { session } = setup([gobletSquat]);
    session.setWeightInput('20');
    session.handleComplete();
    const before = session.setRows[0].done;
    expect(session.editSet(0, { weight: '20', reps: '12', type: 'normal', rpe: '', note: '', ...change })).toEqual(errors);
    expect(session.setRows[0].done).toEqual(before);
  });

  it('the set under way takes its type, RPE and note; an RPE out of range holds DONE back', () => {
    const { session } = setup([gobletSquat]);
    session.setTypeInput('warmup');
    session.setRpeInput('10.5');
    expect(session.rpeError).toBe('RPE is from 6 to 10');
    session.handleComplete();
    expect(session.setsOf(gobletSquat.id)).toBe(0);
    session.setRpeInput('7');
    session.setNoteInput('easy');
    session.handleComplete();
    expect(session.setsByExercise.get(gobletSquat.id)).toEqual([{ set: 1, weight: 0, reps: gobletSquat.reps, type: 'warmup', rpe: 7, note: 'easy' }]);
    // the next set starts afresh
    expect([session.typeInput, session.rpeInput, session.noteInput]).toEqual(['normal', '', '']);
  });

  it('adds a set after those planned and removes one not done, never the last one left', () => {
    const { session } = setup([gobletSquat]);
    session.addSet();
    expect(session.setCount).toBe(gobletSquat.sets + 1);
    session.handleComplete();
    expect(session.canRemoveSet(0)).toBe(false);
    session.removeSet(2);
    expect(session.setCount).toBe(gobletSquat.sets);
    // Takes undone sets off the end until one is left beside the recorded one. The loop ends
    // because removeSet lowers the count each time.
    while (session.setCount - session.setsOf(gobletSquat.id) > 1) session.removeSet(session.setCount - 1);
    // The last undone set has to stay: removing it would leave the session under way with no set
    // to do.
    expect(session.canRemoveSet(session.setCount - 1)).toBe(false);
    session.handleComplete();
    expect(session.phase).toBe('done');
    expect(session.setsByExercise.get(gobletSquat.id)).toHaveLength(2);
  });

  // A set added by hand and a type picked but not yet recorded are both part of the snapshot.
  it('the plan carries over a resume', () => {
    const { session, store } = setup([gobletSquat]);
    session.addSet();
    session.setTypeInput('drop');
    const resumed = setup([], { store, extra: { saved: store.activeWorkout } }).session;
    expect([resumed.setCount, resumed.typeInput]).toEqual([gobletSquat.sets + 1, 'drop']);
  });
});

describe('rest', () => {
  it('follows an exercise’s last set, at the rest the user set for it, and can be skipped', () => {
    const { session, store } = setup([gobletSquat, pushUp]);
    // Null means the value was accepted. From here on 150 s replaces the squat's own rest, both
    // between its sets and after its last one.
    expect(store.setRestFor(gobletSquat.id, 150)).toBeNull();
    session.handleComplete();
    expect(session.secondsLeft).toBe(150);
    doneTimes(session, gobletSquat.sets - 1);
    expect(session).toMatchObject({ exerciseIndex: 1, currentSet: 1, phase: 'rest', secondsLeft: 150, restBetweenExercises: true });
    session.skipRest();
    expect(session).toMatchObject({ exerciseIndex: 1, phase: 'exercise', secondsLeft: null, running: false });
  });

  // 0 is a real setting and must not be taken for "not set", which would bring back the default 60
  // s. No rest phase begins, and the next exercise is ready at once.
  it('a rest of 0 goes straight on', () => {
    const { session, store } = setup([pushUp, pullUp]);
    store.setRestFor(pushUp.id, 0);
    doneTimes(session, 3);
    expect(session).toMatchObject({ exerciseIndex: 1, phase: 'exercise', secondsLeft: null });
  });

  it('the last exercise’s last set finishes without a rest', () => {
    const { session } = setup([pushUp]);
    doneTimes(session, 3);
    expect(session.phase).toBe('done');
  });
});

describe('finish early', () => {
  it('logs the exercises done so far, as a normal finish does', () => {
    const { session, store } = setup([pushUp, pullUp, plank]);
    doneTimes(session, 3);
    // Leaves the pull-ups at one set of three, so the early finish has to log an exercise that was
    // only partly done. The plank has no sets and is left out.
    session.handleComplete();
    session.finishNow();
    expect(session.phase).toBe('done');
    expect(store.workoutSetLogs[0].exercises.map((e) => [e.id, e.sets.length])).toEqual([
      [pushUp.id, 3],
      [pullUp.id, 1],
    ]);
    // burned calories come from the time spent, and none passed on this clock
    expect(store.history).toEqual([{ date: '2026-03-02', worked: true, calories: 0 }]);
    expect(store.activeWorkout).toBeNull();
  });
});

describe('warm-ups', () => {
  it('are offered from the working weight and go before the working sets, which keep their record', async () => {
    const { session } = setup([gobletSquat]);
    session.setWeightInput('100');
    // Starts with the bar at 20 kg and goes on to 50, 70 and 85 % of the 100 kg working weight,
    // with fewer reps as the weight rises.
    expect(session.warmupOffer()).toEqual([
      { weight: 20, reps: 10 },
      { weight: 50, reps: 5 },
      { weight: 70, reps: 3 },
      { weight: 85, reps: 1 },
    ]);
    session.addWarmups();
    expect(session.setCount).toBe(4 + gobletSquat.sets);
    // The warm-ups are put in front, so the fields switch from the working weight to the first
    // warm-up.
    expect([session.weightInput, session.repsInput, session.typeInput]).toEqual(['20', '10', 'warmup']);
    // No set has been done yet, but once warm-ups are in place they are not offered a second time.
    expect(session.warmupOffer()).toEqual({ error: 'Warm-ups go before the first set' });
    doneTimes(session, 4);
    expect(session.setsByExercise.get(gobletSquat.id)!.map((s) => [s.weight, s.reps, s.type])).toEqual([
      [20, 10, 'warmup'],
      [50, 5, 'warmup'],
      [70, 3, 'warmup'],
      [85, 1, 'warmup'],
    ]);
    // After the fourth warm-up the next set is a working set again, so its type goes back to
    // normal.
    expect(session.typeInput).toBe('normal');
  });

  // The two refusals differ because the user can act on the first by typing a weight. At 20 kg
  // there is no lighter step below the working weight to offer.
  it.each([
    ['no working weight', '', 'Enter the working weight first'],
    ['the bar alone', '20', 'The working weight is the bar: nothing to warm up with'],
  ])('with %s none are offered', (_label, weight, error) => {
    const { session } = setup([gobletSquat]);
    session.setWeightInput(weight);
    expect(session.warmupOffer()).toEqual({ error });
  });

  it('a timed exercise has none', () => {
    const { session } = setup([plank]);
    expect(session.warmupOffer()).toEqual({ error: 'Warm-ups are for sets of reps' });
  });
});
