/**
 * Sample content generator.
 *
 *   npx tsx tools/generate.ts [--out content] [--only Key1,Key2] [--no-rooms] [--threads N]
 *   npx tsx tools/generate.ts --list [--only Key1,Key2] [--threads N]   (the table of pictures; writes nothing)
 *   npx tsx tools/generate.ts --bench DIR [--bench-size 2048] [--bench-cells 50]
 *   npx tsx tools/generate.ts --fixtures test/fixtures/pictures
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentStamp, STAMP_FILE } from '../scripts/contentStamp.mjs';
import { defaultThreads, generateBenchFolder, generateContent, listPictures } from './generateContent';
import { optionValue as arg } from './lib/optionValue';
import { writeFixtures } from './picture/fixturePictures';

function positiveInt(name: string, fallback: number): number {
  const text = arg(name);
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a positive whole number`);
  return n;
}

async function main(): Promise<void> {
  const started = Date.now();
  const bench = arg('--bench');
  if (bench) {
    const size = positiveInt('--bench-size', 2048);
    const cells = positiveInt('--bench-cells', 50);
    const r = generateBenchFolder(bench, size, cells);
    console.log(`benchmark picture ${size} x ${size}: ${r.areas} areas, ${r.colors} colours, in ${bench} (${Date.now() - started} ms)`);
    return;
  }
  const fixtures = arg('--fixtures');
  if (fixtures) {
    const index = writeFixtures(fixtures);
    console.log(`${index.length} fixture pictures in ${fixtures}`);
    return;
  }
  const only = arg('--only')?.split(',').filter(Boolean);
  const threads = positiveInt('--threads', defaultThreads());
  if (process.argv.includes('--list')) {
    // The table only: no file is written, so the content a running server serves stays as it is.
    for (const p of await listPictures({ only, threads })) {
      console.log(`${p.key.padEnd(22)} type ${p.type} zip ${JSON.stringify(p.zip).padEnd(4)} animate ${p.animate} areas ${String(p.areas).padStart(4)} colours ${p.colors}`);
    }
    return;
  }
  const outDir = arg('--out') ?? 'content';
  const withoutRooms = process.argv.includes('--no-rooms');
  // The stamp marks complete content of this generator; it goes first so an interrupted run is not taken for current.
  rmSync(join(outDir, STAMP_FILE), { force: true });
  const summary = await generateContent({ outDir, only, withoutRooms, threads });
  if (!only && !withoutRooms) writeFileSync(join(outDir, STAMP_FILE), contentStamp() + '\n');
  console.log(`${summary.pictures.length} pictures, ${summary.sceneFiles} room images, ${(summary.bytes / 1e6).toFixed(1)} MB in ${outDir} (${Date.now() - started} ms on ${threads} thread${threads === 1 ? '' : 's'})`);
}

main().catch((e: unknown) => {
  console.error(`generate: ${(e as Error).message}`);
  process.exit(1);
});
