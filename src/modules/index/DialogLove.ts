import type { Label } from '../../engine/ui';
import { i18n } from '../../i18n';
import { ServerValue } from '../../model';
import { getGame } from '../../runtime';
import { PlayerCounters } from '../../util/PlayerCounters';
import { ServerApi } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import type { GetLoveItem } from './GetLoveItem';
import { homeNode } from './homeNode';
import type { LovePackRow } from './LovePackRow';
import { loveTimeObj } from './loveTimeObj';

/** The pack window when the configuration gives none, seconds. */
const DEFAULT_WINDOW = 1800;
const PACKS = 3;

const emit = (action: EventAction) => emitSceneEvent(homeNode(), { action });
const two = (n: number) => (n < 10 ? '0' : '') + String(n);

/** The player's love and its full level, as numbers. */
function love(): { energy: number; max: number } {
  return {
    energy: ServerValue.number(WindowManager.GameUserInfo.energy, Number.NaN),
    max: ServerValue.number(WindowManager.GameAppInfo.game_config?.energy_max, Number.NaN),
  };
}

/**
 * The love station: three rewarded-video packs of love, claimed strictly in order. Claiming the first opens
 * a pack window of `enery_time` seconds in which the second and the third can be claimed; when the window
 * runs out, or after the third pack, the order starts again at the first. The current pack and the
 * window's start are stored ("love_time_obj"); the window is wall-clock time, so it runs on while the
 * station is closed and while the game is not running.
 */
