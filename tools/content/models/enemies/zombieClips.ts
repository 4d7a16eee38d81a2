/*
 * Makes the key poses and event times for the two-legged enemy's six clips. Poses are small
 * bone-to-angle tables stacked with merge, mostly on top of hunch, so a key spells out just what
 * differs from that stance. The gait picks the numbers of the walk and the attack style picks the
 * strike. attack and spell return the event time together with their keys, and zombieClips puts
 * both in the same plan.
 */
import type { Vec3 } from "../mesh/Shapes.ts";
import type { ClipPlan, Pose, PoseKey } from "../rig/ClipBuilder.ts";
import type { AttackStyle, Gait } from "./EnemyRecipe.ts";

/** Leaning forward with the head up and the arms reaching out: how a zombie stands. */
const hunch: Pose = {
  "Bip001 Spine": [18, 0, 0],
  "Bip001 Spine1": [12, 0, 0],
  "Bip001 Head": [-24, 0, 0],
  "Bip001 L UpperArm": [-78, -8, 6],
  "Bip001 R UpperArm": [-78, 8, -6],
  "Bip001 L Forearm": [-8, 0, 0],
  "Bip001 R Forearm": [-8, 0, 0],
  "Bip001 L Hand": [25, 0, 0],
  "Bip001 R Hand": [25, 0, 0],
};

/**
 * A later part replaces a bone's three angles whole and does not add to them, so the order of
 * arguments matters. The empty first target keeps shared poses such as hunch and still unchanged.
 */
function merge(...parts: Pose[]): Pose {
  return Object.assign({}, ...parts) as Pose;
}

function legs(lThigh: number, lCalf: number, rThigh: number, rCalf: number, spread = 4): Pose {
  return {
    "Bip001 L Thigh": [lThigh, 0, spread],
    "Bip001 L Calf": [lCalf, 0, 0],
    "Bip001 R Thigh": [rThigh, 0, -spread],
    "Bip001 R Calf": [rCalf, 0, 0],
  };
}

function arms(l: Vec3, r: Vec3): Pose {
  return { "Bip001 L UpperArm": l, "Bip001 R UpperArm": r };
}

const still = legs(0, 0, 0, 0);

/** A walk cycle: the left foot forward, passing, the right foot forward, passing, again. */
function walk(g: Gait): PoseKey[] {
  const m = {
    shamble: { period: 1.3, stride: 24, lean: 0, sway: 6, bob: 0.035, reach: -75, spread: 4 },
    run: { period: 0.64, stride: 40, lean: 14, sway: 4, bob: 0.06, reach: -65, spread: 3 },
    stomp: { period: 1.5, stride: 20, lean: 4, sway: 10, bob: 0.05, reach: -60, spread: 9 },
  }[g];
  // A quarter of the cycle, the gap between keys: shamble gives 1.3 / 4 = 0.325.
  const q = m.period / 4;
  // side sways the trunk and offsets the arms against each other. For a run with side 1 the spine
  // leans 18 + 14 = 32, the left arm gets -73 and the right -57.
  const body = (side: 1 | -1): Pose => ({
    ...hunch,
    "Bip001 Spine": [18 + m.lean, side * 4, 0],
    "Bip001 Spine1": [12, 0, side * m.sway],
    ...arms([m.reach - side * 8, -8, 6], [m.reach + side * 8, 8, -6]),
  });
  // A negative thigh angle is forward. The rear leg swings back by 0.6 of the stride: a shamble
  // has -24 in front and 14.4 behind.
  const stepL = merge(body(1), legs(-m.stride, 10, m.stride * 0.6, 25, m.spread));
  const stepR = merge(body(-1), legs(m.stride * 0.6, 25, -m.stride, 10, m.spread));
  // The leg that swings through bends its calf by 35. After stepL that is the right leg, which is
  // why passR follows stepL in the keys.
  const passL = merge(body(1), legs(-2, 35, 4, 5, m.spread));
  const passR = merge(body(-1), legs(4, 5, -2, 35, m.spread));
  return [
    { t: 0, pose: stepL },
    { t: q, pose: passR, root: [0, m.bob, 0] },
    { t: 2 * q, pose: stepR },
    { t: 3 * q, pose: passL, root: [0, m.bob, 0] },
    { t: 4 * q, pose: stepL },
  ];
}

function idle(): PoseKey[] {
  // First and last keys use the same pose, so the sway repeats without a jump.
  const low = arms([-50, -8, 8], [-50, 8, -8]);
  return [
    { t: 0, pose: merge(hunch, low, still, { "Bip001 Spine1": [12, 0, 4], "Bip001 Head": [-20, 0, 8] }) },
    { t: 1, pose: merge(hunch, arms([-56, -8, 8], [-46, 8, -8]), still, { "Bip001 Spine1": [14, 0, -4], "Bip001 Head": [-24, 0, -8] }), root: [0, -0.02, 0] },
    { t: 2, pose: merge(hunch, low, still, { "Bip001 Spine1": [12, 0, 4], "Bip001 Head": [-20, 0, 8] }) },
  ];
}

