import { FetchHttpTransport, SystemTimerService } from '../../engine/sys';
import { browserLoginCode } from './browserLoginCode';
import { gameWindow } from './gameWindow';
import { hostObjects } from './hostObjects';
import { showDomToast } from './showDomToast';
import { StandInMiniGame, type MiniGameKind } from './StandInMiniGame';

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
    loginCode: browserLoginCode(kind),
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
