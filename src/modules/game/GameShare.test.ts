/*
 * Opens a finished picture under different host settings and checks which buttons of the
 * finished-picture panel remain. `GameShare.onLoad` hides them, so each case sets the host before
 * the scene opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_FOLDERS } from './testing/painterHarness';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { makeGameSceneRig, type GameSceneRig } from './testing/makeGameSceneRig';

let rig: GameSceneRig | null = null;
const line = FIXTURE_FOLDERS.find((f) => f.folder === 'line-30')!;

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterEach(() => {
  rig?.restore();
  rig = null;
  Config.PLATFORM = __PLATFORM__;
  vi.restoreAllMocks();
});

describe('the finished-picture panel by host', () => {
  // `VIVO_DEBUG` hides the share button whatever the host is: hwandroid loses it in the second
  // row, while vivo without the flag keeps it.
  it.each([
    { host: 'hwandroid', vivoDebug: false, share: true, save: true },
    { host: 'hwandroid', vivoDebug: true, share: false, save: true },
    { host: 'oppo', vivoDebug: false, share: false, save: true },
    { host: 'qutoutiao', vivoDebug: false, share: false, save: false },
    { host: 'vivo', vivoDebug: false, share: true, save: true },
  ])('$host (VIVO_DEBUG $vivoDebug): share $share, save $save; the replay stays', async ({ host, vivoDebug, share, save }) => {
    rig = makeGameSceneRig();
    // The platform and the debug flag are read once, when the panel loads; setting them after
    // `rig.open` would change nothing.
    Config.PLATFORM = host;
    WindowManager.VIVO_DEBUG = vivoDebug;
    rig.open(rig.serve(line, 100));
    await rig.settle(() => rig!.ready(), 'the picture ready');
    const panel = rig.ui().gameShare!;
    expect(panel.active).toBe(true);
    const layout = panel.getChildByPath('bottom/layout')!;
    // `activeInHierarchy` also fails when a parent is hidden, so a button counts as shown only if
    // the whole row is.
    const shown = (name: string) => layout.getChildByName(name)!.activeInHierarchy;
    expect([shown('ic_game_share'), shown('dialog_capture_button'), shown('replay')]).toEqual([share, save, true]);
  });
});
