// Bundled into the benchmark page: renders a notice body the way the detail page does.
import { createRoot } from 'react-dom/client';
import { NoticeHtmlWidget } from '../src/route/bidding/detail/notice_html_widget';
import { sanitizeNoticeHtml } from '../src/route/bidding/detail/sanitize_notice';

export interface RenderTimes {
  /** Sanitising alone, measured apart. */
  sanitize: number;
  /** From asking for the render until the body is in the document. */
  shown: number;
  /** The first layout after that. */
  layout: number;
  /** The longest the main thread was blocked in one go while the body was built. */
  longestTask: number;
  tables: number;
}

function bodyShown(host: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (host.querySelector('.notice-html')?.childElementCount ?? 0) > 0;
    if (check()) return resolve();
    const observer = new MutationObserver(() => {
      if (check()) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(host, { childList: true, subtree: true });
  });
}

/** Times one full render into a fresh host. */
export async function renderNotice(html: string): Promise<RenderTimes> {
  const host = document.createElement('div');
  host.style.width = '350px';
  document.body.append(host);
  let t = performance.now();
  sanitizeNoticeHtml(html);
  const sanitize = performance.now() - t;
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const root = createRoot(host);
  t = performance.now();
  root.render(<NoticeHtmlWidget html={html} onLink={() => {}} />);
  await bodyShown(host);
  const shown = performance.now() - t;
  t = performance.now();
  void host.getBoundingClientRect().height;
  const layout = performance.now() - t;
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  const tables = host.querySelectorAll('table').length;
  root.unmount();
  host.remove();
  return { sanitize, shown, layout, longestTask, tables };
}
