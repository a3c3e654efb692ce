import type { HttpTransport, ImageCodec, TimerService } from '../../engine/sys';
import { ObjectStoreClient } from '../../util/ObjectStoreClient';
import { bridgeOfPage, type NativeBridgeTarget } from './NativeBridgeTarget';
import type { NativeHost, NativeOs } from './NativeHost';

/** The class and method names the bridge calls, per system. */
const ANDROID_CLASS = 'com/corvel/game/AppNative';
const IOS_CLASS = 'CVThirdAdToolNew';

/** One call the host received. */
export interface HostCall {
  os: NativeOs;
  className: string;
  method: string;
  /** The Android signature; empty on iOS. */
  signature: string;
  text: string;
}

/** A file of the application's writable folder, kept in memory. */
export type HostFile =
  | { kind: 'text'; text: string }
  | { kind: 'png'; rgba: Uint8Array; width: number; height: number };

/** What the host keeps in its photo album. */
export interface AlbumEntry {
  /** The local path or the downloaded address. */
  source: string;
  bytes: number;
}

/** The device as the stand-in application reports it. */
export interface StandInDevice {
  /** Kept across runs, like a real device id. */
  id: string;
  /** First start of the application on this device (seconds since 1970, as text). */
  createTime: string;
}

export interface StandInServices {
  os: NativeOs;
  device: StandInDevice;
  /** The host's answers come later, through these timers (the game's thread in a page, the test clock in tests). */
  timers: TimerService;
  /** The host's own HTTP, for uploads and album downloads. */
  http: HttpTransport;
  /** PNG encoding of the written images when they are uploaded. */
  image: ImageCodec;
  /** Wall clock, milliseconds. */
  now: () => number;
  /** Shows a toast of the host's own. */
  toast: (text: string) => void;
  /** The application closes (the game's finishGame). */
  finish?: () => void;
  /** The bridge object the host answers; the game's `WM.getAppNative()` by default. */
  bridge?: () => NativeBridgeTarget | null;
  /** Milliseconds before a host answer arrives; 0 by default (still never during the call). */
  answerDelayMs?: number;
}

/** Files the folder keeps at most; the oldest goes first. */
const MAX_FILES = 24;
const MAX_LOGS = 200;

