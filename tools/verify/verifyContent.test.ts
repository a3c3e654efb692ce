/*
 * Feeds the content check a seed whose only picture has a key that climbs out of the folder, and
 * expects one error about it and no folder read. The seed is written to a temporary directory that
 * is removed after the tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EMPTY_SEED } from '../../server/db/seedCatalogue';
import type { SeedPicture } from '../generateContent';
import { verifyContent } from './verifyContent';

const root = mkdtempSync(join(tmpdir(), 'verify-content-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('verifying a content folder', () => {
  it('refuses a picture key that leaves the picture folders, and reads nothing there', async () => {
    const pic: SeedPicture = {
      pid: 1, pic_key: '../../outside', title: 'x', type: 0, animate: 0, zip: '', res_version: 1, star: 1,
      ad_color_no: [], ptids: [], width: 10, height: 10, areas: 1, colors: 1,
    };
    writeFileSync(join(root, 'seed.json'), JSON.stringify({ ...EMPTY_SEED, pictures: [pic] }));
    const r = await verifyContent(root);
    // The filter is needed because the bare directory also lacks the room images that are checked
    // for every seed.
    expect(r.errors.filter((e) => e.includes('outside'))).toEqual(['picture key ../../outside is not a safe path']);
    expect(r.checkedFolders).toBe(0);
  });
});
