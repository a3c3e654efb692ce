/*
 * Drives the picture gate on a fake home: showing a record, closing, opening an unlocked picture,
 * and unlocking a locked one for love. gate() builds the bed, sets the global record the dialog
 * reads when enabled, and replaces the frame's scene jump and the remind dialog with recorders.
 * The cases then call the dialog's click handlers, advance time by hand, and compare labels,
 * requests, home events and recorded jumps. Unlocking is followed furthest, from the request
 * through the love count-down to the jump.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemindDialogOptions } from '../../platform/game/frame/BasePlatform';
import { TEST_ORIGIN } from '../../platform/game/frame/testing/makeFrameGame';
import { ok, refused } from '../../testing/FakeGameServer';
import { WindowManager } from '../../util/WindowManager';
import { ColorData } from '../game/ColorData';
import { EventAction } from '../SceneEvent';
import { makeLoveTestBed, type LoveTestBed } from './testing/loveTestBed';

/**
 * Filled anew by gate(); a case has to call it before it reads any of these four.
 */
let bed: LoveTestBed;
let jumps: string[];
let pooled: boolean[];
let reminds: RemindDialogOptions[];

/** A locked gate picture as a server would record it. */
const GATE = { id: 12, pic_key: 'Animals/Cat1v1', title: 'Sleepy Cat', type: 1, animate: 0, lock_data: '5', res_version: 3, pdid: '', img: '', progress: 0, history: '', ad_color_no: '[2,"4"]', zip: '03' };

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
// Also takes the spies off the frame and the platform that gate() put there.
afterEach(() => vi.restoreAllMocks());

/** The gate dialog shown with the record set in GameGateModel, for a player with `energy` love of 40. */
function gate(record: Record<string, unknown> | null, energy = 30): LoveTestBed {
  bed = makeLoveTestBed({ user: { energy }, config: { energy_max: 40 } });
  // The domain, the record's `pic_key`, the file name from GameOptions and `res_version` make up
  // the cover address: ".../cdn/pic/" + "Animals/Cat1v1" + "/cover.png" + "?v=3".
  WindowManager.GameAppInfo.qiniu_pic_domain = `${TEST_ORIGIN}/cdn/pic/`;
  WindowManager.GameOptions = { params: { img: 'cover.png' } };
  // Has to be set before activeShow, since the dialog reads it in onEnable.
  WindowManager.GameGateModel = record;
  jumps = [];
  pooled = [];
  reminds = [];
  // the Game scene is not registered here: the jump's step runs at once, as the frame runs it before switching
  vi.spyOn(bed.frame, 'loadSceneAndJump').mockImplementation((_spinner, name, step) => {
    jumps.push(name);
    step?.(true);
  });
  vi.spyOn(bed.frame, 'putSceneToNodePool').mockImplementation((release) => { pooled.push(release); });
  vi.spyOn(bed.platform, 'showRemindDialog').mockImplementation((o) => { reminds.push(o); });
  bed.gate.activeShow();
  // Longer than the character's 0.2 s walk, so cases start with it in place.
  bed.run(0.3);
  return bed;
}

const shown = () => {
  const g = bed.gate;
  return [g.titleLabel!.string, g.starDeleteLabel!.node.parent!.active, g.starDeleteLabel!.string, g.nameLabel!.string, g._cover];
};

