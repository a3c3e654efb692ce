/*
 * Drives the oppo, vivo and qtt adapters against scripted fake hosts, with wx and qq beside them
 * in the video, banner and login tests, and checks what a caller or player can observe: answers,
 * toasts, spinner, ads created, stored records and sent forms. Time in a test bed moves through
 * `pass`, so an expectation placed before it checks what happens at once, and one after it what a
 * timer or host answer brings. Host behaviour is usually scripted after entry and before the
 * request, while whatever must already differ at entry goes in through the bed options.
 * WindowManager and SLog are shared between tests, which is why the ads switch is set again after
 * each entry. Where adapters differ, the tables carry the difference as rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../../i18n';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import type { VideoAdRequest } from '../frame/BasePlatform';
import { TEST_ORIGIN } from '../frame/testing/makeFrameGame';
import { FakeNativeHost } from '../../hosts/testing/FakeNativeHost';
import { OppoCapture } from '../capture/OppoCapture';
import { makeVisitorId } from './VivoPlatform';
import { makeMiniGameTestBed } from './testing/makeMiniGameTestBed';
import { makeQuickHostTestBed, type QuickHostKind, type QuickHostTestBed, type QuickHostTestBedOptions } from './testing/makeQuickHostTestBed';
import { runFrameScene } from '../frame/testing/makeFrameGame';

// The three console levels are replaced with silent spies, so the notes and errors the adapters
// print do not fill the test output. The spies are made anew before each test because the hook
// below takes them off again.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
// Besides the console, this undoes the spies single tests put on longer-lived objects, such as the
// one on `crypto.getRandomValues`, so their recorded calls cannot leak into a later test.
afterEach(() => vi.restoreAllMocks());

/**
 * The ids differ on purpose of comparison from those the launch query gives (12 and 345) and from
 * the "u8" the server answers, so a login test can tell from a value alone where it came from: 55
 * and 66 mean the stored record, 12 and 345 the launch. The numbers arrive in the sent form as
 * strings, for example `visitor: 0` as "0".
 */
const STORED = { uuid: 'u7', token: 'stored-token-0001', create_time: 1700000001, share_uid: 's9', cid: '55', fu: '66', visitor: 0 };
const NO_VIDEO = '激励视频加载失败，请稍后重试';
/** Stands for the text-table toast of `checkNetwork` (the tables are read once a bed runs). */
const NETWORK_ERROR = '<WindowManager.network_error>';

/** A bed whose adapter has entered the host, with the ads on. */
function entered<K extends QuickHostKind>(kind: K, opts: QuickHostTestBedOptions = {}): QuickHostTestBed<K> {
  const t = makeQuickHostTestBed(kind, opts);
  expect(t.enter()).toBe(1);
  // GameAppInfo lives on WindowManager and not on the bed, so it is set here for every bed;
  // otherwise an `ad_close: true` set by an earlier test could grant a video at once and no ad
  // would be asked for. A test that wants the ads off overwrites it after this call.
  WindowManager.GameAppInfo = { platform_config: { ad_close: false } };
  return t;
}

/**
 * Each entry is the name of the callback and the one value it was given. Because both callbacks
 * write to the same list, comparing the whole list also catches a second answer, or a `succ`
 * followed by a `fail`.
 */
type Answers = Array<[string, unknown]>;

/** Any adapter's video request whose answers are kept in order. */
function ask(platform: { platformVideoShow(r: VideoAdRequest): void }, extra: Partial<VideoAdRequest> = {}): Answers {
  // The list is returned while still live: the callbacks push into it later, so a caller has to
  // let time pass before reading a delayed answer. `extra` is spread last and can therefore
  // replace a default. The slot index 3 given here is the one the qtt tests find again in the
  // recorded ad.
  const answers: Answers = [];
  platform.platformVideoShow({ subPortal: 'test', qtt: { index: 3 }, succ: (w) => answers.push(['succ', w]), fail: (m) => answers.push(['fail', m]), ...extra });
  return answers;
}

/** What a video flow leaves behind, read the same way on every adapter. */
interface Outcome {
  answers: Answers;
  toasts: string[];
  /**
   * Read after the flow has ended; true would mean the player is left looking at a busy spinner
   * that no later step of the flow removes.
   */
  spinner: boolean;
  /**
   * The adapter's `_isClickVideoAD` mark. Left true after an answer, it would make an adapter that
   * refuses requests while one runs refuse the next one as well.
   */
  busy: boolean;
}

interface Flow {
  adapter: 'oppo' | 'vivo' | 'qtt' | 'wx' | 'qq';
  scenario: string;
  /**
   * A function and not a finished result, because the table is built while the tests are being
   * collected; the bed must be made only when its row runs, after the console spies are in place.
   */
  run: () => Promise<Outcome>;
  want: Outcome;
}

/** Runs a request on a quick-host bed after `arrange`, then lets `ms` pass. */
function quickFlow<K extends QuickHostKind>(kind: K, arrange: (t: QuickHostTestBed<K>) => void, extra: Partial<VideoAdRequest> = {}, ms = 1000, opts: QuickHostTestBedOptions = {}) {
  // Returning a closure delays all the work to the test itself. The order inside it matters: enter
  // the host, apply `arrange`, then ask. A host script set by `arrange` thus shapes the video but
  // not the entry, and a case that needs a host without a service or no host at all has to use
  // `opts`.
  return async (): Promise<Outcome> => {
    const t = entered(kind, opts);
    arrange(t);
    const answers = ask(t.platform, extra);
    // The default of 1000 ms has to outlast the slowest answer in the table, such as the oppo
    // `succ(false)` that comes 500 ms after an early close. With a shorter wait the answer list
    // would still be empty.
    await t.pass(ms);
    // The field is read through a cast because the type is shared by adapters that need not have
    // it; where it is absent, `?? false` reports the adapter as not busy, so the same expected
    // outcome fits all of them.
    return { answers, toasts: t.toasts, spinner: t.spinner(), busy: (t.platform as { _isClickVideoAD?: boolean })._isClickVideoAD ?? false };
  };
}

/** The same on a WeChat or QQ bed with a loaded video (the day's share done). */
function miniFlow(kind: 'wx' | 'qq', arrange: (h: NonNullable<ReturnType<typeof makeMiniGameTestBed>['host']>) => void, lacksVideo = false) {
  return async (): Promise<Outcome> => {
    const t = makeMiniGameTestBed(kind, { storage: { WXPLATFORM_SHARE_DAY: '2024-4-1' }, host: lacksVideo ? { lacks: ['createRewardedVideoAd'] } : {} });
    t.enter();
    WindowManager.GameAppInfo = { platform_config: { ad_close: false } };
    // The video is asked for on entry and needs a moment to load. Without this wait the QQ adapter
    // would find `isVideoLoad` false and share in place of the video, and the "loaded" rows would
    // test another path.
    await t.pass(50);
    arrange(t.host!);
    const answers = ask(t.platform);
    // Long enough for the rows where a share stands in for the video: QQ counts a share only from
    // 2000 ms away, so a wait of 1000 ms as in `quickFlow` could end before the share has been
    // judged.
    await t.pass(4000);
    return { answers, toasts: t.toasts, spinner: t.spinner(), busy: t.platform._isClickVideoAD };
  };
}

