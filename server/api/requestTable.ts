import { accountRequests } from './accountRequests';
import type { RequestTable } from './ApiContext';
import { appInfoRequests } from './appInfo';
import { energyRequests } from './energyRequests';
import { furnitureRequests } from './furniture';
import { gateRequests } from './gateRequests';
import { guideRequests } from './guideRequests';
import { homeRequests } from './homeRequests';
import { loginRequests } from './login';
import { pictureRequests } from './pictures';
import { qttExchangeRequests } from './qttExchangeRequests';
import { rewardRequests } from './rewardRequests';
import { sceneRequests } from './scenes';
import { sceneTypeRequests } from './sceneTypes';
import { taskRequests } from './taskRequests';

/**
 * Every request family of the game server. A family is a module exporting its request names
 * and handlers; add a new one to this list. A name given by two families is a programming error.
 */
const FAMILIES: readonly RequestTable[] = [
  loginRequests,
  appInfoRequests,
  pictureRequests,
  sceneRequests,
  homeRequests,
  furnitureRequests,
  taskRequests,
  accountRequests,
  guideRequests,
  rewardRequests,
  sceneTypeRequests,
  energyRequests,
  gateRequests,
  qttExchangeRequests,
];

export function buildRequestTable(families: readonly RequestTable[] = FAMILIES): RequestTable {
  const table: Record<string, RequestTable[string]> = {};
  for (const family of families) {
    for (const [name, handler] of Object.entries(family)) {
      if (table[name]) throw new Error(`request "${name}" is handled twice`);
      table[name] = handler;
    }
  }
  return table;
}
