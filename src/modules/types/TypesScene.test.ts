/*
 * Drives the Types scene inside a whole game on a fake server: the home draws its room, the scene
 * is opened from it, and taps are checked against the types asked, what is on screen and the ids
 * left for the home. Replies arrive while the game settles, whereas animations and the 500 ms tap
 * window depend on the game's time, which the tests move themselves. openTypes() covers the usual
 * start; tests that need another home type or a second visit build the game step by step. All of
 * them share g, which is restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refused } from '../../testing/FakeGameServer';
import { WindowManager } from '../../util/WindowManager';
import { IndexManager } from '../index/IndexManager';
import { makeTypesGame, roomRow, testTypeRooms, type TypesGame, type TypesGameOptions } from './testing/makeTypesGame';
import { TypesManager } from './TypesManager';
import { ok } from '../../testing/FakeGameServer';

let g: TypesGame;

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

afterEach(() => {
  // g is made inside the tests, so it is still undefined if the first one fails before its game
  // exists; the optional call keeps that failure from being followed by a second one here.
  g?.restore();
  vi.restoreAllMocks();
});

/** The home on room 1 of type 1, its room drawn, then the Types scene opened from its button. */
async function openTypes(opts: TypesGameOptions = {}): Promise<TypesGame> {
  // Stored in the shared g before anything else runs, so the game is restored even if a later step
  // throws.
  g = makeTypesGame(opts);
  g.start();
  await g.roomReady();
  g.run(0.5);
  await g.openTypes();
  return g;
}

/** What the scene shows: the strip's names (selected ones marked *), the title (when shown), the rooms (locked ones marked 🔒), the empty picture. */
function view() {
  // A null means the part is hidden, an empty list that it is visible without cells: rooms is null
  // under the coming-soon picture, but [] when the scene's first request failed.
  const t = g.types();
  return {
    strip: g.cells('typeListView').map((n) => g.label(n, 'card/nameLabel') + (n.getChildByPath('card/selectNode')!.active ? '*' : '')),
    title: t.titleNode!.active ? t.titleLabel!.string : null,
    rooms: t.scrollView!.active ? g.cells('roomListView').map((n) => g.label(n, 'card/nameLabel') + (n.getChildByPath('card/frame/lockNode')!.active ? ' 🔒' : '')) : null,
    empty: t.emptyNode!.active,
  };
}

describe('opening the Types scene', () => {
  it('from the home\'s button: the home is pooled, the strip lists the types with a picture and the empty entry last, and the home\'s type is shown', async () => {
    await openTypes();
    expect([g.game.director.runningSceneName, WindowManager.getSceneNodePool('Index')?.size(), WindowManager.TypesScene]).toEqual(['Types', 1, g.types()]);
    // Nothing was tapped yet. The strip asks for the home's type itself while it loads its page,
    // which makes exactly one request.
    expect(g.typesAsked()).toEqual(['1']);
    expect(view()).toEqual({ strip: ['Sweet Home*', 'Seaside', 'Garden', 'More'], title: 'Sweet Home', rooms: ['Living Room', 'Bedroom 🔒'], empty: false });
    // the spinner covered the request; the selected cell grows to 1.2 in 0.15 s
    expect(g.platform.spinner.slice(-2)).toEqual([true, false]);
    g.run(0.2);
    expect(g.cells('typeListView').map((n) => n.children[0]!.scale)).toEqual([1.2, 1, 1, 1]);
    // each room card asks for its picture on the scene CDN with the room's version
    expect(g.server.imagesAsked.filter((u) => u.includes('rooms/room'))).toEqual([
      'http://game.test/cdn/scene/rooms/room1/cover.png?v=2', 'http://game.test/cdn/scene/rooms/room2/cover.png?v=2',
    ]);
    // the room the home shows carries the mark
    expect(g.cells('roomListView').map((n) => n.getChildByPath('card/frame/currentNode')!.active)).toEqual([true, false]);
  });

  it('opens on the home\'s current type, and a new visit starts with a fresh strip while the last list is kept', async () => {
    g = makeTypesGame();
    // Set before the scene opens, because the strip reads the home's type when it loads its page;
    // without this the scene would ask for type 1.
    IndexManager.STID = '2';
    g.start();
    await g.roomReady();
    await g.openTypes();
    expect(view().strip).toEqual(['Sweet Home', 'Seaside*', 'Garden', 'More']);
    // The scene marks its selection on copies, so the login's own rows must not gain an isSelect.
    // There are four rows but only three show before More, since an entry without a picture is not
    // listed.
    expect(WindowManager.RoomList.map((t) => (t as { isSelect?: boolean }).isSelect)).toEqual([undefined, undefined, undefined, undefined]);
    g.types().onAppBackPress();
    await g.settle();
    await g.settle();
    expect([g.game.director.runningSceneName, WindowManager.TypesScene, WindowManager.getSceneNodePool('TypesScene')]).toEqual(['Index', null, null]);
    expect([TypesManager.CURRENT_TYPE_ID, TypesManager.ROOM_LIST?.map((r) => [r.sid, r.stid])]).toEqual(['2', [[3, '2'], [6, '2']]]);
    await g.openTypes();
    // The kept list does not stand in for a request: the second visit asks for type 2 again
    // although ROOM_LIST still holds its rooms.
    expect(g.typesAsked()).toEqual(['2', '2']);
    expect(view()).toMatchObject({ strip: ['Sweet Home', 'Seaside*', 'Garden', 'More'], title: 'Seaside' });
  });
});

