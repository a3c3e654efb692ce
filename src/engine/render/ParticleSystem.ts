import { Color, Mat2D, Vec2, clamp } from '../core/math';
import { SpriteFrame } from '../assets/SpriteFrame';
import { BlendFactor, blendToComposite } from './BlendFactor';
import { RenderComponent } from './RenderComponent';
import type { RenderState } from './RenderState';
import type { DrawBounds } from './DrawBounds';
import { Texture2D } from './Texture2D';

export enum EmitterMode { GRAVITY = 0, RADIUS = 1 }
/** FREE: particles stay where they were emitted in the world; RELATIVE: they follow the parent; GROUPED: they move with the emitter. */
export enum ParticlePositionType { FREE = 0, RELATIVE = 1, GROUPED = 2 }

interface Particle {
  x: number; y: number;
  startX: number; startY: number;
  r: number; g: number; b: number; a: number;
  dr: number; dg: number; db: number; da: number;
  size: number; dSize: number;
  rotation: number; dRotation: number;
  ttl: number;
  dirX: number; dirY: number; radialAccel: number; tangentialAccel: number;
  angle: number; degreesPerSecond: number; radius: number; dRadius: number;
}

const DEG = Math.PI / 180;

/**
 * The classic particle emitter. Each frame (update) it emits `emissionRate` particles per second while
 * active, up to `totalParticles` alive at once, stops emitting after `duration` seconds (−1: never), and
 * moves every particle:
 *  - GRAVITY mode: initial velocity from `angle` (degrees, counter-clockwise from +x) and `speed`, then
 *    `gravity` plus radial and tangential accelerations (around the emission point);
 *  - RADIUS mode: particles circle the emission point from `startRadius` to `endRadius` at `rotatePerS` degrees per second.
 * Life, size, colour and spin interpolate from start to end values over each particle's life; every "Var"
 * is a ± variance drawn uniformly. Sizes and positions are in node units; colours 0..255. Particles draw
 * the sprite frame (or texture), tinted by their colour, or a soft round dot without one.
 */
export class ParticleSystem extends RenderComponent {
  static readonly EmitterMode = EmitterMode;
  static readonly PositionType = ParticlePositionType;
  static readonly DURATION_INFINITY = -1;
  static readonly START_SIZE_EQUAL_TO_END_SIZE = -1;
  static readonly START_RADIUS_EQUAL_TO_END_RADIUS = -1;

  duration = -1;
  emissionRate = 10;
  life = 1;
  lifeVar = 0;
  startColor = new Color(255, 255, 255, 255);
  startColorVar = new Color(0, 0, 0, 0);
  endColor = new Color(255, 255, 255, 0);
  endColorVar = new Color(0, 0, 0, 0);
  startSize = 20;
  startSizeVar = 0;
  /** −1: the start size throughout. */
  endSize = -1;
  endSizeVar = 0;
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  angle = 90;
  angleVar = 0;
  speed = 100;
  speedVar = 0;
  gravity = new Vec2(0, 0);
  radialAccel = 0;
  radialAccelVar = 0;
  tangentialAccel = 0;
  tangentialAccelVar = 0;
  rotationIsDir = false;
  startRadius = 0;
  startRadiusVar = 0;
  /** −1: the start radius throughout. */
  endRadius = -1;
  endRadiusVar = 0;
  rotatePerS = 0;
  rotatePerSVar = 0;
  /** Emission point relative to the node's anchor, and its ± variance. */
  sourcePos = new Vec2(0, 0);
  posVar = new Vec2(0, 0);
  emitterMode = EmitterMode.GRAVITY;
  positionType = ParticlePositionType.FREE;
  srcBlendFactor: number = BlendFactor.SRC_ALPHA;
  dstBlendFactor: number = BlendFactor.ONE_MINUS_SRC_ALPHA;
  /** Destroy the node once the system has stopped and its last particle has died. */
  autoRemoveOnFinish = false;
  /** Start emitting when the node first becomes active. */
  playOnLoad = true;
  /** The random source, uniform in [0, 1); tests may replace it. */
  random: () => number = Math.random;

  private _totalParticles = 150;
  private _spriteFrame: SpriteFrame | null = null;
  private _particles: Particle[] = [];
  private _count = 0;
  private _active = false;
  private _elapsed = 0;
  private _emitCounter = 0;
  private _world = new Mat2D();
  private _inv = new Mat2D();

  get totalParticles(): number { return this._totalParticles; }
  set totalParticles(n: number) {
    if (!(n >= 0) || !Number.isFinite(n)) throw new RangeError(`ParticleSystem.totalParticles: bad count ${n}`);
    this._totalParticles = Math.floor(n);
    if (this._count > this._totalParticles) {
      this._shownChanges();
      this._count = this._totalParticles;
    }
  }

