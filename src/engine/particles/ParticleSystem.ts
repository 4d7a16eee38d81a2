import { Color, DynamicDrawUsage, Float32BufferAttribute, InstancedBufferAttribute, InstancedBufferGeometry, MathUtils, Mesh } from "three";
import { SeededRandom } from "../core/Random.ts";
import { FrameLoop } from "../core/FrameLoop.ts";
// Declares the `destroyed` mark the engine sets on destroyed objects.
import "../three/Destroy3D.ts";
import { particleCapacity } from "./ParticleDescription.ts";
import type { ParticleDescription, Range } from "./ParticleDescription.ts";
import { particleMaterial } from "./ParticleMaterial.ts";

function quad(): InstancedBufferGeometry {
  const geometry = new InstancedBufferGeometry();
  geometry.setAttribute("position", new Float32BufferAttribute([-0.5, -0.5, 0, 0.5, -0.5, 0, 0.5, 0.5, 0, -0.5, 0.5, 0], 3));
  geometry.setIndex([0, 1, 2, 0, 2, 3]);
  return geometry;
}

/**
 * One particle system: it emits, moves and fades its particles by the fixed frame step
 * of our own loop (never by measured time) and draws them as one instanced mesh in its
 * object's space, so moving the object moves them. `rewind` resets it to time 0 with its
 * random numbers reseeded, so every replay is the same; `play` and `stop` start and end
 * it. Playing systems are advanced by the frame loop's effect step, pause or not.
 */
export class ParticleSystem extends Mesh {
  private static readonly playing = new Set<ParticleSystem>();

  private readonly capacity: number;
  private random: SeededRandom;
  private time = 0;
  private playingValue = false;
  private alive = 0;
  private readonly instanced: InstancedBufferGeometry;
  private burstIndex = 0;
  /** Particles the rate has emitted in this cycle. */
  private emitted = 0;
  private readonly px: Float32Array;
  private readonly vel: Float32Array;
  private readonly age: Float32Array;
  private readonly life: Float32Array;
  private readonly size0: Float32Array;
  private readonly angle: Float32Array;
  private readonly spin: Float32Array;
  private readonly offsets: InstancedBufferAttribute;
  private readonly colors: InstancedBufferAttribute;
  private readonly sizes: InstancedBufferAttribute;
  private readonly angles: InstancedBufferAttribute;
  private readonly velocities: InstancedBufferAttribute;
  private readonly stops: { at: number; r: number; g: number; b: number; a: number }[];

  constructor(readonly description: ParticleDescription) {
    const geometry = quad();
    super(geometry, particleMaterial(description));
    this.instanced = geometry;
    this.name = "ParticleSystem";
    this.frustumCulled = false;
    const n = particleCapacity(description);
    this.capacity = n;
    this.random = new SeededRandom(description.seed);
    this.px = new Float32Array(n * 3);
    this.vel = new Float32Array(n * 3);
    this.age = new Float32Array(n);
    this.life = new Float32Array(n);
    this.size0 = new Float32Array(n);
    this.angle = new Float32Array(n);
    this.spin = new Float32Array(n);
    this.offsets = new InstancedBufferAttribute(new Float32Array(n * 3), 3);
    this.colors = new InstancedBufferAttribute(new Float32Array(n * 4), 4);
    this.sizes = new InstancedBufferAttribute(new Float32Array(n), 1);
    this.angles = new InstancedBufferAttribute(new Float32Array(n), 1);
    this.velocities = new InstancedBufferAttribute(new Float32Array(n * 3), 3);
    for (const a of [this.offsets, this.colors, this.sizes, this.angles, this.velocities]) a.setUsage(DynamicDrawUsage);
    this.instanced.setAttribute("iOffset", this.offsets);
    this.instanced.setAttribute("iColor", this.colors);
    this.instanced.setAttribute("iSize", this.sizes);
    this.instanced.setAttribute("iAngle", this.angles);
    this.instanced.setAttribute("iVelocity", this.velocities);
    this.instanced.instanceCount = 0;
    const c = new Color();
    this.stops = description.colors.map((s) => {
      c.set(s.color);
      return { at: s.at, r: c.r, g: c.g, b: c.b, a: s.alpha };
    });
  }

  /** Seconds the system runs for; what the pool takes as an effect's lifetime. */
  get duration(): number {
    return this.description.duration;
  }

  get isPlaying(): boolean {
    return this.playingValue;
  }

