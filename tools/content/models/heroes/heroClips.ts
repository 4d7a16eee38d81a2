/*
 * Plans the animation clips of one hero with one weapon prefix, as timed poses rather than
 * finished tracks. `heroClips` picks the prefix's two basic holds, idle and aim, and the clip
 * functions derive their other holds from these by copying and offsetting them. `key` turns a hold
 * into the form the poser takes, and the poser's `keys` converts the timed moments for the plan.
 * Aim and attack clips are built on the aim hold, the rest on the idle hold, and each clip ends on
 * the hold it started from, so clips can follow one another without a jump.
 */
import type { ArmGoal } from "../biped/armPose.ts";
import type { BipedKey, BipedPoser, Moment } from "../biped/BipedPoser.ts";
import { braced, crouch, stand, wide } from "../biped/BipedPoser.ts";
import type { Vec3 } from "../mesh/Shapes.ts";
import type { ClipPlan, Pose } from "../rig/ClipBuilder.ts";
import type { ShowStyle } from "./HeroRecipe.ts";
import type { ClipPrefix } from "./heroKeys.ts";

/** How a weapon is held: the hand on the grip, the other hand, the body. */
interface Hold {
  readonly right: ArmGoal;
  readonly left: ArmGoal;
  readonly body: Pose;
}

/**
 * Computes `a + b * k` as a new vector, so grips shared between holds are not changed. The factor
 * lets a call step along a direction: 0.32 times [0, 0, 1] moves a hand 0.32 forward.
 */
function add(a: Vec3, b: Vec3, k = 1): Vec3 {
  return [a[0] + b[0] * k, a[1] + b[1] * k, a[2] + b[2] * k];
}

/**
 * Needs a non-zero vector, since a length of 0 would turn the components into NaN.
 */
function norm(v: Vec3): Vec3 {
  const l = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / l, v[1] / l, v[2] / l];
}

/** A two-handed hold: the right hand on the grip, the left `reach` further along the barrel. */
function twoHanded(grip: Vec3, aim: Vec3, reach: number, body: Pose, leftOffset: Vec3 = [0.02, -0.04, 0]): Hold {
  // Normalising first makes `reach` a true distance. The rifle's idle aim [0, -0.5, 1] has length
  // 1.118 and becomes [0, -0.447, 0.894], so a reach of 0.32 puts the left hand 0.143 lower and
  // 0.286 further forward than the right, before `leftOffset` is added.
  const a = norm(aim);
  return { right: { grip, aim: a }, left: { grip: add(add(grip, a, reach), leftOffset) }, body };
}

/**
 * Merges bone by bone: a bone named in `body` replaces the hold's rotation for that bone, it is
 * not added to it.
 */
function withBody(hold: Hold, body: Pose): Hold {
  return { ...hold, body: { ...hold.body, ...body } };
}

function key(hold: Hold): BipedKey {
  return { body: hold.body, right: hold.right, left: hold.left };
}

/**
 * Shifts the grip and keeps the rest of the goal. The conditional spread matters: without a new
 * `aim` the old one survives, instead of being overwritten with undefined.
 */
function moved(goal: ArmGoal, by: Vec3, aim?: Vec3): ArmGoal {
  return { ...goal, grip: add(goal.grip, by), ...(aim === undefined ? {} : { aim: norm(aim) }) };
}

/**
 * First and last moments are the same hold, so the clip can repeat without a jump. The chest and
 * head move most at half the period, at 1 for the idle clip and 0.5 for the aim clip.
 */
function breathing(hold: Hold, period = 2): Moment[] {
  const inhale = withBody(hold, { "Bip001 Spine1": [-3, 0, 0], "Bip001 Head": [2, 0, 0] });
  return [
    { t: 0, key: key(hold) },
    { t: period / 2, key: key(inhale), root: [0, 0.01, 0] },
    { t: period, key: key(hold) },
  ];
}

/** The poses of one weapon family: at rest, aiming, and the grip points used by its clips. */
interface Family {
  readonly idle: Hold;
  readonly aim: Hold;
}

/**
 * Right-hand grips have a negative x, matching the gear code, where the left side is positive. The
 * `Record` return type makes the compiler ask for an entry for each prefix.
 */
