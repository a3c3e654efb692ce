/*
 * Drives the start-up runner by hand, frame by frame, on real engine nodes, and checks its
 * counters and what it shows. Each case builds its own nodes, then either calls loadRun with a
 * chosen dt or sets the count and calls updateProgress. The frame counts are exact, so a frame
 * more or less in loadRun breaks them.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine/core';
import { Label, ProgressBar, Widget } from '../../engine/ui';
import { makeFrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { LoadItem } from './LoadItem';
import { ProcessUtils } from './ProcessUtils';

/** A runner on real nodes: a 520-wide track holding the fill and the marker, and a label. */
function runner(withTail = false) {
  const fg = makeFrameGame();
  const scene = fg.bareScene();
  const track = new Node('track');
  track.setContentSize(520, 30);
  scene.addChild(track);
  const fill = new Node('bar');
  fill.anchorX = 0;
  fill.setContentSize(520, 30);
  track.addChild(fill);
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = { node: fill };
  bar.totalLength = 520;
  const marker = new Node('marker');
  marker.setContentSize(20, 30);
  // Anchored at its left edge, the marker reports that edge as its x: left 0 on the 520-wide track
  // reads as -260.
  marker.anchorX = 0;
  track.addChild(marker);
  const widget = marker.addComponent(Widget);
  widget.isAlignLeft = true;
  const label = marker.addComponent(Label);
  const tail = withTail ? new Node('tail').addComponent(Label) : null;
  if (tail) scene.addChild(tail.node);
  return { pu: new ProcessUtils(bar, label, widget, tail), bar, label, marker, tail };
}

/**
 * The work only raises the flag; the check then reports it. The check must be a plain function,
 * since the runner passes the step as `this`, which an arrow function would ignore.
 */
const instant = (flag: { done: boolean }, weight: number) =>
  new LoadItem(() => { flag.done = true; }, weight, function (this: LoadItem) { if (flag.done) this.onLogicComplte(); });

describe('ProcessUtils', () => {
  it('counts one unit a frame: a step of weight w with instant work lasts w + 3 frames, then onLoaded every frame', () => {
    const { pu } = runner();
    const a = { done: false }, b = { done: false };
    pu.addItem(instant(a, 2));
    pu.addItem(instant(b, 3));
    const trace: string[] = [];
    let loaded = 0;
    pu.onLoaded = () => { loaded++; };
    for (let f = 0; f < 12; f++) {
      pu.loadRun(1 / 60);
      trace.push(`${pu.currItem ? pu.currItem.count : '-'}:${pu.count}`);
    }
    // Begin, 2 counts, counted, dropped (5 frames); then begin, 3 counts, counted, dropped (6 frames).
    expect(trace).toEqual(['2:0', '2:1', '2:2', '2:2', '-:2', '3:2', '3:3', '3:4', '3:5', '3:5', '-:5', '-:5']);
    // Eleven frames go to the two steps, so only the twelfth finds nothing left; a longer loop
    // would raise this number.
    expect(loaded).toBe(1);
  });

  it('a step whose work is not done holds the bar at the end of its share', () => {
    const { pu } = runner();
    const a = { done: false };
    pu.addItem(new LoadItem(() => {}, 2, function (this: LoadItem) { if (a.done) this.onLogicComplte(); }));
    pu.addItem(instant({ done: false }, 1));
    for (let f = 0; f < 10; f++) pu.loadRun(1 / 60);
    expect([pu.count, pu.loadItems.length]).toEqual([2, 1]);
    a.done = true;
    // The first frame runs the check, the second drops the step, the third takes the last one off
    // the queue.
    for (let f = 0; f < 3; f++) pu.loadRun(1 / 60);
    expect(pu.loadItems.length).toBe(0);
  });

  it('shows the whole percentage, the bar, and the marker at p × width − 10 but never left of 0', () => {
    const { pu, bar, label, marker } = runner();
    pu.countMax = 152;
    const show = (count: number) => {
      pu.count = count;
      pu.updateProgress();
      return [label.string, Math.round(bar.progress * 1000) / 1000, Math.round(marker.x * 100) / 100];
    };
    expect(show(0)).toEqual(['0%', 0, -260]);
    expect(show(2)).toEqual(['1%', 0.013, -260]);
    expect(show(76)).toEqual(['50%', 0.5, -10]);
    // 151 / 152 × 520 − 10 = 506.58 from the left edge, so x = 246.58; the label truncates 99.3.
    expect(show(151)).toEqual(['99%', 0.993, 246.58]);
    expect(show(152)).toEqual(['100%', 1, 250]);
  });

  it('the tail label steps through "." to "......" every 200 ms', () => {
    const { pu, tail } = runner(true);
    const seen: string[] = [];
    for (let f = 0; f < 8; f++) {
      // 210 ms exceeds the period and the timer restarts from 0, so each call moves the text once.
      pu.loadRun(0.21);
      seen.push(tail!.string);
    }
    expect(seen).toEqual(['.', '..', '...', '....', '.....', '......', '.', '..']);
  });
});
