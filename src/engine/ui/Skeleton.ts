import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { Color } from '../core/math';
import { TIME_EPSILON, mix } from '../action/Action';
import { resolveEasing, type EasingFn, type EasingSpec } from '../action/Easing';

/**
 * How values move from a keyframe to the next one: 'linear' (the default), 'stepped' (hold until the next
 * keyframe), or an easing by name or as a function.
 */
export type SkeletonCurve = 'linear' | 'stepped' | EasingSpec;

/** A keyframe of one bone: the properties it sets at `time` (seconds from the start of the animation). */
export interface SkeletonKeyframe {
  time: number;
  x?: number;
  y?: number;
  /** Degrees, counter-clockwise, as `Node.angle`. */
  angle?: number;
  /** Sets scaleX and scaleY together (scaleX / scaleY in the same keyframe win). */
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  /** Always stepped. */
  active?: boolean;
  curve?: SkeletonCurve;
}

/**
 * A named animation: its length, whether it loops when played without saying, and the keyframes of each bone.
 * Bones are descendants of the skeleton's node, keyed by their slash-separated path ("body/arm/hand");
 * the empty path is the skeleton's node itself.
 */
export interface SkeletonAnimation {
  duration: number;
  loop?: boolean;
  bones: Readonly<Record<string, readonly SkeletonKeyframe[]>>;
}

export interface SkeletonData {
  animations: Readonly<Record<string, SkeletonAnimation>>;
}

export interface SkeletonListener {
  /** The entry began to play. */
  start?(entry: TrackEntry): void;
  /** One play-through ended (each loop of a looping entry). */
  complete?(entry: TrackEntry): void;
  /** The entry left its track: replaced, cleared, or followed by the next queued entry. */
  end?(entry: TrackEntry): void;
}

type Prop = 'x' | 'y' | 'angle' | 'scaleX' | 'scaleY' | 'opacity' | 'active';

interface Channel {
  prop: Prop;
  times: number[];
  values: number[];
  /** Curve from keyframe k to k + 1; null holds the value (stepped). */
  curves: Array<EasingFn | null>;
}

interface CompiledAnimation {
  name: string;
  duration: number;
  loop: boolean;
  bones: Array<{ path: string; channels: Channel[] }>;
}

const KEYFRAME_KEYS = new Set(['time', 'x', 'y', 'angle', 'scale', 'scaleX', 'scaleY', 'opacity', 'active', 'curve']);

function compileAnimation(name: string, a: SkeletonAnimation): CompiledAnimation {
  const what = `Skeleton animation "${name}"`;
  if (!a || typeof a !== 'object') throw new Error(`${what}: not an animation`);
  const d = a.duration;
  if (typeof d !== 'number' || !Number.isFinite(d) || d <= 0) throw new Error(`${what}: duration must be a number > 0, got ${d}`);
  if (!a.bones || typeof a.bones !== 'object') throw new Error(`${what}: missing bones`);
  const bones: CompiledAnimation['bones'] = [];
  for (const path of Object.keys(a.bones)) {
    const frames = a.bones[path]!;
    const keyframes: readonly SkeletonKeyframe[] = frames;
    const where = `${what}, bone "${path}"`;
    if (!Array.isArray(frames) || frames.length === 0) throw new Error(`${where}: needs a list of keyframes`);
    const channels = new Map<Prop, Channel>();
    const push = (prop: Prop, time: number, value: number, curve: EasingFn | null) => {
      let ch = channels.get(prop);
      if (!ch) channels.set(prop, (ch = { prop, times: [], values: [], curves: [] }));
      ch.times.push(time); ch.values.push(value); ch.curves.push(curve);
    };
    let last = -Infinity;
    for (const k of keyframes) {
      for (const key of Object.keys(k)) if (!KEYFRAME_KEYS.has(key)) throw new Error(`${where}: unknown keyframe property "${key}"`);
      const t = k.time;
      if (typeof t !== 'number' || !Number.isFinite(t) || t < 0 || t > d + TIME_EPSILON) throw new Error(`${where}: keyframe time ${t} is outside 0..${d}`);
      if (t < last) throw new Error(`${where}: keyframes must be in time order (${t} after ${last})`);
      last = t;
      const curve = k.curve === undefined || k.curve === 'linear' ? resolveEasing('linear') : k.curve === 'stepped' ? null : resolveEasing(k.curve);
      const numeric = (prop: Exclude<Prop, 'active'>, v: number | undefined) => {
        if (v === undefined) return;
        if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${where}: ${prop} at ${t} must be a finite number`);
        push(prop, t, v, curve);
      };
      numeric('x', k.x);
      numeric('y', k.y);
      numeric('angle', k.angle);
      numeric('opacity', k.opacity);
      numeric('scaleX', k.scaleX ?? k.scale);
      numeric('scaleY', k.scaleY ?? k.scale);
      if (k.active !== undefined) {
        if (typeof k.active !== 'boolean') throw new Error(`${where}: active at ${t} must be true or false`);
        if (path === '') throw new Error(`${what}: the skeleton's own node cannot be switched off by its animation`);
        push('active', t, k.active ? 1 : 0, null);
      }
    }
    bones.push({ path, channels: [...channels.values()] });
  }
  return { name, duration: d, loop: !!a.loop, bones };
}

