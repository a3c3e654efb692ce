/**
 * Local stand-in services on 127.0.0.1.
 *
 *   npx tsx server/main.ts [--port N] [--db data/tintory.sqlite] [--content content] [--static dist]
 *                          [--sample-works] [--test-control] [--port-fallback]
 *
 * The port comes from --port, else the environment's PORT, else 0 (a free port); with
 * --port-fallback a port already in use is replaced by a free one.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { optionValue as arg } from '../tools/lib/optionValue';
import { startServer, type RunningServer } from './startServer';

function portOf(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`port "${text}" is not a port number`);
  return n;
}

async function main(): Promise<void> {
  const port = portOf(arg('--port') ?? process.env.PORT);
  const dbPath = arg('--db') ?? ':memory:';
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const options = {
    dbPath,
    contentDir: arg('--content') ?? null,
    staticDir: arg('--static') ?? null,
    sampleWorks: process.argv.includes('--sample-works'),
    testControl: process.argv.includes('--test-control'),
  };
  let server: RunningServer;
  try {
    server = await startServer({ ...options, port });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE' && process.argv.includes('--port-fallback')) {
      console.log(`port ${port} is in use; taking a free one`);
      server = await startServer({ ...options, port: 0 });
    } else {
      throw e;
    }
  }
  console.log(`Tintory stand-in services at ${server.url}/`);
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(`server: ${(e as Error).message}`);
  process.exit(1);
});