  get spriteFrame(): SpriteFrame | null { return this._spriteFrame; }
  set spriteFrame(f: SpriteFrame | null) {
    this._shownChanges();
    this._spriteFrame = f;
  }
  /** The particle image; setting it replaces the sprite frame with one of the whole texture. */
  get texture(): Texture2D | null { return this._spriteFrame?.texture ?? null; }
  set texture(t: Texture2D | null) { this.spriteFrame = t ? new SpriteFrame(t) : null; }

  /** Particles alive. */
  get particleCount(): number { return this._count; }
  /** Whether the system is emitting. */
  get active(): boolean { return this._active; }
  /** Not emitting and no particle left. */
  get stopped(): boolean { return !this._active && this._count === 0; }
  /** Seconds since the last reset. */
  get elapsed(): number { return this._elapsed; }

  onLoad(): void { if (this.playOnLoad) this.resetSystem(); }

  /** Kills every particle and starts emitting from the beginning. */
  resetSystem(): void {
    this._shownChanges();
    this._active = true;
    this._elapsed = 0;
    this._emitCounter = 0;
    this._count = 0;
  }

  /** Stops emitting; particles in flight live out their lives. */
  stopSystem(): void {
    this._active = false;
    this._elapsed = this.duration;
    this._emitCounter = 0;
  }

  update(dt: number): void {
    if (!(dt > 0)) return;
    // the particles in flight move, and those emitted now appear: frames are drawn while any lives
    const shown = this._count > 0;
    if (shown) this.node.requestFrames();
    this._step(dt);
    if (!shown && this._count > 0) this.node.requestFrames();
    if (this.autoRemoveOnFinish && this.stopped && this.node.isValid) this.node.destroy();
  }

  /** Live particles are about to change outside a frame's update. */
  private _shownChanges(): void {
    if (this._count > 0) this.node?.requestFrames();
  }

  private _step(dt: number): void {
    if (this._active && this.emissionRate > 0) {
      const rate = 1 / this.emissionRate;
      if (this._count < this._totalParticles) this._emitCounter += dt;
      if (this._count < this._totalParticles && this._emitCounter >= rate - 1e-9) this._readEmitter();
      while (this._count < this._totalParticles && this._emitCounter >= rate - 1e-9) {
        this._emit();
        this._emitCounter -= rate;
      }
      this._elapsed += dt;
      if (this.duration !== -1 && this.duration < this._elapsed - 1e-9) this.stopSystem();
    } else if (this._active) {
      this._elapsed += dt;
      if (this.duration !== -1 && this.duration < this._elapsed - 1e-9) this.stopSystem();
    }
    const gx = this.gravity.x, gy = this.gravity.y;
    const gravityMode = this.emitterMode === EmitterMode.GRAVITY;
    const list = this._particles;
    for (let i = 0; i < this._count;) {
      const p = list[i]!;
      p.ttl -= dt;
      if (p.ttl <= 0) {
        // Swap with the last live particle.
        const last = this._count - 1;
        list[i] = list[last]!;
        list[last] = p;
        this._count--;
        continue;
      }
      if (gravityMode) {
        let rx = 0, ry = 0;
        const cx = p.x - this.sourcePos.x, cy = p.y - this.sourcePos.y;
        if (cx !== 0 || cy !== 0) {
          const len = Math.hypot(cx, cy);
          rx = cx / len; ry = cy / len;
        }
        const tx = -ry * p.tangentialAccel, ty = rx * p.tangentialAccel;
        p.dirX += (rx * p.radialAccel + tx + gx) * dt;
        p.dirY += (ry * p.radialAccel + ty + gy) * dt;
        p.x += p.dirX * dt;
        p.y += p.dirY * dt;
      } else {
        p.angle += p.degreesPerSecond * dt;
        p.radius += p.dRadius * dt;
        p.x = this.sourcePos.x - Math.cos(p.angle) * p.radius;
        p.y = this.sourcePos.y - Math.sin(p.angle) * p.radius;
      }
      p.r += p.dr * dt; p.g += p.dg * dt; p.b += p.db * dt; p.a += p.da * dt;
      p.size = Math.max(0, p.size + p.dSize * dt);
      p.rotation += p.dRotation * dt;
      i++;
    }
  }

  /** Where particles start: the emitter's world position (FREE) or its position in the parent (RELATIVE). */
  private _readEmitter(): void {
    if (this.positionType === ParticlePositionType.FREE) this.node.getWorldMatrix(this._world);
  }

