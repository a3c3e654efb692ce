/*
 * Runs the bottom-left panel inside a started home scene and checks its hidden starting state and
 * how long its tip bubble lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventAction } from '../SceneEvent';
import { makeHomeGame, type HomeGame } from './testing/makeHomeGame';

let g: HomeGame;

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

afterEach(() => {
  // The optional call covers a set-up that threw before g was assigned.
  g?.restore();
  vi.restoreAllMocks();
});

describe('the bottom-left panel', () => {
  it('starts with its back button below the screen and hidden, and the tip bubble hidden; the bubble stays from showTip until the home leaves', async () => {
    g = makeHomeGame();
    g.start();
    await g.roomReady();
    const p = g.home().bottomLeft!;
    // These are the values onLoad writes, so the room must be ready before they are read.
    expect([p.backNode!.y, p.backNode!.active, p.tipNode!.active]).toEqual([-110, false, false]);
    p.showTip();
    g.run(1);
    expect(p.tipNode!.active).toBe(true);
    g.send(EventAction.SCENE_INDEX_SHOW_DIALOG_GATE);
    await g.settle();
    expect(p.tipNode!.active).toBe(false);
  });
});
