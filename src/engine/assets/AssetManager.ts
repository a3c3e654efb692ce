import type { Game } from '../core/Game';
import type { SysServices } from '../sys/types';
import { AssetRegistry } from './AssetRegistry';
import { Resources } from './Resources';
import { RemoteImages, type RemoteCallback, type RemoteLoadOptions } from './RemoteImages';

/**
 * The assets of one Game: the registry of packaged assets, the resource loader over it, and the remote image
 * cache. Reached through AssetManager.of(game); there is one per Game and none global.
 */
export class AssetManager {
  static readonly SERVICE = 'assets';

  readonly registry: AssetRegistry;
  readonly resources: Resources;
  readonly remote: RemoteImages;

  constructor(readonly sys: SysServices, registry = new AssetRegistry()) {
    this.registry = registry;
    this.resources = new Resources(sys, registry);
    this.remote = new RemoteImages(sys);
  }

  /** The game's asset manager, made on first use from the game's platform services. */
  static of(game: Game): AssetManager {
    let m = game.getService<AssetManager>(AssetManager.SERVICE);
    if (!m) {
      m = new AssetManager(game.sys);
      game.setService(AssetManager.SERVICE, m);
    }
    return m;
  }

  /** Loads an image by address into a texture (cached by full address); see RemoteImages. */
  loadRemote(url: string, cb: RemoteCallback): void;
  loadRemote(url: string, opts: RemoteLoadOptions | null, cb: RemoteCallback): void;
  loadRemote(url: string, a: RemoteLoadOptions | null | RemoteCallback, b?: RemoteCallback): void {
    if (typeof a === 'function') this.remote.load(url, {}, a);
    else this.remote.load(url, a, b as RemoteCallback);
  }

  releaseRemote(url: string): void {
    this.remote.release(url);
  }
}
