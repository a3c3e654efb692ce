import { Vec2 } from '../core/math';

/** One finger (or the mouse) on the screen: where it started, where it was and where it is, in world space. */
export class Touch {
  /** @internal */ _location: Vec2;
  /** @internal */ _previous: Vec2;
  /** @internal */ readonly _start: Vec2;

  constructor(readonly id: number, x: number, y: number) {
    this._location = new Vec2(x, y);
    this._previous = new Vec2(x, y);
    this._start = new Vec2(x, y);
  }

  getID(): number { return this.id; }
  getLocation(): Vec2 { return this._location.clone(); }
  getLocationX(): number { return this._location.x; }
  getLocationY(): number { return this._location.y; }
  getPreviousLocation(): Vec2 { return this._previous.clone(); }
  getStartLocation(): Vec2 { return this._start.clone(); }
  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 { return this._location.sub(this._previous); }

  /** @internal */
  _moveTo(x: number, y: number): void {
    this._previous = this._location;
    this._location = new Vec2(x, y);
  }
}
