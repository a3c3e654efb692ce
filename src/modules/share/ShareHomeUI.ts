import { IndexSceneModel, type ClipModel } from '../../model';
import { getSettings } from '../../settings';
import { Config } from '../../util/Config';
import { ServerApi } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import type { PreviewNode } from '../index/PreviewNode';
import { SharePageUI, type DownloadUrls } from './SharePageUI';

/**
 * The shared-home page: the room of the link's `sid` and `stid` replayed piece by piece by the room
 * preview, a replay button once a replay has ended (or once the visitor closed the preview), and a download
 * button to the application's store address for the device.
 */
export class ShareHomeUI extends SharePageUI {
  static readonly componentName: string = 'ShareHomeUI';

  previewNode: PreviewNode | null = null;
  /** The room's pieces from the server, kept for the replays. */
  list: ClipModel[] = [];

  sid: string | null = null;
  stid: string | null = null;

  onLoad(): void {
    this.setShown(this.buttonNode, false);
    this.setShown(this.maskNode, false);
    Config.SetPlatfrom(Config.PLATFORM_TYPE.ShareHome);
    const platform = this.platform();
    platform?.appEnter(() => {});
    this.sid = platform?.getQueryString('sid') ?? null;
    this.stid = platform?.getQueryString('stid') ?? null;
    SLog.getInstance().logEvent('share_home', ' sid=' + (this.sid ?? 'null'));
    this.setShown(this.replayNode, false);
    if (!this.sid || !this.stid) {
      this.failLink();
      return;
    }
    this.loadRoom();
  }

  /**
   * "getDownloadUrl", then "getSceneDetail" of the link's room; then the replay. An unreachable server shows
   * the network dialog, whose button and close control both load again; a refused answer the not-exist one.
   */
  loadRoom(): void {
    const platform = this.platform();
    platform?.showLoading(true);
    const retry = () => this.loadRoom();
    ServerApi.request<DownloadUrls>({
      url: 'getDownloadUrl',
      succ: (download) => {
        ServerApi.request<{ furniture_type_list?: unknown }>({
          url: 'getSceneDetail',
          params: { sid: this.sid, stid: this.stid, type: 'shareH5' },
          succ: (detail) => {
            const pieces = detail.data?.furniture_type_list;
            if (!Array.isArray(pieces)) {
              this.failPage(JSON.stringify(detail.data) ?? '');
              return;
            }
            this.list = IndexSceneModel.from({ list: pieces }).list ?? [];
            this.takeDownloadUrls(download.data);
            WindowManager.GameAppInfo = { qiniu_scene_domain: getSettings().sceneCdnBase };
            this.play(true);
          },
          fail: (reply) => this.requestFailed(reply, retry),
        });
      },
      fail: () => this.networkFailure(retry),
    });
  }

  /** The replay button: the room is replayed again from the kept pieces. */
  replay(): void {
    this.setShown(this.replayNode, false);
    this.play(false);
  }

  onClickVisit(): void {
    this.onClickDownload();
  }

  /** The preview's close control: the replay ends and the replay button shows, so the page is never left empty. */
  onClickClosePreview(): void {
    this.previewNode?.closePreviewWithAnim(true, () => this.setShown(this.replayNode, true));
  }

  /** Replays the room (its images checked first); the replay button shows when a replay has ended. */
  private play(first: boolean): void {
    const preview = this.previewNode;
    if (!preview) return;
    if (!preview.node.active) preview.activeShow(true);
    // showing ends a closing still fading, whose step showed the button
    this.setShown(this.replayNode, false);
    preview.previewHome(this.list, true, (_ok, _progress, done) => {
      if (first) this.platform()?.showLoading(false);
      this.setShown(this.replayNode, done);
    });
  }
}
