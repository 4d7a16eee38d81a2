/*
 * Turns sound recipes into encoded files keyed by served path. The recipes are read from two JSON
 * files, checked against the catalogue's names, then rendered to samples and encoded, with an
 * optional cache that can skip both costly steps.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { EFFECT_NAMES, MUSIC_NAMES, SOUND_DIR } from "./catalogue.ts";
import { EFFECT_KBPS, encodeMp3, encodeWav, MUSIC_KBPS } from "./encode.ts";
import { renderMusic, type MusicRecipe } from "./music.ts";
import { cacheKey, type SoundCache } from "./soundCache.ts";
import { renderEffect, type EffectRecipe } from "./synth.ts";

export interface SoundAssets {
  readonly effects: Readonly<Record<string, EffectRecipe>>;
  readonly music: Readonly<Record<string, MusicRecipe>>;
}

export function readSoundAssets(assetsDir: string): SoundAssets {
  const read = (name: string): unknown => JSON.parse(readFileSync(join(assetsDir, "sounds", name), "utf8"));
  return { effects: read("effects.json") as SoundAssets["effects"], music: read("music.json") as SoundAssets["music"] };
}

/**
 * A hit is returned without calling make, so parts must hold everything the bytes depend on, such
 * as recipe, seed and bit rate. If make throws, nothing is stored.
 */
function cached(cache: SoundCache | undefined, parts: unknown, make: () => Uint8Array): Uint8Array {
  if (!cache) return make();
  const key = cacheKey(parts);
  const hit = cache.get(key);
  if (hit) return hit;
  const data = make();
  cache.set(key, data);
  return data;
}

/** Every sound file by served path. A named sound without a recipe is an error, not a silence. */
export function buildSounds(assets: SoundAssets, cache?: SoundCache): Map<string, Uint8Array> {
  // Gathers the missing names of both kinds before any rendering, so one error reports them
  // together.
  const missing = [...EFFECT_NAMES.filter((n) => !assets.effects[n]), ...MUSIC_NAMES.filter((n) => !assets.music[n])];
  if (missing.length > 0) throw new Error(`sounds without a recipe: ${missing.join(", ")}`);
  const files = new Map<string, Uint8Array>();
  EFFECT_NAMES.forEach((name, i) => {
    const recipe = assets.effects[name];
    // The seed follows the name's place in the catalogue: the first effect gets 1000, the second
    // 1001. Inserting or reordering names shifts later seeds, and with them the cache keys.
    const seed = 1000 + i;
    let samples: Float32Array | undefined;
    // Rendering waits until an encoder asks and is then shared: no render when both files are
    // cached, one when either or both are missing.
    const render = () => (samples ??= renderEffect(recipe, seed));
    files.set(`${SOUND_DIR}${name}.wav`, cached(cache, ["wav", recipe, seed], () => encodeWav(render())));
    files.set(`${SOUND_DIR}${name}.mp3`, cached(cache, ["mp3", recipe, seed, EFFECT_KBPS], () => encodeMp3(render(), EFFECT_KBPS)));
  });
  MUSIC_NAMES.forEach((name, i) => {
    const recipe = assets.music[name];
    // Music counts from 2000, so the third track gets 2002.
    const seed = 2000 + i;
    files.set(`${SOUND_DIR}${name}.mp3`, cached(cache, ["music", recipe, seed, MUSIC_KBPS], () => encodeMp3(renderMusic(recipe, seed), MUSIC_KBPS)));
  });
  return files;
}
