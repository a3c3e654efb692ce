/** A love (energy) pack of the love station: the love it adds and the key its claim sends. */
export interface EnergyPack {
  /** The record's name in `energy_reply` of the game configuration ("energy_1" to "energy_3"). */
  name: string;
  key: string;
  num: number;
}

/** The three packs, claimed in this order within a window of `energyRefillSeconds`. */
export const ENERGY_PACKS: readonly EnergyPack[] = Object.freeze([
  { name: 'energy_1', key: 'energy_1', num: 1 },
  { name: 'energy_2', key: 'energy_2', num: 2 },
  { name: 'energy_3', key: 'energy_3', num: 3 },
]);

/** The packs as the login's `game_config.energy_reply` carries them: {energy_1: {num, key}, ...}. */
export function energyReply(): Record<string, { num: number; key: string }> {
  return Object.fromEntries(ENERGY_PACKS.map((p) => [p.name, { num: p.num, key: p.key }]));
}
