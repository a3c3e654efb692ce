import type { Effect } from './Effect';

/** The effects a renderer knows, by name. The first effect registered under a name stays. */
export class EffectRegistry {
  private _effects = new Map<string, Effect>();

  /** Registers the effect unless one of that name exists; answers the one registered under the name. */
  register(effect: Effect): Effect {
    if (!effect || typeof effect.name !== 'string' || !effect.name) throw new Error('EffectRegistry.register: an effect needs a name');
    if (typeof effect.draw !== 'function') throw new Error(`EffectRegistry.register: effect "${effect.name}" has no draw function`);
    const have = this._effects.get(effect.name);
    if (have) return have;
    this._effects.set(effect.name, effect);
    return effect;
  }

  get(name: string): Effect | null { return this._effects.get(name) ?? null; }
  has(name: string): boolean { return this._effects.has(name); }
  get names(): string[] { return [...this._effects.keys()]; }
}
