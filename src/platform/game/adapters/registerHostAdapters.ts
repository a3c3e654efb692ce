import { AppPlatform } from './AppPlatform';
import { BaseCapture } from '../capture/BaseCapture';
import { hostFactories } from '../frame/hostFactories';
import { NewNativeCapture } from '../capture/NewNativeCapture';
import { OppoCapture } from '../capture/OppoCapture';
import { VivoCapture } from '../capture/VivoCapture';
import { WebPlatform } from './WebPlatform';

/**
 * Registers the host adapters and the capture family with the scene frame's registry (the frame makes the
 * native bridge itself).
 * Pages call it once before the game starts; hosts without an adapter of their own keep the frame's
 * placeholder.
 */
export function registerHostAdapters(): void {
  hostFactories.registerPlatform('AppPlatform', () => new AppPlatform());
  hostFactories.registerPlatform('WebPlatform', () => new WebPlatform());
  hostFactories.registerCapture('BaseCapture', () => new BaseCapture());
  hostFactories.registerCapture('NewNativeCapture', () => new NewNativeCapture());
  hostFactories.registerCapture('OppoCapture', () => new OppoCapture());
  hostFactories.registerCapture('VivoCapture', () => new VivoCapture());
}
