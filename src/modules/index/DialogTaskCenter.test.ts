import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { makeFrameGame, runFrameScene, TEST_ORIGIN, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { FakeGameServer, ok, refused } from '../../testing/FakeGameServer';
import { DialogTaskCenter } from './DialogTaskCenter';
import { TaskMap } from './TaskMap';
import { TASK_STATE, type TaskRecord } from './TaskRecord';

let fg: FrameGame;
let server: FakeGameServer;
let map: TaskMap;
let toasts: string[];

/** The first task of kind "complete_picture" (server key "complete_picture_1") and a second one of the same kind. */
async function loadTasks(first: Partial<TaskRecord>): Promise<void> {
  const base = { type: 'complete_picture', curr_key: 'pic_done', over_key: 'pic_over', need_count: 3 };
  server.on('getTaskList', ok([{ complete_picture_1: { ...base, ...first } }, { complete_picture_2: { ...base, curr_key: 'pic_done_2' } }]));
  map.initMap();
  await fg.flush();
  server.calls.length = 0;
}

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  fg = makeFrameGame();
  const { platform, canvas } = runFrameScene(fg);
  toasts = [];
  vi.spyOn(platform, 'showToast').mockImplementation((t?: string) => { toasts.push(t ?? ''); });
  server = new FakeGameServer(fg.http);
  const node = new Node('dialogTaskCenter');
  canvas.addChild(node);
  map = node.addComponent(TaskMap);
  map.redNode = new Node('redDot');
  canvas.addChild(map.redNode);
  WindowManager.GameUserInfo = { token: 't', task_center: { pic_done: 2 } };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('uploadTaskData', () => {
  it('does nothing before the home has set its task list, nor before the list has loaded', async () => {
    DialogTaskCenter.uploadTaskData('complete_picture');
    DialogTaskCenter.TASK_MAP = map;
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect([server.names(), WindowManager.GameUserInfo.task_center]).toEqual([[], { pic_done: 2 }]);
  });

  it('does nothing for a kind the list does not hold, and nothing on Qutoutiao', async () => {
    await loadTasks({ upload_api: '' });
    DialogTaskCenter.TASK_MAP = map;
    DialogTaskCenter.uploadTaskData('scene_share');
    Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect([server.names(), WindowManager.GameUserInfo.task_center]).toEqual([[], { pic_done: 2 }]);
  });

  it('a task counted on the device raises the first task\'s counter and refreshes the states and the red dot', async () => {
    await loadTasks({ upload_api: '' });
    DialogTaskCenter.TASK_MAP = map;
    DialogTaskCenter.uploadTaskData('complete_picture');
    expect(WindowManager.GameUserInfo.task_center).toEqual({ pic_done: 3 });
    expect([map.getTask('complete_picture_1')!.state, map.getTask('complete_picture_2')!.state, map.redNode!.active]).toEqual([TASK_STATE.GET, TASK_STATE.TODO, true]);
    WindowManager.GameUserInfo.task_center = {};
    DialogTaskCenter.uploadTaskData('complete_picture');
    expect(WindowManager.GameUserInfo.task_center).toEqual({ pic_done: 1 });
    expect(server.names()).toEqual([]);
  });

  it('a task with its own request sends it with the server key and takes the counters of the answer; a failure toasts and changes nothing', async () => {
    await loadTasks({ upload_api: 'uploadTask' });
    DialogTaskCenter.TASK_MAP = map;
    server.on('uploadTask', ok({ pic_done: 3, pic_over: 0 }));
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect(server.callsOf('uploadTask').map((c) => [c.request.req.url, c.form.get('type')])).toEqual([[`${TEST_ORIGIN}/vmpd/color/colorApp/uploadTask`, 'complete_picture_1']]);
    expect([WindowManager.GameUserInfo.task_center, map.redNode!.active]).toEqual([{ pic_done: 3, pic_over: 0 }, true]);
    server.on('uploadTask', refused(500, 'try later'));
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect([toasts, WindowManager.GameUserInfo.task_center]).toEqual([['try later'], { pic_done: 3, pic_over: 0 }]);
  });

  it.each([
    'https://elsewhere.example/collect',
    '//elsewhere.example/collect',
    '../admin/uploadTask',
    'uploadTask?token=x',
    ' uploadTask',
  ])('a request name that is no bare request name (%s) is refused: nothing is sent, nothing counted', async (api) => {
    await loadTasks({ upload_api: api });
    const before = fg.http.requests.length;
    DialogTaskCenter.TASK_MAP = map;
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect(fg.http.requests.slice(before).map((p) => p.req.url).filter((u) => !u.includes('/logstores/'))).toEqual([]);
    expect(WindowManager.GameUserInfo.task_center).toEqual({ pic_done: 2 });
  });
});
