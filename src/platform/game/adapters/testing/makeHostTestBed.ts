import { hostFactories } from '../../frame/hostFactories';
import { registerHostAdapters } from '../registerHostAdapters';
import type { AppNative } from '../../bridge/AppNative';
import type { NativeOs } from '../../../hosts/NativeHost';
import { FakeNativeHost } from '../../../hosts/testing/FakeNativeHost';
import { Config } from '../../../../util/Config';
import { SLog } from '../../../../util/SLog';
import { WindowManager } from '../../../../util/WindowManager';
import type { PendingRequest } from '../../frame/testing/FakeHttp';
import { makeFrameGame, runFrameScene } from '../../frame/testing/makeFrameGame';

export interface HostTestBedOptions {
  /** The system of the fake application host; none: no native host at all. */
  os?: NativeOs | null;
  /** The build's host id (Config.PLATFORM); the test build's by default. */
  platform?: string;
  isWeb?: boolean;
  storage?: Record<string, string>;
  /** The page's address. */
  url?: string;
}

/** A server answer: a JSON record, or a function of the request answering one (null leaves it pending). */
export type ServerAnswer = Record<string, unknown> | ((p: PendingRequest) => Record<string, unknown> | null);

/**
 * A frame game with the real host adapters, the native bridge and a fake application host answering on the
 * test clock, and a table of game-server answers by request name (event-log requests are answered empty).
 */
export function makeHostTestBed(opts: HostTestBedOptions = {}) {
  hostFactories.appNative = null;
  const fg = makeFrameGame({ storage: opts.storage, url: opts.url });
  registerHostAdapters();
  if (opts.platform !== undefined) Config.PLATFORM = opts.platform;
  if (opts.isWeb !== undefined) Config.IS_WEB = opts.isWeb;
  const os = opts.os === undefined ? 'android' : opts.os;
  const host = os ? new FakeNativeHost({ os }).install() : null;
  const native = WindowManager.getAppNative() as AppNative;

  const answers = new Map<string, ServerAnswer>();
  fg.http.autoRespond = (p) => {
    const url = p.req.url;
    if (url.includes('/logstores/')) {
      p.respond(200, '');
      return;
    }
    const name = url.split('?')[0]!.split('/').pop()!;
    const a = answers.get(name);
    if (!a) return;
    const body = typeof a === 'function' ? a(p) : a;
    if (body) p.respond(200, JSON.stringify(body));
  };

  /** Lets `ms` pass on the test clock: the plain timers and the game's frames (1/60 s each). */
  const pass = async (ms: number) => {
    const frame = 1000 / 60;
    for (let t = 0; t < ms; t += frame) {
      fg.timers.advance(frame);
      fg.step(1 / 60);
      await fg.flush();
    }
  };

  /** The running scene's frame and adapter (the adapter of the build, made by the frame). */
  const scene = (name = 'Test') => {
    const r = runFrameScene(fg, name);
    SLog.getInstance().initSLog('test_quju');
    return r;
  };

  /** Form bodies of the requests sent under a request name. */
  const sent = (name: string) => fg.http.requests.filter((p) => p.req.url.split('?')[0]!.endsWith('/' + name)).map((p) => p.form());

  return { ...fg, fg, host, native, answers, pass, scene, sent };
}

export type HostTestBed = ReturnType<typeof makeHostTestBed>;
