/*
 * Checks that a label can be bound to a text key while its scene is being built, before a language
 * is loaded. The scene is registered first and built only when the director runs it; the label is
 * captured during the build and read afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Label } from '../../engine/ui';
import { i18n } from '../../i18n';
import { makeFrameScene } from '../../platform/game/frame/makeFrameScene';
import { makeFrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { Config } from '../../util/Config';
import { UiStyle } from './art/UiStyle';
import { OverlayParts } from './OverlayParts';

describe('OverlayParts.bindText', () => {
  // The only test of this file: it needs the text tables without a language, as a scene built before its frame loads finds them.
  it('binds a label built before the tables have a language: no lookup then, the text once the frame has loaded', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fg = makeFrameGame();
    Config.CURR_LANGUAGE = Config.LANGUAGE.ZH;
    let label: Label | null = null;
    fg.game.director.registerScene('Lettered', {
      create: makeFrameScene('Lettered', {
        sceneName: 'Lettered',
        build: (canvas) => {
          label = OverlayParts.bindText(OverlayParts.label(canvas, 'title', '', 30, UiStyle.text), 'HintDialog.title');
        },
      }),
    });
    // Registering has not loaded a language, so bindText will skip its own lookup and leave the
    // text to LocalizedLabel.
    expect(i18n.language).toBe('');
    fg.game.director.runSceneImmediate('Lettered');
    expect([i18n.language, label!.string]).toEqual(['zh', '再来一个']);
    // Other warnings are allowed; only those starting with i18n would point to a lookup made too
    // early.
    expect(warn.mock.calls.filter(([m]) => String(m).startsWith('i18n'))).toEqual([]);
    vi.restoreAllMocks();
  });
});