/**
 * The state each row of the table must end in, whatever the answer was: spinner hidden and no
 * request marked as running. Only the answers and the toasts vary, and a row that names no toasts
 * asserts that none appeared.
 */
const idle = (answers: Answers, toasts: string[] = []): Outcome => ({ answers, toasts, spinner: false, busy: false });

describe('rewarded video flows, every adapter', () => {
  // The rows fix who gets a reward when the host reports an error. Oppo grants it unless
  // `fouceFail` is set. Vivo fails by default and grants under `fouceSuccess`, but also when
  // `fouceFail` is given as false, so there an omitted flag and a false one are not the same. Qtt
  // tries a fallback ad and grants even if that fails, unless `fouceFail` is set. Toasts are part
  // of each row, as a wrong or doubled message counts as a failure too.
  const FLOWS: Flow[] = [
    // loaded and watched
    { adapter: 'oppo', scenario: 'loaded and watched', run: quickFlow('oppo', () => {}), want: idle([['succ', true]]) },
    { adapter: 'vivo', scenario: 'loaded and watched', run: quickFlow('vivo', () => {}), want: idle([['succ', true]]) },
    { adapter: 'qtt', scenario: 'loaded and watched', run: quickFlow('qtt', () => {}), want: idle([['succ', true]]) },
    { adapter: 'wx', scenario: 'loaded and watched', run: miniFlow('wx', () => {}), want: idle([['succ', true]]) },
    { adapter: 'qq', scenario: 'loaded and watched', run: miniFlow('qq', () => {}), want: idle([['succ', true]]) },
    // the host's error
    { adapter: 'oppo', scenario: 'error: the reward granted', run: quickFlow('oppo', (t) => { t.host!.videoLoads = 'errors'; }), want: idle([['succ', true]]) },
    { adapter: 'oppo', scenario: 'error under fouceFail: toast and the message of the code', run: quickFlow('oppo', (t) => { t.host!.videoLoads = 'errors'; t.host!.errorCode = 10001; }, { fouceFail: true }), want: idle([['fail', '广告服务未初始化']], [NO_VIDEO]) },
    { adapter: 'oppo', scenario: 'error of an unknown code under fouceFail', run: quickFlow('oppo', (t) => { t.host!.videoLoads = 'errors'; t.host!.errorCode = 1; }, { fouceFail: true }), want: idle([['fail', '视频加载失败，请再次重试!']], [NO_VIDEO]) },
    { adapter: 'vivo', scenario: 'error with neither flag: toast and fail', run: quickFlow('vivo', (t) => { t.host!.videoLoads = 'errors'; t.host!.errorCode = -4; }), want: idle([['fail', '休息60秒后再来哦！']], [NO_VIDEO]) },
    { adapter: 'vivo', scenario: 'error under fouceSuccess: granted', run: quickFlow('vivo', (t) => { t.host!.videoLoads = 'errors'; }, { fouceSuccess: true }), want: idle([['succ', true]]) },
    { adapter: 'vivo', scenario: 'error with fouceFail given as false: granted', run: quickFlow('vivo', (t) => { t.host!.videoLoads = 'errors'; }, { fouceFail: false }), want: idle([['succ', true]]) },
    { adapter: 'qtt', scenario: 'failure: the fallback ad watched', run: quickFlow('qtt', (t) => { t.qtt!.videoResults.push(0); }), want: idle([['succ', true]]) },
    { adapter: 'qtt', scenario: 'failure, the fallback failing too: still granted', run: quickFlow('qtt', (t) => { t.qtt!.videoResults.push(0); t.qtt!.hdadResults.push(3); }), want: idle([['succ', true]]) },
    { adapter: 'qtt', scenario: 'failure under fouceFail: toast and fail with the result, no fallback', run: quickFlow('qtt', (t) => { t.qtt!.videoResults.push(4); }, { fouceFail: true }), want: idle([['fail', '4']], [NO_VIDEO]) },
    { adapter: 'wx', scenario: 'error while shown: fail after the no-video toast', run: miniFlow('wx', (h) => { h.videoEnds = 'errors'; }), want: idle([['fail', '视频未加载成功']], [NO_VIDEO]) },
    { adapter: 'qq', scenario: 'error while shown: succ(false)', run: miniFlow('qq', (h) => { h.videoEnds = 'errors'; }), want: idle([['succ', false]]) },
    // closed early
    { adapter: 'oppo', scenario: 'closed early: succ(false) 500 ms later, no toast', run: quickFlow('oppo', (t) => { t.host!.videoEnds = 'closesEarly'; }), want: idle([['succ', false]]) },
    { adapter: 'oppo', scenario: 'closed without a record counts as watched', run: quickFlow('oppo', (t) => { t.host!.videoEnds = 'closesWithoutRecord'; }), want: idle([['succ', true]]) },
    { adapter: 'vivo', scenario: 'closed early: the toast and succ(false)', run: quickFlow('vivo', (t) => { t.host!.videoEnds = 'closesEarly'; }), want: idle([['succ', false]], ['视频没有观看完毕!']) },
    { adapter: 'qtt', scenario: 'closed early (2): succ(false), no toast, no fallback', run: quickFlow('qtt', (t) => { t.qtt!.videoResults.push(2); }), want: idle([['succ', false]]) },
    { adapter: 'wx', scenario: 'closed early', run: miniFlow('wx', (h) => { h.videoEnds = 'closesEarly'; }), want: idle([['succ', false]], ['视频没有观看完毕!']) },
    { adapter: 'qq', scenario: 'closed early', run: miniFlow('qq', (h) => { h.videoEnds = 'closesEarly'; }), want: idle([['succ', false]], ['视频没有观看完毕!']) },
    // offline
    { adapter: 'qtt', scenario: 'offline: the network toast, then fail (no reward offline)', run: quickFlow('qtt', (t) => t.network(false)), want: idle([['fail', '网络已断开']], ['网络已断开', NETWORK_ERROR]) },
    { adapter: 'vivo', scenario: 'offline: the host answers (here: the video plays)', run: quickFlow('vivo', (t) => t.network(false)), want: idle([['succ', true]], ['网络已断开']) },
    // no video service
    { adapter: 'oppo', scenario: 'no video service: the toast, then the reward', run: quickFlow('oppo', () => {}, {}, 1000, { host: { lacks: ['createRewardedVideoAd'] } }), want: idle([['succ', true]], ['对不起,您的版本不支持视频功能']) },
    { adapter: 'oppo', scenario: 'no video service under fouceFail: the toast, then fail', run: quickFlow('oppo', () => {}, { fouceFail: true }, 1000, { host: { lacks: ['createRewardedVideoAd'] } }), want: idle([['fail', '对不起,您的版本不支持视频功能']], ['对不起,您的版本不支持视频功能']) },
    { adapter: 'vivo', scenario: 'the host gives no ad object: toast and fail', run: quickFlow('vivo', (t) => { t.host!.givesVideoAd = false; }), want: idle([['fail', '获取广告失败！']], [NO_VIDEO]) },
    { adapter: 'vivo', scenario: 'no host at all: toast and fail', run: quickFlow('vivo', () => {}, {}, 1000, { host: null }), want: idle([['fail', '获取广告失败！']], [NO_VIDEO]) },
    { adapter: 'qtt', scenario: 'no qttGame on the page: the fallback rule grants', run: quickFlow('qtt', () => {}, {}, 1000, { qttGame: false }), want: idle([['succ', true]]) },
    { adapter: 'wx', scenario: 'no video service: a counted share answers', run: miniFlow('wx', () => {}, true), want: idle([['succ', true]]) },
    { adapter: 'qq', scenario: 'no video service: a counted share answers', run: miniFlow('qq', () => {}, true), want: idle([['succ', true]], ['分享成功']) },
  ];

  it.each(FLOWS)('$adapter: $scenario', async ({ run, want }) => {
    const got = await run();
    // The network message depends on the text tables, which the rows could not read when they were
    // built, so they hold a marker. The real text is swapped for that marker here, after the run,
    // and the other toasts are compared as they are.
    expect({ ...got, toasts: got.toasts.map((t) => (t === i18n.t('WindowManager.network_error') ? NETWORK_ERROR : t)) }).toEqual(want);
  });

  // Oppo runs both requests side by side, with two ads and an answer for each. Vivo and qtt drop
  // the second one silently: it gets neither `succ` nor `fail`, so a caller that waits for an
  // answer there would wait forever.
  it.each([
    { kind: 'oppo' as const, first: [['succ', true]], second: [['succ', true]], ads: 2 },
    { kind: 'vivo' as const, first: [['succ', true]], second: [], ads: 1 },
    { kind: 'qtt' as const, first: [['succ', true]], second: [], ads: 1 },
  ])('$kind: a second request while one runs', async ({ kind, first, second, ads }) => {
    const t = entered(kind);
    const a = ask(t.platform);
    // Only 5 ms pass, so the first video has been asked for but has not yet ended; a longer wait
    // could let it finish and the second request would no longer overlap it.
    await t.pass(5);
    const b = ask(t.platform);
    await t.pass(1500);
    expect([a, b]).toEqual([first, second]);
    // Qtt ads are recorded by the fake `qttGame`, the others by the fake host. Counting them tells
    // a dropped request from one that played an ad and lost its answer.
    expect(kind === 'qtt' ? t.qtt!.ads.length : t.host!.videos.length).toBe(ads);
    expect([t.spinner(), (t.platform as { _isClickVideoAD?: boolean })._isClickVideoAD ?? false]).toEqual([false, false]);
  });

  // Contrast with the table above: here the newer request wins. The QQ adapter stores each request
  // before it shows the video, so the callbacks of the first are replaced, the first caller hears
  // nothing and the second gets the single answer.
  it.each(['wx', 'qq'] as const)('%s: a second request while one runs takes over its answer', async (kind) => {
    const t = makeMiniGameTestBed(kind, { storage: { WXPLATFORM_SHARE_DAY: '2024-4-1' } });
    t.enter();
    WindowManager.GameAppInfo = { platform_config: { ad_close: false } };
    await t.pass(50);
    const a = ask(t.platform);
    await t.pass(5);
    const b = ask(t.platform);
    await t.pass(1500);
    expect([a, b]).toEqual([[], [['succ', true]]]);
  });

  // Guards the order in which an adapter ends a request. Vivo and qtt drop a request made while
  // another runs, so the running mark has to be cleared before `succ` is called; cleared
  // afterwards, the request made inside the callback would be dropped and "second true" would be
  // missing.
  it.each(['oppo', 'vivo', 'qtt'] as const)('%s: an answer that starts the next request gets that one answered too, once each', async (kind) => {
    const t = entered(kind);
    const answers: string[] = [];
    t.platform.platformVideoShow({
      succ: (w) => {
        answers.push('first ' + String(w));
        t.platform.platformVideoShow({ succ: (w2) => answers.push('second ' + String(w2)), fail: () => answers.push('second fail') });
      },
      fail: () => answers.push('first fail'),
    });
    await t.pass(2000);
    expect(answers).toEqual(['first true', 'second true']);
    expect(t.spinner()).toBe(false);
  });

  // The answer belongs to the request and not to the scene that made it, so it must survive the
  // change of scene. The spinner is checked at the end because the late answer must not leave one
  // showing on the scene that has taken over.
  it.each(['oppo', 'vivo', 'qtt'] as const)('%s: a scene change while the video runs: the answer still comes once, the new scene shows no spinner', async (kind) => {
    const t = entered(kind);
    const answers = ask(t.platform);
    await t.pass(5);
    runFrameScene(t.bed, 'Other');
    await t.pass(1500);
    expect(answers).toEqual([['succ', true]]);
    expect(t.spinner()).toBe(false);
  });

  it('qtt: the 5 s guard lets a new request in; a late result still answers its own request, once', async () => {
    const t = entered('qtt');
    // Results are taken in order, one per ad: null holds the first ad open without an answer, and
    // 1 lets the second count as watched.
    t.qtt!.videoResults.push(null, 1);
    const first = ask(t.platform);
    await t.pass(1000);
    const refused = ask(t.platform);
    expect([t.spinner(), t.platform._isClickVideoAD]).toEqual([true, true]);
    // The total is now 5100 ms since the first request, just past the 5 s guard. The refused
    // request at 1000 ms must not have restarted it, since the guard would then last until 6000 ms
    // and the spinner would still be showing here.
    await t.pass(4100);
    expect([t.spinner(), t.platform._isClickVideoAD, first, refused]).toEqual([false, false, [], []]);
    const second = ask(t.platform);
    // The held first ad ends only now, while the second is running. Result 2 means closed early,
    // so the first caller gets `succ(false)`, and the second must neither receive that result nor
    // lose its own.
    t.qtt!.answerHeld(2);
    expect(first).toEqual([['succ', false]]);
    // the late result did not end the second request's guard
    expect(t.platform._isClickVideoAD).toBe(true);
    await t.pass(500);
    expect([first, second, refused]).toEqual([[['succ', false]], [['succ', true]], []]);
    // Two records for three requests: the refused one never reached the host. Both carry the index
    // 3 that `ask` passed in.
    expect(t.qtt!.ads.map((a) => [a.kind, a.record.index, a.record.data.title])).toEqual([['video', 3, '刷新道具'], ['video', 3, '刷新道具']]);
  });

  it.each([
    { kind: 'oppo' as const }, { kind: 'vivo' as const }, { kind: 'qtt' as const },
  ])('$kind: ads off: granted at once, no ad asked for', ({ kind }) => {
    const t = entered(kind);
    WindowManager.GameAppInfo = { platform_config: { ad_close: true } };
    const answers = ask(t.platform);
    // No time has passed since the request, so the grant must come within the call itself. A
    // caller therefore has to be ready for `succ` to run before `platformVideoShow` returns.
    expect(answers).toEqual([['succ', true]]);
    expect(kind === 'qtt' ? t.qtt!.ads.length : t.host!.videos.length).toBe(0);
  });

  it('vivo: the music pauses while the video runs and resumes after it', async () => {
    const t = entered('vivo');
    const status = vi.spyOn(t.frame, 'onAppActivityStatus');
    ask(t.platform);
    // Checked before any time passes: the spinner, the running mark and the pause all have to be
    // in place when the call returns. The pause must later be matched by exactly one resume, or
    // the frame would stay paused.
    expect([t.spinner(), t.platform._isClickVideoAD, status.mock.calls]).toEqual([true, true, [['onPause']]]);
    await t.pass(1000);
    expect(status.mock.calls).toEqual([['onPause'], ['onResume']]);
  });
});

