// Lets requests start a slice of time per turn of the event loop, each client in its fair share.
//
// Under load every ready connection has a request waiting, and Node starts all of them in one
// turn before it looks at the listening socket again, where it takes one new connection per
// turn. At 200 busy connections a turn lasted ~50 ms, so a client that connected late waited
// seconds while the median stayed near 100 ms. Starting requests only for a few milliseconds
// per turn keeps turns short: new connections are taken at once.
//
// Requests wait per client (an account, or an address without one), and the next to start is
// the waiting client's that is least ahead in the time it has used (start-time fair queuing):
// one whose requests cost many times another's (a feed filter nobody asked for before) gets as
// much of the loop as the other, not as much per request. A client that was idle starts level
// with the request started last, so idling earns no credit, and what a client is ahead fades
// as others are served.

/** Clients remembered beyond those waiting, before the ones that can no longer matter are forgotten. */
const FORGET_AT = 10_000;

export class Turns {
  /** Waiting starts per client. */
  private readonly waiting = new Map<string, (() => void)[]>();
  /** Each client's time used, on the scale of `virtualTime`, while it is ahead of it or waiting. */
  private readonly tags = new Map<string, number>();
  /** The tag of the request started last. */
  private virtualTime = 0;
  private scheduled = false;
  private turnStart = 0;
  /** The client let in last and when, to charge it the time until the next release. */
  private last: { key: string; at: number } | null = null;

  constructor(
    private readonly sliceMs = 2,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** Resolves when it is this caller's turn to start; `key` names the client. */
  next(key = ''): Promise<void> {
    return new Promise((resolve) => {
      let queue = this.waiting.get(key);
      if (!queue) {
        this.tags.set(key, Math.max(this.tags.get(key) ?? 0, this.virtualTime));
        queue = [];
        this.waiting.set(key, queue);
      }
      queue.push(resolve);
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
    const now = this.clock();
    if (this.last) {
      const { key, at } = this.last;
      const tag = (this.tags.get(key) ?? this.virtualTime) + (now - at);
      // a client that is not waiting and not ahead would start level anyway
      if (this.waiting.has(key) || tag > this.virtualTime) this.tags.set(key, tag);
      else this.tags.delete(key);
      this.last = null;
    }
    if (this.waiting.size === 0) {
      this.scheduled = false;
      return;
    }
    if (now - this.turnStart >= this.sliceMs) {
      setImmediate(this.turn);
      return;
    }
    const key = this.leastAhead();
    const queue = this.waiting.get(key) as (() => void)[];
    const start = queue.shift() as () => void;
    if (queue.length === 0) this.waiting.delete(key);
    this.virtualTime = Math.max(this.virtualTime, this.tags.get(key) ?? 0);
    if (this.tags.size > FORGET_AT) this.forget();
    this.last = { key, at: now };
    start();
    queueMicrotask(this.release);
  };

  /** The waiting client with the smallest tag; the longest waiting among equals. */
  private leastAhead(): string {
    let best = '';
    let bestTag = Infinity;
    for (const key of this.waiting.keys()) {
      const tag = this.tags.get(key) ?? 0;
      if (tag < bestTag) {
        best = key;
        bestTag = tag;
      }
    }
    return best;
  }

  private forget(): void {
    for (const [key, tag] of this.tags) if (!this.waiting.has(key) && tag <= this.virtualTime) this.tags.delete(key);
  }
}
