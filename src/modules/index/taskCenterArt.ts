import type { SpriteFrame } from '../../engine/assets';
import type { GraphicsBackend } from '../../engine/sys';
import { en, zh, type TextTable } from '../../i18n';
import { artPerBackend } from '../common/art/artPerBackend';
import { ART_SCALE, drawArtFrame } from '../common/art/drawArtFrame';
import { roundRectPath as roundRect } from '../common/art/roundRectPath';
import { UiStyle } from '../common/art/UiStyle';

type Ctx = CanvasRenderingContext2D;

/** A row button's face, design units. */
export const TASK_BUTTON = { width: 176, height: 76 } as const;

/** The faces of the three states: to do (mint), ready to claim (coral with a gold rim), done (grey). */
const FACES = [
  { top: '#5fdcb8', bottom: '#22a886', text: '#ffffff', key: 'go' },
  { top: '#ffab5e', bottom: '#ff6f4a', text: '#ffffff', key: 'claim' },
  { top: '#e7e1dc', bottom: '#cbc2ba', text: '#8c7a86', key: 'done' },
] as const;

/** The task centre's own pictures. */
export interface TaskCenterArt {
  /** The row button's six faces: to do, claim, done with the Chinese words, then the same with the English ones. */
  buttonFaces: SpriteFrame[];
}

/** A text of a table ("DialogTaskCenter.go"), whichever language is shown now. */
function textOf(table: TextTable, key: string): string {
  return table.DialogTaskCenter?.[key] ?? '';
}

/** A pill face with its word: a soft shadow, a glossy gradient, and the word in bold. */
function face(f: (typeof FACES)[number], word: string, glow: boolean): (ctx: Ctx) => void {
  const { width: w, height: h } = TASK_BUTTON;
  return (ctx) => {
    ctx.fillStyle = 'rgba(90, 50, 30, 0.22)';
    roundRect(ctx, 4, 8, w - 8, h - 10, (h - 10) / 2);
    ctx.fill();
    if (glow) {
      ctx.fillStyle = '#ffd166';
      roundRect(ctx, 1, 1, w - 2, h - 8, (h - 8) / 2);
      ctx.fill();
    }
    const g = ctx.createLinearGradient(0, 4, 0, h - 8);
    g.addColorStop(0, f.top);
    g.addColorStop(1, f.bottom);
    ctx.fillStyle = g;
    roundRect(ctx, 4, 4, w - 8, h - 14, (h - 14) / 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255, 255, 255, 0.3)';
    roundRect(ctx, 16, 8, w - 32, 16, 8);
    ctx.fill();
    ctx.fillStyle = f.text;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    let size = 32;
    ctx.font = `bold ${size}px ${UiStyle.font}`;
    while (size > 18 && ctx.measureText(word).width > w - 36) {
      size -= 2;
      ctx.font = `bold ${size}px ${UiStyle.font}`;
    }
    ctx.fillText(word, w / 2, (h - 10) / 2 + 1);
  };
}

/** The task centre's pictures for a graphics backend, drawn on first use. */
export const taskCenterArt = artPerBackend<TaskCenterArt>((graphics: GraphicsBackend) => {
  const faces: SpriteFrame[] = [];
  for (const table of [zh, en]) {
    FACES.forEach((f, state) => {
      faces.push(drawArtFrame(graphics, TASK_BUTTON.width, TASK_BUTTON.height, face(f, textOf(table, f.key), state === 1), ART_SCALE));
    });
  }
  return { buttonFaces: faces };
});
