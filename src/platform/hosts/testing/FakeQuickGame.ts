import type { TimerService } from '../../../engine/sys';
import { getGame } from '../../../runtime';
import { hostObjects } from '../hostObjects';
import type { QuickGameCallbacks, QuickGameLaunchOptions, QuickGameSystemInfo } from '../OppoQuickGame';
import { StandInQuickGame, type QuickGameKind, type QuickVideoOutcome, type StandInQuickVideoAd } from '../StandInQuickGame';
import type { VivoProfile } from '../VivoQuickGame';

/** Host calls a fake quick-game host may lack. */
export type OptionalQuickGameCall = 'getSystemInfoSync' | 'getLaunchOptionsSync' | 'onShow' | 'createBannerAd' | 'createRewardedVideoAd';

export interface FakeQuickGameOptions {
  kind?: QuickGameKind;
  timers?: TimerService;
  /** Milliseconds before each answer; 10 by default. */
  answerDelayMs?: number;
  account?: string;
  launchQuery?: Record<string, string>;
  /** Replaces the launch options as a whole. */
  launch?: QuickGameLaunchOptions;
  /** The host's version; null: none reported. */
  platformVersion?: number | null;
  /** Replaces fields of the system information. */
  system?: Partial<QuickGameSystemInfo>;
  lacks?: OptionalQuickGameCall[];
}

/**
 * The stand-in quick-game host for unit tests: the same host as the page's, answering on the test clock,
 * with every choice of the player and the host scriptable: videos that load or fail with a code, are
 * watched, closed early or closed without a record, or never answer; the host's login, authorisation and
 * profile that fail or answer without a token; a desktop shortcut present or not; shares left as the player
 * chooses; downloads that fail; host versions, missing calls and launch options.
 */
export class FakeQuickGame extends StandInQuickGame {
  /** How the coming video loads end, one each; once used up, `videoLoads`. */
  readonly loadOutcomes: Array<QuickVideoOutcome | null> = [];
  videoLoads: QuickVideoOutcome | null = 'ends';
  /** How the coming shown videos end, one each; once used up, `videoEnds`. */
  readonly videoOutcomes: QuickVideoOutcome[] = [];
  videoEnds: QuickVideoOutcome = 'ends';
  /** The error code of a failed load; null: no error record. */
  errorCode: number | null = 20005;
  /** Whether the host's createRewardedVideoAd gives an ad object (Vivo's may give none). */
  givesVideoAd = true;
  /** Oppo's login: a token, an answer without one, or a failure. */
  loginAnswer: 'token' | 'noToken' | 'fails' = 'token';
  /** Vivo's authorisation and profile. */
  authorizeAnswer: 'token' | 'noToken' | 'fails' = 'token';
  profileFails = false;
  shareAnswer: 'success' | 'fail' | 'cancel' = 'success';
  downloadFails = false;
  private readonly system: Partial<QuickGameSystemInfo>;
  private readonly launch: QuickGameLaunchOptions | null;

  constructor(opts: FakeQuickGameOptions = {}) {
    const game = getGame();
    const kind = opts.kind ?? 'oppo';
    super({
      kind,
      timers: opts.timers ?? game.sys.timers,
      http: game.sys.http,
      now: () => game.sys.wallClock.now(),
      account: opts.account ?? kind + '_account_01',
      window: () => ({ width: 360, height: 640 }),
      launchQuery: opts.launchQuery,
      platformVersion: opts.platformVersion,
      answerDelayMs: opts.answerDelayMs ?? 10,
    });
    this.system = opts.system ?? {};
    this.launch = opts.launch ?? null;
    for (const call of opts.lacks ?? []) Object.defineProperty(this, call, { value: undefined });
  }

  /** Puts this host into its slot of the injection point; answers itself. */
  install(): this {
    if (this.kind === 'oppo') hostObjects.oppo = this;
    else hostObjects.vivo = this;
    return this;
  }

  /** The last video ad object the game made. */
  get video(): StandInQuickVideoAd | null {
    return this.videos[this.videos.length - 1] ?? null;
  }

  override getSystemInfoSync(): QuickGameSystemInfo {
    return { ...super.getSystemInfoSync(), ...this.system };
  }

  override getLaunchOptionsSync(): QuickGameLaunchOptions {
    return this.launch ?? super.getLaunchOptionsSync();
  }

  override videoOutcome(_ad: StandInQuickVideoAd): QuickVideoOutcome | null {
    return this.loadOutcomes.length > 0 ? this.loadOutcomes.shift()! : this.videoLoads;
  }
  override playedOutcome(_ad: StandInQuickVideoAd): QuickVideoOutcome { return this.videoOutcomes.shift() ?? this.videoEnds; }
  override videoErrorCode(_ad: StandInQuickVideoAd): number | null { return this.errorCode; }
  override shareOutcome(): 'success' | 'fail' | 'cancel' { return this.shareAnswer; }

  override createRewardedVideoAd(req: { posId: string }): StandInQuickVideoAd {
    const ad = super.createRewardedVideoAd(req);
    // Vivo's host may give no ad object.
    return this.givesVideoAd ? ad : (null as unknown as StandInQuickVideoAd);
  }

  override login(req: QuickGameCallbacks<{ token?: string }>): void {
    if (this.loginAnswer === 'token') super.login(req);
    else if (this.loginAnswer === 'noToken') this.later(() => req.success?.({}));
    else this.later(() => req.fail?.({ errMsg: 'login:fail', code: 1 }));
  }

  override authorize(req: { type: 'token' } & QuickGameCallbacks<{ accessToken?: string }>): void {
    if (this.authorizeAnswer === 'token') super.authorize(req);
    else if (this.authorizeAnswer === 'noToken') this.later(() => req.success?.({}));
    else this.later(() => req.fail?.({ code: 201 }));
  }

  override getProfile(req: { token: string } & QuickGameCallbacks<VivoProfile>): void {
    if (this.profileFails) this.later(() => req.fail?.({ code: 500 }));
    else super.getProfile(req);
  }

  /** Downloads without the network: a file of 100 bytes, or the scripted failure. */
  protected override fetch(_url: string, done: (bytes: number | null) => void): void {
    const fails = this.downloadFails;
    this.later(() => done(fails ? null : 100));
  }
}
