import { Component, type Node } from '../../engine/core';
import { navigableUrl } from '../../engine/sys';
import { i18n } from '../../i18n';
import type { BasePlatform } from '../../platform/game/frame/BasePlatform';
import { getGame } from '../../runtime';
import { getSettings } from '../../settings';
import { TRANSPORT_FAILURE_CODE, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';

/** What "getDownloadUrl" answers under `data`. */
export interface DownloadUrls {
  android_url?: unknown;
  ios_url?: unknown;
}

/** The page address with its `token` query pair left out, for texts that are logged. */
function withoutToken(href: string): string {
  const hash = href.indexOf('#');
  const head = hash >= 0 ? href.slice(0, hash) : href;
  const tail = hash >= 0 ? href.slice(hash) : '';
  const q = head.indexOf('?');
  if (q < 0) return href;
  const kept = head.slice(q + 1).split('&').filter((pair) => pair.split('=')[0] !== 'token');
  return head.slice(0, q) + (kept.length > 0 ? '?' + kept.join('&') : '') + tail;
}

/**
 * A download address from the server: a non-empty text that the page may navigate to (resolved against the
 * page), else the settings' address.
 */
function downloadAddress(value: unknown, fallback: string, base: string): string {
  if (typeof value !== 'string' || value === '') return fallback;
  return navigableUrl(value, base) ?? fallback;
}

/**
 * The part the two share pages have in common: the download button, which sends iOS and Android browsers
 * to the application's store address; the mask that tells WeChat's Android browser users to open the page
 * in their browser; the replay button; and the page's failures: the not-exist dialog (a broken link or an
 * answer the server refused), or the network dialog whose button and close control both try again.
 */
export class SharePageUI extends Component {
  /** The download button. */
  buttonNode: Node | null = null;
  /** Shown after a download on Android in WeChat's browser; a tap hides it. */
  maskNode: Node | null = null;
  replayNode: Node | null = null;

  /** What the browser reported at the last download tap. */
  isiOS = false;
  isAndroid = false;
  /** The visitor was sent to a download address. */
  goMarket = false;

  protected platform(): BasePlatform | null {
    return WindowManager.getPlatform();
  }

  protected href(): string {
    return getGame().sys.page.href;
  }

  protected setShown(node: Node | null, shown: boolean): void {
    if (node) node.active = shown;
  }

  /** The page cannot show what the link names: logged, spinner off, the not-exist dialog, which only closes. */
  failPage(text: string): void {
    SLog.getInstance().logEvent('load_fail', text);
    const platform = this.platform();
    platform?.showLoading(false);
    platform?.showFailDialog({ content: i18n.t('ShareGameUI.not_exist'), confirmText: i18n.t('FailDialog.Reload'), cancelAble: true });
  }

  /** The link lacks what the page needs. */
  failLink(): void {
    this.failPage('链接参数有误:' + withoutToken(this.href()));
  }

  /** The server could not be reached: spinner off, the network dialog; its button and its close control both retry. */
  networkFailure(retry: () => void): void {
    const platform = this.platform();
    platform?.showLoading(false);
    platform?.showFailDialog({ content: i18n.t('ShareGameUI.network_error'), confirmText: i18n.t('FailDialog.Reload'), cancelAble: true, callback: retry, cancelCallback: retry });
  }

  /** A failed request: the network dialog with a retry when the server was not reached, else the not-exist dialog. */
  requestFailed(reply: ServerReply | null | undefined, retry: () => void): void {
    if (reply?.code === TRANSPORT_FAILURE_CODE) {
      SLog.getInstance().logEvent('load_fail', JSON.stringify(reply));
      this.networkFailure(retry);
      return;
    }
    this.failPage(JSON.stringify(reply) ?? '');
  }

  /** Keeps the download addresses (the settings' where the server's are missing or unusable) and shows the download button. */
  takeDownloadUrls(data: DownloadUrls | null | undefined): void {
    const s = getSettings();
    const base = this.href();
    const androidUrl = downloadAddress(data?.android_url, s.shareAndroidDownloadUrl, base);
    const iosUrl = downloadAddress(data?.ios_url, s.shareIosDownloadUrl, base);
    WindowManager.GameOptions = { androidUrl, iosUrl };
    this.setShown(this.buttonNode, !!androidUrl);
  }

  /** The download button: iOS and Android browsers go to the store address; others are ignored. */
  onClickDownload(): void {
    const ua = getGame().sys.page.userAgent;
    this.isiOS = /iPad|iPhone|iPod/.test(ua);
    this.isAndroid = ua.includes('Android');
    if (!this.isiOS && !this.isAndroid) return;
    this.jumpMarket();
  }

  /** Sends the visitor to the download address of the device (once the addresses are in); the mask in WeChat on Android. */
  jumpMarket(): void {
    const options = WindowManager.GameOptions as { androidUrl?: string; iosUrl?: string };
    if (!options.androidUrl) return;
    SLog.getInstance().logEvent('download', '');
    getGame().sys.page.navigate(this.isAndroid ? options.androidUrl : (options.iosUrl ?? options.androidUrl));
    this.goMarket = true;
    this.setShown(this.maskNode, this.isAndroid && this.getIsWxClient());
  }

  onClickMask(): void {
    this.setShown(this.maskNode, false);
  }

  /** WeChat's built-in browser. */
  getIsWxClient(): boolean {
    return getGame().sys.page.userAgent.toLowerCase().includes('micromessenger/');
  }

  onDestroy(): void {
    this.unscheduleAllCallbacks();
  }
}
