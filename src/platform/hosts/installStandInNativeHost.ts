import { FetchHttpTransport, SystemTimerService } from '../../engine/sys';
import { BrowserImageCodec } from '../../engine/sys/browser';
import { hostObjects } from './hostObjects';
import type { NativeOs } from './NativeHost';
import { showDomToast } from './showDomToast';
import { StandInNativeHost, type StandInDevice } from './StandInNativeHost';

const DEVICE_COOKIE = 'tintory_stand_in_device';

/**
 * The device id and first-start time, kept in a cookie of the page: the game's local storage may be wiped
 * (a server-kind change), a device's id is not.
 */
function deviceOfBrowser(): StandInDevice {
  const found = document.cookie.split('; ').find((c) => c.startsWith(DEVICE_COOKIE + '='));
  const value = found ? decodeURIComponent(found.slice(DEVICE_COOKIE.length + 1)) : '';
  const m = /^([0-9a-f]{16}):(\d{1,12})$/.exec(value);
  if (m) return { id: m[1]!, createTime: m[2]! };
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  const createTime = String(Math.floor(Date.now() / 1000));
  document.cookie = `${DEVICE_COOKIE}=${encodeURIComponent(id + ':' + createTime)}; max-age=${10 * 365 * 86400}; path=/; samesite=strict`;
  return { id, createTime };
}

/** What the page shows once the game has closed the application. */
function showClosed(): void {
  if (document.getElementById('stand-in-closed')) return;
  const el = document.createElement('div');
  el.id = 'stand-in-closed';
  Object.assign(el.style, {
    position: 'fixed', inset: '0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
    gap: '16px', background: '#2b2431', color: '#f6efe6', font: '18px system-ui, sans-serif', zIndex: '1001',
  } satisfies Partial<CSSStyleDeclaration>);
  const line = document.createElement('div');
  line.textContent = 'Tintory was closed';
  const again = document.createElement('button');
  again.textContent = 'Open again';
  Object.assign(again.style, { font: '16px system-ui, sans-serif', padding: '8px 20px', borderRadius: '16px', border: '0', cursor: 'pointer' });
  again.onclick = () => location.reload();
  el.append(line, again);
  document.body.appendChild(el);
}

/**
 * Installs the stand-in application host in this page, before the game starts: the game's native bridge
 * then talks to it as to the Android (or iOS) application. The back key is Escape (taken before the game's
 * own key handling, as the application takes the system key), hiding and showing the page pause and resume
 * the game. Test builds expose the host as `window.__nativeHost`.
 */
export function installStandInNativeHost(os: NativeOs = 'android'): StandInNativeHost {
  const host = new StandInNativeHost({
    os,
    device: deviceOfBrowser(),
    timers: new SystemTimerService(),
    http: new FetchHttpTransport(),
    image: new BrowserImageCodec(),
    now: () => Date.now(),
    toast: showDomToast,
    finish: showClosed,
  });
  hostObjects.native = host;

  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.repeat) return;
    const t = e.target as HTMLElement | null;
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.isContentEditable)) return;
    e.stopImmediatePropagation();
    e.preventDefault();
    host.backKey();
  }, { capture: true });

  let paused = document.hidden;
  document.addEventListener('visibilitychange', () => {
    if (document.hidden === paused) return;
    paused = document.hidden;
    if (paused) host.pause();
    else host.resume();
  });

  if (__TEST_BUILD__) (window as unknown as { __nativeHost: StandInNativeHost }).__nativeHost = host;
  return host;
}
