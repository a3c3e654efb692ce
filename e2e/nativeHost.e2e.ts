import { afterEach, describe, expect, it } from 'vitest';
import { launch, type Session } from './harness';
import type { StandInNativeHost } from '../src/platform/hosts/StandInNativeHost';
import type { WindowManager } from '../src/util/WindowManager';

/** The application build's page: the shared state as the global WM and, in test builds, the stand-in host. */
type HostWindow = Window & { WM: typeof WindowManager; __nativeHost?: StandInNativeHost };

// The application build's page carries the stand-in application host: the game's bridge reaches it, its
// toasts show in the page, Escape is the back key and hiding the page pauses the game.

let s: Session | null = null;
// Runs after a failed test too; the `?.` covers a launch that rejected before `s` was set.
afterEach(async () => {
  await s?.close();
  s = null;
});

describe('the stand-in application host in the page', () => {
  it('answers the bridge, shows its toasts, takes Escape as the back key and pauses with the page', async () => {
    s = await launch();
    const page = s.page;
    expect(await page.evaluate(() => (window as unknown as HostWindow).__nativeHost?.os)).toBe('android');

    // The answer arrives through a callback with two arguments, so they are packed into one tuple
    // for the promise to carry out of the page.
    const device = await page.evaluate(() => new Promise<[string, Record<string, unknown>]>((resolve) => {
      (window as unknown as HostWindow).WM.getAppNative().getDeviceInfo((id: string, info: Record<string, unknown>) => resolve([id, info]));
    }));
    expect(device[0]).toMatch(/^[0-9a-f]{16}$/);
    expect(device[1]).toMatchObject({ channel: 'official', isOnlineServer: true });

    await page.evaluate(() => (window as unknown as HostWindow).WM.getAppNative().showToast('Hello from the game'));
    await page.waitForSelector('.stand-in-toast');
    expect(await page.textContent('.stand-in-toast')).toBe('Hello from the game');
    await s.screenshot('native-host-toast');

    const statuses = await page.evaluate(async () => {
      const seen: string[] = [];
      // The wrapper records each status and still forwards it to the bound original, so the game
      // really pauses and resumes.
      const frame = (window as unknown as HostWindow).WM.getBaseSceneUI()!;
      const original = frame.onAppActivityStatus.bind(frame);
      frame.onAppActivityStatus = (st: string) => { seen.push(st); original(st); };
      const setHidden = (hidden: boolean) => {
        // An own property shadows the browser's read-only `document.hidden`; without
        // `configurable`, the second call would throw when redefining it.
        Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      setHidden(true);
      setHidden(false);
      // Leaves time for late statuses, so a repeated one would break the exact match below.
      await new Promise((r) => setTimeout(r, 100));
      return seen;
    });
    expect(statuses).toEqual(['onPause', 'onResume']);

    await page.keyboard.press('Escape');
    await page.waitForSelector('#stand-in-closed');
    expect(await page.textContent('#stand-in-closed')).toContain('Tintory was closed');
    expect(await page.evaluate(() => (window as unknown as HostWindow).__nativeHost!.calls.filter((c: { method: string }) => c.method === 'finishGame').length)).toBe(1);
  });
});
