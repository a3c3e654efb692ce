#!/usr/bin/env node
/**
 * npm start: generates the sample content when it is missing or its generator has changed (the content
 * stamp) while it builds the game, then starts the local
 * stand-in services with data/ as their database and dist/ as the page, and prints the address.
 *
 *   npm start [-- --host web] [-- --port 8080]
 *
 * The port is --port, else the environment's PORT, else 8080; when it is taken a free one is used.
 * "--host web" builds the plain-browser game (GAME_HOST=web for the build).
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentIsCurrent } from './contentStamp.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const tsx = require.resolve('tsx/cli');
const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');

function option(name) {
  const i = process.argv.indexOf(name);
  if (i < 0) return undefined;
  const v = process.argv[i + 1];
  if (v === undefined || v.startsWith('--')) {
    console.error(`start: ${name} needs a value`);
    process.exit(2);
  }
  return v;
}

const host = option('--host');
if (host !== undefined && host !== 'web') {
  console.error(`start: --host takes only "web", not "${host}"`);
  process.exit(2);
}
const port = option('--port') ?? process.env.PORT ?? '8080';
if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
  console.error(`start: "${port}" is not a port number`);
  process.exit(2);
}

/** Runs node with `args` in the repository, its output shown; answers whether it succeeded. */
function run(label, args, env = process.env) {
  console.log(`start: ${label}`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
    child.on('error', (e) => {
      console.error(`start: ${e.message}`);
      resolve(false);
    });
    child.on('exit', (code) => resolve(code === 0));
  });
}

// The content and the build do not depend on each other: they are made at the same time.
const contentDir = join(root, 'content');
const generated = contentIsCurrent(contentDir)
  ? Promise.resolve(true)
  : run(
    `generating the sample content into content/ (${existsSync(join(contentDir, 'seed.json')) ? 'the generator has changed since it was made' : 'it is missing'}; a few seconds)`,
    [tsx, 'tools/generate.ts', '--out', 'content'],
  );
const buildEnv = { ...process.env };
if (host === 'web') buildEnv.GAME_HOST = 'web';
const built = run(`building the game${host === 'web' ? ' for the plain browser' : ''}`, [vite, 'build'], buildEnv);

if (!(await generated)) {
  console.error('start: the sample content could not be generated');
  await built;
  process.exit(1);
}
if (!(await built)) {
  console.warn(existsSync(join(root, 'dist', 'index.html'))
    ? 'start: the build failed; serving the last build in dist/'
    : 'start: the build failed and there is no earlier build; the services run, the page does not');
}

const server = spawn(process.execPath, [
  tsx, 'server/main.ts', '--port', port, '--port-fallback', '--db', 'data/tintory.sqlite',
  '--content', 'content', '--static', 'dist', '--sample-works',
], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });

server.stdout.setEncoding('utf8');
server.stdout.on('data', (text) => {
  process.stdout.write(text);
  const m = /stand-in services at (http:\/\/\S+)/.exec(text);
  if (m) console.log(`\n  Open ${m[1]} in a browser to play.\n  (Ctrl+C stops the services.)\n`);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
