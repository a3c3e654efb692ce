import { AppPlatform } from './AppPlatform';
import { BaseCapture } from './BaseCapture';
import { hostFactories } from './hostFactories';
import { NewNativeCapture } from './NewNativeCapture';
import { OppoCapture } from './OppoCapture';
import { VivoCapture } from './VivoCapture';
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
