/**
 * A particle system as content describes it: carried in the `particles` extra of a glTF
 * node and turned into a `ParticleSystem` when the model is built. Sizes and speeds are
 * in the node's units, times in seconds, angles in degrees.
 */
export interface ParticleDescription {
  /** How long the system runs: the effect's lifetime as the pool reads it. */
  readonly duration: number;
  /** Runs again from its start every `duration` (lasting state effects). */
  readonly looping: boolean;
  /** Particles a second, emitted from 0 up to `emitFor`. */
  readonly rate: number;
  readonly emitFor: number;
  readonly bursts: readonly { readonly time: number; readonly count: number }[];
  readonly shape: EmitterShape;
  /** Which way particles leave: away from the shape's centre, up (+y), or along +z. */
  readonly direction: "outward" | "up" | "forward" | "down";
  readonly life: Range;
  readonly speed: Range;
  readonly size: Range;
  /** Size at the end of life as a fraction of the start size. */
  readonly sizeEnd: number;
  /** Colour over life: linear stops from age 0 to 1, colours "#rrggbb". */
  readonly colors: readonly ColorStop[];
  /** Downward acceleration (negative rises). */
  readonly gravity: number;
  /** Velocity lost per second, as a fraction. */
  readonly drag: number;
  /** Turning speed of each sprite, degrees a second. */
  readonly spin: Range;
  /** Faces the camera, lies flat on the node's xz plane, or stretches along its motion. */
  readonly render: "billboard" | "flat" | "stretched";
  readonly sprite: SpriteShape;
  readonly blending: "additive" | "normal";
  /** Seeds the system's own random numbers, so that every replay looks the same. */
  readonly seed: number;
}

export type Range = readonly [number, number];
export type SpriteShape = "glow" | "disc" | "ring" | "spark" | "star" | "cross";
export type EmitterShape =
  | { readonly type: "point" }
  | { readonly type: "sphere"; readonly radius: number }
  | { readonly type: "disc"; readonly radius: number }
  | { readonly type: "ring"; readonly radius: number }
  | { readonly type: "cone"; readonly radius: number; readonly angle: number }
  | { readonly type: "box"; readonly size: readonly [number, number, number] };

export interface ColorStop {
  readonly at: number;
  readonly color: string;
  readonly alpha: number;
}

const sprites: readonly SpriteShape[] = ["glow", "disc", "ring", "spark", "star", "cross"];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

class Reader {
  constructor(
    private readonly o: Record<string, unknown>,
    private readonly where: string,
  ) {}

  fail(key: string, expected: string): never {
    throw new Error(`particles${this.where}.${key}: expected ${expected}, got ${JSON.stringify(this.o[key])}`);
  }

  number(key: string, fallback?: number): number {
    const v = this.o[key];
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v !== "number" || !Number.isFinite(v)) this.fail(key, "a number");
    return v;
  }

  range(key: string, fallback?: Range): Range {
    const v = this.o[key];
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v === "number" && Number.isFinite(v)) return [v, v];
    if (!Array.isArray(v) || v.length !== 2 || !v.every((x) => typeof x === "number" && Number.isFinite(x))) this.fail(key, "a number or [min, max]");
    const [a, b] = v as [number, number];
    if (b < a) this.fail(key, "min not above max");
    return [a, b];
  }

  oneOf<T extends string>(key: string, values: readonly T[], fallback: T): T {
    const v = this.o[key];
    if (v === undefined) return fallback;
    if (typeof v !== "string" || !(values as readonly string[]).includes(v)) this.fail(key, `one of ${values.join(", ")}`);
    return v as T;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.o[key];
    if (v === undefined) return fallback;
    if (typeof v !== "boolean") this.fail(key, "true or false");
    return v;
  }

  value(key: string): unknown {
    return this.o[key];
  }
}

