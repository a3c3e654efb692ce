/*
 * Runs real room and room-type rows against a fake HTTP layer and checks which picture ends up on
 * each row's sprite, and at what size. Before each test a new game and bare scene are made, small
 * PNGs are encoded into a map keyed by path, and a responder notes each request before answering
 * or holding it. Tests fill rows, wait for pictures to decode, then compare the noted addresses
 * and the sprite sizes. Held requests let a test choose when a late answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate, type Scene } from '../../engine/core';
import { NodeImageCodec } from '../../engine/sys/node';
import { RoomMode } from '../../model/RoomMode';
import { RoomTypeModel } from '../../model/RoomTypeModel';
import type { PendingRequest } from '../../platform/game/frame/testing/FakeHttp';
import { makeFrameGame, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { WindowManager } from '../../util/WindowManager';
import { waitFor } from '../index/testing/serveSceneImages';
import { makeRoomItemPrefab } from './makeRoomItemPrefab';
import { makeRoomTypeItemPrefab } from './makeRoomTypeItemPrefab';
import { RoomItem } from './RoomItem';
import { RoomTypeItem } from './RoomTypeItem';

const SCENE_BASE = 'https://scene.test/';
/** Pictures by path: a wide one and a tall one, so the size a row gives its sprite tells which came in. */
const SIZES: Record<string, [number, number]> = { 'rooms/wide/cover': [30, 10], 'rooms/tall/cover': [10, 20], 'scene_type/home': [30, 10] };

let fg: FrameGame;
let scene: Scene;
let held: PendingRequest[];
let asked: string[];
const files = new Map<string, Uint8Array>();

beforeEach(async () => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  fg = makeFrameGame();
  scene = fg.bareScene();
  WindowManager.GameAppInfo = { qiniu_scene_domain: SCENE_BASE };
  const codec = new NodeImageCodec();
  for (const [path, [w, h]] of Object.entries(SIZES)) {
    files.set(`${path}.png`, await codec.encode({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4).fill(200) }, 'png'));
  }
  held = [];
  asked = [];
  // Pictures of "tall" wait until the test lets them through; an unknown path is missing.
  fg.http.autoRespond = (p) => {
    // The query stays in the noted address, so the tests can check the version that was asked for.
    asked.push(p.req.url.slice(SCENE_BASE.length));
    if (p.req.url.includes('/tall/')) held.push(p);
    else serve(p);
  };
});

afterEach(() => vi.restoreAllMocks());

function serve(p: PendingRequest): void {
  // The map's keys carry no query, so "rooms/wide/cover.png?v=3" is looked up as
  // "rooms/wide/cover.png".
  const bytes = files.get(p.req.url.slice(SCENE_BASE.length).split('?')[0]!);
  if (bytes) p.respond(200, bytes, { 'content-type': 'image/png' });
  else p.respond(404, 'missing');
}

/**
 * Builds a row in the scene and fills it at index 0; the returned `fill` reuses the same node for
 * other data, as a recycling list would.
 */
function roomRow(room: Record<string, unknown>) {
  const node = instantiate(makeRoomItemPrefab());
  scene.addChild(node);
  const item = node.getComponent(RoomItem)!;
  const fill = (data: Record<string, unknown>, index: number, measureOnly = false) =>
    item.itemDataAssignment({ key: 0, columnCount: 1, leftXOffset: 0, paddingTop: 0, data: RoomMode.from(data), owner: null, index }, measureOnly);
  fill(room, 0);
  return { node, item, fill, sprite: item.sprite! };
}

/** Lets the pictures answered come in (decoding runs off the game's thread). */
async function settle(): Promise<void> {
  // A fixed number of rounds, because the callers check that nothing changes and so have no
  // condition to wait for.
  for (let i = 0; i < 5; i++) {
    await fg.flush();
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('the pictures of the rows', () => {
  it('a room\'s picture, with its version, covers the frame; a type\'s picture, without one, fits inside its frame', async () => {
    const room = roomRow({ sid: 1, name: 'Living Room', img: 'rooms/wide/cover', res_version: 3, lock: 0 });
    const cell = instantiate(makeRoomTypeItemPrefab());
    scene.addChild(cell);
    const type = cell.getComponent(RoomTypeItem)!;
    type.itemDataAssignment({ key: 0, data: RoomTypeModel.from({ stid: 1, name: 'Sweet Home', img: 'scene_type/home' }), index: 0 }, false);
    await waitFor(() => !!room.sprite.spriteFrame && !!type.sprite!.spriteFrame, 'both pictures');
    expect(asked).toEqual(['rooms/wide/cover.png?v=3', 'scene_type/home.png?v=1']);
    // the room's frame is 604 × 340: a 3:1 picture covers it 1020 wide; the type's 112 × 112 holds it 112 wide
    expect([room.sprite.node.width, room.sprite.node.height]).toEqual([1020, 340]);
    // The height is rounded because fitting 30 × 10 into 112 wide gives 10 × 112 / 30, about
    // 37.33.
    expect([type.sprite!.node.width, Math.round(type.sprite!.node.height)]).toEqual([112, 37]);
  });

  it('a picture that comes after the row was filled for another room is dropped', async () => {
    const row = roomRow({ sid: 1, name: 'Bedroom', img: 'rooms/tall/cover', res_version: 1 });
    row.fill({ sid: 2, name: 'Living Room', img: 'rooms/wide/cover', res_version: 1 }, 1);
    await waitFor(() => !!row.sprite.spriteFrame, 'the second room\'s picture');
    // The first room's request did go out and is still unanswered, so the answer below really
    // arrives late.
    expect(held).toHaveLength(1);
    serve(held[0]!);
    await settle();
    // Had the tall picture been taken, covering 604 × 340 would have made the sprite 604 × 1208.
    expect([row.sprite.node.width, row.sprite.node.height, row.item.nameLabel!.string]).toEqual([1020, 340, 'Living Room']);
  });

  it('measuring loads nothing; a missing picture or a recycled row leaves the sprite empty', async () => {
    const row = roomRow({ sid: 1, name: 'Bedroom', img: 'rooms/none/cover', lock: 1 });
    // A measuring fill sets the name and clears the sprite but returns before the load, so the
    // wide picture must not appear among the requests.
    row.fill({ sid: 2, name: 'Living Room', img: 'rooms/wide/cover' }, 1, true);
    await settle();
    expect(asked).toEqual(['rooms/none/cover.png?v=1']);
    expect([row.sprite.spriteFrame, row.item.nameLabel!.string]).toEqual([null, 'Living Room']);
    row.fill({ sid: 2, name: 'Living Room', img: 'rooms/wide/cover' }, 1);
    await waitFor(() => !!row.sprite.spriteFrame, 'the picture');
    // Recycling clears the sprite and also resets the row's tag to -1, which makes the load check
    // refuse a picture still on its way.
    row.item.onRecycle();
    expect(row.sprite.spriteFrame).toBeNull();
  });
});
