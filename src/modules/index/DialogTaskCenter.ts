import { ServerValue } from '../../model/ServerValue';
import { Config } from '../../util/Config';
import { ServerApi } from '../../util/ServerApi';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { taskCounters, type TaskMap } from './TaskMap';
import { isBareRequestName } from './TaskRecord';
import { runStatics } from '../../util/runStatics';

/**
 * The task centre. Other screens report progress through `uploadTaskData`; until the home has loaded its
 * task list (`TASK_MAP`), and on Qutoutiao, a report changes nothing and the caller goes on.
 */
export class DialogTaskCenter extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogTaskCenter';
  /** The task list in use; set by the home's top-right panel when the home loads. */
  static TASK_MAP: TaskMap | null;

  static {
    runStatics.define('DialogTaskCenter', () => { DialogTaskCenter.TASK_MAP = null; });
  }

  /** The task list of this dialog (set in the home's layout). */
  taskMap: TaskMap | null = null;

  /**
   * Reports one unit of progress of a task kind ("complete_picture", "pic_share", "scene_share",
   * "furniture_unlock") to the first task of that kind: through the task's own request when it names one
   * (the answer's counters are taken in), else by counting on the device. A task whose request is not a bare
   * request name is refused and nothing is sent.
   */
  static uploadTaskData(kind: string): void {
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) return;
    const map = DialogTaskCenter.TASK_MAP;
    const key = map?.getCompleteKey(kind);
    const task = map && key ? map.getTask(key) : undefined;
    if (!map || !key || !task) return;
    const api = task.upload_api;
    if (api !== undefined && api !== null && api !== '') {
      if (!isBareRequestName(api)) {
        console.error('DialogTaskCenter: the task ' + key + ' names no request that can be sent; its progress report is dropped');
        return;
      }
      ServerApi.request({
        url: api,
        params: { type: key },
        succ: (reply) => {
          const data: unknown = reply.data;
          if (data && typeof data === 'object') {
            const counters = taskCounters();
            for (const [name, value] of Object.entries(data)) if (name !== '__proto__') counters[name] = value;
          }
          map.updateAllTaskState();
        },
        fail: (reply) => WindowManager.getPlatform()?.showToast(reply?.msg),
      });
      return;
    }
    if (task.curr_key) {
      const counters = taskCounters();
      counters[task.curr_key] = ServerValue.number(counters[task.curr_key]) + 1;
    }
    map.updateAllTaskState();
  }
}
