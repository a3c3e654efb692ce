import type { Node } from '../core/Node';
import { Prefab } from '../core/Prefab';
import type { SysServices } from '../sys/types';
import { Texture2D } from '../render/Texture2D';
import { SpriteFrame } from './SpriteFrame';
import { AudioClip } from './AudioClip';

/** A class that names an asset type (Prefab, SpriteFrame, Texture2D, AudioClip, BitmapFont...). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- any class, private constructors included: only instanceof and its name are used
export type AssetType<T> = Function & { readonly prototype: T };

/** What a loader gets: the platform services and the assets it depends on. */
export interface AssetLoadContext {
  readonly sys: SysServices;
  /** Loads another packaged asset that this one needs; it stays loaded while this one does. */
  dependency<T>(path: string, type: AssetType<T>): Promise<T>;
  /** Downloads and decodes an image file into a texture (a URL imported through the bundler, or any address). */
  loadImage(url: string): Promise<Texture2D>;
}

export type AssetLoader<T> = (ctx: AssetLoadContext) => T | Promise<T>;

/** The assets a prefab declared, handed to its build function. */
export interface PrefabAssets {
  /** One of the declared assets, loaded before the prefab was. */
  get<T>(path: string, type: AssetType<T>): T;
}

export interface AssetDependency { path: string; type: AssetType<unknown> }

/**
 * The packaged assets of the game, registered in code under resource paths ("particle/Particle",
 * "images/star"): prefab factories, image files, sounds, fonts. A path may hold one asset of each type.
 * Nothing is loaded here; Resources loads on first request.
 */
export class AssetRegistry {
  private readonly loaders = new Map<AssetType<unknown>, Map<string, AssetLoader<unknown>>>();

  /** Registers a loader for the asset of `type` at `path`. A second registration of the same path and type throws. */
  register<T>(path: string, type: AssetType<T>, loader: AssetLoader<T>): void {
    if (typeof path !== 'string' || path === '') throw new TypeError('AssetRegistry.register: empty path');
    if (typeof type !== 'function') throw new TypeError(`AssetRegistry.register("${path}"): no asset type`);
    if (typeof loader !== 'function') throw new TypeError(`AssetRegistry.register("${path}"): loader is not a function`);
    let byPath = this.loaders.get(type);
    if (!byPath) this.loaders.set(type, (byPath = new Map<string, AssetLoader<unknown>>()));
    if (byPath.has(path)) throw new Error(`AssetRegistry: "${path}" is already registered as ${type.name}`);
    byPath.set(path, loader);
  }

  /** An image file (a URL, e.g. an SVG or PNG imported through the bundler): loadable as Texture2D and as SpriteFrame. */
  image(path: string, url: string): void {
    this.texture(path, (ctx) => ctx.loadImage(url));
  }

  /** A texture made in code (or loaded some other way): loadable as Texture2D and as SpriteFrame. */
  texture(path: string, make: AssetLoader<Texture2D>): void {
    this.register(path, Texture2D, make);
    const name = path.slice(path.lastIndexOf('/') + 1);
    this.register(path, SpriteFrame, async (ctx) => {
      const frame = new SpriteFrame(await ctx.dependency(path, Texture2D));
      frame.name = name;
      return frame;
    });
  }

  /** A sound file (a URL imported through the bundler); loads as an AudioClip the audio service plays. */
  audio(path: string, url: string): void {
    this.register(path, AudioClip, () => new AudioClip(url));
  }

  /**
   * A prefab: `build` makes a fresh node tree on every instantiate. The declared dependencies are loaded
   * before the prefab counts as loaded, handed to `build` through `assets.get`, and released with it.
   */
  prefab(path: string, build: (assets: PrefabAssets) => Node, deps: AssetDependency[] = []): void {
    if (typeof build !== 'function') throw new TypeError(`AssetRegistry.prefab("${path}"): build is not a function`);
    const name = path.slice(path.lastIndexOf('/') + 1);
    this.register(path, Prefab, async (ctx) => {
      const loaded = new Map<AssetType<unknown>, Map<string, unknown>>();
      await Promise.all(deps.map(async (d) => {
        const v = await ctx.dependency(d.path, d.type);
        let m = loaded.get(d.type);
        if (!m) loaded.set(d.type, (m = new Map<string, unknown>()));
        m.set(d.path, v);
      }));
      const assets: PrefabAssets = {
        get<T>(p: string, type: AssetType<T>): T {
          const m = loaded.get(type);
          if (!m || !m.has(p)) throw new Error(`prefab "${path}" did not declare ${type.name} "${p}"`);
          return m.get(p) as T;
        },
      };
      return new Prefab(name, () => build(assets));
    });
  }

  /** The loader of the asset of `type` at `path`; undefined when none. */
  loader<T>(path: string, type: AssetType<T>): AssetLoader<T> | undefined {
    return this.loaders.get(type)?.get(path) as AssetLoader<T> | undefined;
  }

  /** The types registered at `path`. */
  typesAt(path: string): Array<AssetType<unknown>> {
    return [...this.loaders].filter(([, m]) => m.has(path)).map(([t]) => t);
  }

  /** Every registered path, once each. */
  paths(): string[] {
    const out = new Set<string>();
    for (const m of this.loaders.values()) for (const p of m.keys()) out.add(p);
    return [...out];
  }

}
