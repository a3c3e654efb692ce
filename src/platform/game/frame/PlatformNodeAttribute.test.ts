/*
 * Checks how a node's settings are chosen by host and written to the node. Each case goes through
 * `place`, which puts a component on a node under a given host id; the callback fills in the
 * settings before they are applied, and the assertions then read the node or its widget. The host
 * id lives in the shared `Config.PLATFORM`, so it is put back after each test. Later groups call
 * the component's own methods to change state and margins after that first pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Color, type Node } from '../../../engine/core';
import { Widget } from '../../../engine/ui';
import { Config } from '../../../util/Config';
import { PlatformNodeAttribute } from './PlatformNodeAttribute';
import type { AttributeTick } from './platformTicks';
import { placePlatformNode as place } from './testing/placePlatformNode';

let warn: MockInstance<typeof console.warn>;
beforeEach(() => { warn = vi.spyOn(console, 'warn').mockImplementation(() => {}); });
afterEach(() => {
  vi.restoreAllMocks();
  // `getPlatformAtt` reads this global at call time, so a host id left behind would decide the
  // ticks of the next test.
  Config.PLATFORM = __PLATFORM__;
});

describe('PlatformNodeAttribute: the ticked host', () => {
  // Ids are matched through the table, not by tick name: "aiqiyi" answers to the tick `aiyiqi`.
  // For "hwandroid" with `app` alone, true is stored first and then overwritten by the unticked
  // `hwApp`, giving false. The `reported` rows are ids with no entry in the table, so no tick can
  // make them answer yes.
  it.each<{ platform: string; ticks: AttributeTick[]; ticked: boolean; reported?: boolean }>([
    // "hwandroid" is both App and HWApp: the later tick, hwApp, decides
    { platform: 'hwandroid', ticks: ['app'], ticked: false },
    { platform: 'hwandroid', ticks: ['hwApp'], ticked: true },
    { platform: 'hwandroid', ticks: ['app', 'hwApp'], ticked: true },
    { platform: 'gnios', ticks: ['appIOS'], ticked: true },
    { platform: 'hwios', ticks: ['hwAppIOS'], ticked: true },
    { platform: 'wechat', ticks: ['wechat'], ticked: true },
    { platform: 'wechat', ticks: ['qq'], ticked: false },
    { platform: 'qq', ticks: ['qq'], ticked: true },
    { platform: 'aiqiyi', ticks: ['aiyiqi'], ticked: true },
    { platform: 'share_game', ticks: ['oppo', 'vivo', 'wechat', 'qq', 'app', 'hwApp'], ticked: false, reported: true },
    { platform: 'huawei', ticks: ['hwApp'], ticked: false, reported: true },
  ])('$platform with $ticks ticked: $ticked', ({ platform, ticks, ticked, reported }) => {
    const { c } = place(platform, PlatformNodeAttribute);
    // Placing the node already runs `start`, which asks for the host's tick and warns on an
    // unknown host; clearing here leaves just the warning of the direct call below.
    warn.mockClear();
    for (const t of ticks) c[t] = true;
    expect(c.getPlatformAtt()).toBe(ticked);
    // A known host that is merely unticked must stay silent; an unknown one warns exactly once per
    // call.
    expect(warn.mock.calls).toEqual(reported ? [[platform + ' 对应的平台属性不存在']] : []);
  });
});

describe('PlatformNodeAttribute: applying the settings', () => {
  // Every value except `active` differs from `OWN`, so a setting that is skipped or applied by
  // mistake shows up in the comparison. `active` is covered by the row that sets it to false.
  const ALL_VALUES = (c: PlatformNodeAttribute) => {
    c.active = true;
    c.position_parent = false; c.position.x = 30; c.position.y = -40;
    c.rotation_parent = false; c.rotation = 15;
    c.scale_parent = false; c.scale.x = 2; c.scale.y = 3;
    c.anchor_parent = false; c.anchor.x = 0; c.anchor.y = 1;
    c.size_parent = false; c.size.width = 120; c.size.height = 80;
    c.color_parent = false; c.color = new Color(10, 20, 30, 255);
    c.opacity_parent = false; c.opacity = 128;
    c.skew_parent = false; c.skew.x = 10; c.skew.y = 5;
  };
  const look = (n: Node) => [n.active, n.x, n.y, n.angle, n.scaleX, n.scaleY, n.anchorX, n.anchorY, n.width, n.height, n.color.toHEX(), n.opacity, n.skewX, n.skewY];
  // The untouched node, in the same order as `look` lists its fields; the two arrays must be
  // changed together.
  const OWN = [true, 0, 0, 0, 1, 1, 0.5, 0.5, 100, 50, '#ffffff', 255, 0, 0];

  it.each([
    { case: 'a ticked host with every keep flag off takes every value', platform: 'oppo', tick: 'oppo' as const, set: ALL_VALUES, want: [true, 30, -40, 15, 2, 3, 0, 1, 120, 80, '#0a141e', 128, 10, 5] },
    { case: 'a host that is not ticked keeps the node', platform: 'vivo', tick: 'oppo' as const, set: ALL_VALUES, want: OWN },
    { case: 'every keep flag on: a ticked host changes only the active state', platform: 'qq', tick: 'qq' as const, set: (c: PlatformNodeAttribute) => { c.active = false; }, want: [false, ...OWN.slice(1)] },
    { case: 'the application build with only `app` ticked changes nothing', platform: 'hwandroid', tick: 'app' as const, set: ALL_VALUES, want: OWN },
    { case: 'the application build with `hwApp` ticked applies the settings', platform: 'hwandroid', tick: 'hwApp' as const, set: ALL_VALUES, want: [true, 30, -40, 15, 2, 3, 0, 1, 120, 80, '#0a141e', 128, 10, 5] },
  ])('$case', ({ platform, tick, set, want }) => {
    // The tick and the values have to be set inside the callback, because `start` reads them once
    // and later changes to the fields do not reach the node.
    const { node } = place(platform, PlatformNodeAttribute, (c) => { c[tick] = true; set(c); });
    expect(look(node)).toEqual(want);
  });

  // The expected numbers imply a parent of 800 by 600: left 0.25 * 800 = 200 and top 0.5 * 600 =
  // 300. Right is exactly 1, outside the open range, so it stays 1 point. Bottom is not aligned,
  // so its 0.1 is never written and the widget keeps 0.
  it('the widget group: left, right, top and bottom; margins between 0 and 1 are fractions of the parent', () => {
    const { node } = place('wechat', PlatformNodeAttribute, (c, n) => {
      const w = n.addComponent(Widget);
      w.isAlignLeft = false;
      w.isAbsoluteLeft = false;
      c.wechat = true;
      c.widget_parent = false;
      c.widget_align_left = true; c.widget_left = 0.25;
      c.widget_align_right = true; c.widget_right = 1;
      c.widget_align_top = true; c.widget_top = 0.5;
      c.widget_align_bottom = false; c.widget_bottom = 0.1;
    });
    const w = node.getComponent(Widget)!;
    expect([w.isAlignLeft, w.left, w.isAbsoluteLeft, w.isAlignRight, w.right, w.isAlignTop, w.top, w.isAlignBottom, w.bottom])
      .toEqual([true, 200, true, true, 1, true, 300, false, 0]);
  });

  it('margins of 0 and 1 stay points; with widget_parent on the widget is left alone', () => {
    const zero = place('oppo', PlatformNodeAttribute, (c, n) => {
      n.addComponent(Widget);
      c.oppo = true; c.widget_parent = false; c.widget_align_left = true; c.widget_left = 0;
    });
    expect(zero.node.getComponent(Widget)!.left).toBe(0);
    // `widget_parent` keeps its default of true here, so `_setWidget` returns before it looks at
    // `widget_align_top`, and the widget's own alignment and margin of 7 survive.
    const kept = place('oppo', PlatformNodeAttribute, (c, n) => {
      const w = n.addComponent(Widget);
      w.isAlignTop = true; w.top = 7;
      c.oppo = true; c.widget_align_top = false;
    });
    expect([kept.node.getComponent(Widget)!.isAlignTop, kept.node.getComponent(Widget)!.top]).toEqual([true, 7]);
  });

  it('setPlatformNodeWidget(-1, 20, -1, -1) changes only the top margin and applies the group again, on any host', () => {
    const { c, node } = place('vivo', PlatformNodeAttribute, (comp, n) => {
      n.addComponent(Widget);
      comp.widget_parent = false;
      comp.widget_align_left = true; comp.widget_left = 5;
      comp.widget_align_top = true; comp.widget_top = 9;
    });
    // No host is ticked, so `start` returned early and the widget has not been given the group
    // yet.
    const w = node.getComponent(Widget)!;
    expect([w.isAlignLeft, w.isAlignTop]).toEqual([false, false]);
    // -1 means "keep this margin", so left stays 5 while top goes from 9 to 20. The whole group is
    // then written, which is why the left margin reaches the widget too.
    c.setPlatformNodeWidget(-1, 20, -1, -1);
    expect([c.widget_left, c.widget_top, c.widget_right, c.widget_bottom, w.left, w.top, w.isAlignTop]).toEqual([5, 20, 0, 0, 5, 20, true]);
  });
});

describe('PlatformNodeAttribute: the active state', () => {
  // `changeable_active` blocks the call just on the ticked host, "oppo". On "vivo" and the unknown
  // "share_game" the tick answer is false, so the node follows `show` even with the flag off.
  it.each([
    { platform: 'oppo', changeable: false, show: false, active: true },
    { platform: 'oppo', changeable: true, show: false, active: false },
    { platform: 'vivo', changeable: false, show: false, active: false },
    { platform: 'share_game', changeable: false, show: false, active: false },
  ])('setActive($show) on $platform, changeable $changeable: active $active', ({ platform, changeable, show, active }) => {
    const { c, node } = place(platform, PlatformNodeAttribute, (comp) => { comp.oppo = true; comp.changeable_active = changeable; });
    c.setActive(show);
    expect(node.active).toBe(active);
    // Flipping whatever state came out proves the forced call ignores both the tick and the flag.
    c.setActiveForce(!active);
    expect(node.active).toBe(!active);
  });

  // No tick is set, since this method looks up the host id in the record directly. "oppo" takes
  // its own false over the fallback true; the other hosts take the fallback, as does a null
  // record.
  it.each([
    { platform: 'oppo', active: false },
    { platform: 'vivo', active: true },
    { platform: 'hwandroid', active: true },
  ])('setPlatformActive with a record naming only "oppo", on $platform: $active', ({ platform, active }) => {
    const { c, node } = place(platform, PlatformNodeAttribute);
    c.setPlatformActive(true, { oppo: false });
    expect(node.active).toBe(active);
    c.setPlatformActive(false, null);
    expect(node.active).toBe(false);
  });
});
