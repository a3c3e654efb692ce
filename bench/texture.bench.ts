/**
 * Texture upload benchmark: updating a 256 × 256 sub-rectangle of a 2048 × 2048 Texture2D against
 * updating the whole texture, in Node with @napi-rs/canvas, both measured in this run.
 *
 *   npx tsx bench/texture.bench.ts
 */
import { NodeGraphics } from '../src/engine/sys/node';
import { Texture2D } from '../src/engine/render';

const SIZE = 2048;
const RECT = 256;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

/** Median time in ms of `fn` over `rounds` runs after `warm` unmeasured ones. */
function measure(rounds: number, warm: number, fn: (i: number) => void): number {
  for (let i = 0; i < warm; i++) fn(i);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    fn(i);
    times.push(performance.now() - t0);
  }
  return median(times);
}

const graphics = new NodeGraphics();
const picture = new Uint8ClampedArray(SIZE * SIZE * 4);
for (let i = 0; i < picture.length; i += 4) { picture[i] = i & 255; picture[i + 1] = (i >> 8) & 255; picture[i + 2] = 128; picture[i + 3] = 255; }
const rectOnly = new Uint8ClampedArray(RECT * RECT * 4).fill(200);
const texture = Texture2D.fromRGBA(graphics, SIZE, SIZE, picture);

// Each run writes different bytes first, as a fill would, so no run can reuse the previous one's upload.
const touch = (buf: Uint8ClampedArray, i: number) => { buf[0] = i & 255; buf[buf.length - 1] = 255; };
const spot = (i: number) => ({ x: (i * 256) % (SIZE - RECT), y: (i * 512) % (SIZE - RECT) });

const whole = measure(15, 3, (i) => { touch(picture, i); texture.update(picture); });
const subFromPicture = measure(60, 5, (i) => {
  const { x, y } = spot(i);
  touch(picture, i);
  texture.updateRect(x, y, RECT, RECT, picture, SIZE, x, y);
});
const subOwnBytes = measure(60, 5, (i) => {
  const { x, y } = spot(i);
  touch(rectOnly, i);
  texture.updateRect(x, y, RECT, RECT, rectOnly);
});

// A check that the sub-rectangle upload really landed.
texture.updateRect(0, 0, RECT, RECT, rectOnly);
const px = texture.getPixels(RECT - 1, RECT - 1, 2, 1);
if (px[0] !== 200 || px[4] === 200) throw new Error('sub-rectangle upload did not land where expected');

console.log(`Texture2D ${SIZE}×${SIZE}, sub-rectangle ${RECT}×${RECT} (@napi-rs/canvas)`);
console.log(`  whole texture update:                     ${whole.toFixed(3)} ms (baseline)`);
console.log(`  sub-rectangle from the whole picture:     ${subFromPicture.toFixed(3)} ms  ratio ${(subFromPicture / whole).toFixed(4)}  (${(whole / subFromPicture).toFixed(1)}× faster)`);
console.log(`  sub-rectangle from its own bytes:         ${subOwnBytes.toFixed(3)} ms  ratio ${(subOwnBytes / whole).toFixed(4)}  (${(whole / subOwnBytes).toFixed(1)}× faster)`);
console.log(`  area ratio (${RECT}² / ${SIZE}²):               ${((RECT * RECT) / (SIZE * SIZE)).toFixed(4)}`);
