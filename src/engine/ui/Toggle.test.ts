/*
 * Drives Toggle and ToggleContainer through simulated touches and direct writes, then compares
 * checked states, mark visibility and emitted events. Each test builds its own row of toggles with
 * `setup`. Its `tap` goes through the input manager and so takes the click path with events, while
 * writes to `isChecked` take the quiet one.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core';
import { makeGame, child } from '../testing/makeGame';
import { InputManager } from '../input/InputManager';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';

function setup(count: number, withContainer: boolean) {
  const g = makeGame();
  const input = InputManager.install(g.game);
  const group = child(g.scene, 'group');
  group.setAnchorPoint(0, 0);
  // Added while the group has no children, so its onEnable finds no toggle to check and all of
  // them can start unchecked.
  const container = withContainer ? group.addComponent(ToggleContainer) : null;
  const toggles: Toggle[] = [];
  const marks: Node[] = [];
  const events: string[] = [];
  for (let i = 0; i < count; i++) {
    const n = child(group, `t${i}`);
    n.setAnchorPoint(0, 0);
    n.setPosition(i * 100, 0);
    n.setContentSize(100, 100);
    const mark = child(n, 'mark');
    const t = n.addComponent(Toggle);
    // A new toggle is checked; clearing it first means the checkMark setter below hides the mark
    // at once.
    t.isChecked = false;
    t.checkMark = mark;
    n.on('toggle', (x: Toggle) => events.push(`${x.node.name}:${x.isChecked}`));
    toggles.push(t);
    marks.push(mark);
  }
  const tap = (i: number) => {
    // Toggle i spans x from i * 100 to i * 100 + 100, so toggle 2 is hit in its middle at 250.
    input.touchStart(1, i * 100 + 50, 50);
    input.touchEnd(1, i * 100 + 50, 50);
  };
  return { ...g, group, container, toggles, marks, events, tap };
}

describe('Toggle', () => {
  it('a click flips it, shows or hides the check mark and emits "toggle"', () => {
    const { toggles, marks, events, tap } = setup(1, false);
    expect(marks[0]!.active).toBe(false);
    tap(0);
    expect(toggles[0]!.isChecked).toBe(true);
    expect(marks[0]!.active).toBe(true);
    tap(0);
    expect(toggles[0]!.isChecked).toBe(false);
    expect(events).toEqual(['t0:true', 't0:false']);
  });

  it('setting isChecked in code is quiet', () => {
    const { toggles, marks, events } = setup(1, false);
    toggles[0]!.isChecked = true;
    expect(marks[0]!.active).toBe(true);
    expect(events).toEqual([]);
  });

  it('in a container one stays checked: checking one unchecks the others, the checked one cannot be clicked off', () => {
    const { toggles, events, tap } = setup(3, true);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, false]);
    tap(1);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    tap(2);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    // toggle() returns before flipping or emitting, so this tap adds nothing to `events`.
    tap(2);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    toggles[0]!.isChecked = true;
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    expect(events).toEqual(['t1:true', 't2:true']);
  });

  it('a container that allows switching off lets the checked one go', () => {
    const { toggles, container, tap } = setup(2, true);
    container!.allowSwitchOff = true;
    tap(0);
    tap(0);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false]);
  });

  it('a container enabled with none or several checked keeps exactly the first', () => {
    const { toggles, container } = setup(3, true);
    // A disabled container is not found by its toggles, so two can be checked together.
    container!.enabled = false;
    toggles[1]!.isChecked = true;
    toggles[2]!.isChecked = true;
    container!.enabled = true;
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    // Bypasses the container, which picks a toggle again only in its onEnable.
    for (const t of toggles) t._setQuietly(false);
    container!.enabled = false;
    container!.enabled = true;
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
  });
});
