// How long the UI thread is blocked when a service answer is decoded inline versus on the
// app's Web Worker (which hands the tree back in chunks), for answers of 20 KB, 200 KB and
// 2 MB, on a phone-like CPU (4x slowdown). Run: npm run bench -- json_decode
import { bundle, throttledScriptPage } from './support/script_page';
import { median } from './support/stats';

const workerSource = await bundle(new URL('../src/net/json_worker.ts', import.meta.url));
const chunksSource = await bundle(new URL('../src/net/json_chunks.ts', import.meta.url), 'jsonChunks');

/**
 * Adds whole items until their summed JSON length reaches the target, so the last one may
 * overshoot it. The length counts UTF-16 units, and leaves out the commas and the outer envelope:
 * a Chinese character adds 1 here but 3 bytes in UTF-8.
 */
function noticePage(targetBytes: number): string {
  const items: object[] = [];
  let i = 0;
  let size = 0;
  while (size < targetBytes) {
    const item = {
      bids_id: `b${i}`,
      title: `某某市人民医院${i}号楼电力电缆及配电设备采购项目招标公告`,
      purchasing_unit: '某某市人民医院',
      agent_unit: '某某招标代理有限公司',
      publish_time: '2026-12-22 10:00:00',
      deadline_time: '2027-01-05 00:00:00',
      budget: 1234567.89 + i,
      hit_keywords: ['电缆', '变压器'],
      hit_locations: [{ id: '110000', name: '北京市', pid: '0' }],
      product: '电力电缆',
      collect_status: i % 3 === 0,
    };
    size += JSON.stringify(item).length;
    items.push(item);
    i++;
  }
  return JSON.stringify({ code: 200, message: null, data: { data: items, total: items.length } });
}

const sizes: Array<[string, number]> = [
  ['20 KB', 20 * 1024],
  ['64 KB', 64 * 1024],
  ['200 KB', 200 * 1024],
  ['2 MB', 2 * 1024 * 1024],
];
const RUNS = 7;

const { browser, page } = await throttledScriptPage(chunksSource);

console.log('json_decode — UI-thread cost per answer, ms (median of 7 runs, 4x CPU slowdown)');
console.log('size     inline block   worker longest block   worker UI total   worker latency');
for (const [label, bytes] of sizes) {
  const text = noticePage(bytes);
  // The callback runs inside the page and cannot see this module's variables, so the text, the
  // worker source and the run count are passed in as its argument.
  const f = await page.evaluate(
    async ({ text, workerSource, runs }) => {
      const chunks = (window as unknown as { jsonChunks: { Reassembler: new (h: unknown) => { add(c: unknown): boolean; done: boolean } } }).jsonChunks;
      const worker = new Worker(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));
      const out = { inline: [] as number[], longest: [] as number[], uiTotal: [] as number[], latency: [] as number[] };
      for (let r = 0; r < runs; r++) {
        let t = performance.now();
        JSON.parse(text);
        out.inline.push(performance.now() - t);
        // The next run waits for this promise, so just one answer is in flight and each message
        // reaches the handler of its own run.
        await new Promise<void>((resolve) => {
          let longest = 0;
          let total = 0;
          let assembly: { add(c: unknown): boolean; done: boolean } | undefined;
          const start = performance.now();
          worker.onmessage = (e) => {
            // Taken before `e.data` is read, so that any deserialising the browser puts off until
            // that read is counted.
            const t1 = performance.now();
            const data = e.data as { head?: unknown; chunk?: unknown };
            // The head must be handled before the chunk: it creates the reassembler, and a chunk
            // arriving without one is skipped.
            if (data.head) assembly = new chunks.Reassembler(data.head);
            if (data.chunk) assembly?.add(data.chunk);
            const spent = performance.now() - t1;
            longest = Math.max(longest, spent);
            total += spent;
            if (assembly?.done) {
              out.longest.push(longest);
              out.uiTotal.push(total);
              out.latency.push(performance.now() - start);
              resolve();
            }
          };
          t = performance.now();
          worker.postMessage({ id: r, text });
          // Posting copies the text on the UI thread, so it counts as a block too. No reply can be
          // handled before this code returns. A send of 3 ms followed by messages of 2 and 5 ms
          // gives longest 5, total 10.
          const send = performance.now() - t;
          longest = Math.max(longest, send);
          total += send;
        });
      }
      worker.terminate();
      return out;
    },
    { text, workerSource, runs: RUNS },
  );
  // With 7 runs the median is the fourth smallest, so one slow run, such as the first on a new
  // worker, does not shift it much.
  const fmt = (v: number[], w: number) => median(v).toFixed(2).padStart(w);
  console.log(`${label.padEnd(8)} ${fmt(f.inline, 12)}   ${fmt(f.longest, 20)}   ${fmt(f.uiTotal, 15)}   ${fmt(f.latency, 14)}`);
}
await browser.close();