  private _emit(): void {
    let p = this._particles[this._count];
    if (!p) { p = newParticle(); this._particles[this._count] = p; }
    this._count++;
    const ttl = Math.max(0, this.life + this.lifeVar * this._rnd());
    p.ttl = ttl;
    const inv = ttl > 0 ? 1 / ttl : 0;
    p.x = this.sourcePos.x + this.posVar.x * this._rnd();
    p.y = this.sourcePos.y + this.posVar.y * this._rnd();
    const s = this.startColor, sv = this.startColorVar, e = this.endColor, ev = this.endColorVar;
    p.r = byte(s.r + sv.r * this._rnd()); p.g = byte(s.g + sv.g * this._rnd()); p.b = byte(s.b + sv.b * this._rnd()); p.a = byte(s.a + sv.a * this._rnd());
    p.dr = (byte(e.r + ev.r * this._rnd()) - p.r) * inv;
    p.dg = (byte(e.g + ev.g * this._rnd()) - p.g) * inv;
    p.db = (byte(e.b + ev.b * this._rnd()) - p.b) * inv;
    p.da = (byte(e.a + ev.a * this._rnd()) - p.a) * inv;
    p.size = Math.max(0, this.startSize + this.startSizeVar * this._rnd());
    p.dSize = this.endSize === -1 ? 0 : (Math.max(0, this.endSize + this.endSizeVar * this._rnd()) - p.size) * inv;
    p.rotation = this.startSpin + this.startSpinVar * this._rnd();
    p.dRotation = (this.endSpin + this.endSpinVar * this._rnd() - p.rotation) * inv;
    if (this.positionType === ParticlePositionType.FREE) { p.startX = this._world.tx; p.startY = this._world.ty; }
    else if (this.positionType === ParticlePositionType.RELATIVE) { p.startX = this.node.x; p.startY = this.node.y; }
    else { p.startX = 0; p.startY = 0; }
    const a = (this.angle + this.angleVar * this._rnd()) * DEG;
    if (this.emitterMode === EmitterMode.GRAVITY) {
      const v = this.speed + this.speedVar * this._rnd();
      p.dirX = Math.cos(a) * v;
      p.dirY = Math.sin(a) * v;
      p.radialAccel = this.radialAccel + this.radialAccelVar * this._rnd();
      p.tangentialAccel = this.tangentialAccel + this.tangentialAccelVar * this._rnd();
      if (this.rotationIsDir) p.rotation = -Math.atan2(p.dirY, p.dirX) / DEG;
    } else {
      const r0 = this.startRadius + this.startRadiusVar * this._rnd();
      const r1 = this.endRadius === -1 ? r0 : this.endRadius + this.endRadiusVar * this._rnd();
      p.radius = r0;
      p.dRadius = (r1 - r0) * inv;
      p.angle = a;
      p.degreesPerSecond = (this.rotatePerS + this.rotatePerSVar * this._rnd()) * DEG;
      p.x = this.sourcePos.x - Math.cos(a) * r0;
      p.y = this.sourcePos.y - Math.sin(a) * r0;
    }
  }

  private _rnd(): number { return this.random() * 2 - 1; }

