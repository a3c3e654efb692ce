import type { DeviceRect, Effect, EffectDrawCall, EffectUniform, Material, ScreenCopy, Texture2D } from '../../../engine/render';
import type { CanvasLike } from '../../../engine/sys';
import type { TextureRect } from '../util/TextureRect';
import { FLASH_ALPHA_MAX, paintFlashWhite } from './paintFlashWhite';

/** A material definition: its name and its parameters with their types and initial values. */
export interface MaterialDefinition {
  readonly name: string;
  readonly params: Readonly<Record<string, EffectUniform>>;
  /** The drawing program of the effect on the Canvas 2D renderer. */
  createEffect(): Effect;
}

/** Length of one flash phase pair: the see-through pixels show for half of it and white for the other half. */
const FLASH_PERIOD = 0.26;
const SPREAD_SLOT = 0x5a01;

const PARAMS = {
  texture: { type: 'texture' },
  oldTexture: { type: 'texture' },
  animatType: { type: 'int', default: 0 },
  doing: { type: 'int', default: 0 },
  time: { type: 'float', default: 0 },
  pos: { type: 'vec2', default: [0, 0] },
  resolution: { type: 'vec2', default: [700, 700] },
  speed: { type: 'float', default: 1 },
  isSwitchColor: { type: 'int', default: 1 },
} as const satisfies Record<string, EffectUniform>;

/**
 * The rectangles of the picture (texture pixels, rows from the top) an effect can change, by
 * material: the flashed areas' boxes, or the box of the area a spread reveals. Outside them the
 * effect shows the picture as it is, so its work is bounded to them. Without rectangles the effect
 * considers the whole picture.
 */
const regionsOf = new WeakMap<Material, readonly TextureRect[]>();

/** Tells the effect of a material which rectangles of the picture it can change (null: all of it). */
export function setEffectRegions(material: Material, rects: readonly TextureRect[] | null): void {
  if (rects) regionsOf.set(material, rects);
  else regionsOf.delete(material);
}

/** One flashed box of the white layer: the copy's pixels it covers, and whether they are painted. */
interface WhiteBox {
  box: TextureRect;
  d: DeviceRect | null;
  painted: boolean;
}

/**
 * The flash's white layer of one material, in the screen copy's pixels: white where the picture is
 * see-through, over the flashed boxes. Boxes are kept from flash to flash while the copy and their
 * pixels stay the same (picking the same colour again finds them painted), and painted a few a
 * frame while the flash shows the picture as it is, so no frame makes them all.
 */
interface WhiteLayer {
  canvas: CanvasLike;
  ctx: CanvasRenderingContext2D;
  stamp: number;
  texture: Texture2D;
  version: number;
  regions: readonly TextureRect[] | null;
  boxes: Map<string, WhiteBox>;
}

/** Milliseconds of white-layer painting a frame may spend before the white phase needs it all. */
const WHITE_BUDGET_MS = 0.6;

/** The whole-texture white copy of the drawing without a screen copy. */
interface WhiteCopy {
  version: number;
  canvas: CanvasLike;
}

/**
 * The fill effects' program, drawn for each frame of the picture sprite:
 * - `doing` 0: the picture `texture` as it is;
 * - flash (`animatType` 0): the picture, with its see-through pixels (alpha at most 0.1) turned
 *   opaque white during the white phases (fractional part of time / 0.26 above 0.5 after a change
 *   of colour, at most 0.5 for the same colour again); every other pixel, lines, filled areas and
 *   half-transparent shading alike, shows as it is;
 * - circle spread (`animatType` 1): `oldTexture`, and `texture` inside a disc around `pos` (picture
 *   pixels, y from the bottom row) whose radius is time x speed x 1000 x max(W, H) / W pixels, W and H
 *   the `resolution`. Each pixel shows exactly one of the two pictures, so a pixel equal in both never
 *   changes. `oldTexture` may be a piece of the picture (its `origin` says where); outside it the
 *   two pictures are the same.
 *
 * When the sprite keeps a screen copy, every frame starts from it: the picture is not scaled again,
 * the flash adds a white layer made once per flash over the flashed areas' boxes, and the spread
 * redraws only the revealed area's box.
 */
