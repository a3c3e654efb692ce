import type { GraphicsBackend, SysServices } from '../types';
import { FetchHttpTransport } from '../FetchHttpTransport';
import { SystemTimerService } from '../SystemTimerService';
import { SystemWallClock } from '../SystemWallClock';
import { BrowserStorage } from './BrowserStorage';
import { WebAudioService } from './WebAudioService';
import { BrowserImageCodec } from './BrowserImageCodec';
import { BrowserPageContext } from './BrowserPageContext';
import { bindAudioUnlock } from './bindAudioUnlock';
import { BrowserGraphics } from './BrowserGraphics';

export interface BrowserSysOptions {
  /** The canvas maker of the renderer; BrowserGraphics by default. */
  graphics?: GraphicsBackend;
  /** The largest answer body any HTTP request accepts, bytes (none by default). */
  maxResponseBytes?: number;
  /** The largest image the codec decodes, pixels (none by default). */
  maxImagePixels?: number;
  /** The latency the audio context is made for (see WebAudioOptions.latencyHint); the browser's choice by default. */
  audioLatency?: AudioContextLatencyCategory | number;
}

/**
 * The platform services of a browser page. The audio context is made at once and resumes on the player's
 * first gesture; the page's
 * hide/show is bound separately, once the Game exists (bindPageVisibility).
 */
export function createBrowserSys(opts: BrowserSysOptions = {}): SysServices {
  const http = new FetchHttpTransport({ maxBytes: opts.maxResponseBytes });
  const audio = new WebAudioService({ http, latencyHint: opts.audioLatency });
  audio.prepare();
  bindAudioUnlock(audio);
  return {
    kind: 'browser',
    storage: new BrowserStorage(),
    http,
    timers: new SystemTimerService(),
    wallClock: new SystemWallClock(),
    audio,
    image: new BrowserImageCodec({ maxPixels: opts.maxImagePixels }),
    page: new BrowserPageContext(),
    graphics: opts.graphics ?? new BrowserGraphics(),
  };
}
