import { ok, type ApiContext, type RequestTable } from './ApiContext';

/** "syncEnergyData": the player's energy as the server holds it (the stand-in refills nothing over time). */
function syncEnergyData(ctx: ApiContext) {
  const player = ctx.player();
  return ok({ energy: player.energy, energy_reply: player.energy_reply });
}

/** "getMiniAppShareConfig": the texts and images the mini-game hosts share with. */
function getMiniAppShareConfig(ctx: ApiContext) {
  ctx.player();
  return ok({
    content: [
      { desc: 'Come and color with me in Tintory!' },
      { desc: 'Color pictures, earn stars and decorate your own rooms.' },
    ],
    imgs: ['app/icon.png'],
  });
}

export const homeRequests: RequestTable = { syncEnergyData, getMiniAppShareConfig };
