/*
 * Assembles the reward dialog as an inactive tree and hands its changing parts to the dialog's
 * component: two labels and two button groups. The groups occupy the same place, and the first is
 * the one switched on at the start. Buttons name their component and handler as strings and point
 * at the root, where that component is added, so renaming a handler means changing the string here
 * too. The rays and the pulsing star run endless actions of their own.
 */
import { Color, Prefab, type Node } from '../../engine/core';
import { repeatForever, rotateBy, scaleTo, sequence } from '../../engine/action';
import type { Graphics } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { DialogColorFinish } from './DialogColorFinish';
import { ArtShapes } from '../common/art/ArtShapes';
import { GameArt, GameStyle } from './GameArt';
import { GameParts } from './GameParts';

const W = 600;
const H = 640;

/** Rays of light turning slowly behind the star. */
function rays(parent: Node): Node {
  const n = ArtParts.drawn(parent, 'rays', (g) => {
    g.fillColor = new Color(255, 214, 90, 70);
    // Twelve wedges start 30 degrees apart and are 10 degrees wide each, which leaves gaps of 20
    // degrees.
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      const b = a + Math.PI / 18;
      g.moveTo(0, 0);
      g.lineTo(Math.cos(a) * 190, Math.sin(a) * 190);
      g.lineTo(Math.cos(b) * 190, Math.sin(b) * 190);
      g.close();
      g.fill();
    }
  }, 0, 150);
  // One full turn takes 12 seconds, and a full turn ends where it began, so the loop shows no
  // jump.
  n.runAction(repeatForever(rotateBy(12, 360)));
  return n;
}

/** The star reward dialog: the big star, the player's stars and the stars added, the double and the continue buttons. */
export function makeDialogColorFinishPrefab(): Prefab {
  return new Prefab('DialogColorFinish', () => {
    const { root, panel } = ArtParts.dialog('DialogColorFinish', W, H);
    root.active = false;
    const comp = root.addComponent(DialogColorFinish);
    comp.animateNode = panel;
    panel.y = -20;

    // Rays and star share the centre (0, 150), so the rays turn about the star.
    rays(panel);
    const star = ArtParts.drawn(panel, 'star', (g) => {
      // The dark copy sits 6 units lower and shows as a rim under the gold star.
      ArtShapes.star(g, 0, -6, 104, GameStyle.goldDark);
      ArtShapes.star(g, 0, 0, 104, GameStyle.gold, new Color(255, 240, 190));
      g.fillColor = new Color(255, 255, 255, 120);
      g.ellipse(-26, 34, 20, 12);
      g.fill();
    }, 0, 150);
    // Grows to 1.06 and returns to 1, 0.8 seconds each way, so every round starts from the same
    // scale.
    star.runAction(repeatForever(sequence(scaleTo(0.8, 1.06), scaleTo(0.8, 1))));
    ArtParts.titleRibbon(panel, 'ribbon', 470, 'DialogColorFinish.well_done');

    const add = GameParts.text(panel, 'addLabel', '+0', 76, GameStyle.coral, { bold: true, width: 300 });
    add.node.y = 8;
    comp.addLabel = add;

    // the player's stars: a small star and the count on a cream pill
    const total = OverlayParts.node('total', panel, 300, 70, 0, -80);
    // 35 is half the pill's height of 70, which rounds its ends fully.
    ArtParts.box(total, GameStyle.track, 35);
    ArtParts.drawn(total, 'icon', (g) => ArtShapes.star(g, 0, 0, 24, GameStyle.gold, GameStyle.goldDark), -100, 0);
    const current = GameParts.text(total, 'currentLabel', '0', 40, GameStyle.ink, { bold: true, width: 180 });
    current.node.x = 20;
    comp.currentLabel = current;
    GameParts.keyText(panel, 'caption', 'DialogColorFinish.your_stars', 28, GameParts.subInk).node.y = -132;

    const step1 = OverlayParts.node('step1', panel, W, 120, 0, -230);
    // The two buttons span -280 to 20 and 45 to 255, which keeps a gap of 25 and stays inside the
    // panel's 600.
    ArtParts.button(step1, 'double', 300, 92, GameStyle.coral, '', GameStyle.white, root, 'DialogColorFinish', 'onClickDouble',
      { key: 'DialogColorFinish.double', icon: (g, s) => GameArt.video(g, s, GameStyle.white) }).node.x = -130;
    ArtParts.button(step1, 'next', 210, 92, GameStyle.mint, '', GameStyle.white, root, 'DialogColorFinish', 'onClickNext', { key: 'DialogColorFinish.continue' }).node.x = 150;
    comp.step1 = step1;

    // Takes the place of `step1` with a single continue button, so only one of the two groups
    // should be active at a time.
    const step2 = OverlayParts.node('step2', panel, W, 120, 0, -230);
    step2.active = false;
    ArtParts.button(step2, 'next', 300, 92, GameStyle.mint, '', GameStyle.white, root, 'DialogColorFinish', 'onClickNext', { key: 'DialogColorFinish.continue' });
    // The badge belongs to `step2` and shows only with it. Its y of 150 over the group's -230
    // gives -80, the height of the star count, whose right end it overlaps.
    const doubled = ArtParts.drawn(step2, 'badge', (g: Graphics) => {
      g.fillColor = GameStyle.hint;
      g.roundRect(-95, -26, 190, 52, 26);
      g.fill();
    }, 170, 150);
    doubled.angle = -10;
    GameParts.keyText(doubled, 'text', 'DialogColorFinish.doubled', 30, GameStyle.white, { bold: true, width: 170 });
    comp.step2 = step2;
    return root;
  });
}