describe('picking a type', () => {
  it('another type lists its rooms; the selected type again asks nothing', async () => {
    await openTypes();
    await g.tapType('Seaside');
    expect(view()).toEqual({ strip: ['Sweet Home', 'Seaside*', 'Garden', 'More'], title: 'Seaside', rooms: ['Beach Hut', 'Pier 🔒'], empty: false });
    // A second passes so that the 500 ms tap window plays no part: the next tap asks nothing
    // because type 2 is already the one shown.
    g.run(1);
    await g.tapType('Seaside');
    expect(g.typesAsked()).toEqual(['1', '2']);
  });

  it('the empty entry shows the rooms to come with no request; the type shown before, tapped then, is asked again', async () => {
    await openTypes();
    await g.tapType('More');
    expect(view()).toEqual({ strip: ['Sweet Home', 'Seaside', 'Garden', 'More*'], title: null, rooms: null, empty: true });
    expect(g.typesAsked()).toEqual(['1']);
    // CURRENT_TYPE_ID is still '1' here, as the empty entry makes no request. Only the visible
    // coming-soon picture keeps the tap on Sweet Home from counting as a tap on the type shown.
    g.run(1);
    await g.tapType('Sweet Home');
    expect(g.typesAsked()).toEqual(['1', '1']);
    expect(view()).toEqual({ strip: ['Sweet Home*', 'Seaside', 'Garden', 'More'], title: 'Sweet Home', rooms: ['Living Room', 'Bedroom 🔒'], empty: false });
  });

  it.each([
    ['a type without rooms', 'Garden', 'There is no data'],
    ['a refused request', 'Seaside', 'rooms are down'],
  ])('%s: the failure dialog with its message; its close keeps the rooms, title and selection shown before', async (_what, type, message) => {
    await openTypes({ typeRooms: { ...testTypeRooms(), 2: refused(500, 'rooms are down') } });
    await g.tapType(type);
    const dialog = g.platform.failDialogs.at(-1)!;
    expect([dialog.content, dialog.cancelAble, g.platform.spinning]).toEqual([message, true, false]);
    // Closing has nothing to undo: the title, the rooms and the selection change only on a
    // successful answer.
    await g.closeFailDialog();
    expect(view()).toEqual({ strip: ['Sweet Home*', 'Seaside', 'Garden', 'More'], title: 'Sweet Home', rooms: ['Living Room', 'Bedroom 🔒'], empty: false });
    expect([TypesManager.CURRENT_TYPE_ID, TypesManager.ROOM_LIST?.map((r) => r.sid)]).toEqual(['1', [1, 2]]);
  });

  it('a failure\'s retry asks the same type again, also from inside the answer of the failed one', async () => {
    // Counts the requests for type 2 only, so the first is refused and the second gets a room,
    // while other types keep their usual answers.
    let calls = 0;
    await openTypes({ typeRooms: { ...testTypeRooms(), 2: refused(500, 'rooms are down') } });
    g.server.on('getSceneTypeDataList', (form) => {
      if (form.get('stid') !== '2') return testTypeRooms()[form.get('stid')!]!;
      return ++calls === 1 ? refused(500, 'rooms are down') : ok({ rows: [roomRow(3, 'Beach Hut', 0)] });
    });
    // the retry is taken at once when the failure dialog shows: the next request starts inside the answer
    const show = g.platform.showFailDialog.bind(g.platform);
    vi.spyOn(g.platform, 'showFailDialog').mockImplementation((o) => { show(o); o.callback!(); });
    await g.tapType('Seaside');
    await g.settle();
    // The third request proves that the loading mark is cleared before the dialog shows; were it
    // still set, refreshRoomList would refuse the retry.
    expect(g.typesAsked()).toEqual(['1', '2', '2']);
    expect(view()).toMatchObject({ strip: ['Sweet Home', 'Seaside*', 'Garden', 'More'], title: 'Seaside', rooms: ['Beach Hut'] });
    expect(g.platform.spinning).toBe(false);
  });

  it('a failed first request leaves nothing selected, and the type of the last visit\'s list can then be tapped', async () => {
    g = makeTypesGame();
    g.start();
    await g.roomReady();
    await g.openTypes();
    g.types().onClickClose();
    await g.settle();
    await g.settle();
    // From here requests fail, while CURRENT_TYPE_ID keeps '1' from the first visit.
    g.server.on('getSceneTypeDataList', () => 'transport');
    await g.openTypes();
    const dialog = g.platform.failDialogs.at(-1)!;
    expect(dialog.content).toMatch(/\S/);
    await g.closeFailDialog();
    // The title stays hidden because this scene has listed nothing yet, and the rooms of the last
    // visit are not drawn in its place.
    expect(view()).toEqual({ strip: ['Sweet Home', 'Seaside', 'Garden', 'More'], title: null, rooms: [], empty: false });
    g.server.on('getSceneTypeDataList', (form) => testTypeRooms()[form.get('stid')!]!);
    await g.tapType('Sweet Home');
    // Type 1 equals the CURRENT_TYPE_ID left over, yet the tap asks again: a type counts as shown
    // only once this scene itself has listed rooms.
    expect(g.typesAsked()).toEqual(['1', '1', '1']);
    expect(view()).toMatchObject({ strip: ['Sweet Home*', 'Seaside', 'Garden', 'More'], title: 'Sweet Home', rooms: ['Living Room', 'Bedroom 🔒'] });
  });
});

