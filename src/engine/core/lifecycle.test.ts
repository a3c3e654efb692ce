/*
 * Checks when component hooks run as nodes are attached, hidden, pooled and destroyed, and also
 * covers cloning and event dispatch. Most cases build a game with makeGame, attach nodes that
 * carry a Probe, and compare one shared log with an exact list of entries. That array outlives
 * each test, so cases empty it right before the part they measure. Calling step advances one
 * frame, which separates what happens at once from what waits for a frame.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, NodePool, Prefab, instantiate } from './index';
import { makeGame } from '../testing/makeGame';

const log: string[] = [];

class Probe extends Component {
  tag = '';
  onLoad() { log.push(`${this.tag}:load`); }
  start() { log.push(`${this.tag}:start`); }
  onEnable() { log.push(`${this.tag}:enable`); }
  onDisable() { log.push(`${this.tag}:disable`); }
  onDestroy() { log.push(`${this.tag}:destroy`); }
  update() { log.push(`${this.tag}:update`); }
}

/**
 * The tag is set after addComponent returns, so callers pass a node that is not yet active in a
 * scene; otherwise onLoad could log before the tag exists.
 */
function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  p.tag = tag;
  return p;
}

describe('component lifecycle', () => {
  it('runs onLoad once, synchronously, even for an instance added inside another onLoad', () => {
    const { scene } = makeGame();
    log.length = 0;
    let innerLoadedBeforeReturn = false;
    class Outer extends Component {
      onLoad() {
        const inner = new Node('inner');
        const p = inner.addComponent(Probe);
        p.tag = 'inner';
        // The outer node is already in the scene while its onLoad runs, so this attach has to load
        // and enable the inner node before addChild returns. The flag below records that from
        // inside the hook.
        this.node.addChild(inner);
        innerLoadedBeforeReturn = log.includes('inner:load') && log.includes('inner:enable');
      }
    }
    const outer = new Node('outer');
    outer.addComponent(Outer);
    expect(log).toEqual([]);
    scene.addChild(outer);
    expect(innerLoadedBeforeReturn).toBe(true);
    // A single load entry also shows that the activation walk over the outer node does not load
    // the newly added child a second time.
    expect(log).toEqual(['inner:load', 'inner:enable']);
  });

  it('calls onLoad and onEnable for a tree in pre-order, start before the first update on the next frame', () => {
    const { scene, step } = makeGame();
    log.length = 0;
    const a = new Node('a');
    probe(a, 'a');
    const b = new Node('b');
    probe(b, 'b');
    // The two nodes are joined before either enters the scene, so one addChild on the scene
    // activates both.
    a.addChild(b);
    scene.addChild(a);
    // A node finishes both load and enable before its child begins, so a parent's onLoad runs
    // while its children are still unloaded.
    expect(log).toEqual(['a:load', 'a:enable', 'b:load', 'b:enable']);
    log.length = 0;
    step(1 / 60);
    // Both starts come before the first update, so an update can rely on the other node's start
    // having run.
    expect(log).toEqual(['a:start', 'b:start', 'a:update', 'b:update']);
    log.length = 0;
    step(1 / 60);
    expect(log).toEqual(['a:update', 'b:update']);
  });

  it('re-attaching a pooled node runs onEnable, never onLoad again', () => {
    const { scene, step } = makeGame();
    const pool = new NodePool();
    const n = new Node('row');
    probe(n, 'row');
    scene.addChild(n);
    // This frame lets start run, so that the last assertion can show it is not repeated after
    // pooling.
    step(0.016);
    log.length = 0;
    pool.put(n);
    expect(n.parent).toBe(null);
    expect(log).toEqual(['row:disable']);
    log.length = 0;
    const again = pool.get()!;
    expect(again).toBe(n);
    scene.addChild(again);
    expect(log).toEqual(['row:enable']);
    log.length = 0;
    step(0.016);
    expect(log).toEqual(['row:update']); // start already ran on the first visit
  });

  it('hides: an inactive node gets onDisable, no update, and its children too', () => {
    const { scene, step } = makeGame();
    const a = new Node('a');
    probe(a, 'a');
    const b = new Node('b');
    probe(b, 'b');
    a.addChild(b);
    scene.addChild(a);
    step(0.016);
    log.length = 0;
    // Only the parent's flag is changed; the child is reached through the hierarchy, which is why
    // activeInHierarchy is the value to check for it.
    a.active = false;
    expect(log).toEqual(['a:disable', 'b:disable']);
    expect(b.activeInHierarchy).toBe(false);
    log.length = 0;
    step(0.016);
    expect(log).toEqual([]);
    a.active = true;
    expect(log).toEqual(['a:enable', 'b:enable']);
  });

  it('a node added while its parent is inactive loads only when the parent shows', () => {
    const { scene } = makeGame();
    const parent = new Node('p');
    parent.active = false;
    scene.addChild(parent);
    log.length = 0;
    const c = new Node('c');
    probe(c, 'c');
    parent.addChild(c);
    // Joining an inactive parent runs no hook at all. Load and enable then come together when the
    // parent is shown.
    expect(log).toEqual([]);
    parent.active = true;
    expect(log).toEqual(['c:load', 'c:enable']);
  });

  it('defers destroy to the end of the frame, removing the node from the active tree at once', () => {
    const { scene, step, game } = makeGame();
    const n = new Node('n');
    probe(n, 'n');
    scene.addChild(n);
    step(0.016);
    log.length = 0;
    expect(n.destroy()).toBe(true);
    // A second call reports false and adds no second disable entry, as the next assertion shows.
    expect(n.destroy()).toBe(false);
    expect(log).toEqual(['n:disable']);
    expect(n.isValid).toBe(false);
    expect(n.parent).toBe(scene); // still attached until the frame ends
    expect(() => n.addChild(new Node('x'))).toThrow(/destroyed/);
    // It starts as true so that the test fails if the director event never fires. The handler runs
    // after the updates and must still find no destroy entry, which places onDestroy later in the
    // same frame.
    let destroyedDuringUpdate = true;
    game.director.once('director_after_update', () => { destroyedDuringUpdate = log.includes('n:destroy'); });
    step(0.016);
    expect(destroyedDuringUpdate).toBe(false);
    expect(log).toEqual(['n:disable', 'n:destroy']);
    expect(n.parent).toBe(null);
  });

  it('destroy of a subtree calls onDestroy of every loaded component and leaves no timer or listener', () => {
    const { scene, step, game } = makeGame();
    log.length = 0;
    const a = new Node('a');
    const pa = probe(a, 'a');
    const b = new Node('b');
    const pb = probe(b, 'b');
    a.addChild(b);
    scene.addChild(a);
    pa.schedule(() => {}, 0.1);
    pb.scheduleOnce(() => {}, 5);
    let heard = 0;
    b.on('ping', () => heard++);
    // One repeating timer on the parent and one single-shot timer on the child; neither is
    // cancelled by hand, so destroy has to clear both.
    expect(game.scheduler.timerCount).toBe(2);
    a.destroy();
    step(0.016);
    expect(log.filter((l) => l.endsWith(':destroy'))).toEqual(['a:destroy', 'b:destroy']);
    expect(game.scheduler.timerCount).toBe(0);
    expect(game.director.registeredComponentCount).toBe(0);
    // Emitting on the destroyed node shows that its listener is gone: the counter stays at 0.
    b.emit('ping');
    expect(heard).toBe(0);
  });

  it('refuses a cycle in the tree', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    expect(() => b.addChild(a)).toThrow(/cycle/);
    // A node as its own parent is the shortest cycle and is refused with the same error.
    expect(() => a.addChild(a)).toThrow(/cycle/);
  });

  it('finds components by class and by base class', () => {
    class Base extends Component {}
    class Derived extends Base {}
    const n = new Node();
    const d = n.addComponent(Derived);
    // A lookup by base class returns the derived instance, while a class with no match gives null,
    // not undefined.
    expect(n.getComponent(Base)).toBe(d);
    expect(n.getComponent(Derived)).toBe(d);
    expect(n.getComponent(Probe)).toBe(null);
  });

  it('a scene change destroys the old tree but not a pooled node', () => {
    const { game, scene } = makeGame();
    const kept = new Node('kept');
    probe(kept, 'kept');
    scene.addChild(kept);
    const pool = new NodePool();
    pool.put(kept);
    const gone = new Node('gone');
    probe(gone, 'gone');
    scene.addChild(gone);
    log.length = 0;
    // The new scene is built from the running scene's constructor, and the import inside the cast
    // is a type only, so it loads nothing at run time.
    game.director.registerScene('Next', { create: () => new (scene.constructor as typeof import('./Scene').Scene)('Next') });
    const next = game.director.runSceneImmediate('Next');
    // The pooled node has no entry here: its disable was logged by pool.put, before the log was
    // emptied.
    expect(log).toEqual(['gone:disable', 'gone:destroy']);
    expect(kept.isValid).toBe(true);
    next.addChild(pool.get()!);
    expect(kept.activeInHierarchy).toBe(true);
  });
});

