import type { Component, Node } from '../../engine/core';

/** A captured node: RGBA bytes, bottom row first. */
export interface CapturedImage {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
  /** Picture id the upload is stored under. */
  id?: string;
  /** Keep the image as a local file instead of uploading it. */
  saveLocalFlag?: boolean;
}

export interface CaptureRequest {
  node: Node;
  callback: (image: CapturedImage) => void;
}

/** The capture object of a scene frame (one per frame, chosen by host). */
export interface CaptureApi {
  /** Renders the node off screen over three frames of the host component's timers. */
  captureNode(host: Component, request: CaptureRequest): void;
  /** Turns the image into a local path or an uploaded address; null when there is none. */
  getLocalFilePath(image: CapturedImage, callback: (pathOrAddress: string | null) => void): void;
}
