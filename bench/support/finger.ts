// A finger on a fixed clock: touch points go to the browser at set times whether or not the page
// has handled the last one, as a real finger keeps moving while a slow page catches up (the
// browser queues and coalesces what it has not handled). Waiting for each event instead would
// pace the finger by the page, and a slow page would look smooth.
import type { CDPSession } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** A straight stroke from `from` to `to` in `moves` steps. */
export function line(from: Point, to: Point, moves: number): Point[] {
  return Array.from({ length: moves + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / moves, y: from.y + ((to.y - from.y) * i) / moves }));
}

const sleepUntil = (at: number) => new Promise((r) => setTimeout(r, Math.max(0, at - performance.now())));

/**
 * Plays the strokes one after another: each starts with a touch at its first point, moves
 * through the rest one point every `stepMs`, and lifts `stepMs` after its last; the next starts
 * `gapMs` later. Resolves when the browser has taken every event, with the time it all took.
 */
export async function playStrokes(cdp: CDPSession, strokes: Point[][], { stepMs = 1000 / 60, gapMs = 50 } = {}): Promise<number> {
  const sent: Promise<unknown>[] = [];
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] }));
  const start = performance.now();
  let at = start;
  for (const stroke of strokes) {
    await sleepUntil(at);
    send('touchStart', stroke[0]);
    for (const p of stroke.slice(1)) {
      at += stepMs;
      await sleepUntil(at);
      send('touchMove', p);
    }
    at += stepMs;
    await sleepUntil(at);
    send('touchEnd');
    at += gapMs;
  }
  await Promise.all(sent);
  return performance.now() - start;
}

/** Strokes that fill `durationMs` on the clock of playStrokes. */
export function strokesFor(durationMs: number, stroke: (index: number) => Point[], { stepMs = 1000 / 60, gapMs = 50 } = {}): Point[][] {
  const strokes: Point[][] = [];
  let used = 0;
  while (used < durationMs) {
    const s = stroke(strokes.length);
    strokes.push(s);
    used += s.length * stepMs + gapMs;
  }
  return strokes;
}
