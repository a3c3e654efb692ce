/*
 * Checks that the game's static state returns to its start values between tests, in two ways. The
 * first group changes statics across many modules, runs the reset and compares them with their
 * defaults, then checks what a reset must keep and that a single holder can be reset alone. The
 * second group reads the source text of the shipped files, picks out mutable statics by pattern
 * and reports files that have some but contain no runStatics.define call. That way a new static is
 * noticed even if nobody adds it to the first group.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { makeGame } from '../engine/testing';
import { i18n } from '../i18n';
import { IndexManager } from '../modules/index/IndexManager';
import { DialogTaskCenter } from '../modules/index/DialogTaskCenter';
import { LoadingManager } from '../modules/loading/LoadingManager';
import { ColorData } from '../modules/game/ColorData';
import { GameManager } from '../modules/game/GameManager';
import { MonoColor_ColorV2 } from '../modules/game/color/MonoColor_ColorV2';
import { AnimateButtonComponent } from '../modules/common/AnimateButtonComponent';
import { AppNative } from '../platform/game/bridge/AppNative';
import { BaseSceneUI } from '../platform/game/frame/BaseSceneUI';
import { hostFactories } from '../platform/game/frame/hostFactories';
import { hostObjects } from '../platform/hosts/hostObjects';
import { getGame, hasGame, setGame } from '../runtime';
import { configureSettings, getSettings } from '../settings';
import { Config } from '../util/Config';
import { LogSwitch } from '../util/LOG';
import { SLog } from '../util/SLog';
import { WindowManager } from '../util/WindowManager';
import { resetGameStatics, resetStatic } from './resetGameStatics';

describe('resetGameStatics', () => {
  it('puts the statics of every layer back at their start values', () => {
    // The logger and the default log host are read before anything changes: the logger to prove
    // later that a different instance is handed out, the host because the next lines override it.
    const logger = SLog.getInstance();
    const defaultLogHost = getSettings().log.host;
    setGame(makeGame().game);
    configureSettings({ log: { host: 'elsewhere' } });
    Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    // Negating the build constant gives a value that differs from the default in either build, so
    // the later comparison cannot pass by chance.
    Config.IS_WEB = !__IS_WEB__;
    i18n.init('zh');
    LogSwitch.LOG_ENGINE = false;
    WindowManager.GameUserInfo.star = 40;
    WindowManager.finishColorFlag = true;
    // Any non-null object will do, since the test only looks for the return to null.
    hostObjects.qttGame = {} as never;
    hostFactories.registerAppNative(() => new AppNative());
    AppNative.UPLOAD_TIMEOUT_MS = 10;
    BaseSceneUI.MUSIC_IDS = new Map([['Index', 1]]);
    // This adds an entry to the existing map, whereas MUSIC_IDS above is replaced whole; the reset
    // has to undo both kinds of change.
    AnimateButtonComponent.TIME_FLAG_ALL.set('default', 5);
    IndexManager.SID = '3';
    IndexManager.LAST_TIME_HOURS = 12;
    DialogTaskCenter.TASK_MAP = {} as never;
    LoadingManager.cacheRefusals = 2;
    ColorData.palette = [{ color: 1, points: [] }];
    ColorData.fromScene = 'Album';
    MonoColor_ColorV2.nHistoryTime = 900;

    resetGameStatics();

    expect(hasGame()).toBe(false);
    expect(() => getGame()).toThrow(/no engine instance/);
    expect(getSettings().log.host).toBe(defaultLogHost);
    expect([Config.PLATFORM, Config.IS_WEB, Config.CURR_LANGUAGE]).toEqual([__PLATFORM__, __IS_WEB__, __CURR_LANGUAGE__]);
    expect(i18n.language).toBe('');
    expect(LogSwitch.LOG_ENGINE).toBe(true);
    expect([WindowManager.GameUserInfo, WindowManager.finishColorFlag]).toEqual([{}, false]);
    // Identity is compared, not content: the next getInstance call must build a new logger.
    expect(SLog.getInstance()).not.toBe(logger);
    expect(hostObjects.qttGame).toBeNull();
    expect([hostFactories.appNative, hostFactories.platforms.size, hostFactories.captures.size]).toEqual([null, 0, 0]);
    expect(AppNative.UPLOAD_TIMEOUT_MS).toBe(120000);
    expect(BaseSceneUI.MUSIC_IDS).toBeNull();
    expect(AnimateButtonComponent.TIME_FLAG_ALL.size).toBe(0);
    expect([IndexManager.SID, IndexManager.LAST_TIME_HOURS]).toEqual(['', -1]);
    expect(DialogTaskCenter.TASK_MAP).toBeNull();
    expect(LoadingManager.cacheRefusals).toBe(0);
    expect([ColorData.palette, ColorData.fromScene]).toEqual([[], '']);
    // The two timer ids are not set above; they are checked against their start value of null
    // along with the time.
    expect([MonoColor_ColorV2.nHistoryTime, MonoColor_ColorV2.nHistoryTimerId, MonoColor_ColorV2.nHistoryTimerId2]).toEqual([0, null, null]);
  });

  // These values are put in place once, at module load. If a reset cleared them, nothing would run
  // again to restore them, and later tests in the same process would go without.
  it('keeps what modules registered when they loaded: the text tables and the store\'s server save', () => {
    resetGameStatics();
    expect(ColorData.gameManager).toBe(GameManager);
    // The reset leaves the language empty, so one has to be chosen before a text can be looked up.
    i18n.init('en');
    expect(i18n.t('WindowManager.network_error')).not.toBe('');
  });

  it('resetStatic puts one holder back and leaves the others', () => {
    IndexManager.SID = '3';
    LoadingManager.cacheRefusals = 1;
    resetStatic('IndexManager');
    // Both statics were changed, but only the named holder goes back: the 1 shows that the other
    // start function did not run.
    expect([IndexManager.SID, LoadingManager.cacheRefusals]).toEqual(['', 1]);
    expect(() => resetStatic('NoSuchHolder')).toThrow(/no static holder "NoSuchHolder"/);
  });
});

// A static that no start puts back leaks from one test into the next. Shipped code declares its statics
// without initializers and writes them in a start (runStatics.define); these checks find the ones that do not.

const SRC = fileURLToPath(new URL('..', import.meta.url));

/** Shipped TypeScript files under src/, as paths relative to it. */
function shippedFiles(dir = SRC): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Folders named testing are skipped at any depth, so test helpers may keep statics without a
      // start.
      if (entry.name !== 'testing') out.push(...shippedFiles(path));
    } else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts')) {
      // Paths are kept relative to src/ because the exemption list and the error messages use that
      // form.
      out.push(relative(SRC, path));
    }
  }
  return out;
}

