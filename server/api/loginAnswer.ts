/*
 * Assembles the login answer from the config, two catalogue tables and the player's row. CDN
 * addresses are the request's origin joined directly to config paths, so they follow the host name
 * the client used. The upload token takes its limit from uploadFolder, so a change to that layout
 * also changes which keys the token covers.
 */
import { TEMPLATE_FILES } from '../../tools/picture/templateFiles';
import { PLATFORM_IDS, type ServerConfig } from '../config';
import type { Db } from '../db/openDatabase';
import { makeUploadToken } from '../services/qiniuToken';
import { energyReply } from './energyPacks';
import { playerRecord, type PlayerRow } from './players';
import { signConfig, wheelPrizes } from './rewardConfig';

/** The key folder of a player's uploads: "tintory/userdata/<platform>/<release|debug>/<uuid>/". */
export function uploadFolder(config: ServerConfig, platform: string, kind: 'release' | 'debug', uuid: string): string {
  // uploadPrefix must bring its own closing slash, as none is added after it. The final slash
  // matters for prefix matching: without it the folder of uuid 12 would also cover that of uuid
  // 123.
  return `${config.uploadPrefix}${platform}/${kind}/${uuid}/`;
}

/**
 * The `data` of a successful "login": room types, app configuration with the CDN bases on this
 * origin, picture types, the player record and an image-storage upload token limited to the
 * player's upload folder.
 */
export function loginAnswer(db: Db, config: ServerConfig, origin: string, player: PlayerRow, kind: 'release' | 'debug', nowSeconds: number): Record<string, unknown> {
  const adConfig = { ad_close: config.adClose, banner_order: ['csj'], splash_order: ['csj'], video_order: ['csj'] };
  const baseInfo: Record<string, unknown> = {
    qiniu_domain: origin + config.filesPath,
    qiniu_pic_domain: origin + config.picturePath,
    qiniu_scene_domain: origin + config.scenePath,
    qiniu_common_domain: origin + config.commonPath,
    game_config: {
      template_params: TEMPLATE_FILES,
      prop_list: { prop_1: 1, prop_2: 1, prop_3: 1 },
      sign_config: signConfig(player.platform),
      energy_reply: energyReply(),
      enery_time: config.energyRefillSeconds,
      energy_max: config.energyMax,
      lottery_config: wheelPrizes(player.platform),
    },
    share_config: {
      content: [
        { title: 'Come and color with me!', desc: 'I just finished a picture in Tintory. Can you do better?' },
        { title: 'My home is getting cosy', desc: 'Color pictures, earn stars and decorate your own rooms.' },
      ],
      release_url: origin + '/',
      dev_url: origin + '/',
      share_home: 'share-home.html?',
      share_color: 'share-game.html?',
    },
  };
  // Adds one key per host id, such as "wechat_config". They share a single object, so changing one
  // entry would change them all.
  for (const id of PLATFORM_IDS) baseInfo[`${id}_config`] = adConfig;
  const roomTypes = db.prepare('SELECT stid, name, img FROM room_types ORDER BY sort').all();
  const picTypes = db.prepare('SELECT ptid, name FROM picture_types ORDER BY sort').all();
  // With isPrefixalScope 1 the scope means any key that begins with the folder, not one exact key.
  // The deadline is in seconds.
  const token = makeUploadToken(config.qiniuAccessKey, config.qiniuSecretKey, {
    scope: `${config.qiniuBucket}:${uploadFolder(config, player.platform, kind, player.uuid)}`,
    isPrefixalScope: 1,
    deadline: nowSeconds + config.qiniuTokenSeconds,
  });
  return {
    scene_type_list: roomTypes,
    base_info: baseInfo,
    pic_type_list: picTypes,
    user_info: playerRecord(player),
    qiniu_token: { token },
  };
}
