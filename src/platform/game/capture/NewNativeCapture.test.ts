/*
 * Checks how the application capture writes pixels to a PNG and then answers with its path or with
 * a served address. The work passes through a simulated host: tests read the JSON sent to
 * `uploadOSS` and `uploadFile`, and replace or mute those handlers to force a failure or a
 * time-out. Object storage is tried first, and the retry offered after its failure goes to the
 * image storage instead. The user, the upload token and the answer to `getOssData` are shared
 * setup that has to be in place before a capture starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from '../../../util/WindowManager';
import type { CapturedImage } from '../frame/CaptureApi';
import { AppNative } from '../bridge/AppNative';
import { NewNativeCapture } from './NewNativeCapture';
import { makeHostTestBed, type HostTestBed } from '../adapters/testing/makeHostTestBed';

const RED = [255, 0, 0, 255], BLUE = [0, 0, 255, 255];
/**
 * This is the `prefix` of CREDS followed by the image id and the file name, so a change to one
 * needs the same change in the other.
 */
const KEY = 'tintory/userdata/hwandroid/release/u1/Pic1/project.jpg';
/**
 * The PUT address asserted below is endpoint, bucket and key joined, while the answered address is
 * domain and key.
 */
const CREDS = {
  prefix: 'tintory/userdata/hwandroid/release/u1/', expired: 2_000_000_000, AccessKeyId: 'STS.abc', AccessKeySecret: 'sec',
  SecurityToken: 'st', bucket: 'corvelcolor', endpoint: 'http://game.test/oss/', domain: 'http://game.test/files/',
};

let bed: HostTestBed;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  bed = makeHostTestBed();
  bed.scene();
  WindowManager.GameUserInfo = { uuid: 'u1', token: 'tk' };
  WindowManager.QiniuToken = { token: 'up-token' };
  bed.answers.set('getOssData', { status: 1, data: CREDS });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** 1 × 2, bottom row red, top row blue. */
const image = (over: Partial<CapturedImage> = {}): CapturedImage => ({ data: new Uint8Array([...RED, ...BLUE]), width: 1, height: 2, id: 'Pic1', ...over });

