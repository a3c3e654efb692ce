import type { Component } from '../../../engine/core';
import { Camera, RenderTexture } from '../../../engine/render';
import type { CanvasLike } from '../../../engine/sys';
import { Widget } from '../../../engine/ui';
import { getGame } from '../../../runtime';
import { Util } from '../../../util/Util';
import { WindowManager } from '../../../util/WindowManager';
import type { CaptureApi, CapturedImage, CaptureRequest, CaptureResult } from '../frame/CaptureApi';
import { flipRows } from './flipRows';

function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) s += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(s);
}

/**
 * Renders a node with its children into RGBA pixels and turns them into an image the host keeps. This base
 * serves the browser, the mini-game hosts and the share pages: no local file, and an upload of the image as
 * a JPEG through the object-storage client. The host classes replace getLocalFilePath.
 */
export class BaseCapture implements CaptureApi {
  /**
   * Parks the node off screen under the scene root (its widget off), then over three frames of the host
   * component's timers: a camera with a render texture of the node's size, the render, the read-back. The
   * node is put back (position, parent, place among its siblings, widget) before the callback gets the
   * pixels, bottom row first.
   */
  captureNode(host: Component, request: CaptureRequest): void {
    const node = request?.node;
    const callback = request?.callback;
    if (!host || !node || !node.isValid) {
      console.error('captureNode: no host component or no node to capture');
      if (typeof callback === 'function') queueMicrotask(() => callback({ data: new Uint8Array(0), width: 0, height: 0 }));
      return;
    }
    const game = getGame();
    const widget = node.getComponent(Widget);
    const widgetWasOn = !!widget?.enabled;
    if (widget) widget.enabled = false;
    const parent = node.parent;
    const index = node.getSiblingIndex();
    const x = node.x, y = node.y;
    const h = game.view.visibleSize.height;
    node.setPosition(-h, -h);
    const scene = game.director.getScene();
    if (scene && node.parent !== scene) node.parent = scene;

    let camera: Camera | null = null;
    let target: RenderTexture | null = null;
    const restore = () => {
      if (camera) node.removeComponent(camera);
      if (parent && parent.isValid) {
        node.parent = parent;
        node.setSiblingIndex(index);
      }
      node.setPosition(x, y);
      if (widget) widget.enabled = widgetWasOn;
    };
    host.scheduleOnce(() => {
      camera = node.addComponent(Camera);
      camera.cullingMask = 4294967295;
      target = new RenderTexture(game.sys.graphics, Math.max(1, Math.trunc(node.width)), Math.max(1, Math.trunc(node.height)));
      camera.targetTexture = target;
      host.scheduleOnce(() => {
        camera!.render();
        host.scheduleOnce(() => {
          const rt = target!;
          const data = rt.readPixels();
          const width = Math.trunc(rt.width), height = Math.trunc(rt.height);
          restore();
          if (typeof callback === 'function') callback({ data, width, height });
        }, 0);
      }, 0);
    }, 0);
  }

  capture3DNode(host: Component, request: CaptureRequest): void {
    this.captureNode(host, request);
  }

  /** No local file here: a kept image answers null; otherwise the image is uploaded as a JPEG. */
  getLocalFilePath(image: CapturedImage, callback: CaptureResult): void {
    if (image?.saveLocalFlag) {
      callback(null);
      return;
    }
    this.getJpegDataUrl(image, (dataUrl) => {
      if (!dataUrl) {
        callback(null);
        return;
      }
      this.uploadImage(String(image.id ?? ''), dataUrl, callback);
    });
  }

  /**
   * Puts the image into the object store as the picture's "project.jpg". A failed upload hides the spinner
   * and offers the failure dialog: its button uploads again, its close gives up (null).
   */
  uploadImage(id: string, dataUrl: string, callback: CaptureResult): void {
    Util.uploadImage(id, dataUrl, (address) => {
      if (address) callback(address);
      else this.offerRetry(() => this.uploadImage(id, dataUrl, callback), () => callback(null));
    });
  }

  getCanvas(data: Uint8Array | Uint8ClampedArray, width: number, height: number): CanvasLike {
    const g = getGame().sys.graphics;
    const canvas = g.createCanvas(width, height);
    const top = flipRows(data, width, height);
    canvas.getContext('2d')!.putImageData(g.createImageData(new Uint8ClampedArray(top.buffer), width, height), 0, 0);
    return canvas;
  }

  getJpegDataUrl(image: CapturedImage, callback: (dataUrl: string | null) => void): void {
    let top: Uint8Array;
    try {
      top = flipRows(image.data, image.width, image.height);
    } catch (e) {
      console.error('getJpegDataUrl: ' + (e instanceof Error ? e.message : String(e)));
      queueMicrotask(() => callback(null));
      return;
    }
    const data = new Uint8ClampedArray(top.buffer);
    getGame().sys.image.encode({ width: image.width, height: image.height, data }, 'jpeg').then(
      (bytes) => callback('data:image/jpeg;base64,' + bytesToBase64(bytes)),
      (e: unknown) => {
        console.error('getJpegDataUrl: ' + (e instanceof Error ? e.message : String(e)));
        callback(null);
      },
    );
  }

  /** The failure dialog of an upload: the spinner goes, the button retries, the close gives up. */
  protected offerRetry(retry: () => void, giveUp: () => void): void {
    const platform = WindowManager.getPlatform();
    if (!platform) {
      giveUp();
      return;
    }
    platform.showLoading(false);
    platform.showFailDialog({ cancelAble: true, callback: retry, cancelCallback: giveUp });
  }
}
