/** The `data` of "getAllSceneDataList": every room with its lock and decoration progress. */
export interface SceneDataList {
  rows: { sid: number; stid: number; lock: boolean; progress: number }[];
}