function families(p: BipedPoser): Record<ClipPrefix, Family> {
  // The chest turns by -8 and the head by 8, so the face keeps looking along the barrel while the
  // shoulders turn.
  const ready = { ...braced, "Bip001 Spine1": [0, -8, 0], "Bip001 Head": [0, 8, 0] } satisfies Pose;
  const shoulderGun = (reach: number, dy = -0.12): Family => ({
    aim: twoHanded(p.at(-0.55, dy, 0.22), [0, 0, 1], reach, ready),
    idle: twoHanded(p.at(-0.7, -0.36, 0.18), [0, -0.5, 1], reach, { ...stand }),
  });
  // Weapons carried low: the aiming grip sits at -0.42 where the rifle's is at -0.12. `lean` is
  // negated because a positive x rotation bends the torso forward, as in the bowing show clip, so
  // a `lean` of 8 tips it back.
  const hipGun = (reach: number, legs: Pose, lean: number): Family => ({
    aim: twoHanded(p.at(-0.6, -0.42, 0.24), [0, 0, 1], reach, { ...legs, "Bip001 Spine": [-lean, 0, 0] }, [0.06, 0.02, 0]),
    idle: twoHanded(p.at(-0.7, -0.5, 0.16), [0, -0.35, 1], reach, { ...legs }, [0.06, 0.02, 0]),
  });
  return {
    rifle: shoulderGun(0.32),
    crossbow: shoulderGun(0.28, -0.16),
    shotgun: shoulderGun(0.34),
    lightMachineGun: hipGun(0.42, braced, 4),
    heavyMachineGun: hipGun(0.36, wide, 8),
    grenadier: {
      aim: twoHanded(p.at(-0.7, -0.1, 0.18), [0, 0, 1], 0.3, ready, [0.04, -0.02, 0]),
      idle: twoHanded(p.at(-0.8, -0.3, 0.14), [0, -0.3, 1], 0.3, { ...stand }, [0.04, -0.02, 0]),
    },
    handgun: {
      aim: { right: { grip: p.at(-0.35, -0.08, 0.5), aim: [0, 0, 1] }, left: { grip: p.at(0.35, -0.08, 0.5), aim: [0, 0, 1] }, body: { ...braced } },
      idle: { right: { grip: p.at(-0.9, -0.45, 0.2), aim: norm([0, -0.7, 1]) }, left: { grip: p.at(0.9, -0.45, 0.2), aim: norm([0, -0.7, 1]) }, body: { ...stand } },
    },
    bow: {
      aim: {
        left: { grip: p.at(0.9, -0.02, 0.52), aim: [0, 0, 1] },
        right: { grip: p.at(-0.2, 0.04, 0.06), pole: [-1, -0.2, -0.3] },
        body: { ...braced, "Bip001 Spine1": [0, 10, 0], "Bip001 Head": [0, -6, 0] },
      },
      idle: {
        left: { grip: p.at(1.0, -0.44, 0.14), aim: norm([0, -0.3, 1]) },
        right: { grip: p.at(-1.05, -0.52, 0.02) },
        body: { ...stand },
      },
    },
  };
}

/**
 * Returns a list because the handgun has one clip per hand. The switch has no default, which lets
 * a strict compiler point out a prefix without a case.
 */
