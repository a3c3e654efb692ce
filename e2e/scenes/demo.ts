import { Color, Node, Scene, type Game } from '../../src/engine/core';
import { Button, ButtonTransition, Canvas, Graphics, Label, HorizontalTextAlignment, Widget } from '../../src/engine/ui';

/**
 * A small scene for the engine's own browser test and benchmark: a panel, a title, a counter and a button
 * that raises the counter. Not part of the game.
 */
export function createDemoScene(_game: Game): Scene {
  const scene = new Scene('Demo');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);

  const bg = new Node('bg');
  bg.setContentSize(2000, 3000);
  const g = bg.addComponent(Graphics);
  g.fillColor = new Color(246, 239, 230);
  g.rect(-1000, -1500, 2000, 3000);
  g.fill();
  canvas.addChild(bg);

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
  bgfx.roundRect(-180, -55, 360, 110, 55);
  bgfx.fill();
  const btn = button.addComponent(Button);
  btn.transition = ButtonTransition.SCALE;
  btn.zoomScale = 0.92;
  const text = label('text', 'Tap me', 42, new Color(255, 255, 255));
  button.addChild(text);
  panel.addChild(button);

  let taps = 0;
  button.on(Button.EVENT_CLICK, () => {
    taps++;
    counter.getComponent(Label)!.string = `Taps: ${taps}`;
  });

  const footer = label('footer', 'Tintory engine', 28, new Color(160, 140, 130));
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
