/*
 * Turns a login request into a player row and the answer the game starts from. The checked
 * parameters decide whether the player is found by token or by kind, platform and identity; a
 * device or host account that is not found is created. Finding, counting the login and rolling the
 * exchange day share one transaction. A second one rolls the daily state, and the row it returns
 * feeds the answer.
 */
import { KNOWN_PLATFORMS } from '../config';
import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { dayNumber, rollDailyState } from './dailyState';
import { devLoginPlayer } from './devLogin';
import { exchangeDayNumber, rollExchangeDay } from './exchangeDay';
import { loginAnswer } from './loginAnswer';
import { intParam, textParam } from './params';
import { createPlayer, findPlayer, findPlayerByToken, type PlayerRow } from './players';

/**
 * Not applied to an empty text by textParam, so a caller that needs an id must also test for ''.
 */
const ID = /^[A-Za-z0-9._:@-]+$/;

/** The `platform` common parameter: one of the game's host ids. */
export function platformParam(ctx: ApiContext): string {
  const p = textParam(ctx.params, 'platform', 32);
  if (!(KNOWN_PLATFORMS as readonly string[]).includes(p)) throw new ApiError(400, `parameter platform "${p.slice(0, 32)}" is not a host id`);
  return p;
}

/**
 * "login": login_type 1 logs a device in (`visitor` is its id), 2 a host account (`code`, the
 * host's proof, or `openid`), 999 re-logs with a stored `token`; an unknown token answers code
 * 404, after which the game forgets its record and logs in afresh. A first login makes the player.
 */
function login(ctx: ApiContext) {
  const { params, db, config } = ctx;
  const type = intParam(params, 'login_type', 1, 999);
  const platform = platformParam(ctx);
  const nowSeconds = Math.floor(ctx.now() / 1000);
  const extras = {
    cid: textParam(params, 'cid', 64, ID, ''),
    fu: textParam(params, 'fu', 64, ID, ''),
    shareUid: textParam(params, 'share_uid', 64, ID, ''),
  };
  let player: PlayerRow | undefined;
  // All three columns must match, so the same id on two platforms belongs to two players.
  const findBy = (kind: string, identity: string) =>
    db.prepare('SELECT * FROM players WHERE identity_kind = ? AND platform = ? AND identity = ?').get(kind, platform, identity) as PlayerRow | undefined;
  db.transaction(() => {
    if (type === 999) {
      player = findPlayerByToken(db, params.get('token')) ?? devLoginPlayer(params, findBy);
      if (!player) throw new ApiError(404, 'unknown login token: log in again');
    } else if (type === 1) {
      const device = textParam(params, 'visitor', 128, ID);
      if (device === '') throw new ApiError(400, 'parameter visitor (the device id) is required');
      player = findBy('device', device) ?? createPlayer(db, config, { platform, identityKind: 'device', identity: device, visitor: 1, nowSeconds, ...extras });
    } else if (type === 2) {
      const code = textParam(params, 'code', 128, ID, '');
      const openid = textParam(params, 'openid', 128, ID, '');
      if (code === '' && openid === '') throw new ApiError(400, 'login_type 2 needs a code or an openid');
      const kind = code !== '' ? 'code' : 'openid';
      const identity = code !== '' ? code : openid;
      // A code wins over an openid as the identity, though an openid sent with it is still stored.
      // With only the code "abc" on hwandroid, the openid becomes "hwandroid_abc".
      player = findBy(kind, identity) ?? createPlayer(db, config, {
        platform, identityKind: kind, identity, visitor: 0, openid: openid || `${platform}_${identity}`,
        nickname: textParam(params, 'nickname', 64, undefined, ''), avatar: textParam(params, 'avatar', 512, /^https?:\/\/\S+$/, ''),
        nowSeconds, ...extras,
      });
    } else {
      throw new ApiError(400, `parameter login_type must be 1, 2 or 999, not ${type}`);
    }
    db.prepare('UPDATE players SET login_count = login_count + 1 WHERE uid = ?').run(player.uid);
    rollExchangeDay(db, player.uid, exchangeDayNumber(ctx.now()));
  })();
  // Reads the row again, because `player` was fetched before the updates above and still holds the
  // old login count.
  const fresh = db.transaction(() => rollDailyState(db, config, findPlayer(db, player!.uid)!, dayNumber(ctx.now(), config)))();
  return ok(loginAnswer(db, config, ctx.origin, fresh, ctx.serverKind, nowSeconds));
}

export const loginRequests: RequestTable = { login };
