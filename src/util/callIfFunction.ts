/**
 * Calls `fn` with the arguments when it is a function, and does nothing otherwise: the game's callbacks are
 * optional and come from callers that may hand anything.
 */
export function callIfFunction<A extends unknown[]>(fn: ((...args: A) => unknown) | null | undefined, ...args: A): void {
  if (typeof fn === 'function') fn(...args);
}
