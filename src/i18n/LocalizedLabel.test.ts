/*
 * Checks the components that bind a label to a text key and a sprite to a picture per language, on
 * real nodes in a bare scene. Both refresh when they load and again when i18n reports another
 * language, so the tests drive them only by adding the node to the scene and calling `i18n.init`.
 * The language is state shared by the whole module, which is why it is put back to English after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/core';
import { SpriteFrame } from '../engine/assets';
import { Label, Sprite } from '../engine/ui';
import { makeFrameGame } from '../platform/game/frame/testing/makeFrameGame';
import { i18n } from '.';
import { LocalizedLabel } from './LocalizedLabel';
import { LocalizedSprite } from './LocalizedSprite';

afterEach(() => {
  i18n.init('en');
  vi.restoreAllMocks();
});

describe('prefab labels and pictures bound to the text tables', () => {
  it('show the current language when they load and follow a switch', () => {
    const scene = makeFrameGame().bareScene();
    i18n.init('en');
    const n = new Node('label');
    n.addComponent(Label);
    n.addComponent(LocalizedLabel).key = 'AlbumTypeScrollView.all';
    // Two empty frames are enough, because the checks compare them by identity with `toBe`.
    const en = new SpriteFrame(), zh = new SpriteFrame();
    n.addComponent(Sprite);
    n.addComponent(LocalizedSprite).frames = { en, zh };
    // Key and frames are set before this point because the refresh on load reads them; with an
    // empty key the label would keep its old text until the next language change.
    scene.addChild(n);
    expect(n.getComponent(Label)!.string).toBe('All');
    expect(n.getComponent(Sprite)!.spriteFrame).toBe(en);
    i18n.init('zh');
    expect(n.getComponent(Label)!.string).toBe('全部');
    expect(n.getComponent(Sprite)!.spriteFrame).toBe(zh);
  });

  it('stop following the language once destroyed', () => {
    const fg = makeFrameGame();
    const scene = fg.bareScene();
    i18n.init('en');
    const n = new Node('label');
    n.addComponent(Label);
    const bound = n.addComponent(LocalizedLabel);
    bound.key = 'AlbumTypeScrollView.all';
    scene.addChild(n);
    // The spy goes on after the node has joined the scene, so the refresh on load is not counted.
    // It still sees later calls, since the language listener looks `refresh` up on the component
    // each time it runs.
    const refresh = vi.spyOn(bound, 'refresh');
    n.destroy();
    fg.step(1 / 60);
    // The code must differ from the current one: `init` tells no listener when the language stays
    // the same, and the test would then pass without proving anything.
    i18n.init('zh');
    expect(refresh).not.toHaveBeenCalled();
  });
});
