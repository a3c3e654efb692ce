import type { GraphicsBackend } from '../../../engine/sys';

/**
 * A set of drawn pictures made once per graphics backend: `make` runs on the first call for a backend, and
 * every later call for it answers the same set.
 */
export function artPerBackend<T extends object>(make: (graphics: GraphicsBackend) => T): (graphics: GraphicsBackend) => T {
  const made = new WeakMap<GraphicsBackend, T>();
  return (graphics) => {
    let art = made.get(graphics);
    if (!art) {
      art = make(graphics);
      made.set(graphics, art);
    }
    return art;
  };
}