function parse(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * A stand-in for the Android (or iOS) application that hosts the game: it answers the bridge as the
 * application would. It reports a device record and device ids, logs in at once, shows toasts, "plays"
 * rewarded videos that are watched to the end at once, has no banners or screen ads, shares successfully,
 * keeps written files in memory, saves pictures into an album in memory, and uploads files to the object
 * store (with the temporary credentials the game hands it) and to the image storage. Page events (back key,
 * pause, resume) are passed in by whoever installs it.
 */
export class StandInNativeHost implements NativeHost {
  readonly os: NativeOs;
  /** Every call received, in order. */
  readonly calls: HostCall[] = [];
  readonly files = new Map<string, HostFile>();
  readonly album: AlbumEntry[] = [];
  /** Event records the game copied to the host (the latest ones). */
  readonly logs: Array<Record<string, unknown>> = [];
  /** What the game last told the host. */
  userRecord: Record<string, unknown> | null = null;
  adConfig: Record<string, unknown> | null = null;
  versionOffer: Record<string, unknown> | null = null;
  multiTouch = false;
  permissionsAsked = false;
  finished = false;
  /** The device record answered to "getDeviceId"; tests may change it before the game asks. */
  deviceInfo: Record<string, unknown>;
  /** The device ids reported (once per run, after the device record). */
  deviceIds: Record<string, string>;
  private _idsReported = false;

  constructor(protected readonly services: StandInServices) {
    this.os = services.os;
    const d = services.device;
    this.deviceInfo = {
      channel: 'official',
      versionName: '2.3.0',
      versionCode: '23',
      isOnlineServer: true,
      logEngine: false,
      XhrLog: false,
      phoneModel: this.os === 'android' ? 'Pixel 7' : 'iPhone 14',
      sysVersion: this.os === 'android' ? '14' : '17.2',
      manufacturer: this.os === 'android' ? 'Google' : 'Apple',
      publishTime: '2024-03-01',
      createTime: d.createTime,
    };
    const mac = '02:00:00:' + d.id.slice(0, 6).replace(/(..)(?=.)/g, '$1:');
    this.deviceIds = this.os === 'android'
      ? { mac, imei: 'A' + d.id.slice(0, 14) }
      : { mac, idfa: 'IDFA-' + d.id, openudid: 'OU-' + d.id };
  }

  // ---- NativeHost -------------------------------------------------------------------------------

  callAndroid(classPath: string, method: string, signature: string, text: string): unknown {
    this.calls.push({ os: 'android', className: classPath, method, signature, text });
    if (this.os !== 'android' || classPath !== ANDROID_CLASS) {
      console.error(`stand-in host: no Android method ${classPath}.${method}`);
      return false;
    }
    this.handle(method, text);
    return true;
  }

  callIOS(className: string, selector: string, text: string): unknown {
    this.calls.push({ os: 'ios', className, method: selector, signature: '', text });
    if (this.os !== 'ios' || className !== IOS_CLASS || !selector.endsWith(':')) {
      console.error(`stand-in host: no iOS method ${className} ${selector}`);
      return false;
    }
    this.handle(selector.slice(0, -1), text);
    return true;
  }

  writablePath(): string {
    return this.os === 'android' ? '/data/user/0/com.corvel.tintory/files/' : '/var/mobile/Containers/Data/Application/Tintory/Documents/';
  }

  writeTextFile(path: string, text: string): boolean {
    return this.keepFile(path, { kind: 'text', text: String(text) });
  }

  writePngFile(path: string, rgba: Uint8Array, width: number, height: number): boolean {
    if (!(width > 0 && height > 0) || rgba.length !== width * height * 4) return false;
    return this.keepFile(path, { kind: 'png', rgba: new Uint8Array(rgba), width, height });
  }

  fileExists(path: string): boolean {
    return this.files.has(path);
  }

  protected keepFile(path: string, file: HostFile): boolean {
    if (typeof path !== 'string' || !path.startsWith(this.writablePath())) return false;
    this.files.delete(path);
    this.files.set(path, file);
    while (this.files.size > MAX_FILES) this.files.delete(this.files.keys().next().value!);
    return true;
  }

  // ---- host events the installer passes in --------------------------------------------------------

  backKey(): void {
    this.answer((b) => b.onBackPress());
  }

  pause(): void {
    this.answer((b) => b.onAppActivityStatus('onPause'));
  }

  resume(): void {
    this.answer((b) => b.onAppActivityStatus('onResume'));
  }

  // ---- the host methods -------------------------------------------------------------------------

  /** Calls the bridge later, as a host answer arrives: never during the game's own call. */
  protected answer(fn: (bridge: NativeBridgeTarget) => void, delayMs = this.services.answerDelayMs ?? 0): void {
    this.services.timers.setTimeout(() => {
      const bridge = (this.services.bridge ?? bridgeOfPage)();
      if (!bridge) {
        console.error('stand-in host: the game has no bridge object to answer');
        return;
      }
      fn(bridge);
    }, delayMs);
  }

  /** What the application does for one host method. */
  protected handle(method: string, text: string): void {
    switch (method) {
      case 'toast':
      case 'showToast':
        if (text) this.services.toast(text);
        return;
      case 'getDeviceId':
        this.answer((b) => b.getDeviceInfoCallback(this.services.device.id, JSON.stringify(this.deviceInfo)));
        if (!this._idsReported) {
          this._idsReported = true;
          this.answer((b) => b.setIMEI(JSON.stringify(this.deviceIds)), (this.services.answerDelayMs ?? 0) + 200);
        }
        return;
      case 'login':
        this.answer((b) => b.loginCallback());
        return;
      case 'loginNative':
        this.answer((b) => b.loginNativeCallback(false, 'No account on this device to bind'));
        return;
      case 'refreshUserInfo':
        this.userRecord = parse(text);
        return;
      case 'showBannerAD':
        if (parse(text).show === true) this.answer((b) => b.bannerAdCallback(false, 0, 0));
        return;
      case 'showVideoAD':
        this.answer((b) => b.videoAdLoadSuccessCallback(true, ''));
        this.answer((b) => b.videoAdCallback(true, true, ''));
        return;
      case 'share':
        this.answer((b) => b.shareSuccessCallBack(true, ''));
        return;
      case 'checkVersion':
        this.versionOffer = parse(text);
        return;
      case 'adConfig':
        this.adConfig = parse(text);
        return;
      case 'supportPointerEvent':
        this.multiTouch = parse(text).isDouble === true;
        return;
      case 'onEngineReadyForPermission':
        this.permissionsAsked = true;
        return;
      case 'finishGame':
        this.finished = true;
        this.services.finish?.();
        return;
      case 'sendFirebaseLog':
        this.logs.push(parse(text));
        if (this.logs.length > MAX_LOGS) this.logs.splice(0, this.logs.length - MAX_LOGS);
        return;
      case 'saveFile':
        this.saveToAlbum(text);
        return;
      case 'downloadImage':
        this.downloadToAlbum(text);
        return;
      case 'copyShearPlate': {
        const tip = parse(text).tip;
        if (typeof tip === 'string' && tip) this.services.toast(tip);
        return;
      }
      case 'launchWeb':
        this.answer((b) => b.launchWebCallback(0));
        return;
      case 'launchWxMini':
        this.answer((b) => b.launchWxMiniCallback(0));
        return;
      case 'uploadOSS':
        this.uploadToObjectStore(parse(text));
        return;
      case 'uploadFile':
        this.uploadToImageStorage(parse(text));
        return;
      case 'showScreenAD':
      case 'systemNotify':
      case 'skipUrl':
      case 'clickOppoMoreGame':
        return;
      default:
        console.error('stand-in host: unknown method ' + method);
    }
  }

  protected saveToAlbum(path: string): void {
    const file = this.files.get(path);
    this.intoAlbum(path, file ? (file.kind === 'png' ? file.rgba.length : file.text.length) : null);
  }

  protected downloadToAlbum(url: string): void {
    this.services.http.request({ method: 'GET', url, responseType: 'bytes', timeoutMs: 30000 }, (err, res) => {
      this.intoAlbum(url, !err && res && res.status === 200 && res.bytes ? res.bytes.length : null);
    });
  }

  /** A picture of that many bytes goes into the album (none: it could not be saved), with the host's toast. */
  private intoAlbum(source: string, bytes: number | null): void {
    if (bytes === null) {
      this.services.toast('Could not save the picture');
      return;
    }
    this.album.push({ source, bytes });
    this.services.toast('Saved to the photo album');
  }

  /** The bytes of a written file as it is uploaded: the text, or the image as PNG. */
  protected async fileBytes(path: string): Promise<{ bytes: Uint8Array; type: string } | null> {
    const file = typeof path === 'string' ? this.files.get(path) : undefined;
    if (!file) return null;
    if (file.kind === 'text') return { bytes: new TextEncoder().encode(file.text), type: 'application/json' };
    const data = new Uint8ClampedArray(file.rgba.buffer, file.rgba.byteOffset, file.rgba.length);
    return { bytes: await this.services.image.encode({ width: file.width, height: file.height, data }, 'png'), type: 'image/png' };
  }

  /** "uploadOSS": the file put under the credentials' `newprefix`, signed with those temporary credentials. */
  protected uploadToObjectStore(request: Record<string, unknown>): void {
    const done = (url: string) => this.answer((b) => b.uploadOSSCallback(url));
    const creds = parse(typeof request.tokenData === 'string' ? request.tokenData : '');
    const key = typeof creds.newprefix === 'string' && creds.newprefix ? creds.newprefix : (typeof request.urlName === 'string' ? request.urlName : '');
    const endpoint = typeof creds.endpoint === 'string' ? creds.endpoint : '';
    const bucket = typeof creds.bucket === 'string' ? creds.bucket : '';
    const accessKeyId = creds.AccessKeyId, accessKeySecret = creds.AccessKeySecret;
    const path = typeof request.path === 'string' ? request.path : '';
    if (!key || !endpoint || !bucket || typeof accessKeyId !== 'string' || typeof accessKeySecret !== 'string') {
      console.error('stand-in host: uploadOSS without usable credentials');
      done('');
      return;
    }
    void this.fileBytes(path).then(async (file) => {
      if (!file) {
        console.error('stand-in host: uploadOSS of a file that does not exist: ' + path);
        done('');
        return;
      }
      const client = new ObjectStoreClient({
        bucket,
        accessKeyId,
        accessKeySecret,
        securityToken: typeof creds.SecurityToken === 'string' ? creds.SecurityToken : undefined,
        endpoint: endpoint.replace(/\/?$/, '/') + bucket + '/',
      }, this.services.http);
      try {
        await client.put(key, file.bytes, file.type, new Date(this.services.now()).toUTCString());
        done((typeof creds.domain === 'string' ? creds.domain : '') + key);
      } catch (e) {
        console.error('stand-in host: uploadOSS failed: ' + (e instanceof Error ? e.message : String(e)));
        done('');
      }
    }, () => done(''));
  }

  /** "uploadFile": the file as base64 to the image storage's address, with the upload token. */
  protected uploadToImageStorage(info: Record<string, unknown>): void {
    const done = (url: string) => this.answer((b) => b.uploadFileCallback(url));
    const { url, token, urlPath, path } = info;
    if (typeof url !== 'string' || typeof token !== 'string' || typeof urlPath !== 'string') {
      done('');
      return;
    }
    void this.fileBytes(typeof path === 'string' ? path : '').then((file) => {
      if (!file) {
        done('');
        return;
      }
      this.services.http.request({
        method: 'POST',
        url,
        headers: { Authorization: 'UpToken ' + token, 'Content-Type': 'application/octet-stream' },
        body: toBase64(file.bytes),
        timeoutMs: 30000,
        responseType: 'text',
      }, (err, res) => {
        if (err || !res || res.status !== 200) done('');
        else done((typeof info.domain === 'string' ? info.domain : '') + urlPath);
      });
    }, () => done(''));
  }
}
