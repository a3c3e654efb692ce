import type { Node } from '../../engine/core';
import { WindowManager } from '../../util/WindowManager';

/** The home controller's node, on which the home's menus and dialogs raise their scene events (none outside the home). */
export function homeNode(): Node | null {
  return WindowManager.IndexScene?.node ?? null;
}
