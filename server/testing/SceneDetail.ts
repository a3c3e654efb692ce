/** A piece of a room in "getSceneDetail", as far as the tests read it. */
export interface FurnitureTypeRow {
  ftid: number;
  lock: boolean;
  select_img: string;
  /** The chosen variant; '' while there is none. */
  select_fid: number | '';
}

/** The `data` of "getSceneDetail", as far as the tests read it. */
export interface SceneDetail {
  furniture_type_list: FurnitureTypeRow[];
}
