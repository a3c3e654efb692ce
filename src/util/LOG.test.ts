/*
 * Checks what LOG and LOGH hand to console.log: each has its own tag and its own switch, and both
 * print only 1 to 10 arguments. A row runs its calls against a console spy and compares the full
 * list of printed calls, so an empty list means silence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG, LOGH, LogSwitch } from './LOG';
import { WindowManager } from './WindowManager';

afterEach(() => {
  // The switches are shared by all rows, so each goes back to its starting value.
  LogSwitch.LOG_DEBUG = false;
  WindowManager.LOG_ENGINE = true;
  vi.restoreAllMocks();
});

describe('console print', () => {
  it.each<[string, () => void, unknown[][]]>([
    ['LOGH prints its tag and 1 to 10 arguments', () => { LOGH('a', 1); LOGH(...Array<string>(10).fill('x')); }, [['DEBUG_WX', 'a', 1], ['DEBUG_WX', ...Array<string>(10).fill('x')]]],
    ['LOGH with no argument or 11 prints nothing', () => { LOGH(); LOGH(...Array<string>(11).fill('x')); }, []],
    ['LOGH is silent while LOG_ENGINE is off', () => { WindowManager.LOG_ENGINE = false; LOGH('a'); }, []],
    ['LOG is silent while LOG_DEBUG is off', () => { LOG('a'); }, []],
    ['LOG prints with its own tag once LOG_DEBUG is on', () => { LogSwitch.LOG_DEBUG = true; LOG('a', 'b'); }, [['DEBUG_APP', 'a', 'b']]],
  ])('%s', (_n, run, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    run();
    expect(log.mock.calls).toEqual(printed);
  });
});
