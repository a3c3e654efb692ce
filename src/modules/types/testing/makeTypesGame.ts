import type { Node } from '../../../engine/core';
import { ok, type FakeReply } from '../../../testing/FakeGameServer';
import { WindowManager } from '../../../util/WindowManager';
import { makeHomeGame, piece, type HomeGameOptions } from '../../index/testing/makeHomeGame';
import { TypesScene } from '../TypesScene';

/** A room row as "getSceneTypeDataList" sends it. */
export function roomRow(sid: number, name: string, lock: boolean | number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { sid, name, img: `rooms/room${sid}/cover`, lock, res_version: 2, ...extra };
}

/**
 * The login's room types: two with rooms, one with a picture and no rooms, and one without a picture
 * (which the strip does not list).
 */
const TEST_ROOM_TYPES = [
  { stid: 1, name: 'Sweet Home', img: 'scene_type/home' },
  { stid: 2, name: 'Seaside', img: 'scene_type/seaside' },
  { stid: 4, name: 'Hidden', img: '' },
  { stid: 5, name: 'Garden', img: 'scene_type/garden' },
];

/** The rooms the fake server answers per type: type 1 the home's rooms (2 locked), type 2 one open and one locked, type 5 none. */
export function testTypeRooms(): Record<string, FakeReply> {
  return {
    1: ok({ rows: [roomRow(1, 'Living Room', false), roomRow(2, 'Bedroom', 1)] }),
    2: ok({ rows: [roomRow(3, 'Beach Hut', 0), roomRow(6, 'Pier', true)] }),
    5: ok({ rows: [] }),
  };
}

export interface TypesGameOptions extends HomeGameOptions {
  /** The fake server's answer per type id (testTypeRooms() when absent); a type not listed is refused. */
  typeRooms?: Record<string, FakeReply>;
}

/**
 * The home of makeHomeGame on room 1 of type 1, with the login's room types and a fake server that
 * answers "getSceneTypeDataList" per type and "getSceneDetail" with a one-piece room of the room asked.
 * `openTypes` goes to the Types scene as the home's room-types button does.
 */
export function makeTypesGame(opts: TypesGameOptions = {}) {
  const g = makeHomeGame(opts);
  WindowManager.RoomList = TEST_ROOM_TYPES.map((t) => ({ ...t }));
  const typeRooms = opts.typeRooms ?? testTypeRooms();
  g.server.on('getSceneTypeDataList', (form) => typeRooms[form.get('stid') ?? ''] ?? { status: 0, code: 404, msg: 'no such room type' });
  g.server.on('getSceneDetail', (form) => ok({ furniture_type_list: [piece(Number(form.get('sid')) * 100 + 1, 'Piece')] }));

  /** The Types scene's controller while its scene runs. */
  const types = (): TypesScene => {
    const t = g.frame()._nodeCache?.getComponent(TypesScene);
    if (!t) throw new Error('the running scene shows no Types scene');
    return t;
  };
  /** Taps the home's room-types button and lets the scene change happen. */
  const openTypes = async (): Promise<TypesScene> => {
    // a tap on the button within 500 ms of its last one would be ignored
    g.run(0.6);
    g.tap(g.home().bottomLeft!.content!.getChildByName('typesButton')!);
    // the button's press effect runs before its handler
    g.run(0.2);
    await g.settle();
    await g.settle();
    return types();
  };
  /** The cells a list shows now, in row order. */
  const cells = (which: 'typeListView' | 'roomListView'): Node[] => (types()[which]?.items ?? []).filter((p) => p.node).map((p) => p.node!);
  const typeCell = (name: string): Node => {
    const cell = cells('typeListView').find((n) => label(n, 'card/nameLabel') === name);
    if (!cell) throw new Error(`no type cell "${name}"`);
    return cell;
  };
  const roomCell = (name: string): Node => {
    const cell = cells('roomListView').find((n) => label(n, 'card/nameLabel') === name);
    if (!cell) throw new Error(`no room cell "${name}"`);
    return cell;
  };
  /** The text of the label at a path under a node. */
  const label = (n: Node, path: string): string => {
    const l = n.getChildByPath(path)?.components.find((c) => 'string' in c) as { string: string } | undefined;
    return l?.string ?? '';
  };
  /** Taps a cell of the strip (its tile) or a room card, and lets the answers come. */
  const tapType = async (name: string) => {
    g.tap(typeCell(name).getChildByPath('card/tile')!);
    await g.settle();
  };
  const tapRoom = async (name: string) => {
    g.tap(roomCell(name).getChildByName('card')!);
    await g.settle();
  };
  /** Taps the close control of the failure dialog shown and lets it pop out. */
  const closeFailDialog = async () => {
    const close = g.frame().node.getChildByPath('BasePrefabNode/FailDialogPrefab/panel/close');
    if (!close?.activeInHierarchy) throw new Error('no failure dialog shown');
    g.tap(close);
    g.run(0.5);
    await g.settle();
  };
  /** The type ids "getSceneTypeDataList" was asked for, in order. */
  const typesAsked = (): string[] => g.server.callsOf('getSceneTypeDataList').map((c) => c.form.get('stid') ?? '');
  return { ...g, types, openTypes, cells, typeCell, roomCell, label, tapType, tapRoom, closeFailDialog, typesAsked };
}

export type TypesGame = ReturnType<typeof makeTypesGame>;
