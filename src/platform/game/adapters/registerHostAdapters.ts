import { BaseCapture } from '../capture/BaseCapture';
import { NewNativeCapture } from '../capture/NewNativeCapture';
import { OppoCapture } from '../capture/OppoCapture';
import { VivoCapture } from '../capture/VivoCapture';
import { hostFactories } from '../frame/hostFactories';
import { AppPlatform } from './AppPlatform';
import { OppoPlatform } from './OppoPlatform';
import { QqPlatform } from './QqPlatform';
import { QutoutiaoPlatform } from './QutoutiaoPlatform';
import { ShareGamePlatform } from './ShareGamePlatform';
import { ShareHomePlatform } from './ShareHomePlatform';
import { VivoPlatform } from './VivoPlatform';
import { WebPlatform } from './WebPlatform';
import { WxPlatform } from './WxPlatform';

/**
 * Registers the host adapters and the capture family with the scene frame's registry (the frame makes the
 * native bridge itself).
 * Pages call it once before the game starts; a scene on a page that did not finds no adapter and throws.
 *
 * This folder holds every host adapter: one `BasePlatform` subclass a host or share page (named as its
 * `PlatformAdapterName`), registered here and nowhere else. An adapter imports no screen or page, and nothing
 * but a page imports an adapter: the frame makes it through `hostFactories`, screens reach it through
 * `WindowManager.getPlatform()` (.dependency-cruiser.cjs checks both).
 */
export function registerHostAdapters(): void {
  hostFactories.registerPlatform('AppPlatform', () => new AppPlatform());
  hostFactories.registerPlatform('WebPlatform', () => new WebPlatform());
  hostFactories.registerPlatform('WxPlatform', () => new WxPlatform());
  hostFactories.registerPlatform('QqPlatform', () => new QqPlatform());
  hostFactories.registerPlatform('OppoPlatform', () => new OppoPlatform());
  hostFactories.registerPlatform('VivoPlatform', () => new VivoPlatform());
  hostFactories.registerPlatform('QutoutiaoPlatform', () => new QutoutiaoPlatform());
  hostFactories.registerPlatform('ShareGamePlatform', () => new ShareGamePlatform());
  hostFactories.registerPlatform('ShareHomePlatform', () => new ShareHomePlatform());
  hostFactories.registerCapture('BaseCapture', () => new BaseCapture());
  hostFactories.registerCapture('NewNativeCapture', () => new NewNativeCapture());
  hostFactories.registerCapture('OppoCapture', () => new OppoCapture());
  hostFactories.registerCapture('VivoCapture', () => new VivoCapture());
}