describe('banner timing', () => {
  // The timeline is request at 0, hide at 500, banner present by 1020, shown by 1050, gone by
  // 1570. A hide within the first second does not cancel the pending banner; it takes effect only
  // once the banner has reported itself shown, and a caller has to expect that brief appearance.
  it('oppo: shown 1000 ms after the request; one asked for and hidden again within it still shows, then goes 500 ms after its show event', async () => {
    const t = entered('oppo');
    t.platform.platformBannerShow({});
    await t.pass(500);
    t.platform.platformBannerHide();
    expect(t.host!.banners.length).toBe(0);
    await t.pass(520);
    expect(t.host!.banners.length).toBe(1);
    const b = t.host!.banners[0]!;
    // With a 360 by 640 screen the height is 0.33 * 360 = 118.8 and the top 640 - 118.8 = 521.2.
    // The expected values are written as the same expressions so that floating-point rounding
    // agrees.
    expect([b.request.adUnitId, b.request.style]).toEqual(['100001', { left: 0, top: 640 - 0.33 * 360, width: 360, height: 0.33 * 360 }]);
    await t.pass(30);
    expect(b.shown).toBe(true);
    await t.pass(520);
    expect(b.shown).toBe(false);
  });

  it('oppo: after a hide the same banner serves until the times summed at its hides pass 7000 ms; two shows without a hide make a new one', async () => {
    const t = entered('oppo');
    // A show takes 1000 ms to produce its banner, so each step waits 1050 ms to leave time for the
    // show event as well. A hide sent earlier would meet a banner that is not yet on screen.
    const show = async () => { t.platform.platformBannerShow({}); await t.pass(1050); };
    await show();
    await show();
    expect(t.host!.banners.map((b) => b.destroyed)).toEqual([true, false]);
    await t.pass(3000);
    t.platform.platformBannerHide();
    await show();
    // The time on screen up to the first hide is a little over 3000 ms, below the limit of 7000,
    // so banner two is used again. The next stretch adds over 4000 ms, the sum passes 7000, and
    // the show after that hide makes banner three.
    expect(t.host!.banners.length).toBe(2);
    await t.pass(4000);
    t.platform.platformBannerHide();
    await show();
    expect(t.host!.banners.length).toBe(3);
    // the resize moves it to the bottom, centred
    await t.pass(200);
    const b = t.host!.banners[2]!;
    // The top has moved from the 521.2 a new banner is requested with to 640 - 108 = 532, because
    // the resize step uses a rounded 0.3 of the width. That difference is what proves the resize
    // ran; the height keeps its 118.8.
    expect(b.style).toEqual({ left: 0, top: 640 - Math.round(360 * 0.3), width: 360, height: 0.33 * 360 });
  });

  // Each row sets one of the two conditions and leaves the other off, so either alone must be
  // enough to suppress the banner.
  it.each([
    { kind: 'oppo' as const, vip: 1, adClose: false }, { kind: 'oppo' as const, vip: 0, adClose: true },
    { kind: 'vivo' as const, vip: 1, adClose: false }, { kind: 'vivo' as const, vip: 0, adClose: true },
  ])('$kind: no banner for is_vip $vip with ad_close $adClose', async ({ kind, vip, adClose }) => {
    const t = entered(kind);
    WindowManager.GameUserInfo = { is_vip: vip };
    WindowManager.GameAppInfo = { platform_config: { ad_close: adClose } };
    t.platform.platformBannerShow({});
    // Longer than oppo's delay of 1000 ms; checked sooner, the count would be 0 even if a banner
    // were on its way.
    await t.pass(1100);
    expect(t.host!.banners.length).toBe(0);
  });

  it('vivo: every show makes a fresh banner at once, the host placing it; a hide destroys it and a second hide does nothing', async () => {
    const t = entered('vivo');
    t.platform.platformBannerShow({});
    t.platform.platformBannerShow({});
    // The first banner is already destroyed although nothing was hidden in between: a new show
    // replaces the old banner, so at most one of the two stays alive. No time passes before this
    // check, unlike on oppo, where a banner comes a second later.
    expect(t.host!.banners.map((b) => [b.request.posId, b.request.style, b.destroyed])).toEqual([['vivo-banner-local', {}, true], ['vivo-banner-local', {}, false]]);
    await t.pass(50);
    t.platform.platformBannerHide();
    t.platform.platformBannerHide();
    expect(t.host!.banners.map((b) => b.destroyed)).toEqual([true, true]);
    expect(t.platform.bannerAd).toBeNull();
  });

  it.each([
    { orientation: 0, y: 0 }, { orientation: 90, y: 1334 - 131 }, { orientation: null, y: 1334 - 131 },
  ])('qtt: orientation $orientation puts the banner at y $y, in the asking screen\'s slot; ads off shows none but still hides', ({ orientation, y }) => {
    const t = entered('qtt');
    t.page.orientation = orientation;
    t.platform.platformBannerShow({ qtt: { index: 4 } });
    const size = t.bed.game.view.visibleSize;
    // The offset from the bottom is 131, half of the banner height 262, so on a stage 1334 high y
    // is 1203. Only orientation 0 puts the banner at the top; an unknown orientation is treated
    // like 90. The `y` of a row merely selects which of the two is expected, and the number itself
    // is worked out from the visible size.
    expect(t.qtt!.banners).toEqual([{ index: 4, w: 900, h: 262, x: (size.width - 900) / 2, y: y === 0 ? 0 : size.height - 131, stage_width: size.width, stage_height: size.height }]);
    WindowManager.GameAppInfo = { platform_config: { ad_close: true } };
    t.platform.platformBannerShow({ qtt: { index: 5 } });
    t.platform.platformBannerHide();
    // Still one banner, so the show with index 5 was suppressed, but the hide reached the host.
    // Hiding must not depend on the ads switch, or a banner shown before the switch changed could
    // not be removed.
    expect([t.qtt!.banners.length, t.qtt!.bannerHides]).toEqual([1, 1]);
  });

  // The times on screen add up over hides: 3000 ms keeps the banner, and a further 4500 ms brings
  // the total to 7500, past 7000. Neither stretch passes the limit by itself, so an adapter that
  // restarted its count at each show would fail the last check.
  it.each(['wx', 'qq'] as const)('%s: a banner shown 3 s, hidden and shown again is the same; after more than 7 s on screen the next show makes a new one', async (kind) => {
    const t = makeMiniGameTestBed(kind);
    t.enter();
    WindowManager.GameAppInfo = { platform_config: { ad_close: false } };
    t.platform.platformBannerShow({});
    await t.pass(3000);
    t.platform.platformBannerHide();
    t.platform.platformBannerShow({});
    expect(t.host!.banners.length).toBe(1);
    await t.pass(4500);
    t.platform.platformBannerHide();
    t.platform.platformBannerShow({});
    expect(t.host!.banners.length).toBe(2);
  });
});