function readShape(value: unknown): EmitterShape {
  if (value === undefined) return { type: "point" };
  if (!isRecord(value)) throw new Error(`particles.shape: expected an object, got ${JSON.stringify(value)}`);
  const r = new Reader(value, ".shape");
  const type = r.oneOf("type", ["point", "sphere", "disc", "ring", "cone", "box"] as const, "point");
  switch (type) {
    case "point":
      return { type };
    case "box": {
      const size = value["size"];
      if (!Array.isArray(size) || size.length !== 3 || !size.every((v) => typeof v === "number" && Number.isFinite(v))) r.fail("size", "[x, y, z]");
      const [x, y, z] = size as [number, number, number];
      return { type, size: [x, y, z] };
    }
    case "cone":
      return { type, radius: r.number("radius", 0), angle: r.number("angle") };
    default:
      return { type, radius: r.number("radius") };
  }
}

function readColors(value: unknown): ColorStop[] {
  if (!Array.isArray(value) || value.length === 0) throw new Error(`particles.colors: expected a list of stops, got ${JSON.stringify(value)}`);
  const stops = value.map((stop: unknown, i): ColorStop => {
    if (!isRecord(stop)) throw new Error(`particles.colors[${i}]: expected an object`);
    const r = new Reader(stop, `.colors[${i}]`);
    const color = stop["color"];
    if (typeof color !== "string" || !/^#[0-9a-fA-F]{6}$/.test(color)) return r.fail("color", 'a colour "#rrggbb"');
    return { at: r.number("at"), color, alpha: r.number("alpha", 1) };
  });
  for (let i = 1; i < stops.length; i++) {
    if (stops[i].at < stops[i - 1].at) throw new Error("particles.colors: stops must be in order of age");
  }
  return stops;
}

/** Reads and checks a description from a node's extras; throws naming the bad field. */
export function parseParticleDescription(value: unknown): ParticleDescription {
  if (!isRecord(value)) throw new Error(`particles: expected an object, got ${JSON.stringify(value)}`);
  const r = new Reader(value, "");
  const duration = r.number("duration");
  if (duration <= 0) r.fail("duration", "a time above 0");
  const burstsValue = r.value("bursts") ?? [];
  if (!Array.isArray(burstsValue)) r.fail("bursts", "a list");
  const bursts = (burstsValue as unknown[]).map((b, i) => {
    if (!isRecord(b)) throw new Error(`particles.bursts[${i}]: expected an object`);
    const br = new Reader(b, `.bursts[${i}]`);
    const count = br.number("count");
    if (!Number.isInteger(count) || count < 0) br.fail("count", "a whole number");
    return { time: br.number("time", 0), count };
  });
  bursts.sort((a, b) => a.time - b.time);
  const rate = r.number("rate", 0);
  if (rate < 0) r.fail("rate", "a rate not below 0");
  return {
    duration,
    looping: r.bool("looping", false),
    rate,
    emitFor: r.number("emitFor", duration),
    bursts,
    shape: readShape(r.value("shape")),
    direction: r.oneOf("direction", ["outward", "up", "forward", "down"] as const, "outward"),
    life: r.range("life"),
    speed: r.range("speed", [0, 0]),
    size: r.range("size"),
    sizeEnd: r.number("sizeEnd", 1),
    colors: readColors(r.value("colors")),
    gravity: r.number("gravity", 0),
    drag: r.number("drag", 0),
    spin: r.range("spin", [0, 0]),
    render: r.oneOf("render", ["billboard", "flat", "stretched"] as const, "billboard"),
    sprite: r.oneOf("sprite", sprites, "glow"),
    blending: r.oneOf("blending", ["additive", "normal"] as const, "additive"),
    seed: r.number("seed", 1),
  };
}

/** The most particles the system can have alive at once. */
export function particleCapacity(d: ParticleDescription): number {
  const longest = d.life[1];
  const fromRate = Math.ceil(d.rate * longest) + 1;
  const burstTotal = d.bursts.reduce((sum, b) => sum + b.count, 0);
  const cycles = d.looping ? Math.ceil(longest / d.duration) + 1 : 1;
  return fromRate + burstTotal * cycles;
}
