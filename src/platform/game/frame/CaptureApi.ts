import type { Component, Node } from '../../../engine/core';
import type { CanvasLike } from '../../../engine/sys';

/** A captured node: RGBA bytes, bottom row first. */
export interface CapturedImage {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
  /** Picture id the upload is stored under (or "preview"). */
  id?: string;
  /** Keep the image as a local file instead of uploading it. */
  saveLocalFlag?: boolean;
}

export interface CaptureRequest {
  node: Node;
  callback: (image: CapturedImage) => void;
}

/** What getLocalFilePath answers: a local path, an uploaded address, or null when there is none. */
export type CaptureResult = (pathOrAddress: string | null) => void;

/** The capture object of a scene frame (one per frame, chosen by host). */
export interface CaptureApi {
  /** Renders the node off screen over three frames of the host component's timers. */
  captureNode(host: Component, request: CaptureRequest): void;
  capture3DNode(host: Component, request: CaptureRequest): void;
  /** Turns the image into a local path or an uploaded address, per host; null when there is none. */
  getLocalFilePath(image: CapturedImage, callback: CaptureResult): void;
  /** Uploads a JPEG data address as the picture's "project.jpg"; the address, or null when the player gave up. */
  uploadImage(id: string, dataUrl: string, callback: CaptureResult): void;
  /** A drawing surface holding the pixels top row first. */
  getCanvas(data: Uint8Array | Uint8ClampedArray, width: number, height: number): CanvasLike;
  /** The image as a JPEG data address ("data:image/jpeg;base64,…"), or null when it cannot be encoded. */
  getJpegDataUrl(image: CapturedImage, callback: (dataUrl: string | null) => void): void;
}