function attack(p: BipedPoser, prefix: ClipPrefix, f: Family): ClipPlan[] {
  const aim = f.aim;
  // Recoil shared by the prefixes other than handgun and bow. `t` is the moment of the strongest
  // kick and `recover` the moment the hold is regained, so `recover` must be the later one. Both
  // hands shift by the same amount, which keeps their spacing on the weapon. The aim tilts up by
  // four times `lift`: the shotgun's 0.04 turns [0, 0, 1] into [0, 0.16, 1], about 9 degrees.
  const kick = (hold: Hold, back: number, lift: number, t: number, recover: number, lean: number): Moment[] => {
    const aimDir = hold.right.aim ?? [0, 0, 1];
    // The chest pitch is replaced by `-lean`, but its turn, the middle number, is carried over, so
    // the rifle's -8 stays through the kick. A body without a chest entry counts as unturned.
    const kicked: Hold = {
      right: moved(hold.right, [0, lift, -back], add(aimDir, [0, lift * 4, 0])),
      left: moved(hold.left, [0, lift, -back]),
      body: { ...hold.body, "Bip001 Spine1": [-lean, (hold.body["Bip001 Spine1"] ?? [0, 0, 0])[1], 0] },
    };
    return [
      { t: 0, key: key(hold) },
      { t, key: key(kicked) },
      { t: recover, key: key(hold) },
    ];
  };
  switch (prefix) {
    case "handgun": {
      const side = (which: "left" | "right"): Moment[] => {
        const goal = aim[which];
        // The computed key replaces just the firing arm in a copy of the aim hold, so the other
        // pistol stays on target.
        const up: Hold = { ...aim, [which]: moved(goal, [0, 0.05, -0.04], [0, 0.35, 1]) };
        return [
          { t: 0, key: key(aim) },
          { t: 0.04, key: key(up) },
          { t: 0.15, key: key(aim) },
        ];
      };
      return [
        { name: "handgun_left_atk", keys: p.keys(side("left")), loop: false },
        { name: "handgun_right_atk", keys: p.keys(side("right")), loop: false },
      ];
    }
    case "bow": {
      // On release the string hand springs back by 0.12 from its drawn position.
      const loose: Hold = { ...aim, right: { grip: add(aim.right.grip, [-0.1, 0.02, -0.12]), pole: [-1, -0.2, -0.3] } };
      // This grip is measured from the left hand, which holds the bow, so the right hand reaches
      // forward to just behind the bow before it draws back to the aim.
      const nock: Hold = { ...aim, right: { grip: add(aim.left.grip, [-0.12, 0, -0.16]), pole: [-1, -0.3, -0.3] } };
      return [
        {
          name: "bow_atk",
          loop: false,
          keys: p.keys([
            { t: 0, key: key(aim) },
            { t: 0.05, key: key(loose) },
            { t: 0.25, key: key(nock) },
            { t: 0.4, key: key(aim) },
          ]),
        },
      ];
    }
    case "heavyMachineGun":
      return [{ name: "heavyMachineGun_atk", loop: false, keys: p.keys(kick(aim, 0.02, 0.01, 0.03, 0.07, 3)) }];
    case "lightMachineGun":
      return [{ name: "lightMachineGun_atk", loop: false, keys: p.keys(kick(aim, 0.03, 0.01, 0.03, 0.09, 3)) }];
    case "shotgun": {
      // The left hand alone slides back 0.1 to work the pump. Its moments are appended to the
      // kick, which ends at 0.18, so 0.28 and 0.38 have to stay later than that.
      const pumped: Hold = { ...aim, left: moved(aim.left, [0, 0, -0.1]) };
      return [
        {
          name: "shotgun_atk",
          loop: false,
          keys: p.keys([...kick(aim, 0.08, 0.04, 0.05, 0.18, 8), { t: 0.28, key: key(pumped) }, { t: 0.38, key: key(aim) }]),
        },
      ];
    }
    case "grenadier":
      return [{ name: "grenadier_atk", loop: false, keys: p.keys(kick(aim, 0.1, 0.05, 0.06, 0.4, 10)) }];
    case "crossbow":
      return [{ name: "crossbow_atk", loop: false, keys: p.keys(kick(aim, 0.05, 0.03, 0.05, 0.25, 5)) }];
    case "rifle":
      return [{ name: "rifle_atk", loop: false, keys: p.keys(kick(aim, 0.05, 0.02, 0.04, 0.15, 4)) }];
  }
}

/** The bow: an arrow from the quiver on the back, then onto the string. */
function bowReload(p: BipedPoser, hold: Hold): ClipPlan {
  // The spread keeps the left hand and the body as they were. The right hand goes up 0.55 and back
  // 0.2, then returns to rest at 0.7.
  const quiver: Hold = { ...hold, right: { grip: add(hold.right.grip, [-0.05, 0.55, -0.2]), pole: [-1, 0, 0.4] } };
  return {
    name: "bow_reload",
    keys: p.keys([
      { t: 0, key: key(hold) },
      { t: 0.35, key: key(quiver) },
      { t: 0.7, key: key(hold) },
    ]),
  };
}

