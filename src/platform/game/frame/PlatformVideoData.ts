/** An empty record of the per-host node settings; nothing fills or reads it. */
export class PlatformVideoData {}
