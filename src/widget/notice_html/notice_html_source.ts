import type { HtmlNode } from './html_tree';
import { TreeAssembler } from './html_tree_transfer';
import type { NoticeHtmlAnswer, NoticeHtmlRequest } from './notice_html_worker';
import type { SanitizeOptions } from './sanitize_notice_html';

// Notice bodies are parsed and sanitised on a Web Worker: for a large notice that is a few
// hundred milliseconds of work on a phone, which would freeze the page. Where a worker cannot
// start (or dies), the same code runs here instead, loaded only then.

let worker: Worker | undefined;
let workerBroken = false;
let nextId = 1;
interface Job {
  html: string;
  options: SanitizeOptions;
  resolve: (nodes: HtmlNode[]) => void;
  reject: (error: unknown) => void;
  tree: TreeAssembler;
}
const pending = new Map<number, Job>();

const inline = (html: string, options: SanitizeOptions): Promise<HtmlNode[]> => import('./sanitize_notice_html').then((m) => m.sanitizeNoticeHtml(html, options));

function failOver(): void {
  workerBroken = true;
  worker?.terminate();
  worker = undefined;
  for (const [id, job] of pending) {
    pending.delete(id);
    inline(job.html, job.options).then(job.resolve, job.reject);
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
      inline(job.html, job.options).then(job.resolve, job.reject);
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
export function parseNoticeHtml(html: string, options: SanitizeOptions = {}): Promise<HtmlNode[]> {
  if (html === '') return Promise.resolve([]);
  const w = parserWorker();
  if (!w) return inline(html, options);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { html, options, resolve, reject, tree: new TreeAssembler() });
    w.postMessage({ id, html, options } satisfies NoticeHtmlRequest);
  });
}
