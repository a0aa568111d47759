import type { HtmlNode } from './html_tree';
import { TreeAssembler } from './html_tree_transfer';
import type { NoticeHtmlAnswer } from './notice_html_worker';

// Notice bodies are parsed and sanitised on a Web Worker: for a large notice that is a few
// hundred milliseconds of work on a phone, which would freeze the page. Where a worker cannot
// start (or dies), the same code runs here instead, loaded only then.

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, { html: string; resolve: (nodes: HtmlNode[]) => void; tree: TreeAssembler }>();

const inline = (html: string): Promise<HtmlNode[]> => import('./sanitize_notice_html').then((m) => m.sanitizeNoticeHtml(html));

function failOver(): void {
  workerBroken = true;
  worker?.terminate();
  worker = undefined;
  for (const [id, job] of pending) {
    pending.delete(id);
    void inline(job.html).then(job.resolve);
  }
}

function parserWorker(): Worker | undefined {
  if (workerBroken || typeof Worker === 'undefined') return undefined;
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./notice_html_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    workerBroken = true;
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<NoticeHtmlAnswer>) => {
    const answer = event.data;
    const job = pending.get(answer.id);
    if (!job) return;
    if (!answer.ok) {
      pending.delete(answer.id);
      void inline(job.html).then(job.resolve);
      return;
    }
    job.tree.add(answer.piece);
    if (answer.index === answer.count - 1) {
      pending.delete(answer.id);
      job.resolve(job.tree.nodes);
    }
  };
  worker.onerror = failOver;
  return worker;
}

/** Starts the parser ahead of the first body, so that its start-up overlaps the fetch. */
export function warmNoticeHtmlParser(): void {
  parserWorker();
}

/** The notice HTML as a sanitised plain tree. */
export function parseNoticeHtml(html: string): Promise<HtmlNode[]> {
  if (html === '') return Promise.resolve([]);
  const w = parserWorker();
  if (!w) return inline(html);
  const id = nextId++;
  return new Promise((resolve) => {
    pending.set(id, { html, resolve, tree: new TreeAssembler() });
    w.postMessage({ id, html });
  });
}
