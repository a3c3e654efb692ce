import type { HttpTransport, TimerService } from '../../../engine/sys';
import { getGame } from '../../../runtime';
import { hostObjects } from '../hostObjects';
import type { NativeBridgeTarget } from '../NativeBridgeTarget';
import type { NativeOs } from '../NativeHost';
import { StandInNativeHost, type HostFile } from '../StandInNativeHost';

export interface FakeNativeHostOptions {
  os?: NativeOs;
  /** The test clock the answers wait on: the game's timers by default (ManualTimerService in frame tests). */
  timers?: TimerService;
  /** The host's own HTTP (uploads): the game's by default. */
  http?: HttpTransport;
  /** Milliseconds before each answer; 10 by default. */
  answerDelayMs?: number;
  deviceId?: string;
  bridge?: () => NativeBridgeTarget | null;
}

/**
 * The stand-in application host for unit tests: the same host as the page's, answering on the test clock,
 * with what it showed and received kept for the test, a switch that makes file writes fail, and per-method
 * replacements of its behaviour (`on`, `mute`).
 */
export class FakeNativeHost extends StandInNativeHost {
  readonly toasts: string[];
  private readonly _finished: { count: number };
  /** File writes answer false and keep nothing. */
  failWrites = false;
  private readonly overrides = new Map<string, (text: string) => void>();

  constructor(opts: FakeNativeHostOptions = {}) {
    const game = getGame();
    const toasts: string[] = [];
    const finished = { count: 0 };
    super({
      os: opts.os ?? 'android',
      device: { id: opts.deviceId ?? '0a1b2c3d4e5f6789', createTime: '1714521600' },
      timers: opts.timers ?? game.sys.timers,
      http: opts.http ?? game.sys.http,
      image: game.sys.image,
      now: () => game.sys.wallClock.now(),
      toast: (t) => { toasts.push(t); },
      finish: () => { finished.count++; },
      bridge: opts.bridge,
      answerDelayMs: opts.answerDelayMs ?? 10,
    });
    this.toasts = toasts;
    this._finished = finished;
  }

  /** How often the game closed the application. */
  get finishCount(): number {
    return this._finished.count;
  }

  /** Puts this host into the injection point; answers itself. */
  install(): this {
    hostObjects.native = this;
    return this;
  }

  /** Replaces what the host does for a method (the text the game sent is handed over). */
  on(method: string, handler: (text: string) => void): this {
    this.overrides.set(method, handler);
    return this;
  }

  /** The host takes the method and never answers it. */
  mute(method: string): this {
    return this.on(method, () => {});
  }

  /** Calls the bridge later, on the test clock, as a host answer. */
  reply(fn: (bridge: NativeBridgeTarget) => void, delayMs?: number): void {
    this.answer(fn, delayMs);
  }

  /** The texts the game sent with a method, in order. */
  textsOf(method: string): string[] {
    return this.calls.filter((c) => c.method === method || c.method === method + ':').map((c) => c.text);
  }

  protected override handle(method: string, text: string): void {
    const o = this.overrides.get(method);
    if (o) o(text);
    else super.handle(method, text);
  }

  protected override keepFile(path: string, file: HostFile): boolean {
    return this.failWrites ? false : super.keepFile(path, file);
  }
}