  /** Particles alive now. */
  get aliveCount(): number {
    return this.alive;
  }

  /** Seconds since the last rewind. */
  get elapsed(): number {
    return this.time;
  }

  /** Back to time 0 with no particles and the same random numbers as the first time. */
  rewind(): void {
    this.time = 0;
    this.alive = 0;
    this.burstIndex = 0;
    this.emitted = 0;
    this.random = new SeededRandom(this.description.seed);
    this.upload();
  }

  play(): void {
    this.playingValue = true;
    ParticleSystem.playing.add(this);
    FrameLoop.addEffectSystem(ParticleSystem.stepAll);
  }

  /** Ends emission and clears every particle. */
  stop(): void {
    this.playingValue = false;
    ParticleSystem.playing.delete(this);
    this.alive = 0;
    this.upload();
  }

  /** Advances the system by `dt` seconds. */
  step(dt: number): void {
    if (!this.playingValue) return;
    const d = this.description;
    this.time += dt;
    this.emit(this.time);
    this.integrate(dt);
    if (d.looping && this.time >= d.duration) {
      this.time -= d.duration;
      this.burstIndex = 0;
      this.emitted = 0;
      this.emit(this.time);
    }
    if (!d.looping && this.time >= d.duration && this.alive === 0) {
      this.playingValue = false;
      ParticleSystem.playing.delete(this);
    }
    this.upload();
  }

  /** Emits what falls due up to a time of the current cycle; bursts are taken in order. */
  private emit(to: number): void {
    const d = this.description;
    while (this.burstIndex < d.bursts.length && d.bursts[this.burstIndex].time < to) {
      for (let i = 0; i < d.bursts[this.burstIndex].count; i++) this.spawn();
      this.burstIndex++;
    }
    // Counted from the cycle's start, so that summing steps cannot drift the rate.
    const due = Math.floor(Math.min(to, d.emitFor) * d.rate + 1e-6);
    while (this.emitted < due) {
      this.emitted++;
      this.spawn();
    }
  }

  private pick(range: Range): number {
    return range[0] + (range[1] - range[0]) * this.random.next();
  }

  private spawn(): void {
    if (this.alive >= this.capacity) return;
    const d = this.description;
    const i = this.alive++;
    let x = 0;
    let y = 0;
    let z = 0;
    let dx = 0;
    let dy = 1;
    let dz = 0;
    const shape = d.shape;
    const a = this.random.next() * Math.PI * 2;
    switch (shape.type) {
      case "point":
        break;
      case "sphere": {
        const u = this.random.next() * 2 - 1;
        const r = shape.radius * Math.cbrt(this.random.next());
        const h = Math.sqrt(1 - u * u);
        dx = h * Math.cos(a);
        dy = u;
        dz = h * Math.sin(a);
        x = dx * r;
        y = dy * r;
        z = dz * r;
        break;
      }
      case "disc":
      case "ring": {
        const r = shape.type === "ring" ? shape.radius : shape.radius * Math.sqrt(this.random.next());
        dx = Math.cos(a);
        dy = 0;
        dz = Math.sin(a);
        x = dx * r;
        z = dz * r;
        break;
      }
      case "box":
        x = (this.random.next() - 0.5) * shape.size[0];
        y = (this.random.next() - 0.5) * shape.size[1];
        z = (this.random.next() - 0.5) * shape.size[2];
        break;
      case "cone": {
        const spread = MathUtils.degToRad(shape.angle) * Math.sqrt(this.random.next());
        dx = Math.sin(spread) * Math.cos(a);
        dy = Math.cos(spread);
        dz = Math.sin(spread) * Math.sin(a);
        const r = shape.radius * Math.sqrt(this.random.next());
        x = Math.cos(a) * r;
        z = Math.sin(a) * r;
        break;
      }
    }
    if (d.direction === "up") [dx, dy, dz] = [0, 1, 0];
    if (d.direction === "down") [dx, dy, dz] = [0, -1, 0];
    if (d.direction === "forward") {
      // A cone opens along +z instead of +y.
      [dx, dy, dz] = shape.type === "cone" ? [dx, dz, dy] : [0, 0, 1];
    }
    if (d.direction === "outward" && shape.type === "point") {
      const u = this.random.next() * 2 - 1;
      const h = Math.sqrt(1 - u * u);
      [dx, dy, dz] = [h * Math.cos(a), u, h * Math.sin(a)];
    }
    const speed = this.pick(d.speed);
    this.px.set([x, y, z], i * 3);
    this.vel.set([dx * speed, dy * speed, dz * speed], i * 3);
    this.age[i] = 0;
    this.life[i] = Math.max(1e-3, this.pick(d.life));
    this.size0[i] = this.pick(d.size);
    this.angle[i] = this.random.next() * Math.PI * 2;
    this.spin[i] = MathUtils.degToRad(this.pick(d.spin));
  }

