import { labelKey, type PictureData } from './buildPicture';

/** Palette ("img.plt"): one entry per colour, label points [x, y from the top, size]. */
export function paletteText(data: PictureData): string {
  return JSON.stringify(
    data.palette.map((entry) => ({
      color: entry.value,
      points: entry.areas.map((a) => {
        const area = data.areas[a]!;
        return [area.labelX, area.labelYTop, area.labelSize];
      }),
    })),
  );
}

/**
 * Area table ("img.are", "img.arx"): colour value -> label key -> {r, l, e}, y counted from the
 * bottom row: r = [minX, minY, width, height]; l[0] = [lowest row], l[k] = runs of row y0 + k - 1.
 */
export function areaTableText(data: PictureData): string {
  const H = data.height;
  const table: Record<string, Record<string, unknown>> = {};
  for (const entry of data.palette) {
    const byKey: Record<string, unknown> = {};
    for (const a of entry.areas) {
      const area = data.areas[a]!;
      const minY = H - 1 - area.maxYTop;
      const h = area.maxYTop - area.minYTop + 1;
      const l: number[][] = [[minY]];
      for (let k = 0; k < h; k++) l.push(area.rows[h - 1 - k]!);
      const rec: Record<string, unknown> = { r: [area.minX, minY, area.maxX - area.minX + 1, h], l };
      if (area.snap.length > 0) rec.e = area.snap;
      byKey[String(labelKey(area.labelX, H - 1 - area.labelYTop))] = rec;
    }
    table[String(entry.value)] = byKey;
  }
  return JSON.stringify(table);
}
