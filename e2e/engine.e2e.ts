import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, TEST_PAGE, type Session } from './harness';

describe('engine demo in Chromium', () => {
  let s: Session;
  beforeAll(async () => { s = await launch({ page: TEST_PAGE }); });
  afterAll(async () => { await s?.close(); });

  it('renders the demo scene and a real click on the button changes the label', async () => {
    await s.loadScene('Demo');
    const button = await s.waitForNode('Canvas/panel/button');
    expect(button.rect.width).toBeGreaterThan(50);
    expect(await s.label('Canvas/panel/counter')).toBe('Taps: 0');
    const before = await s.page.screenshot();
    await s.tap('Canvas/panel/button');
    await s.waitForNode('Canvas/panel/counter', (n) => n.label === 'Taps: 1');
    await s.tap('Canvas/panel/button');
    expect(await s.label('Canvas/panel/counter')).toBe('Taps: 2');
    // A click beside the button does nothing.
    await s.tapAt(button.rect.x - 20, button.rect.y - 40);
    expect(await s.label('Canvas/panel/counter')).toBe('Taps: 2');
    const shot = await s.screenshot('engine-demo');
    expect(shot).toMatch(/engine-demo\.png$/);
    const after = await s.page.screenshot();
    expect(after.equals(before)).toBe(false); // the label's pixels changed on screen
    expect(s.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
  });
});
