import type { Db } from '../db/openDatabase';
import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { textParam } from './params';
import { findPlayer, type PlayerRow } from './players';

/** A task of the task centre as the server offers it. */
interface TaskSpec {
  /** The server key of the task (the list's key; progress reports send it as `type`). */
  key: string;
  type: string;
  title: string;
  tip: string;
  needCount: number;
  /** The coins a claim pays. */
  award: number;
  /**
   * Progress reported to the server ("uploadTaskProgress"); the wheel and the sign-in are not reported
   * (their states follow the player record), so their records name no progress request.
   */
  serverCounted: boolean;
}

/** The tasks of the stand-in server, in the order the list sends them. */
const TASKS: readonly TaskSpec[] = [
  { key: 'daily_lottery', type: 'lottery', title: 'Spin the lucky wheel', tip: 'One free spin a day', needCount: 1, award: 10, serverCounted: false },
  { key: 'daily_sign', type: 'sign', title: 'Check in today', tip: 'Come back every day', needCount: 1, award: 10, serverCounted: false },
  { key: 'daily_complete_picture', type: 'complete_picture', title: 'Finish a picture', tip: 'Color every area', needCount: 1, award: 20, serverCounted: true },
  { key: 'daily_scene_share', type: 'scene_share', title: 'Share your home', tip: 'Show off your room', needCount: 1, award: 15, serverCounted: true },
  { key: 'daily_pic_share', type: 'pic_share', title: 'Share a picture', tip: 'Show off a picture', needCount: 1, award: 15, serverCounted: true },
  { key: 'furniture_unlock_room', type: 'furniture_unlock', title: 'Finish a room', tip: 'Dress a whole room', needCount: 1, award: 50, serverCounted: true },
];

const currKey = (t: TaskSpec) => `${t.key}_count`;
const overKey = (t: TaskSpec) => `${t.key}_over`;

/** The player's task counters; an unreadable record counts as empty. */
function counters(player: PlayerRow): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(player.task_center);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, number>;
  } catch {
    // an unreadable record starts again from no counters
  }
  return {};
}

function saveCounters(db: Db, uid: number, values: Record<string, number>): void {
  db.prepare('UPDATE players SET task_center = ? WHERE uid = ?').run(JSON.stringify(values), uid);
}

/** A counter's value (0 when absent). */
const count = (values: Record<string, number>, key: string) => (typeof values[key] === 'number' ? values[key] : 0);

/**
 * "getTaskList": the tasks, each a one-key object of its server key and its record with the request names
 * of its claim ("getTaskAward") and, for the tasks the server counts, of its progress reports.
 */
function getTaskList(ctx: ApiContext) {
  ctx.player();
  return ok(TASKS.map((t) => ({
    [t.key]: {
      type: t.type, title: t.title, tip_text: t.tip, icon: `task/${t.type}.png`, get_api: 'getTaskAward',
      upload_api: t.serverCounted ? 'uploadTaskProgress' : '', curr_key: currKey(t), over_key: overKey(t), need_count: t.needCount,
    },
  })));
}

/** "uploadTaskProgress" {type: the server key}: one unit of progress; answers the task's two counters. */
function uploadTaskProgress(ctx: ApiContext) {
  const player = ctx.player();
  const key = textParam(ctx.params, 'type', 64);
  const task = TASKS.find((t) => t.key === key);
  if (!task) throw new ApiError(404, `no task ${key}`);
  if (!task.serverCounted) throw new ApiError(400, `task ${key} is counted on the device`);
  const values = counters(player);
  values[currKey(task)] = count(values, currKey(task)) + 1;
  saveCounters(ctx.db, player.uid, values);
  return ok({ [currKey(task)]: values[currKey(task)], [overKey(task)]: count(values, overKey(task)) });
}

/**
 * "getTaskAward" {type: the task's kind}: pays the first task of that kind whose progress is complete and
 * whose reward is not yet claimed; answers its counters, the new star count and the award. A task pays once:
 * a kind whose every complete task is claimed is refused (409), one with no complete task too (400).
 */
function getTaskAward(ctx: ApiContext) {
  const type = textParam(ctx.params, 'type', 64);
  return ctx.db.transaction(() => {
    const player = ctx.player();
    const values = counters(player);
    const complete = TASKS.filter((t) => t.type === type && count(values, currKey(t)) >= t.needCount);
    const task = complete.find((t) => count(values, overKey(t)) === 0);
    if (!task) {
      if (complete.length > 0) throw new ApiError(409, `the ${type} task is claimed already`);
      throw new ApiError(400, `no task of kind ${type} is ready to claim`);
    }
    values[overKey(task)] = 1;
    // Written only while the counters are still those read: a claim never pays on a stale record.
    const paid = ctx.db.prepare('UPDATE players SET task_center = ?, star = star + ? WHERE uid = ? AND task_center = ?')
      .run(JSON.stringify(values), task.award, player.uid, player.task_center);
    if (paid.changes !== 1) throw new ApiError(409, `the ${type} task is claimed already`);
    const star = findPlayer(ctx.db, player.uid)!.star;
    return ok({ [currKey(task)]: count(values, currKey(task)), [overKey(task)]: 1, star, award: task.award });
  })();
}

export const taskRequests: RequestTable = { getTaskList, uploadTaskProgress, getTaskAward };
