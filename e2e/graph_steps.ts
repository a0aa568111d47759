// Steps the relation-graph journeys share: reaching a company's graph through search and the
// company page, reading the graph canvas's pixels, and touching it through CDP.
import type { CDPSession, Page } from 'playwright-core';
import type { PhonePage } from './harness';

export const GRAPH_CANVAS = '.atlas-detail-page:not(.ion-page-hidden) .node-graph-canvas';

/** From the main frame: search the company by name, open it, its "企业上下游" tab and the summary graph. */
export async function openCompanyGraph(page: Page, name: string): Promise<void> {
  await page.getByText('搜索', { exact: true }).click();
  await page.locator('[data-search-box]').click();
  await page.getByLabel('搜索或输入企业').fill(name);
  await page.locator('.search-suggestion', { hasText: name }).first().click();
  await page.locator('.company-tab', { hasText: '企业上下游' }).click();
  await page.getByRole('button', { name: '查看企业关系图谱' }).click();
}

/** The page on top of the navigator. */
export const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Leaves the top page by its own way back: the back arrow, or "取消" where the page has one. */
export async function leaveTopPage(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: /^(返回|取消)$/ }).first().click();
}

export interface CanvasBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the canvas sits on the page once the page has finished sliding in. */
export async function canvasBox(page: Page): Promise<CanvasBox> {
  const canvas = page.locator('.atlas-detail-page:not(.ion-page-hidden) .node-graph-canvas');
  let last = await canvas.boundingBox();
  for (let i = 0; i < 100; i++) {
    await page.waitForTimeout(100);
    const box = await canvas.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width) return box;
    last = box;
  }
  throw new Error('the graph canvas did not come to rest on screen');
}

/** The canvas pixel under a point of the canvas (in points), as [r, g, b]. */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  return page.locator(GRAPH_CANVAS).evaluate(
    (el, [px, py]) => {
      const canvas = el as HTMLCanvasElement;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const d = canvas.getContext('2d')!.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data;
      return [d[0], d[1], d[2]] as [number, number, number];
    },
    [x, y],
  );
}

export function hexRgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export const sameColour = (a: [number, number, number], b: [number, number, number], tolerance = 6) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

/**
 * Waits until the graph's drawing has stopped changing: a small copy of the canvas is the same
 * for five frames in a row (a zoom, fold or fade running now has ended).
 */
export async function canvasAtRest(page: Page): Promise<void> {
  await page.locator(GRAPH_CANVAS).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const canvas = el as HTMLCanvasElement;
        const small = document.createElement('canvas');
        small.width = 48;
        small.height = 96;
        const ctx = small.getContext('2d', { willReadFrequently: true })!;
        let last = '';
        let still = 0;
        const tick = () => {
          ctx.clearRect(0, 0, small.width, small.height);
          ctx.drawImage(canvas, 0, 0, small.width, small.height);
          const now = ctx.getImageData(0, 0, small.width, small.height).data.join(',');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** Waits until the canvas shows `hex` at (x, y) (canvas points) and has come to rest showing it. */
export async function waitForColour(page: Page, x: number, y: number, hex: string, timeoutMs = 5000): Promise<void> {
  const want = hexRgb(hex);
  const deadline = Date.now() + timeoutMs;
  let seen: [number, number, number] = [0, 0, 0];
  while (Date.now() < deadline) {
    seen = await pixelAt(page, x, y);
    if (sameColour(seen, want)) {
      await canvasAtRest(page);
      seen = await pixelAt(page, x, y);
      if (sameColour(seen, want)) return;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`expected ${hex} at (${x}, ${y}) on the graph, saw rgb(${seen.join(', ')})`);
}

export interface Finger {
  x: number;
  y: number;
}

/** Fingers on the page through the browser's touch input (page coordinates). */
export class Touch {
  private constructor(private readonly cdp: CDPSession, private readonly page: Page) {}

  static async open(p: PhonePage): Promise<Touch> {
    return new Touch(await p.context.newCDPSession(p.page), p.page);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: Finger[]) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: fingers.map((f, id) => ({ x: f.x, y: f.y, id })) });
  }

  /** Moves fingers from their start to their end points in `steps` moves, 16 ms apart. */
  async stroke(from: Finger[], to: Finger[], steps = 12): Promise<void> {
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send('touchMove', from.map((f, k) => ({ x: f.x + (to[k].x - f.x) * t, y: f.y + (to[k].y - f.y) * t })));
      await this.page.waitForTimeout(16);
    }
    await this.send('touchEnd', []);
  }

  async tap(at: Finger): Promise<void> {
    await this.send('touchStart', [at]);
    await this.page.waitForTimeout(30);
    await this.send('touchEnd', []);
  }

  async close(): Promise<void> {
    await this.cdp.detach().catch(() => {});
  }
}
