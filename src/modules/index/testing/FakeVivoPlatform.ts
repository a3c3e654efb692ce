import type { Callbacks } from '../../../platform/game/frame/BasePlatform';
import { HomeTestPlatform } from './HomeTestPlatform';

/** What the fake host answers an authorisation with: an account record, no account, or a failure. */
export type FakeVivoAccount = Record<string, unknown> | null | { fail: string };

/**
 * The home's test adapter as the Vivo host's: `authLogin` answers, on the microtask after the call, the
 * account the test set (as the Vivo adapter does: a record with login_type 2, openid, nickname and avatar,
 * or no account), or fails when the test says so.
 */
export class FakeVivoPlatform extends HomeTestPlatform {
  account: FakeVivoAccount = { login_type: 2, openid: 'vivo-open-1', nickname: 'Mia', avatar: '' };
  authCalls = 0;

  constructor() {
    super();
    this.adapterName = 'VivoPlatform';
  }

  override authLogin(callbacks: Callbacks): void {
    this.authCalls++;
    const answer = this.account;
    queueMicrotask(() => {
      if (answer && 'fail' in answer) callbacks.fail?.(answer.fail);
      else callbacks.succ?.(answer ?? undefined);
    });
  }
}
