import { BasePlatform, type FailDialogOptions } from '../../../platform/game/frame/BasePlatform';
import { TEST_ORIGIN } from '../../../platform/game/frame/testing/makeFrameGame';

const HOME_SERVER = `${TEST_ORIGIN}/vmpd/color/colorApp/`;

/** The adapter of the home's tests: the release server, and the spinner, toasts, dialogs and shortcut offers it was asked for. */
export class HomeTestPlatform extends BasePlatform {
  readonly spinner: boolean[] = [];
  readonly toasts: string[] = [];
  readonly failDialogs: FailDialogOptions[] = [];
  shortcuts = 0;

  constructor() {
    super();
    this.adapterName = 'AppPlatform';
    this.setServerUrl(HOME_SERVER, true);
    this.setVersionInfo('1.0.0', '7');
  }

  override showLoading(show?: boolean): void {
    this.spinner.push(!!show);
    super.showLoading(show);
  }

  override showToast(text?: string): void { this.toasts.push(text ?? ''); }

  override showFailDialog(o: FailDialogOptions): void {
    this.failDialogs.push(o);
    super.showFailDialog(o);
  }

  override installShortcut(): void { this.shortcuts++; }

  /** Whether the spinner is up now. */
  get spinning(): boolean {
    return this.spinner[this.spinner.length - 1] ?? false;
  }
}
