import type { SpriteFrame } from '../../engine/assets';
import { instantiate, type Node, type Prefab } from '../../engine/core';
import { EventHandler, type ScrollView } from '../../engine/ui';
import { i18n } from '../../i18n';
import { ServerValue } from '../../model/ServerValue';
import { Config } from '../../util/Config';
import { PlayerCounters } from '../../util/PlayerCounters';
import { ServerApi } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { TaskItem } from './TaskItem';
import { taskCounters, type TaskMap } from './TaskMap';
import { isBareRequestName, TASK_STATE, type TaskRecord } from './TaskRecord';
import { runStatics } from '../../util/runStatics';

/** The prize pop-up as the task centre shows a claimed reward in it (DialogDrawLuckFinalOther). */
export interface PrizePopup {
  /** Keeps the home's star counter where it is until the pop-up counts it up. */
  holdStarCounter?(): void;
  /** Shows the coins won; `step` runs once the pop-up has closed. */
  onShowLuck(text: string, step?: (() => void) | null): void;
}

/** How long after a to-do row's tap its go-do handler runs, seconds. */
const GO_DO_DELAY = 0.01;

const log = (value: string) => SLog.getInstance().logEvent('click_task', value);
const toast = (text: string | undefined) => WindowManager.getPlatform()?.showToast(text);

/**
 * The task centre: one row a task of the task list, each showing whether the task is still to do, ready to
 * claim or done. A claim pays the task's coins, shown in the prize pop-up, after which the centre opens
 * again; a to-do row sends the player where the task is done (its kind's go-do handler); a done row says so.
 * Other screens report progress through `uploadTaskData`; until the home has loaded its task list
 * (`TASK_MAP`), and on Qutoutiao, a report changes nothing and the caller goes on.
 */
