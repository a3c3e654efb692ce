import { Color, type Node } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { i18n } from '../../i18n';
import { ServerValue, type UserInfoRecord } from '../../model';
import type { LoginParams, LoginResponse } from '../../platform/game/frame/BasePlatform';
import { getSettings } from '../../settings';
import { Config } from '../../util/Config';
import { ServerApi, TRANSPORT_FAILURE_CODE, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { OverlayParts } from '../common/OverlayParts';
import { EventAction, emitSceneEvent } from '../SceneEvent';
import { DialogSuguest } from './DialogSuguest';
import { DialogTaskCenter } from './DialogTaskCenter';
import type { DialogYinsi } from './DialogYinsi';
import { homeNode } from './homeNode';
import { IndexManager } from './IndexManager';

/** The share entry's node name, in both layouts. */
const SHARE_NODE = 'ic_setting_dialog_share';
/** The user agreement's tile in the Chinese layout, beside the share entry. */
const AGREEMENT_NODE = 'agreement';
/** The binding button: its size, colour and place beside the id label. */
const BIND_BUTTON = { width: 200, height: 40, x: 120, dy: 10, color: new Color(229, 72, 97), labelX: -50 };

/** The account the host gives for a binding (the Vivo adapter's `authLogin`). */
interface HostAccount {
  openid?: unknown;
  [field: string]: unknown;
}

/** A refusal that is the server's answer, not a failure to reach it. */
function isRefusal(reply: ServerReply | null | undefined): boolean {
  return !!reply && typeof reply === 'object' && Number(reply.code) !== TRANSPORT_FAILURE_CODE;
}

/** The text of a refusal's message, or the dialog's default failure text. */
function refusalText(reply: ServerReply): string {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : i18n.t('FailDialog.please_try_again');
}

/**
 * The settings dialog: the version and the account id, and the entries to the feedback, the privacy policy,
 * the user agreement and sharing, in the English or the Chinese layout. On Vivo a visitor may bind the
 * visitor account to the host account here: the bound account's record replaces the player's and the home
 * reloads the room of that account.
 */
export class DialogSetting extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogSetting';

  version: Label | null = null;
  userIdLabel: Label | null = null;
  /** The Chinese layout's line with the maker's public account and web site (settings). */
  publicAccountLabel: Label | null = null;
  dialogSuguest: DialogSuguest | null = null;
  dialogYinsi: DialogYinsi | null = null;
  shareButton: Node | null = null;
  layoutEN: Node | null = null;
  layout: Node | null = null;

  bindButtonNode: Node | null = null;
  _lastX = 0;
  /** A binding runs (from the host's authorisation to the record's replacement or the end of a failure). */
  private _binding = false;
  /** The user agreement tile's place in the Chinese layout's grid beside the share entry. */
  private _agreementX: number | null = null;

  onLoad(): void {
    if (Config.CURR_LANGUAGE === Config.LANGUAGE.EN) {
      if (this.layoutEN) this.layoutEN.active = true;
      if (this.layout) this.layout.active = false;
    }
    const T = Config.PLATFORM_TYPE;
    if (Config.PLATFORM === T.Oppo || Config.PLATFORM === T.QuTouTiao) {
      this.node.getChildByPath('content/Layout/' + SHARE_NODE)?.destroy();
    }
    const platform = WindowManager.getPlatform();
    if (this.version) this.version.string = i18n.t('DialogSetting.version') + (platform?.getVersionName() ?? '');
    this.showUserId();
    if (this.publicAccountLabel) {
      const s = getSettings();
      this.publicAccountLabel.string = i18n.t('DialogSetting.public_account') + s.makerPublicAccount + '    ' + i18n.t('DialogSetting.website') + s.makerWebsite;
    }
    if (Config.PLATFORM === T.Vivo) this.createBindingAccountButton();
  }

  onEnable(): void {
    if (WindowManager.VIVO_DEBUG) {
      if (this.shareButton?.isValid) this.shareButton.active = false;
      const enShare = this.layoutEN?.getChildByName(SHARE_NODE);
      if (enShare) enShare.active = false;
    }
    this.placeLoneTile();
  }

  /** In the Chinese layout's grid, the user agreement stands alone in the middle of its row when the share entry beside it is gone. */
  private placeLoneTile(): void {
    const tiles = this.layout;
    const agreement = tiles?.getChildByName(AGREEMENT_NODE);
    if (!tiles || !agreement) return;
    this._agreementX ??= agreement.x;
    const share = tiles.getChildByName(SHARE_NODE);
    const alone = !share || !share.isValid || !share.active;
    agreement.x = alone ? 0 : this._agreementX;
  }

  private showUserId(): void {
    if (this.userIdLabel) this.userIdLabel.string = i18n.t('DialogSetting.userid') + ServerValue.id(WindowManager.GameUserInfo.uuid);
  }

  // ---- buttons ----------------------------------------------------------------------------------

  onClickYiJian(): void {
    this.node.active = false;
    if (this.dialogSuguest) AnimateDialogComponent.activeWithAnimator(this.dialogSuguest.node, true);
  }

  onClickUser(): void {
    this.openAgreement(false);
  }

  onClickPrivate(): void {
    this.openAgreement(true);
  }

  private openAgreement(isPrivate: boolean): void {
    this.node.active = false;
    if (this.dialogYinsi) this.dialogYinsi.onShow(isPrivate);
    else console.error('DialogSetting: no agreement viewer to open');
  }

  /** The home's share dialog on the applications and Qutoutiao; the host's own share elsewhere (a share counts for the task centre). */
  onClickShare(): void {
    this.node.active = false;
    const T = Config.PLATFORM_TYPE;
    if ([T.App, T.AppIOS, T.QuTouTiao].includes(Config.PLATFORM as typeof T.App)) {
      emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_SHOW_DIALOG_SHARE });
      return;
    }
    WindowManager.getPlatform()?.shareOther((shared) => {
      if (shared === true) DialogTaskCenter.uploadTaskData('scene_share');
    });
  }

  onClickClose(): void {
    this.activeClose();
  }

  // ---- binding a visitor account (Vivo) ---------------------------------------------------------

  /** The binding button beside the id label, for a stored visitor record (one without an openid). */
  createBindingAccountButton(): void {
    const stored = WindowManager.getPlatform()?.storedUserRecord() ?? null;
    if (!stored || !(stored.openid === undefined || stored.openid === null || stored.openid === '')) return;
    const content = this.node.getChildByName('content');
    const idLabel = this.userIdLabel;
    if (!content || !idLabel) {
      console.error('DialogSetting: no place for the binding button');
      return;
    }
    this._lastX = idLabel.node.x;
    idLabel.node.x = BIND_BUTTON.labelX;
    const button = OverlayParts.node('bindButton', content, BIND_BUTTON.width, BIND_BUTTON.height, BIND_BUTTON.x, idLabel.node.y + BIND_BUTTON.dy);
    ArtParts.box(button, BIND_BUTTON.color, BIND_BUTTON.height / 2, { gloss: 0.35 });
    const text = OverlayParts.label(button, 'label', '', 24, UiStyle.white, { bold: true });
    OverlayParts.bindText(text, 'DialogSetting.bind');
    OverlayParts.onClick(button, this.node, DialogSetting.componentName, 'bindingAccount');
    this.bindButtonNode = button;
  }

  /** Asks the host for its account; with one the binding goes on, without one the player is asked to log in there. */
  bindingAccount(): void {
    if (this._binding) return;
    const platform = WindowManager.getPlatform();
    if (!platform) return;
    this._binding = true;
    platform.showLoading(true);
    platform.authLogin({
      succ: (account) => {
        const acc = account as HostAccount | null | undefined;
        if (acc && typeof acc === 'object') {
          this.bandUser(acc);
          return;
        }
        this._binding = false;
        platform.showLoading(false);
        platform.showToast(i18n.t('DialogSetting.log_in_to_link'));
      },
      fail: (error) => {
        console.error('DialogSetting: the host refused the account', error);
        this._binding = false;
        platform.showLoading(false);
      },
    });
  }

  /**
   * "bindUser" with the host account's openid. Its success forgets the stored login (the record and the
   * visitor id) and fetches the bound account's record. A refusal toasts the server's message and ends the
   * binding with nothing changed; a failure to reach the server offers the same request again.
   */
  bandUser(account: HostAccount): void {
    const platform = WindowManager.getPlatform();
    platform?.showLoading(true);
    ServerApi.request<{ token?: unknown }>({
      url: 'bindUser',
      params: { openid: account.openid },
      succ: (reply) => {
        const token = reply.data?.token;
        if (typeof token !== 'string' || token === '') {
          this.endBinding({ code: 0, msg: '' });
          return;
        }
        const storage = this.game?.sys.storage;
        storage?.setItem(Config.LOCALSTORAGE_KEY.UserInfoData, '');
        storage?.setItem(Config.LOCALSTORAGE_KEY.VISITOR_ID, '');
        this.syncUserExtraData(token);
      },
      fail: (reply) => this.onBindFailure(reply, () => this.bandUser(account)),
    });
  }

  /** "syncUserExtraData" with the bound token: its answer's record becomes the player's. */
  syncUserExtraData(token: string): void {
    const platform = WindowManager.getPlatform();
    platform?.showLoading(true);
    ServerApi.request<{ user_info?: unknown }>({
      url: 'syncUserExtraData',
      params: { token },
      succ: (reply) => {
        const user = reply.data?.user_info;
        if (!user || typeof user !== 'object' || Array.isArray(user)) {
          this.endBinding({ code: 0, msg: '' });
          return;
        }
        this.updateData(user as UserInfoRecord);
      },
      fail: (reply) => this.onBindFailure(reply, () => this.syncUserExtraData(token)),
    });
  }

  /** A refusal ends the binding; a failure to reach the server shows the failure dialog, without a close, that repeats the request. */
  private onBindFailure(reply: ServerReply, retry: () => void): void {
    if (isRefusal(reply)) {
      this.endBinding(reply);
      return;
    }
    const platform = WindowManager.getPlatform();
    platform?.showLoading(false);
    platform?.showFailDialog({ cancelAble: false, callback: retry });
  }

  private endBinding(reply: ServerReply): void {
    this._binding = false;
    const platform = WindowManager.getPlatform();
    platform?.showLoading(false);
    platform?.showToast(refusalText(reply));
  }

  /**
   * The bound account's record replaces the player's (stored as the login record), the event log follows
   * it, the id label shows the new id and the binding button goes; the dialog hides and the home loads the
   * room of the new account.
   */
  updateData(user: UserInfoRecord): void {
    this._binding = false;
    WindowManager.getPlatform()?.showLoading(false);
    WindowManager.GameUserInfo = user;
    this.game?.sys.storage.setItem(Config.LOCALSTORAGE_KEY.UserInfoData, JSON.stringify(user));
    const log = SLog.getInstance();
    log.initParams({ uid: user.uuid ?? '', ct: user.create_time, cid: user.cid, fu: user.fu });
    const count = ServerValue.id(user.login_count);
    log.logEvent('auth_change_user', (user.visitor === 1 ? 'success visitorCount-' : 'success count-') + count + ' deviceid-' + deviceId());
    if (this.userIdLabel) this.userIdLabel.node.x = this._lastX;
    this.showUserId();
    if (this.bindButtonNode?.isValid) this.bindButtonNode.destroy();
    this.bindButtonNode = null;
    this.node.active = false;
    IndexManager.CHANGE_USER = true;
    IndexManager.NEXT_SID = ServerValue.id(user.last_scene_id);
    IndexManager.NEXT_STID = ServerValue.id(user.last_scene_type_id);
    WindowManager.IndexScene?.reloadScene();
  }

  /** Logs in with the parameters through the adapter; nothing calls it (kept for a later account change). */
  changeUser(params: LoginParams): void {
    const platform = WindowManager.getPlatform();
    if (!platform) return;
    platform.showLoading(true);
    platform.loginServer(params, {
      succ: (data: LoginResponse) => this.updateData(data?.user_info ?? {}),
      fail: () => {
        platform.showLoading(false);
        platform.showFailDialog({ cancelAble: false, callback: () => this.changeUser(params) });
      },
    });
  }
}

function deviceId(): string {
  return ServerValue.id((WindowManager.getAppPlatform() as { DEVICE_ID?: unknown } | null)?.DEVICE_ID);
}
