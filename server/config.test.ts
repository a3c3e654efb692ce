/*
 * Checks that makeConfig lays the given changes over DEFAULT_CONFIG and throws on a value that
 * breaks a setting's rule. A refused case changes a single setting and expects its name in the
 * message, so an error about another setting would not pass.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG, makeConfig } from './config';

describe('server settings', () => {
  it('takes the defaults with the changes given', () => {
    expect(makeConfig({ maxPlayerUploads: 3, imageStoreBase: 'https://img.example/store/' })).toEqual({ ...DEFAULT_CONFIG, maxPlayerUploads: 3, imageStoreBase: 'https://img.example/store/' });
  });

  // Several values sit right at a limit: 24 * 60 = 1440 minutes is a full day and already too far,
  // and 0 uploads is refused although the message for free draws allows 0.
  it.each<[string, Parameters<typeof makeConfig>[0], RegExp]>([
    ['no upload bound', { maxPlayerUploads: 0 }, /maxPlayerUploads must be a whole number of at least 1/],
    ['a fractional upload bound', { maxPlayerUploads: 2.5 }, /maxPlayerUploads/],
    ['a negative bytes bound', { maxPlayerUploadBytes: -1 }, /maxPlayerUploadBytes/],
    ['an image store without a scheme', { imageStoreBase: 'img.example/store/' }, /imageStoreBase/],
    ['an image store that does not end with "/"', { imageStoreBase: 'https://img.example/store' }, /imageStoreBase/],
    ['an image store with a query', { imageStoreBase: 'https://img.example/?a=/' }, /imageStoreBase/],
    ['a path without its slashes', { filesPath: 'files' }, /filesPath must be a path/],
    ['a day that begins off the minute', { dayOffsetMinutes: 30.5 }, /dayOffsetMinutes/],
    ['a day that begins a day away', { dayOffsetMinutes: 24 * 60 }, /dayOffsetMinutes/],
    ['a negative number of free draws', { lotteryFreeDraws: -1 }, /lotteryFreeDraws must be a whole number from 0/],
  ])('refuses %s', (_what, changes, message) => {
    expect(() => makeConfig(changes)).toThrow(message);
  });
});
