import { NodeImageCodec } from '../../../engine/sys/node';
import type { FrameGame } from '../../../platform/game/frame/testing/makeFrameGame';
import { WindowManager } from '../../../util/WindowManager';

/** The scene CDN base the helper sets. */
const SCENE_BASE = 'https://scene.test/';

/** An image by its size and a colour per pixel (x from the left, y from the top row). */
export interface TestImage {
  width: number;
  height: number;
  pixel: (x: number, y: number) => [number, number, number, number];
}

/** RGBA bytes of a test image, top row first. */
function imageBytes(img: TestImage): Uint8ClampedArray {
  const out = new Uint8ClampedArray(img.width * img.height * 4);
  for (let y = 0; y < img.height; y++) for (let x = 0; x < img.width; x++) out.set(img.pixel(x, y), (y * img.width + x) * 4);
  return out;
}

/**
 * Serves scene images to the test game: the scene CDN base becomes SCENE_BASE, and a request of
 * SCENE_BASE + path + ".png" (any "?v=") is answered with the image of that path, encoded as PNG; any
 * other address is answered 404. Answers the served paths, in request order.
 */
export async function serveSceneImages(fg: FrameGame, images: Record<string, TestImage>): Promise<{ requested: string[] }> {
  WindowManager.GameAppInfo = { ...WindowManager.GameAppInfo, qiniu_scene_domain: SCENE_BASE };
  const codec = new NodeImageCodec();
  const files = new Map<string, Uint8Array>();
  for (const [path, img] of Object.entries(images)) {
    files.set(`${path}.png`, await codec.encode({ width: img.width, height: img.height, data: imageBytes(img) }, 'png'));
  }
  const requested: string[] = [];
  fg.http.autoRespond = (p) => {
    const url = p.req.url;
    const path = url.startsWith(SCENE_BASE) ? url.slice(SCENE_BASE.length).split('?')[0]! : '';
    const bytes = files.get(path);
    requested.push(path);
    if (bytes) p.respond(200, bytes, { 'content-type': 'image/png' });
    else p.respond(404, 'missing');
  };
  return { requested };
}

/**
 * Waits on the event loop (not the game clock) until the condition holds, up to `ms` of wall time:
 * image decoding runs off the game's thread and takes longer on a busy machine.
 */
export async function waitFor(cond: () => boolean, what = 'condition', ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`waitFor: ${what} never held`);
    await new Promise((r) => setTimeout(r, 2));
  }
}
