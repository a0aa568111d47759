// Time to show the body of a large notice (~200 KB of HTML with wide tables) on a phone-like
// CPU (4x slowdown): sanitising, building the views (parse + table measuring + React commit)
// and the first layout. Run: npm run bench -- detail_render
import { build } from 'esbuild';
import { launchBrowser } from '../e2e/harness';
import { median } from './support/stats';

const out = await build({
  entryPoints: [new URL('./detail_render_entry.tsx', import.meta.url).pathname],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'bench',
  jsx: 'automatic',
  loader: { '.css': 'empty' },
  define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
  minify: true,
  logLevel: 'error',
});
const source = out.outputFiles[0].text;
const css = await import('node:fs/promises').then((fs) => fs.readFile(new URL('../src/route/bidding/detail/notice_html_widget.css', import.meta.url), 'utf8'));

/** A notice body of about `targetBytes`: headed paragraphs and requirement tables of 8 columns with merged cells. */
function noticeBody(targetBytes: number): string {
  const parts: string[] = ['<h3>某某市人民医院医疗设备采购项目公开招标公告</h3>'];
  let size = parts[0].length;
  let table = 0;
  while (size < targetBytes) {
    const para = `<p style="text-indent:2em">${table + 1}、项目概况：本项目为某某市人民医院第${table + 1}批医疗设备采购，采购人委托某某招标代理有限公司进行公开招标，欢迎符合资格条件的供应商参加投标。详见<a href="https://example.org/n/${table}">原文链接</a>。</p>`;
    const head = '<tr><th>序号</th><th>设备名称</th><th>品牌</th><th>规格型号</th><th>数量</th><th>单位</th><th>预算单价（元）</th><th>交货期</th></tr>';
    const rows: string[] = [];
    for (let r = 0; r < 60; r++) {
      const merged = r % 10 === 0 ? `<td colspan="2">第${r / 10 + 1}包：影像及检验设备</td>` : `<td>${r + 1}</td><td>全自动生化分析仪${r}</td>`;
      rows.push(`<tr>${merged}<td>某品牌</td><td>XH-${1000 + r}型 四通道 200测试/小时</td><td>${(r % 5) + 1}</td><td>台</td><td>${(120000 + r * 1350).toFixed(2)}</td><td>合同签订后30日内</td></tr>`);
    }
    const html = `${para}<table border="1"><tbody>${head}${rows.join('')}</tbody></table>`;
    parts.push(html);
    size += html.length;
    table++;
  }
  return parts.join('\n');
}

const RUNS = 7;
const html = noticeBody(200 * 1024);
const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
await page.addStyleTag({ content: css });
await page.addScriptTag({ content: source });
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

type Times = { sanitize: number; shown: number; layout: number; longestTask: number; tables: number };
const render = () => page.evaluate((h) => (window as unknown as { bench: { renderNotice(h: string): Promise<Times> } }).bench.renderNotice(h), html);
// One warm-up run so the figures are those of a page that is already loaded.
await render();
const runs: Times[] = [];
for (let i = 0; i < RUNS; i++) runs.push(await render());
await browser.close();

const pick = (k: keyof Times) => median(runs.map((r) => r[k])).toFixed(1).padStart(7);
console.log(`detail_render — notice body of ${(html.length / 1024).toFixed(0)} KB (${(Buffer.byteLength(html) / 1024).toFixed(0)} KB UTF-8) with ${runs[0].tables} tables of 61 rows × 8 columns, 4x CPU slowdown, median of ${RUNS} runs`);
console.log(`  sanitise alone                         ${pick('sanitize')} ms`);
console.log(`  render asked → body in the document    ${pick('shown')} ms   (sanitise, parse, table layout, commit)`);
console.log(`  first layout after that                ${pick('layout')} ms   (tables off screen are skipped)`);
console.log(`  longest main-thread task               ${pick('longestTask')} ms`);
