/**
 * Frames of a page, read from Chromium's own trace (the Chrome DevTools Protocol's Tracing domain).
 *
 * A frame's cost is everything the browser did to make it: on the page's main thread the frame task
 * (animation-frame callbacks, where the game updates and draws, then paint, the canvas's raster and
 * the commit), then the page compositor's draw of that frame and the display compositor's draw and
 * swap. The waits between these steps (for the compositor's deadline and for the display's vsync)
 * are not work and are left out. A frame ends when the display compositor has swapped it. The other
 * main-thread tasks since the frame before (input handling, timers) are not part of the frame: they
 * are kept beside it as `between`. A frame task after which the page's compositor drew nothing (the
 * page changed nothing that shows) sent no frame to the display: its cost is its main-thread task alone.
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string; type?: string } };
}

export interface Frame {
  /** Start of the main thread's frame task, in trace milliseconds. */
  start: number;
  /** End of the display compositor's swap of this frame, in trace milliseconds. */
  end: number;
  /** End of the page compositor's draw of this frame (when it left the page), in trace milliseconds. */
  drawn: number;
  /** Whether the page sent the frame to the display (its compositor drew it): false when nothing had changed. */
  sent: boolean;
  /** Milliseconds of work: main thread (the frame task), compositor, display. */
  cost: number;
  main: number;
  /** Milliseconds of the main thread's other tasks since the frame before. */
  between: number;
  compositor: number;
  display: number;
  /** The page's mark inside the frame task ("pf KIND" gives "KIND"), or null. */
  mark: string | null;
}

export interface PageTrace {
  frames: Frame[];
  /** Median time between the display's begin-frames, in milliseconds: the frame interval. */
  interval: number;
  /** Input events handled on the main thread: type ("touchend", ...) and start, in trace milliseconds. */
  inputs: { type: string; at: number }[];
  /** The page's renderer process id. */
  rendererPid: number;
  /** Start and end of the trace's events, in trace milliseconds. */
  from: number;
  to: number;
  /** When the page's compositor drew a frame for the display (the end of each draw), in trace milliseconds. */
  sentAt: number[];
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'cc',
  'viz',
  'benchmark',
];

