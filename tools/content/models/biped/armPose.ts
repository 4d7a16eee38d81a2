import { Euler, MathUtils, Matrix4, Quaternion, Vector3 } from "three";
import type { Vec3 } from "../mesh/Shapes.ts";
import type { Pose } from "../rig/ClipBuilder.ts";
import type { Rig } from "../rig/Rig.ts";
import type { BipedShape } from "./BipedShape.ts";

const DOWN = new Vector3(0, -1, 0);

function degrees(q: Quaternion): Vec3 {
  const e = new Euler().setFromQuaternion(q, "YXZ");
  return [MathUtils.radToDeg(e.x), MathUtils.radToDeg(e.y), MathUtils.radToDeg(e.z)];
}

export interface ArmGoal {
  /** Where the palm (the weapon grip) goes, in model space. */
  readonly grip: Vec3;
  /** Direction the hand points a held weapon along; omitted, the hand follows the forearm. */
  readonly aim?: Vec3;
  /** Which way is up for the held weapon (defaults to +y). */
  readonly up?: Vec3;
  /** Which way the elbow bends towards (defaults to down, out and back). */
  readonly pole?: Vec3;
}

/**
 * Solves one arm (upper arm, forearm, hand) so that the palm reaches the goal, and returns
 * the pose rotations of the three bones, given the rest of the pose (spine, head) already
 * chosen. A held weapon's barrel runs along the hand's -y and its top along the hand's +z
 * (that is how a weapon sits after its 90 degree turn on the hand socket).
 */
export function armPose(rig: Rig, shape: BipedShape, base: Pose, side: "L" | "R", goal: ArmGoal): Pose {
  const upperName = `Bip001 ${side} UpperArm`;
  const foreName = `Bip001 ${side} Forearm`;
  const handName = `Bip001 ${side} Hand`;
  rig.applyPose(base);
  const shoulder = rig.node(upperName).getWorldPosition(new Vector3());
  const parent = rig.chainRotation(base, "Bip001 Spine1");

  const aim = goal.aim === undefined ? null : new Vector3(...goal.aim).normalize();
  const wrist = new Vector3(...goal.grip);
  if (aim !== null) wrist.addScaledVector(aim, -shape.hand * 0.5);

  const a = shape.upperArm;
  const b = shape.forearm;
  const toWrist = new Vector3().subVectors(wrist, shoulder);
  const d = MathUtils.clamp(toWrist.length(), Math.abs(a - b) + 1e-3, a + b - 1e-3);
  const x = toWrist.normalize();
  const sideSign = side === "L" ? 1 : -1;
  const pole = new Vector3(...(goal.pole ?? [0.4 * sideSign, -1, -0.4])).normalize();
  const y = pole.addScaledVector(x, -pole.dot(x)).normalize();
  const cosA = (a * a + d * d - b * b) / (2 * a * d);
  const elbow = shoulder
    .clone()
    .addScaledVector(x, a * cosA)
    .addScaledVector(y, a * Math.sqrt(Math.max(0, 1 - cosA * cosA)));
  const end = shoulder.clone().addScaledVector(x, d);

  const upperDir = new Vector3().subVectors(elbow, shoulder).normalize();
  const foreDir = new Vector3().subVectors(end, elbow).normalize();
  const dUpper = new Quaternion().setFromUnitVectors(DOWN, upperDir);
  const dFore = new Quaternion().setFromUnitVectors(DOWN, foreDir);
  let dHand = dFore.clone();
  if (aim !== null) {
    const up = new Vector3(...(goal.up ?? [0, 1, 0]));
    up.addScaledVector(aim, -up.dot(aim)).normalize();
    const yAxis = aim.clone().negate();
    const xAxis = new Vector3().crossVectors(yAxis, up);
    dHand = new Quaternion().setFromRotationMatrix(new Matrix4().makeBasis(xAxis, yAxis, up));
  }
  return {
    [upperName]: degrees(parent.clone().invert().multiply(dUpper)),
    [foreName]: degrees(dUpper.clone().invert().multiply(dFore)),
    [handName]: degrees(dFore.clone().invert().multiply(dHand)),
  };
}
