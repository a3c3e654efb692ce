/*
 * Assembles a fixed scene in code, with its textures computed rather than loaded. Children join
 * the canvas from back to front: background, picture, panel, then footer. The title, counter and
 * button hang under the panel, so their positions are relative to its centre. A click on the
 * button raises a count held in the closure and rewrites the counter's label.
 */
import { Color, Node, Scene, type Game } from '../../src/engine/core';
import { SpriteFrame } from '../../src/engine/assets';
import { Texture2D } from '../../src/engine/render';
import { Button, ButtonTransition, Canvas, Graphics, Label, HorizontalTextAlignment, Sprite, SpriteSizeMode, Widget } from '../../src/engine/ui';

/**
 * A small scene for the engine's own browser test and benchmark: a picture wider than the screen, scaled
 * by a fraction, under a panel, a title, a counter and a button that raises the counter. Not part of the game.
 */
export function createDemoScene(game: Game): Scene {
  const scene = new Scene('Demo');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);

  const bg = new Node('bg');
  bg.setContentSize(2000, 3000);
  const g = bg.addComponent(Graphics);
  g.fillColor = new Color(246, 239, 230);
  // Starting at minus half the size centres the shape on the node's origin; the panel and button
  // below do the same.
  g.rect(-1000, -1500, 2000, 3000);
  g.fill();
  canvas.addChild(bg);

  const picture = new Node('picture');
  const sprite = picture.addComponent(Sprite);
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  sprite.spriteFrame = new SpriteFrame(noise(game, 701, 977));
  // 701 x 977 pixels stretched to this size scale by about 1.446 across and 1.4445 down, and the
  // position is fractional too, so texels don't line up with whole units.
  picture.setContentSize(1013.7, 1411.3);
  picture.setPosition(-17.3, 9.6);
  canvas.addChild(picture);

  const panel = new Node('panel');
  panel.setContentSize(600, 520);
  const pg = panel.addComponent(Graphics);
  pg.fillColor = new Color(255, 255, 255);
  pg.roundRect(-300, -260, 600, 520, 36);
  pg.fill();
  canvas.addChild(panel);

  const title = label('title', 'Engine demo', 52, new Color(92, 64, 51));
  title.y = 170;
  panel.addChild(title);

  const counter = label('counter', 'Taps: 0', 40, new Color(120, 96, 86));
  counter.y = 60;
  panel.addChild(counter);

  const button = new Node('button');
  button.setContentSize(360, 110);
  button.y = -120;
  const bgfx = button.addComponent(Graphics);
  bgfx.fillColor = new Color(255, 138, 101);
  // A corner radius of 55, half the height of 110, rounds the ends into full half circles.
  bgfx.roundRect(-180, -55, 360, 110, 55);
  bgfx.fill();
  const btn = button.addComponent(Button);
  btn.transition = ButtonTransition.SCALE;
  btn.zoomScale = 0.92;
  const text = label('text', 'Tap me', 42, new Color(255, 255, 255));
  button.addChild(text);
  panel.addChild(button);

  // The count belongs to this call, so each scene created starts again from 0.
  let taps = 0;
  button.on(Button.EVENT_CLICK, () => {
    taps++;
    counter.getComponent(Label)!.string = `Taps: ${taps}`;
  });

  const footer = label('footer', 'Tintory engine', 28, new Color(160, 140, 130));
  // The footer gets no y of its own: the widget holds it 40 above the bottom edge.
  const w = footer.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = 40;
  canvas.addChild(footer);
  return scene;
}

function label(name: string, text: string, size: number, color: Color): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.horizontalAlign = HorizontalTextAlignment.CENTER;
  l.isBold = true;
  l.string = text;
  n.color = color;
  return n;
}

/** Pixels that change from each to the next, so that a picture drawn otherwise anywhere shows it. */
function noise(game: Game, w: number, h: number): Texture2D {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      // The remainders matter because a clamped array would pin larger values at 255 instead of
      // wrapping. Pixel (1, 0) becomes 37, 1, 1 and (0, 1) becomes 11, 7, 3; alpha stays 255, so
      // the picture is opaque.
      data[i] = (x * 37 + y * 11) % 256; data[i + 1] = (x * x + 7 * y) % 256; data[i + 2] = (y * y * 3 + x) % 256; data[i + 3] = 255;
    }
  }
  return Texture2D.fromRGBA(game.sys.graphics, w, h, data);
}
