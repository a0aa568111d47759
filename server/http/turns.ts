// Lets requests start in the order they arrived, a slice of time per turn of the event loop.
//
// Under load every ready connection has a request waiting, and Node starts all of them in one
// turn before it looks at the listening socket again, where it takes one new connection per
// turn. At 200 busy connections a turn lasted ~50 ms, so a client that connected late waited
// seconds while the median stayed near 100 ms. Starting requests only for a few milliseconds
// per turn keeps turns short: new connections are taken at once and every request waits in
// one queue, in proportion to its length.

export class Turns {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;
  private turnStart = 0;

  constructor(
    private readonly sliceMs = 2,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Resolves when it is this caller's turn to start. */
  next(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(this.turn);
  }

  private readonly turn = (): void => {
    this.turnStart = this.clock();
    this.release();
  };

  // Each release runs as a microtask after the synchronous start of the request let in before
  // it, so the clock sees the work done so far in this turn.
  private readonly release = (): void => {
    if (this.waiting.length === 0) {
      this.scheduled = false;
      return;
    }
    if (this.clock() - this.turnStart >= this.sliceMs) {
      setImmediate(this.turn);
      return;
    }
    this.waiting.shift()?.();
    queueMicrotask(this.release);
  };
}
