/*
 * Runs pageHostSwitch on page query strings, first with the test-build flag on, where a known host
 * value overrides the build's host, then with it off, where the build's own host stays.
 */
import { describe, expect, it } from 'vitest';
import { pageHostSwitch } from './pageHostSwitch';

const APP_BUILD = { platform: 'hwandroid', isWeb: false };

describe('pageHostSwitch', () => {
  // The web row keeps hwandroid because that entry sets no platform. "qutoutiao" is a platform id,
  // not a switch key, and "toString" is only inherited, so both fall back to the build.
  it.each([
    ['?host=wx', { platform: 'wechat', isWeb: false }],
    ['?host=qq&lang=zh', { platform: 'qq', isWeb: false }],
    ['?lang=zh&host=web', { platform: 'hwandroid', isWeb: true }],
    ['?host=ios', { platform: 'gnios', isWeb: false }],
    ['?host=app', APP_BUILD],
    ['?host=oppo', { platform: 'oppo', isWeb: false }],
    ['?host=vivo&hostVersion=1055', { platform: 'vivo', isWeb: false }],
    ['?ticket=t1&host=qtt', { platform: 'qutoutiao', isWeb: false }],
    ['?host=qutoutiao', APP_BUILD],
    ['?host=toString', APP_BUILD],
    ['?host=', APP_BUILD],
    ['', APP_BUILD],
    [undefined, APP_BUILD],
  ])('a test build with %j starts on %j', (search, want) => {
    expect(pageHostSwitch(search, APP_BUILD, true)).toEqual(want);
  });

  it('a production build keeps its own host whatever the page asks', () => {
    const wxBuild = { platform: 'wechat', isWeb: false };
    expect(pageHostSwitch('?host=web', wxBuild, false)).toEqual(wxBuild);
    expect(pageHostSwitch('?host=qq', APP_BUILD, false)).toEqual(APP_BUILD);
  });
});
