import type { Node } from '../../engine/core';
import { getSettings } from '../../settings';
import { AlbumModel } from '../../model';
import { ServerApi } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { ColorData, type ColorDataStore } from '../game/ColorData';
import type { ColorNodeInterface } from '../game/ColorNodeInterface';
import { ImagePainter } from '../game/ImagePainter';
import type { ProductData } from '../game/ProductData';
import { SharePageUI, type DownloadUrls } from './SharePageUI';

/** The file names of a picture folder, as the share page knows them (it has no login answer). */
const FOLDER_FILES: Record<string, string> = {
  edgesImg: 'img_edge.png',
  finalBigUrl: 'final_big.png',
  finalSmallUrl: 'final_small.png',
  fullColorImg: 'img.jpg',
  imageUrl: 'img.txt',
  img: 'cover.png',
  imgAni: 'img.ani',
  imgArea: 'img.are',
  imgAreaXZip: 'img.axz',
  imgAreaZip: 'img.az',
  paletteUrl: 'img.plt',
};

/**
 * The shared-artwork page: the picture of the link's `pid` replayed from its history by the painter, which
 * takes no touch here; a replay button once a replay has ended; a download button to the application's
 * store address for the device. It is the painter's host: the painter asks it for the picture, which it
 * loads from the server with the sharer's token.
 */
export class ShareGameUI extends SharePageUI implements ColorNodeInterface {
  static readonly componentName: string = 'ShareGameUI';

  /** The node that carries the painter. */
  imagePainterNode: Node | null = null;
  /** The picture store (the program's own unless a test sets another). */
  colorData: ColorDataStore = ColorData;

  painter: ImagePainter | null = null;
  /** The link's picture id; null without one. */
  pid: string | null = null;
  /** The address of the picture's small finished image. */
  shareImgUrl = '';

  onLoad(): void {
    this.painter = this.imagePainterNode?.getComponent(ImagePainter) ?? null;
    const platform = this.platform();
    platform?.appEnter(() => {});
    this.pid = platform?.getQueryString('pid') ?? null;
    SLog.getInstance().logEvent('share_game', ' pid=' + (this.pid ?? 'null'));
    if (this.painter?.background) this.painter.background.enableTouch = false;
    this.setShown(this.replayNode, false);
    this.setShown(this.buttonNode, false);
    this.setShown(this.maskNode, false);
    this.painter?.setInterface(this, null);
  }

  /** The replay button: the picture is drawn again from blank through its history. */
  replay(): void {
    this.setShown(this.replayNode, false);
    this.painter?.replayImage(0);
  }

  onClickPaint(): void {
    this.onClickDownload();
  }

  // ---- the painter's host interface -----------------------------------------------------------------

  /**
   * The picture of the link: "getDownloadUrl", then "getPicInfo", then its history into the store; the
   * painter goes on when `callback` gets true. A link without `pid` or an answer the server refused ends
   * with the not-exist dialog (the callback is not answered); an unreachable server with the network
   * dialog, whose retry starts again.
   */
  getProductData(callback: (ok: boolean) => void): void {
    const pid = this.pid;
    if (!pid) {
      this.failLink();
      return;
    }
    const retry = () => {
      this.platform()?.showLoading(true);
      this.getProductData(callback);
    };
    ServerApi.request<DownloadUrls>({
      url: 'getDownloadUrl',
      succ: (download) => {
        ServerApi.request<Record<string, unknown>>({
          url: 'getPicInfo',
          params: { pid, type: 'shareH5' },
          succ: (info) => this.takePicture(download.data, info.data, callback),
          fail: (reply) => this.requestFailed(reply, retry),
        });
      },
      fail: (reply) => this.requestFailed(reply, retry),
    });
  }

  initView(): void {
    this.setShown(this.replayNode, true);
  }

  refreshTotalProgress(): void {}

  loadFailBack(): void {
    console.log('ShareGameUI: the visitor gave up loading the picture');
  }

  /** Both answers are in: the download addresses, the page's CDN bases and folder names, the picture, its history. */
  private takePicture(download: DownloadUrls | undefined, data: unknown, callback: (ok: boolean) => void): void {
    const row = data && typeof data === 'object' ? AlbumModel.from(data) : null;
    if (!row || typeof row.pic_key !== 'string' || row.pic_key === '') {
      this.failPage(JSON.stringify(data) ?? '');
      return;
    }
    this.takeDownloadUrls(download);
    const s = getSettings();
    WindowManager.GameAppInfo = { qiniu_domain: s.filesCdnBase, qiniu_pic_domain: s.picCdnBase };
    WindowManager.GameOptions.params = { ...FOLDER_FILES };
    const img = typeof row.img === 'string' ? row.img : '';
    const record: ProductData = {
      animate: row.animate,
      type: row.type ?? '',
      resVer: row.res_version ?? '',
      progress: row.progress ?? 0,
      history: typeof row.history === 'string' ? row.history : '',
      id: row.pic_key,
      pf: 1,
      xid: row.pdid,
      gateId: row.pid,
      adColorList: [],
      img: img === '' || img.startsWith('http') ? img : s.filesCdnBase + img,
      zip: row.zip,
    };
    this.shareImgUrl = s.picCdnBase + row.pic_key + '/final_small.png?v=' + String(row.res_version ?? '');
    this.colorData.initData(record);
    this.colorData.loadHistory(callback);
  }
}