function sample(ch: Channel, t: number): number {
  const ts = ch.times;
  const n = ts.length;
  if (t <= ts[0]!) return ch.values[0]!;
  if (t >= ts[n - 1]!) return ch.values[n - 1]!;
  let lo = 0, hi = n - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (ts[mid]! <= t) lo = mid; else hi = mid;
  }
  const curve = ch.curves[lo];
  if (!curve) return ch.values[lo]!;
  const span = ts[hi]! - ts[lo]!;
  return mix(ch.values[lo]!, ch.values[hi]!, span > 0 ? curve((t - ts[lo]!) / span) : 1);
}

interface SetupPose { x: number; y: number; angle: number; scaleX: number; scaleY: number; opacity: number; active: boolean }

/** One animation playing (or queued) on a track of a skeleton. */
export class TrackEntry {
  /** Speed of this entry on top of the skeleton's timeScale. */
  timeScale = 1;
  /** Seconds played since the entry started, loops included, in the entry's own time. */
  trackTime = 0;
  /** Play-throughs finished so far. */
  completeCount = 0;
  listener: SkeletonListener | null = null;
  /** @internal Seconds of waiting left before it starts (an entry queued on an empty track with a delay). */
  _wait = 0;
  /** @internal When a queued entry starts, in trackTime of the entry before it. */
  _startAt = 0;
  /** @internal */ _started = false;
  /** @internal */ _bones: Array<{ node: Node; channels: Channel[] }> = [];

  constructor(
    /** @internal */ readonly _anim: CompiledAnimation,
    readonly trackIndex: number,
    /** Play-throughs wanted; 0 plays for ever. */
    readonly playTimes: number,
    /** The delay it was queued with. */
    readonly delay: number,
  ) {}

  get animationName(): string { return this._anim.name; }
  get duration(): number { return this._anim.duration; }
  get loop(): boolean { return this.playTimes === 0; }
  /** Every play-through wanted has finished (never for a looping entry); the last frame holds. */
  get isComplete(): boolean { return this.playTimes > 0 && this.completeCount >= this.playTimes; }

  /** The time within the animation being shown. */
  get animationTime(): number {
    const d = this._anim.duration;
    if (this.isComplete) return d;
    return Math.min(d, Math.max(0, this.trackTime - this.completeCount * d));
  }
}

interface Track { current: TrackEntry | null; queue: TrackEntry[] }

type EventType = 'start' | 'complete' | 'end';

/**
 * Plays named keyframe animations on the child nodes (bones) of its node. Each track plays one entry at a time
 * and may queue more; tracks are applied in index order, so a higher track overrides the properties it keys.
 * Time runs in the component's update, scaled by `timeScale`; nothing moves while `paused`, or while the
 * node is inactive (it resumes where it stopped).
 */
export class Skeleton extends Component {
  /** Played on track 0 when the component starts, unless something was played before. */
  defaultAnimation = '';
  /** Whether the default animation loops. */
  loop = true;
  paused = false;
  private _timeScale = 1;
  private _data: SkeletonData | null = null;
  private _compiled = new Map<string, CompiledAnimation>();
  private _tracks: Track[] = [];
  private _setup = new Map<Node, SetupPose>();
  private _listener: SkeletonListener = {};
  private _events: Array<[EventType, TrackEntry]> = [];
  private _draining = false;

  get skeletonData(): SkeletonData | null { return this._data; }
  /** Sets the animations; each is checked at once (bad keyframes throw). Playing entries are cleared. */
  set skeletonData(data: SkeletonData | null) {
    const compiled = new Map<string, CompiledAnimation>();
    if (data) {
      if (!data.animations || typeof data.animations !== 'object') throw new Error('Skeleton: skeletonData needs animations');
      for (const name of Object.keys(data.animations)) compiled.set(name, compileAnimation(name, data.animations[name]!));
    }
    this._tracks = [];
    this._data = data;
    this._compiled = compiled;
  }

  get timeScale(): number { return this._timeScale; }
  set timeScale(v: number) {
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new Error(`Skeleton: timeScale must be a finite number ≥ 0, got ${v}`);
    this._timeScale = v;
  }

