/*
 * Builds a canvas filled with a chosen number of sprites and labels, then times the frames that
 * run over it. The scene's component stamps the clock before each update and reads it again after
 * the draw, so the wait between frames is not counted. It turns and slides the sprites in its own
 * update, inside the measured span. Once enough frames have passed, the mean goes into a label on
 * the same canvas.
 */
import { Color, Component, Director, Node, Scene, type Game } from '../../src/engine/core';
import { Canvas, Label, Sprite, SpriteSizeMode } from '../../src/engine/ui';
import { Texture2D } from '../../src/engine/render';
import { SpriteFrame } from '../../src/engine/assets';

/**
 * The first 30 frames are counted but not timed, so one-off costs of starting stay out of the
 * mean.
 */
const WARMUP = 30;
const FRAMES = 240;

/**
 * Frame-time benchmark scenes: "BenchFrame" holds 500 moving sprites and 200 labels, "BenchEmpty" the same
 * frame with nothing in it (the baseline). Each measures update-to-draw time of its own frames and writes
 * the mean in milliseconds into its "result" label.
 */
export function benchScene(name: string, sprites: number, labels: number) {
  return (game: Game): Scene => {
    const scene = new Scene(name);
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    const frame = new SpriteFrame(makeTexture(game));
    const movers: Node[] = [];
    for (let i = 0; i < sprites; i++) {
      const n = new Node(`s${i}`);
      const s = n.addComponent(Sprite);
      s.sizeMode = SpriteSizeMode.CUSTOM;
      s.spriteFrame = frame;
      n.setContentSize(48, 48);
      // Fixed arithmetic in place of random numbers gives every run the same layout: i = 20 lands
      // at x = 740 % 700 - 350 = -310, y = 1060 - 600 = 460.
      n.setPosition(((i * 37) % 700) - 350, ((i * 53) % 1200) - 600);
      n.color = new Color(150 + ((i * 7) % 100), 120 + ((i * 13) % 120), 200);
      canvas.addChild(n);
      movers.push(n);
    }
    for (let i = 0; i < labels; i++) {
      const n = new Node(`l${i}`);
      const l = n.addComponent(Label);
      l.fontSize = 22;
      l.string = `Label ${i}`;
      n.setPosition(((i * 71) % 680) - 340, ((i * 29) % 1200) - 600);
      n.color = new Color(60, 40, 30);
      canvas.addChild(n);
    }
    const result = new Node('result');
    result.addComponent(Label).string = '';
    canvas.addChild(result);
    const meter = canvas.addComponent(FrameMeter);
    meter.movers = movers;
    meter.result = result.getComponent(Label)!;
    return scene;
  };
}

class FrameMeter extends Component {
  movers: Node[] = [];
  result!: Label;
  private t0 = 0;
  private frames = 0;
  private total = 0;
  /**
   * Kept as fields because onDisable must hand off() the same function objects that onEnable
   * registered.
   */
  private readonly before = () => { this.t0 = performance.now(); };
  private readonly after = () => {
    this.frames++;
    // Frames 31 to 270 are summed, 240 samples; the equality test below holds on one frame only,
    // so the result is written once.
    if (this.frames > WARMUP) this.total += performance.now() - this.t0;
    if (this.frames === WARMUP + FRAMES) this.result.string = (this.total / FRAMES).toFixed(3);
  };
  onEnable() {
    this.game!.director.on(Director.EVENT_BEFORE_UPDATE, this.before);
    this.game!.director.on(Director.EVENT_AFTER_DRAW, this.after);
  }
  onDisable() {
    this.game!.director.off(Director.EVENT_BEFORE_UPDATE, this.before);
    this.game!.director.off(Director.EVENT_AFTER_DRAW, this.after);
  }
  update(dt: number) {
    // every frame is drawn whole, as the measure's frames (the empty scene's too) have always been
    this.game!.frameChanges.invalidate();
    for (let i = 0; i < this.movers.length; i++) {
      const n = this.movers[i]!;
      n.angle += 30 * dt;
      // A sprite past 360 re-enters at -360, so the motion never runs out.
      n.x = n.x > 360 ? -360 : n.x + 20 * dt;
    }
  }
}

function makeTexture(game: Game): Texture2D {
  const size = 32;
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      // A disc of radius 15 about the centre (15.5, 15.5): pixel (1, 15) gives 210.5 < 225 and is
      // opaque, (0, 15) gives 240.5 and is transparent.
      const inside = (x - 15.5) ** 2 + (y - 15.5) ** 2 < 15 ** 2;
      data[i] = 255; data[i + 1] = 255; data[i + 2] = 255; data[i + 3] = inside ? 255 : 0;
    }
  }
  return Texture2D.fromRGBA(game.sys.graphics, size, size, data);
}
