import { FetchHttpTransport, SystemTimerService } from '../../engine/sys';
import { browserLoginCode } from './browserLoginCode';
import { gameWindow } from './gameWindow';
import { hostObjects } from './hostObjects';
import { StandInQuickGame, type QuickGameKind } from './StandInQuickGame';

/** The host version the page asks for ("?hostVersion=1043"), or the stand-in's own. */
function pageHostVersion(): number | undefined {
  const v = new URLSearchParams(location.search).get('hostVersion');
  return v !== null && /^\d{4}$/.test(v) ? Number(v) : undefined;
}

/**
 * Installs the stand-in Oppo or Vivo quick-game host in this page, before the game starts, unless the page
 * has the host's own interface (`qg`). The page's "sfrom" query is the launch query; hiding and showing the
 * page are the host's hide and show events, the page's offline and online events its network status. Test
 * builds expose the host as `window.__quickGame`.
 */
export function installStandInQuickGame(kind: QuickGameKind): StandInQuickGame | null {
  if ((globalThis as Record<string, unknown>).qg) return null;
  const sfrom = new URLSearchParams(location.search).get('sfrom');
  const host = new StandInQuickGame({
    kind,
    timers: new SystemTimerService(),
    http: new FetchHttpTransport(),
    now: () => Date.now(),
    account: browserLoginCode(kind),
    window: gameWindow,
    launchQuery: sfrom ? { sfrom } : {},
    platformVersion: pageHostVersion(),
  });
  if (kind === 'oppo') hostObjects.oppo = host;
  else hostObjects.vivo = host;

  let hidden = document.hidden;
  document.addEventListener('visibilitychange', () => {
    if (document.hidden === hidden) return;
    hidden = document.hidden;
    if (hidden) host.hide();
    else host.show();
  });
  window.addEventListener('offline', () => host.network('none'));
  window.addEventListener('online', () => host.network('wifi'));

  if (__TEST_BUILD__) (window as unknown as { __quickGame: StandInQuickGame }).__quickGame = host;
  return host;
}