/** Two pistols: both tilted inwards, the left hand working the magazines. */
function handgunReload(p: BipedPoser, hold: Hold): ClipPlan {
  // The left arm copied in here is replaced in each key that uses this hold, by `reach` or `pull`.
  const both: Hold = {
    ...hold,
    right: { grip: add(hold.right.grip, [0.3, 0.18, 0.1]), aim: norm([1, 0.2, 0.6]) },
    body: { ...hold.body, "Bip001 Head": [22, 8, 0] },
  };
  // Mirrors the right hand's shift, -0.3 against 0.3 sideways, so the two pistols come together in
  // front of the body.
  const reach: ArmGoal = { grip: add(hold.left.grip, [-0.3, 0.18, 0.1]), aim: norm([-1, 0.2, 0.6]) };
  // Measured from the resting grip, not from `reach`, which places it 0.2 further out and 0.28
  // lower than `reach`.
  const pull: ArmGoal = { grip: add(hold.left.grip, [-0.1, -0.1, 0.05]), aim: norm([0, -1, 0.3]) };
  return {
    name: "handgun_reload",
    keys: p.keys([
      { t: 0, key: key(hold) },
      { t: 0.25, key: key({ ...both, left: reach }) },
      { t: 0.55, key: key({ ...both, left: pull }) },
      { t: 0.85, key: key({ ...both, left: reach }) },
      { t: 1.1, key: key(hold) },
    ]),
  };
}

/** Every other weapon: tilted up and in, the left hand pulling the magazine out and back. */
function magazineReload(p: BipedPoser, prefix: ClipPrefix, hold: Hold): ClipPlan {
  const tilted: Hold = {
    ...hold,
    right: moved(hold.right, [0.08, 0.12, 0.04], [0.5, 0.2, 1]),
    body: { ...hold.body, "Bip001 Head": [22, 8, 0] },
  };
  // Starts from the tilted right grip, not the resting one, so the left hand finds the weapon
  // where the tilt has put it. The two shifts add up to [0.18, 0.02, 0.16] from rest. `pull` then
  // goes another 0.2 down, and passing `reach` again on the way back shows the magazine going in.
  const under = add(tilted.right.grip, [0.1, -0.1, 0.12]);
  const reach: ArmGoal = { grip: under };
  const pull: ArmGoal = { grip: add(under, [0.06, -0.2, -0.02]) };
  return {
    name: `${prefix}_reload`,
    keys: p.keys([
      { t: 0, key: key(hold) },
      { t: 0.3, key: key({ ...tilted, left: reach }) },
      { t: 0.65, key: key({ ...tilted, left: pull }) },
      { t: 0.95, key: key({ ...tilted, left: reach }) },
      { t: 1.25, key: key(hold) },
    ]),
  };
}

/**
 * Bow and handgun have movements of their own. The remaining prefixes share one clip, in which the
 * prefix changes the name and the hold the offsets start from.
 */
function reload(p: BipedPoser, prefix: ClipPrefix, f: Family): ClipPlan {
  if (prefix === "bow") return bowReload(p, f.idle);
  if (prefix === "handgun") return handgunReload(p, f.idle);
  return magazineReload(p, prefix, f.idle);
}

/**
 * The root height traces the jump: down 0.12 at 0.3, up 0.35 at 0.6 and down 0.08 on landing at
 * 0.9. The dips belong to the `crouch` poses, since bending the legs at an unchanged height would
 * lift the feet. The arms stay raised from 0.6 to 1.25.
 */
