/**
 * The page as the player holds the phone: 390 x 844 CSS pixels at device scale 2, a touch screen and a
 * mobile page, each session in a browser of its own against a server that outlives it, with fingers that
 * touch through the browser's own touch input (the Chrome DevTools Protocol's Input.dispatchTouchEvent),
 * so the page's touch handling runs as on a phone.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { launchOn, TEST_PAGE, type Session } from '../../e2e/harness';
import type { TestServer } from '../../e2e/server';

export const PHONE = { width: 390, height: 844, deviceScaleFactor: 2 } as const;

export interface Point {
  x: number;
  y: number;
}

export interface Phone {
  s: Session;
  page: Page;
  cdp: CDPSession;
  fingers: Fingers;
  close(): Promise<void>;
}

/** A fresh browser showing the test page at phone size (or another page of the server). */
export async function openPhone(server: TestServer, page = TEST_PAGE): Promise<Phone> {
  const s = await launchOn(server, {
    page,
    viewport: { width: PHONE.width, height: PHONE.height },
    device: { deviceScaleFactor: PHONE.deviceScaleFactor, hasTouch: true, isMobile: true },
  });
  const cdp = await s.page.context().newCDPSession(s.page);
  return { s, page: s.page, cdp, fingers: fingersOn(cdp), close: () => s.close() };
}

/** A page of the bench's own (no game) at phone size, in a fresh browser. */
export interface PlainPhone {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** Opens `url` (a data: address of the bench's own page) at phone size in a fresh browser. */
export async function openPlainPhone(url: string): Promise<PlainPhone> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: PHONE.width, height: PHONE.height }, deviceScaleFactor: PHONE.deviceScaleFactor, hasTouch: true, isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(url);
    const cdp = await context.newCDPSession(page);
    return { browser, page, cdp, close: () => browser.close() };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** Resolves after `ms` milliseconds of the bench's own clock. */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type Fingers = ReturnType<typeof fingersOn>;

/**
 * Fingers on the page's touch screen. Moves are paced by the bench's clock, about one per frame, and sent
 * without waiting for the page to take each (the browser answers a move only once a frame has handled it,
 * which would slow the finger to the page's pace); the protocol keeps them in order.
 */
export function fingersOn(cdp: CDPSession) {
  type Touch = Point & { id: number };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4, force: 1 })) });
  /** Sends the moves at their times; answers once the page has taken them all. */
  const moves = async (count: number, ms: number, at: (k: number) => Touch[]) => {
    const sent: Promise<unknown>[] = [];
    const t0 = Date.now();
    for (let k = 1; k <= count; k++) {
      const wait = t0 + (ms * k) / count - Date.now();
      if (wait > 0) await sleep(wait);
      sent.push(send('touchMove', at(k)));
    }
    await Promise.all(sent);
  };
  const lerp = (a: Point, b: Point, k: number): Point => ({ x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k });
  return {
    /** One finger down and up again at a point, as a short tap. */
    async tap(p: Point, holdMs = 40): Promise<void> {
      await send('touchStart', [{ ...p, id: 1 }]);
      await sleep(holdMs);
      await send('touchEnd', []);
    },
    /**
     * One finger down at `from`, moved to `to` in `steps` moves over `ms`, then lifted at once (a fling keeps
     * the finger's speed) or after holding still for `holdMs`.
     */
    async drag(from: Point, to: Point, ms: number, steps: number, holdMs = 0): Promise<void> {
      await send('touchStart', [{ ...from, id: 1 }]);
      await moves(steps, ms, (k) => [{ ...lerp(from, to, k / steps), id: 1 }]);
      if (holdMs > 0) await sleep(holdMs);
      await send('touchEnd', []);
    },
    /**
     * Two fingers on a horizontal line through `centre`, `spans[0]` CSS pixels apart, moved apart or together
     * through each later span in turn (each move taking `moveMs`, about one touch move per frame), then lifted.
     */
    async pinch(centre: Point, spans: readonly number[], moveMs: number): Promise<void> {
      const at = (span: number): Touch[] => [{ x: centre.x - span / 2, y: centre.y, id: 1 }, { x: centre.x + span / 2, y: centre.y, id: 2 }];
      await send('touchStart', [at(spans[0]!)[0]!]);
      await send('touchStart', at(spans[0]!));
      const steps = Math.max(1, Math.round(moveMs / 16));
      for (let i = 1; i < spans.length; i++) {
        await moves(steps, moveMs, (k) => at(spans[i - 1]! + ((spans[i]! - spans[i - 1]!) * k) / steps));
      }
      const last = at(spans[spans.length - 1]!);
      await send('touchEnd', [last[0]!]);
      await send('touchEnd', []);
    },
  };
}
