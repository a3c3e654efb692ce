import { beforeEach, describe, expect, it } from 'vitest';
import { makeFrameGame } from './makeFrameGame';
import { TestHostAdapter } from './TestHostAdapter';

let p: TestHostAdapter;
let pass: (ms: number) => Promise<void>;

beforeEach(() => {
  const rig = makeFrameGame();
  pass = async (ms) => {
    rig.timers.advance(ms);
    // The adapter answers in microtasks, which run before this real timeout fires; advancing the
    // manual timers alone would not let them run.
    await new Promise((r) => setTimeout(r, 0));
  };
  p = new TestHostAdapter('ShareHomePlatform');
});

describe('the test host adapter', () => {
  it('answers every call that promises an answer, once and later', async () => {
    const got: unknown[] = [];
    const cbs = (tag: string) => ({ succ: (v: unknown) => got.push([tag, 'succ', v]), fail: (v: unknown) => got.push([tag, 'fail', v]) });
    p.loginPlatform(cbs('platform'));
    p.loginServer({ login_type: 2 }, cbs('server'));
    p.platformVideoShow(cbs('video'));
    p.authLogin(cbs('auth'));
    p.shareOther((ok) => got.push(['shareOther', ok]));
    expect(got).toEqual([]);
    await pass(50);
    // Microtasks run in the order queued, so answers follow call order and got[1] is the server
    // login.
    expect(got.map((g) => (g as unknown[]).slice(0, 2))).toEqual([
      ['platform', 'fail'], ['server', 'fail'], ['video', 'fail'], ['auth', 'fail'], ['shareOther', false],
    ]);
    expect((got[1] as [string, string, { code: number }])[2].code).toBe(-999);
  });
});
