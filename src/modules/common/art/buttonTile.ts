import { roundRectPath as roundRect } from './roundRectPath';

type Ctx = CanvasRenderingContext2D;

/** A tile button's colours: the top and bottom of its face. */
export interface ButtonTileColours {
  top: string;
  bottom: string;
}

/**
 * The painter of a picture button's face, a square tile of `size` units: a soft shadow, a white rim and a
 * glossy face in the colours, with the icon in white drawn around the face's middle ((0, 0) for `icon`).
 */
export function buttonTile(face: ButtonTileColours, icon: (ctx: Ctx) => void, size: number): (ctx: Ctx) => void {
  return (ctx) => {
    const s = size;
    ctx.fillStyle = 'rgba(90, 50, 30, 0.28)';
    roundRect(ctx, 8, 12, s - 16, s - 16, 28);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    roundRect(ctx, 6, 4, s - 12, s - 14, 28);
    ctx.fill();
    const g = ctx.createLinearGradient(0, 10, 0, s - 16);
    g.addColorStop(0, face.top);
    g.addColorStop(1, face.bottom);
    ctx.fillStyle = g;
    roundRect(ctx, 11, 9, s - 22, s - 24, 23);
    ctx.fill();
    ctx.fillStyle = 'rgba(255, 255, 255, 0.28)';
    roundRect(ctx, 17, 13, s - 34, 26, 13);
    ctx.fill();
    ctx.save();
    ctx.translate(s / 2, s / 2 - 2);
    ctx.fillStyle = '#ffffff';
    ctx.strokeStyle = '#ffffff';
    ctx.shadowColor = 'rgba(0, 0, 0, 0.18)';
    ctx.shadowOffsetY = 2;
    ctx.shadowBlur = 2;
    icon(ctx);
    ctx.restore();
  };
}
