import { Component, type Node } from '../../engine/core';
import type { EventHandler } from '../../engine/ui';
import { ServerValue } from '../../model/ServerValue';
import { ServerApi } from '../../util/ServerApi';
import { WindowManager } from '../../util/WindowManager';
import { TASK_STATE, type TaskRecord } from './TaskRecord';

/** How a task kind's state is computed. */
type StateRule = 'lottery' | 'sign' | 'common';

/** A task kind: its name, the go-do slot of its handler and its state rule. */
interface TaskKind {
  readonly name: string;
  readonly slot: number;
  readonly rule: StateRule;
}

/** The steps of a call of initMap: when the list is there, and when it could not be loaded. */
interface WaitingStep {
  ready?: () => void;
  failed?: () => void;
}

/** The player's task counters (`task_center`), keyed by the records' `curr_key` and `over_key`. */
type TaskCounters = Record<string, unknown>;

/**
 * The task list of the home: the tasks the server offers, sorted into kinds, each with its state, and the
 * red dot of the home's task button (shown while some task is ready to claim). Loaded once per home, and
 * asked for again after a failure.
 */
export class TaskMap extends Component {
  static readonly componentName: string = 'TaskMap';
  static readonly TASK_STATE = TASK_STATE;
  /**
   * The task kinds in the order a server key is matched against them: the first kind whose name occurs in
   * the key takes the task.
   */
  static readonly TASK_DATA_MAP: readonly TaskKind[] = Object.freeze([
    { name: 'lottery', slot: 0, rule: 'lottery' },
    { name: 'complete_picture', slot: 4, rule: 'common' },
    { name: 'sign', slot: 1, rule: 'sign' },
    { name: 'scene_share', slot: 2, rule: 'common' },
    { name: 'pic_share', slot: 3, rule: 'common' },
    { name: 'furniture_unlock', slot: 5, rule: 'common' },
  ]);

  /** The red dot on the home's task button. */
  redNode: Node | null = null;
  /** The six go-do handlers, by slot. */
  actions: (EventHandler | null)[] = [];

  /** Server key to task; absent until the first initMap. */
  _map: Record<string, TaskRecord> | null = null;
  /** The number of tasks kept. */
  MAX_TASK_COUNT = 0;
  /** Per kind, the server keys of its tasks in list order. */
  private readonly _keys = new Map<string, string[]>();
  /** The steps waiting for the list while it loads; null while no list is being loaded. */
  private _waiting: WaitingStep[] | null = null;

  /**
   * Loads the task list (with the spinner), then calls `ready`; later calls refresh the states first and call
   * `ready` at once. A call made while the list is loading waits for it. A failed list calls `failed` (of every
   * waiting call) instead, and the next call asks for it again, so one failure does not leave the task centre
   * empty for as long as the home lives.
   */
  initMap(ready?: () => void, failed?: () => void): void {
    if (this._waiting) {
      this._waiting.push({ ready, failed });
      return;
    }
    if (this._map) {
      this.updateAllTaskState();
      if (typeof ready === 'function') ready();
      return;
    }
    const map = Object.create(null) as Record<string, TaskRecord>;
    this._map = map;
    const waiting: WaitingStep[] = [{ ready, failed }];
    this._waiting = waiting;
    const platform = WindowManager.getPlatform();
    platform?.showLoading(true);
    ServerApi.request({
      url: 'getTaskList',
      params: {},
      succ: (reply) => {
        const entries: unknown = reply.data;
        if (Array.isArray(entries)) for (const entry of entries) this.addEntry(map, entry);
        this._waiting = null;
        this.updateAllTaskState();
        for (const w of waiting) if (typeof w.ready === 'function') w.ready();
        platform?.showLoading(false);
      },
      fail: () => {
        this.updateAllTaskState();
        this._map = null;
        this._waiting = null;
        platform?.showLoading(false);
        for (const w of waiting) if (typeof w.failed === 'function') w.failed();
      },
    });
  }

