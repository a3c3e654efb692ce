import type { Rgb } from '../../art/Color';

/** Named colours of one drawing. */
export type DrawingColors = Record<string, Rgb>;

/** Reads a named colour, failing loudly on a typo in a drawing. */
export function pickColor(colors: DrawingColors, name: string): Rgb {
  const c = colors[name];
  if (!c) throw new Error(`drawing colour "${name}" is not defined`);
  return c;
}