describe('login parameters with a stored record present or absent', () => {
  // Takes the first login form that was sent, with every value as a string. If none was sent it
  // gives an empty record, so the test fails on the missing fields and not on an exception. A
  // field that was not sent reads as undefined, which is how the tables below state that an id
  // must be absent.
  const sentLogin = (t: { sent: (n: string) => URLSearchParams[] }): Record<string, string | undefined> => {
    const form = t.sent('login')[0];
    return form ? Object.fromEntries(form.entries()) : {};
  };
  // The uuid, token and time all differ from STORED, so finding "u8" afterwards proves that the
  // server's answer replaced the old record.
  const ANSWER = { status: 1, data: { user_info: { uuid: 'u8', token: 'new-token-0002', create_time: 1700000002 } } };

  it.each([
    { kind: 'oppo' as const, stored: false, want: { login_type: '2', code: 'oppo_account_01', cid: '12', fu: '345' } },
    { kind: 'oppo' as const, stored: true, want: { login_type: '999', code: 'oppo_account_01', cid: '12', fu: '345', share_uid: 's9', ct: '1700000001', visitor: '0', token: 'stored-token-0001' } },
    { kind: 'vivo' as const, stored: false, want: { login_type: '2', openid: 'vivo_account_01', nickname: 'Stand-in player', avatar: '', cid: '12', fu: '345' } },
    { kind: 'vivo' as const, stored: true, want: { login_type: '999', openid: 'vivo_account_01', nickname: 'Stand-in player', avatar: '', cid: '12', fu: '345', share_uid: 's9', ct: '1700000001', visitor: '0', token: 'stored-token-0001' } },
  ])('$kind with a record stored: $stored (the launch names 12_345)', async ({ kind, stored, want }) => {
    // The flag matches the release server these beds run on. A stored "debug_server" would clear
    // the storage on entry, and the rows with a record would then send a first login of type 2 in
    // place of 999.
    const t = entered(kind, { host: { launchQuery: { sfrom: '12_345' } }, storage: stored ? { user_info_data: JSON.stringify(STORED), server_flag: 'online_server' } : {} });
    t.answers.set('login', ANSWER);
    const done: unknown[] = [];
    t.platform.loginPlatform({ succ: (p) => t.platform.loginServer(p, { succ: (d) => done.push(d), fail: (e) => done.push(['fail', e]) }), fail: (e) => done.push(['platform fail', e]) });
    await t.pass(100);
    const body = sentLogin(t);
    // Only the fields named in the row are compared, so a form may carry further ones. Both
    // adapters prefer the launch ids 12 and 345 to the stored 55 and 66, while the token and
    // `share_uid` come from the record.
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, body[k]]))).toEqual(want);
    expect(done).toEqual([ANSWER.data]);
    expect(JSON.parse(t.storage.getItem('user_info_data')!)).toEqual(ANSWER.data.user_info);
    expect(SLog.getInstance().uid).toBe('u8');
  });

  it.each([
    { stored: false, want: { login_type: '2', code: 'qtt ticket+1', share_uid: '', cid: '0', fu: '0', ct: '' } },
    { stored: true, want: { login_type: '999', code: 'qtt ticket+1', share_uid: 's9', cid: '55', fu: '66', ct: '1700000001', visitor: '0', token: 'stored-token-0001' } },
  ])('qtt with a record stored: $stored (the ticket percent-escaped, the record\'s own ids); then the ad configuration', async ({ stored, want }) => {
    // The ticket sits between two other parameters and mixes both encodings: "%20" has to become a
    // space, yet "+" must stay a plus. A reading by form rules, as URLSearchParams does it, would
    // turn the plus into a space and send a different code.
    const t = entered('qtt', { url: `${TEST_ORIGIN}/index.html?a=1&ticket=qtt%20ticket+1&b=2`, storage: stored ? { user_info_data: JSON.stringify(STORED), server_flag: 'online_server' } : {} });
    const adConfig = vi.spyOn(t.platform, 'nativeAdConfig');
    t.answers.set('login', ANSWER);
    const done: unknown[] = [];
    // The inner check fixes an order: the caller's `succ` runs before the ad configuration is
    // asked for. The count after the wait then shows that it was asked for exactly once.
    t.platform.loginPlatform({ succ: (p) => t.platform.loginServer(p, { succ: (d) => { done.push(d); expect(adConfig).not.toHaveBeenCalled(); } }), fail: (e) => done.push(e) });
    await t.pass(100);
    const body = sentLogin(t);
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, body[k]]))).toEqual(want);
    expect([body.platform, body.apiversion, body.appversion, body.channel]).toEqual(['qutoutiao', '2', '1', undefined]);
    expect([done, adConfig.mock.calls.length]).toEqual([[ANSWER.data], 1]);
  });

  // WeChat takes the ids from the launch in both cases. QQ ignores them here: its
  // `firstLoginFields` adds nothing, so a first login sends neither id, and its `loginIds` reads a
  // re-login's ids from the stored record, which gives 55 and 66 although the launch names 12 and
  // 345.
  it.each([
    { kind: 'wx' as const, stored: false, want: { login_type: '2', cid: '12', fu: '345', token: '' } },
    { kind: 'wx' as const, stored: true, want: { login_type: '999', cid: '12', fu: '345', token: 'stored-token-0001' } },
    { kind: 'qq' as const, stored: false, want: { login_type: '2', cid: undefined, fu: undefined, token: '' } },
    { kind: 'qq' as const, stored: true, want: { login_type: '999', cid: '55', fu: '66', token: 'stored-token-0001' } },
  ])('$kind with a record stored: $stored (the launch names 12_345)', async ({ kind, stored, want }) => {
    const t = makeMiniGameTestBed(kind, { host: { launchQuery: { sfrom: '12_345' } }, storage: stored ? { user_info_data: JSON.stringify(STORED), server_flag: 'debug_server' } : {} });
    t.enter();
    t.answers.set('login', ANSWER);
    t.platform.loginPlatform({ succ: (p) => t.platform.loginServer(p, {}) });
    await t.pass(100);
    const body = sentLogin(t);
    expect(Object.fromEntries(Object.keys(want).map((k) => [k, body[k]]))).toEqual(want);
  });

  it.each([
    { url: `${TEST_ORIGIN}/index.html`, why: 'no ticket' },
    { url: `${TEST_ORIGIN}/index.html?ticket=`, why: 'an empty ticket' },
  ])('qtt: $why fails the login with its message', ({ url }) => {
    const t = entered('qtt', { url });
    const fail = vi.fn();
    t.platform.loginPlatform({ succ: () => { throw new Error('no login without a ticket'); }, fail });
    // Checked without passing time, so the refusal comes within the call. Both a missing ticket
    // and one without a value take this path and never reach the login request.
    expect(fail.mock.calls).toEqual([['请在url参数中添加ticket']]);
  });

  it.each([
    { answer: 'fails' as const }, { answer: 'noToken' as const },
  ])('oppo: a host login that $answer answers fail once', async ({ answer }) => {
    const t = entered('oppo');
    t.host!.loginAnswer = answer;
    // Both callbacks write to one list, so the final check rules out a `succ` next to the `fail`
    // as well as a repeated `fail`.
    const calls: string[] = [];
    t.platform.loginPlatform({ succ: () => calls.push('succ'), fail: () => calls.push('fail') });
    await t.pass(100);
    expect(calls).toEqual(['fail']);
  });

  it.each([
    { script: (t: QuickHostTestBed<'vivo'>) => { t.host!.authorizeAnswer = 'fails'; }, why: 'a refused authorisation' },
    { script: (t: QuickHostTestBed<'vivo'>) => { t.host!.authorizeAnswer = 'noToken'; }, why: 'no access token' },
    { script: (t: QuickHostTestBed<'vivo'>) => { t.host!.profileFails = true; }, why: 'a failed profile' },
  ])('vivo: $why logs in as the stored visitor and binds no account', async ({ script }) => {
    const t = entered('vivo', { storage: { visitor_id: '1700000000.5abcdefghijklmnopqrstuv' } });
    script(t);
    const login = vi.fn(), bind = vi.fn();
    t.platform.loginPlatform({ succ: login, fail: () => { throw new Error('never fail'); } });
    t.platform.authLogin({ succ: bind, fail: () => { throw new Error('never fail'); } });
    await t.pass(100);
    // Every failing step leads to the same result: a visitor login of type 1 under the id already
    // in storage, so the player keeps one identity across refusals.
    expect(login.mock.calls).toEqual([[{ login_type: 1, visitor: '1700000000.5abcdefghijklmnopqrstuv' }]]);
    // The binding also reports through `succ`, but without an account. A caller must therefore
    // test the value it gets and cannot take the call of `succ` as proof that an account was
    // bound.
    expect(bind.mock.calls).toEqual([[undefined]]);
  });

  it('vivo: the binding answers the host account', async () => {
    const t = entered('vivo');
    const bind = vi.fn();
    t.platform.authLogin({ succ: bind });
    await t.pass(100);
    expect(bind.mock.calls).toEqual([[{ login_type: 2, openid: 'vivo_account_01', nickname: 'Stand-in player', avatar: '' }]]);
  });

  it.each(['oppo', 'vivo', 'qtt'] as const)('%s: a failed "login" empties the stored record and passes the answer on', async (kind) => {
    const t = entered(kind, { storage: { user_info_data: JSON.stringify(STORED), server_flag: kind === 'qtt' ? 'online_server' : 'online_server' } });
    t.answers.set('login', { status: 0, code: 404, msg: 'unknown token' });
    const fail = vi.fn();
    t.platform.loginServer({ login_type: 2, code: 'c' }, { fail });
    await t.pass(100);
    expect([t.storage.getItem('user_info_data'), fail.mock.calls[0]![0]]).toEqual(['', expect.objectContaining({ code: 404 })]);
  });
});

