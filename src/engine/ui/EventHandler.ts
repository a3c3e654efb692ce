import type { Component, ComponentClass } from '../core/Component';
import type { Node } from '../core/Node';

/**
 * A handler wired as data (as an editor would): a method of a component on a target node, called with the
 * event's arguments followed by `customEventData`. The component is named by its class or by its class
 * name (a class may give its name explicitly in a static `componentName`, which survives minification).
 */
export class EventHandler {
  target: Node | null = null;
  component: string | ComponentClass = '';
  handler = '';
  customEventData = '';

  constructor(init?: Partial<Pick<EventHandler, 'target' | 'component' | 'handler' | 'customEventData'>>) {
    if (init) Object.assign(this, init);
  }

  /** Calls each handler of a list in order. */
  static emitEvents(list: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of list.slice()) h.emit(args);
  }

  /** Calls the handler; a missing target, component or method does nothing. */
  emit(args: unknown[]): void {
    const target = this.target;
    if (!target || !target.isValid || !this.handler) return;
    const comp = EventHandler.findComponent(target, this.component);
    if (!comp) return;
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    if (typeof fn !== 'function') return;
    fn.apply(comp, [...args, this.customEventData]);
  }

  /**
   * The live component of a node named by its class, or by its class name (or static `componentName`);
   * null when there is none, or for an empty name.
   */
  static findComponent(target: Node, want: string | ComponentClass): Component | null {
    if (!want) return null;
    if (typeof want === 'function') return target.getComponent(want);
    for (const c of target.components) {
      if (!c.isValid) continue;
      const cls = c.constructor as { componentName?: string; name: string };
      if (cls.componentName === want || cls.name === want) return c;
    }
    return null;
  }
}
