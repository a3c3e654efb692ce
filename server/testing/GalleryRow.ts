/**
 * A picture row of "getPicList", "getMyPhotos" or "getPicInfo", with the player's work on it, as far as the
 * tests read it.
 */
export interface GalleryRow {
  pid: number;
  /** The work's id; '' while the player has none. */
  pdid: number | '';
  progress: number;
  /** The work's history file and thumbnail ('' while there is no work). */
  history: string;
  img: string;
  update_time: number;
}
