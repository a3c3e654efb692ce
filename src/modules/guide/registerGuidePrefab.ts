import type { AssetRegistry } from '../../engine/assets';
import { Prefab } from '../../engine/core';
import { makeGuideNode } from './makeGuideNode';

/** Resource path of the new-player guide's prefab, which the start-up loads for a new player. */
export const GUIDE_PREFAB_PATH = 'guide/Guide';

/** Registers the guide's prefab as a packaged asset (once per registry). */
export function registerGuidePrefab(registry: AssetRegistry): void {
  if (registry.loader(GUIDE_PREFAB_PATH, Prefab)) return;
  registry.prefab(GUIDE_PREFAB_PATH, () => makeGuideNode());
}
