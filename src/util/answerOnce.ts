import { callIfFunction } from './callIfFunction';

/**
 * Wraps a callback so that it is called at most once: later calls are dropped. A callback that is not a
 * function is never called. For operations that promise exactly one answer whatever their sources do.
 */
export function answerOnce<A extends unknown[]>(fn: ((...args: A) => unknown) | null | undefined): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    callIfFunction(fn, ...args);
  };
}
