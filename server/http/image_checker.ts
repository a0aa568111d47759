// Checks uploaded pictures on worker threads, so that decoding one never holds up the answers
// to anybody else. Workers start when the first picture comes and are replaced when one fails
// or takes too long; pictures beyond those being checked wait in one queue.

import { Worker } from 'node:worker_threads';
import { ApiError } from './envelope.ts';
import type { ImageInfo, ImageLimits } from './image_check.ts';
import type { ImageJob, ImageVerdict } from './image_worker.ts';

/** A check that takes longer is given up and its picture refused. */
const CHECK_TIMEOUT_MS = 10_000;
/** Pictures waiting beyond this many per worker are refused at once. */
const WAITING_PER_WORKER = 16;

interface Job {
  id: number;
  data: Uint8Array;
  done: (image: ImageInfo | null) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  timer?: ReturnType<typeof setTimeout>;
}

export class ImageChecker {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly workers: number,
    private readonly limits: ImageLimits,
  ) {}

  /** The picture's type and size, or null when it is not a PNG or JPEG within the limits. */
  check(data: Uint8Array): Promise<ImageInfo | null> {
    if (this.closed) return Promise.reject(new ApiError(503, '服务器繁忙，请稍后再试'));
    if (this.waiting.length >= this.workers * WAITING_PER_WORKER) return Promise.reject(new ApiError(503, '服务器繁忙，请稍后再试'));
    return new Promise((resolve) => {
      this.waiting.push({ id: this.nextId++, data, done: resolve });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.done(null);
    await Promise.all(
      this.slots.splice(0).map((slot) => {
        slot.job?.done(null);
        return this.stop(slot);
      }),
    );
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      let slot = this.slots.find((s) => s.job === null);
      if (!slot && this.slots.length < this.workers) slot = this.spawn();
      if (!slot) return;
      const job = this.waiting.shift() as Job;
      slot.job = job;
      slot.timer = setTimeout(() => this.fail(slot as Slot), CHECK_TIMEOUT_MS);
      slot.worker.postMessage({ id: job.id, data: job.data, limits: this.limits } satisfies ImageJob);
    }
  }

  private spawn(): Slot {
    const worker = new Worker(new URL('./image_worker_entry.mjs', import.meta.url));
    const slot: Slot = { worker, job: null };
    worker.unref();
    worker.on('message', (verdict: ImageVerdict) => {
      if (slot.job?.id !== verdict.id) return;
      this.finish(slot, verdict.image);
    });
    worker.on('error', () => this.fail(slot));
    worker.on('exit', () => this.fail(slot));
    this.slots.push(slot);
    return slot;
  }

  private finish(slot: Slot, image: ImageInfo | null): void {
    clearTimeout(slot.timer);
    const job = slot.job;
    slot.job = null;
    job?.done(image);
    this.pump();
  }

  /** A worker that failed or took too long: its picture is refused and the worker replaced. */
  private fail(slot: Slot): void {
    const index = this.slots.indexOf(slot);
    if (index === -1) return;
    this.slots.splice(index, 1);
    void this.stop(slot);
    this.finish(slot, null);
  }

  private async stop(slot: Slot): Promise<void> {
    clearTimeout(slot.timer);
    slot.worker.removeAllListeners();
    await slot.worker.terminate();
  }
}