  /** The tint of the skeleton's node. */
  get color(): Color { return this.node.color; }
  /** Tints the whole skeleton: its node and every node under it (a node's colour does not reach its children by itself). */
  set color(c: Color) {
    const walk = (n: Node) => {
      n.color = c;
      for (const k of n.children) walk(k);
    };
    walk(this.node);
  }

  get animationNames(): string[] { return [...this._compiled.keys()]; }
  findAnimation(name: string): SkeletonAnimation | null { return this._data?.animations[name] ?? null; }
  getCurrent(trackIndex: number): TrackEntry | null { return this._tracks[trackIndex]?.current ?? null; }

  setStartListener(fn: ((entry: TrackEntry) => void) | null): void { this._listener.start = fn ?? undefined; }
  setCompleteListener(fn: ((entry: TrackEntry) => void) | null): void { this._listener.complete = fn ?? undefined; }
  setEndListener(fn: ((entry: TrackEntry) => void) | null): void { this._listener.end = fn ?? undefined; }

  /** Plays an animation on a track at once, replacing what plays there and dropping what was queued. */
  setAnimation(trackIndex: number, name: string, loop?: boolean): TrackEntry {
    const anim = this._anim(name);
    return this._set(trackIndex, anim, (loop ?? anim.loop) ? 0 : 1);
  }

  /**
   * Queues an animation after the last entry of a track. With delay ≤ 0 it starts when that entry's play
   * ends (for a looping entry, at the end of the loop under way), moved earlier by -delay; with delay > 0 it
   * starts that many seconds after that entry started. On an empty track it starts after the delay.
   */
  addAnimation(trackIndex: number, name: string, loop?: boolean, delay = 0): TrackEntry {
    if (typeof delay !== 'number' || !Number.isFinite(delay)) throw new Error(`Skeleton.addAnimation: bad delay ${delay}`);
    const anim = this._anim(name);
    const track = this._track(trackIndex);
    const prev = track.queue[track.queue.length - 1] ?? track.current;
    const entry = new TrackEntry(anim, trackIndex, (loop ?? anim.loop) ? 0 : 1, delay);
    entry._bones = this._resolve(anim);
    if (!prev) {
      entry._wait = Math.max(0, delay);
      track.current = entry;
      if (entry._wait <= 0) this._begin(entry);
      this._applyAll();
      this._drain();
      return entry;
    }
    const d = prev.duration;
    let at: number;
    if (delay > 0) at = delay;
    else {
      const runs = prev.playTimes > 0 ? prev.playTimes : prev._started ? Math.floor(prev.trackTime / d + TIME_EPSILON) + 1 : 1;
      at = Math.max(0, runs * d + delay);
    }
    if (prev === track.current && prev._started) at = Math.max(at, prev.trackTime);
    entry._startAt = at;
    track.queue.push(entry);
    return entry;
  }

  /**
   * Plays an animation on track 0: playTimes 0 loops for ever, n plays n times then holds the last frame,
   * a negative value uses the animation's own loop flag.
   */
  playAnimation(name: string, playTimes = -1): TrackEntry {
    const anim = this._anim(name);
    if (!Number.isInteger(playTimes)) throw new Error(`Skeleton.playAnimation: playTimes must be a whole number, got ${playTimes}`);
    return this._set(0, anim, playTimes < 0 ? (anim.loop ? 0 : 1) : playTimes);
  }

  /** Ends what plays on a track and drops its queue; the bones keep their pose. */
  clearTrack(trackIndex: number): void {
    const track = this._tracks[trackIndex];
    if (!track) return;
    this._endTrack(track);
    this._drain();
  }

  clearTracks(): void {
    for (const track of this._tracks) if (track) this._endTrack(track);
    this._drain();
  }

  /** Puts every bone an animation has touched back as it was before the skeleton first moved it. */
  setToSetupPose(): void {
    for (const [n, p] of this._setup) {
      if (!n.isValid) continue;
      n.setPosition(p.x, p.y);
      n.angle = p.angle;
      n.setScale(p.scaleX, p.scaleY);
      n.opacity = p.opacity;
      if (n !== this.node) n.active = p.active;
    }
  }

