import { afterEach, describe, expect, it } from 'vitest';
import { instantiate, Node } from '../src/engine/core';
import { Label } from '../src/engine/ui';
import { i18n } from '../src/i18n';
import { LocalizedLabel } from '../src/i18n/LocalizedLabel';
import { makeAlbumScenePrefab } from '../src/modules/album/makeAlbumScenePrefab';
import { makeOverlayPrefabs } from '../src/modules/common/makeOverlayPrefabs';
import { buildGameScene } from '../src/modules/game/buildGameScene';
import { makeIndexScenePrefab } from '../src/modules/index/makeIndexScenePrefab';
import { buildLoadingScene } from '../src/modules/loading/buildLoadingScene';
import { makeFrameGame } from '../src/platform/game/frame/testing/makeFrameGame';

// The drawn screens write words only through the text tables: every label that shows letters once a
// screen is built is bound to a key that both tables hold, and shows that key's text.

/** The home, the album, the Game scene with its panels and dialogs, the Loading scene and the shared overlays, built. */
function drawnScreens(): Node[] {
  makeFrameGame();
  const loading = new Node('Canvas');
  buildLoadingScene(loading);
  const game = new Node('Canvas');
  buildGameScene(game);
  const overlays = Object.values(makeOverlayPrefabs()).map((p) => instantiate(p));
  return [instantiate(makeIndexScenePrefab()), instantiate(makeAlbumScenePrefab()), game, loading, ...overlays];
}

afterEach(() => {
  i18n.init('en');
});

describe('the drawn screens', () => {
  it.each(['en', 'zh'])('in "%s" letter every word from a key of both text tables', (lang) => {
    i18n.init(lang);
    const both = new Set(i18n.keys('en').filter((k) => i18n.keys('zh').includes(k)));
    const unbound: string[] = [];
    const keys = new Set<string>();
    for (const root of drawnScreens()) {
      for (const label of root.getComponentsInChildren(Label)) {
        const key = label.node.getComponent(LocalizedLabel)?.key;
        if (key) {
          keys.add(key);
          expect([key, label.string]).toEqual([key, i18n.t(key)]);
        } else if (/\p{L}/u.test(label.string)) {
          unbound.push(`${label.node.name}: ${label.string}`);
        }
      }
    }
    expect(unbound).toEqual([]);
    expect([...keys].filter((k) => !both.has(k))).toEqual([]);
    // the lettering of each screen is there: the album's title, the home's captions, a Game dialog's ribbon
    expect(['AlbumScene.gallery', 'BottomLeft.decorate', 'TopRight.colour', 'HintDialog.title', 'DialogColorFinish.well_done'].filter((k) => !keys.has(k))).toEqual([]);
  });

});
