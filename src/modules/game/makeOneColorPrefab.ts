/*
 * Builds the node tree of a colour swatch with its art, button and controller. Later children lie
 * over earlier ones: shadow, progress track and ring, numbered disc, finished disc, then the video
 * badge. The builder runs inside the `Prefab` callback and ends by handing the nodes and both
 * digit sets to the `OneColor` component on the root.
 */
import { Node, Prefab } from '../../engine/core';
import { Button, EventHandler, Layout, ProgressBar, Sprite, SpriteFillType, SpriteType } from '../../engine/ui';
import { getGame } from '../../runtime';
import { OneColor } from './OneColor';
import { PALETTE_INK, PALETTE_SIZE, paletteArt } from './PaletteArt';

function spriteNode(name: string, parent: Node, frame: Sprite['spriteFrame'], w: number, h: number, x = 0, y = 0): Sprite {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  // Set before the frame, so that the frame's own size does not replace the `w` and `h` given
  // above.
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = frame;
  return s;
}

/**
 * The swatch "OneColor": a round colour disc with its number, a ring around it that fills clockwise
 * from the top with the colour's progress, and the finished look, the disc with a tick. The root is
 * the button.
 */
export function makeOneColorPrefab(): Prefab {
  return new Prefab('OneColor', () => {
    const art = paletteArt(getGame().sys.graphics);
    const { item, disc: D, ring: R, digitWidth, digitHeight } = PALETTE_SIZE;
    const root = new Node('OneColor');
    root.setContentSize(item, item);

    spriteNode('shadow', root, art.shadow, D + 16, D + 16, 0, -4);

    const progressBg = spriteNode('progressBg', root, art.ringTrack, R, R).node;
    const barNode = new Node('progressBar');
    root.addChild(barNode);
    const bar = spriteNode('bar', barNode, art.ring, R, R);
    bar.type = SpriteType.FILLED;
    bar.fillType = SpriteFillType.RADIAL;
    // A quarter turn moves the start of the fill from the right-hand side to the top.
    bar.fillStart = 0.25;
    const progressBar = barNode.addComponent(ProgressBar);
    progressBar.mode = ProgressBar.Mode.FILLED;
    progressBar.reverse = true;
    progressBar.barSprite = bar;

    const colorNode = spriteNode('colorNode', root, art.disc, D, D).node;
    spriteNode('gloss', colorNode, art.gloss, D, D);

    const layoutNode = new Node('layout');
    layoutNode.setContentSize(digitWidth * 3, digitHeight);
    root.addChild(layoutNode);
    const layout = layoutNode.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    // Neighbouring digit boxes overlap by 3, so three digits span 3 × `digitWidth` − 6.
    layout.spacingX = -3;
    const numArr = ['hundreds', 'tens', 'units'].map((name) => spriteNode(name, layoutNode, art.digitsWhite[0]!, digitWidth, digitHeight));

    const completeNode = spriteNode('completeNode', root, art.disc, D, D).node;
    spriteNode('gloss', completeNode, art.gloss, D, D);
    const tick = spriteNode('tick', completeNode, art.tick, 44, 36, 0, -1).node;

    const videoIcon = spriteNode('videoIcon', root, art.video, 34, 34, D / 2 - 8, D / 2 - 8).node;
    videoIcon.active = false;

    const button = root.addComponent(Button);
    button.transition = Button.Transition.NONE;
    // The handler is bound by its name as a string, so renaming the method in `OneColor` needs the
    // same change here.
    button.clickEvents.push(new EventHandler({ target: root, component: OneColor, handler: 'onClick' }));

    const swatch = root.addComponent(OneColor);
    // `Object.assign` accepts keys that the class does not declare, so a misspelt field name
    // passes the compiler unnoticed.
    Object.assign(swatch, {
      progressBg,
      progressBar,
      completeNode,
      colorNode,
      videoIcon,
      layout: layoutNode,
      numArr,
      altasWhite: art.digitsWhite,
      altasBlack: art.digitsBlack,
      tickNode: tick,
      inkColor: PALETTE_INK,
    });
    // Only the sprite is switched off. The node stays active, so setting its `active` flag alone
    // does not bring the track into view.
    progressBg.getComponent(Sprite)!.enabled = false;
    return root;
  });
}
