// The weight top screen's wait for the whole history (no DOM): while it shows the first view
// kept at the last visit, a tap that acts on the whole history is held, the latest in place of
// any before it, and runs once the host's answer is in, or at the cap, whichever comes first.

/** Taps wait for the whole history this long at most; then they act on what the screen shows. */
export const HELD_TAP_CAP_MS = 1000;

export class HistoryWait {
  private waiting = false;
  private heldTap: (() => void) | null = null;
  private capTimer: ReturnType<typeof setTimeout> | null = null;

  /** `onStop` runs when the wait ends, before the held tap. */
  constructor(private readonly onStop: () => void) {}

  /** True while the screen shows its first view and the host's answer with the whole history has not come. */
  get isWaiting(): boolean {
    return this.waiting;
  }

  start(): void {
    this.waiting = true;
    this.capTimer = setTimeout(() => this.stop(), HELD_TAP_CAP_MS);
  }

  /**
   * The whole history is in, or the host has kept the screen waiting past the cap: the tap that
   * waited runs. A reload it starts waits for the same answer.
   */
  stop(): void {
    if (this.capTimer !== null) clearTimeout(this.capTimer);
    this.capTimer = null;
    if (!this.waiting) return;
    this.waiting = false;
    this.onStop();
    const tap = this.heldTap;
    this.heldTap = null;
    tap?.();
  }

  /** A tap that acts on the whole history: while the screen waits for it, the latest such tap waits too. */
  onWholeHistory<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.waiting) this.heldTap = () => action(...args);
      else action(...args);
    };
  }
}
