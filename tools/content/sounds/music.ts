import { SeededRandom } from "../../../src/engine/core/Random.ts";
import { normalise, renderLayer, SAMPLE_RATE, type Wave } from "./synth.ts";

interface Voice {
  readonly wave: Wave;
  readonly gain: number;
  readonly lowpass?: number;
  /** Octaves above the root. */
  readonly octave?: number;
}

/** A short piece: bars of chords (scale degrees from 0), with optional bass, pad, arpeggio, lead and drums. */
export interface MusicRecipe {
  readonly bpm: number;
  readonly bars: number;
  readonly beatsPerBar: number;
  /** MIDI note of the key's root. */
  readonly root: number;
  readonly scale: "major" | "minor";
  /** One degree per bar, repeated when shorter than `bars`. */
  readonly chords: readonly number[];
  readonly bass?: Voice & { readonly beats: readonly number[]; readonly length: number };
  readonly pad?: Voice;
  readonly arp?: Voice & { readonly step: number };
  /** Notes as [beat from the start, degree above the root, length in beats]. */
  readonly lead?: Voice & { readonly notes: readonly (readonly [number, number, number])[] };
  /** Beats within a bar for each drum. */
  readonly drums?: { readonly kick?: readonly number[]; readonly snare?: readonly number[]; readonly hat?: readonly number[]; readonly gain?: number };
  /** Fades the last bar out: for the pieces played once. */
  readonly fadeOut?: boolean;
}

const SCALES = { major: [0, 2, 4, 5, 7, 9, 11], minor: [0, 2, 3, 5, 7, 8, 10] } as const;

function noteFreq(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

/** MIDI note of a scale degree (any integer, wrapping into octaves). */
function degreeNote(recipe: MusicRecipe, degree: number, octave = 0): number {
  const scale = SCALES[recipe.scale];
  const oct = Math.floor(degree / 7);
  const step = ((degree % 7) + 7) % 7;
  return recipe.root + 12 * (oct + octave) + scale[step];
}

/** Renders a piece whose length is exactly its bars, so a looping piece joins up. */
export function renderMusic(recipe: MusicRecipe, seed: number): Float32Array {
  const beat = 60 / recipe.bpm;
  const barLength = beat * recipe.beatsPerBar;
  const at = (seconds: number) => Math.round(seconds * SAMPLE_RATE);
  const total = at(recipe.bars * barLength);
  // room for the notes that ring past the last bar
  const out = new Float32Array(total + at(2));
  const rnd = new SeededRandom(seed);
  for (let bar = 0; bar < recipe.bars; bar++) {
    const chord = recipe.chords[bar % recipe.chords.length];
    const t0 = bar * barLength;
    if (recipe.pad) {
      for (const d of [0, 2, 4]) {
        const note = degreeNote(recipe, chord + d, recipe.pad.octave ?? 1);
        renderLayer(out, { wave: recipe.pad.wave, duration: barLength, freq: noteFreq(note), gain: recipe.pad.gain, attack: 0.08, lowpass: recipe.pad.lowpass }, at(t0), rnd);
      }
    }
    if (recipe.bass) {
      const note = degreeNote(recipe, chord, recipe.bass.octave ?? 0);
      for (const b of recipe.bass.beats) {
        renderLayer(out, { wave: recipe.bass.wave, duration: recipe.bass.length * beat, freq: noteFreq(note), gain: recipe.bass.gain, decay: 0.25, lowpass: recipe.bass.lowpass }, at(t0 + b * beat), rnd);
      }
    }
    if (recipe.arp) {
      const steps = Math.round(recipe.beatsPerBar / recipe.arp.step);
      for (let k = 0; k < steps; k++) {
        const d = [0, 2, 4, 7][k % 4];
        const note = degreeNote(recipe, chord + d, recipe.arp.octave ?? 2);
        renderLayer(out, { wave: recipe.arp.wave, duration: recipe.arp.step * beat * 0.9, freq: noteFreq(note), gain: recipe.arp.gain, decay: 0.12, lowpass: recipe.arp.lowpass }, at(t0 + k * recipe.arp.step * beat), rnd);
      }
    }
    const drums = recipe.drums;
    if (drums) {
      const g = drums.gain ?? 1;
      for (const b of drums.kick ?? []) renderLayer(out, { wave: "sine", duration: 0.25, freq: 120, freqEnd: 40, gain: 0.9 * g, decay: 0.08 }, at(t0 + b * beat), rnd);
      for (const b of drums.snare ?? []) {
        renderLayer(out, { wave: "noise", duration: 0.18, gain: 0.45 * g, decay: 0.05, lowpass: 5000, highpass: 800 }, at(t0 + b * beat), rnd);
        renderLayer(out, { wave: "triangle", duration: 0.1, freq: 220, freqEnd: 160, gain: 0.3 * g, decay: 0.04 }, at(t0 + b * beat), rnd);
      }
      for (const b of drums.hat ?? []) renderLayer(out, { wave: "noise", duration: 0.05, gain: 0.15 * g, decay: 0.015, highpass: 6000 }, at(t0 + b * beat), rnd);
    }
  }
  if (recipe.lead) {
    for (const [b, degree, length] of recipe.lead.notes) {
      const note = degreeNote(recipe, degree, recipe.lead.octave ?? 2);
      renderLayer(out, { wave: recipe.lead.wave, duration: length * beat, freq: noteFreq(note), gain: recipe.lead.gain, attack: 0.01, decay: length * beat * 0.8, lowpass: recipe.lead.lowpass, vibrato: [5, 0.15] }, at(b * beat), rnd);
    }
  }
  const piece = out.slice(0, total);
  if (recipe.fadeOut) {
    const from = total - at(barLength);
    for (let i = from; i < total; i++) piece[i] *= (total - i) / (total - from);
  } else {
    // a loop: what rings past the end sounds again over its start
    for (let i = total; i < out.length; i++) piece[i - total] += out[i];
  }
  return normalise(piece, 0.8);
}
