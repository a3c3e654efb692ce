/** Share targets, in the order of the share panels. */
export enum SocialPlatform {
  QQ = 'QQ',
  WX = 'WX',
  WB = 'WB',
  WX_FRIEND = 'WX_FRIEND',
}