/** Records a trace of the page while `during` runs. */
export async function traceOf(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (d: { value: object[] }) => {
    for (const e of d.value) events.push(e as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  return events;
}

const ms = (us: number) => us / 1000;

/** Top-level complete events of one thread, in time order (nested ones dropped). */
function topLevel(events: TraceEvent[]): TraceEvent[] {
  const sorted = events.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const out: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of sorted) {
    if (e.ts < end) continue;
    out.push(e);
    end = e.ts + e.dur!;
  }
  return out;
}

/** The frames of the page whose main thread printed `markPrefix` marks (console.timeStamp). */
export function framesOf(events: TraceEvent[], markPrefix = 'pf '): PageTrace {
  const threads = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const threadOf = (e: TraceEvent) => threads.get(`${e.pid}:${e.tid}`);
  const marks = events.filter((e) => e.name === 'TimeStamp' && (e.args?.data?.message ?? '').startsWith(markPrefix));
  const frameStarts = events.filter((e) => e.name === 'ProxyMain::BeginMainFrame' && e.ph === 'X' && threadOf(e) === 'CrRendererMain');
  const pid = (marks[0] ?? frameStarts[0])?.pid;
  if (pid === undefined) throw new Error('the trace holds no frame of the page');
  const mainTid = frameStarts.find((e) => e.pid === pid)?.tid;
  const main = topLevel(events.filter((e) => e.pid === pid && e.tid === mainTid));
  const onCompositor = (name: string) => events
    .filter((e) => e.pid === pid && e.name === name && e.ph === 'X' && threadOf(e) === 'Compositor')
    .sort((a, b) => a.ts - b.ts);
  const compositor = onCompositor('ProxyImpl::ScheduledActionDraw');
  const commits = onCompositor('ProxyImpl::Commit');
  const activations = onCompositor('LayerTreeHostImpl::ActivateSyncTree');
  const display = events
    .filter((e) => threadOf(e) === 'VizCompositorThread' && e.name === 'Display::DrawAndSwap' && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const begins = events
    .filter((e) => threadOf(e) === 'VizCompositorThread' && e.name === 'DisplayScheduler::BeginFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const gaps: number[] = [];
  for (let i = 1; i < begins.length; i++) gaps.push(ms(begins[i]! - begins[i - 1]!));
  gaps.sort((a, b) => a - b);
  const interval = gaps.length ? gaps[gaps.length >> 1]! : 1000 / 60;

  const starts = frameStarts.filter((e) => e.pid === pid).map((e) => e.ts).sort((a, b) => a - b);
  let si = 0;
  /** Whether a main-thread task (visited in time order) holds a frame's begin. */
  const isFrameTask = (t: TraceEvent) => {
    while (si < starts.length && starts[si]! < t.ts) si++;
    return si < starts.length && starts[si]! <= t.ts + t.dur!;
  };
  /** The first event of a sorted list at or after a time, from a cursor that only moves on. */
  const cursor = (list: TraceEvent[]) => {
    let i = 0;
    return (at: number) => {
      while (i < list.length && list[i]!.ts < at) i++;
      return { event: list[i], next: list[i + 1] };
    };
  };
  const commitAt = cursor(commits);
  const activationAt = cursor(activations);
  const drawAt = cursor(compositor);
  const swapAt = cursor(display);
  const frames: Frame[] = [];
  let pending = 0;
  let first = true;
  for (const task of main) {
    if (!isFrameTask(task)) {
      pending += task.dur!;
      continue;
    }
    const taskEnd = task.ts + task.dur!;
    const mainCost = task.dur!;
    const between = pending;
    pending = 0;
    // A frame that changed something commits at the end of its task; its tree is activated and drawn for
    // the display at the next deadline. A frame that changed nothing commits nothing, and a frame whose
    // tree the next one replaced before any draw never reached the display either: neither was sent.
    let draw: TraceEvent | undefined;
    const commit = commitAt(task.ts).event;
    if (commit && commit.ts <= taskEnd + 1000) {
      const { event: activation, next: nextActivation } = activationAt(commit.ts);
      const d = activation ? drawAt(activation.ts + activation.dur!).event : undefined;
      if (d && (!nextActivation || d.ts < nextActivation.ts)) draw = d;
    }
    const drawEnd = draw ? draw.ts + draw.dur! : taskEnd;
    const swap = draw ? swapAt(drawEnd).event : undefined;
    const mark = marks.find((m) => m.ts >= task.ts && m.ts <= taskEnd);
    // the first frame's tasks before it are not all known: it only opens the record
    if (!first) {
      frames.push({
        start: ms(task.ts),
        end: ms(swap ? swap.ts + swap.dur! : drawEnd),
        drawn: ms(drawEnd),
        sent: !!draw,
        cost: ms(mainCost + (draw?.dur ?? 0) + (swap?.dur ?? 0)),
        main: ms(mainCost),
        between: ms(between),
        compositor: ms(draw?.dur ?? 0),
        display: ms(swap?.dur ?? 0),
        mark: mark ? (mark.args?.data?.message ?? '').slice(markPrefix.length) : null,
      });
    }
    first = false;
  }
  const inputs = events
    .filter((e) => e.pid === pid && e.tid === mainTid && e.name === 'EventDispatch' && e.ph === 'X')
    .map((e) => ({ type: e.args?.data?.type ?? '', at: ms(e.ts) }))
    .sort((a, b) => a.at - b.at);
  let lo = Infinity;
  let hi = -Infinity;
  for (const e of events) {
    if (e.ph === 'M' || !(e.ts > 0)) continue;
    if (e.ts < lo) lo = e.ts;
    const end = e.ts + (e.dur ?? 0);
    if (end > hi) hi = end;
  }
  const from = ms(lo);
  const to = ms(hi);
  return { frames, interval, inputs, rendererPid: pid, from, to, sentAt: compositor.map((e) => ms(e.ts + e.dur!)) };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

/** The q-quantile (0..1) by the nearest rank. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]!;
}
