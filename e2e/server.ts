import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/startServer';
import { ROOT } from './globalSetup';

export type TestServer = RunningServer;

export const CONTENT_DIR = join(ROOT, 'content');

/** The stand-in services on a free port with fresh in-memory data, serving the test build and the sample content (or another content folder). */
export async function startTestServer(staticDir: string, contentDir = CONTENT_DIR): Promise<TestServer> {
  if (!existsSync(join(contentDir, 'seed.json'))) {
    throw new Error(`no sample content in ${contentDir}: the browser tests' setup generates it (npx tsx tools/generate.ts)`);
  }
  return startServer({ port: 0, dbPath: ':memory:', contentDir, staticDir });
}
