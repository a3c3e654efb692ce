import { Component, instantiate, Node, type Game } from '../../src/engine/core';
import { ClipModel } from '../../src/model';
import { Clip, isDecoratable } from '../../src/modules/index/prefabs/Clip';
import type { ClipClickEvent } from '../../src/modules/index/prefabs/ClipClickEvent';
import { tipShownFlags } from '../../src/modules/index/prefabs/clipTips';
import { LiziLayer } from '../../src/modules/index/prefabs/LiziLayer';
import { makeClipPrefab } from '../../src/modules/index/prefabs/makeClipPrefab';
import { makeLiziLayer } from '../../src/modules/index/prefabs/makeLiziLayer';
import { makeFrameScene } from '../../src/platform/game/frame/makeFrameScene';
import { makeOverlayPrefabs } from '../../src/modules/common/makeOverlayPrefabs';
import { WindowManager } from '../../src/util/WindowManager';

/** What the browser test reads (test builds only). */
export interface RoomClipsSurface {
  ready: boolean;
  error: string;
  /** The taps the clips reported: the node name of the piece and whether an icon was tapped. */
  events: { name: string; isClickLock: boolean }[];
  /** Plays the reveal of a piece by its node name; resolves when it has ended. */
  reveal(name: string): Promise<void>;
  /** Turns the highlight of a piece on or off. */
  shine(name: string, on: boolean): void;
}

const API = '/vmpd/color/colorApp/';

/** One game-server request of the stand-in server; answers its `data`. */
async function api<T>(name: string, params: Record<string, string | number>, token = ''): Promise<T> {
  const body = Object.entries({ token, apiversion: '2', appversion: '1', platform: 'hwandroid', channel: '0', ...params })
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  const res = await fetch(API + name, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }, body });
  const json = (await res.json()) as { status?: number; msg?: string; data?: T };
  if (json.status !== 1) throw new Error(`${name}: ${json.msg ?? ''}`);
  return json.data as T;
}

/**
 * Shows a room of the stand-in server the way the home draws it, with the real clips: a fresh player's
 * room (undecorated pieces as sketches, the tip icons of the first group). Query: `sid` and `stid`
 * (default 1, 1), `look` (n > 0 shows every piece decorated with its n-th variant, each piece having
 * at least two), `edit=1` (the status icons of the edit mode instead of the tips).
 */
class RoomClipsController extends Component {
  static readonly componentName = 'RoomClipsController';
  content: Node | null = null;
  tips: Node | null = null;
  lizi: LiziLayer | null = null;
  readonly surface: RoomClipsSurface = {
    ready: false, error: '', events: [],
    reveal: (name) => this.reveal(name),
    shine: (name, on) => this.content?.getChildByName(name)?.getComponent(Clip)?.setShaderOpen(on),
  };

  onLoad(): void {
    (globalThis as { __roomClips?: RoomClipsSurface }).__roomClips = this.surface;
    this.load().catch((e: unknown) => { this.surface.error = e instanceof Error ? e.message : String(e); });
  }

  private async load(): Promise<void> {
    const q = new URLSearchParams(location.search);
    const sid = Number(q.get('sid') ?? 1), stid = Number(q.get('stid') ?? 1), look = Number(q.get('look') ?? 0), edit = q.get('edit') === '1';
    WindowManager.GameAppInfo = { ...WindowManager.GameAppInfo, qiniu_scene_domain: `${location.origin}/cdn/scene/` };
    const login = await api<{ user_info: { token: string } }>('login', { login_type: 1, visitor: `room-clips-${Date.now()}` });
    const room = await api<{ furniture_type_list: unknown[] }>('getSceneDetail', { sid, stid }, login.user_info.token);
    const list = room.furniture_type_list.map((r) => ClipModel.from(r));
    if (look > 0) {
      // The sample content names a piece's variants after its undecorated image: ".../sofa_0" has ".../sofa_1" on.
      for (const rec of list.filter((r) => isDecoratable(r) && /_0$/.test(r.default_img ?? ''))) {
        rec.select_img = rec.default_img!.replace(/_0$/, `_${look}`);
        rec.lock = false;
      }
    }
    const clips = await Promise.all(list.map((rec) => new Promise<Clip>((resolve) => {
      const node = instantiate(makeClipPrefab());
      this.content!.addChild(node);
      const clip = node.getComponent(Clip)!;
      clip.iconLayer = this.tips;
      clip.setOnClickListener((e: ClipClickEvent) => this.surface.events.push({ name: e.data.name + String(e.data.ftid), isClickLock: e.isClickLock }));
      clip.setData(rec, true, () => resolve(clip));
    })));
    const tips = tipShownFlags(list, true, edit);
    clips.forEach((c, i) => c.setShowLockView(edit, tips[i] ?? false));
    this.surface.ready = true;
  }

  private reveal(name: string): Promise<void> {
    const clip = this.content?.getChildByName(name)?.getComponent(Clip);
    if (!clip) return Promise.reject(new Error(`no piece ${name}`));
    return new Promise((resolve) => clip.showAnim(this.lizi, resolve));
  }
}

function buildRoomClips(canvas: Node): void {
  const root = new Node('RoomClips');
  canvas.addChild(root);
  const ctl = root.addComponent(RoomClipsController);
  const content = new Node('content');
  const liziNode = makeLiziLayer();
  const tips = new Node('tips');
  for (const n of [content, liziNode, tips]) root.addChild(n);
  ctl.content = content;
  ctl.tips = tips;
  ctl.lizi = liziNode.getComponent(LiziLayer);
}

/** The test scene "RoomClips": a room of the stand-in server drawn by the home's clips. */
export function registerRoomClipsScene(game: Game): void {
  game.director.registerScene('RoomClips', {
    create: makeFrameScene('RoomClips', { sceneName: 'RoomClips', ...makeOverlayPrefabs(), build: buildRoomClips }),
  });
}
