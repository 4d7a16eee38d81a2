import type { EaseFunction } from "../../core/Tween.ts";

/** A value at a time in ms; a track's keys are sorted by time. */
export type Keyframe = readonly [time: number, value: number];

/** The track's value at `time`: held before the first key and after the last, eased between. */
export function sampleKeys(keys: readonly Keyframe[], time: number, ease: EaseFunction): number {
  const first = keys[0];
  if (first === undefined) return 0;
  if (time <= first[0]) return first[1];
  for (let i = 1; i < keys.length; i++) {
    const to = keys[i];
    const from = keys[i - 1];
    if (to === undefined || from === undefined) break;
    if (time < to[0]) {
      const span = to[0] - from[0];
      const progress = span <= 0 ? 1 : (time - from[0]) / span;
      return from[1] + (to[1] - from[1]) * ease(progress);
    }
  }
  return keys[keys.length - 1]?.[1] ?? first[1];
}
