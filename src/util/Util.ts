import type { Component, Node } from '../engine/core';
import { Camera, RenderTexture } from '../engine/render';
import { getGame } from '../runtime';
import { getSettings } from '../settings';
import { Config } from './Config';
import { LOGH } from './LOG';
import { ObjectStoreClient } from './ObjectStoreClient';
import { UploadKeyRules } from './UploadKeyRules';
import { WindowManager } from './WindowManager';
import { callIfFunction } from './callIfFunction';

export interface BoxSize {
  width: number;
  height: number;
}

/** What the native application needs for an image-storage upload of a captured image. */
export interface NativeUploadInfo {
  /** The base64 upload address followed by the URL-safe base64 of the key. */
  url: string;
  token: string;
  /** The local file; the capture fills it in. */
  path: string;
  /** The object key. */
  urlPath: string;
  /** Where the image-storage service serves uploads. */
  domain: string;
}

/** Decoded bytes labelled with their type. */
export interface TypedBytes {
  bytes: Uint8Array;
  type: string;
}

/** A label whose text a counting animation writes, with the timers of its component. */
export type CountingLabel = Component & { string: string | number };

const RANDOM_CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const CAPTURE_NODE_NAME = 'GET_TEXTURE_ARR_NODE';

function later(fn: () => void): void {
  queueMicrotask(fn);
}

/** An id as a refused-upload message shows it: a plain value, cut to 80 characters, or only its kind. */
function shownId(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' ? String(v).slice(0, 80) : typeof v;
}

/** Shared operations: sizes, uploads, base64, pixel read-back, the counting label, random values. */
export class Util {
  /** The size with the image's aspect that covers the box. */
  static getBoxSize(boxW: number, boxH: number, imgW: number, imgH: number): BoxSize {
    if (boxW / boxH - imgW / imgH >= 0) return { width: boxW, height: (boxW * imgH) / imgW };
    return { width: (boxH * imgW) / imgH, height: boxH };
  }

  /** The size with the image's aspect that fits inside the box. */
  static getBoxSizeInner(boxW: number, boxH: number, imgW: number, imgH: number): BoxSize {
    if (boxW / boxH - imgW / imgH >= 0) return { width: (boxH * imgW) / imgH, height: boxH };
    return { width: boxW, height: (boxW * imgH) / imgW };
  }

  /** The player id of object keys: uuid, or uid when uuid is empty. */
  static getPlayerId(): unknown {
    const u = WindowManager.GameUserInfo ?? {};
    return u.uuid !== undefined && u.uuid !== null && u.uuid !== '' ? u.uuid : u.uid;
  }

  /**
   * The object-key folder of a player's picture: "tintory/userdata/" + host + "/release|debug/" + player id +
   * "/" + picture key + "/". Null (with a console error) when either id is missing or not a plain id, so
   * nothing is ever stored under a shared or foreign folder.
   */
  static getUploadUrl(id: unknown): string | null {
    const uid = Util.getPlayerId();
    if (uid === undefined || uid === null || uid === '' || id === undefined || id === null || id === '') {
      console.error('请设置用户 uid 和作品 id 作为7牛路径的一部分', uid, id);
      return null;
    }
    if (!UploadKeyRules.isPlayerId(uid) || !UploadKeyRules.isPictureKey(id)) {
      console.error('upload refused: the player id or picture id is not a plain id', shownId(uid), shownId(id));
      return null;
    }
    const kind = WindowManager.getPlatform()?.isRealServerUrl() ? 'release' : 'debug';
    return `tintory/userdata/${Config.PLATFORM}/${kind}/${uid}/${id}/`;
  }

  /** Uploads the captured image (a JPEG data address) as prefix + "project.jpg"; answers the address or null. */
  static uploadImage(id: unknown, dataUrl: string, callback: (address: string | null) => void): void {
    const prefix = Util.getUploadUrl(id);
    if (prefix === null) {
      later(() => callback?.(null));
      return;
    }
    const comma = typeof dataUrl === 'string' ? dataUrl.indexOf(',') : -1;
    const b64 = comma >= 0 ? dataUrl.slice(comma + 1) : '';
    Util.uploadDataOSS(prefix + 'project.jpg', b64, callback);
  }

