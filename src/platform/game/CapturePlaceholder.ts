import type { Component } from '../../engine/core';
import type { CaptureApi, CapturedImage, CaptureRequest } from './CaptureApi';
import type { CaptureName } from './hostFactories';

/** Placeholder of a capture object that is not built yet: it captures nothing and answers no path. */
export class CapturePlaceholder implements CaptureApi {
  constructor(readonly captureName: CaptureName) {
    console.warn(`placeholder: ${captureName} is not built yet; captures answer nothing`);
  }

  captureNode(_host: Component, _request: CaptureRequest): void {
    console.warn(`placeholder: ${this.captureName}.captureNode does nothing`);
  }

  getLocalFilePath(_image: CapturedImage, callback: (pathOrAddress: string | null) => void): void {
    console.warn(`placeholder: ${this.captureName}.getLocalFilePath answers null`);
    if (typeof callback === 'function') callback(null);
  }
}
