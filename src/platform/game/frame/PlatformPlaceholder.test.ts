/*
 * Runs the placeholder adapter in a host test bed and checks that its logins, video and shares,
 * plus the bed's native upload, report failure to their callbacks. Answers are collected in one
 * array, so their order and number can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from '../../../util/WindowManager';
import type { BasePlatform } from './BasePlatform';
import { makeHostTestBed, type HostTestBed } from '../adapters/testing/makeHostTestBed';

let bed: HostTestBed;
let p: BasePlatform;

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  bed = makeHostTestBed({ os: null, platform: 'share_home' });
  bed.scene();
  p = WindowManager.getPlatform()!;
});

afterEach(() => vi.restoreAllMocks());

describe('a host whose adapter is not built yet', () => {
  it('is the placeholder, and every call that promises an answer gets one, once and later', async () => {
    expect(p.constructor.name).toBe('PlatformPlaceholder');
    const got: unknown[] = [];
    const cbs = (tag: string) => ({ succ: (v: unknown) => got.push([tag, 'succ', v]), fail: (v: unknown) => got.push([tag, 'fail', v]) });
    p.loginPlatform(cbs('platform'));
    p.loginServer({ login_type: 2 }, cbs('server'));
    p.platformVideoShow(cbs('video'));
    p.authLogin(cbs('auth'));
    p.shareOther((ok) => got.push(['shareOther', ok]));
    p.share({ url: 'u', icon: 'i', title: 't', des: 'd', platform: 'WX' }, (ok) => got.push(['share', ok]));
    bed.native.uploadOSS({ path: 'p', urlName: 'k', id: 'i', name: 'project.jpg' }, (r) => got.push(['uploadOSS', r]));
    // Nothing may answer inside the call itself; the placeholder queues its answers as microtasks,
    // which run once `pass` is awaited.
    expect(got).toEqual([]);
    await bed.pass(50);
    // Comparing the full list also catches a second answer; the payloads are cut off because their
    // wording is free.
    expect(got.map((g) => (g as unknown[]).slice(0, 2))).toEqual([
      ['platform', 'fail'], ['server', 'fail'], ['video', 'fail'], ['auth', 'fail'], ['shareOther', false], ['share', false], ['uploadOSS', false],
    ]);
    // Entry 1 is the server login, whose failure carries an object with a code, not a plain
    // string.
    expect((got[1] as [string, string, { code: number }])[2].code).toBe(-999);
  });
});