  private integrate(dt: number): void {
    const d = this.description;
    const keep = Math.max(0, 1 - d.drag * dt);
    let i = 0;
    while (i < this.alive) {
      this.age[i] += dt;
      if (this.age[i] >= this.life[i]) {
        this.moveParticle(this.alive - 1, i);
        this.alive--;
        continue;
      }
      const v = i * 3;
      this.vel[v + 1] -= d.gravity * dt;
      this.vel[v] *= keep;
      this.vel[v + 1] *= keep;
      this.vel[v + 2] *= keep;
      this.px[v] += this.vel[v] * dt;
      this.px[v + 1] += this.vel[v + 1] * dt;
      this.px[v + 2] += this.vel[v + 2] * dt;
      this.angle[i] += this.spin[i] * dt;
      i++;
    }
  }

  private moveParticle(from: number, to: number): void {
    if (from === to) return;
    this.px.copyWithin(to * 3, from * 3, from * 3 + 3);
    this.vel.copyWithin(to * 3, from * 3, from * 3 + 3);
    this.age[to] = this.age[from];
    this.life[to] = this.life[from];
    this.size0[to] = this.size0[from];
    this.angle[to] = this.angle[from];
    this.spin[to] = this.spin[from];
  }

  /** The colour and alpha of a particle at a fraction of its life. */
  private colorAt(t: number, out: Float32Array, at: number): void {
    const stops = this.stops;
    let k = 0;
    while (k + 1 < stops.length && stops[k + 1].at <= t) k++;
    const a = stops[k];
    const b = stops[Math.min(k + 1, stops.length - 1)];
    const span = b.at - a.at;
    const f = span > 0 ? MathUtils.clamp((t - a.at) / span, 0, 1) : 0;
    out[at] = a.r + (b.r - a.r) * f;
    out[at + 1] = a.g + (b.g - a.g) * f;
    out[at + 2] = a.b + (b.b - a.b) * f;
    out[at + 3] = a.a + (b.a - a.a) * f;
  }

  private upload(): void {
    const d = this.description;
    const offsets = this.offsets.array as Float32Array;
    const colors = this.colors.array as Float32Array;
    const sizes = this.sizes.array as Float32Array;
    const angles = this.angles.array as Float32Array;
    const velocities = this.velocities.array as Float32Array;
    for (let i = 0; i < this.alive; i++) {
      const t = this.age[i] / this.life[i];
      offsets.set(this.px.subarray(i * 3, i * 3 + 3), i * 3);
      velocities.set(this.vel.subarray(i * 3, i * 3 + 3), i * 3);
      this.colorAt(t, colors, i * 4);
      sizes[i] = this.size0[i] * (1 + (d.sizeEnd - 1) * t);
      angles[i] = this.angle[i];
    }
    for (const a of [this.offsets, this.colors, this.sizes, this.angles, this.velocities]) a.needsUpdate = true;
    this.instanced.instanceCount = this.alive;
  }

  /** Its instance buffers are its own, in every copy; the material is shared. */
  releaseOwnMemory(): void {
    this.instanced.dispose();
  }

  override clone(recursive?: boolean): this {
    return new ParticleSystem(this.description).copy(this, recursive) as this;
  }

  override copy(source: Mesh, recursive?: boolean): this {
    super.copy(source, recursive);
    // Each copy simulates its own particles: keep our own buffers rather than the source's.
    this.geometry = this.instanced;
    return this;
  }

  /** The frame loop's effect step: every playing system, by the fixed step. */
  static stepAll(dt: number): void {
    for (const system of [...ParticleSystem.playing]) {
      if (system.destroyed === true) ParticleSystem.playing.delete(system);
      else system.step(dt);
    }
  }

  /** Systems playing now (tests). */
  static get playingCount(): number {
    return ParticleSystem.playing.size;
  }

  /** Forgets every playing system (tests). */
  static reset(): void {
    ParticleSystem.playing.clear();
  }
}