export class DialogTaskCenter extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogTaskCenter';
  /** The task list in use; set by the home's top-right panel when the home loads. */
  static TASK_MAP: TaskMap | null;

  static {
    runStatics.define('DialogTaskCenter', () => { DialogTaskCenter.TASK_MAP = null; });
  }

  /** The node that holds the rows. */
  layout: Node | null = null;
  /** The scroll view around the rows. */
  layoutView: ScrollView | null = null;
  /** The row prefab (component TaskItem). */
  taskItem: Prefab | null = null;
  /** The prize pop-up of a claimed reward. */
  finalDialog: PrizePopup | null = null;
  /** Not read: the rows' icons come from the common CDN. */
  iconFrames: SpriteFrame[] = [];
  /** The task list of this dialog (set in the home's layout). */
  taskMap: TaskMap | null = null;
  /** Rows whose icon load has ended. */
  _count = 0;

  /**
   * Shows the centre once its task list is there (asked for again when it failed before). The first showing
   * makes the rows and pops in once every row's icon has loaded; later ones pop in at once. Without a task
   * (an empty or failed list) it toasts and shows nothing.
   */
  onShowDialog(): void {
    const map = this.taskMap;
    if (!map) {
      console.error('DialogTaskCenter: no task list');
      toast(i18n.t('DialogTaskCenter.no_tasks'));
      return;
    }
    map.initMap(() => this.showRows(map), () => toast(i18n.t('DialogTaskCenter.no_tasks')));
  }

  /** A row's button: claims a task ready to claim, says a done one is done, sends the player to a task still to do. */
  onClickItem(row: TaskItem, task: TaskRecord): void {
    switch (task.state) {
      case TASK_STATE.GET:
        this.claim(row, task);
        break;
      case TASK_STATE.DID:
        toast(i18n.t('DialogTaskCenter.You_have_accomplished'));
        break;
      default:
        this.goDo(task);
        break;
    }
  }

  private showRows(map: TaskMap): void {
    const tasks = map._map;
    if (!tasks || map.MAX_TASK_COUNT === 0) {
      toast(i18n.t('DialogTaskCenter.no_tasks'));
      return;
    }
    const layout = this.layout;
    if (layout && layout.children.length === 0) {
      this.makeRows(layout, map, tasks);
      return;
    }
    // the first showing waits for its rows' icons, and pops in itself
    if (this._count < map.MAX_TASK_COUNT) return;
    log('success open_Task_Center');
    this.activeShow();
  }

  /** The rows, in the list's order; the centre pops in once every row's icon load has ended. */
  private makeRows(layout: Node, map: TaskMap, tasks: Record<string, TaskRecord>): void {
    const prefab = this.taskItem;
    if (!prefab) {
      console.error('DialogTaskCenter: no row prefab');
      return;
    }
    this._count = 0;
    const rowReady = () => {
      this._count++;
      if (this._count !== map.MAX_TASK_COUNT) return;
      log('success onpe_Task_Center');
      this.activeShow();
      this.layoutView?.scrollToTop();
    };
    for (const [key, task] of Object.entries(tasks)) {
      const node = instantiate(prefab);
      // a row is named after its task's key, so that each can be found
      node.name = key;
      layout.addChild(node);
      const row = node.getComponent(TaskItem);
      if (!row) {
        console.error('DialogTaskCenter: the row prefab has no TaskItem');
        rowReady();
        continue;
      }
      task.item = row;
      row.initItem(this, key, task, rowReady);
    }
  }

  /**
   * Claims a task's reward with its own request (a bare request name only: any other is refused and nothing
   * is sent), one claim a row at a time. The answer's counters and stars are taken in; the centre closes,
   * the row shows the task done, and the prize pop-up shows the coins, after which the centre opens again.
   * A failure toasts the server's message and the centre stays.
   */
  private claim(row: TaskItem, task: TaskRecord): void {
    if (row.claiming) {
      console.log('DialogTaskCenter: this task is being claimed; the tap is refused');
      return;
    }
    const api = task.get_api;
    if (!isBareRequestName(api)) {
      console.error('DialogTaskCenter: the task ' + row._taskKey + ' names no request that can be sent; its claim is refused');
      log('fail no_request t-' + String(task.type ?? ''));
      toast(i18n.t('DialogTaskCenter.cannot_claim'));
      return;
    }
    row.claiming = true;
    ServerApi.request({
      url: api,
      params: { type: typeof task.type === 'string' ? task.type : ServerValue.id(task.type) },
      succ: (reply) => {
        const data: unknown = reply.data;
        const answer = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
        const counters = taskCounters();
        for (const key of [task.curr_key, task.over_key]) {
          if (typeof key === 'string' && key !== '' && key !== '__proto__' && answer[key] !== undefined && answer[key] !== null) counters[key] = answer[key];
        }
        const popup = this.finalDialog;
        popup?.holdStarCounter?.();
        PlayerCounters.apply(answer, { fields: ['star'] });
        log('success t-' + String(task.type ?? ''));
        const award = answer.award;
        const prize = typeof award === 'number' || typeof award === 'string' ? String(award) : '';
        const shown = () => {
          task.state = TASK_STATE.DID;
          row.setState(TASK_STATE.DID);
          row.claiming = false;
          if (popup) popup.onShowLuck(prize, () => this.onShowDialog());
          else this.onShowDialog();
        };
        // a centre already closed by the player shows the pop-up at once
        if (this.node.activeInHierarchy) this.activeClose(shown);
        else shown();
      },
      fail: (reply) => {
        row.claiming = false;
        log('fail err-' + JSON.stringify(reply ?? null));
        toast(reply?.msg);
      },
    });
  }

  /** A task still to do: the centre hides at once, and its kind's go-do handler runs a moment later. */
  private goDo(task: TaskRecord): void {
    this.node.active = false;
    const handler = task.actionEvent;
    const frame = WindowManager.getBaseSceneUI();
    if (!frame) {
      console.error('DialogTaskCenter: no scene frame to run the go-do handler on');
      return;
    }
    frame.scheduleOnce(() => {
      const target = handler?.target;
      if (!handler || !target || !target.isValid) return;
      const comp = EventHandler.findComponent(target, handler.component);
      const fn = comp ? (comp as unknown as Record<string, unknown>)[handler.handler] : undefined;
      if (typeof fn === 'function') fn.call(comp);
      else console.error('DialogTaskCenter: no go-do handler ' + handler.handler);
    }, GO_DO_DELAY);
  }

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
