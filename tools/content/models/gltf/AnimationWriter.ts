/*
 * Turns three.js animation clips into glTF animations on a GLB being assembled. Each track is
 * split into a node name and a property, resolved to a node index and a glTF path, and stored as
 * one accessor for times and one for values. A channel then ties the node to a sampler over these
 * accessors. The nodes must already be written, since the caller supplies their indices by name.
 */
import { InterpolateDiscrete } from "three";
import type { AnimationClip, KeyframeTrack } from "three";
import type { GlbAssembler } from "./GlbAssembler.ts";
import type { GltfAnimation } from "./GltfJson.ts";

const pathOf: Record<string, GltfAnimation["channels"][number]["target"]["path"]> = {
  position: "translation",
  quaternion: "rotation",
  scale: "scale",
};

/**
 * Unit quaternions as normalised signed shorts (8 bytes a key instead of 16), each key
 * on the same hemisphere as the one before so that interpolation takes the short way.
 */
function quantizeRotations(values: ArrayLike<number>): Int16Array {
  const out = new Int16Array(values.length);
  // Starts from the identity rotation, so the first key is flipped too if its w is negative.
  let px = 0;
  let py = 0;
  let pz = 0;
  let pw = 1;
  for (let i = 0; i < values.length; i += 4) {
    let x = values[i];
    let y = values[i + 1];
    let z = values[i + 2];
    let w = values[i + 3];
    const len = Math.hypot(x, y, z, w);
    x /= len;
    y /= len;
    z /= len;
    w /= len;
    // q and -q are the same rotation, but blending between opposite signs goes the long way round.
    // For example (0, 0, 0, -1) after (0, 0, 0, 1) has dot product -1 and is negated.
    if (x * px + y * py + z * pz + w * pw < 0) {
      x = -x;
      y = -y;
      z = -z;
      w = -w;
    }
    out[i] = Math.round(x * 32767);
    out[i + 1] = Math.round(y * 32767);
    out[i + 2] = Math.round(z * 32767);
    out[i + 3] = Math.round(w * 32767);
    // Keeps the key after any flip, as the next one must be compared with what was written.
    px = x;
    py = y;
    pz = z;
    pw = w;
  }
  return out;
}

function splitTrackName(track: KeyframeTrack): { node: string; property: string } {
  // Splits at the last dot because node names may contain dots: "Arm.L.position" gives "Arm.L" and
  // "position".
  const dot = track.name.lastIndexOf(".");
  if (dot < 0) throw new Error(`track "${track.name}" names no property`);
  return { node: track.name.slice(0, dot), property: track.name.slice(dot + 1) };
}

/** Writes animation clips whose tracks name nodes of the written tree. */
export function writeAnimations(glb: GlbAssembler, clips: readonly AnimationClip[], nodeIndexByName: ReadonlyMap<string, number>): void {
  if (clips.length === 0) return;
  const animations = (glb.json.animations ??= []);
  for (const clip of clips) {
    const animation: GltfAnimation = { name: clip.name, channels: [], samplers: [] };
    // Sampler indices are local to one animation, so this cache must start afresh for each clip.
    const samplerByKey = new Map<string, number>();
    for (const track of clip.tracks) {
      const { node, property } = splitTrackName(track);
      const nodeIndex = nodeIndexByName.get(node);
      if (nodeIndex === undefined) throw new Error(`clip "${clip.name}" animates "${node}", which is not a unique node of the model`);
      const path = pathOf[property] as GltfAnimation["channels"][number]["target"]["path"] | undefined;
      if (path === undefined) throw new Error(`clip "${clip.name}" animates unsupported property ${property}`);
      // Equal time arrays come back as the same accessor index, which is what lets tracks share
      // samplers below.
      const input = glb.addAccessor(new Float32Array(track.times), "SCALAR", { bounds: true });
      const output =
        path === "rotation"
          ? glb.addAccessor(quantizeRotations(track.values), "VEC4", { normalized: true })
          : glb.addAccessor(new Float32Array(track.values), "VEC3");
      const interpolation = track.getInterpolation() === InterpolateDiscrete ? "STEP" : "LINEAR";
      const key = `${input}|${output}|${interpolation}`;
      let sampler = samplerByKey.get(key);
      if (sampler === undefined) {
        // LINEAR is the glTF default and is left out; STEP has to be spelled out.
        animation.samplers.push(interpolation === "STEP" ? { input, output, interpolation } : { input, output });
        sampler = animation.samplers.length - 1;
        samplerByKey.set(key, sampler);
      }
      animation.channels.push({ sampler, target: { node: nodeIndex, path } });
    }
    // The clone keeps later changes to the clip's userData out of the JSON.
    if (Object.keys(clip.userData).length > 0) animation.extras = structuredClone(clip.userData);
    animations.push(animation);
  }
}
