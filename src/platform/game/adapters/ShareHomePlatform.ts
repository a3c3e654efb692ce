import { ShareGamePlatform } from './ShareGamePlatform';

/**
 * The adapter of the shared-home page: the shared-artwork page's, with its own event-log game id. A link
 * without `fp` still sends the platform "share_game".
 */
export class ShareHomePlatform extends ShareGamePlatform {
  protected override readonly gameId: string = 'share_home';

  constructor() {
    super();
    this.adapterName = 'ShareHomePlatform';
  }
}