  /** Puts JPEG bytes (base64) under a key of the object store; answers the served address or null. */
  static uploadDataOSS(key: string, base64: string, callback: (address: string | null) => void): void {
    LOGH('uploadDataOSS file2', key);
    Util.putObject('uploadDataOSS', key, () => Util.b64toBlob(base64, 'image/jpeg'), callback);
  }

  /**
   * One object put through the object-storage client, as the hosts without a native application upload:
   * the bytes are made by `body` (a throw, or no bytes, answers null) and the served address with the time
   * in whole seconds as "?v=" is answered, or null when the put fails. `what` names the upload in messages.
   */
  private static putObject(what: string, key: string, body: () => TypedBytes, callback: (address: string | null) => void): void {
    const cb = (v: string | null) => callIfFunction(callback, v);
    let client: ObjectStoreClient;
    let blob: TypedBytes;
    try {
      // The long-term key is the web builds' alone; the application uploads through its native host.
      if (Config.isApplicationBuild()) throw new Error('the application build uploads through its native host, not with a long-term key');
      client = new ObjectStoreClient(getSettings().objectStore);
      blob = body();
      if (blob.bytes.length === 0) throw new Error('nothing to upload');
    } catch (e) {
      console.error(what + ': ' + (e instanceof Error ? e.message : String(e)));
      later(() => cb(null));
      return;
    }
    client.put(key, blob.bytes, blob.type).then(
      (res) => {
        const t = Math.floor(getGame().sys.wallClock.now() / 1000) * 1000;
        const url = getSettings().objectStore.cdnBase + '/' + res.name + '?v=' + t;
        LOGH('uploadurl: ', url);
        cb(url);
      },
      (err: unknown) => {
        console.log('error: ' + JSON.stringify(err instanceof Error ? { message: err.message } : String(err)));
        cb(null);
      },
    );
  }

  /**
   * Uploads the colouring history as prefix + "history.json" and answers once with the address or false.
   * The application writes it into its native writable folder and has its host upload the file; every
   * other host (the browser, the mini-game hosts) has no native file system and puts the JSON text
   * through the object-storage client. A history that is already an address is answered as it is.
   */
  static uploadHistory(id: unknown, history: string, callback: (result: string | false) => void): void {
    const cb = (v: string | false) => callIfFunction(callback, v);
    if (typeof history === 'string' && history.startsWith('http')) {
      later(() => cb(history));
      return;
    }
    const prefix = Util.getUploadUrl(id);
    if (prefix === null) {
      later(() => cb(false));
      return;
    }
    const key = prefix + 'history.json';
    if (!Config.isApplicationBuild()) {
      LOGH('uploadHistory', key);
      const json = () => ({ bytes: new TextEncoder().encode(String(history ?? '')), type: 'application/json' });
      Util.putObject('uploadHistory', key, json, (address) => cb(address ?? false));
      return;
    }
    const native = WindowManager.getAppNative();
    const dir = native.getWritablePath();
    if (!dir) {
      console.error('uploadHistory: this host has no writable folder');
      later(() => cb(false));
      return;
    }
    const path = dir + 'history_' + getGame().sys.wallClock.now() + '.json';
    const written = native.writeStringToFile(history, path);
    LOGH('save history: ', written, ', path: ', path);
    if (!written) {
      later(() => cb(false));
      return;
    }
    native.uploadOSS({ path, urlName: key, id: String(id), name: 'history.json' }, (r) => cb(r || false));
  }

  /** The description of a captured-image upload through the native image-storage upload; null for bad ids. */
  static getUploadImageInfoNative(id: unknown): NativeUploadInfo | null {
    const prefix = Util.getUploadUrl(id);
    if (prefix === null) return null;
    const key = prefix + 'project.jpg';
    const s = getSettings();
    return {
      url: s.imageStoreUploadUrl + Util.urlSafeBase64(Util.base64_encode(key)),
      token: WindowManager.QiniuToken?.token ?? '',
      path: '',
      urlPath: key,
      domain: s.imageStoreDomain,
    };
  }

