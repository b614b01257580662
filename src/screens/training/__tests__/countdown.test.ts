import { Countdown, SessionClock } from '../countdown';

/** A wall clock and a monotonic clock moved by hand: sleep moves only the wall, a clock change only the wall. */
function fakeClock() {
  let wall = 1_700_000_000_000;
  let mono = 5_000;
  const clock: SessionClock = { wall: () => wall, mono: () => mono };
  return {
    clock,
    awake(ms: number) {
      wall += ms;
      mono += ms;
    },
    asleep(ms: number) {
      wall += ms;
    },
    setWall(by: number) {
      wall += by;
    },
  };
}

describe('Countdown', () => {
  test('keeps counting while the phone sleeps', () => {
    const t = fakeClock();
    const rest = new Countdown(90_000, t.clock);
    t.awake(10_000);
    t.asleep(60_000);
    expect(rest.secondsLeft()).toBe(20);
    t.asleep(30_000);
    expect(rest.remaining()).toBe(0);
    expect(rest.isDone).toBe(true);
  });

  test.each([
    ['set back an hour', -3_600_000, 80],
    // within one reading the lost second cannot be told apart from time not passed
    ['set back a second', -1_000, 81],
    ['moved ahead 30 s', 30_000, 50],
    ['moved ahead a day', 86_400_000, 0],
  ])('a wall clock %s never runs it backwards nor skips more than the jump', (_case, jump, shown) => {
    const t = fakeClock();
    const rest = new Countdown(90_000, t.clock);
    t.awake(5_000);
    t.setWall(jump);
    t.awake(5_000);
    // 10 s really passed; a step where the wall went backwards counts the monotonic time instead
    expect(rest.secondsLeft()).toBe(shown);
  });

  test('shows whole seconds rounded up, and a pause holds the remainder', () => {
    const t = fakeClock();
    const plank = new Countdown(30_000, t.clock);
    t.awake(800);
    expect(plank.secondsLeft()).toBe(30);
    plank.pause();
    t.asleep(60_000);
    expect(plank.remaining()).toBe(29_200);
    expect(plank.endsAtWall()).toBeNull();
    plank.resume();
    t.awake(9_200);
    expect(plank.secondsLeft()).toBe(20);
  });

  test('15 s more or less; never below zero', () => {
    const t = fakeClock();
    const rest = new Countdown(20_000, t.clock);
    rest.adjust(15_000);
    expect(rest.secondsLeft()).toBe(35);
    rest.adjust(-15_000);
    rest.adjust(-15_000);
    expect(rest.secondsLeft()).toBe(5);
    rest.adjust(-15_000);
    expect(rest.remaining()).toBe(0);
  });

  test('a snapshot restored after the app was killed counts the wall time in between', () => {
    const t = fakeClock();
    const rest = new Countdown(90_000, t.clock);
    t.awake(10_000);
    const saved = rest.snapshot();
    expect(rest.endsAtWall()).toBe(saved.atWall + 80_000);
    t.asleep(30_000);
    expect(Countdown.restore(saved, t.clock).secondsLeft()).toBe(50);
    expect(Countdown.restore({ ...saved, running: false }, t.clock).secondsLeft()).toBe(80);
    // a clock set back since: nothing is counted rather than time added
    expect(Countdown.restore({ ...saved, atWall: saved.atWall + 3_600_000 }, t.clock).secondsLeft()).toBe(80);
  });
});