function victory(p: BipedPoser, f: Family): ClipPlan {
  const rest = f.idle;
  const raised: Hold = {
    ...rest,
    right: { grip: add(rest.right.grip, [0.05, 0.75, -0.1]), aim: norm([0, 1, 0.3]) },
    left: { grip: add(rest.left.grip, [0, 0.6, 0]) },
  };
  return {
    name: "victory",
    loop: false,
    keys: p.keys([
      { t: 0, key: key(rest) },
      { t: 0.3, key: key({ ...rest, body: { ...crouch, "Bip001 Spine": [10, 0, 0] } }), root: [0, -0.12, 0] },
      { t: 0.6, key: key({ ...raised, body: { ...stand, "Bip001 Spine1": [-10, 0, 0], "Bip001 Head": [-15, 0, 0] } }), root: [0, 0.35, 0] },
      { t: 0.9, key: key({ ...raised, body: { ...crouch, "Bip001 Spine1": [-5, 0, 0] } }), root: [0, -0.08, 0] },
      { t: 1.25, key: key({ ...raised, body: { ...stand, "Bip001 Head": [-10, 0, 0] } }) },
      { t: 1.7, key: key(rest) },
    ]),
  };
}

/**
 * Each style starts on the idle hold at 0 and is back on it at 2, so a new one should keep to that
 * span. Nothing sets `loop` here, because `heroClips` adds it to whatever is returned.
 */
