/*
 * Runs each UI component through enable, disable, enable again and destroy, and checks at each
 * stage that its event listeners are where they should be. A table pairs a function that sets the
 * component up with one that reports, as a list of booleans, whether the listeners are present.
 * Each case gets a game and nodes of its own from the rig, so nothing carries over between cases.
 * A component that follows further nodes or events needs them added to its list, since a leak is
 * noticed only where the list looks.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, type Game } from '../core';
import { child, makeGame } from '../testing/makeGame';
import { BlockInputEvents } from './BlockInputEvents';
import { Button } from './Button';
import { Canvas } from './Canvas';
import { EditBox } from './EditBox';
import { Layout, LayoutType } from './Layout';
import { ScrollView } from './ScrollView';
import { Widget } from './Widget';

/**
 * The node under test sits inside `parent` and holds `kid`, while `other` hangs directly from the
 * scene. A component can thus be made to follow a node that is neither its ancestor nor its child.
 */
interface Rig { parent: Node; node: Node; other: Node; kid: Node; game: Game }

/** Each component, how it is set up, and which listeners it puts where (all must be gone once it is). */
const cases: Array<[string, (r: Rig) => Component, (r: Rig) => boolean[]]> = [
  ['Widget', (r) => {
    const w = r.node.addComponent(Widget);
    // The target has to differ from the parent: the widget listens for 'position-changed' only on
    // a separate target, and the list below asks `other` for exactly that event.
    w.target = r.other;
    w.isAlignLeft = true;
    return w;
  }, (r) => [r.parent.hasEventListener('size-changed'), r.other.hasEventListener('position-changed'),
    r.node.hasEventListener('size-changed'), r.game.view.hasEventListener('resize')]],
  ['Layout', (r) => {
    const l = r.node.addComponent(Layout);
    l.type = LayoutType.HORIZONTAL;
    return l;
  }, (r) => [r.node.hasEventListener('child-added'), r.node.hasEventListener('size-changed'), r.kid.hasEventListener('size-changed')]],
  ['Canvas', (r) => r.node.addComponent(Canvas), (r) => [r.game.view.hasEventListener('resize')]],
  ['Button', (r) => r.node.addComponent(Button), (r) => [r.node.hasEventListener('touchstart'), r.node.hasEventListener('touchcancel')]],
  ['EditBox', (r) => r.node.addComponent(EditBox), (r) => [r.node.hasEventListener('touchstart'), r.node.hasEventListener('touchend')]],
  ['ScrollView', (r) => {
    const sv = r.node.addComponent(ScrollView);
    sv.content = r.kid;
    return sv;
  }, (r) => [r.node.hasCaptureListener('touchstart'), r.node.hasCaptureListener('touchmove')]],
  ['BlockInputEvents', (r) => r.node.addComponent(BlockInputEvents), (r) => [r.node.hasEventListener('touchstart')]],
];

/**
 * Spreads the game helper's result into the rig, so a case gets `game` and `step` along with the
 * four nodes.
 */
function rig(): Rig & { step: (s: number, frames?: number) => void } {
  const g = makeGame();
  const parent = child(g.scene, 'parent');
  const node = child(parent, 'node');
  const other = child(g.scene, 'other');
  const kid = child(node, 'kid');
  for (const n of [parent, node, other, kid]) n.setContentSize(100, 100);
  return { ...g, parent, node, other, kid };
}

describe('UI components leave no listeners behind', () => {
  for (const [name, make, listening] of cases) {
    it(`${name}: while disabled and once destroyed, on its node, the nodes it follows and the view`, () => {
      const r = rig();
      const comp = make(r);
      r.step(0.1);
      const on = listening(r);
      // Guards the later checks: a component that never listened would pass every "gone" test. The
      // expected list is built from the answer itself, so three listeners give [true, true, true]
      // and a missing one shows up as a false at its position.
      expect(on, 'listening while enabled').toEqual(on.map(() => true));
      comp.enabled = false;
      // Read with no frame stepped in between, so the listeners have to go during the assignment
      // to `enabled`, not at the next update.
      expect(listening(r), 'after disable').toEqual(on.map(() => false));
      comp.enabled = true;
      expect(listening(r), 'enabled again').toEqual(on);
      // The component is enabled at this point, so its listeners are in place and destroying it
      // has to remove them without a disable from the test first.
      comp.destroy();
      r.step(0.1);
      expect(listening(r), 'after destroy').toEqual(on.map(() => false));
      // These two counts cover the whole game, not just this component: a timer or registration
      // left by anything in the rig fails the case too.
      expect(r.game.scheduler.timerCount).toBe(0);
      expect(r.game.director.registeredComponentCount).toBe(0);
    });
  }
});
