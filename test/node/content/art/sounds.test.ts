/*
 * Builds the sound files once and checks them at the byte level: WAVE headers are read field by
 * field, and MP3 streams are walked frame by frame to get their duration. A separate test renders
 * the effects to samples and compares their features, so that no two effects sound alike beyond
 * the intended variants.
 */
import { describe, expect, it } from "vitest";
import { buildSounds, readSoundAssets } from "../../../../tools/content/sounds/buildSounds.ts";
import { EFFECT_NAMES } from "../../../../tools/content/sounds/catalogue.ts";
import { renderEffect, SAMPLE_RATE } from "../../../../tools/content/sounds/synth.ts";

const assets = readSoundAssets("assets");
const files = buildSounds(assets);

/** Frames of an MPEG-2 layer III stream at 22050 Hz; throws at the first byte that is not a frame. */
function mp3Frames(bytes: Uint8Array): number {
  // Bit rates by header index. Index 0 gives 0 and index 15 gives undefined, and both are rejected
  // below.
  const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let at = 0;
  let frames = 0;
  while (at + 4 <= bytes.length) {
    const [a, b, c] = bytes.subarray(at, at + 3);
    // The mask drops the lowest bit, which says whether a checksum follows, so frames with or
    // without one are accepted.
    if (a !== 0xff || (b & 0xfe) !== 0xf2) throw new Error(`no MPEG-2 layer III frame at ${at}`);
    if (((c >> 2) & 3) !== 0) throw new Error(`frame at ${at} is not 22050 Hz`);
    const rate = kbps[c >> 4];
    if (!rate) throw new Error(`bad bit rate at ${at}`);
    // Jumps to the next header: at 64 kbps a frame is floor(72 * 64000 / 22050) = 208 bytes, or
    // 209 with the padding bit. A wrong length lands off a header and throws on the next pass.
    at += Math.floor((72 * rate * 1000) / SAMPLE_RATE) + ((c >> 1) & 1);
    frames++;
  }
  return frames;
}

const l1 = (a: readonly number[], b: readonly number[]) => a.reduce((sum, v, k) => sum + Math.abs(v - b[k]), 0);

/** Audible length, a 16-step loudness curve over that length, and energy shares of 24 bands. */
function soundFeatures(s: Float32Array): { length: number; envelope: number[]; spectrum: number[] } {
  let peak = 0;
  for (const v of s) peak = Math.max(peak, Math.abs(v));
  // Trims the tail that stays below 5% of the peak, so trailing near-silence doesn't count as
  // length.
  let end = s.length - 1;
  while (end > 0 && Math.abs(s[end]) < peak * 0.05) end--;
  // Holds the loudest sample of each step, divided by the peak, so overall volume has no
  // influence. With `end` at 1600, step 3 covers samples 300 to 399; short sounds still get one
  // sample per step.
  const envelope = Array.from({ length: 16 }, (_, b) => {
    const from = Math.floor((b * end) / 16);
    const to = Math.max(from + 1, Math.floor(((b + 1) * end) / 16));
    let e = 0;
    for (let k = from; k < to; k++) e = Math.max(e, Math.abs(s[k]));
    return e / peak;
  });
  const spectrum = Array.from({ length: 24 }, (_, b) => {
    // Goertzel power at log-spaced frequencies from 60 Hz to 8 kHz
    const w = (2 * Math.PI * 60 * Math.pow(8000 / 60, b / 23)) / SAMPLE_RATE;
    // Band 0 sits at 60 Hz and band 23 at 8 kHz, each about 1.24 times the one before.
    const k = 2 * Math.cos(w);
    let s1 = 0;
    let s2 = 0;
    for (let i = 0; i <= end; i++) {
      const s0 = s[i] + k * s1 - s2;
      s2 = s1;
      s1 = s0;
    }
    return s1 * s1 + s2 * s2 - k * s1 * s2;
  });
  // Dividing by the total turns powers into shares that sum to 1, so loud and quiet sounds compare
  // equally.
  const total = spectrum.reduce((a, b) => a + b, 0);
  return { length: end / SAMPLE_RATE, envelope, spectrum: spectrum.map((p) => p / total) };
}

/**
 * A frame of this format carries 576 samples, so 39 frames last about 1.02 s.
 */
const seconds = (name: string) => (mp3Frames(files.get(`remote/Datas/Sounds/${name}.mp3`)!) * 576) / SAMPLE_RATE;

describe("sounds", () => {
  it("are served for every effect as .mp3 and .wav and for every track as .mp3", () => {
    const expected = [...EFFECT_NAMES.flatMap((n) => [`${n}.mp3`, `${n}.wav`]), "music01.mp3", "music02.mp3", "music03.mp3", "music04.mp3"];
    expect([...files.keys()].sort()).toEqual(expected.map((n) => `remote/Datas/Sounds/${n}`).sort());
  });

  it("write well-formed WAVE files whose length matches their header", () => {
    for (const name of EFFECT_NAMES) {
      const wav = files.get(`remote/Datas/Sounds/${name}.wav`)!;
      // The array may be a view into a larger buffer, so its offset and length must be passed on.
      const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
      const tag = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
      expect([tag(0), tag(8), tag(12), tag(36)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
      expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, SAMPLE_RATE, 16]);
      // The header takes 44 bytes, and the RIFF size leaves out the first 8. For 1000 samples the
      // file has 2044 bytes and the two fields read 2000 and 2036.
      expect(view.getUint32(40, true)).toBe(wav.length - 44);
      expect(view.getUint32(4, true)).toBe(wav.length - 8);
    }
  });

  it("write MP3 streams of whole frames, the effects short and the music a few seconds to 20 s", () => {
    for (const name of EFFECT_NAMES) expect(seconds(name)).toBeLessThan(3);
    for (const music of ["music01", "music02", "music03", "music04"]) {
      expect(seconds(music)).toBeGreaterThan(5);
      expect(seconds(music)).toBeLessThan(21);
    }
  });

  it("tell every effect from every other by its length, its loudness over time and its spectrum", () => {
    const features = EFFECT_NAMES.map((name, i) => ({ name, ...soundFeatures(renderEffect(assets.effects[name], 1000 + i)) }));
    const alike: string[] = [];
    features.forEach((a, i) => {
      for (const b of features.slice(i + 1)) {
        // the three impacts are meant as variants of one sound
        if (a.name.startsWith("SFX_Impact") && b.name.startsWith("SFX_Impact")) continue;
        // Adds three parts: the log of the length ratio, the mean loudness gap and half the
        // spectral gap, the last two between 0 and 1. A sound twice as long scores 0.69 on length
        // alone, already above the 0.35 limit.
        const d = Math.abs(Math.log(a.length / b.length)) + l1(a.envelope, b.envelope) / a.envelope.length + l1(a.spectrum, b.spectrum) / 2;
        if (d < 0.35) alike.push(`${a.name} ~ ${b.name} (${d.toFixed(3)})`);
      }
    });
    expect(alike).toEqual([]);
  });

  it("refuse to build when a sound the game plays has no recipe", () => {
    // The copy keeps the deletion away from `assets`, which the other tests share.
    const effects: Record<string, unknown> = { ...assets.effects };
    delete effects["reload_heavy"];
    expect(() => buildSounds({ ...assets, effects: effects as typeof assets.effects })).toThrow(/reload_heavy/);
  });
});
