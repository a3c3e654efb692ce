/*
 * Checks that registerGameScenes gives the director five runnable scenes, each with the right
 * frame settings, overlays and sounds. Before each test a fresh frame game gets the scenes
 * registered; a test then runs one scene immediately and reads the resulting frame back from
 * WindowManager. The scene has to be run before that read, and the played sounds come from the
 * game's recorded audio calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeFrameGame, type FrameGame } from './platform/game/frame/testing/makeFrameGame';
import { BaseSceneNode } from './platform/game/frame/BaseSceneNode';
import { registerGameScenes } from './scenes';
import { WindowManager } from './util/WindowManager';

let fg: FrameGame;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fg = makeFrameGame();
  registerGameScenes(fg.game);
});

afterEach(() => vi.restoreAllMocks());

describe('the five scenes', () => {
  // Columns: registered name, the frame's sceneName, whether a content prefab is set, whether a
  // loading spinner is set. The first two differ for Types and Album, so neither name can stand in
  // for the other.
  it.each<[string, string, boolean, boolean]>([
    ['Loading', 'Loading', false, false],
    ['Index', 'Index', true, true],
    ['Game', 'Game', false, true],
    ['Types', 'TypesScene', true, true],
    ['Album', 'MyAlbum', true, true],
  ])('"%s" runs in its frame named %s', (scene, sceneName, content, spinner) => {
    fg.game.director.runSceneImmediate(scene);
    const frame = WindowManager.getBaseSceneUI()!;
    expect(frame.sceneName).toBe(sceneName);
    expect(!!frame.scenePrefab).toBe(content);
    expect(!!frame._nodeCache?.getComponent(BaseSceneNode)).toBe(content);
    expect(!!frame.loadingPrefab).toBe(spinner);
    expect([!!frame.failDialogPrefab, !!frame.remindDialogPrefab, !!frame.tipPrefab]).toEqual([true, true, true]);
    const canvas = frame.node;
    expect([canvas.width, canvas.height]).toEqual([fg.game.view.visibleSize.width, fg.game.view.visibleSize.height]);
  });

  it.each([
    ['Index', 'index.wav'],
    ['Game', 'game.wav'],
    ['Types', 'types.wav'],
    ['Album', 'album.wav'],
  ])('"%s" plays its own music loop (%s) while its content is shown, and the button sound on taps', (scene, file) => {
    fg.game.director.runSceneImmediate(scene);
    const frame = WindowManager.getBaseSceneUI()!;
    expect(frame.backgroundMusic?.url).toMatch(new RegExp(`/${file.replace('.', '\\.')}$`));
    expect(frame.buttonMusic?.url).toMatch(/\/click\.wav$/);
    // The whole list is compared, so a second start of the loop, or a button sound without a tap,
    // would fail here.
    const playing = fg.audio.calls.filter((c) => c.op === 'play').map((c) => c.url);
    expect(playing).toEqual([frame.backgroundMusic!.url]);
  });

  it('the Loading scene has no music', () => {
    fg.game.director.runSceneImmediate('Loading');
    const frame = WindowManager.getBaseSceneUI()!;
    expect([frame.backgroundMusic, frame.buttonMusic]).toEqual([null, null]);
  });

  it('the game registers no test scene: those come with the browser tests\' own page', () => {
    expect(fg.game.director.hasScene('FrameTest')).toBe(false);
    expect(fg.game.director.hasScene('Demo')).toBe(false);
  });
});
