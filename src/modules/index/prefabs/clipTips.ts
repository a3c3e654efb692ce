import { ServerValue, type ClipModel } from '../../../model';
import { isDecoratable } from './Clip';

/** One group of a room's pieces: its `unlock_order` and the indexes (in the list) of its pieces. */
export interface UnlockGroup {
  order: number;
  indexes: number[];
}

/** The room's pieces grouped by `unlock_order` (read as numbers, so "10" follows "9"), groups ascending, pieces in list order. */
export function unlockGroups(list: readonly ClipModel[]): UnlockGroup[] {
  const groups = new Map<number, number[]>();
  list.forEach((clip, i) => {
    const order = ServerValue.number(clip?.unlock_order, 0);
    let g = groups.get(order);
    if (!g) groups.set(order, (g = []));
    g.push(i);
  });
  return [...groups.entries()].sort((a, b) => a[0] - b[0]).map(([order, indexes]) => ({ order, indexes }));
}

/**
 * Which pieces show their tip icon, by list index: the undecorated decoratable pieces (no `select_img`)
 * of the first group, in `unlock_order`, that holds any; and only when the menus leave the room free and
 * the edit mode is off. Every other tip is hidden.
 */
export function tipShownFlags(list: readonly ClipModel[], free: boolean, edit: boolean): boolean[] {
  const shown = list.map(() => false);
  let found = false;
  for (const group of unlockGroups(list)) {
    if (found) break;
    for (const i of group.indexes) {
      const clip = list[i];
      if (clip && isDecoratable(clip) && !clip.select_img) {
        shown[i] = free && !edit;
        found = true;
      }
    }
  }
  return shown;
}
