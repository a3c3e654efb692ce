/*
 * Checks that EventHandler.findComponent resolves a class or a name to a live component of the
 * node, and that an empty name, an unknown name or a destroyed component gives null.
 */
import { describe, expect, it } from 'vitest';
import { Component, type ComponentClass } from '../core';
import { child, makeGame } from '../testing/makeGame';
import { EventHandler } from './EventHandler';

class Base extends Component {}
class Named extends Base { static componentName = 'Shown'; }
class Plain extends Component {}

describe('EventHandler.findComponent', () => {
  it('finds a live component by class (base classes too), by componentName or by class name', () => {
    const { scene, step } = makeGame();
    const n = child(scene, 'n');
    const named = n.addComponent(Named);
    const plain = n.addComponent(Plain);
    // Named answers to two strings: 'Shown' through its static componentName and 'Named' through
    // its class name.
    const cases: Array<[string | ComponentClass, Component | null]> = [
      [Named, named], [Base, named], ['Shown', named], ['Named', named], [Plain, plain], ['Plain', plain],
      ['', null], ['Missing', null],
    ];
    for (const [want, found] of cases) expect(EventHandler.findComponent(n, want), String(want)).toBe(found);
    plain.destroy();
    step(0);
    expect(EventHandler.findComponent(n, 'Plain')).toBeNull();
  });
});