describe('entering the host', () => {
  it.each([
    { kind: 'oppo' as const, gameId: 'oppo_quju', server: `${TEST_ORIGIN}/vmpd/color/colorOppo/`, version: ['1.2.1', '5', '2'], params: ['token', 'apiversion', 'appversion', 'platform', 'channel', 'code'] },
    { kind: 'vivo' as const, gameId: 'vivo_quju', server: `${TEST_ORIGIN}/vmpd/color/colorVivo/`, version: ['1.2.1', '1', '1'], params: ['token', 'apiversion', 'appversion', 'platform', 'channel'] },
  ])('$kind: "sfrom" 12_345, the release server, the version, the event log and the common parameters', ({ kind, gameId, server, version, params }) => {
    const t = entered(kind, { host: { launchQuery: { sfrom: '12_345' } }, storage: { user_info_data: JSON.stringify(STORED), server_flag: 'online_server' } });
    const p = t.platform;
    // "12_345" is split at the underscore into the channel "12" and the sharer "345". The channel
    // is also written to storage under "cid", so it outlives this launch.
    expect([p.cid, p.fu, p.sfrom, t.storage.getItem('cid')]).toEqual(['12', '345', '12_345', '12']);
    expect([p.getServerUrl(), p.isRealServerUrl(), p.getVersionName(), p.getVersionCode(), p.API_CODE]).toEqual([server, true, ...version]);
    const log = SLog.getInstance();
    expect([log.gameId, log.wxscene, log.cid, log.version, log.uid, log.ct, log.fu, log.useragent])
      .toEqual([gameId, '', '12', '1.2.1', 'u7', 1700000001, '345', `sys=Android 13&cs=Stand-in ${kind === 'oppo' ? 'OPPO' : 'vivo'}&pm=Stand-in ${kind === 'oppo' ? 'OPPO' : 'vivo'}`]);
    WindowManager.GameUserInfo = { token: 'tk' };
    expect(Object.keys(p.getCommonParams())).toEqual(params);
    // The row's `version` is ordered as name, code, API code, so the indexes cross over: for oppo,
    // ['1.2.1', '5', '2'] gives `appversion` "5" and `apiversion` "2". The check above compares
    // the key lists in order, so moving a parameter fails it too.
    expect(p.getCommonParams()).toMatchObject({ token: 'tk', apiversion: version[2], appversion: version[1], platform: kind, channel: '12' });
  });

  // A record made on the other server is of no use on this one, so entry drops it together with
  // the flag and the log starts without a user. `first_install` has to survive the clearing, or
  // the player would be asked for consent again.
  it.each(['oppo', 'vivo', 'qtt'] as const)('%s: a stored "debug_server" clears the storage on the release server (consent kept); the player logs in afresh', (kind) => {
    const t = entered(kind, { storage: { server_flag: 'debug_server', user_info_data: JSON.stringify(STORED), first_install: 'true' } });
    expect(t.storage.getItem('user_info_data')).toBeNull();
    expect([t.storage.getItem('server_flag'), t.storage.getItem('first_install')]).toEqual([null, 'true']);
    expect(SLog.getInstance().uid).toBe('0');
  });

  // The name alone does not decide: "localhost" over http with a port selects the test server,
  // while over https it selects the release server. The choice also switches both console-note
  // flags.
  it.each([
    { href: 'http://localhost:8080/index.html', test: true },
    { href: 'http://192.168.1.4/index.html', test: true },
    { href: 'https://game.test.tintory.local/index.html', test: true },
    { href: 'https://dev-tintory.example/index.html', test: true },
    { href: 'https://localhost/index.html', test: false },
    { href: 'https://game.example/index.html', test: false },
  ])('qtt: the page host of $href picks the test server: $test', ({ href, test }) => {
    const t = entered('qtt', { url: href, storage: { server_flag: 'online_server' } });
    expect([t.platform.getServerUrl(), t.platform.isRealServerUrl(), WindowManager.LOG_ENGINE, WindowManager.LOG_XHR])
      .toEqual([test ? `${TEST_ORIGIN}/vmpd_dev/color/colorQtt/` : `${TEST_ORIGIN}/vmpd/color/colorQtt/`, !test, test, test]);
    // The stored flag named the release server. When the page picks the test server the two
    // disagree, so the flag is cleared; when they agree it stays untouched.
    expect(t.storage.getItem('server_flag')).toBe(test ? null : 'online_server');
  });

  it('qtt: the event log takes the stored android channel and the page\'s system information', () => {
    entered('qtt', { storage: { android_cid: '77' } });
    const log = SLog.getInstance();
    expect([log.gameId, log.wxscene, log.cid, log.version, log.uid, log.ct, log.fu, log.useragent])
      .toEqual(['qtt_quju', '0', '77', '1.2.0', '0', '', '0', 'brand=Tintory&osVersion=13&model=Stand-in Phone&network=wifi&isAndroid=true']);
  });

  // Debug mode is on below 1056 and off from there. A host that reports no version counts as
  // debug, so the condition must not be turned into a plain "below 1056", which is false for a
  // missing number.
  it.each([
    { version: 1055, debug: true }, { version: 1056, debug: false }, { version: null, debug: true },
  ])('vivo: host version $version sets VIVO_DEBUG $debug', ({ version, debug }) => {
    entered('vivo', { host: { platformVersion: version } });
    expect(WindowManager.VIVO_DEBUG).toBe(debug);
  });

  it('vivo off the host: no set-up, VIVO_DEBUG off, an empty user agent, the console notes off', () => {
    const t = entered('vivo', { host: null });
    expect([WindowManager.VIVO_DEBUG, SLog.getInstance().useragent, WindowManager.LOG_ENGINE, t.platform.isVivoDevice()]).toEqual([false, '', false, false]);
  });

  // The gates lie side by side: the ad service is set up at 1050 but no longer at 1051, while the
  // handlers and the launch options begin at 1050. With no version the handlers are still
  // registered and the launch is read, so those two are skipped only for a version known to be too
  // low. Where the launch is not read, the channel stays "0" despite the "9_8" in the query.
  it.each([
    { version: 1049, adService: true, handlers: 0, monitor: [], launch: false },
    { version: 1050, adService: true, handlers: 1, monitor: [], launch: true },
    { version: 1051, adService: false, handlers: 1, monitor: [], launch: true },
    { version: 1060, adService: false, handlers: 1, monitor: [['game_scene', 0]], launch: true },
    // no platformVersion: neither below nor at or above any gate
    { version: null, adService: false, handlers: 1, monitor: [], launch: true },
  ])('oppo: host version $version: ad service $adService, show handlers $handlers, monitor $monitor, launch options read $launch', ({ version, adService, handlers, monitor, launch }) => {
    const t = entered('oppo', { host: { platformVersion: version, launchQuery: { sfrom: '9_8' } } });
    const h = t.host!;
    expect([h.adService, h.showListeners.size, h.hideListeners.size, h.monitors, t.platform.cid])
      .toEqual([adService ? { appId: '30100001', isDebug: false } : null, handlers, handlers, monitor, launch ? '9' : '0']);
  });

  it('oppo without a platformVersion: the banner by posId alone, no shortcut offered', async () => {
    const t = entered('oppo', { host: { platformVersion: null } });
    t.platform.platformBannerShow({});
    await t.pass(1050);
    // The request carries neither `adUnitId` nor a style, in contrast to the one checked in the
    // banner timing tests, so the exact comparison also fails if either is added as an extra.
    expect(t.host!.banners.map((b) => b.request)).toEqual([{ posId: '100001' }]);
    t.platform.installShortcut();
    await t.pass(100);
    expect(t.host!.shortcutOffers).toBe(0);
  });

  it('oppo: a host without system information gives an empty record and a user agent without values', () => {
    entered('oppo', { host: { lacks: ['getSystemInfoSync'] } });
    expect(SLog.getInstance().useragent).toBe('sys=&cs=&pm=');
  });

  it.each(['oppo', 'vivo'] as const)('%s: hide pauses the scene frame, show resumes it', (kind) => {
    const t = entered(kind);
    const status = vi.spyOn(t.frame, 'onAppActivityStatus');
    t.host!.hide();
    t.host!.show();
    expect(status.mock.calls).toEqual([['onPause'], ['onResume']]);
  });

  it.each(['vivo', 'qtt'] as const)('%s: the network state follows the host with its toasts', (kind) => {
    const t = entered(kind);
    t.network(false);
    // The call to `checkNetwork` inside this expectation is not a pure read: while offline it
    // shows its own toast. That is why the list at the end holds three messages, with the network
    // error between the two state changes.
    expect([WindowManager.NETWORK_ONLINE, WindowManager.checkNetwork()]).toEqual([false, false]);
    t.network(true);
    expect(WindowManager.NETWORK_ONLINE).toBe(true);
    expect(t.toasts).toEqual(['网络已断开', i18n.t('WindowManager.network_error'), '网络已连接']);
  });
});

