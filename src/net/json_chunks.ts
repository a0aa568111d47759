// A decoded answer crosses from the worker to the UI thread in pieces: a skeleton first, then
// the items of its long lists in small chunks, each its own message. Copying a big tree in one
// message blocks the UI thread longer than decoding it there would; small pieces keep every
// block short. No imports: the worker and the benchmark load this file as it is.

const MARK = '\u0000chunked';

export const CHUNK_ITEMS = 40;

export interface ChunkedHead {
  skeleton: unknown;
  chunkCount: number;
}

export interface Chunk {
  list: number;
  items: unknown[];
}

/** Worker side: replaces long lists (near the top of the tree) by markers and yields their items in chunks. */
export function splitForTransfer(value: unknown, chunkItems: number = CHUNK_ITEMS): { head: ChunkedHead; chunks: Chunk[] } {
  const chunks: Chunk[] = [];
  let lists = 0;
  const walk = (node: unknown, depth: number): unknown => {
    if (depth > 3 || node === null || typeof node !== 'object') return node;
    if (Array.isArray(node)) {
      if (node.length <= chunkItems) return node;
      const list = lists++;
      for (let i = 0; i < node.length; i += chunkItems) chunks.push({ list, items: node.slice(i, i + chunkItems) });
      return { [MARK]: list, length: node.length };
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(node)) out[key] = walk((node as Record<string, unknown>)[key], depth + 1);
    return out;
  };
  const skeleton = walk(value, 0);
  return { head: { skeleton, chunkCount: chunks.length }, chunks };
}

/** UI side: rebuilds the tree from the skeleton and the chunks, in the order they were sent. */
export class Reassembler {
  private readonly lists: unknown[][] = [];
  private received = 0;
  readonly value: unknown;

  constructor(private readonly head: ChunkedHead) {
    const restore = (node: unknown, depth: number): unknown => {
      if (depth > 3 || node === null || typeof node !== 'object' || Array.isArray(node)) return node;
      const record = node as Record<string, unknown>;
      if (typeof record[MARK] === 'number') {
        const list: unknown[] = [];
        this.lists[record[MARK] as number] = list;
        return list;
      }
      for (const key of Object.keys(record)) record[key] = restore(record[key], depth + 1);
      return record;
    };
    this.value = restore(head.skeleton, 0);
  }

  /** Adds one chunk; true once every chunk is in. */
  add(chunk: Chunk): boolean {
    const list = this.lists[chunk.list];
    for (const item of chunk.items) list.push(item);
    this.received += 1;
    return this.done;
  }

  get done(): boolean {
    return this.received >= this.head.chunkCount;
  }
}
