/**
 * A screen standing still, as the phone in the player's hand spends it: the CPU time of the whole browser
 * (every process of it, read from /proc) per second, and the frames the page sends to the display per
 * second (from the browser's trace), each over a window of its own once the screen has settled. The
 * reference is a blank page running an empty requestAnimationFrame loop, in a fresh browser of its own,
 * at the same size; a benchmark measures the two in alternate rounds.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { framesOf, median, traceOf } from './frameTrace';
import { openPlainPhone, sleep, type Phone } from './phone';
import type { BenchReport } from './report';

const TICK = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

interface Proc {
  pid: number;
  ppid: number;
  /** CPU seconds of the process, and of its children that ended and were waited for. */
  cpu: number;
}

function processes(): Proc[] {
  const out: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // the fields after the command's name (which may hold spaces and parentheses), from the state on
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const at = (field: number) => Number(f[field - 3]);
    out.push({ pid: Number(name), ppid: at(4), cpu: (at(14) + at(15) + at(16) + at(17)) / TICK });
  }
  return out;
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
}

/** CPU seconds used so far by every browser this process started (each with all its processes). */
function browserCpuSeconds(): number {
  const all = processes();
  const children = new Map<number, Proc[]>();
  for (const p of all) children.set(p.ppid, [...(children.get(p.ppid) ?? []), p]);
  const roots = (children.get(process.pid) ?? []).filter((p) => /chrom/i.test(commandLine(p.pid)));
  if (roots.length === 0) throw new Error('no browser runs under this process');
  let total = 0;
  const visit = (p: Proc) => {
    total += p.cpu;
    for (const c of children.get(p.pid) ?? []) visit(c);
  };
  roots.forEach(visit);
  return total;
}

/** CPU seconds of the whole browser per second of wall time over `ms`, with nothing else asked of it meanwhile. */
async function cpuPerSecond(ms: number): Promise<number> {
  const c0 = browserCpuSeconds();
  const t0 = performance.now();
  await sleep(ms);
  const c1 = browserCpuSeconds();
  return (c1 - c0) / ((performance.now() - t0) / 1000);
}

/** Frames the page sent to the display per second over a trace of `ms`. */
async function framesPerSecond(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const t = framesOf(await traceOf(cdp, () => page.waitForTimeout(ms)));
  return t.sentAt.length / (ms / 1000);
}

/**
 * Waits until the page has sent no frame to the display for a second (traced a second at a time), at most
 * `maxMs`; answers the milliseconds it waited. A screen that never stops drawing waits `maxMs`.
 */
async function settle(cdp: CDPSession, page: Page, maxMs: number): Promise<number> {
  const t0 = Date.now();
  while (Date.now() - t0 < maxMs) {
    if ((await framesPerSecond(cdp, page, 1000)) === 0) break;
  }
  // the trace's own work ends before anything is measured
  await sleep(500);
  return Date.now() - t0;
}

interface IdleMeasure {
  /** CPU seconds of the whole browser per second. */
  cpu: number;
  /** Frames sent to the display per second. */
  frames: number;
}

/** The screen standing still: 5 s of CPU, then 5 s of frames. */
async function standingStill(cdp: CDPSession, page: Page, ms = 5000): Promise<IdleMeasure> {
  const cpu = await cpuPerSecond(ms);
  const frames = await framesPerSecond(cdp, page, ms);
  return { cpu, frames };
}

/** A blank page at phone size running an empty requestAnimationFrame loop. */
const BLANK = 'data:text/html,' + encodeURIComponent(
  '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0;background:#f6efe6">' +
  '<script>function f(){requestAnimationFrame(f)}requestAnimationFrame(f)</script>',
);

/** The reference: a blank page with an empty frame loop in a fresh browser, settled, then standing still. */
async function blankPageStill(ms = 5000): Promise<IdleMeasure> {
  const p = await openPlainPhone(BLANK);
  try {
    await p.page.waitForTimeout(1500);
    await settle(p.cdp, p.page, 3000);
    return await standingStill(p.cdp, p.page, ms);
  } finally {
    await p.close();
  }
}

/**
 * Alternate rounds, each in fresh browsers: the blank page standing still, then the screen that `open`
 * brings up (in a browser of its own, closed after the round), settled and standing still. Reports the
 * screen's frames per second and its CPU against the blank page's, median against median.
 */
export async function idleRounds(report: BenchReport, what: string, rounds: number, open: () => Promise<Phone>): Promise<void> {
  const blank: IdleMeasure[] = [];
  const screen: IdleMeasure[] = [];
  const waited: number[] = [];
  for (let r = 0; r < rounds; r++) {
    blank.push(await blankPageStill());
    const p = await open();
    try {
      waited.push(await settle(p.cdp, p.page, 10000));
      screen.push(await standingStill(p.cdp, p.page));
    } finally {
      await p.close();
    }
  }
  const m = (list: IdleMeasure[], k: keyof IdleMeasure) => median(list.map((x) => x[k]));
  report.atMost(`${what} standing still 5 s once settled: frames sent to the display per second`, m(screen, 'frames'), 1, '/s');
  report.atMost(`${what} standing still: CPU s/s of the whole browser / a blank page's with an empty rAF loop`, m(screen, 'cpu') / m(blank, 'cpu'), 1.5);
  report.note(`${rounds} fresh browsers each: ${what} ${screen.map((x) => `${x.cpu.toFixed(3)} s/s ${x.frames.toFixed(1)} f/s`).join(', ')}; blank page ${blank.map((x) => `${x.cpu.toFixed(3)} s/s`).join(', ')}; settled after ${waited.map((w) => (w / 1000).toFixed(1)).join(', ')} s (10 s at most)`);
}
