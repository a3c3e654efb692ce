/**
 * The game's bridge object as a host application calls it: the answers to its requests and the host's own
 * events. A host reaches it through the game's global `WM` (`WM.getAppNative()`).
 */
export interface NativeBridgeTarget {
  getDeviceInfoCallback(deviceId: string, deviceInfoText: string): void;
  loginCallback(): void;
  loginNativeCallback(ok: boolean, text: string): void;
  changeUserNativeCallback(text: string): void;
  refreshUserInfoCallBack(text: string): void;
  bannerAdCallback(a: unknown, b: unknown, c: unknown): void;
  videoAdLoadSuccessCallback(loaded: boolean, message: string): void;
  videoAdCallback(loadSuccess: boolean, videoEnded: boolean, message?: string): void;
  shareSuccessCallBack(ok: boolean, text: string): void;
  showLoading(show: boolean): void;
  onBackPress(): void;
  setIMEI(text: string): void;
  setAliLog(event: string, value: string): void;
  uploadFileCallback(result: string): void;
  launchWebCallback(code?: number): void;
  launchWxMiniCallback(code?: number): void;
  onAppActivityStatus(status: string): void;
  uploadOSSCallback(url?: string): void;
}

/** The bridge object behind the game's global `WM`, or null while the game has not loaded it. */
export function bridgeOfPage(): NativeBridgeTarget | null {
  const wm = (globalThis as { WM?: { getAppNative?: () => unknown } }).WM;
  try {
    return (wm?.getAppNative?.() as NativeBridgeTarget | undefined) ?? null;
  } catch {
    return null;
  }
}
