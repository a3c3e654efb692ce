import { Color, Vec2 } from '../core/math';
import { Texture2D } from './Texture2D';
import type { Effect, UniformInput, UniformType, UniformValue } from './Effect';

/**
 * A named effect with its own uniform values, put on a sprite in place of plain drawing. The uniforms are
 * typed by the effect's declaration; setProperty checks and converts, so an effect always reads:
 *  - 'float': a finite number; 'int': a whole number;
 *  - 'vec2': a Vec2; 'vec4': a four-number array [x, y, z, w];
 *  - 'color': a Color (channels 0..255); 'texture': a Texture2D or null.
 */
export class Material {
  private _values = new Map<string, UniformValue>();
  private _version = 0;

  constructor(readonly effect: Effect) {
    for (const [name, decl] of Object.entries(effect.uniforms)) {
      this._values.set(name, convert(effect.name, name, decl.type, decl.default ?? defaultFor(decl.type)));
    }
  }

  /** A material of the effect registered under that name. */
  static create(effects: { get(name: string): Effect | null }, name: string): Material {
    const effect = effects.get(name);
    if (!effect) throw new Error(`Material.create: no effect named "${name}"`);
    return new Material(effect);
  }

  get name(): string { return this.effect.name; }
  /** Bumped by every setProperty; effects may cache derived images on it. */
  get version(): number { return this._version; }

  hasProperty(name: string): boolean { return this._values.has(name); }

  /** Sets a uniform; throws for a name the effect does not declare or a value of the wrong type. */
  setProperty(name: string, value: UniformInput): void {
    const decl = this.effect.uniforms[name];
    if (!decl) throw new Error(`Material "${this.effect.name}": no uniform "${name}"`);
    this._values.set(name, convert(this.effect.name, name, decl.type, value));
    this._version++;
  }

  getProperty(name: string): UniformValue | undefined { return this._values.get(name); }

  /** Typed reads for effects (they throw when the uniform is not of that type). */
  getFloat(name: string): number { return this._typed(name, 'number') as number; }
  getVec2(name: string): Vec2 { return this._typed(name, Vec2) as Vec2; }
  getVec4(name: string): readonly number[] { return this._typed(name, Array) as number[]; }
  getColor(name: string): Color { return this._typed(name, Color) as Color; }
  getTexture(name: string): Texture2D | null {
    const v = this._values.get(name);
    if (v === null) return null;
    if (!(v instanceof Texture2D)) throw new Error(`Material "${this.effect.name}": uniform "${name}" is not a texture`);
    return v;
  }

  private _typed(name: string, kind: 'number' | (abstract new (...a: never[]) => unknown)): UniformValue {
    const v = this._values.get(name);
    const ok = kind === 'number' ? typeof v === 'number' : v instanceof kind;
    if (!ok) throw new Error(`Material "${this.effect.name}": uniform "${name}" is not of the asked type`);
    return v!;
  }
}

function defaultFor(type: UniformType): UniformInput {
  switch (type) {
    case 'float': case 'int': return 0;
    case 'vec2': return [0, 0];
    case 'vec4': return [0, 0, 0, 0];
    case 'color': return [255, 255, 255, 255];
    case 'texture': return null;
  }
}

function convert(effect: string, name: string, type: UniformType, v: UniformInput): UniformValue {
  const bad = (what: string): Error => new TypeError(`Material "${effect}": uniform "${name}" (${type}) ${what}`);
  const num = (x: unknown): number => {
    if (typeof x !== 'number' || !Number.isFinite(x)) throw bad(`needs finite numbers, got ${String(x)}`);
    return x;
  };
  const list = (n: number): number[] | null => {
    if (Array.isArray(v)) {
      if (v.length !== n) throw bad(`needs ${n} numbers, got ${v.length}`);
      return v.map(num);
    }
    return null;
  };
  switch (type) {
    case 'float': return num(v);
    case 'int': {
      const x = num(v);
      if (!Number.isInteger(x)) throw bad(`needs a whole number, got ${x}`);
      return x;
    }
    case 'vec2': {
      const l = list(2);
      if (l) return new Vec2(l[0], l[1]);
      const p = v as { x?: unknown; y?: unknown } | null;
      if (!p || typeof p !== 'object') throw bad('needs {x, y} or [x, y]');
      return new Vec2(num(p.x), num(p.y));
    }
    case 'vec4': {
      const l = list(4);
      if (l) return l;
      const p = v as { x?: unknown; y?: unknown; z?: unknown; w?: unknown } | null;
      if (!p || typeof p !== 'object') throw bad('needs {x, y, z, w} or [x, y, z, w]');
      return [num(p.x), num(p.y), num(p.z), num(p.w)];
    }
    case 'color': {
      const l = list(4);
      if (l) return new Color(l[0], l[1], l[2], l[3]);
      const c = v as { r?: unknown; g?: unknown; b?: unknown; a?: unknown } | null;
      if (!c || typeof c !== 'object') throw bad('needs a Color or [r, g, b, a]');
      return new Color(num(c.r), num(c.g), num(c.b), c.a === undefined ? 255 : num(c.a));
    }
    case 'texture':
      if (v === null) return null;
      if (v instanceof Texture2D) return v;
      throw bad('needs a Texture2D or null');
  }
}