describe('the desktop shortcut', () => {
  // Both conditions are needed for an offer: a host version of at least 1044 and no shortcut
  // present yet. The second request in the test must leave the count where it was, so asking again
  // does not bother the player twice.
  it.each([
    { version: 1043, installed: false, offered: 0 },
    { version: 1043, installed: true, offered: 0 },
    { version: 1044, installed: false, offered: 1 },
    { version: 1044, installed: true, offered: 0 },
  ])('oppo host version $version, a shortcut present $installed: offered $offered', async ({ version, installed, offered }) => {
    const t = entered('oppo', { host: { platformVersion: version } });
    t.host!.shortcutInstalled = installed;
    t.platform.installShortcut();
    await t.pass(100);
    expect(t.host!.shortcutOffers).toBe(offered);
    t.platform.installShortcut();
    await t.pass(100);
    expect(t.host!.shortcutOffers).toBe(offered);
  });
});

describe('the visitor id', () => {
  it('vivo: made once as seconds with the milliseconds and 22 random letters and digits, stored and reused', () => {
    const t = entered('vivo');
    const first = t.platform.getVisitorId();
    // The fraction is optional because the time is a plain number printed as text: a whole second
    // has no fraction and trailing zeros vanish. The id is therefore 32 to 36 characters long, and
    // code that uses it must not count on a fixed length.
    expect(first).toMatch(/^\d{10}(\.\d{1,3})?[0-9A-Za-z]{22}$/);
    expect(first.startsWith(String(t.bed.wallClock.now() / 1000))).toBe(true);
    expect([t.storage.getItem('visitor_id'), t.platform.getVisitorId()]).toEqual([first, first]);
  });

  // Division by 1000 gives 1700000000.12 for a time ending in 120 ms, not ".120". Padding the
  // fraction would change the form of the id, and these rows would fail.
  it.each([
    { ms: 1700000000123, head: '1700000000.123' },
    { ms: 1700000000120, head: '1700000000.12' },
    { ms: 1700000000100, head: '1700000000.1' },
    { ms: 1700000000000, head: '1700000000' },
  ])('the time part of $ms is $head', ({ ms, head }) => {
    expect(makeVisitorId(ms, (b) => b.fill(0))).toBe(head + '0'.repeat(22));
  });

  it('the random part comes from crypto.getRandomValues, redrawing bytes that would favour some characters', () => {
    const random = vi.spyOn(crypto, 'getRandomValues');
    const id = makeVisitorId(1700000000000);
    expect(random).toHaveBeenCalled();
    // This time is a whole second, so its text is exactly ten digits and the cut at 10 leaves just
    // the random part. With a fraction the cut would fall inside the time.
    expect(id.slice(10)).toMatch(/^[0-9A-Za-z]{22}$/);
    // 248 and above are drawn again; 61 is "Z", 62 wraps to "0"
    const bytes = [255, 248, 61, 62, 1];
    // Fills whatever buffer length it is handed, first from the script and then with 2 without
    // end, so the function can redraw as often as it needs to and still finish.
    const scripted = (b: Uint8Array) => {
      for (let i = 0; i < b.length; i++) b[i] = bytes.length > 0 ? bytes.shift()! : 2;
      return b;
    };
    // 255 and 248 are discarded, 61 gives "Z", 62 gives "0" and 1 gives "1"; the remaining 19 of
    // the 22 places are filled from the value 2. The limit is 248 because it is 4 * 62: the eight
    // values above it would wrap onto the first eight characters and make them more frequent.
    expect(makeVisitorId(1700000000000, scripted).slice(10)).toBe('Z01' + '2'.repeat(19));
  });
});

