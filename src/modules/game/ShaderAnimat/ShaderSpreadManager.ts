import type { SpreadRequest } from '../color/PainterServices';
import type { ShaderAnimat, ShaderPainter } from './ShaderAnimat';
import { ShaderAnimatType } from './ShaderAnimatType';

/** A spread's start function, run with the effect component. */
export type SpreadStart = (component: ShaderAnimat, painter: ShaderPainter, request: SpreadRequest, done: () => void) => void;

/** Longest and shortest spread, and the reach divisor when the zoom gives no speed. */
const NO_POINT_TIME = 0.5;
const MIN_TIME = 0.1;

/**
 * The length of a circle spread in seconds: the distance from the fill point to the farthest corner
 * of the area's box, at `speed` picture pixels per ms; 0.5 s without a point; never 0.1 s or less.
 */
export function spreadTime(request: Pick<SpreadRequest, 'point' | 'nAreaMinX' | 'nAreaMinY' | 'nMaskWidth' | 'nMaskHeight'>, speed: number): number {
  let t: number;
  const p = request.point;
  if (p) {
    const u = p.x - request.nAreaMinX;
    const v = p.y - request.nAreaMinY;
    const reach = Math.sqrt(Math.max(u, request.nMaskWidth - u) ** 2 + Math.max(v, request.nMaskHeight - v) ** 2);
    t = reach / speed / 1000;
    if (Number.isNaN(t)) t = reach / 2400;
  } else {
    t = NO_POINT_TIME;
  }
  return t > MIN_TIME ? t : MIN_TIME;
}

const CircleSpread: SpreadStart = (component, painter, request, done) => {
  component.imagePainter = painter;
  component.spreadRequest = request;
  component.spreadDone = done;
  component.SPEED = component.MAX_SPEED / painter.nodeImageBg.scale;
  component.maxTime = spreadTime(request, component.SPEED);
  component.setParam('doing', 1);
  component.setParam('speed', component.SPEED);
  component.startClock();
};

/** The common end of a spread: hands the fill back to the painter's fill variant, which counts it. */
function finishSpread(component: ShaderAnimat): void {
  const done = component.spreadDone;
  component.spreadDone = null;
  component.spreadRequest = null;
  if (typeof done === 'function') done();
}

/** The spread functions by effect name. */
export const ShaderSpreadManager = {
  spreads: { CircleSpread } as Record<string, SpreadStart>,

  /** Installs on the component the start function of the type's spread and the common finish. */
  getFuns(component: ShaderAnimat, type: ShaderAnimatType): void {
    const start = ShaderSpreadManager.spreads[ShaderAnimatType[type]];
    if (!start) throw new Error(`ShaderSpreadManager: no spread "${ShaderAnimatType[type]}"`);
    component.spreadStart = start;
    component.finishAnimate = () => finishSpread(component);
  },
};
