import { runStatics } from '../../util/runStatics';

/** The optional debug tool `Probe` of a debug build; the game works without it. */
export interface ProbeTool {
  mapSwitch?: Record<string, boolean>;
  log?(text: string): void;
  showProbeUI?(node: unknown, a?: unknown, b?: unknown): void;
  exec?(command: string): void;
  onDestroy?(): void;
}

/** The debug tool when the page has one. */
export function findProbe(): ProbeTool | null {
  const p = (globalThis as { Probe?: unknown }).Probe;
  return p && typeof p === 'object' ? (p) : null;
}

function stringify(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * The painter's debug log switchboard: every trace of the painter, its fills, effects and
 * particles goes here. Traces print only when the debug tool is present (and, for `logSwitch`, has
 * the channel switched on); exceptions always reach the console.
 */
export const ColorLogger = {
  /** The node the debug panel opens over when an exception names none (set by the painter). */
  defaultNode: null as (() => unknown) | null,

  logSwitch(channel: string, ...values: unknown[]): void {
    try {
      const probe = findProbe();
      if (probe?.mapSwitch?.[channel]) ColorLogger.log(...values);
    } catch (e) {
      console.error('ColorLogger.logSwitch', e);
    }
  },

  log(...values: unknown[]): void {
    try {
      const probe = findProbe();
      if (!probe) return;
      console.log(...values);
      probe.log?.(values.map(stringify).join(' '));
    } catch (e) {
      console.error('ColorLogger.log', e);
    }
  },

  logException(error: unknown, node?: unknown, a?: unknown, b?: unknown): void {
    try {
      console.error(error);
      const probe = findProbe();
      if (!probe) return;
      probe.log?.('\n' + (error instanceof Error ? (error.stack ?? error.message) : String(error)));
      const at = node ?? ColorLogger.defaultNode?.() ?? null;
      probe.showProbeUI?.(at, a, b);
      probe.exec?.('p l');
    } catch (e) {
      console.error('ColorLogger.logException', e);
    }
  },
};

runStatics.define('ColorLogger', () => { ColorLogger.defaultNode = null; });
