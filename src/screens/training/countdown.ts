// A countdown that keeps time while the phone sleeps. Android's monotonic clock stops in deep
// sleep, so time is read from the wall clock; the monotonic clock only stands in when the wall
// clock went backwards (set back by the user or the network), so a countdown never runs backwards
// and a jump forward skips at most the jump.

export interface SessionClock {
  /** wall-clock milliseconds (Date.now) */
  wall(): number;
  /** monotonic milliseconds (performance.now) */
  mono(): number;
}

export const systemClock: SessionClock = {
  wall: () => Date.now(),
  mono: () => (typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now()),
};

/** What a saved session keeps of a countdown; restored in another process, where only the wall clock carries over. */
export interface CountdownSnapshot {
  remainingMs: number;
  running: boolean;
  /** wall-clock time the remainder was read at */
  atWall: number;
}

export class Countdown {
  private remainingMs: number;
  private running: boolean;
  private lastWall: number;
  private lastMono: number;
  private readonly clock: SessionClock;

  constructor(durationMs: number, clock: SessionClock, running = true) {
    this.clock = clock;
    this.remainingMs = Math.max(0, durationMs);
    this.running = running;
    this.lastWall = clock.wall();
    this.lastMono = clock.mono();
  }

  static restore(snapshot: CountdownSnapshot, clock: SessionClock): Countdown {
    const countdown = new Countdown(snapshot.remainingMs, clock, snapshot.running);
    if (snapshot.running) countdown.remainingMs = Math.max(0, snapshot.remainingMs - Math.max(0, clock.wall() - snapshot.atWall));
    return countdown;
  }

  /** Milliseconds left, as of now. */
  remaining(): number {
    this.advance();
    return this.remainingMs;
  }

  /** Whole seconds shown: 89.2 s left shows 90. */
  secondsLeft(): number {
    return Math.ceil(this.remaining() / 1000);
  }

  get isRunning(): boolean {
    return this.running;
  }

  get isDone(): boolean {
    return this.remaining() === 0;
  }

  pause(): void {
    this.advance();
    this.running = false;
  }

  resume(): void {
    this.advance();
    this.running = true;
  }

  /** Lengthens (positive) or shortens (negative) what is left; never below zero. */
  adjust(deltaMs: number): void {
    this.advance();
    this.remainingMs = Math.max(0, this.remainingMs + deltaMs);
  }

  /** Wall-clock time it reaches zero if left running; null while paused. */
  endsAtWall(): number | null {
    const left = this.remaining();
    return this.running ? this.lastWall + left : null;
  }

  snapshot(): CountdownSnapshot {
    const remainingMs = this.remaining();
    return { remainingMs, running: this.running, atWall: this.lastWall };
  }

  private advance(): void {
    const wall = this.clock.wall();
    const mono = this.clock.mono();
    const wallStep = wall - this.lastWall;
    const elapsed = wallStep >= 0 ? wallStep : Math.max(0, mono - this.lastMono);
    if (this.running) this.remainingMs = Math.max(0, this.remainingMs - elapsed);
    this.lastWall = wall;
    this.lastMono = mono;
  }
}

/** Starts calling `onTick` about once a second; returns what stops it. */
export type StartTicker = (onTick: () => void) => () => void;

/** setInterval-based ticker for the app. */
export const intervalTicker: StartTicker = (onTick) => {
  const id = setInterval(onTick, 1000);
  return () => clearInterval(id);
};