describe('instantiate', () => {
  it('builds a prefab afresh each time and clones a node with references remapped inside the clone', () => {
    // The fields cover three cases of cloning: a node inside the cloned tree, a node outside it,
    // and a plain array.
    class Holder extends Component {
      target: Node | null = null;
      outside: Node | null = null;
      values = [1, 2];
    }
    const outside = new Node('outside');
    const prefab = new Prefab('p', () => {
      const root = new Node('root');
      const kid = new Node('kid');
      root.addChild(kid);
      const h = root.addComponent(Holder);
      h.target = kid;
      h.outside = outside;
      return root;
    });
    const a = instantiate(prefab), b = instantiate(prefab);
    expect(a).not.toBe(b);
    const clone = instantiate(a);
    const hc = clone.getComponent(Holder)!;
    expect(hc.target).toBe(clone.getChildByName('kid'));
    expect(hc.target).not.toBe(a.getChildByName('kid'));
    expect(hc.outside).toBe(outside);
    expect(hc.values).toEqual([1, 2]);
    // The array must be a copy, or a change to the clone's values would show up in the source
    // node.
    expect(hc.values).not.toBe(a.getComponent(Holder)!.values);
  });
});

describe('events', () => {
  it('dispatchEvent captures from the root, then bubbles; stopPropagation stops the walk', async () => {
    // Inside this test the imported name hides the global DOM class Event.
    const { Event } = await import('./EventTarget');
    const { scene } = makeGame();
    const a = new Node('a'), b = new Node('b'), c = new Node('c');
    scene.addChild(a); a.addChild(b); b.addChild(c);
    const order: string[] = [];
    // The final true registers the listener for the capture phase, the walk from the root down to
    // the target.
    a.on('hit', () => order.push('a-capture'), null, true);
    b.on('hit', () => order.push('b-capture'), null, true);
    c.on('hit', () => order.push('c'));
    b.on('hit', () => order.push('b-bubble'));
    a.on('hit', () => order.push('a-bubble'));
    c.dispatchEvent(new Event('hit', true));
    expect(order).toEqual(['a-capture', 'b-capture', 'c', 'b-bubble', 'a-bubble']);
    order.length = 0;
    // Called without the capture flag, this removes only the bubbling listener: b-capture still
    // appears in the second order.
    b.off('hit');
    b.on('hit', (e: InstanceType<typeof Event>) => { order.push('b-stop'); e.stopPropagation(); });
    c.dispatchEvent(new Event('hit', true));
    expect(order).toEqual(['a-capture', 'b-capture', 'c', 'b-stop']);
  });
});
