import type { SpriteFrame } from '../../engine/assets';
import { Component } from '../../engine/core';
import type { Label, Sprite } from '../../engine/ui';
import { Config } from '../../util/Config';
import { LoadUtils } from '../../util/LoadUtils';
import { WindowManager } from '../../util/WindowManager';
import { TASK_STATE, type TaskRecord, type TaskRow } from './TaskRecord';

/** What a row asks of the task centre. */
export interface TaskItemOwner {
  onClickItem(row: TaskItem, task: TaskRecord): void;
}

/**
 * One task of the task centre: its icon, title and line, and the row button whose face shows the task's
 * state (to do, claim, done; the Chinese or the English face). Its button hands the row and its task to
 * the task centre.
 */
export class TaskItem extends Component implements TaskRow {
  static readonly componentName: string = 'TaskItem';
  title: Label | null = null;
  tipText: Label | null = null;
  taskIcon: Sprite | null = null;
  /** The row button's face. */
  btnSprite: Sprite | null = null;
  /** The six faces: 0 to do, 1 claim, 2 done with the Chinese words, 3 to 5 the same with the English ones. */
  btnFrams: (SpriteFrame | null)[] = [];

  _taskKey = '';
  _taskInfo: TaskRecord | null = null;
  _taskState: TASK_STATE = TASK_STATE.TODO;
  _taskCenter: TaskItemOwner | null = null;
  /** A claim of this row's task is under way (its request has not answered yet). */
  claiming = false;

  /**
   * Shows a task: its texts and state at once, its icon from the common CDN fitted inside the icon's box;
   * `ready` runs once the icon's load has ended, loaded or not.
   */
  initItem(owner: TaskItemOwner, key: string, task: TaskRecord, ready?: () => void): void {
    this._taskCenter = owner;
    this._taskKey = key;
    this._taskInfo = task;
    let answered = false;
    const done = () => {
      if (answered) return;
      answered = true;
      if (typeof ready === 'function') ready();
    };
    const icon = this.taskIcon;
    const path = typeof task.icon === 'string' ? task.icon : '';
    if (icon && path !== '') {
      const box = icon.node.parent ?? icon.node;
      LoadUtils.loadUrl({
        url: (WindowManager.GameAppInfo.qiniu_common_domain ?? '') + path,
        frameWidth: box.width,
        frameHeight: box.height,
        isInner: true,
        sprite: icon,
        checkLoadFunc: () => true,
        callback: done,
      });
    } else {
      done();
    }
    if (this.title) this.title.string = typeof task.title === 'string' ? task.title : '';
    if (this.tipText) this.tipText.string = typeof task.tip_text === 'string' ? task.tip_text : '';
    this.setState(task.state ?? TASK_STATE.TODO);
  }

  /** The button's face of the state (the English faces on every language but Chinese). */
  setState(state: TASK_STATE): void {
    this._taskState = state;
    const offset = Config.CURR_LANGUAGE === Config.LANGUAGE.ZH ? 0 : 3;
    const frame = this.btnFrams[state + offset];
    if (this.btnSprite && frame) this.btnSprite.spriteFrame = frame;
  }

  /** The row button. */
  onClickItem(): void {
    const task = this._taskInfo;
    if (task) this._taskCenter?.onClickItem(this, task);
  }
}
