/*
 * Checks the state shared across a run: its start values, what a reset brings back, the pools of
 * scene nodes, the lookups that go through the running frame, and the build constants. A fresh
 * frame game is made before each test, and a test that needs a running frame or a bare scene sets
 * that up itself. The fields are static, so tests write to them directly and the reset functions
 * bring them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, NodePool } from '../engine/core';
import { makeFrameGame, runFrameScene, type FrameGame } from '../platform/game/frame/testing/makeFrameGame';
import { BasePlatform } from '../platform/game/frame/BasePlatform';
import { hostFactories } from '../platform/game/frame/hostFactories';
import { AppNative } from '../platform/game/bridge/AppNative';
import { resetGameStatics, resetStatic } from '../testing/resetGameStatics';
import { Config } from './Config';
import { WindowManager } from './WindowManager';

let fg: FrameGame;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fg = makeFrameGame();
});

afterEach(() => {
  // Drops the maker a test registered, so that a later test does not get its bridge from it.
  hostFactories.appNative = null;
  vi.restoreAllMocks();
});

describe('checkNetwork', () => {
  it.each([true, false])('online %s: answers it, and toasts the no-network text once when offline', (online) => {
    // The toast goes through getPlatform, which is null without a running frame; the offline case
    // would then return false but show nothing.
    runFrameScene(fg);
    const toast = vi.spyOn(BasePlatform.prototype, 'showToast').mockImplementation(() => {});
    WindowManager.NETWORK_ONLINE = online;
    expect(WindowManager.checkNetwork()).toBe(online);
    expect(toast.mock.calls).toEqual(online ? [] : [['There is no network, please check your internet connection']]);
  });
});

describe('shared state', () => {
  it('starts with the settings on and the flags at their start values', () => {
    expect(WindowManager.GameValue).toEqual({ hideSwitchColor: true, autoSwitchColor: true, backgroundMusicOpen: true });
    expect([WindowManager.ALBUM_TYPE_FINISH, WindowManager.finishColorFlag, WindowManager.VIVO_DEBUG, WindowManager.NETWORK_ONLINE]).toEqual([true, false, false, true]);
    expect(WindowManager.DEFAULT_TIP_ICON).toBe('ic_default_seat2');
    expect(WindowManager.LUCK_MAP).toEqual({ QJB_60000: 0, YXB_60: 1, QJB_3000: 2, YXB_360: 3, QJB_6: 4, CHOU_JIANG: 5 });
  });

  it('reset brings every field back to its start value, with fresh records and pools', () => {
    // Fields become strings, so later changes made inside a record cannot alter an earlier
    // snapshot. Maps and pools are left out because JSON does not show a Map's entries; they are
    // checked separately below. JSON.stringify gives undefined for an undefined field, hence the
    // String fallback.
    const snapshot = () => Object.fromEntries(Object.entries(WindowManager)
      .filter(([, v]) => !(v instanceof Map) && !(v instanceof NodePool))
      .map(([k, v]) => [k, JSON.stringify(v) ?? String(v)]));
    const before = snapshot();
    const pooled = new Node('pooled');
    WindowManager.putSceneNode('Index', pooled);
    WindowManager.GameUserInfo.uid = 'u1';
    WindowManager.GameValue.backgroundMusicOpen = false;
    WindowManager.RoomList.push({ stid: 1 });
    WindowManager.ScenePreviewClipNodePool.put(new Node('clip'));
    Object.assign(WindowManager, { ALBUM_TYPE_FINISH: false, LOG_ENGINE: false, finishColorFlag: true, NETWORK_ONLINE: false, APP_CHANNEL: 'c', GameUI: { onAppBackPress: () => true } });
    // Proves that the changes above show up in the snapshot; otherwise the comparison after the
    // reset would pass without testing anything.
    expect(snapshot()).not.toEqual(before);
    resetGameStatics();
    expect(snapshot()).toEqual(before);
    expect(WindowManager.getSceneNodePool('Index')).toBeNull();
    expect(WindowManager.ScenePreviewClipNodePool.size()).toBe(0);
    // The reset clears the pools stored by scene name before it replaces the map, so their nodes
    // are destroyed and not merely forgotten.
    expect(pooled.isValid).toBe(false);
  });

  it('is published as the global WM', () => {
    expect((globalThis as { WM?: unknown }).WM).toBe(WindowManager);
  });

  it('makes the native bridge on the first call and keeps it', () => {
    const make = vi.fn(() => new AppNative());
    hostFactories.registerAppNative(make);
    // Sets the kept bridge back to null, so the next call has to use the maker. The frame
    // registration lives outside the start state and survives this.
    resetStatic('WindowManager');
    const a = WindowManager.getAppNative();
    expect(WindowManager.getAppNative()).toBe(a);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('putSceneNode twice under one name leaves only the second node pooled, out of the scene graph', () => {
    const parent = new Node('p');
    fg.bareScene().addChild(parent);
    const a = new Node('a'), b = new Node('b');
    parent.addChild(a);
    parent.addChild(b);
    WindowManager.putSceneNode('Index', a);
    WindowManager.putSceneNode('Index', b);
    expect(b.parent).toBeNull();
    const pool = WindowManager.getSceneNodePool('Index')!;
    expect(pool.size()).toBe(1);
    // Taking the node out empties the pool, as the next size check shows.
    expect(pool.get()).toBe(b);
    expect(pool.size()).toBe(0);
    expect(WindowManager.getSceneNodePool('Album')).toBeNull();
  });

  it('has no frame, adapter or application adapter without a running frame', () => {
    fg.bareScene();
    expect(WindowManager.getBaseSceneUI()).toBeNull();
    expect(WindowManager.getPlatform()).toBeNull();
    expect(WindowManager.getAppPlatform()).toBeNull();
  });
});

describe('build constants', () => {
  it('"hwandroid" is the application build whether named App or HWApp', () => {
    expect(Config.PLATFORM_TYPE.App).toBe('hwandroid');
    expect(Config.PLATFORM_TYPE.HWApp).toBe(Config.PLATFORM_TYPE.App);
    expect(Config.PLATFORM).toBe(Config.PLATFORM_TYPE.App);
    // Counts names, not distinct values: App and HWApp share one value but count as two.
    expect(Object.keys(Config.PLATFORM_TYPE).length).toBe(18);
    expect(Object.keys(Config.LOCALSTORAGE_KEY).length).toBe(16);
  });

  it('SetPlatfrom replaces the host id', () => {
    Config.SetPlatfrom(Config.PLATFORM_TYPE.ShareHome);
    expect(Config.PLATFORM).toBe('share_home');
  });
});
