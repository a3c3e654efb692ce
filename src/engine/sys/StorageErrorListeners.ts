import type { StorageError } from './types';

/**
 * The listeners of failed storage writes. With no listener registered a failure is printed, so it is never
 * lost silently; with listeners, they decide what the player sees.
 */
export class StorageErrorListeners {
  private readonly listeners = new Set<(err: StorageError) => void>();

  add(listener: (err: StorageError) => void): () => void {
    if (typeof listener !== 'function') throw new TypeError('storage onError: listener is not a function');
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  report(err: StorageError): void {
    if (this.listeners.size === 0) {
      console.error(`${err.name} (${err.kind}): ${err.message}`);
      return;
    }
    for (const l of [...this.listeners]) {
      try {
        l(err);
      } catch (e) {
        console.error('storage error listener failed:', e);
      }
    }
  }
}
