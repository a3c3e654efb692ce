import type { AppNativeApi } from '../../../util/AppNativeApi';
import type { BasePlatform } from './BasePlatform';
import type { CaptureApi } from './CaptureApi';
import { runStatics } from '../../../util/runStatics';

/** The platform adapters the scene frame can make, by class name. */
export type PlatformAdapterName =
  | 'WebPlatform'
  | 'AppPlatform'
  | 'ShareGamePlatform'
  | 'ShareHomePlatform'
  | 'WxPlatform'
  | 'QqPlatform'
  | 'OppoPlatform'
  | 'VivoPlatform'
  | 'QutoutiaoPlatform';

/** The capture objects, by class name. */
export type CaptureName = 'NewNativeCapture' | 'OppoCapture' | 'VivoCapture' | 'BaseCapture';

/** No maker registered: a run starts so, until its page registers the makers of its build. */
const noMakers = () => ({
  platforms: new Map<PlatformAdapterName, () => BasePlatform>(),
  captures: new Map<CaptureName, () => CaptureApi>(),
  appNative: null as (() => AppNativeApi) | null,
});

/**
 * Makers of the host-specific objects, so the frame and the shared state know them without importing every
 * host: the pages fill it through registerHostAdapters (the host adapters and the capture family, which sit
 * above the frame); the frame makes the native bridge itself unless a maker is registered here.
 */
export const hostFactories = {
  ...noMakers(),

  registerPlatform(name: PlatformAdapterName, make: () => BasePlatform): void {
    this.platforms.set(name, make);
  },
  registerCapture(name: CaptureName, make: () => CaptureApi): void {
    this.captures.set(name, make);
  },
  registerAppNative(make: () => AppNativeApi): void {
    this.appNative = make;
  },
};

runStatics.define('hostFactories', () => Object.assign(hostFactories, noMakers()));
