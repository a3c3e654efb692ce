import { Color, type Node } from '../../engine/core';
import { Graphics, LabelOverflow } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';
import { GameArt, GameStyle } from '../game/GameArt';
import { GameParts } from '../game/GameParts';

/** The node builders of the two share pages. */
export const ShareParts = {
  /** Cream paper over the screen with a few soft dots of colour. */
  paper(parent: Node): Node {
    const n = OverlayParts.screen('paper');
    parent.addChild(n);
    ArtParts.box(n, GameStyle.paper, 0);
    ArtParts.drawn(n, 'dots', (g) => {
      const spots: Array<[number, number, number]> = [[-320, 560, 16], [345, 560, 12], [-250, -520, 20], [330, -470, 14], [-350, 150, 10], [350, 60, 12], [-360, -220, 8], [260, 320, 7]];
      spots.forEach(([x, y, r], i) => {
        g.fillColor = GameStyle.paperDots[i % GameStyle.paperDots.length]!;
        g.circle(x, y, r);
        g.fill();
      });
    });
    return n;
  },

  /** The page's title banner with the text of `key`. */
  title(parent: Node, key: string): Node {
    const banner = OverlayParts.node('title', parent, 460, 96);
    ArtShapes.banner(banner.addComponent(Graphics), 460, 96);
    const label = OverlayParts.label(banner, 'label', '', 44, UiStyle.white, { bold: true, width: 400, height: 70, overflow: LabelOverflow.SHRINK });
    OverlayParts.bindText(label, key);
    label.node.y = 4;
    return banner;
  },

  /** The round mint replay button with its caption, calling `replay` of `component` on `target`. */
  replayButton(parent: Node, target: Node, component: string): Node {
    const holder = OverlayParts.node('replayButton', parent, 150, 150);
    ArtParts.roundButton(holder, 'button', 50, GameStyle.mint, GameStyle.mintDark, (g, s) => GameArt.replay(g, s, GameStyle.white), target, component, 'replay').y = 18;
    GameParts.keyText(holder, 'caption', 'SharePage.replay', 28, GameStyle.ink, { bold: true, width: 150 }).node.y = -54;
    return holder;
  },

  /** The coral download pill, calling `handler` of `component` on `target`. */
  downloadButton(parent: Node, target: Node, component: string, handler: string): Node {
    return ArtParts.button(parent, 'downloadButton', 440, 108, UiStyle.coral, '', UiStyle.white, target, component, handler,
      { key: 'SharePage.download', icon: (g, s) => GameArt.download(g, s, UiStyle.white) }).node;
  },

  /**
   * The mask of WeChat's built-in browser: the screen dimmed, an arrow to the menu at the top right and the
   * line that says to open the page in the browser; a tap calls `onClickMask` of `component` on `target`.
   */
  wxMask(parent: Node, target: Node, component: string): Node {
    const mask = OverlayParts.screen('maskNode');
    parent.addChild(mask);
    const dim = OverlayParts.node('dim', mask);
    OverlayParts.fill(dim);
    ArtParts.box(dim, new Color(20, 12, 24, 200), 0);
    const corner = OverlayParts.node('corner', mask, 200, 220);
    GameParts.align(corner, { top: 20, right: 30 });
    ArtParts.drawn(corner, 'arrow', (g) => {
      g.moveTo(-70, -90);
      g.bezierCurveTo(-60, -10, 0, 40, 60, 80);
      g.moveTo(60, 80);
      g.lineTo(16, 78);
      g.moveTo(60, 80);
      g.lineTo(52, 36);
      ArtShapes.strokeRound(g, 10, UiStyle.white);
    });
    const text = OverlayParts.label(mask, 'text', '', 40, UiStyle.white, { bold: true, width: 600, height: 200, overflow: LabelOverflow.SHRINK });
    OverlayParts.bindText(text, 'SharePage.open_in_browser');
    GameParts.align(text.node, { top: 260 });
    OverlayParts.onClick(mask, target, component, 'onClickMask');
    return mask;
  },
};
