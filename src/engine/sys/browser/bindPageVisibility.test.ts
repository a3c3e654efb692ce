/*
 * Drives the visibility binding with plain event targets in place of the document and window, and
 * records each value passed to the game.
 */
import { describe, expect, it } from 'vitest';
import { bindPageVisibility } from './bindPageVisibility';

class FakeDoc extends EventTarget { hidden = false; }

describe('bindPageVisibility', () => {
  it('follows visibility changes, page hide and page show, until unbound', () => {
    const doc = new FakeDoc();
    const win = new EventTarget();
    const calls: boolean[] = [];
    const off = bindPageVisibility({ setHidden: (h) => calls.push(h) }, doc, win);
    doc.hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.hidden = false;
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    win.dispatchEvent(new Event('pageshow'));
    // The third value is true although the document is not marked hidden: pagehide hides
    // regardless, while pageshow reads the flag again and gives false.
    expect(calls).toEqual([true, false, true, false]);
    off();
    win.dispatchEvent(new Event('pagehide'));
    expect(calls).toHaveLength(4);
  });

  it('hides at once when the page starts in the background', () => {
    const doc = new FakeDoc();
    doc.hidden = true;
    const calls: boolean[] = [];
    bindPageVisibility({ setHidden: (h) => calls.push(h) }, doc, new EventTarget());
    // No event is fired here; the single call comes from the binding itself, which would otherwise
    // leave the game running until the next change.
    expect(calls).toEqual([true]);
  });
});
