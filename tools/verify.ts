/**
 * Checks generated content against the picture folder formats.
 *
 *   npx tsx tools/verify.ts [contentDir]          every folder, history and room image of the seed
 *   npx tsx tools/verify.ts --folder DIR          one picture folder (kind and zip code from its files)
 */
import { optionValue } from './lib/optionValue';
import { verifyContent } from './verify/verifyContent';
import { verifyPictureFolder } from './verify/verifyPictureFolder';

async function main(): Promise<number> {
  const folder = optionValue('--folder');
  if (folder !== undefined) {
    const r = await verifyPictureFolder(folder);
    for (const e of r.errors) console.error(`${folder}: ${e}`);
    console.log(`${folder}: type ${r.type} zip "${r.zip}", ${r.width} x ${r.height}, ${r.areas.length} areas, ${r.errors.length} errors`);
    return r.errors.length === 0 ? 0 : 1;
  }
  const dir = process.argv[2] ?? 'content';
  const r = await verifyContent(dir);
  for (const e of r.errors) console.error(e);
  console.log(`${dir}: ${r.checkedFolders} picture folders, ${r.checkedHistories} histories, ${r.checkedImages} room images, ${r.errors.length} errors`);
  return r.errors.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`verify: ${(e as Error).message}`);
    process.exit(1);
  },
);