describe('saving to the photo album answers at once', () => {
  it.each([
    { kind: 'oppo' as const, path: 'internal://tmp/capture1.png', host: true, saved: true, downloads: 0 },
    { kind: 'oppo' as const, path: '', host: true, saved: false, downloads: 0 },
    { kind: 'oppo' as const, path: 'internal://tmp/capture1.png', host: false, saved: false, downloads: 0 },
    { kind: 'vivo' as const, path: `${TEST_ORIGIN}/files/pic.png`, host: true, saved: true, downloads: 1 },
    { kind: 'vivo' as const, path: '', host: true, saved: false, downloads: 0 },
    { kind: 'vivo' as const, path: `${TEST_ORIGIN}/files/pic.png`, host: false, saved: false, downloads: 0 },
  ])('$kind: path "$path" with the host $host: $saved', async ({ kind, path, host, saved, downloads }) => {
    const t = entered(kind, host ? {} : { host: null });
    const cb = vi.fn();
    t.platform.saveImageToPhotosAlbum(path, cb);
    // The answer arrives before any time passes. For vivo, true therefore means only that the
    // download was started, since the picture reaches the album later and its success or failure
    // is told by toast.
    expect(cb.mock.calls).toEqual([[saved]]);
    await t.pass(200);
    expect(t.host?.album.length ?? 0).toBe(downloads);
    // the Oppo capture already saved the picture and toasted; nothing more is shown
    expect(t.toasts).toEqual(downloads ? ['图片保存成功'] : []);
  });

  it('oppo: a room kept by the capture lands in the album once, with one toast; the save then answers true', async () => {
    const t = entered('oppo');
    const path = await new Promise<string | null>((resolve) => {
      // The 16 bytes are 2 * 2 pixels of four bytes each. Time is advanced inside the promise
      // because the capture answers only as the clock moves; waiting for the path first would
      // never end.
      new OppoCapture().getLocalFilePath({ data: new Uint8Array(16), width: 2, height: 2, saveLocalFlag: true }, resolve);
      void t.pass(100);
    });
    await t.pass(100);
    const cb = vi.fn();
    t.platform.saveImageToPhotosAlbum(path!, cb);
    await t.pass(200);
    // One album entry and one toast after both steps show that the save recognises the picture as
    // already stored and merely confirms it. Saving again here would put a second copy in the
    // album.
    expect([cb.mock.calls, t.host!.album.length, t.toasts]).toEqual([[[true]], 1, ['保存相册成功!']]);
  });

  it.each([
    { path: 'file.png', native: true, saved: true },
    { path: '', native: true, saved: false },
    { path: 'file.png', native: false, saved: false },
  ])('qtt: path "$path" with a native host $native: $saved, the spinner hidden', ({ path, native, saved }) => {
    const t = entered('qtt');
    if (native) new FakeNativeHost({ os: 'android' }).install();
    const save = vi.spyOn(t.native, 'saveFile');
    // The spinner is switched on first so that its absence afterwards means something. It has to
    // be hidden on the refused rows too, where no file is passed to the native side.
    t.platform.showLoading(true);
    const cb = vi.fn();
    t.platform.saveImageToPhotosAlbum(path, cb);
    expect([cb.mock.calls, save.mock.calls.length, t.spinner()]).toEqual([[[saved]], saved ? 1 : 0, false]);
  });

  it.each([
    { step: 'download', script: (t: QuickHostTestBed<'vivo'>) => { t.host!.downloadFails = true; } },
  ])('vivo: a failed $step shows the failure toast', async ({ script }) => {
    const t = entered('vivo');
    script(t);
    t.platform.downloadImage(`${TEST_ORIGIN}/files/pic.png`);
    await t.pass(200);
    expect(t.toasts).toEqual(['图片保存失败，请重新保存']);
  });

  it('oppo: downloadImage fetches into the host folder and saves it to the album with its toast', async () => {
    const t = entered('oppo');
    t.platform.downloadImage(`${TEST_ORIGIN}/files/pic.png`);
    await t.pass(200);
    // The file name holds the clock time at the moment of the call. Since then 200 ms have passed,
    // so they are taken off again to rebuild the expected name.
    expect(t.host!.album.map((a) => a.path)).toEqual([`internal://usr/painerImg${t.bed.wallClock.now() - 200}.png`]);
    expect(t.toasts).toEqual(['保存相册成功!']);
  });

  it('vivo: the copy in the cache is deleted after the album took it', async () => {
    const t = entered('vivo');
    t.platform.downloadImage(`${TEST_ORIGIN}/files/pic.png`);
    await t.pass(200);
    // The deleted path must be the very one the album received. Deleting has to wait until the
    // album has taken the file, or there would be nothing left to copy.
    expect(t.host!.deleted).toEqual([t.host!.album[0]!.path]);
    expect(t.host!.album[0]!.path).toMatch(/^internal:\/\/cache\/image_\d+\.png$/);
  });
});

describe('sharing', () => {
  // A cancelled share and a failed one both answer false, but only the failure shows a toast. A
  // caller cannot tell them apart from the answer and needs no message of its own.
  it.each([
    { answer: 'success' as const, shared: [true], toasts: ['分享成功'] },
    { answer: 'fail' as const, shared: [false], toasts: ['分享失败，请重新分享'] },
    { answer: 'cancel' as const, shared: [false], toasts: [] },
  ])('vivo: a share that ends in $answer', async ({ answer, shared, toasts }) => {
    const t = entered('vivo');
    t.host!.shareAnswer = answer;
    const got: boolean[] = [];
    t.platform.shareOther((s) => got.push(s));
    await t.pass(100);
    expect([got, t.toasts]).toEqual([shared, toasts]);
  });

  it('oppo: sharing is not offered, with a toast', () => {
    const t = entered('oppo');
    const cb = vi.fn();
    t.platform.shareOther(cb);
    // The callback is not called at all, not even with false, so on oppo a caller must not make
    // its next step depend on an answer from `shareOther`.
    expect([t.toasts, cb.mock.calls]).toEqual([['平台暂时不支持分享功能!'], []]);
  });
});