export class DialogLove extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogLove';
  /** The love counter: energy "/" the full level. */
  loveLabel: Label | null = null;
  /** The window's remaining time, in the time font ("s00c29c59"); empty while no window runs. */
  timeLabel: Label | null = null;
  /** The three pack cells, in pack order. */
  itemList: GetLoveItem[] = [];

  _currentSelectIndex = 0;
  /** Wall-clock start of the pack window, ms (a whole second); 0 = no window. */
  _timeStart = 0;
  /** The window's length, seconds. */
  _timeInterval = DEFAULT_WINDOW;
  _listData: LovePackRow[] | null = null;
  /** A video or a claim of a pack is under way: further taps are refused. */
  private _busy = false;
  /** The one-second tick while a window is shown. */
  readonly _timeSchedule = (): void => {
    if (!this.checkTime()) return;
    this.unschedule(this._timeSchedule);
    this.refreshList();
  };

  onLoad(): void {
    const t = ServerValue.number(WindowManager.GameAppInfo.game_config?.enery_time, Number.NaN);
    this._timeInterval = t > 0 ? t : DEFAULT_WINDOW;
    const stored = loveTimeObj.read(getGame().sys.storage);
    this._currentSelectIndex = stored._currentSelectIndex;
    this._timeStart = stored._timeStart;
  }

  onEnable(): void {
    this.refreshData();
    if (this._timeStart > 0) this.timeScheme();
  }

  onDisable(): void {
    this.unschedule(this._timeSchedule);
  }

  /** The counter, an empty time, the pack rows (made once) and the cells; nothing without a player record. */
  refreshData(): void {
    const user = WindowManager.GameUserInfo;
    if (Object.keys(user).length === 0) return;
    const blank: Record<string, number> = {};
    for (const field of ['energy', 'star'] as const) {
      const v: unknown = user[field];
      if (v === undefined || v === null || v === '' || ServerValue.number(v, Number.NaN) === 0) blank[field] = 0;
    }
    PlayerCounters.apply(blank, { fields: ['energy', 'star'] });
    this.showLove();
    if (this.timeLabel) this.timeLabel.string = '';
    if (!this._listData) this._listData = this.makeRows();
    this.refreshList();
  }

  /**
   * Starts the pack window now when none runs (the state is stored), or resumes it; a window that has run out
   * starts the order again at the first pack. While shown, a tick checks it every second.
   */
  timeScheme(): void {
    if (this._timeStart === 0) {
      this._timeStart = this.now();
      this.saveTimeObj();
    } else if (this.checkTime()) {
      this.refreshList();
      return;
    }
    this.unschedule(this._timeSchedule);
    this.schedule(this._timeSchedule, 1);
    this.checkTime();
  }

  /** Stores the current pack and the window's start. */
  saveTimeObj(): void {
    loveTimeObj.write(getGame().sys.storage, { _currentSelectIndex: this._currentSelectIndex, _timeStart: this._timeStart });
  }

  /** Redraws the cells: the current pack marked. */
  refreshList(): void {
    const rows = this._listData;
    if (!rows) return;
    rows.forEach((row, k) => {
      row.isSelect = row.index === this._currentSelectIndex;
      this.itemList[k]?.setData(row);
    });
  }

  onClickClose(): void {
    this.activeClose();
  }

  /** The wall-clock time in ms, truncated to a whole second. */
  private now(): number {
    return Math.floor(getGame().sys.wallClock.now() / 1000) * 1000;
  }

  /**
   * Whether the window has run out; then the order starts again at the first pack (stored) and the time is
   * emptied. Otherwise the time label shows what is left: "s" hours "c" minutes "c" seconds.
   */
  private checkTime(): boolean {
    const now = this.now();
    const end = this._timeStart + 1000 * this._timeInterval;
    if (end <= now) {
      console.log('timeScheme finish');
      this._currentSelectIndex = 0;
      this._timeStart = 0;
      this.saveTimeObj();
      if (this.timeLabel) this.timeLabel.string = '';
      return true;
    }
    const r = (end - now) / 1000;
    const hours = Math.floor((r / 3600) % 24);
    const minutes = Math.floor(((r - 3600 * hours) / 60) % 60);
    const seconds = Math.floor(r - 3600 * hours - 60 * minutes);
    if (this.timeLabel) this.timeLabel.string = 's' + two(hours) + 'c' + two(minutes) + 'c' + two(seconds);
    return false;
  }

  private showLove(): void {
    const user = WindowManager.GameUserInfo;
    const max = ServerValue.number(WindowManager.GameAppInfo.game_config?.energy_max);
    if (this.loveLabel) this.loveLabel.string = String(ServerValue.number(user.energy)) + '/' + String(max);
  }

  /** The three rows from the pack table `energy_reply`; a pack it lacks is a row without amount or key. */
  private makeRows(): LovePackRow[] {
    const table: unknown = WindowManager.GameAppInfo.game_config?.energy_reply;
    const packs = table && typeof table === 'object' ? (table as Record<string, unknown>) : {};
    const rows: LovePackRow[] = [];
    for (let index = 0; index < PACKS; index++) {
      const pack: unknown = packs['energy_' + String(index + 1)];
      const record = pack && typeof pack === 'object' ? (pack as Record<string, unknown>) : null;
      const count = ServerValue.number(record?.num, Number.NaN);
      const key: unknown = record?.key;
      const missing = !record || Number.isNaN(count) || typeof key !== 'string' || key === '';
      if (missing) console.error('DialogLove: the configuration has no pack energy_' + String(index + 1));
      rows.push({ index, count: missing ? 0 : count, key: missing ? '' : key, isSelect: false, missing, callback: (row) => this.onTapPack(row) });
    }
    return rows;
  }

  /**
   * A tap on a pack: only the current pack answers. The first pack while love is full opens the love-full
   * hint instead; otherwise the pack's video plays, and watched to its end it claims the pack.
   */
  private onTapPack(row: LovePackRow): void {
    if (row.index !== this._currentSelectIndex) return;
    const platform = WindowManager.getPlatform();
    if (row.missing) {
      platform?.showToast(i18n.t('DialogLove.pack_unavailable'));
      return;
    }
    if (this._busy) {
      console.log('DialogLove: a pack is being claimed; the tap is refused');
      return;
    }
    const { energy, max } = love();
    if (row.index === 0 && energy >= max) {
      emit(EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE_HINT);
      return;
    }
    SLog.getInstance().logEvent('click_love', 'count-' + String(row.count) + ' curCount-' + String(ServerValue.number(WindowManager.GameUserInfo.energy)));
    if (!platform) return;
    this._busy = true;
    platform.platformVideoShow({
      subPortal: 'getLove',
      qtt: { index: 6 },
      succ: (watched) => {
        if (watched) this.claim(row);
        else this._busy = false;
      },
      fail: () => {
        this._busy = false;
      },
    });
  }

  /**
   * Claims a watched pack ("addEnergy" under the spinner). The answer's love is taken in and the order moves
   * on: after the third pack, or when the window ran out before the answer came, it starts again at the
   * first; the first pack opens the window. A third pack that leaves love full closes the station in favour
   * of the love-full hint. A failure offers to send the same claim again (no new video); its close leaves the
   * pack unclaimed.
   */
  private claim(row: LovePackRow): void {
    const platform = WindowManager.getPlatform();
    platform?.showLoading(true);
    ServerApi.request({
      url: 'addEnergy',
      params: { key: row.key },
      succ: (reply) => {
        platform?.showLoading(false);
        this._busy = false;
        PlayerCounters.apply(reply.data, { fields: ['energy'] });
        this.showLove();
        emit(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
        const { energy, max } = love();
        if (row.index === PACKS - 1 && energy >= max) {
          this._currentSelectIndex = 0;
          this._timeStart = 0;
          this.saveTimeObj();
          this.node.active = false;
          emit(EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE_HINT);
          return;
        }
        if (this._timeStart === 0 && row.index > 0) {
          console.log('时间到了，从头再来');
          this._currentSelectIndex = 0;
          this.saveTimeObj();
          this.refreshList();
          return;
        }
        this._currentSelectIndex = (row.index + 1) % PACKS;
        if (this._timeStart === 0 && row.index === 0) {
          this.timeScheme();
        } else if (this._currentSelectIndex === 0) {
          this._timeStart = 0;
          if (this.timeLabel) this.timeLabel.string = '';
          this.unschedule(this._timeSchedule);
        }
        this.saveTimeObj();
        this.refreshList();
      },
      fail: () => {
        platform?.showLoading(false);
        if (!platform) {
          this._busy = false;
          return;
        }
        platform.showFailDialog({
          cancelAble: true,
          callback: () => this.claim(row),
          cancelCallback: () => { this._busy = false; },
        });
      },
    });
  }
}