  start(): void {
    if (this.defaultAnimation && !this._tracks.some((t) => t?.current)) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  update(dt: number): void {
    if (this.paused || dt <= 0) return;
    const scaled = dt * this._timeScale;
    if (scaled <= 0) return;
    for (let i = 0; i < this._tracks.length; i++) {
      const track = this._tracks[i];
      if (track) this._advance(track, scaled);
    }
    this._applyAll();
    this._drain();
  }

  onDestroy(): void {
    this._tracks = [];
    this._events = [];
  }

  // ---- internals --------------------------------------------------------------------------------

  private _anim(name: string): CompiledAnimation {
    const a = this._compiled.get(name);
    if (!a) {
      const known = this.animationNames;
      throw new Error(`Skeleton "${this.node?.name}": no animation "${name}"${known.length ? ` (has ${known.map((n) => `"${n}"`).join(', ')})` : ' (no skeletonData set)'}`);
    }
    return a;
  }

  private _track(i: number): Track {
    if (!Number.isInteger(i) || i < 0) throw new Error(`Skeleton: bad track index ${i}`);
    return (this._tracks[i] ??= { current: null, queue: [] });
  }

  private _resolve(anim: CompiledAnimation): TrackEntry['_bones'] {
    if (!this.node) throw new Error('Skeleton: not attached to a node');
    return anim.bones.map(({ path, channels }) => {
      const node = path === '' ? this.node : this.node.getChildByPath(path);
      if (!node) throw new Error(`Skeleton "${this.node.name}": animation "${anim.name}" moves bone "${path}", which is not under the node`);
      if (!this._setup.has(node)) {
        this._setup.set(node, { x: node.x, y: node.y, angle: node.angle, scaleX: node.scaleX, scaleY: node.scaleY, opacity: node.opacity, active: node.active });
      }
      return { node, channels };
    });
  }

  private _set(trackIndex: number, anim: CompiledAnimation, playTimes: number): TrackEntry {
    if (!Number.isInteger(playTimes) || playTimes < 0) throw new Error(`Skeleton: bad play count ${playTimes}`);
    const track = this._track(trackIndex);
    const entry = new TrackEntry(anim, trackIndex, playTimes, 0);
    entry._bones = this._resolve(anim);
    const old = track.current;
    track.queue = [];
    track.current = entry;
    if (old?._started) this._emit('end', old);
    this._begin(entry);
    this._applyAll();
    this._drain();
    return entry;
  }

  /** Empties a track: its queue is dropped and what played there ends. */
  private _endTrack(track: Track): void {
    track.queue = [];
    const cur = track.current;
    track.current = null;
    if (cur?._started) this._emit('end', cur);
  }

  private _begin(entry: TrackEntry): void {
    entry._started = true;
    entry.trackTime = 0;
    entry.completeCount = 0;
    this._emit('start', entry);
  }

  /** Advances a track by dt seconds (already scaled by the skeleton's timeScale), handing over to queued entries. */
  private _advance(track: Track, dt: number): void {
    let left = dt;
    while (left > 0) {
      const e = track.current;
      if (!e) return;
      if (!e._started) {
        const w = Math.min(e._wait, left);
        e._wait -= w;
        left -= w;
        if (e._wait > TIME_EPSILON) return;
        e._wait = 0;
        this._begin(e);
        if (left <= 0) return;
      }
      const before = e.trackTime;
      e.trackTime += left * e.timeScale;
      const next = track.queue[0];
      const handOver = !!next && e.trackTime >= next._startAt - TIME_EPSILON;
      const until = handOver ? Math.max(before, next._startAt) : e.trackTime;
      const d = e.duration;
      const limit = e.playTimes > 0 ? e.playTimes : Infinity;
      while (e.completeCount < limit && until >= (e.completeCount + 1) * d - TIME_EPSILON) {
        e.completeCount++;
        this._emit('complete', e);
      }
      if (!handOver) return;
      // the time past the hand-over point, back in skeleton seconds, goes to the next entry
      left = e.timeScale > 0 ? Math.max(0, e.trackTime - until) / e.timeScale : 0;
      e.trackTime = until;
      this._pose(e);
      track.queue.shift();
      track.current = next!;
      this._emit('end', e);
      this._begin(next);
    }
  }

  private _applyAll(): void {
    for (const track of this._tracks) {
      const e = track?.current;
      if (e?._started) this._pose(e);
    }
  }

  private _pose(e: TrackEntry): void {
    const t = e.animationTime;
    for (const { node, channels } of e._bones) {
      if (!node.isValid) continue;
      for (const ch of channels) {
        const v = sample(ch, t);
        switch (ch.prop) {
          case 'x': node.x = v; break;
          case 'y': node.y = v; break;
          case 'angle': node.angle = v; break;
          case 'scaleX': node.scaleX = v; break;
          case 'scaleY': node.scaleY = v; break;
          case 'opacity': node.opacity = v; break;
          case 'active': node.active = v !== 0; break;
        }
      }
    }
  }

  private _emit(type: EventType, entry: TrackEntry): void { this._events.push([type, entry]); }

  /** Calls the listeners after the state is consistent; a listener may play, queue or clear animations. */
  private _drain(): void {
    if (this._draining) return;
    this._draining = true;
    try {
      while (this._events.length) {
        const [type, entry] = this._events.shift()!;
        entry.listener?.[type]?.(entry);
        this._listener[type]?.(entry);
      }
    } finally {
      this._draining = false;
    }
  }
}
