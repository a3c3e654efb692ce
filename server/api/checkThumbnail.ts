import { TEMPLATE_FILES } from '../../tools/picture/templateFiles';
import { objectStore } from '../services/objectStore';
import { ApiError, type ApiContext } from './ApiContext';
import { fileAddress } from './fileAddress';
import type { PlayerRow } from './players';

/** The images of a picture folder that may stand for a work: its finished images and its cover. */
const FOLDER_IMAGES: readonly string[] = [TEMPLATE_FILES.finalSmallUrl, TEMPLATE_FILES.finalBigUrl, TEMPLATE_FILES.img];

/** Refuses a key under the upload prefix that is not in this player's upload folder. */
function requirePlayersFolder(ctx: ApiContext, player: PlayerRow, key: string): void {
  const { uploadPrefix } = ctx.config;
  const [platform, kind, uuid, ...rest] = key.startsWith(uploadPrefix) ? key.slice(uploadPrefix.length).split('/') : [];
  if (uuid === undefined) throw new ApiError(403, 'parameter img is not in an upload folder of this player');
  if (uuid !== player.uuid) throw new ApiError(403, 'parameter img names another player\'s file');
  if (!platform || !kind || rest.length === 0) throw new ApiError(403, 'parameter img is not in an upload folder of this player');
}

/**
 * A work's thumbnail (`img` of a save) may name only what stands for this player's work of this
 * picture: nothing (empty), one of the player's own uploads (a captured image; stored, and stored by
 * this player when the upload says who), an image of the picture's own folder (the finished small image
 * a completion sends, or the cover), the picture's sample-work thumbnail, or a file of the player's
 * upload folder on the outside image store. Anything else is refused, so My Works never shows another
 * player's file, another picture's or none.
 */
export function checkThumbnail(ctx: ApiContext, player: PlayerRow, pic: { pid: number; pic_key: string }, text: string): void {
  if (text === '') return;
  const { store, key } = fileAddress(ctx, 'img', text, ['files', 'pictures', 'imageStore']);
  if (store === 'pictures') {
    if (!FOLDER_IMAGES.some((name) => key === `${pic.pic_key}/${name}`)) {
      throw new ApiError(403, `parameter img is not an image of the folder of picture ${pic.pid} (${FOLDER_IMAGES.map((n) => `${pic.pic_key}/${n}`).join(', ')})`);
    }
    return;
  }
  if (store === 'imageStore') {
    requirePlayersFolder(ctx, player, key);
    return;
  }
  if (key.startsWith(ctx.config.uploadPrefix)) {
    requirePlayersFolder(ctx, player, key);
    const stored = objectStore.uploader(ctx.db, key);
    if (!stored) throw new ApiError(400, `thumbnail ${key} has not been uploaded`);
    if (stored.uid !== null && stored.uid !== player.uid) throw new ApiError(403, 'parameter img names another player\'s file');
    return;
  }
  const sample = ctx.db.prepare('SELECT img FROM sample_works WHERE pid = ?').get(pic.pid) as { img: string } | undefined;
  if (!sample || key !== sample.img.split('?')[0]) throw new ApiError(403, `parameter img is not a thumbnail of picture ${pic.pid} of this player`);
}