  /** The box around the live particles, each as wide as its size turned any way. */
  addDrawBounds(b: DrawBounds): boolean {
    const n = this._count;
    if (n === 0) return true;
    const node = b.node;
    let ia = 1, ib = 0, ic = 0, id = 1, ox = 0, oy = 0;
    const type = this.positionType;
    if (type !== ParticlePositionType.GROUPED) {
      const src = type === ParticlePositionType.FREE ? node.getWorldMatrix(this._world) : node.getLocalMatrix();
      src.invert(this._inv);
      ia = this._inv.a; ib = this._inv.b; ic = this._inv.c; id = this._inv.d;
      ox = type === ParticlePositionType.FREE ? src.tx : node.x;
      oy = type === ParticlePositionType.FREE ? src.ty : node.y;
    }
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let i = 0; i < n; i++) {
      const p = this._particles[i]!;
      let lx = p.x, ly = p.y;
      if (type !== ParticlePositionType.GROUPED) {
        const dx = p.startX - ox, dy = p.startY - oy;
        lx += ia * dx + ic * dy;
        ly += ib * dx + id * dy;
      }
      const r = p.size * Math.SQRT1_2;
      if (lx - r < x0) x0 = lx - r;
      if (ly - r < y0) y0 = ly - r;
      if (lx + r > x1) x1 = lx + r;
      if (ly + r > y1) y1 = ly + r;
    }
    if (x1 >= x0 && y1 >= y0) b.addRect(x0, y0, x1 - x0, y1 - y0, 0.5);
    return true;
  }

  draw(state: RenderState): void {
    const n = this._count;
    if (n === 0) return;
    const frame = this._spriteFrame;
    const tex = frame?.texture && frame.texture.isValid ? frame.texture : defaultDot(state);
    const r = frame?.texture === tex ? frame.rect : DOT_RECT;
    const ctx = state.ctx;
    const m = state.matrix;
    const node = state.node;
    // Offsets of FREE and RELATIVE particles, mapped into the node's space by the inverse linear part.
    let ia = 1, ib = 0, ic = 0, id = 1, ox = 0, oy = 0;
    const type = this.positionType;
    if (type !== ParticlePositionType.GROUPED) {
      const src = type === ParticlePositionType.FREE ? node.getWorldMatrix(this._world) : node.getLocalMatrix();
      src.invert(this._inv);
      ia = this._inv.a; ib = this._inv.b; ic = this._inv.c; id = this._inv.d;
      ox = type === ParticlePositionType.FREE ? src.tx : node.x;
      oy = type === ParticlePositionType.FREE ? src.ty : node.y;
    }
    const op = blendToComposite(this.srcBlendFactor, this.dstBlendFactor);
    if (op !== 'source-over') ctx.globalCompositeOperation = op;
    const tints = state.renderer.tints;
    const opacity = state.opacity;
    for (let i = 0; i < n; i++) {
      const p = this._particles[i]!;
      const alpha = (p.a / 255) * opacity;
      if (alpha <= 0 || p.size <= 0) continue;
      let lx = p.x, ly = p.y;
      if (type !== ParticlePositionType.GROUPED) {
        const dx = p.startX - ox, dy = p.startY - oy;
        lx += ia * dx + ic * dy;
        ly += ib * dx + id * dy;
      }
      const th = -p.rotation * DEG;
      const cos = Math.cos(th), sin = Math.sin(th);
      // x along the rotated axis, y downwards (image orientation) in the particle's space.
      ctx.setTransform(
        m.a * cos + m.c * sin, m.b * cos + m.d * sin,
        m.a * sin - m.c * cos, m.b * sin - m.d * cos,
        m.a * lx + m.c * ly + m.tx, m.b * lx + m.d * ly + m.ty,
      );
      ctx.globalAlpha = alpha > 1 ? 1 : alpha;
      const qr = quant(p.r), qg = quant(p.g), qb = quant(p.b);
      const tinted = qr === 255 && qg === 255 && qb === 255 ? null : tints.get(tex, r.x, r.y, r.width, r.height, qr, qg, qb);
      const half = p.size / 2;
      if (tinted) ctx.drawImage(tinted as unknown as CanvasImageSource, 0, 0, tinted.width, tinted.height, -half, -half, p.size, p.size);
      else ctx.drawImage(tex.source, r.x, r.y, r.width, r.height, -half, -half, p.size, p.size);
    }
    if (op !== 'source-over') ctx.globalCompositeOperation = 'source-over';
  }
}

const DOT_SIZE = 32;
const DOT_RECT = { x: 0, y: 0, width: DOT_SIZE, height: DOT_SIZE } as const;

/** A soft white dot, made once per renderer. */
function defaultDot(state: RenderState): Texture2D {
  return state.renderer.shared('ParticleSystem.dot', () => {
    const g = state.renderer.graphics;
    const c = g.createCanvas(DOT_SIZE, DOT_SIZE);
    const ctx = c.getContext('2d')!;
    const grad = ctx.createRadialGradient(DOT_SIZE / 2, DOT_SIZE / 2, 0, DOT_SIZE / 2, DOT_SIZE / 2, DOT_SIZE / 2);
    grad.addColorStop(0, 'rgba(255,255,255,1)');
    grad.addColorStop(0.5, 'rgba(255,255,255,0.8)');
    grad.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = grad;
    ctx.fillRect(0, 0, DOT_SIZE, DOT_SIZE);
    return Texture2D.fromCanvas(g, c);
  });
}

/** Colour channels in 16 steps, so tinted particle images are cached by a few hundred colours at most. */
function quant(v: number): number {
  const q = v <= 0 ? 0 : v >= 255 ? 15 : Math.round(v / 17);
  return q * 17;
}

function byte(v: number): number { return clamp(v, 0, 255); }

function newParticle(): Particle {
  return {
    x: 0, y: 0, startX: 0, startY: 0, r: 0, g: 0, b: 0, a: 0, dr: 0, dg: 0, db: 0, da: 0,
    size: 0, dSize: 0, rotation: 0, dRotation: 0, ttl: 0, dirX: 0, dirY: 0, radialAccel: 0, tangentialAccel: 0,
    angle: 0, degreesPerSecond: 0, radius: 0, dRadius: 0,
  };
}
