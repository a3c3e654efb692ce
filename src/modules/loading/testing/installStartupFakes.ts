import { hostFactories } from '../../../platform/game/frame/hostFactories';
import type { FrameGame } from '../../../platform/game/frame/testing/makeFrameGame';
import { FakeAppNative } from './FakeAppNative';
import { FakeGameServer, ok } from '../../../testing/FakeGameServer';
import { FakePlatform } from './FakePlatform';

/** The pieces of the player's room in the fake server's default answers: one decorated, one not. */
function roomClips() {
  return [
    { ftid: 11, can_select: 0, default_img: 'room1/bg', select_img: '', res_version: 3, extra_data: {} },
    { ftid: 12, can_select: 1, default_img: 'room1/sofa', select_img: 'room1/sofa_2', res_version: 3, extra_data: { tip_img: 'tips/sofa' } },
    { ftid: 13, can_select: 1, default_img: 'room1/lamp', select_img: '', res_version: 3, extra_data: {} },
  ];
}

/** The "login" data of the fake server: a player in room 1 of type 1. */
export function loginData(user: Record<string, unknown> = {}) {
  return {
    scene_type_list: [{ stid: 1, name: 'Cosy', img: 'types/1' }],
    base_info: {
      qiniu_domain: 'http://game.test/files/',
      qiniu_pic_domain: 'http://game.test/cdn/pic/',
      qiniu_scene_domain: 'http://game.test/cdn/scene/',
      hwandroid_config: { ad_close: true, banner_order: ['csj'], splash_order: ['csj'], video_order: ['csj'] },
      share_config: { content: { title: 'Hi', desc: 'Come and colour' }, release_url: '', dev_url: 'http://game.test/' },
      game_config: { template_params: { imageUrl: 'img.txt' } },
    },
    pic_type_list: [{ ptid: 1, name: 'Animals' }],
    user_info: {
      uid: 1, uuid: '10000001', token: 'tok-1', visitor: 1, login_count: 3, create_time: 1700000000, cid: '0', fu: '0',
      energy: 5, last_pic_id: 4, last_scene_id: 1, last_scene_type_id: 1, guidance_over: 1, ...user,
    },
    qiniu_token: { token: 'upload-token' },
  };
}

/**
 * Installs the start-up's fakes in a frame game (whose statics makeFrameGame has put at their start): the
 * fake host adapter as the application adapter, the fake native host, and the fake server with answers for
 * a returning player in a half-decorated room. Call `dispose` after the test.
 */
export function installStartupFakes(fg: FrameGame) {
  const platform = new FakePlatform();
  const native = new FakeAppNative();
  hostFactories.registerPlatform('AppPlatform', () => platform);
  hostFactories.registerAppNative(() => native);
  const server = new FakeGameServer(fg.http)
    .on('login', ok(loginData()))
    .on('getSceneDetail', (form) => ok({ sid: form.get('sid'), stid: form.get('stid'), furniture_type_list: roomClips() }))
    .on('getAllSceneDataList', ok({ rows: [{ sid: 1, stid: 1, lock: false, progress: 0.5 }, { sid: 2, stid: 1, lock: true, progress: 0 }] }))
    .on('unlockScene', (form) => ok({ sid: form.get('sid') }))
    .on('savePicProgressV2', ok({ star: 120, reward: 10 }))
    .on('syncEnergyData', ok({ energy: 5 }));
  const dispose = () => {
    hostFactories.platforms.delete('AppPlatform');
    hostFactories.appNative = null;
  };
  return { platform, native, server, dispose };
}
