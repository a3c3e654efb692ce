/*
 * Loads deliberately damaged copies of a picture's files and checks that each load ends in a ready
 * picture or in the failure dialog, not in a hang. For one file kind, a single seeded generator
 * yields all the damaged copies, and each copy goes to a fresh rig. After the outcome is checked
 * the painter is destroyed, and no timer may outlive it. The tally at the end guards the test
 * itself, since damage that changes nothing would prove nothing.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { prng } from './testing/generatePicture';
import { mutateFile } from './testing/mutateFile';
import { FILES, FIXTURE_FOLDERS, folderFiles, makePainterRig, serveFixture } from './testing/painterHarness';

/** Each file kind, the fixture folder it is taken from, and how many mutations of it are loaded. */
const KINDS = [
  { kind: 'line art', folder: 'line-plain', file: 'img.txt' },
  { kind: 'palette', folder: 'line-plain', file: 'img.plt' },
  { kind: 'area table', folder: 'full-plain', file: 'img.are' },
  { kind: 'archive', folder: 'line-30', file: 'img.az' },
  { kind: 'archive', folder: 'full-03', file: 'img.axz' },
  { kind: 'edge image', folder: 'full-plain', file: 'img_edge.png' },
  { kind: 'edge image as line art', folder: 'line-33', file: 'img_edge.png' },
  { kind: 'full-colour image', folder: 'full-30', file: 'img.jpg' },
  { kind: 'history', folder: 'line-plain', file: 'history' },
  { kind: 'history', folder: 'full-plain', file: 'history' },
  { kind: 'particle file', folder: 'line-plain', file: 'img.ani' },
];
const RUNS = 200;

beforeAll(() => {
  for (const m of ['error', 'warn', 'log'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

describe('seeded mutations of every file kind through the loading pipeline', () => {
  it.each(KINDS.map((k) => [`${k.kind} (${k.folder}/${k.file})`, k] as const))('%s', async (_, k) => {
    const f = FIXTURE_FOLDERS.find((x) => x.folder === k.folder)!;
    const original = k.file === 'history' ? folderFiles(f.folder).get('history_50.json')! : folderFiles(f.folder).get(k.file)!;
    // The seed comes from name lengths alone, so a kind gets the same damage in each test run:
    // img.txt in line-plain adds 7 * 131 + 10 = 927. The runs share this generator, so reproducing
    // run 50 means generating the ones before it too.
    const rnd = prng(0x5eed + k.file.length * 131 + k.folder.length);
    const outcomes = { ready: 0, dialog: 0 };
    for (let run = 0; run < RUNS; run++) {
      const bytes = mutateFile(original, rnd);
      const r = makePainterRig();
      const record = k.file === 'history' ? serveFixture(r, f, 50) : serveFixture(r, f, undefined, { [k.file]: bytes });
      // The history lies under its own address, not in the picture's folder, so its damaged bytes
      // are put there once the fixture is served.
      if (k.file === 'history') r.http.files.set(`${FILES}h/${f.picKey}.json`, bytes);
      r.start(record);
      const ended = await r.settle(() => r.ready() || r.platform.open !== null, 600);
      expect(ended, `run ${run} neither became ready nor showed the failure dialog`).toBe(true);
      if (r.platform.open) {
        outcomes.dialog++;
        expect(typeof r.platform.open.callback).toBe('function');
        expect(r.platform.loading).toBe(false);
      } else {
        outcomes.ready++;
        // the particle file loads a second after the picture; it must not break anything either
        r.step(0.1, 12);
        await r.settle(() => r.http.inFlight === 0, 50);
        r.step(0.1, 3);
        expect(r.platform.dialogs, `run ${run} showed the failure dialog after the picture was ready`).toEqual([]);
      }
      expect(r.platform.toasts).toEqual([]);
      r.painterNode.destroy();
      r.step();
      // Downloads may still be under way when the painter goes, so they are let in before the
      // timers are counted.
      await r.settle(() => r.http.inFlight === 0, 50);
      expect(r.pendingTimers(), `run ${run} left a timer running`).toBe(0);
    }
    // the mutations reach both ends: some files still load, some do not; a broken particle file
    // never keeps the picture from loading
    expect(outcomes.ready).toBeGreaterThan(0);
    if (k.kind === 'particle file') expect(outcomes.dialog).toBe(0);
    else expect(outcomes.dialog).toBeGreaterThan(0);
  });
});