/** Caches that check what they hold, and id counters: not run state (see resetGameStatics). */
const NOT_RUN_STATE = new Set([
  'shader/Shader.ts: _empty',
  'modules/game/util/PictureBuffers.ts: last',
  'engine/core/Node.ts: nextNodeId',
  'engine/render/Texture2D.ts: nextTextureId',
  'engine/sys/zip.ts: crcTable',
  'engine/sys/browser/jpegRgbaKernel.ts: kernel',
  'engine/sys/browser/jpegYuvToRgba.ts: offsets',
  'engine/sys/browser/jpegYuvToRgba.ts: clamp',
]);

/** The mutable statics of a file: class fields that are not read-only, and module-level `let`s. */
function mutableStatics(text: string): string[] {
  const found: string[] = [];
  // A name counts only when a colon or an equals sign follows it, which leaves out static methods
  // and static blocks. The lookahead drops readonly fields, so "static readonly z = 2" gives
  // nothing while "private static y: number" gives y.
  for (const m of text.matchAll(/^\s+(?:private |protected |public )?static (?!readonly |override |async |get |set )(\w+)\s*[:=]/gm)) found.push(m[1]!);
  // The pattern is anchored to the start of a line, so an indented let inside a function is not
  // taken for module state.
  for (const m of text.matchAll(/^(?:export )?let (\w+)/gm)) found.push(m[1]!);
  return found;
}

describe('the statics of shipped code', () => {
  // Guards the check below: if the patterns stopped matching, no file would seem to have statics
  // and that check would pass without testing anything.
  it('finds the statics it checks', () => {
    const cases: [string, string[]][] = [
      ['class A {\n  static x = 1;\n  private static y: number;\n  static readonly z = 2;\n  static f(): void {}\n}', ['x', 'y']],
      ['let a = 1;\nexport let b: string;\nconst c = 3;\nfunction f() {\n  let d = 0;\n}', ['a', 'b']],
    ];
    for (const [text, names] of cases) expect(mutableStatics(text), text).toEqual(names);
  });

  it('are each written by a start defined with runStatics in their own file', () => {
    const files = shippedFiles();
    // A wrong root folder would give a list without the expected files; one known file proves that
    // the walk reached the real sources.
    expect(files).toContain('util/WindowManager.ts');
    const unstarted: string[] = [];
    for (const file of files) {
      const text = readFileSync(join(SRC, file), 'utf8');
      // Exemptions are keyed by file and name together, so a variable called "last" in another
      // file is still reported.
      const names = mutableStatics(text).filter((name) => !NOT_RUN_STATE.has(`${file}: ${name}`));
      if (names.length > 0 && !text.includes('runStatics.define(')) unstarted.push(`${file}: ${names.join(', ')}`);
    }
    // Comparing the whole list with an empty one makes a failure show all the files concerned at
    // once, each with its statics.
    expect(unstarted).toEqual([]);
  });
});