describe('the application capture', () => {
  it('a kept image is written as image_<ms>.png in the writable folder, top row first, and its path answered', () => {
    const cb = vi.fn();
    new NewNativeCapture().getLocalFilePath(image({ saveLocalFlag: true }), cb);
    // The expected name is rebuilt from the clock, which works because no time passes between the
    // write and this line.
    const path = bed.native.getWritablePath() + 'image_' + bed.wallClock.now() + '.png';
    expect(cb).toHaveBeenCalledWith(path);
    const file = bed.host!.files.get(path);
    // The kind check also narrows the type so that `rgba` can be read; for another kind the value
    // is false and the comparison fails.
    expect(file?.kind === 'png' && Array.from(file.rgba)).toEqual([...BLUE, ...RED]);
    expect(bed.http.requests.some((p) => p.req.url.includes('getOssData'))).toBe(false);
  });

  it('otherwise the file goes to the object store as project.jpg with the temporary credentials; the served address is answered', async () => {
    bed.answers.set('project.jpg', {});
    const cb = vi.fn();
    new NewNativeCapture().getLocalFilePath(image(), cb);
    await bed.until(() => bed.http.requests.some((p) => p.req.method === 'PUT'), 'the put');
    const req = JSON.parse(bed.host!.textsOf('uploadOSS')[0]!) as { urlName: string; id: string; name: string };
    expect([req.urlName, req.id, req.name]).toEqual([KEY, 'Pic1', 'project.jpg']);
    const put = bed.http.requests.find((p) => p.req.method === 'PUT')!;
    expect(put.req.url).toBe('http://game.test/oss/corvelcolor/' + KEY);
    expect(put.req.headers!.Authorization).toMatch(/^OSS STS\.abc:/);
    expect(put.req.headers!['x-oss-security-token']).toBe('st');
    // The body is the PNG itself although the key ends in .jpg; bytes 1 to 3 of a PNG signature
    // spell "PNG".
    const png = put.req.body as Uint8Array;
    expect(Array.from(png.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    // The condition moves the timers on by 20 at each poll, so timer-driven replies and pending
    // promises both get their turn.
    await bed.until(() => { bed.timers.advance(20); return cb.mock.calls.length > 0; }, 'the answer');
    expect(cb).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^http://game\\.test/files/${KEY}\\?v=\\d+000$`)));
  });

  it('a failed object-store upload offers a retry through the image storage; a second failure offers it again; the close gives up', async () => {
    // Both handlers are replaced so that the first upload and each retry fail.
    bed.host!.on('uploadOSS', () => bed.host!.reply((b) => b.uploadOSSCallback('')));
    bed.host!.on('uploadFile', () => bed.host!.reply((b) => b.uploadFileCallback('')));
    const dialog = vi.spyOn(WindowManager.getPlatform()!, 'showFailDialog');
    const cb = vi.fn();
    new NewNativeCapture().getLocalFilePath(image(), cb);
    await bed.pass(50);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0]![0].cancelAble).toBe(true);
    dialog.mock.calls[0]![0].callback!();
    await bed.pass(50);
    const info: unknown = JSON.parse(bed.host!.textsOf('uploadFile')[0]!);
    // The key travels in the URL as base64 with `/` and `+` swapped for `_` and `-`, since a plain
    // slash would split the path.
    expect(info).toEqual({
      url: 'http://game.test/qiniu/putb64/-1/key/' + btoa(KEY).replace(/\//g, '_').replace(/\+/g, '-'),
      token: 'up-token', path: bed.native.getWritablePath() + 'image_' + bed.wallClock.now() + '.png', urlPath: KEY, domain: 'http://game.test/files/',
    });
    expect(dialog).toHaveBeenCalledTimes(2);
    dialog.mock.calls[1]![0].callback!();
    await bed.pass(50);
    expect(bed.host!.textsOf('uploadFile')).toHaveLength(2);
    // After the first failure retries stay with the image storage: two `uploadFile` calls, still
    // one `uploadOSS`.
    expect(bed.host!.textsOf('uploadOSS')).toHaveLength(1);
    dialog.mock.calls[2]![0].cancelCallback!();
    expect(cb.mock.calls).toEqual([[null]]);
  });

  it('an upload the host never answers ends at its time-out: the spinner goes and the retry dialog shows', async () => {
    // Shortened before the upload starts, so that the two passes below fall on either side of it:
    // 900 is still waiting, 900 + 200 = 1100 is past it.
    AppNative.UPLOAD_TIMEOUT_MS = 1000;
    bed.host!.mute('uploadOSS');
    const platform = WindowManager.getPlatform()!;
    const dialog = vi.spyOn(platform, 'showFailDialog');
    // The spinner is turned on first; otherwise finding it off at the end would prove nothing.
    platform.showLoading(true);
    const cb = vi.fn();
    new NewNativeCapture().getLocalFilePath(image(), cb);
    await bed.pass(900);
    expect([dialog.mock.calls.length, platform.isShowLoading()]).toEqual([0, true]);
    await bed.pass(200);
    expect([dialog.mock.calls.length, platform.isShowLoading()]).toEqual([1, false]);
    // The dialog leaves the outcome open, so the caller hears nothing until a button is chosen.
    expect(cb).not.toHaveBeenCalled();
  });

  it('the image-storage upload sends the file as base64 with the upload token and answers the served address', async () => {
    // Only the object-store handler is replaced; `uploadFile` keeps the bed's own, which makes the
    // real post awaited below.
    bed.host!.on('uploadOSS', () => bed.host!.reply((b) => b.uploadOSSCallback('')));
    const dialog = vi.spyOn(WindowManager.getPlatform()!, 'showFailDialog');
    const cb = vi.fn();
    new NewNativeCapture().getLocalFilePath(image(), cb);
    await bed.pass(50);
    dialog.mock.calls[0]![0].callback!();
    await bed.until(() => bed.http.to('/qiniu/').length > 0, 'the image-storage post');
    const post = bed.http.to('/qiniu/')[0]!;
    expect(post.req.headers!.Authorization).toBe('UpToken up-token');
    expect(atob(post.req.body as string).slice(1, 4)).toBe('PNG');
    post.respond(200, '{"key":"k"}');
    await bed.until(() => { bed.timers.advance(20); return cb.mock.calls.length > 0; }, 'the answer');
    // The address is built from the domain and the requested key, not from the `key` in the
    // response, and unlike the object-store answer it has no version suffix.
    expect(cb).toHaveBeenCalledWith('http://game.test/files/' + KEY);
  });
});
