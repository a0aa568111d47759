// How much of a long body to build per slice: as much as fits in about 8 ms on this device,
// judged from how long the last slice took from being asked for until it was on the page.

const TARGET_MS = 8;
const FIRST = 150;
const MIN = 50;
const MAX = 4_000;

export class SliceBudget {
  private step = FIRST;
  private askedAt = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Positions of the first slice: small, so that the first text shows at once. */
  first(): number {
    this.askedAt = this.now();
    return this.step;
  }

  /** The slice asked for last is on the page: adjust the next one to the time it took. */
  built(): void {
    const took = Math.max(1, this.now() - this.askedAt);
    const scaled = this.step * Math.min(2, Math.max(0.5, TARGET_MS / took));
    this.step = Math.round(Math.min(MAX, Math.max(MIN, scaled)));
  }

  /** Positions of the next slice. */
  next(): number {
    this.askedAt = this.now();
    return this.step;
  }
}
