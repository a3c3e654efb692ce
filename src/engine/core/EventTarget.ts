/** Listener lists keyed by event type. Emitting copies the list, so listeners may add or remove others. */

/** Any listener function: whatever it takes, the emitter hands it the event's arguments. */
export type Listener = (...args: never[]) => void;

interface Entry { cb: Listener; target: unknown; once: boolean; removed?: boolean }

export class EventTarget {
  private _listeners: Map<string, Entry[]> | null = null;

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    if (typeof cb !== 'function') throw new TypeError(`on("${type}"): listener is not a function`);
    const map = (this._listeners ??= new Map<string, Entry[]>());
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    if (!list.some((e: Entry) => e.cb === cb && e.target === target)) list.push({ cb, target, once: false });
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this.on(type, cb, target);
    const e = this._listeners!.get(type)!.find((x) => x.cb === cb && x.target === target)!;
    e.once = true;
    return cb;
  }

  /** off(type) removes every listener of the type; off(type, cb[, target]) removes one. */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i]!;
      if (!cb || (e.cb === cb && (target === undefined || e.target === target))) {
        e.removed = true;
        list.splice(i, 1);
      }
    }
    if (list.length === 0) this._listeners!.delete(type);
  }

  /** Removes every listener registered with this target object, of any type. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const type of [...this._listeners.keys()]) {
      for (const e of [...this._listeners.get(type)!]) if (e.target === target) this.off(type, e.cb, target);
    }
  }

  hasEventListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    this._invoke(type, args, null);
  }

  /** @internal Calls the listeners of a type; `stop` lets an event stop the remaining listeners of this target. */
  _invoke(type: string, args: unknown[], stop: (() => boolean) | null): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) this.off(type, e.cb, e.target);
      (e.cb as (...a: unknown[]) => void).apply(e.target ?? this, args);
      if (stop && stop()) break;
    }
  }

  protected _clearListeners(): void { this._listeners = null; }
}

export enum EventPhase { NONE = 0, CAPTURING = 1, AT_TARGET = 2, BUBBLING = 3 }

/** An event that travels through the node tree by dispatchEvent: capture from the root, then bubbling back up. */
export class Event {
  target: unknown = null;
  currentTarget: unknown = null;
  eventPhase: EventPhase = EventPhase.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;
  constructor(public type: string, public bubbles = false) {}
  stopPropagation(): void { this.propagationStopped = true; }
  stopPropagationImmediate(): void { this.propagationStopped = true; this.propagationImmediateStopped = true; }
}

/** A plain custom event carrying user data. */
export class EventCustom extends Event {
  detail: unknown = null;
  constructor(type: string, bubbles = false) { super(type, bubbles); }
  setUserData(d: unknown): void { this.detail = d; }
  getUserData(): unknown { return this.detail; }
}