describe('picking a room', () => {
  it('a locked room only toasts', async () => {
    await openTypes();
    await g.tapRoom('Bedroom');
    // Time and pending work get their chance first, so a late jump to the home would be caught
    // below.
    g.run(1);
    await g.settle();
    expect(g.platform.toasts).toEqual(['After finishing the decoration of the previous room, then you can unlock the next room']);
    expect([g.game.director.runningSceneName, IndexManager.NEXT_SID, IndexManager.NEXT_STID]).toEqual(['Types', '', '']);
  });

  it('an open room of another type becomes the home\'s next room, of the type listed; the home then loads it', async () => {
    await openTypes();
    await g.tapType('Seaside');
    g.run(1);
    await g.tapRoom('Beach Hut');
    // Read before settling, since both ids are written in the tap itself, ahead of the scene
    // change. The '2' is the type listed, not the home's type 1.
    expect([IndexManager.NEXT_SID, IndexManager.NEXT_STID]).toEqual(['3', '2']);
    await g.settle();
    await g.settle();
    expect([g.game.director.runningSceneName, WindowManager.TypesScene, WindowManager.getSceneNodePool('TypesScene')]).toEqual(['Index', null, null]);
    await g.until(() => g.server.callsOf('getSceneDetail').length > 0, 'the room asked');
    expect(g.server.callsOf('getSceneDetail').map((c) => [c.form.get('sid'), c.form.get('stid')])).toEqual([['3', '2']]);
    // Each check steps the game by one frame, so the home can go on loading and drawing between
    // checks.
    await g.until(() => { g.step(1 / 60); return !!g.pieceNode('Piece301'); }, 'the room drawn');
    expect([IndexManager.SID, IndexManager.STID]).toEqual(['3', '2']);
  });

  it('the room shown picked again goes back to the home, which keeps its room', async () => {
    await openTypes();
    await g.tapRoom('Living Room');
    await g.settle();
    await g.settle();
    expect([g.game.director.runningSceneName, IndexManager.NEXT_SID]).toEqual(['Index', '1']);
    g.run(1);
    // The calls are counted from the start of the game, so the empty list means the home never
    // asked for its room again, even a second after coming back.
    expect(g.server.callsOf('getSceneDetail')).toEqual([]);
  });

  it('two open rooms tapped within 500 ms lead to one choice', async () => {
    // Both rooms are open, because a tap on a locked one returns before the 500 ms check is
    // reached.
    await openTypes({ typeRooms: { ...testTypeRooms(), 1: ok({ rows: [roomRow(1, 'Living Room', false), roomRow(2, 'Bedroom', false)] }) } });
    const scene = g.types();
    // A list item holds its row, and the row's data is the room.
    const [first, second] = g.types().roomListView!.items.map((p) => p.data.data) as [never, never];
    // Room 2 goes first because the home already shows room 1. At 300 ms the other tap is inside
    // the window; if it were accepted, NEXT_SID would end as '1'.
    scene.onClickRoomItem(second);
    g.clock.advance(300);
    scene.onClickRoomItem(first);
    expect([IndexManager.NEXT_SID, IndexManager.NEXT_STID]).toEqual(['2', '1']);
    await g.settle();
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Index');
    await g.until(() => g.server.callsOf('getSceneDetail').length > 0, 'the room asked');
    expect(g.server.callsOf('getSceneDetail').map((c) => c.form.get('sid'))).toEqual(['2']);
  });
});