  /** Recomputes every task's state, shows it on the task's row, and shows the red dot iff a task is ready to claim. */
  updateAllTaskState(): void {
    const map = this._map;
    if (!map) return;
    const counters = taskCounters();
    let claimable = false;
    for (const task of Object.values(map)) {
      this.setState(task, counters);
      task.item?.setState(task.state ?? TASK_STATE.TODO);
      if (task.state === TASK_STATE.GET) claimable = true;
    }
    if (this.redNode) this.redNode.active = claimable;
  }

  /** Applies the rule of the task's kind. */
  setState(task: TaskRecord, counters: TaskCounters): void {
    const kind = TaskMap.TASK_DATA_MAP.find((k) => k.name === task.mapKey);
    if (kind?.rule === 'lottery') TaskMap.setState_lottery(task);
    else if (kind?.rule === 'sign') TaskMap.setState_sign(task);
    else TaskMap.setState_common(task, counters);
  }

  /** The wheel: to do while today's draw is not made, then done. */
  static setState_lottery(task: TaskRecord): void {
    task.state = ServerValue.number(WindowManager.GameUserInfo.lottery_already) < 1 ? TASK_STATE.TODO : TASK_STATE.DID;
  }

  /** The sign-in: done once the player has signed in today (`is_sign` 0), else to do. */
  static setState_sign(task: TaskRecord): void {
    const isSign: unknown = WindowManager.GameUserInfo.is_sign;
    task.state = isSign !== undefined && isSign !== null && ServerValue.number(isSign, Number.NaN) === 0 ? TASK_STATE.DID : TASK_STATE.TODO;
  }

  /** A counted task: done once claimed, else to do until its progress reaches `need_count`, then ready to claim. */
  static setState_common(task: TaskRecord, counters: TaskCounters): void {
    const over = task.over_key ? ServerValue.number(counters[task.over_key]) : 0;
    const made = task.curr_key ? ServerValue.number(counters[task.curr_key]) : 0;
    if (over > 0) task.state = TASK_STATE.DID;
    else if (made < ServerValue.number(task.need_count)) task.state = TASK_STATE.TODO;
    else task.state = TASK_STATE.GET;
  }

  /** The first server key of a kind, or nothing when the list holds no task of it. */
  getCompleteKey(kind: string): string | undefined {
    return this._keys.get(kind)?.[0];
  }

  /** The task under a server key. */
  getTask(key: string): TaskRecord | undefined {
    const map = this._map;
    return map ? map[key] : undefined;
  }

  /** Takes one entry of the list in: kept when it has a kind (and, with the share entries hidden, is no share task). */
  private addEntry(map: Record<string, TaskRecord>, entry: unknown): void {
    if (!entry || typeof entry !== 'object') return;
    const key = Object.keys(entry)[0];
    if (key === undefined) return;
    const value: unknown = (entry as Record<string, unknown>)[key];
    if (!value || typeof value !== 'object' || map[key]) return;
    const task = value as TaskRecord;
    if (WindowManager.VIVO_DEBUG && (task.type === 'scene_share' || task.type === 'pic_share')) return;
    const kind = TaskMap.TASK_DATA_MAP.find((k) => key.includes(k.name));
    if (!kind) return;
    let keys = this._keys.get(kind.name);
    if (!keys) this._keys.set(kind.name, (keys = []));
    keys.push(key);
    task.actionEvent = this.actions[kind.slot] ?? null;
    task.mapKey = kind.name;
    map[key] = task;
    this.setState(task, taskCounters());
    this.MAX_TASK_COUNT++;
  }
}

/** The player's task counters, made an object when the record has none. */
export function taskCounters(): TaskCounters {
  const user = WindowManager.GameUserInfo;
  const current: unknown = user.task_center;
  if (current && typeof current === 'object' && !Array.isArray(current)) return current as TaskCounters;
  const fresh: TaskCounters = {};
  user.task_center = fresh;
  return fresh;
}
