import { AnimationClip, Quaternion, QuaternionKeyframeTrack, Vector3, VectorKeyframeTrack } from "three";
import type { KeyframeTrack } from "three";
import type { Vec3 } from "../mesh/Shapes.ts";
import type { Rig } from "./Rig.ts";

/** Bone name -> rotation about the model axes from the rest pose, degrees. */
export type Pose = Readonly<Record<string, Vec3>>;

export interface PoseKey {
  readonly t: number;
  readonly pose: Pose;
  /** Offset of the root bone from its rest position. */
  readonly root?: Vec3;
}

/** A named event raised at a time inside the clip (seconds from its start). */
export interface ClipEvent {
  readonly name: string;
  readonly time: number;
}

export interface ClipPlan {
  readonly name: string;
  readonly keys: readonly PoseKey[];
  readonly events?: readonly ClipEvent[];
  /** False for a clip that plays once and holds its last pose (clips loop unless told). */
  readonly loop?: boolean;
}

/**
 * Samples per second between authored keys (at least two per stretch); motion between keys
 * is eased in and out, which linear interpolation of the samples keeps well enough.
 */
const SAMPLE_RATE = 10;
const EPSILON = 1e-5;

function sampleTimes(keys: readonly PoseKey[]): { t: number; from: number; s: number }[] {
  const out: { t: number; from: number; s: number }[] = [];
  for (let i = 0; i + 1 < keys.length; i++) {
    const t0 = keys[i].t;
    const t1 = keys[i + 1].t;
    if (t1 <= t0) throw new Error(`pose keys must move forward in time (${t0} then ${t1})`);
    const steps = Math.max(2, Math.ceil((t1 - t0) * SAMPLE_RATE));
    for (let k = 0; k < steps; k++) {
      const u = k / steps;
      out.push({ t: t0 + (t1 - t0) * u, from: i, s: u * u * (3 - 2 * u) });
    }
  }
  out.push({ t: keys[keys.length - 1].t, from: keys.length - 1, s: 0 });
  return out;
}

function isConstant(values: readonly number[], width: number): boolean {
  for (let i = width; i < values.length; i++) if (Math.abs(values[i] - values[i % width]) > EPSILON) return false;
  return true;
}

/**
 * A clip that keys every joint of the rig and the root position, so that a bone left
 * alone by one clip can never keep the pose of another. A channel that does not move is
 * stored as one key. `alwaysKeyed` bones get every key even when still.
 */
export function buildClip(rig: Rig, plan: ClipPlan, alwaysKeyed: readonly string[] = []): AnimationClip {
  if (plan.keys.length < 2) throw new Error(`clip ${plan.name} needs at least two keys`);
  if (plan.keys[0].t !== 0) throw new Error(`clip ${plan.name} must start at 0`);
  const samples = sampleTimes(plan.keys);
  const times = samples.map((s) => s.t);
  const tracks: KeyframeTrack[] = [];
  const qa = new Quaternion();
  const qb = new Quaternion();
  for (const name of rig.jointNames) {
    const values: number[] = [];
    for (const sample of samples) {
      const a = plan.keys[sample.from];
      const b = plan.keys[Math.min(sample.from + 1, plan.keys.length - 1)];
      qa.copy(rig.localRotation(name, a.pose[name] ?? [0, 0, 0]));
      qb.copy(rig.localRotation(name, b.pose[name] ?? [0, 0, 0]));
      const q = qa.slerp(qb, sample.s);
      values.push(q.x, q.y, q.z, q.w);
    }
    tracks.push(channel(QuaternionKeyframeTrack, `${name}.quaternion`, times, values, 4, alwaysKeyed.includes(name)));
  }
  const rest = rig.restLocalPosition(rig.root.name);
  const offsets: number[] = [];
  const pa = new Vector3();
  const pb = new Vector3();
  for (const sample of samples) {
    const a = plan.keys[sample.from];
    const b = plan.keys[Math.min(sample.from + 1, plan.keys.length - 1)];
    pa.set(...(a.root ?? [0, 0, 0]));
    pb.set(...(b.root ?? [0, 0, 0]));
    const p = pa.lerp(pb, sample.s).add(rest);
    offsets.push(p.x, p.y, p.z);
  }
  // Always fully keyed: the loader takes a clip's length from its longest channel.
  tracks.push(channel(VectorKeyframeTrack, `${rig.root.name}.position`, times, offsets, 3, true));
  const clip = new AnimationClip(plan.name, times[times.length - 1], tracks);
  const extras: Record<string, unknown> = {};
  if (plan.loop === false) extras["loop"] = false;
  if (plan.events !== undefined && plan.events.length > 0) {
    for (const e of plan.events) {
      if (e.time < 0 || e.time > clip.duration) throw new Error(`event ${e.name} of ${plan.name} lies outside the clip`);
    }
    extras["events"] = [...plan.events].sort((x, y) => x.time - y.time).map((e) => ({ name: e.name, time: e.time }));
  }
  clip.userData = extras;
  return clip;
}

function channel(
  Track: typeof QuaternionKeyframeTrack | typeof VectorKeyframeTrack,
  name: string,
  times: readonly number[],
  values: readonly number[],
  width: number,
  keepAll: boolean,
): KeyframeTrack {
  if (!keepAll && isConstant(values, width)) return new Track(name, [0], values.slice(0, width));
  return new Track(name, [...times], [...values]);
}
