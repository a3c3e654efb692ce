import type { PainterEffects, SpreadRequest } from '../color/PainterServices';
import type { ManualTimers } from './ManualTimers';

/**
 * Effects that end on the test clock after the lengths the game uses (or when told). Like the
 * painter's own, a flash that is cancelled or replaced by a new one never calls its `done`.
 */
export class FakeEffects implements PainterEffects {
  flashes: { switched: boolean; done: () => void }[] = [];
  spreads: { request: SpreadRequest; done: () => void }[] = [];
  cancelled = 0;
  private flashToken = 0;
  constructor(
    private readonly timers: ManualTimers,
    public auto = true,
  ) {}
  startFlash(switched: boolean, done: () => void): void {
    const token = ++this.flashToken;
    const end = () => {
      if (token === this.flashToken) done();
    };
    this.flashes.push({ switched, done: end });
    if (this.auto) this.timers.setTimeout(end, switched ? 260 : 390);
  }
  cancelFlash(): void {
    this.flashToken++;
    this.cancelled++;
  }
  startSpread(request: SpreadRequest, done: () => void): void {
    this.spreads.push({ request, done });
    if (this.auto) this.timers.setTimeout(done, 100);
  }
}
