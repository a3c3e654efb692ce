import type { Game } from './engine/core';
import { runStatics } from './util/runStatics';

/**
 * The one engine instance of this run. The boot (main.ts) sets it; unit tests set their own
 * stepped-clock game. Game code reaches platform services (storage, HTTP, timers...) through it.
 */
let current: Game | null;
runStatics.define('runtime', () => { current = null; });

export function setGame(game: Game | null): void {
  current = game;
}

export function getGame(): Game {
  if (!current) throw new Error('no engine instance: call setGame() first (main.ts does at boot)');
  return current;
}

export function hasGame(): boolean {
  return current !== null;
}
