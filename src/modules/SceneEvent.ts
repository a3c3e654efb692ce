/** The one custom event by which the home's dialogs, panels and guide, and the Types rows, ask their controller for an action. */
export class SceneEvent {
  static readonly NAME = 'scene_custom_event';
}

/**
 * Actions 0 to 20 go to the home controller's node, 21 and 22 to the Types controller's node. The numbers are what
 * the dialogs and the guide send, whether or not a screen names them yet.
 * @public
 */
export enum EventAction {
  SCENE_INDEX_SHOW_DIALOG_SHARE = 0,
  SCENE_INDEX_SHOW_DIALOG_GATE = 1,
  SCENE_INDEX_SHOW_DIALOG_SETTING = 2,
  SCENE_INDEX_SHOW_DIALOG_LOVE = 3,
  SCENE_INDEX_SHOW_DIALOG_LOVE_HINT = 4,
  SCENE_INDEX_SHOW_DIALOG_GET_STAR = 5,
  SCENE_INDEX_RELEASE_IMAGE = 6,
  SCENE_INDEX_LAUNCH_MY_ALBUM = 7,
  SCENE_INDEX_SHOW_CLIP_IMAGE_LIST = 8,
  SCENE_INDEX_CLICK_CLIP_IMAGE = 9,
  SCENE_INDEX_SAVE_CLIP_IMAGE = 10,
  SCENE_INDEX_COMPLETE_GO_TO_NEXT = 11,
  SCENE_INDEX_REFERSH_USER_INFO = 12,
  SCENE_INDEX_MENU_IMAGE_ENABLE = 13,
  SCENE_INDEX_MENU_LOCK_ENABLE = 14,
  SCENE_INDEX_PREVIEW_ROOM = 15,
  SCENE_INDEX_PREVIEW_ROOM_CLOSE = 16,
  SCENE_INDEX_ENERGY_RESUME = 17,
  SCENE_INDEX_CHECK_GUIDE = 18,
  SCENE_INDEX_GUIDE_TIP_1 = 19,
  SCENE_INDEX_GUIDE_TIP_2 = 20,
  SCENE_TYPES_CLICK_TYPE_ITEM = 21,
  SCENE_TYPES_CLICK_ROOM = 22,
}

/** The record an event carries: the action, its payload and, for action 14 alone, isEnable beside it. */
export interface SceneEventRecord<D = unknown> {
  action: EventAction;
  data?: D;
  isEnable?: boolean;
}

/** Something with event emission, as a node is. */
interface Emitter {
  emit(type: string, ...args: unknown[]): void;
}

/** Raises an action on the receiving controller's node: one emit of NAME with the record. Nothing when there is no receiver. */
export function emitSceneEvent<D>(receiver: Emitter | null | undefined, record: SceneEventRecord<D>): void {
  if (!receiver) {
    console.error(`SceneEvent: no receiver for action ${record.action}`);
    return;
  }
  receiver.emit(SceneEvent.NAME, record);
}
