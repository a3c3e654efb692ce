/*
 * Checks that getList changes the manager's two statics together when rooms arrive and leaves both
 * alone on any other answer. ask() sets the server's reply, sends one request and collects the
 * callback's calls, so an answer that never comes or comes twice shows in the array's length. Each
 * test runs on its own started game, and the tests count on the statics being back at their first
 * values by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, refused, type FakeReply } from '../../testing/FakeGameServer';
import { makeTypesGame, roomRow, type TypesGame } from './testing/makeTypesGame';
import { TypesManager, type RoomListCallback } from './TypesManager';

let g: TypesGame;

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  g = makeTypesGame();
  g.start();
});

afterEach(() => {
  g.restore();
  vi.restoreAllMocks();
});

/** Asks for the rooms of a type with the server answering `reply`; answers every (ok, msg, rooms) it was called with. */
async function ask(typeId: unknown, reply: FakeReply): Promise<Parameters<RoomListCallback>[]> {
  g.server.on('getSceneTypeDataList', reply);
  const answers: Parameters<RoomListCallback>[] = [];
  TypesManager.getList(typeId, (...a) => answers.push(a));
  await g.settle();
  return answers;
}

describe('TypesManager.getList', () => {
  it('keeps a list with rooms as the last list, every room marked with the type asked', async () => {
    // The row's own stid 9 loses: getList writes the type asked over it, as the text id '2'
    // although the number 2 was passed.
    const answers = await ask(2, ok({ rows: [roomRow(3, 'Beach Hut', 0, { stid: 9 }), roomRow(6, 'Pier', 1)] }));
    expect(g.server.callsOf('getSceneTypeDataList').map((c) => c.form.get('stid'))).toEqual(['2']);
    expect(answers.map(([okay, msg, rooms]) => [okay, msg, rooms?.map((r) => [r.sid, r.stid, r.name, r.lock, r.res_version])])).toEqual([
      [true, '', [[3, '2', 'Beach Hut', 0, 2], [6, '2', 'Pier', 1, 2]]],
    ]);
    expect([TypesManager.CURRENT_TYPE_ID, TypesManager.ROOM_LIST]).toEqual(['2', answers[0]![2]]);
  });

  // In [null, 3, 'room'] nothing is an object, so the filter leaves zero rows and the no-data text
  // is answered as for an empty list.
  it.each<[string, FakeReply, string]>([
    ['an empty list', ok({ rows: [] }), 'There is no data'],
    ['an answer without data', ok(), 'There is no data'],
    ['rows that are no list', ok({ rows: 'none' }), 'There is no data'],
    ['rows that are no records', ok({ rows: [null, 3, 'room'] }), 'There is no data'],
    ['a refusal', refused(500, 'rooms are down'), 'rooms are down'],
  ])('%s: answers the message and keeps the last list', async (_what, reply, message) => {
    // A good list first, because a getList that wrongly cleared the statics would go unnoticed if
    // they were still empty.
    await ask(1, ok({ rows: [roomRow(1, 'Living Room', 0)] }));
    const kept = TypesManager.ROOM_LIST;
    const answers = await ask(2, reply);
    expect(answers).toEqual([[false, message, null]]);
    expect([TypesManager.CURRENT_TYPE_ID, TypesManager.ROOM_LIST]).toEqual(['1', kept]);
  });

  it('a transport failure answers its message once', async () => {
    const answers = await ask(1, 'transport');
    expect(answers).toHaveLength(1);
    expect(answers[0]![0]).toBe(false);
    expect(answers[0]![1]).toMatch(/\S/);
    expect([TypesManager.CURRENT_TYPE_ID, TypesManager.ROOM_LIST]).toEqual(['', null]);
  });

  it('a request started from inside an answer gets its own answer', async () => {
    // Each sid is ten times the type asked, so 10 and 20 tell which request an answer belongs to.
    g.server.on('getSceneTypeDataList', (form) => ok({ rows: [roomRow(Number(form.get('stid')) * 10, 'Room', 0)] }));
    const order: string[] = [];
    TypesManager.getList('1', (okay, _m, rooms) => {
      order.push(`1:${String(okay)}:${String(rooms?.[0]?.sid)}`);
      TypesManager.getList('2', (okay2, _m2, rooms2) => order.push(`2:${String(okay2)}:${String(rooms2?.[0]?.sid)}`));
    });
    // One settle for the first answer, another for the request started inside it.
    await g.settle();
    await g.settle();
    expect(order).toEqual(['1:true:10', '2:true:20']);
    expect(TypesManager.CURRENT_TYPE_ID).toBe('2');
  });
});
