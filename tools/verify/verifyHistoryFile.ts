import { areaHolds, type FolderReport } from './verifyPictureFolder';

export interface HistoryReport {
  /** Number of fills. */
  fills: number;
  errors: string[];
}

/**
 * Checks a history file against its picture folder: the current shape {history, configData}
 * (or a bare list), every entry [colour, x, y] on an area of that colour, no area twice, and
 * picture information naming this picture.
 */
export function verifyHistoryFile(text: string, folder: FolderReport, picKey: string, resVersion: number): HistoryReport {
  const errors: string[] = [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    return { fills: 0, errors: [`not JSON: ${(e as Error).message}`] };
  }
  let list: unknown;
  if (Array.isArray(parsed)) {
    list = parsed;
  } else {
    const f = parsed as { history?: unknown; configData?: { prop?: Record<string, unknown>; adColorList?: unknown; picInfo?: { res_version?: unknown; pic_key?: unknown } } };
    list = f.history;
    const cd = f.configData;
    if (!cd || typeof cd !== 'object') errors.push('configData is missing');
    else {
      for (const k of ['propHint', 'propBi', 'propBoom']) if (!Number.isInteger(cd.prop?.[k])) errors.push(`configData.prop.${k} is not a whole number`);
      if (!Array.isArray(cd.adColorList)) errors.push('configData.adColorList is not a list');
      if (cd.picInfo?.pic_key !== picKey || Number(cd.picInfo?.res_version) !== resVersion) errors.push('configData.picInfo names another picture');
    }
  }
  if (!Array.isArray(list)) return { fills: 0, errors: [...errors, 'history is not a list'] };
  const used = new Set<string>();
  list.forEach((entry: unknown, i: number) => {
    if (!Array.isArray(entry) || entry.length !== 3 || !entry.every(Number.isInteger)) {
      errors.push(`entry ${i + 1} is not [colour, x, y]`);
      return;
    }
    const [color, x, y] = entry as number[];
    const hit = folder.areas.find((a) => a.color === color && !used.has(`${a.color}:${a.key}`) && areaHolds(a, x!, y!));
    if (!hit) errors.push(`entry ${i + 1} [${color}, ${x}, ${y}] lies on no unfilled area of its colour`);
    else used.add(`${hit.color}:${hit.key}`);
  });
  return { fills: list.length, errors };
}
