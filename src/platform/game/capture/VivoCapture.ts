import { BaseCapture } from './BaseCapture';
import type { CapturedImage, CaptureResult } from '../frame/CaptureApi';

/** The capture of the Vivo quick-game build: it keeps and uploads nothing; every request answers null. */
export class VivoCapture extends BaseCapture {
  override getLocalFilePath(_image: CapturedImage, callback: CaptureResult): void {
    callback(null);
  }
}
