/** The ".sk" skeleton stand-in: named parts and clips of key-framed tracks (times in ms). */

export type PieceShape = "rect" | "circle" | "image";
export type TrackProp = "x" | "y" | "rotation" | "alpha" | "scaleX" | "scaleY";

/**
 * A part needs an image path when its shape is "image", and a parent must name a part earlier in
 * the list. The colour is # and six hex digits, even for image parts.
 */
export interface SkPiece {
  name: string;
  shape: PieceShape;
  color: string;
  width: number;
  height: number;
  image?: string;
  x: number;
  y: number;
  anchorX: number;
  anchorY: number;
  parent?: string;
}

export interface SkTrack {
  part: string;
  prop: TrackProp;
  /** [time ms, value] pairs in rising time order. */
  keys: [number, number][];
}

export interface SkClip {
  name: string;
  duration: number;
  tracks: SkTrack[];
}

export interface Skeleton {
  type: "Skeleton";
  version: 1;
  parts: SkPiece[];
  clips: SkClip[];
}

/**
 * The type rejects a wrong entry here but not a forgotten one: a property added to TrackProp alone
 * would be reported as a fault.
 */
const PROPS: readonly TrackProp[] = ["x", "y", "rotation", "alpha", "scaleX", "scaleY"];

/** Every fault that would make the engine draw or play the skeleton wrongly; empty when sound. */
export function checkSkeleton(sk: Skeleton): string[] {
  const faults: string[] = [];
  const names = new Set<string>();
  for (const part of sk.parts) {
    if (names.has(part.name)) faults.push(`part "${part.name}" twice`);
    // The set holds just the parts seen so far, so a later part or the part itself is refused as
    // parent. This also rules out parent cycles.
    if (part.parent !== undefined && !names.has(part.parent)) faults.push(`part "${part.name}": parent "${part.parent}" is not an earlier part`);
    if (!/^#[0-9a-f]{6}$/i.test(part.color)) faults.push(`part "${part.name}": colour ${part.color}`);
    if (part.shape === "image" && !part.image) faults.push(`part "${part.name}": image part without image`);
    names.add(part.name);
  }
  if (sk.clips.length === 0) faults.push("no clip");
  for (const clip of sk.clips) {
    // Written as a negated test so that NaN is reported along with zero and negative durations.
    if (!(clip.duration > 0)) faults.push(`clip "${clip.name}": duration ${clip.duration}`);
    for (const track of clip.tracks) {
      const where = `clip "${clip.name}" ${track.part}.${track.prop}`;
      // By now the set holds every part, so tracks may name parts in any order.
      if (!names.has(track.part)) faults.push(`${where}: no such part`);
      if (!PROPS.includes(track.prop)) faults.push(`${where}: no such property`);
      if (track.keys.length === 0) faults.push(`${where}: no keys`);
      track.keys.forEach(([time, value], i) => {
        if (!Number.isFinite(value)) faults.push(`${where}: value ${value}`);
        // Keys exactly at 0 and at the duration are allowed.
        if (time < 0 || time > clip.duration) faults.push(`${where}: key at ${time} ms outside the clip`);
        // Equal times pass; the loading and arrow designs rely on that.
        if (i > 0 && time < track.keys[i - 1][0]) faults.push(`${where}: keys out of order`);
      });
    }
  }
  return faults;
}
