/*
 * Checks that records built from answers hold just what the answer gave, apart from the defaults
 * of client-made classes, and that scene events reach their receiver as a single record. Plain
 * objects and a mocked emit stand in for answers and nodes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClipImageModel, ClipModel, IndexSceneModel, NodeInfoModel, RoomMode, SocialPlatform } from '.';
import { EventAction, SceneEvent, emitSceneEvent } from '../modules/SceneEvent';

describe('record classes', () => {
  it('records parsed from answers take no defaults: a field the answer lacks stays absent', () => {
    const clip = ClipModel.from({ ftid: '3', lock: 1, extra_data: { x: '10' } });
    expect(clip).toEqual({ ftid: '3', lock: 1, extra_data: { x: '10' } });
    // toEqual ignores fields that are undefined, so only the in test proves that the key is
    // absent.
    expect('select_img' in clip).toBe(false);
    expect(clip.extra_data).toBeInstanceOf(NodeInfoModel);
    expect('anchorX' in clip.extra_data!).toBe(false);
    expect(IndexSceneModel.from({ list: [{ ftid: 1 }] }).list![0]).toBeInstanceOf(ClipModel);
    // Fields marked declare emit no code; without it they could become own keys holding undefined,
    // which this empty list rules out.
    expect(Object.keys(new RoomMode())).toEqual([]);
  });

  it('a variant made by the client has its defaults, and an answer overrides them', () => {
    expect({ ...new ClipImageModel() }).toEqual({ ftid: '', fid: '', img: '', isSelect: false, hasViewVideoAd: false });
    expect(ClipImageModel.from({ fid: 9, lock_type: 2 })).toMatchObject({ ftid: '', fid: 9, lock_type: 2, isSelect: false });
  });

  it('an answer field named "__proto__" stays a plain field and never replaces the record\'s prototype', () => {
    // JSON.parse makes "__proto__" an own field, whereas the same key in an object literal would
    // set the prototype.
    const answer: unknown = JSON.parse('{"ftid": "7", "__proto__": {"lock": 1}}');
    const clip = ClipModel.from(answer);
    expect(clip).toBeInstanceOf(ClipModel);
    expect(Object.getPrototypeOf(clip)).toBe(ClipModel.prototype);
    expect(Object.prototype.hasOwnProperty.call(clip, '__proto__')).toBe(true);
    // in also searches the prototype chain, so it would find lock if the parsed value had become
    // the prototype.
    expect('lock' in clip).toBe(false);
    const room = IndexSceneModel.from(JSON.parse('{"__proto__": {"x": 1}, "list": [{"ftid": 1}]}'));
    expect(room).toBeInstanceOf(IndexSceneModel);
    expect('x' in room).toBe(false);
    expect(room.list![0]).toBeInstanceOf(ClipModel);
  });

  it('share targets in panel order', () => {
    expect(Object.values(SocialPlatform)).toEqual(['QQ', 'WX', 'WB', 'WX_FRIEND']);
  });
});

describe('scene events', () => {
  it('one emit of "scene_custom_event" with the record on the receiver; action 14 carries isEnable beside it', () => {
    const emit = vi.fn();
    emitSceneEvent({ emit }, { action: EventAction.SCENE_INDEX_MENU_LOCK_ENABLE, isEnable: true });
    expect(emit).toHaveBeenCalledWith('scene_custom_event', { action: 14, isEnable: true });
    expect(SceneEvent.NAME).toBe('scene_custom_event');
    // The numbers are what senders and receivers agree on, so inserting an action in the middle
    // would shift the later ones; 0, 20 and 22 catch that.
    expect([EventAction.SCENE_INDEX_SHOW_DIALOG_SHARE, EventAction.SCENE_INDEX_GUIDE_TIP_2, EventAction.SCENE_TYPES_CLICK_ROOM]).toEqual([0, 20, 22]);
  });

  it('without a receiver only says so', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The missing receiver is reported and the function returns before emit is reached, so callers
    // need no null check.
    expect(() => emitSceneEvent(null, { action: EventAction.SCENE_INDEX_SHOW_DIALOG_GATE })).not.toThrow();
    expect(err).toHaveBeenCalled();
  });
});