function show(p: BipedPoser, f: Family, heroId: number, style: ShowStyle): ClipPlan {
  const rest = f.idle;
  // Lays the given bones over a plain stand, so a pose built with it drops the family's own
  // stance, such as the wide legs of the heavy machine gun.
  const body = (pose: Pose): Pose => ({ ...stand, ...pose });
  const name = `show_${heroId}`;
  const right = rest.right.grip;
  const left = rest.left.grip;
  switch (style) {
    case "salute": {
      // The same hold is keyed at 0.4 and again at 1.5, which keeps the hand still in between.
      const salute: Hold = { ...rest, right: { grip: add(right, [0.25, 0.78, 0.15]), pole: [-1, 0.2, 0.3] }, body: body({ "Bip001 Head": [-5, 0, 0] }) };
      return { name, keys: p.keys([{ t: 0, key: key(rest) }, { t: 0.4, key: key(salute) }, { t: 1.5, key: key(salute) }, { t: 2, key: key(rest) }]) };
    }
    case "spin": {
      // Steps of 120 degrees stay below a half turn, so the direction is kept even where rotations
      // are blended along the shortest arc. At 360 the hero faces the same way as at 0, ready for
      // the resting pose.
      const spin = (deg: number): BipedKey => ({ ...key(rest), body: body({ Bip001: [0, deg, 0] }) });
      return {
        name,
        keys: p.keys([
          { t: 0, key: key(rest) },
          { t: 0.35, key: spin(120), root: [0, 0.15, 0] },
          { t: 0.7, key: spin(240), root: [0, 0.2, 0] },
          { t: 1.05, key: spin(360), root: [0, 0, 0] },
          { t: 2, key: key(rest) },
        ]),
      };
    }
    case "flex": {
      // Later entries win in the body literal, so the thigh rotations must come after `...crouch`
      // to take effect over anything it sets for those bones.
      const flex: Hold = {
        right: { grip: add(right, [-0.1, 0.62, 0.05]), pole: [-1, -0.6, 0] },
        left: { grip: add(left, [0.1, 0.62, 0.05]), pole: [1, -0.6, 0] },
        body: body({ "Bip001 Spine1": [-8, 0, 0], ...crouch, "Bip001 L Thigh": [-20, 0, 14], "Bip001 R Thigh": [-20, 0, -14] }),
      };
      return { name, keys: p.keys([{ t: 0, key: key(rest) }, { t: 0.5, key: key(flex), root: [0, -0.06, 0] }, { t: 1.5, key: key(flex), root: [0, -0.06, 0] }, { t: 2, key: key(rest) }]) };
    }
    case "wave": {
      // The hand swings between -0.05 and 0.15 sideways, 0.85 above its resting grip, while the
      // other arm keeps its hold.
      const up = (dx: number): Hold => ({ ...rest, right: { grip: add(right, [dx, 0.85, 0.15]), pole: [-1, -0.2, 0] } });
      return {
        name,
        keys: p.keys([
          { t: 0, key: key(rest) },
          { t: 0.4, key: key(up(-0.05)) },
          { t: 0.7, key: key(up(0.15)) },
          { t: 1.0, key: key(up(-0.05)) },
          { t: 1.3, key: key(up(0.15)) },
          { t: 2, key: key(rest) },
        ]),
      };
    }
    case "jump": {
      // Both arms are given without an aim, so only the position of the hands is asked for. The
      // landing key keeps these arms and swaps just the body for `crouch`.
      const high: Hold = { right: { grip: add(right, [0, 0.8, 0.1]) }, left: { grip: add(left, [0, 0.8, 0.1]) }, body: body({ "Bip001 Head": [-15, 0, 0] }) };
      return {
        name,
        keys: p.keys([
          { t: 0, key: key(rest) },
          { t: 0.4, key: { ...key(rest), body: crouch }, root: [0, -0.14, 0] },
          { t: 0.75, key: key(high), root: [0, 0.5, 0] },
          { t: 1.1, key: { ...key(high), body: crouch }, root: [0, -0.1, 0] },
          { t: 2, key: key(rest) },
        ]),
      };
    }
    case "bow": {
      // Uses a place from the poser instead of an offset from the resting grip, so the hand ends
      // up in front of the body whichever weapon is held.
      const bowing: Hold = { ...rest, right: { grip: p.at(-0.2, -0.3, 0.35) }, body: body({ "Bip001 Spine": [30, 0, 0], "Bip001 Spine1": [15, 0, 0] }) };
      return { name, keys: p.keys([{ t: 0, key: key(rest) }, { t: 0.6, key: key(bowing) }, { t: 1.4, key: key(bowing) }, { t: 2, key: key(rest) }]) };
    }
    case "twirl": {
      // Moves the grip round a circle of radius 0.15, centred 0.35 above and 0.2 in front of its
      // resting place, with the aim pointing outwards. At 120 degrees the cosine is -0.5 and the
      // sine 0.866, which gives an offset of about [-0.075, 0.48, 0.2]. Angles 0 and 360 coincide,
      // so the turn closes.
      const around = (deg: number): Hold => {
        const a = (deg * Math.PI) / 180;
        return { ...rest, right: { grip: add(right, [Math.cos(a) * 0.15, 0.35 + Math.sin(a) * 0.15, 0.2]), aim: norm([Math.cos(a), Math.sin(a), 0.3]) } };
      };
      return {
        name,
        keys: p.keys([
          { t: 0, key: key(rest) },
          { t: 0.3, key: key(around(0)) },
          { t: 0.6, key: key(around(120)) },
          { t: 0.9, key: key(around(240)) },
          { t: 1.2, key: key(around(360)) },
          { t: 2, key: key(rest) },
        ]),
      };
    }
    case "pump": {
      // Raises one hand from its own resting grip and leaves the other at rest, so switching sides
      // lowers one fist while the other goes up.
      const fist = (which: "left" | "right"): Hold => ({ ...rest, [which]: { grip: add(rest[which].grip, [0, 0.8, 0.05]) } });
      return {
        name,
        keys: p.keys([
          { t: 0, key: key(rest) },
          { t: 0.35, key: key(fist("right")), root: [0, 0.08, 0] },
          { t: 0.7, key: key(fist("left")), root: [0, 0, 0] },
          { t: 1.05, key: key(fist("right")), root: [0, 0.08, 0] },
          { t: 1.4, key: key(fist("left")), root: [0, 0, 0] },
          { t: 2, key: key(rest) },
        ]),
      };
    }
  }
}

/**
 * Every clip of one hero with one clip prefix: idle, aim, reload, the attack clip(s), the
 * victory jump and the hero's own show clip.
 */
export function heroClips(p: BipedPoser, prefix: ClipPrefix, heroId: number, style: ShowStyle): ClipPlan[] {
  // Clip names for victory and show carry no prefix, although their poses start from this prefix's
  // idle hold. The same hero therefore gets equal names with different movements under two
  // prefixes, and the sets must be kept apart.
  const f = families(p)[prefix];
  return [
    { name: `${prefix}_idle`, keys: p.keys(breathing(f.idle)) },
    { name: `${prefix}_aim`, keys: p.keys(breathing(f.aim, 1)) },
    reload(p, prefix, f),
    ...attack(p, prefix, f),
    victory(p, f),
    { ...show(p, f, heroId, style), loop: false },
  ];
}
