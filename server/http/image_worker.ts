// The worker thread that checks uploaded pictures (see image_check.ts), one at a time.

import { parentPort } from 'node:worker_threads';
import { checkImage, type ImageInfo, type ImageLimits } from './image_check.ts';

export interface ImageJob {
  id: number;
  data: Uint8Array;
  limits: ImageLimits;
}

export interface ImageVerdict {
  id: number;
  image: ImageInfo | null;
}

parentPort?.on('message', (job: ImageJob) => {
  let image: ImageInfo | null = null;
  try {
    image = checkImage(Buffer.from(job.data.buffer, job.data.byteOffset, job.data.byteLength), job.limits);
  } catch {
    // anything the checks did not foresee is no picture either
  }
  parentPort?.postMessage({ id: job.id, image } satisfies ImageVerdict);
});
