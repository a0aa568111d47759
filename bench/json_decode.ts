// How long the UI thread is blocked when a service answer is decoded inline versus on a Web
// Worker, for answers of 20 KB, 200 KB and 2 MB, on a phone-like CPU (4x slowdown).
// Run: node --import tsx bench/json_decode.ts
import { readFileSync } from 'node:fs';
import { transformSync } from 'esbuild';
import { launchChromium, median } from './browser';

const workerSource = transformSync(readFileSync(new URL('../src/net/json_worker.ts', import.meta.url), 'utf8'), { loader: 'ts' }).code;

function noticePage(targetBytes: number): string {
  const items: object[] = [];
  let i = 0;
  while (JSON.stringify(items).length < targetBytes) {
    items.push({
      bids_id: `b${i}`,
      title: `某某市人民医院${i}号楼电力电缆及配电设备采购项目招标公告`,
      purchasing_unit: '某某市人民医院',
      agent_unit: '某某招标代理有限公司',
      publish_time: '2026-12-22 10:00:00',
      budget: 1234567.89 + i,
      hit_keywords: ['电缆', '变压器'],
      hit_locations: [{ id: '110000', name: '北京市', pid: '0' }],
      product: '电力电缆',
      collect_status: i % 3 === 0,
    });
    i++;
  }
  return JSON.stringify({ code: 200, message: null, data: { data: items, total: items.length } });
}

const sizes: Array<[string, number]> = [
  ['20 KB', 20 * 1024],
  ['200 KB', 200 * 1024],
  ['2 MB', 2 * 1024 * 1024],
];
const RUNS = 7;

const browser = await launchChromium();
const page = await browser.newPage();
page.on('crash', () => console.error('renderer crashed'));
page.on('pageerror', (e) => console.error('page error', e));
await page.setContent('<html><body>bench</body></html>');
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

console.log('json_decode — longest UI-thread block per answer (ms, median of 7, 4x CPU slowdown)');
console.log('size     inline   worker(send)  worker(receive)  worker total latency');
for (const [label, bytes] of sizes) {
  const text = noticePage(bytes);
  const figures = await page.evaluate(
    async ({ text, workerSource, runs }) => {
      const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
      const worker = new Worker(url);
      const out = { inline: [] as number[], send: [] as number[], receive: [] as number[], total: [] as number[] };
      for (let r = 0; r < runs; r++) {
        let t = performance.now();
        JSON.parse(text);
        out.inline.push(performance.now() - t);
        await new Promise<void>((resolve) => {
          const start = performance.now();
          worker.onmessage = (e) => {
            const t1 = performance.now();
            // Reading the value is when the decoded tree is copied onto this thread.
            void (e.data as { value: unknown }).value;
            out.receive.push(performance.now() - t1);
            out.total.push(performance.now() - start);
            resolve();
          };
          t = performance.now();
          worker.postMessage({ id: r, text });
          out.send.push(performance.now() - t);
        });
      }
      worker.terminate();
      return out;
    },
    { text, workerSource, runs: RUNS },
  );
  console.log(
    `${label.padEnd(8)} ${median(figures.inline).toFixed(2).padStart(6)}   ${median(figures.send).toFixed(2).padStart(11)}  ${median(figures.receive).toFixed(2).padStart(15)}  ${median(figures.total).toFixed(2).padStart(20)}`,
  );
}
await browser.close();
