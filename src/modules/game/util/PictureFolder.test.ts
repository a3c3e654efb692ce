/*
 * Checks that a picture's kind and zip code choose the right set of files, and that the area table
 * parses to the same result whichever route delivers it. The first table pins the whole route
 * object; the later tests feed the chosen source to PictureFolder.readAreaTable with archives
 * built in memory.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { tinyFile } from '../testing/tinyPicture';
import { AreaTable } from './AreaTable';
import { PictureFolder, type PictureType } from './PictureFolder';

const plain = { kind: 'plain', file: 'imgArea' };
const az = { kind: 'zip', archive: 'img.az', entry: 'img.are' };
const axz = { kind: 'zip', archive: 'img.axz', entry: 'img.arx' };

describe('PictureFolder.route', () => {
  // Codes are read digit by digit: "13" ends in 3, but its first digit is neither 0 nor 3, so it
  // falls back to the plain table. The lone "3" has no second digit and therefore reads "img.az",
  // not "img.axz".
  it.each([
    { type: 0, zip: undefined, lineArt: 'imageUrl', areaTable: plain, edgeImage: null, grey: false },
    { type: 0, zip: '', lineArt: 'imageUrl', areaTable: plain, edgeImage: null, grey: false },
    { type: 0, zip: '00', lineArt: 'imageUrl', areaTable: plain, edgeImage: null, grey: false },
    { type: 0, zip: '30', lineArt: 'imageUrl', areaTable: az, edgeImage: null, grey: false },
    { type: 0, zip: '31', lineArt: 'imageUrl', areaTable: az, edgeImage: null, grey: false },
    { type: 0, zip: '03', lineArt: 'edgeImage', areaTable: axz, edgeImage: 'img_edge1.png', grey: true },
    { type: 0, zip: '33', lineArt: 'edgeImage', areaTable: axz, edgeImage: 'img_edge.png', grey: true },
    { type: 0, zip: '13', lineArt: 'imageUrl', areaTable: plain, edgeImage: null, grey: false },
    { type: 1, zip: undefined, lineArt: null, areaTable: plain, edgeImage: 'edgesImg', grey: false },
    { type: 1, zip: '30', lineArt: null, areaTable: az, edgeImage: 'edgesImg', grey: false },
    { type: 1, zip: '03', lineArt: null, areaTable: axz, edgeImage: 'img_edge1.png', grey: true },
    { type: 1, zip: '33', lineArt: null, areaTable: axz, edgeImage: 'img_edge.png', grey: true },
    { type: 1, zip: '3', lineArt: null, areaTable: az, edgeImage: 'edgesImg', grey: false },
  ])('type $type, zip code $zip', ({ type, zip, lineArt, areaTable, edgeImage, grey }) => {
    // fullColorImage is not a column of the table, as it follows from the kind alone.
    const route = PictureFolder.route(type as PictureType, zip);
    expect(route).toEqual({ lineArt, areaTable, edgeImage, keepGreyCopy: grey, fullColorImage: type === 1 });
  });

  it.each(['00', '30', '03', '33'])('reads the same area table on the route of zip code %s', (zip) => {
    const text = tinyFile('img.are');
    const route = PictureFolder.route(1, zip);
    // The archive stores the text under the entry name the route asks for, next to an unrelated
    // "img.txt", so the reader has to pick by name.
    const file =
      route.areaTable.kind === 'plain' ? text : zipSync({ [route.areaTable.entry]: text, 'img.txt': strToU8('x') });
    expect(PictureFolder.readAreaTable(route.areaTable, file)).toEqual(AreaTable.parse(text));
  });

  it('fails when the archive holds the entry of the other route', () => {
    // There is no fallback between the two entry names: code "03" asks for "img.arx" and must not
    // settle for "img.are".
    const file = zipSync({ 'img.are': tinyFile('img.are') });
    expect(() => PictureFolder.readAreaTable(PictureFolder.route(0, '03').areaTable, file)).toThrow(/no entry "img.arx"/);
  });
});