describe('the picture gate', () => {
  // Only an empty `pdid` means locked, so 77 hides the price group while its label still gets
  // "s5". An `img` of the record's own replaces the built address.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['a locked picture: its number, price, name and the folder\'s cover', {}, ['s12e', true, 's5', 'Sleepy Cat', `${TEST_ORIGIN}/cdn/pic/Animals/Cat1v1/cover.png?v=3`]],
    ['an unlocked one hides its price', { pdid: 77 }, ['s12e', false, 's5', 'Sleepy Cat', `${TEST_ORIGIN}/cdn/pic/Animals/Cat1v1/cover.png?v=3`]],
    ['one with its own cover and no name', { img: 'http://img.test/c.png', title: '' }, ['s12e', true, 's5', 'Set the picture\'s name in the picture manager', 'http://img.test/c.png']],
  ])('shows the record of GameGateModel: %s', async (_what, fields, expected) => {
    gate({ ...GATE, ...fields });
    // setData empties the sprite before it loads the cover, so the frame is there only once the
    // load has finished.
    await bed.idle();
    expect(shown()).toEqual(expected);
    expect(bed.server.imagesAsked).toContain(expected[4]);
    expect(bed.gate.sprite!.spriteFrame).not.toBeNull();
  });

  it('the character walks in beside it in 0.2 s and off again before the dialog closes', () => {
    bed = gate(GATE);
    const man = bed.gate.manDragonDisplay!.node;
    expect([man.x, man.opacity]).toEqual([-384, 255]);
    bed.gate.onClickClose();
    // Half of the 0.2 s walk: the pop-out is chained after it, so the dialog must still be active.
    bed.run(0.1);
    expect(bed.gate.node.active).toBe(true);
    bed.run(0.4);
    expect([man.x, man.opacity, bed.gate.node.active]).toEqual([-520, 0, false]);
  });

  it('play on an unlocked picture opens it in the Game scene at once, which comes back to the home', () => {
    gate({ ...GATE, pdid: 77 });
    bed.gate.onClickPlay();
    const p = ColorData.productData!;
    expect(jumps).toEqual(['Game']);
    // The colour list '[2,"4"]' comes out as the numbers 2 and 4, and `xid` is the record's
    // `pdid`, not its gate id.
    expect([p.id, p.xid, p.gateId, p.type, p.animate, p.resVer, p.adColorList, p.img, p.zip, p.pf, ColorData.fromScene]).toEqual([
      'Animals/Cat1v1', 77, 12, 1, 0, 3, [2, 4], `${TEST_ORIGIN}/cdn/pic/Animals/Cat1v1/cover.png?v=3`, '03', 1, 'Index',
    ]);
    expect([WindowManager.RecordGateId, bed.gate.node.active, pooled, bed.server.names()]).toEqual([12, false, [false], []]);
    expect(bed.server.events('start_edit')).toEqual(['id-12 pid-Animals/Cat1v1']);
  });

  it('with too little love it hides at once and offers the love station; nothing is sent', () => {
    // Love 4 is below the price of 5, so the check fails before any request is made.
    gate(GATE, 4);
    bed.gate.onClickPlay();
    expect([bed.gate.node.active, reminds.map((r) => [r.content, r.confirmText, r.cancelText]), bed.server.names()]).toEqual([
      false, [['Not enough love\nRefill it at the love station', 'Go Now', 'Cancel']], [],
    ]);
    reminds[0]!.callback!();
    expect(bed.home.actions).toEqual([EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE]);
  });

  it('unlocking spends the love: the counter counts from 30 to 25 in 31 steps while the hearts fly, the buttons do nothing, and then the picture opens', async () => {
    gate(GATE, 30);
    bed.server.on('unlockPic', ok({ pdid: 88, energy: 25 }));
    bed.gate.onClickPlay();
    // The request is still open here, so `_unlocking` swallows the second click and a single
    // "unlockPic" goes out.
    bed.gate.onClickPlay();
    await bed.flush();
    expect(bed.server.callsOf('unlockPic').map((c) => c.form.get('pid'))).toEqual(['12']);
    // The answer is applied before the animation starts: the balance is already 25 and the record
    // holds `pdid` 88 while the label still counts.
    expect([WindowManager.GameUserInfo.energy, bed.gate._record!.pdid, bed.spinner, bed.home.actions]).toEqual([25, 88, [true, false], [EventAction.SCENE_INDEX_REFERSH_USER_INFO]]);
    expect(bed.server.events('release_gate')).toEqual(['id-12']);
    const anim = bed.gate.loveAnim!;
    expect([anim.isPlayAnim(), anim.loveLizi!.node.active]).toEqual([true, true]);
    const counts: string[] = [];
    let endedAt = -1;
    for (let i = 1; i <= 80; i++) {
      bed.step(1 / 60);
      const t = anim.currentLoveLabel!.string;
      // Keeps a text only when it changes, so 31 steps over 5 love leave six entries.
      if (counts[counts.length - 1] !== t) counts.push(t);
      // Frame 66 is 1.1 s at 60 frames a second; up to 68 is allowed. The end value must not show
      // earlier.
      if (t === '25/40' && endedAt < 0) endedAt = i;
    }
    // the 31st step, 0.1 s + 30/30 s after the start, shows the end value
    expect([counts, endedAt >= 66 && endedAt <= 68]).toEqual([['30/40', '29/40', '28/40', '27/40', '26/40', '25/40'], true]);
    // while it plays nothing answers
    bed.gate.onClickClose();
    bed.gate.onClickLove();
    bed.gate.onClickPlay();
    // The single home action is the refresh from the unlock, so neither the love button nor play
    // added anything.
    expect([bed.gate.node.active, jumps, bed.home.actions.length]).toEqual([true, [], 1]);
    // The picture opens from the animation's end callback, with the `pdid` 88 that the answer
    // wrote into the record.
    bed.run(1.2);
    expect([anim.isPlayAnim(), anim.loveLizi!.node.active, anim.dragonDisplay!.node.active, jumps, ColorData.productData!.xid]).toEqual([false, false, false, ['Game'], 88]);
  });

  it('a failed unlock toasts the server\'s message and leaves the picture locked', async () => {
    gate(GATE, 30);
    bed.server.on('unlockPic', refused(409, 'not enough love'));
    bed.gate.onClickPlay();
    await bed.flush();
    expect([bed.toasts, bed.spinner, bed.gate._record!.pdid, WindowManager.GameUserInfo.energy, bed.gate.loveAnim!.isPlayAnim(), jumps]).toEqual([
      ['not enough love'], [true, false], '', 30, false, [],
    ]);
    // The log carries the whole reply as JSON after "msg-", so only its start and the message are
    // matched.
    expect(bed.server.events('release_gate_fail')[0]).toMatch(/^id-12 msg-\{.*"not enough love"/);
  });

  // The hint needs love at or above `energy_max`: 40 of 40 gets it, 30 of 40 gets the station.
  it.each([
    ['below full: the love station', 30, EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE],
    ['full: its love-full hint', 40, EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE_HINT],
  ])('the love counter closes the dialog, then opens %s', (_what, energy, action) => {
    gate(GATE, energy);
    bed.gate.onClickLove();
    // The event is sent from the pop-out's callback, so nothing may reach the home yet.
    expect(bed.home.actions).toEqual([]);
    bed.run(0.3);
    expect([bed.gate.node.active, bed.home.actions]).toEqual([false, [action]]);
  });

  it('without a gate record it shows nothing and its play button does nothing', () => {
    // onEnable logs an error and leaves `_record` null, which is what makes onClickPlay return.
    gate(null);
    bed.gate.onClickPlay();
    expect([bed.gate.titleLabel!.string, jumps, bed.server.names(), reminds]).toEqual(['', [], [], []]);
  });
});
