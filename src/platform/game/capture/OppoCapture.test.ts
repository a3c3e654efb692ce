/*
 * Runs OppoCapture against a fake quick-game host and checks what its callback receives. Each case
 * gives oppoHost one outcome for the temporary file and one for the album save, starts the
 * capture, then moves the test clock until both answers can have arrived. The fake is installed
 * through the shared hostObjects record, which is where the capture looks for its host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from '../../../util/WindowManager';
import { hostObjects } from '../../hosts/hostObjects';
import type { OppoQuickGame, QuickGameCallbacks, QuickGameFileResult } from '../../hosts/OppoQuickGame';
import type { CapturedImage } from '../frame/CaptureApi';
import { OppoCapture } from './OppoCapture';
import { makeHostTestBed, type HostTestBed } from '../adapters/testing/makeHostTestBed';

let bed: HostTestBed;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  bed = makeHostTestBed({ os: null, platform: 'oppo' });
  bed.scene();
});

afterEach(() => vi.restoreAllMocks());

type Outcome = { ok: true; res: QuickGameFileResult } | { ok: false };

/** An Oppo host answering each call later (on the test clock) with the given outcome. */
function oppoHost(temp: Outcome, album: Outcome) {
  const seen: Array<{ data: Uint8Array; width: number; height: number; fileType: string; reverse: boolean }> = [];
  // Each answer takes 10 ms on the test clock. The capture asks for the album only after the
  // temporary file succeeded, so a kept image needs 20 ms, well inside the 50 ms the cases wait.
  const later = (o: Outcome, cb: QuickGameCallbacks<QuickGameFileResult>) =>
    bed.timers.setTimeout(() => (o.ok ? cb.success?.(o.res) : cb.fail?.('err')), 10);
  const qg: Pick<OppoQuickGame, 'saveImageTemp' | 'saveImageToPhotosAlbum'> = {
    saveImageTemp: (req) => { seen.push(req); later(temp, req); },
    saveImageToPhotosAlbum: (req) => later(album, req),
  };
  // The capture makes only these two calls on the host.
  hostObjects.oppo = qg as OppoQuickGame;
  return seen;
}

/**
 * Two rows of one pixel each with different bytes, so a flip shows: 1s then 2s must reach the host
 * as 2s then 1s.
 */
const image = (saveLocalFlag: boolean): CapturedImage => ({ data: new Uint8Array([1, 1, 1, 1, 2, 2, 2, 2]), width: 1, height: 2, saveLocalFlag });

describe('the Oppo capture', () => {
  it.each<[string, boolean, Outcome, Outcome, string | null, string[]]>([
    ['temporary file', false, { ok: true, res: { tempFilePath: 'internal://tmp/a.png' } }, { ok: false }, 'internal://tmp/a.png', []],
    ['saved to the album', true, { ok: true, res: { tempFilePath: 'internal://tmp/a.png' } }, { ok: true, res: { tempFilePath: 'album://a' } }, 'album://a', ['保存相册成功!']],
    ['album save failed', true, { ok: true, res: { tempFilePath: 'internal://tmp/a.png' } }, { ok: false }, null, ['保存相册失败!']],
    ['temporary file without a path', false, { ok: true, res: {} }, { ok: false }, null, []],
    ['temporary file failed', true, { ok: false }, { ok: false }, null, []],
  ])('%s', async (_n, keep, temp, album, expected, toasts) => {
    const seen = oppoHost(temp, album);
    const toast = vi.spyOn(WindowManager.getPlatform()!, 'showToast');
    const cb = vi.fn();
    new OppoCapture().getLocalFilePath(image(keep), cb);
    await bed.pass(50);
    // Comparing the whole call list checks the value and also that the callback ran exactly once.
    expect(cb.mock.calls).toEqual([[expected]]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(Array.from(seen[0]!.data)).toEqual([2, 2, 2, 2, 1, 1, 1, 1]);
    expect([seen[0]!.fileType, seen[0]!.reverse]).toEqual(['png', false]);
  });

  // No time needs to pass here, because the capture answers at once when it finds no host.
  it('without the Oppo host it answers null', () => {
    const cb = vi.fn();
    new OppoCapture().getLocalFilePath(image(true), cb);
    expect(cb).toHaveBeenCalledWith(null);
  });
});
