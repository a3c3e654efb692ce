import { makeFailDialogPrefab } from './makeFailDialogPrefab';
import { makeLoadingPrefab } from './makeLoadingPrefab';
import { makeRemindDialogPrefab } from './makeRemindDialogPrefab';
import { makeTipPrefab } from './makeTipPrefab';

/** The shared overlay prefabs, made once and handed to every scene's frame. */
export function makeOverlayPrefabs() {
  return {
    loadingPrefab: makeLoadingPrefab(),
    failDialogPrefab: makeFailDialogPrefab(),
    remindDialogPrefab: makeRemindDialogPrefab(),
    tipPrefab: makeTipPrefab(),
  };
}
