import type { SocialPlatform } from './SocialPlatform';

/** What a share hands the adapter and the native bridge: the link, its icon and texts, and the target. */
export interface ShareInfo {
  url: string;
  icon: string;
  title: string;
  des: string;
  platform: SocialPlatform | string;
}
