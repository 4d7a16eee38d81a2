import { SeededRandom } from "../../../src/engine/core/Random.ts";

/** Every sound is made at this rate, mono. */
export const SAMPLE_RATE = 22050;

export type Wave = "sine" | "square" | "saw" | "triangle" | "noise";

/** One voice of an effect; times in seconds, frequencies in Hz. */
export interface Layer {
  readonly wave: Wave;
  readonly duration: number;
  readonly start?: number;
  /** Start pitch; `freqEnd` sweeps to it exponentially over the layer. */
  readonly freq?: number;
  readonly freqEnd?: number;
  readonly gain?: number;
  readonly attack?: number;
  /** Time constant of an exponential decay; without it the layer fades out linearly. */
  readonly decay?: number;
  /** One-pole low-pass cut-off, swept to `lowpassEnd`. */
  readonly lowpass?: number;
  readonly lowpassEnd?: number;
  readonly highpass?: number;
  /** [rate Hz, depth in semitones]. */
  readonly vibrato?: readonly [number, number];
  /** Plays the layer `count` times, `every` seconds apart. */
  readonly repeat?: { readonly count: number; readonly every: number };
}

export interface EffectRecipe {
  readonly layers: readonly Layer[];
  /** Peak level after normalising, 0..1. */
  readonly level?: number;
}

function oscillator(wave: Wave, phase: number, rnd: SeededRandom): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine": return Math.sin(2 * Math.PI * p);
    case "square": return p < 0.5 ? 1 : -1;
    case "saw": return 2 * p - 1;
    case "triangle": return 1 - 4 * Math.abs(p - 0.5);
    case "noise": return rnd.next() * 2 - 1;
  }
}

/** One-pole filter coefficient for a cut-off frequency. */
function coefficient(cutoff: number): number {
  return 1 - Math.exp((-2 * Math.PI * Math.min(cutoff, SAMPLE_RATE / 2)) / SAMPLE_RATE);
}

/** Adds one pass of a layer into `out`, starting at sample `offset`. */
export function renderLayer(out: Float32Array, layer: Layer, offset: number, rnd: SeededRandom): void {
  const n = Math.round(layer.duration * SAMPLE_RATE);
  const f0 = layer.freq ?? 440;
  // exponential sweeps step by a constant factor per sample
  const sweep = Math.pow((layer.freqEnd ?? f0) / f0, 1 / n);
  const cutSweep = layer.lowpass ? Math.pow((layer.lowpassEnd ?? layer.lowpass) / layer.lowpass, 1 / n) : 1;
  const gain = layer.gain ?? 1;
  const attack = Math.max(1, Math.round((layer.attack ?? 0.003) * SAMPLE_RATE));
  const fallStep = layer.decay ? Math.exp(-1 / (layer.decay * SAMPLE_RATE)) : 1;
  const hp = layer.highpass ? coefficient(layer.highpass) : 0;
  let freq = f0;
  let cut = layer.lowpass ?? 0;
  let lowCoef = cut ? coefficient(cut) : 0;
  let decayed = 1;
  let phase = 0;
  let low = 0;
  let lowForHigh = 0;
  for (let i = 0; i < n && offset + i < out.length; i++) {
    const t = i / n;
    let f = freq;
    if (layer.vibrato) f *= Math.pow(2, (layer.vibrato[1] / 12) * Math.sin((2 * Math.PI * layer.vibrato[0] * i) / SAMPLE_RATE));
    phase += f / SAMPLE_RATE;
    freq *= sweep;
    let v = oscillator(layer.wave, phase, rnd);
    if (cut) {
      // the cut-off moves slowly: its coefficient is refreshed every 32 samples
      if ((i & 31) === 0) lowCoef = coefficient(cut);
      cut *= cutSweep;
      low += lowCoef * (v - low);
      v = low;
    }
    if (hp) {
      lowForHigh += hp * (v - lowForHigh);
      v -= lowForHigh;
    }
    const rise = Math.min(1, i / attack);
    const fall = layer.decay ? decayed * (1 - t * t) : 1 - t;
    decayed *= fallStep;
    out[offset + i] += v * gain * rise * fall;
  }
}

/** Length in seconds of an effect: the end of its last layer pass. */
function effectLength(recipe: EffectRecipe): number {
  let end = 0;
  for (const layer of recipe.layers) {
    const passes = layer.repeat ? (layer.repeat.count - 1) * layer.repeat.every : 0;
    end = Math.max(end, (layer.start ?? 0) + passes + layer.duration);
  }
  return end;
}

/** Scales samples so that the loudest reaches `level`. */
export function normalise(samples: Float32Array, level: number): Float32Array {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  if (peak > 0) for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] / peak) * level;
  return samples;
}

/** Renders an effect; the seed makes its noise the same on every build. */
export function renderEffect(recipe: EffectRecipe, seed: number): Float32Array {
  const out = new Float32Array(Math.ceil(effectLength(recipe) * SAMPLE_RATE) + 1);
  const rnd = new SeededRandom(seed);
  for (const layer of recipe.layers) {
    const count = layer.repeat?.count ?? 1;
    for (let k = 0; k < count; k++) {
      const start = (layer.start ?? 0) + k * (layer.repeat?.every ?? 0);
      renderLayer(out, layer, Math.round(start * SAMPLE_RATE), rnd);
    }
  }
  return normalise(out, recipe.level ?? 0.9);
}
