import type { SpriteFrame } from '../../../engine/assets';
import { artPerBackend } from '../../common/art/artPerBackend';
import { drawArtFrame } from '../../common/art/drawArtFrame';
import { roundRectPath as roundRect } from '../../common/art/roundRectPath';
import { starPath } from '../../common/art/starPath';

/** The clip's own images: the edit mode's lock and change badges, and the sparkle of the reveal. */
export interface ClipArt {
  lockIcon: SpriteFrame;
  releaseIcon: SpriteFrame;
  sparkle: SpriteFrame;
}

type Ctx = CanvasRenderingContext2D;

/** A round white badge with a coloured ring and a soft drop shadow. */
function badge(ctx: Ctx, ring: string): void {
  ctx.fillStyle = 'rgba(80, 50, 20, 0.25)';
  ctx.beginPath();
  ctx.arc(36, 39, 31, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(36, 35, 30, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = ring;
  ctx.stroke();
}

function lock(ctx: Ctx): void {
  badge(ctx, '#9c89b8');
  ctx.lineWidth = 5;
  ctx.strokeStyle = '#6d597a';
  ctx.beginPath();
  ctx.arc(36, 30, 9, Math.PI, 0);
  ctx.lineTo(45, 36);
  ctx.moveTo(27, 36);
  ctx.lineTo(27, 30);
  ctx.stroke();
  ctx.fillStyle = '#ffb703';
  roundRect(ctx, 22, 34, 28, 20, 5);
  ctx.fill();
  ctx.fillStyle = '#6d597a';
  ctx.beginPath();
  ctx.arc(36, 42, 3.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(34.5, 43, 3, 6);
}

function release(ctx: Ctx): void {
  badge(ctx, '#52b788');
  // A paint brush across the badge: the look of a bought piece can be changed.
  ctx.save();
  ctx.translate(36, 35);
  ctx.rotate(-Math.PI / 4);
  ctx.fillStyle = '#b5835a';
  roundRect(ctx, -4, -2, 8, 22, 3);
  ctx.fill();
  ctx.fillStyle = '#adb5bd';
  ctx.fillRect(-5, -8, 10, 7);
  ctx.fillStyle = '#e76f51';
  ctx.beginPath();
  ctx.moveTo(-6, -8);
  ctx.quadraticCurveTo(-6, -20, 0, -24);
  ctx.quadraticCurveTo(6, -20, 6, -8);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = '#2a9d8f';
  ctx.beginPath();
  ctx.arc(49, 49, 4, 0, Math.PI * 2);
  ctx.fill();
}

function sparkle(ctx: Ctx): void {
  const g = ctx.createRadialGradient(16, 16, 0, 16, 16, 16);
  g.addColorStop(0, 'rgba(255, 255, 255, 1)');
  g.addColorStop(0.35, 'rgba(255, 240, 190, 0.7)');
  g.addColorStop(1, 'rgba(255, 220, 120, 0)');
  ctx.fillStyle = g;
  starPath(ctx, 16, 16, 16, 4, 4);
  ctx.fill();
}

/** The clip's images for a graphics backend, drawn once. */
export const clipArt = artPerBackend<ClipArt>((graphics) => ({
  lockIcon: drawArtFrame(graphics, 72, 72, lock),
  releaseIcon: drawArtFrame(graphics, 72, 72, release),
  sparkle: drawArtFrame(graphics, 32, 32, sparkle),
}));