  /** Standard base64 made safe for an address: "/" as "_", "+" as "-", the padding kept. */
  static urlSafeBase64(b64: string): string {
    return b64.replace(/\//g, '_').replace(/\+/g, '-');
  }

  /** Standard base64 of the text's bytes, one byte from the low 8 bits of each character. */
  static base64_encode(text: string): string {
    const s = String(text ?? '');
    let bytes = '';
    for (let i = 0; i < s.length; i++) bytes += String.fromCharCode(s.charCodeAt(i) & 0xff);
    return btoa(bytes);
  }

  /** Decodes standard base64 into bytes labelled with a type. Throws on text that is not base64. */
  static b64toBlob(b64: string, type = 'image/jpeg'): TypedBytes {
    const clean = String(b64 ?? '').replace(/\s+/g, '');
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) throw new Error('b64toBlob: not base64');
    const bin = atob(clean);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return { bytes, type };
  }

  /**
   * The node's pixels as rendered, RGBA, top row first: the node is parked off screen under the scene root,
   * a camera on it renders into a render texture of the node's size at this call, which is read back.
   */
  static getTexturePixels(node: Node): Uint8Array {
    const game = getGame();
    const scene = game.director.getScene();
    if (!scene) throw new Error('getTexturePixels: no running scene');
    const h = game.view.visibleSize.height;
    node.setPosition(-h, -h);
    node.name = CAPTURE_NODE_NAME;
    if (node.parent !== scene) scene.addChild(node);
    const w = Math.max(1, Math.trunc(node.width));
    const hh = Math.max(1, Math.trunc(node.height));
    let camera = node.getComponent(Camera);
    if (!camera) {
      camera = node.addComponent(Camera);
      camera.cullingMask = 0xffffffff;
    }
    let rt = camera.targetTexture;
    if (!rt) {
      rt = new RenderTexture(game.sys.graphics, w, hh);
      camera.targetTexture = rt;
    } else if (rt.width !== w || rt.height !== hh) {
      rt.initWithSize(w, hh);
    }
    camera.render();
    // As a texture the render texture reads top row first: a fresh buffer, handed over without a copy.
    const px = rt.getPixels(0, 0, w, hh);
    return new Uint8Array(px.buffer, px.byteOffset, px.length);
  }

  /**
   * Counts a label's number from the whole part of `start` towards `target`: 31 runs, the first after 0.1 s,
   * then every 1/30 s; run k shows prefix + max(target, start + trunc(k × (target − start) / 30)) + suffix.
   */
  static playLabelAnim(label: CountingLabel, start: number | string, target: number, prefix?: string, suffix?: string): void {
    if (!label) return;
    const from = parseInt(String(start), 10) || 0;
    const pre = prefix ?? '';
    const post = suffix ?? '';
    label.unscheduleAllCallbacks();
    let k = 0;
    label.schedule(() => {
      const step = Math.trunc((k * (target - from)) / 30);
      label.string = pre + Math.max(target, from + step) + post;
      k++;
    }, 1 / 30, 30, 0.1);
  }

  /** A whole random number from min to max, both included. */
  static intRandom(min: number, max: number): number {
    return Math.floor(Math.random() * (max + 1 - min) + min);
  }

  /** A random text of n characters from digits and letters. */
  static randomStr(n: number): string {
    let s = '';
    for (let i = 0; i < n; i++) s += RANDOM_CHARS[Math.ceil(Math.random() * 61)];
    return s;
  }

  /** Whether the window is more than twice as wide as high. */
  static isLiuhai(): boolean {
    const f = getGame().view.frameSize;
    return f.width > 2 * f.height;
  }

  /** The node's position in world space, or null without a parent. */
  static getWorldPos(node: Node): { x: number; y: number } | null {
    if (!node || !node.parent) return null;
    return node.parent.convertToWorldSpaceAR(node.getPosition());
  }
}
