import type { DecodedImage, ImageCodec, ImageFormat } from '../sys';
import { NodeImageCodec } from '../sys/node';

/**
 * An image codec that knows its decodes and encodes under way. They run off the game's thread, so a
 * test on a stepped clock waits for them (`settled`) in place of letting wall time pass between frames:
 * the frames a piece of work takes no longer depend on how busy the machine is.
 */
export class TrackedImageCodec implements ImageCodec {
  private readonly work = new Set<Promise<void>>();

  constructor(private readonly codec: ImageCodec = new NodeImageCodec()) {}

  /** Decodes and encodes under way. */
  get pending(): number {
    return this.work.size;
  }

  decode(bytes: Uint8Array): Promise<DecodedImage> {
    return this.track(this.codec.decode(bytes));
  }

  encode(image: DecodedImage, format: ImageFormat, quality?: number): Promise<Uint8Array> {
    return this.track(this.codec.encode(image, format, quality));
  }

  /**
   * Resolves once no piece of work that was under way on the call is any longer (each ended, either
   * way); work started meanwhile is not waited for. Rejects after `timeoutMs`.
   */
  async settled(timeoutMs = 15_000): Promise<void> {
    if (this.work.size === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`TrackedImageCodec: ${this.work.size} image decodes or encodes still running after ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      await Promise.race([Promise.all([...this.work]), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private track<T>(p: Promise<T>): Promise<T> {
    const done: Promise<void> = p.then(() => {}, () => {}).finally(() => this.work.delete(done));
    this.work.add(done);
    return p;
  }
}
