import { Config } from '../../util/Config';
import { ServerApi } from '../../util/ServerApi';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';

/** A task of the server's task list, as progress reports read it. */
export interface TaskRecord {
  /** The request that reports progress; empty: progress is counted on the device. */
  upload_api?: string;
  /** The counter of progress made in the player's `task_center`. */
  curr_key?: string;
  [field: string]: unknown;
}

/** The task list the home loads, as progress reports use it. */
export interface TaskMapHandle {
  /** The first server key of a task kind, or nothing when the list holds none. */
  getCompleteKey(kind: string): string | null | undefined;
  /** The task under a server key. */
  getTask(key: string): TaskRecord | null | undefined;
  /** Recomputes every task's state and the red dot. */
  updateAllTaskState(): void;
}

/**
 * The task centre. Other screens report progress through `uploadTaskData`; until the home has loaded its
 * task list (`TASK_MAP`), and on Qutoutiao, a report changes nothing and the caller goes on.
 */
export class DialogTaskCenter extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogTaskCenter';
  /** The task list in use; set by the home when it loads its tasks. */
  static TASK_MAP: TaskMapHandle | null = null;

  /** Reports one unit of progress of a task kind ("complete_picture", "pic_share", "scene_share", "furniture_unlock"). */
  static uploadTaskData(kind: string): void {
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) return;
    const map = DialogTaskCenter.TASK_MAP;
    const key = map?.getCompleteKey(kind);
    const task = key ? map?.getTask(key) : null;
    if (!map || !key || !task) return;
    const counters = (WindowManager.GameUserInfo.task_center ??= {}) as Record<string, unknown>;
    if (task.upload_api) {
      ServerApi.request({
        url: task.upload_api,
        params: { type: key },
        succ: (reply) => {
          if (reply.data && typeof reply.data === 'object') Object.assign(counters, reply.data);
          map.updateAllTaskState();
        },
        fail: (reply) => WindowManager.getPlatform()?.showToast(reply?.msg),
      });
      return;
    }
    if (task.curr_key) counters[task.curr_key] = (Number(counters[task.curr_key]) || 0) + 1;
    map.updateAllTaskState();
  }
}
