// Frames as Chromium drew them, read from a trace of the page rather than counted from inside it
// (an animation-frame callback is not a frame: one frame may run several, and a frame the page
// missed runs none). The compositor's PipelineReporter events say, per display frame, whether an
// update was wanted and whether it was presented or dropped; the page's main thread is split at
// each BeginMainThreadFrame, and the work of a frame is the time its tasks took until the next one.
import type { Browser, Page } from 'playwright-core';
import { median, percentile } from './stats';

export const FRAME_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export interface FrameFigures {
  /** Display frames in which the page wanted an update. */
  wanted: number;
  /** Of those, the ones presented with every update. */
  drawn: number;
  /** The ones presented without the main thread's update, which was not ready in time. */
  partial: number;
  /** The ones in which nothing new was presented. */
  dropped: number;
  /** Main-thread work of each main-thread frame, in ms. */
  work: number[];
  /** The longest task on the page's main thread, in ms. */
  longestTask: number;
}

type Reporter = { frame_reporter?: { state?: string; frame_sequence?: number } };

/** The renderer of the page the trace was started for, and its main thread. */
function pageThread(events: TraceEvent[]): { pid: number; tid: number } {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frames = ((started?.args?.data as { frames?: Array<{ processId: number; isOutermostMainFrame?: boolean; parent?: string }> })?.frames ?? []).filter(
    (f) => f.isOutermostMainFrame ?? f.parent === undefined,
  );
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain');
  const byFrames = (pid: number) => events.filter((e) => e.pid === pid && e.name === 'BeginMainThreadFrame').length;
  const main =
    mains.find((m) => frames.some((f) => f.processId === m.pid)) ??
    // A trace without the page's frame tree: the renderer that drew the most frames.
    [...mains].sort((a, b) => byFrames(b.pid) - byFrames(a.pid))[0];
  if (!main) throw new Error('the trace has no renderer main thread');
  return { pid: main.pid, tid: main.tid };
}

export function framesFromTrace(events: TraceEvent[]): FrameFigures {
  const { pid, tid } = pageThread(events);

  // One display frame may have several reporters (the compositor's part and the main thread's).
  const states = new Map<number, string[]>();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== pid) continue;
    const r = (e.args as Reporter | undefined)?.frame_reporter;
    if (r?.frame_sequence === undefined || !r.state) continue;
    states.set(r.frame_sequence, [...(states.get(r.frame_sequence) ?? []), r.state]);
  }
  let wanted = 0;
  let drawn = 0;
  let partial = 0;
  let dropped = 0;
  for (const list of states.values()) {
    if (list.every((s) => s === 'STATE_NO_UPDATE_DESIRED')) continue;
    wanted++;
    // A main-thread update that takes longer than one display frame is reported under the frame
    // it began in as well as the one that showed it: one whole presentation makes the frame drawn.
    if (list.includes('STATE_PRESENTED_ALL')) drawn++;
    else if (list.includes('STATE_PRESENTED_PARTIAL')) partial++;
    else if (list.includes('STATE_DROPPED')) dropped++;
  }

  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === pid && e.tid === tid)
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.start - b.start);
  const frameStarts = events
    .filter((e) => e.name === 'BeginMainThreadFrame' && e.pid === pid && e.tid === tid)
    .map((e) => tasks.find((t) => t.start <= e.ts && e.ts <= t.end)?.start ?? e.ts)
    .sort((a, b) => a - b);
  const work: number[] = [];
  for (let i = 0; i < frameStarts.length; i++) {
    const from = frameStarts[i];
    // The last frame's work is its own task.
    const to = frameStarts[i + 1] ?? (tasks.find((t) => t.start === from)?.end ?? from) + 1;
    let busy = 0;
    let reached = from;
    for (const t of tasks) {
      if (t.start < from || t.start >= to) continue;
      // Nested or overlapping task events count once.
      busy += Math.max(0, t.end - Math.max(t.start, reached));
      reached = Math.max(reached, t.end);
    }
    work.push(busy / 1000);
  }
  const longestTask = tasks.reduce((m, t) => Math.max(m, (t.end - t.start) / 1000), 0);
  return { wanted, drawn, partial, dropped, work, longestTask };
}

/** Runs `action` with the page traced and returns its result with the frames it drew. */
export async function traceFrames<T>(browser: Browser, page: Page, action: () => Promise<T>): Promise<{ result: T; frames: FrameFigures }> {
  await browser.startTracing(page, { categories: FRAME_CATEGORIES });
  let result: T;
  try {
    result = await action();
  } catch (error) {
    await browser.stopTracing().catch(() => {});
    throw error;
  }
  const trace = await browser.stopTracing();
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  return { result, frames: framesFromTrace(events) };
}

/** The figures of one traced stretch, indented under its label. */
export function printFrames(label: string, f: FrameFigures, indent = '  '): void {
  const share = (n: number) => `${(f.wanted === 0 ? 0 : (100 * n) / f.wanted).toFixed(1)} %`;
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(`${indent}${label}`);
  console.log(`${indent}  frames drawn               ${f.drawn} of ${f.wanted} wanted; missed ${f.dropped + f.partial} (${share(f.dropped + f.partial)}): ${f.dropped} dropped, ${f.partial} drawn in part`);
  if (f.work.length === 0) {
    console.log(`${indent}  main-thread frames         none`);
  } else {
    console.log(`${indent}  main-thread work per frame median ${ms(median(f.work))}, p95 ${ms(percentile(f.work, 95))}, max ${ms(Math.max(...f.work))} (${f.work.length} frames, ${f.work.filter((w) => w > 50).length} over 50 ms)`);
  }
  console.log(`${indent}  longest main-thread task   ${ms(f.longestTask)}`);
}
