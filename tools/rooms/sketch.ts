/**
 * The undecorated look of a piece: a pale pencil sketch of an image (straight RGBA, top row first).
 * Flat parts become a faint warm white; where colour or alpha changes (outlines, folds, books, cushions)
 * a soft brown line shows, so the empty place still reads as the piece that will stand there.
 */
export function sketchOf(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const lum = new Float32Array(width * height);
  const alpha = new Float32Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const a = rgba[i * 4 + 3]! / 255;
    alpha[i] = a;
    lum[i] = a > 0 ? (0.3 * rgba[i * 4]! + 0.59 * rgba[i * 4 + 1]! + 0.11 * rgba[i * 4 + 2]!) / 255 : 1;
  }
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      let edge = 0;
      for (const [dx, dy] of [[1, 0], [0, 1], [-1, 0], [0, -1]] as const) {
        const nx = x + dx, ny = y + dy;
        const j = nx < 0 || ny < 0 || nx >= width || ny >= height ? -1 : ny * width + nx;
        const la = j < 0 ? 0 : alpha[j]!, ll = j < 0 ? 1 : lum[j]!;
        edge = Math.max(edge, Math.abs(alpha[i]! - la) * 0.9, Math.abs(lum[i]! - ll) * 2.2 * Math.min(alpha[i]!, la));
      }
      const e = Math.min(1, Math.max(0, (edge - 0.06) * 1.6));
      const a = Math.min(1, alpha[i]! * 0.34 + e * 0.55);
      if (a <= 0) continue;
      out[i * 4] = Math.round(255 + (150 - 255) * e);
      out[i * 4 + 1] = Math.round(250 + (116 - 250) * e);
      out[i * 4 + 2] = Math.round(242 + (92 - 242) * e);
      out[i * 4 + 3] = Math.round(a * 255);
    }
  }
  return out;
}
