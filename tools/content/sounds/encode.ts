/*
 * Encodes mono float samples as WAV or MP3 bytes. Both encoders first convert to 16-bit integers
 * through the same helper, and both take the sample rate from the synth module, so the samples
 * must have been rendered at that rate.
 */
import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./synth.ts";

/**
 * Clamping comes before scaling because an Int16Array wraps on overflow: 1.5 would become 49151
 * and be stored as -16385, a loud click, instead of 32767.
 */
function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  return pcm;
}

/** A 16-bit mono PCM RIFF/WAVE file. */
export function encodeWav(samples: Float32Array): Uint8Array {
  const pcm = toPcm16(samples);
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => { for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i); };
  ascii(0, "RIFF");
  // The RIFF size leaves out its own first 8 bytes: 100 samples make a 244-byte file and a size of
  // 236.
  view.setUint32(4, 36 + pcm.length * 2, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  // Bytes per second: one channel at two bytes a sample.
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, pcm.length * 2, true);
  pcm.forEach((v, i) => {
    view.setInt16(44 + i * 2, v, true);
  });
  return bytes;
}

/** Bit rates: effects and music are both short, so low rates keep the packages small. */
export const EFFECT_KBPS = 40;
export const MUSIC_KBPS = 32;

/** A mono MP3 (MPEG-2 layer III at the sounds' sample rate). */
export function encodeMp3(samples: Float32Array, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const pcm = toPcm16(samples);
  const chunks: Uint8Array[] = [];
  const block = 1152;
  // The last block may be shorter than the others.
  for (let i = 0; i < pcm.length; i += block) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  // Must follow the last block: it returns the data the encoder still holds, without which the end
  // of the sound would be lost.
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.length;
  }
  return out;
}
