import { HistoryFile, type HistoryFileData } from '../../src/modules/game/util/HistoryFile';
import { areaHolds, type FolderReport, type ReadArea } from './verifyPictureFolder';

export interface HistoryReport {
  /** Number of fills. */
  fills: number;
  errors: string[];
}

/**
 * Checks a sample history against its picture folder. The game's reader takes the file; beyond
 * what it asks, our writer's shape is required (configData with prop, adColorList and picInfo
 * naming this picture), and every entry [colour, x, y] must lie on an area of that colour that
 * no earlier entry filled.
 */
export function verifyHistoryFile(text: string, folder: FolderReport, picKey: string, resVersion: number): HistoryReport {
  let file: HistoryFileData;
  try {
    file = HistoryFile.parse(text);
  } catch (e) {
    return { fills: 0, errors: [(e as Error).message] };
  }
  const errors: string[] = [];
  const cd = file.configData;
  if (!cd) errors.push('configData is missing');
  else {
    if (!cd.prop) errors.push('configData.prop is missing');
    if (!cd.adColorList) errors.push('configData.adColorList is missing');
    if (!cd.picInfo || !HistoryFile.matchesPicture(file, resVersion, picKey)) errors.push('configData.picInfo names another picture');
  }
  const used = new Set<ReadArea>();
  file.history.forEach(([color, x, y], i) => {
    const hit = folder.areas.find((a) => a.color === color && !used.has(a) && areaHolds(a, x, y));
    if (!hit) errors.push(`entry ${i + 1} [${color}, ${x}, ${y}] lies on no unfilled area of its colour`);
    else used.add(hit);
  });
  return { fills: file.history.length, errors };
}
