import { FetchHttpTransport, SystemTimerService } from '../../engine/sys';
import { hostObjects } from './hostObjects';
import { showDomToast } from './showDomToast';
import { StandInMiniGame, type MiniGameKind } from './StandInMiniGame';

const CODE_COOKIE = 'tintory_stand_in_login_';

/**
 * The login code of this browser, kept in a cookie of the page: the stand-in server knows the player by it,
 * so a player whose local storage was wiped logs in to the same account, as the host's account would.
 */
function loginCodeOfBrowser(kind: MiniGameKind): string {
  const name = CODE_COOKIE + kind;
  const found = document.cookie.split('; ').find((c) => c.startsWith(name + '='));
  const value = found ? decodeURIComponent(found.slice(name.length + 1)) : '';
  if (/^[a-z]{2}_[0-9a-f]{24}$/.test(value)) return value;
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  const code = kind + '_' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  document.cookie = `${name}=${encodeURIComponent(code)}; max-age=${10 * 365 * 86400}; path=/; samesite=strict`;
  return code;
}

/** The game's canvas in CSS pixels: the window of the mini-game. */
function gameWindow(): { width: number; height: number; pixelRatio: number } {
  const r = document.getElementById('game')?.getBoundingClientRect();
  return {
    width: r && r.width > 0 ? r.width : window.innerWidth,
    height: r && r.height > 0 ? r.height : window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

/**
 * Installs the stand-in WeChat or QQ host in this page, before the game starts, unless the page has the
 * host's own interface (`wx`, `qq`). The page's "sfrom" query is the launch query; hiding and showing the page
 * are the host's hide and show events; the host's modals show as a toast. Test builds expose the host as
 * `window.__miniGame`.
 */
export function installStandInMiniGame(kind: MiniGameKind): StandInMiniGame | null {
  if ((globalThis as Record<string, unknown>)[kind]) return null;
  const sfrom = new URLSearchParams(location.search).get('sfrom');
  const host = new StandInMiniGame({
    kind,
    timers: new SystemTimerService(),
    http: new FetchHttpTransport(),
    now: () => Date.now(),
    loginCode: loginCodeOfBrowser(kind),
    window: gameWindow,
    launchQuery: sfrom ? { sfrom } : {},
    modal: (title, content) => showDomToast(title + ' · ' + content),
  });
  if (kind === 'wx') hostObjects.wx = host;
  else hostObjects.qq = host;

  let hidden = document.hidden;
  document.addEventListener('visibilitychange', () => {
    if (document.hidden === hidden) return;
    hidden = document.hidden;
    if (hidden) host.hide();
    else host.show({});
  });

  if (__TEST_BUILD__) (window as unknown as { __miniGame: StandInMiniGame }).__miniGame = host;
  return host;
}
