/*
 * Checks the browser page context against a fake window, and the URL-based one that needs no
 * window. The fake is a real event target carrying plain location, navigator and orientation
 * fields, so a test decides what the page reports and fires the network events itself. Both
 * contexts hand back a function that ends a subscription, and the tests fire an event after
 * calling it to see that nothing more arrives.
 */
import { describe, expect, it } from 'vitest';
import { UrlPageContext } from '../UrlPageContext';
import { BrowserPageContext } from './BrowserPageContext';

/** A window with an address, an event target and the orientation fields a browser may or may not have. */
function fakeWindow(orientation: { legacy?: unknown; angle?: unknown } = {}) {
  const target = new EventTarget();
  // The fields go onto the event target itself, since a spread copy would lose its inherited
  // listener methods.
  return Object.assign(target, {
    location: { href: 'https://game.example/index.html?ticket=a%20b', search: '?ticket=a%20b' } as Location,
    navigator: { userAgent: 'UA' } as Navigator,
    orientation: orientation.legacy,
    screen: orientation.angle === undefined ? undefined : { orientation: { angle: orientation.angle } },
  });
}

describe('the page context', () => {
  // The first row guards the zero: 0 is a real orientation and wins over 90, so a truthiness test
  // in the getter would fail here.
  it.each([
    { legacy: 0, angle: 90, want: 0 },
    { legacy: 90, angle: 0, want: 90 },
    { legacy: undefined, angle: 270, want: 270 },
    { legacy: undefined, angle: undefined, want: null },
    { legacy: 'x', angle: 'y', want: null },
  ])('browser: the page\'s own orientation $legacy, else the screen\'s $angle: $want', ({ legacy, angle, want }) => {
    expect(new BrowserPageContext(fakeWindow({ legacy, angle })).orientation).toBe(want);
  });

  it('browser: the online and offline events reach the listener until it stops following', () => {
    const win = fakeWindow();
    const page = new BrowserPageContext(win);
    const seen: boolean[] = [];
    const stop = page.onNetworkChange((online) => seen.push(online));
    win.dispatchEvent(new Event('offline'));
    win.dispatchEvent(new Event('online'));
    stop();
    win.dispatchEvent(new Event('offline'));
    expect([seen, page.query.ticket]).toEqual([[false, true], 'a b']);
  });

  it('Node: the orientation is set at construction or later; setOnline plays the events to each listener', () => {
    const page = new UrlPageContext('http://localhost/', 'Node', null);
    expect(page.orientation).toBeNull();
    page.orientation = 90;
    const a: boolean[] = [], b: boolean[] = [];
    const stopA = page.onNetworkChange((o) => a.push(o));
    page.onNetworkChange((o) => b.push(o));
    page.setOnline(false);
    stopA();
    page.setOnline(true);
    // Listener a missed the second event because it had stopped, while b goes on; with no
    // arguments the orientation is 0, not null.
    expect([page.orientation, a, b, new UrlPageContext().orientation]).toEqual([90, [false], [false, true], 0]);
  });
});
