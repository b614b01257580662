import type { StartTicker } from '../../../screens/training/countdown';

/** An injected monotonic clock and a one-second ticker that move only when a test moves time. */
export class FakeTime {
  now = 0;
  started = 0;
  private ticker: { fn: () => void; next: number } | null = null;

  startTicker: StartTicker = (fn) => {
    const entry = { fn, next: this.now + 1000 };
    this.ticker = entry;
    this.started++;
    return () => {
      if (this.ticker === entry) this.ticker = null;
    };
  };

  get ticking(): boolean {
    return this.ticker !== null;
  }

  /** Time passes with every tick on time. */
  advance(ms: number): void {
    const end = this.now + ms;
    while (this.ticker && this.ticker.next <= end) {
      const entry = this.ticker;
      this.now = entry.next;
      entry.next += 1000;
      entry.fn();
    }
    this.now = end;
  }

  /** One tick at an exact time, for jitter. */
  tickAt(ms: number): void {
    this.now = ms;
    this.ticker?.fn();
  }

  /** The next tick comes late or early by `offsetMs`. */
  jitter(offsetMs: number): void {
    if (!this.ticker) return;
    const entry = this.ticker;
    this.now = Math.max(this.now, entry.next + offsetMs);
    entry.next = this.now + 1000;
    entry.fn();
  }

  /** No ticks for a while (a locked screen); then, if `heldTick`, the held-back one arrives. */
  jump(ms: number, heldTick: boolean): void {
    this.now += ms;
    if (this.ticker) {
      this.ticker.next = this.now + 1000;
      if (heldTick) this.ticker.fn();
    }
  }

  /** The screen was locked: no ticks for a while, then the held-back tick arrives. */
  stall(ms: number): void {
    this.jump(ms, true);
  }
}
