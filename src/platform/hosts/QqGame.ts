import type { MiniGameHost } from './MiniGameHost';

/**
 * The QQ mini-game interface (the page's `qq`), as far as the QQ adapter uses it: exactly the calls it shares
 * with the WeChat interface (no grid ad, no user-info request).
 */
export type QqGame = MiniGameHost;
