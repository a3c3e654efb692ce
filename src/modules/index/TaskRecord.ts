import type { EventHandler } from '../../engine/ui';

/** A task's state: still to do, ready to claim, done (or claimed). */
export enum TASK_STATE {
  TODO = 0,
  GET = 1,
  DID = 2,
}

/** The row of the task centre that shows a task, as the task list updates it. */
export interface TaskRow {
  setState(state: TASK_STATE): void;
}

/**
 * A task of the server's task list ("getTaskList": a list of one-key objects, the key the server's task
 * key, the value this record). Server numbers may arrive as texts.
 */
export interface TaskRecord {
  /** The task's kind as the server names it; sent back when claiming. */
  type?: string;
  title?: string;
  /** The line under the title. */
  tip_text?: string;
  /** The icon's address below `qiniu_common_domain`. */
  icon?: string;
  /** The request that claims the reward. */
  get_api?: string;
  /** The request that reports progress; empty: progress is counted on the device. */
  upload_api?: string;
  /** The counter of progress made in the player's `task_center`. */
  curr_key?: string;
  /** The counter of the reward claimed in the player's `task_center`. */
  over_key?: string;
  /** The progress needed. */
  need_count?: number | string;
  /** Device: the go-do handler of its kind. */
  actionEvent?: EventHandler | null;
  /** Device: its kind ("lottery", "complete_picture", ...). */
  mapKey?: string;
  /** Device: its state. */
  state?: TASK_STATE;
  /** Device: its row in the task centre, once the row exists. */
  item?: TaskRow | null;
  [field: string]: unknown;
}

/**
 * Whether a request name of a task record may be sent: a bare request name ("uploadTask"), letters, digits
 * and underscores. A full address, a path or anything else is refused, so a task record can never make the
 * game post the player's token to another address.
 */
export function isBareRequestName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(name);
}
