/*
 * Locates the browser executable for the tests, with an explicit path taking precedence over a
 * PATH lookup, and holds the command-line switches for starting it.
 */
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/** Finds Debian's chromium (or CHROMIUM_PATH); fails loudly, never skips. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // The shell exits with an error when the name is not on the PATH, which makes execFileSync
      // throw; the catch then moves on to the next name.
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error(
    'Chromium not found: the browser tests need it. Install Debian\'s package (sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
