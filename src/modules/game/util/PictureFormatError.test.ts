/*
 * Feeds randomly damaged picture files to the decoders and accepts just two endings: a usable
 * result or a PictureFormatError. One generated picture supplies the intact files; each round
 * mutates one of them, runs the decoder through outcome and counts the refusals. A minimum count
 * at the end of each test proves that the damage really reached the decoder's checks. The last
 * block tests PictureFormatError.guard, which turns other failures into that error.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { generatePicture, prng } from '../testing/generatePicture';
import { mutateFile as mutate } from '../testing/mutateFile';
import { AreaTable } from './AreaTable';
import { decodePalette } from './decodePalette';
import { HistoryFile } from './HistoryFile';
import { ModelRig } from '../testing/ModelRig';
import { PictureFolder } from './PictureFolder';
import { PictureFormatError } from './PictureFormatError';
import { rleDecode } from './rleDecode';

const enc = new TextEncoder();
/** Runs a decoder; only success or a PictureFormatError is acceptable. */
function outcome<T>(decode: () => T): T | PictureFormatError {
  try {
    return decode();
  } catch (e) {
    // Returned rather than rethrown, so the loops can count refusals with instanceof. A
    // PictureFitError counts too, being a subclass.
    if (e instanceof PictureFormatError) return e;
    throw new Error(`a decoder threw ${String(e)} instead of a PictureFormatError`, { cause: e });
  }
}

describe('malformed picture files end in a PictureFormatError, never another throw', () => {
  const g = generatePicture({ width: 48, height: 36, seeds: 14, colors: 4, seed: 21 });
  const files = {
    rle: enc.encode(g.rleText),
    palette: enc.encode(g.paletteText),
    table: enc.encode(g.areaTableText),
    history: enc.encode(
      HistoryFile.stringify(
        g.areas.map((a) => [a.color, a.x, a.y]),
        { prop: { propHint: 1, propBi: 1, propBoom: 1 }, adColorList: [1], picInfo: { res_version: 1, pic_key: 'g' } },
      ),
    ),
  };
  // A quarter of the rounds, 75, is the bar that the refusals must exceed in all mutation tests
  // but the line art one.
  const ROUNDS = 300;

  it('line art', () => {
    // Each test makes its own generator from its own number, so adding draws to one does not shift
    // the mutations of another.
    const rnd = prng(1);
    let failed = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const r = outcome(() => rleDecode(mutate(files.rle, rnd)));
      // A damaged file may still decode, perhaps to another size, so the buffer is measured
      // against the size the decoder reports and not against the 48 x 36 original.
      if (r instanceof PictureFormatError) failed++;
      else expect(r.data.length).toBe(r.width * r.height * 4);
    }
    expect(failed).toBeGreaterThan(0);
  });

  it('palette', () => {
    const rnd = prng(2);
    let failed = 0;
    for (let i = 0; i < ROUNDS; i++) {
      if (outcome(() => decodePalette(mutate(files.palette, rnd), { height: g.height, width: g.width })) instanceof PictureFormatError) failed++;
    }
    expect(failed).toBeGreaterThan(ROUNDS / 4);
  });

  it('area table, plain and through its archive', () => {
    const rnd = prng(3);
    const palette = decodePalette(files.palette, { height: g.height });
    let failed = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const text = mutate(files.table, rnd);
      const source = PictureFolder.route(0, i % 2 ? '30' : '00').areaTable;
      // The table is damaged before it is packed, so the archive itself is intact and the damage
      // gets through to the table parser on both routes.
      const file = source.kind === 'plain' ? text : zipSync({ [source.entry]: text });
      const r = outcome(() => {
        const t = PictureFolder.readAreaTable(source, file);
        // A table can parse and still not belong to this picture, so both cross-checks run inside
        // outcome and their refusals count as well.
        AreaTable.checkFits(t, g.width, g.height);
        AreaTable.checkMatchesPalette(t, palette);
        return t;
      });
      if (r instanceof PictureFormatError) failed++;
    }
    expect(failed).toBeGreaterThan(ROUNDS / 4);
  });

  it('archive', () => {
    const rnd = prng(4);
    const zip = zipSync({ 'img.are': files.table, 'img.txt': files.rle });
    let failed = 0;
    for (let i = 0; i < ROUNDS; i++) {
      // Here the archive's own bytes are damaged, which exercises the ZIP reader instead of the
      // table parser.
      const r = outcome(() => PictureFolder.readAreaTable({ kind: 'zip', archive: 'img.az', entry: 'img.are' }, mutate(zip, rnd)));
      if (r instanceof PictureFormatError) failed++;
    }
    expect(failed).toBeGreaterThan(ROUNDS / 4);
  });

  it('history: either checked whole and replayed without a fault, or refused whole', () => {
    const rnd = prng(5);
    const palette = decodePalette(files.palette, { height: g.height });
    const table = AreaTable.parse(files.table);
    // A replay may use only colours of the palette and hold at most one entry per area.
    const limits = { width: g.width, height: g.height, colors: new Set(palette.map((e) => e.color)), maxEntries: g.areas.length };
    let failed = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const r = outcome(() => {
        const file = HistoryFile.parse(mutate(files.history, rnd));
        // Parsing and checking form one step: a history that parses but breaks a limit is refused
        // before any of it reaches the model.
        HistoryFile.check(file.history, limits);
        return file;
      });
      if (r instanceof PictureFormatError) {
        failed++;
        continue;
      }
      // Every accepted history gets a fresh rig and its own copy of the line art, so nothing a
      // replay paints carries over into the next round.
      const rig = new ModelRig({ width: g.width, height: g.height, data: g.lineArt.slice(), palette, areaInfo: table.areaInfo });
      rig.store.history = r.history;
      rig.model.replayHistory(0, i % 2 === 0);
      // The timers must run out before the expectations, or work the replay has put off would go
      // unchecked.
      rig.timers.runAll();
      expect(rig.exceptions).toEqual([]);
      expect(rig.store.getTotalProgress()).toBeLessThanOrEqual(1);
      // An empty history is valid but must not initialise the views; any other does so exactly
      // once.
      expect(rig.initViews).toHaveLength(r.history.length ? 1 : 0);
    }
    expect(failed).toBeGreaterThan(ROUNDS / 4);
  });
});

describe('PictureFormatError.guard', () => {
  it('passes a PictureFormatError through and wraps any other failure', () => {
    const own = new PictureFormatError('palette', 'x');
    // The inner error names the palette while the guard names the history; wrapping it would lose
    // which file is at fault.
    expect(() =>
      PictureFormatError.guard('history', () => {
        throw own;
      }),
    ).toThrow(own);
    const wrapped = (() => {
      try {
        PictureFormatError.guard('history', () => {
          throw new TypeError('boom');
        });
      } catch (e) {
        return e;
      }
    })() as PictureFormatError;
    expect(wrapped).toBeInstanceOf(PictureFormatError);
    // The text is built in two steps: guard makes "malformed (boom)" and the constructor puts
    // "history: " in front.
    expect([wrapped.file, wrapped.message]).toEqual(['history', 'history: malformed (boom)']);
  });
});