/** The attack, with the moment its blow lands (or its spit leaves). */
function attack(style: AttackStyle): { keys: PoseKey[]; hit: number } {
  const ready = merge(hunch, legs(-10, 10, 8, 6));
  // hit repeats the time of the strike key, 0.7 for the slam and 0.5 for the others, so the two
  // must be changed together. There is no default: the cases cover the four styles, and a new one
  // needs its own.
  switch (style) {
    case "claw":
    case "bite":
      return {
        hit: 0.5,
        keys: [
          { t: 0, pose: ready },
          { t: 0.35, pose: merge(ready, arms([-160, -10, 20], [-160, 10, -20]), { "Bip001 Spine": [0, 0, 0], "Bip001 Head": [-10, 0, 0] }) },
          { t: 0.5, pose: merge(ready, arms([-40, -10, 6], [-40, 10, -6]), { "Bip001 Spine": [34, 0, 0], "Bip001 Spine1": [18, 0, 0] }) },
          { t: 1, pose: ready },
        ],
      };
    case "slam":
      return {
        hit: 0.7,
        keys: [
          { t: 0, pose: ready },
          { t: 0.5, pose: merge(ready, arms([-175, -20, 10], [-175, 20, -10]), { "Bip001 Spine": [-8, 0, 0], "Bip001 Spine1": [-6, 0, 0], "Bip001 Head": [-10, 0, 0] }) },
          { t: 0.7, pose: merge(ready, arms([-25, -10, 5], [-25, 10, -5]), legs(-30, 40, 10, 30, 10), { "Bip001 Spine": [42, 0, 0] }), root: [0, -0.08, 0] },
          { t: 1.2, pose: ready },
        ],
      };
    case "spit":
      return {
        hit: 0.5,
        keys: [
          { t: 0, pose: ready },
          { t: 0.35, pose: merge(ready, { "Bip001 Spine": [-10, 0, 0], "Bip001 Spine1": [-8, 0, 0], "Bip001 Head": [-35, 0, 0] }, arms([-40, -20, 25], [-40, 20, -25])) },
          { t: 0.5, pose: merge(ready, { "Bip001 Spine": [32, 0, 0], "Bip001 Spine1": [16, 0, 0], "Bip001 Head": [10, 0, 0] }, arms([-30, -20, 25], [-30, 20, -25])) },
          { t: 1, pose: ready },
        ],
      };
  }
}

function spell(): { keys: PoseKey[]; at: number } {
  // shake shifts both arms and the head the same way: up(8) puts the arms' middle angles at -27
  // and 43 and rolls the head by 8.
  const up = (shake: number) => merge(hunch, still, arms([-165, -35 + shake, 20], [-165, 35 + shake, -20]), { "Bip001 Spine": [-6, 0, 0], "Bip001 Spine1": [-8, 0, 0], "Bip001 Head": [-30, 0, shake] });
  return {
    at: 0.8,
    keys: [
      { t: 0, pose: merge(hunch, still) },
      { t: 0.35, pose: up(0) },
      { t: 0.55, pose: up(8) },
      { t: 0.75, pose: up(-8) },
      { t: 0.95, pose: up(0) },
      { t: 1.3, pose: merge(hunch, still) },
    ],
  };
}

/** Falls on its back and stays there. */
function die(): PoseKey[] {
  // Not built on hunch, so the fallen pose does not carry the forward lean. The root bone tips to
  // -90 about x, and the final lift of 0.14 raises the lying body off the origin's level.
  const flat = merge(arms([-150, -40, 40], [-150, 40, -40]), { "Bip001 Head": [10, 0, 20] });
  return [
    { t: 0, pose: merge(hunch, still) },
    { t: 0.3, pose: merge(hunch, legs(-35, 60, -30, 55), { "Bip001 Spine": [30, 0, 0] }), root: [0, -0.1, 0] },
    { t: 0.8, pose: merge(flat, legs(-10, 10, -5, 5), { Bip001: [-80, 0, 0] }), root: [0, 0.1, -0.1] },
    { t: 1.2, pose: merge(flat, still, { Bip001: [-90, 0, 0] }), root: [0, 0.14, -0.1] },
  ];
}

function kickback(): PoseKey[] {
  // The jolt peaks at 0.08 and the remaining 0.27 goes into recovering the stance.
  return [
    { t: 0, pose: merge(hunch, still) },
    { t: 0.08, pose: merge(hunch, still, arms([-115, -25, 25], [-115, 25, -25]), { "Bip001 Spine": [-14, 0, 0], "Bip001 Head": [-40, 0, 0] }), root: [0, 0, -0.08] },
    { t: 0.35, pose: merge(hunch, still) },
  ];
}

/** The six clips of a walking zombie. */
export function zombieClips(gait: Gait, style: AttackStyle): ClipPlan[] {
  const atk = attack(style);
  const sp = spell();
  return [
    { name: "move", keys: walk(gait) },
    { name: "idle", keys: idle() },
    { name: "atk", keys: atk.keys, events: [{ name: "OnHit", time: atk.hit }], loop: false },
    { name: "spell", keys: sp.keys, events: [{ name: "OnSpell", time: sp.at }], loop: false },
    { name: "die", keys: die(), loop: false },
    { name: "kickback", keys: kickback(), loop: false },
  ];
}
