/*
 * Runs one browser test per journey, photographing its screens and comparing each picture with a
 * PNG on disk. The screens of a journey share one session and run in order, so each starts from
 * the state the one before it left. For each screen the flow is reach, locate the masks, capture a
 * still, compare, thaw, then the optional leave step. Differences are gathered as messages and
 * thrown together after the session has closed, while a screen that cannot be reached or captured
 * ends its journey at once. A separate test needs no browser and checks the screen names against
 * the files.
 */
import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeImageCodec } from '../src/engine/sys/node';
import { captureStill, type StillScreen } from './captureStill';
import { touchScreen } from './colourPicture';
import { compareImages, type PixelRect } from './compareImages';
import { ROOT } from './globalSetup';
import { launch, type Session } from './harness';
import { REFERENCE_JOURNEYS, type ReferenceScreen } from './referenceScreens';

// Each drawn screen against its committed reference image (e2e/references/<name>.png), at phone size
// (390 × 844 CSS pixels, device scale 1). `npm run refs:update` (UPDATE_REFS=1) writes the references of
// the screens that differ, or have none yet, instead of failing.

const REFERENCES = join(ROOT, 'e2e', 'references');
const OUT = join(ROOT, 'e2e', 'out', 'references');
/** The list of references an update run wrote, for scripts/updateReferences.mjs to print. */
const UPDATED_LIST = join(OUT, 'updated.txt');
const UPDATE = process.env.UPDATE_REFS === '1';

const PHONE = { width: 390, height: 844 };
/** A pixel differs when one of its channels is further apart than this. */
const CHANNEL_TOLERANCE = 8;
/** A screen matches its reference while at most this many pixels differ. */
const MAX_DIFFERING = 8;

const codec = new NodeImageCodec();
const rel = (path: string) => relative(ROOT, path);
const referenceOf = (name: string) => join(REFERENCES, `${name}.png`);

/** The screen rectangles of the masked nodes, in the screenshot's pixels (the device scale is 1). */
async function maskRects(s: Session, screen: ReferenceScreen): Promise<PixelRect[]> {
  const out: PixelRect[] = [];
  for (const path of screen.masks ?? []) {
    // A mask path that finds no node is an error, because skipping it would leave that area
    // unmasked in the comparison.
    const n = await s.node(path);
    if (!n) throw new Error(`${screen.name}: no node "${path}" to mask`);
    const x = Math.floor(n.rect.x), y = Math.floor(n.rect.y);
    // Edges round outward so that partly covered pixels are masked too: x 10.4 with width 20.3
    // ends at 30.7, giving x 10 and width 21, which covers pixels 10 to 30.
    out.push({ x, y, width: Math.ceil(n.rect.x + n.rect.width) - x, height: Math.ceil(n.rect.y + n.rect.height) - y });
  }
  return out;
}

/** Compares the still screen with its reference; answers what is wrong, or null. Writes the reference instead in an update run. */
async function checkScreen(name: string, still: StillScreen, masks: PixelRect[]): Promise<string | null> {
  const file = referenceOf(name);
  // Returns null like a match, so a screen just written is not reported as a problem. The list is
  // appended to because several screens may be written in one run.
  const write = () => {
    mkdirSync(REFERENCES, { recursive: true });
    writeFileSync(file, still.png);
    mkdirSync(OUT, { recursive: true });
    appendFileSync(UPDATED_LIST, `${rel(file)}\n`);
    return null;
  };
  if (!existsSync(file)) return UPDATE ? write() : `${name}: no reference image ${rel(file)} (npm run refs:update makes it)`;
  const c = compareImages(still.image, await codec.decode(readFileSync(file)), { channelTolerance: CHANNEL_TOLERANCE, masks });
  if (c.differing <= MAX_DIFFERING) return null;
  // Placed after the tolerance check, so an update run leaves a reference untouched when its
  // screen still matches within the limits.
  if (UPDATE) return write();
  mkdirSync(OUT, { recursive: true });
  const actual = join(OUT, `${name}.actual.png`);
  const diff = join(OUT, `${name}.diff.png`);
  writeFileSync(actual, still.png);
  writeFileSync(diff, await codec.encode(c.diff, 'png'));
  const size = c.sizeMismatch ? ` (its size is ${still.image.width} × ${still.image.height}, the reference's another)` : '';
  // The upper bounds are inclusive, hence the minus one: x 10 with width 5 reads as 10..14.
  const where = c.box ? `x ${c.box.x}..${c.box.x + c.box.width - 1}, y ${c.box.y}..${c.box.y + c.box.height - 1}` : '';
  return `${name}: ${c.differing} pixels differ from ${rel(file)}${size} (at most ${MAX_DIFFERING} may, a channel more than ${CHANNEL_TOLERANCE} apart; largest ${c.maxDelta}), within ${where}; see ${rel(actual)} and ${rel(diff)}`;
}

describe('the drawn screens against their reference images', () => {
  const names = REFERENCE_JOURNEYS.flatMap((j) => j.screens.map((sc) => sc.name));

  it('names each screen once and keeps no reference image without its screen', () => {
    // Keeps every name whose first position is not its own, meaning the repeats. Names must be
    // unique because the name alone picks the reference file.
    expect(names.filter((n, i) => names.indexOf(n) !== i), 'screens named twice').toEqual([]);
    const files = existsSync(REFERENCES) ? readdirSync(REFERENCES).filter((f) => f.endsWith('.png')) : [];
    expect(files.filter((f) => !names.includes(f.slice(0, -4))), 'reference images of no screen').toEqual([]);
  });

  for (const journey of REFERENCE_JOURNEYS) {
    it(journey.title, async () => {
      // The journey's own launch options are spread last, so they override the viewport and time
      // zone given here.
      const s = await launch({ viewport: PHONE, timezoneId: 'UTC', ...journey.launch });
      const problems: string[] = [];
      try {
        const run = { s, touch: await touchScreen(s) };
        for (const screen of journey.screens) {
          try {
            await screen.reach(run);
          } catch (e) {
            // A failed screenshot becomes an empty string, so the error thrown below still reports
            // why the screen was not reached.
            const shot = await s.screenshot(`references/${screen.name}.unreached`).catch(() => '');
            throw new Error(`${screen.name}: the screen was not reached${shot ? ` (the page then: ${rel(shot)})` : ''}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
          }
          const masks = await maskRects(s, screen);
          const keepRestless = (before: Uint8Array, after: Uint8Array) => {
            mkdirSync(OUT, { recursive: true });
            writeFileSync(join(OUT, `${screen.name}.restless-1.png`), before);
            writeFileSync(join(OUT, `${screen.name}.restless-2.png`), after);
          };
          const still = await captureStill(s.page, { poses: screen.poses, masks, gapMs: screen.gapMs, keepRestless })
            .catch((e: unknown) => { throw new Error(`${screen.name}: ${e instanceof Error ? e.message : String(e)}`, { cause: e }); });
          try {
            const problem = await checkScreen(screen.name, still, masks);
            if (problem) problems.push(problem);
          } finally {
            // Thaws even when the comparison throws, and before the leave step or the next screen
            // uses the page again.
            await still.thaw();
          }
          await screen.leave?.(run);
        }
        expect(s.pageErrors()).toEqual([]);
      } finally {
        await s.close();
      }
      if (problems.length > 0) throw new Error(`${problems.length} screen(s) differ from their reference:\n${problems.join('\n')}`);
    });
  }
});
