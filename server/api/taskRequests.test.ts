/*
 * Tests the task list, progress reports and award claims on a running server. Reports and claims
 * share one JSON record of counters per player, task_center: a report raises the task's `_count`,
 * and a claim sets its `_over` to 1 and adds the award to `star`. A report names the task by its
 * server key and a claim by its kind, so one task is daily_complete_picture in the first call and
 * complete_picture in the second. Stored state is checked through a new login or a direct query.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import { TestClient } from '../testing/TestClient';
import { testSeed } from '../testing/testSeed';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ seed: testSeed() });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('the task requests', () => {
  it('getTaskList answers one-key objects of server key and record, with bare request names for claims and progress', async () => {
    const c = new TestClient(server);
    // Sent before the login on purpose: the list is the same for everyone, but it still requires a
    // player.
    expect((await c.api('getTaskList')).json.code).toBe(401);
    await c.login();
    const list = (await c.api<Record<string, Record<string, unknown>>[]>('getTaskList')).json.data;
    expect(list.map((e) => Object.keys(e))).toEqual([['daily_lottery'], ['daily_sign'], ['daily_complete_picture'], ['daily_scene_share'], ['daily_pic_share'], ['furniture_unlock_room']]);
    const picture = list[2]!.daily_complete_picture!;
    expect(picture).toEqual({
      type: 'complete_picture', title: 'Finish a picture', tip_text: 'Color every area', icon: 'task/complete_picture.png',
      get_api: 'getTaskAward', upload_api: 'uploadTaskProgress', curr_key: 'daily_complete_picture_count', over_key: 'daily_complete_picture_over', need_count: 1,
    });
    // The wheel and the sign-in come first and are not counted by the server, so their progress
    // request is empty.
    expect(list.map((e) => Object.values(e)[0]!.upload_api)).toEqual(['', '', 'uploadTaskProgress', 'uploadTaskProgress', 'uploadTaskProgress', 'uploadTaskProgress']);
  });

  it('a progress report counts one unit and answers the counters; a claim then pays once, and the next login carries the counters', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    // The count is still 0 and 1 is needed, so nothing is ready and the code is 400. After the
    // paid claim the same request gives 409, because the task is then complete but claimed.
    expect((await c.api('getTaskAward', { type: 'complete_picture' })).json.code).toBe(400);
    const up = await c.api('uploadTaskProgress', { type: 'daily_complete_picture' });
    expect(up.json.data).toEqual({ daily_complete_picture_count: 1, daily_complete_picture_over: 0 });
    const claim = await c.api('getTaskAward', { type: 'complete_picture' });
    expect(claim.json.data).toEqual({ daily_complete_picture_count: 1, daily_complete_picture_over: 1, star: me.user_info.star + 20, award: 20 });
    expect((await c.api('getTaskAward', { type: 'complete_picture' })).json.code).toBe(409);
    const again = await c.login();
    expect([again.user_info.star, again.user_info.task_center]).toEqual([me.user_info.star + 20, { daily_complete_picture_count: 1, daily_complete_picture_over: 1 }]);
  });

  it('a complete task pays its award once under 20 claims at once; the stars never fall', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    const uid = me.user_info.uid;
    // Reads the stored value, so a payment that no answer mentions would be noticed too.
    const star = () => (server.db.prepare('SELECT star FROM players WHERE uid = ?').get(uid) as { star: number }).star;
    // not complete yet: every claim refused, nothing paid
    const early = await Promise.all(Array.from({ length: 20 }, () => c.api('getTaskAward', { type: 'scene_share' })));
    expect([...new Set(early.map((r) => r.json.code))]).toEqual([400]);
    expect(star()).toBe(me.user_info.star);
    await c.api('uploadTaskProgress', { type: 'daily_scene_share' });
    // All twenty claims go out before any answer is awaited. The first to run sets `_over` in the
    // same transaction that pays, so the other 19 find the task claimed: the stars rise by 15, not
    // by 300.
    const claims = await Promise.all(Array.from({ length: 20 }, () => c.api<{ star: number; award: number }>('getTaskAward', { type: 'scene_share' })));
    const paid = claims.filter((r) => r.json.status === 1).map((r) => r.json.data);
    expect(paid).toEqual([{ daily_scene_share_count: 1, daily_scene_share_over: 1, star: me.user_info.star + 15, award: 15 }]);
    expect(claims.filter((r) => r.json.status !== 1).map((r) => r.json.code)).toEqual(Array(19).fill(409));
    expect(star()).toBe(me.user_info.star + 15);
    // more progress after the claim pays nothing more
    await c.api('uploadTaskProgress', { type: 'daily_scene_share' });
    // The count is 2 by now, but `_over` stays 1, and a claim looks at that flag and not at
    // surplus progress.
    expect((await c.api('getTaskAward', { type: 'scene_share' })).json.code).toBe(409);
    expect(star()).toBe(me.user_info.star + 15);
  });

  // An unknown key gives 404. The wheel is a known task whose progress the server does not accept,
  // and a report without a type fails while the parameter is read, so both give 400.
  it.each([
    [{ type: 'no_such_task' }, 404],
    [{ type: 'daily_lottery' }, 400],
    [{}, 400],
  ])('uploadTaskProgress refuses %j with code %s', async (params, code) => {
    const c = new TestClient(server);
    await c.login();
    const r = await c.api('uploadTaskProgress', params);
    expect([r.json.status, r.json.code]).toEqual([0, code]);
  });
});
