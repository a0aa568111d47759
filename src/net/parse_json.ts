import { Reassembler, type Chunk, type ChunkedHead } from './json_chunks';
import { decodeJson } from './json_decode';

/**
 * Decodes service answers. Bodies from 64 KB up are decoded on a Web Worker that hands the tree
 * back in chunks, which keeps the longest UI-thread block near 1 ms (inline: 4 ms at 200 KB,
 * 40 ms at 2 MB on a 4x slowed CPU). Below that, decoding inline costs about a millisecond and
 * less in total than the round trip. bench/json_decode.ts prints the figures.
 */
export const INLINE_DECODE_LIMIT = 64 * 1024;

interface WorkerAnswer {
  id: number;
  ok: boolean;
  head?: ChunkedHead;
  chunk?: Chunk;
  message?: string;
}

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
interface Job {
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
  assembly?: Reassembler;
}
const pending = new Map<number, Job>();

function decodeWorker(): Worker | undefined {
  if (workerBroken || typeof Worker === 'undefined') return undefined;
  if (!worker) {
    try {
      worker = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
        const { id, ok, head, chunk, message } = event.data;
        const job = pending.get(id);
        if (!job) return;
        if (!ok) {
          pending.delete(id);
          job.reject(new SyntaxError(message));
          return;
        }
        if (head) job.assembly = new Reassembler(head);
        if (chunk) job.assembly?.add(chunk);
        if (job.assembly?.done) {
          pending.delete(id);
          job.resolve(job.assembly.value);
        }
      };
      worker.onerror = () => {
        // The worker could not start (for example a strict content policy): decode inline from now on.
        workerBroken = true;
        worker = undefined;
        for (const [id, job] of pending) {
          pending.delete(id);
          job.reject(new Error('json worker failed'));
        }
      };
    } catch {
      workerBroken = true;
      return undefined;
    }
  }
  return worker;
}

/** Decodes `text` as JSON; rejects with a SyntaxError for a malformed or too deeply nested text. */
export function parseJson(text: string): Promise<unknown> {
  const w = text.length >= INLINE_DECODE_LIMIT ? decodeWorker() : undefined;
  if (!w) {
    try {
      return Promise.resolve(decodeJson(text));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, {
      resolve,
      reject: (error) => {
        // A worker that died mid-way must not lose the answer.
        if (error instanceof SyntaxError) reject(error);
        else {
          try {
            resolve(decodeJson(text));
          } catch (e) {
            reject(e);
          }
        }
      },
    });
    w.postMessage({ id, text });
  });
}
