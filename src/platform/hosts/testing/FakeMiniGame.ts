import type { TimerService } from '../../../engine/sys';
import { getGame } from '../../../runtime';
import { hostObjects } from '../hostObjects';
import type { MiniGameCallbacks, MiniGameLaunchOptions, MiniGameShareMessage, MiniGameSystemInfo } from '../MiniGameHost';
import { StandInMiniGame, type MiniGameKind, type StandInVideoAd, type VideoOutcome } from '../StandInMiniGame';

/** Host calls a fake host may lack. */
export type OptionalMiniGameCall = 'createRewardedVideoAd' | 'createBannerAd' | 'createGridAd' | 'getUpdateManager' | 'loadSubpackage';

export interface FakeMiniGameOptions {
  kind?: MiniGameKind;
  /** The test clock the answers wait on: the game's timers by default. */
  timers?: TimerService;
  /** Milliseconds before each answer; 10 by default. */
  answerDelayMs?: number;
  loginCode?: string;
  launchQuery?: Record<string, string>;
  /** Replaces the launch options as a whole. */
  launch?: MiniGameLaunchOptions;
  /** Replaces fields of the system information (SDK version, system, model, window). */
  system?: Partial<MiniGameSystemInfo>;
  /** Calls the host does not offer. */
  lacks?: OptionalMiniGameCall[];
}

/**
 * The stand-in mini-game host for unit tests: the same host as the page's, answering on the test clock, with
 * what it was asked kept for the test and every choice of the player and the host scriptable: videos that
 * load or not and end, close early, stop with an error or cannot be shown; shares the player comes back from
 * after chosen times (or never); the album permission granted, refused or never asked and the answer at the
 * permission button; host versions and systems; logins without a code; downloads that fail.
 */
export class FakeMiniGame extends StandInMiniGame {
  /** How the coming shown videos end, one each; once used up, `videoEnds`. */
  readonly videoOutcomes: VideoOutcome[] = [];
  videoEnds: VideoOutcome = 'ends';
  /** Whether a video load succeeds (false: an error event); `holdLoads` leaves the load unanswered. */
  videoLoads = true;
  holdLoads = false;
  /** Milliseconds away for the coming shares, one each; once used up, `shareAway` (null: never back). */
  readonly shareAwayTimes: Array<number | null> = [];
  shareAway: number | null = 3000;
  /** The answer at the permission button. */
  grants = true;
  /** getSetting fails. */
  settingFails = false;
  confirms = false;
  updateWaiting = false;
  /** The host's login: a code, an answer without one, or a failure. */
  loginAnswer: 'code' | 'noCode' | 'fails' = 'code';
  /** Loads of a sub-package that fail before one succeeds. */
  packageFailures = 0;
  /** The download of a picture: a file, a failure, or an answer of another HTTP status. */
  download: 'file' | 'fails' | number = 'file';
  private readonly system: Partial<MiniGameSystemInfo>;
  private readonly launch: MiniGameLaunchOptions | null;
  private _downloads = 0;

  constructor(opts: FakeMiniGameOptions = {}) {
    const game = getGame();
    const kind = opts.kind ?? 'wx';
    super({
      kind,
      timers: opts.timers ?? game.sys.timers,
      http: game.sys.http,
      now: () => game.sys.wallClock.now(),
      loginCode: opts.loginCode ?? kind + 'Code0123456789',
      window: () => ({ width: 375, height: 667, pixelRatio: 2 }),
      launchQuery: opts.launchQuery,
      answerDelayMs: opts.answerDelayMs ?? 10,
    });
    this.system = opts.system ?? {};
    this.launch = opts.launch ?? null;
    for (const call of opts.lacks ?? []) Object.defineProperty(this, call, { value: undefined });
  }

  /** Puts this host into its slot of the injection point; answers itself. */
  install(): this {
    if (this.kind === 'wx') hostObjects.wx = this;
    else hostObjects.qq = this;
    return this;
  }

  /** The album permission as the host keeps it: granted, refused, or never asked (undefined). */
  setPhotoScope(value: boolean | undefined): this {
    this.authSetting['scope.writePhotosAlbum'] = value;
    return this;
  }

  /** The rewarded video object the game made (the first). */
  get video(): StandInVideoAd | null {
    return this.videos[0] ?? null;
  }

  override getSystemInfoSync(): MiniGameSystemInfo {
    return { ...super.getSystemInfoSync(), ...this.system };
  }

  override getLaunchOptionsSync(): MiniGameLaunchOptions {
    return this.launch ?? super.getLaunchOptionsSync();
  }

  override loadVideo(_ad: StandInVideoAd): boolean | null { return this.holdLoads ? null : this.videoLoads; }
  override playVideo(_ad: StandInVideoAd): VideoOutcome { return this.videoOutcomes.shift() ?? this.videoEnds; }
  override shareAwayMs(_message: MiniGameShareMessage): number | null {
    return this.shareAwayTimes.length > 0 ? this.shareAwayTimes.shift()! : this.shareAway;
  }
  override grantsPermission(_scope: string): boolean { return this.grants; }
  override hasUpdate(): boolean { return this.updateWaiting; }
  override confirmsModal(): boolean { return this.confirms; }

  override login(req: MiniGameCallbacks<{ code?: string }>): void {
    if (this.loginAnswer === 'code') super.login(req);
    else if (this.loginAnswer === 'noCode') this.later(() => req.success?.({}));
    else this.later(() => req.fail?.({ errMsg: 'login:fail' }));
  }

  override getSetting(req: MiniGameCallbacks<{ authSetting: Record<string, boolean | undefined> }>): void {
    if (this.settingFails) this.later(() => req.fail?.({ errMsg: 'getSetting:fail' }));
    else super.getSetting(req);
  }

  override loadSubpackage(req: { name: string } & MiniGameCallbacks) {
    if (this.packageFailures > 0) {
      this.packageFailures--;
      this.later(() => req.fail?.({ errMsg: 'loadSubpackage:fail' }));
      return { onProgressUpdate: () => {} };
    }
    return super.loadSubpackage(req);
  }

  /** Downloads without the network: a temporary file of 100 bytes, or the scripted failure. */
  override downloadFile(req: { url: string } & MiniGameCallbacks<{ tempFilePath?: string; statusCode?: number }>): void {
    const outcome = this.download;
    this.later(() => {
      if (outcome === 'fails') {
        req.fail?.({ errMsg: 'downloadFile:fail' });
        return;
      }
      const path = `${this.kind}file://tmp/fake${++this._downloads}.png`;
      this.keepFile(path, { bytes: 100, source: req.url });
      req.success?.({ tempFilePath: path, statusCode: outcome === 'file' ? 200 : outcome });
    });
  }
}
