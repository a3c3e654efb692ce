import { textParam } from './params';
import type { PlayerRow } from './players';

/**
 * The browser build's fixed login token (4 lower-case letters). The game's setting `webLoginToken` has the
 * same default; change both together.
 */
export const DEV_LOGIN_TOKEN = 'tint';

const CODE = /^[A-Za-z0-9._:@-]+$/;

/**
 * The player of a browser-build re-login: "login" with `login_type` 999 sends the fixed token instead of the
 * player's own, and the fixed login code (a common parameter of that build) names the account, the one its
 * first login (`login_type` 2 with that code) made. Undefined for any other token, or when no such account
 * exists yet (the game then logs in afresh).
 */
export function devLoginPlayer(params: ReadonlyMap<string, string>, findBy: (kind: string, identity: string) => PlayerRow | undefined): PlayerRow | undefined {
  if (params.get('token') !== DEV_LOGIN_TOKEN) return undefined;
  const code = textParam(params, 'code', 128, CODE, '');
  return code === '' ? undefined : findBy('code', code);
}
