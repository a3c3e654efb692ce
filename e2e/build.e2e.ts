/*
 * Searches the text of each built file under E2E_DIST, source maps aside, for the two object-store
 * settings of DEFAULT_CONFIG and fails if either appears.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '../server/config';
import { E2E_DIST } from './globalSetup';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

describe('the application build', () => {
  it('carries no long-term object-store key: its uploads use the temporary credentials of "getOssData"', () => {
    // The test build's source maps hold the settings' source text, not a value the build put in.
    const all = files(E2E_DIST).filter((f) => !f.endsWith('.map'));
    // Without a script among the files, the loop below could pass on an empty or incomplete build.
    expect(all.some((f) => f.endsWith('.js'))).toBe(true);
    for (const f of all) {
      // Latin-1 maps each byte to one character, so images and other binary files can be searched
      // too.
      const text = readFileSync(f, 'latin1');
      expect(text.includes(DEFAULT_CONFIG.ossAccessKeyId), f).toBe(false);
      expect(text.includes(DEFAULT_CONFIG.ossAccessKeySecret), f).toBe(false);
    }
  });
});
