import type { FrameClock } from '../../../../../platform/animation';

/** Animation frames on demand: `advance` moves the time and runs the frames asked for. */
export class FakeFrames implements FrameClock {
  time = 0;
  private next = 1;
  private callbacks = new Map<number, (t: number) => void>();

  now(): number {
    return this.time;
  }

  request(callback: (time: number) => void): number {
    const id = this.next++;
    this.callbacks.set(id, callback);
    return id;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  /** Runs frames every 16 ms until `ms` have passed. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      const due = [...this.callbacks.values()];
      this.callbacks.clear();
      for (const cb of due) cb(this.time);
    }
  }
}
