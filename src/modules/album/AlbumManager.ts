import { AlbumModel } from '../../model/AlbumModel';
import { LoadUtils } from '../../util/LoadUtils';
import { ServerApi } from '../../util/ServerApi';
import { WindowManager } from '../../util/WindowManager';

/** Answers a page of the album: (true, "", rows) or (false, the server's message, null). */
export type AlbumListCallback = (ok: boolean, msg: string, rows: AlbumModel[] | null) => void;

/** The picked picture type of the gallery: `selectID` of the picture types, 0 while none is picked. */
function selectedPicType(): string | number {
  const id = (WindowManager.GamePicTypeList as { selectID?: unknown } | null)?.selectID;
  return typeof id === 'string' || typeof id === 'number' ? id : 0;
}

/** The address of a file of the picture's CDN folder, by the template parameter that names the file. */
function folderFile(row: AlbumModel, param: string): string {
  const name = WindowManager.GameOptions.params?.[param] ?? '';
  return (WindowManager.GameAppInfo.qiniu_pic_domain ?? '') + String(row.pic_key ?? '') + '/' + name + '?v=' + String(row.res_version ?? '');
}

/** The album's picture lists: the gallery by picture type ("getPicList") and the player's works ("getMyPhotos"). */
export class AlbumManager {
  /** The rows of one page, with the covers' addresses set as the album shows them. */
  static getList(isMyWorks: boolean, page: number, startIndex: number, callback: AlbumListCallback): void {
    ServerApi.request<unknown>({
      url: isMyWorks ? 'getMyPhotos' : 'getPicList',
      params: { page, startIndex, ptid: isMyWorks ? 0 : selectedPicType() },
      succ: (reply) => {
        const data = Array.isArray(reply.data) ? reply.data : [];
        const rows = data.filter((r) => r && typeof r === 'object').map((r) => AlbumManager.withCover(AlbumModel.from(r), isMyWorks));
        callback(true, '', rows);
      },
      fail: (reply) => callback(false, typeof reply?.msg === 'string' ? reply.msg : '', null),
    });
  }

  /**
   * Sets the row's `img` to the address the album loads: the work's own thumbnail as saved (the captured
   * picture at its progress, or the finished small image a completion saves), so a card shows the work as it
   * opens. A whole address and a host file that still exists are kept, a relative path is put after
   * `qiniu_domain`; without one the card shows the folder's finished small image for a finished work and
   * the folder's cover otherwise. A gallery row also takes `pid` from `id`.
   */
  static withCover(row: AlbumModel, isMyWorks: boolean): AlbumModel {
    if (!isMyWorks) row.pid = row.id;
    const finished = Math.trunc(Number(row.progress)) >= 1;
    const fallback = folderFile(row, isMyWorks && finished ? 'finalSmallUrl' : 'img');
    const img = typeof row.img === 'string' ? row.img : '';
    if (img === '') row.img = fallback;
    else if (img.startsWith('qgfile:') || img.startsWith('wxfile:')) row.img = LoadUtils.checkFileExit(img) ? img : fallback;
    else if (!img.startsWith('http')) row.img = (WindowManager.GameAppInfo.qiniu_domain ?? '') + img;
    return row;
  }
}
