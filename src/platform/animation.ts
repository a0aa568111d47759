/*
 * Turns clock time into a value moving between 0 and 1, and supplies easing functions that callers
 * apply themselves, since the controller's own runs are linear. Each run works from a start time
 * and asks the clock for one frame at a time, with the pending handle as the sole sign that it is
 * running. Starting a run or setting the value first cancels that frame, so two runs don't
 * compete. Value changes go out through the inherited notifier, status changes through a separate
 * list.
 */
import { ChangeNotifier } from './change_notifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';
export type Curve = (t: number) => number;

/**
 * Bisects for the parameter whose x equals `t`, then returns the y there. This needs x to rise
 * with the parameter, which holds while `x1` and `x2` lie in 0..1. For easeInOut at t = 0.5, the
 * parameter 0.5 gives x = 0.375 × (0.42 + 0.58) + 0.125 = 0.5, and y is 0.5 too.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The named curves pages ask for. */
export const Curves = {
  linear: ((t) => t) as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
  decelerate: (t: number) => 1 - (1 - t) * (1 - t),
};

/**
 * `now` and the time given to the callback must share one time base, because runs subtract one
 * from the other.
 */
export interface FrameClock {
  now(): number;
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/**
 * A value running between 0 and 1 on animation frames. Listeners hear every change of the
 * value; status listeners hear the start and end of each run.
 */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private frame: number | undefined;
  private statusListeners: Array<(s: AnimationStatus) => void> = [];

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = browserClock,
  ) {
    super();
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.stop();
    this.setValue(Math.min(1, Math.max(0, v)));
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  addStatusListener(listener: (s: AnimationStatus) => void): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: (s: AnimationStatus) => void): void {
    this.statusListeners = this.statusListeners.filter((l) => l !== listener);
  }

  /**
   * `from` is stored without telling listeners; they first hear of the run when a frame changes
   * the value.
   */
  forward(from?: number): void {
    if (from !== undefined) this._value = from;
    this.runTo(1, 'forward', 'completed');
  }

  reverse(from?: number): void {
    if (from !== undefined) this._value = from;
    this.runTo(0, 'reverse', 'dismissed');
  }

  /** Runs back and forth (or 0 → 1 again and again) with `periodMs` for each run, until stopped. */
  repeat({ reverse = false, periodMs = this.durationMs }: { reverse?: boolean; periodMs?: number } = {}): void {
    this.stop();
    // Backdates the start so the run continues from the current value: at 0.25 with a 1000 ms
    // period it lies 250 ms in the past.
    const start = this.clock.now() - this._value * periodMs;
    const tick = (time: number) => {
      const runs = (time - start) / periodMs;
      const whole = Math.floor(runs);
      const part = runs - whole;
      // With `reverse`, odd runs count down: 1.3 runs give whole 1 and part 0.3, so the value is
      // 0.7.
      this.setValue(reverse && whole % 2 === 1 ? 1 - part : part);
      this.frame = this.clock.request(tick);
    };
    this.setStatus('forward');
    this.frame = this.clock.request(tick);
  }

  stop(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }

  override dispose(): void {
    this.stop();
    this.statusListeners = [];
    super.dispose();
  }

  private runTo(target: number, running: AnimationStatus, done: AnimationStatus): void {
    this.stop();
    const from = this._value;
    // Only the remaining distance takes time: from 0.75 to 1 at 400 ms lasts 100 ms.
    const span = Math.abs(target - from) * this.durationMs;
    // Nothing left to cover, or a zero duration: finishing at once avoids dividing by zero in
    // `tick`.
    if (span === 0) {
      this.setValue(target);
      this.setStatus(done);
      return;
    }
    const start = this.clock.now();
    this.setStatus(running);
    const tick = (time: number) => {
      const t = Math.min(1, (time - start) / span);
      this.setValue(from + (target - from) * t);
      if (t >= 1) {
        // Cleared before the status goes out, so a listener that starts another run keeps its new
        // handle.
        this.frame = undefined;
        this.setStatus(done);
        return;
      }
      this.frame = this.clock.request(tick);
    };
    this.frame = this.clock.request(tick);
  }

  private setValue(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.notifyListeners();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    // Iterates a copy, so a listener added during the round waits for the next change.
    for (const l of [...this.statusListeners]) l(s);
  }
}
