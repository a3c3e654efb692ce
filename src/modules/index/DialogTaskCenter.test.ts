import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../platform/game/testing/makeFrameGame';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { FakeGameServer, ok, refused } from '../loading/testing/FakeGameServer';
import { DialogTaskCenter, type TaskRecord } from './DialogTaskCenter';

let fg: FrameGame;
let server: FakeGameServer;
let updates: number;

/** A loaded task list: the kind "complete_picture" under the server key "complete_picture_1". */
function taskList(task: TaskRecord) {
  return {
    getCompleteKey: (kind: string) => (kind === 'complete_picture' ? 'complete_picture_1' : undefined),
    getTask: (key: string) => (key === 'complete_picture_1' ? task : undefined),
    updateAllTaskState: () => { updates++; },
  };
}

beforeEach(() => {
  fg = makeFrameGame();
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  runFrameScene(fg);
  server = new FakeGameServer(fg.http);
  updates = 0;
  WindowManager.GameUserInfo = { token: 't', task_center: { pic_done: 2 } };
});

afterEach(() => {
  DialogTaskCenter.TASK_MAP = null;
  vi.restoreAllMocks();
});

describe('uploadTaskData', () => {
  it('does nothing before the home has loaded its task list', async () => {
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect([server.names(), WindowManager.GameUserInfo.task_center]).toEqual([[], { pic_done: 2 }]);
  });

  it('does nothing for a kind the list does not hold, and nothing on Qutoutiao', async () => {
    DialogTaskCenter.TASK_MAP = taskList({ curr_key: 'pic_done' });
    DialogTaskCenter.uploadTaskData('scene_share');
    Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect([updates, WindowManager.GameUserInfo.task_center]).toEqual([0, { pic_done: 2 }]);
  });

  it('a task counted on the device raises its counter and refreshes the states', () => {
    DialogTaskCenter.TASK_MAP = taskList({ curr_key: 'pic_done', upload_api: '' });
    DialogTaskCenter.uploadTaskData('complete_picture');
    expect([updates, WindowManager.GameUserInfo.task_center]).toEqual([1, { pic_done: 3 }]);
  });

  it('a task with its own request sends it and takes the counters of the answer; a failure toasts', async () => {
    DialogTaskCenter.TASK_MAP = taskList({ curr_key: 'pic_done', upload_api: 'uploadTask' });
    server.on('uploadTask', ok({ pic_done: 5, pic_over: 0 }));
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect(server.callsOf('uploadTask')[0]!.form.get('type')).toBe('complete_picture_1');
    expect([updates, WindowManager.GameUserInfo.task_center]).toEqual([1, { pic_done: 5, pic_over: 0 }]);
    server.on('uploadTask', refused(500, 'try later'));
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect(updates).toBe(1);
    expect(fg.game.director.getScene()!.getChildByPath('Canvas/BasePrefabNode/TipPrefab')?.active).toBe(true);
  });
});