function createShaderAnimatEffect(): Effect {
  const whites = new WeakMap<Texture2D, WhiteCopy>();
  const layers = new WeakMap<Material, WhiteLayer>();

  /** Opaque white where the picture's alpha is at most 0.1, transparent elsewhere; made once per texture version. */
  function whiteOf(call: EffectDrawCall, tex: Texture2D): CanvasLike {
    const have = whites.get(tex);
    if (have && have.version === tex.version) return have.canvas;
    const graphics = call.renderer.graphics;
    const canvas = have?.canvas.width === tex.width && have.canvas.height === tex.height ? have.canvas : graphics.createCanvas(tex.width, tex.height);
    const px = tex.getPixels();
    const words = new Uint32Array(px.buffer, px.byteOffset, px.length >>> 2);
    for (let i = 0; i < words.length; i++) words[i] = px[(i << 2) + 3]! <= FLASH_ALPHA_MAX ? 0xffffffff : 0;
    const ctx = canvas.getContext('2d')!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.putImageData(graphics.createImageData(px, tex.width, tex.height), 0, 0);
    whites.set(tex, { version: tex.version, canvas });
    return canvas;
  }

  /**
   * The white layer of a material brought up to date for the flash's boxes: boxes whose copy pixels
   * or picture pixels changed are painted again, those of the last flash that this one lacks are
   * cleared. Painting stops after the frame's budget unless `all`.
   */
  function whiteLayerOf(call: EffectDrawCall, material: Material, N: Texture2D, copy: ScreenCopy, all: boolean): WhiteLayer {
    const regions = regionsOf.get(material) ?? null;
    let made = layers.get(material);
    if (!made || made.canvas.width < copy.w || made.canvas.height < copy.h) {
      const canvas = call.renderer.graphics.createCanvas(Math.max(1, copy.w), Math.max(1, copy.h));
      made = { canvas, ctx: canvas.getContext('2d')!, stamp: -1, texture: N, version: -1, regions: null, boxes: new Map() };
      layers.set(material, made);
    }
    const layer = made;
    const clear = (b: WhiteBox) => {
      if (b.painted && b.d) layer.ctx.clearRect(b.d.x, b.d.y, b.d.w, b.d.h);
      b.painted = false;
    };
    /** Boxes overlapping a cleared one lost part of their white: they are painted again. */
    const repaintAround = (d: DeviceRect) => {
      for (const b of layer.boxes.values()) if (b.painted && b.d && overlaps(b.d, d)) clear(b);
    };
    if (layer.stamp !== copy.stamp || layer.texture !== N) {
      layer.ctx.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
      layer.boxes.clear();
      layer.regions = null;
      layer.stamp = copy.stamp;
      layer.texture = N;
      layer.version = N.version;
    } else if (layer.version !== N.version) {
      const changes = N.changesSince(layer.version);
      for (const b of layer.boxes.values()) {
        if (!b.painted) continue;
        if (!changes || changes.some((c) => overlaps({ x: c.x, y: c.y, w: c.width, h: c.height }, b.box))) clear(b);
      }
      layer.version = N.version;
    }
    // a flash's first frame may also bring the copy up to date with the pick: its boxes wait a frame
    const fresh = layer.regions !== regions;
    if (fresh) {
      const boxes = regions ?? [{ x: 0, y: 0, w: N.width, h: N.height }];
      const keep = new Map<string, WhiteBox>();
      for (const box of boxes) {
        const key = `${box.x},${box.y},${box.w},${box.h}`;
        keep.set(key, layer.boxes.get(key) ?? { box, d: copy.rectOf(box.x, box.y, box.w, box.h, 1), painted: false });
      }
      const old = layer.boxes;
      layer.boxes = keep;
      layer.regions = regions;
      let kept = false;
      for (const key of old.keys()) if (keep.has(key)) kept = true;
      // another colour's flash keeps nothing of the last one: one clear does
      if (!kept) {
        layer.ctx.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
      } else {
        for (const [key, b] of old) {
          if (keep.has(key) || !b.painted || !b.d) continue;
          clear(b);
          repaintAround(b.d);
        }
      }
    }
    if (fresh && !all) return layer;
    const until = all ? Infinity : performance.now() + WHITE_BUDGET_MS;
    for (const b of layer.boxes.values()) {
      if (b.painted || !b.d) continue;
      if (performance.now() > until) break;
      paintFlashWhite(call.renderer.graphics, layer.ctx, N, copy, b.d);
      b.painted = true;
    }
    return layer;
  }

  /**
   * Lets go of the flash's white layer and white copy once no flash plays: each is a canvas of the
   * screen copy's or the picture's size, made again by the next flash.
   */
  function dropWhite(material: Material, N: Texture2D): void {
    const layer = layers.get(material);
    if (layer) {
      layer.canvas.width = 1;
      layer.canvas.height = 1;
      layers.delete(material);
    }
    const copy = whites.get(N);
    if (copy) {
      copy.canvas.width = 1;
      copy.canvas.height = 1;
      whites.delete(N);
    }
  }

  function flash(call: EffectDrawCall, material: Material, N: Texture2D): void {
    call.drawTexture(N);
    const time = material.getFloat('time');
    const p = time / FLASH_PERIOD - Math.floor(time / FLASH_PERIOD);
    const white = material.getFloat('isSwitchColor') === 1 ? p > 0.5 : !(p > 0.5);
    const copy = call.screenCopy;
    if (copy && copy.holds && N === call.texture) {
      // the layer is made ahead while the flash shows the picture as it is
      const layer = whiteLayerOf(call, material, N, copy, white);
      if (!white) return;
      let b: DeviceRect | null = null;
      for (const box of layer.boxes.values()) if (box.painted && box.d) b = b ? unionRect(b, box.d) : box.d;
      if (!b) return;
      call.ctx.save();
      call.ctx.setTransform(1, 0, 0, 1, 0, 0);
      call.ctx.drawImage(layer.canvas as unknown as CanvasImageSource, b.x, b.y, b.w, b.h, copy.x + b.x, copy.y + b.y, b.w, b.h);
      call.ctx.restore();
      return;
    }
    if (!white) return;
    const whiteCopy = whiteOf(call, N);
    call.ctx.drawImage(whiteCopy as unknown as CanvasImageSource, call.sx, call.sy, call.sw, call.sh, 0, 0, call.dw, call.dh);
  }

  function spread(call: EffectDrawCall, material: Material, N: Texture2D): void {
    const B = material.getTexture('oldTexture');
    const piece = B?.origin ?? null;
    const fits = B && B.isValid && (piece ? piece.x + B.width <= N.width && piece.y + B.height <= N.height : B.width === N.width && B.height === N.height);
    if (!B || !fits) {
      call.drawTexture(N);
      return;
    }
    const res = material.getVec2('resolution');
    const pos = material.getVec2('pos');
    const W = res.x > 0 ? res.x : N.width;
    const H = res.y > 0 ? res.y : N.height;
    const radius = (material.getFloat('time') * material.getFloat('speed') * 1000 * Math.max(W, H)) / W;
    // In texture pixels of the picture (rows from the top); the picture is W x H pixels.
    const kx = N.width / W;
    const ky = N.height / H;
    const disc = { cx: (pos.x + 0.5) * kx, cy: (H - 1 - pos.y + 0.5) * ky, rx: radius * kx, ry: radius * ky };
    const ox = piece?.x ?? 0;
    const oy = piece?.y ?? 0;
    const copy = call.screenCopy && N === call.texture ? call.screenCopy : null;
    const held = copy !== null && copy.prepare(call.ctx, N, call.sx, call.sy, call.sw, call.sh, call.dw, call.dh);
    if (held) {
      spreadOnCopy(call, material, N, B, ox, oy, disc, copy);
      return;
    }
    /** The picture drawn as the copy would while it does not hold the drawing. */
    const drawN = () => (copy ? copy.drawMoving(call.ctx, N, call.sx, call.sy, call.sw, call.sh, call.dw, call.dh) : call.drawTexture(N));
    // without a screen copy: the picture, its piece under the old picture replaced by old and new in the disc
    const { sx, sy, sw, sh } = call;
    const bx = Math.max(ox, sx);
    const by = Math.max(oy, sy);
    const bw = Math.min(ox + B.width, sx + sw) - bx;
    const bh = Math.min(oy + B.height, sy + sh) - by;
    const toDestX = call.dw / sw;
    const toDestY = call.dh / sh;
    const ctx = call.ctx;
    if (bw <= 0 || bh <= 0) {
      drawN();
      return;
    }
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, call.dw, call.dh);
    ctx.rect((bx - sx) * toDestX, (by - sy) * toDestY, bw * toDestX, bh * toDestY);
    ctx.clip('evenodd');
    drawN();
    ctx.restore();
    const layer = call.renderer.scratch(SPREAD_SLOT, bw, bh);
    const l = layer.ctx;
    l.globalCompositeOperation = 'copy';
    l.drawImage(B.source, bx - ox, by - oy, bw, bh, 0, 0, bw, bh);
    if (radius > 0) {
      l.save();
      l.beginPath();
      l.ellipse(disc.cx - bx, disc.cy - by, disc.rx, disc.ry, 0, 0, Math.PI * 2);
      l.clip();
      l.drawImage(N.source, bx, by, bw, bh, 0, 0, bw, bh);
      l.restore();
    }
    l.globalCompositeOperation = 'source-over';
    ctx.drawImage(layer.canvas as unknown as CanvasImageSource, 0, 0, bw, bh, (bx - sx) * toDestX, (by - sy) * toDestY, bw * toDestX, bh * toDestY);
  }

  /**
   * The spread from the screen copy: the copy as it is outside the revealed box; inside it, the
   * old picture (its piece, scaled as the picture is) with the copy's new pixels in the disc.
   */
  function spreadOnCopy(
    call: EffectDrawCall, material: Material, N: Texture2D, B: Texture2D, ox: number, oy: number,
    disc: { cx: number; cy: number; rx: number; ry: number }, copy: ScreenCopy,
  ): void {
    const box = regionsOf.get(material)?.[0] ?? { x: ox, y: oy, w: B.width, h: B.height };
    const hole = copy.rectOf(box.x, box.y, box.w, box.h, 1);
    if (!hole) {
      copy.blit(call.ctx);
      return;
    }
    copy.blitExcept(call.ctx, hole);
    const layer = call.renderer.scratch(SPREAD_SLOT, hole.w, hole.h);
    const l = layer.ctx;
    l.imageSmoothingEnabled = call.ctx.imageSmoothingEnabled;
    l.globalCompositeOperation = 'copy';
    // the new picture, as the copy has it
    l.drawImage(copy.canvas as unknown as CanvasImageSource, hole.x, hole.y, hole.w, hole.h, 0, 0, hole.w, hole.h);
    // the old one over it, where it is kept and outside the disc
    const piece = copy.rectOf(ox, oy, B.width, B.height, 0);
    if (piece) {
      l.save();
      l.beginPath();
      l.rect(piece.x - hole.x, piece.y - hole.y, piece.w, piece.h);
      l.clip();
      if (disc.rx > 0) {
        l.beginPath();
        l.rect(0, 0, hole.w, hole.h);
        l.ellipse(copy.toCopyX(disc.cx) - hole.x, copy.toCopyY(disc.cy) - hole.y, disc.rx * copy.scaleX, disc.ry * copy.scaleY, 0, 0, Math.PI * 2);
        l.clip('evenodd');
      }
      copy.applyTextureTransform(l, ox, oy, hole.x, hole.y);
      l.drawImage(B.source, 0, 0, B.width, B.height, 0, 0, B.width, B.height);
      l.restore();
    }
    l.setTransform(1, 0, 0, 1, 0, 0);
    l.globalCompositeOperation = 'source-over';
    const ctx = call.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(layer.canvas as unknown as CanvasImageSource, 0, 0, hole.w, hole.h, copy.x + hole.x, copy.y + hole.y, hole.w, hole.h);
    ctx.restore();
  }

  return {
    name: ShaderAnimatLab.name,
    uniforms: PARAMS,
    draw(call: EffectDrawCall, material: Material): void {
      const set = material.getTexture('texture');
      const N = set && set.isValid ? set : call.texture;
      // the copy's work ahead waits while an effect plays, so that its frames stay light
      if (call.screenCopy) call.screenCopy.ahead = material.getFloat('doing') !== 1;
      if (material.getFloat('doing') !== 1) {
        dropWhite(material, N);
        call.drawTexture(N);
        return;
      }
      if (material.getFloat('animatType') !== 0) dropWhite(material, N);
      if (material.getFloat('animatType') === 0) flash(call, material, N);
      else spread(call, material, N);
    },
  };
}

function overlaps(p: DeviceRect, q: DeviceRect): boolean {
  return p.x < q.x + q.w && q.x < p.x + p.w && p.y < q.y + q.h && q.y < p.y + p.h;
}

function unionRect(p: DeviceRect, q: DeviceRect): DeviceRect {
  const x = Math.min(p.x, q.x);
  const y = Math.min(p.y, q.y);
  return { x, y, w: Math.max(p.x + p.w, q.x + q.w) - x, h: Math.max(p.y + p.h, q.y + q.h) - y };
}

/** The fill effects' material definition "ShaderAnimatLab". */
export const ShaderAnimatLab: MaterialDefinition = {
  name: 'ShaderAnimatLab',
  params: PARAMS,
  createEffect: createShaderAnimatEffect,
};
