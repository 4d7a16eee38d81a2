/*
 * Checks what hero skills do to a shot's record and to the weapon's clip and timers. Most tests
 * are rows of two tables, and `play` runs each row: it writes the seeds, builds hero, weapon,
 * enemy and record, fixes the random numbers, applies the row's setup, takes snapshots, fires one
 * skill and compares. A row lists only what changes, so everything else in the snapshots must stay
 * as it was. The tests outside the tables need several heroes, a listener for events, or a real
 * hit through `BeHurt`.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BattleHero } from "../../../../../src/battle/BattleHero.ts";
import { BattleRandom } from "../../../../../src/battle/BattleRandom.ts";
import type { BulletBase } from "../../../../../src/battle/bullets/BulletBase.ts";
import type { Enemy } from "../../../../../src/battle/Enemy.ts";
import { CrossBowWeapon } from "../../../../../src/battle/weapons/CrossBowWeapon.ts";
import type { Weapon } from "../../../../../src/battle/weapons/Weapon.ts";
import { XBuff } from "../../../../../src/battle/XBuff.ts";
import { SequenceRandom, type RandomSource } from "../../../../../src/engine/core/Random.ts";
import { BOSS, giveProps, headOf, listen, placeEnemy, WALKER, WEAPON_CLIP, type HeroBattle } from "../../fixtures/heroBattle.ts";
import { BONUS, fireSkill, heroSkillWorld, prop, shotRecord, skillOf, skillSeed, stillHero, type SeedChanges } from "./heroSkillFixture.ts";

let world: HeroBattle;

// The new world also writes every test seed again, so a seed changed by one row does not reach the
// next.
beforeEach(() => {
  world = heroSkillWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * What a row's `setup` and `check` may touch; both get the same objects, so a check sees the state
 * after the shot.
 */
interface Scene {
  readonly world: HeroBattle;
  readonly hero: BattleHero;
  readonly weapon: Weapon;
  readonly target: Enemy;
  readonly record: BulletBase;
}

/** The record's fields a skill may change. */
interface RecordState {
  atk: number;
  dmgValue: number;
  dmgRate: number;
  criRate: number;
  criDmgRate: number;
  hitCount: number;
  fontSizeScale: number;
  mustCRI: boolean;
  mustDie: boolean;
}

/**
 * These fields are stated in a row as amounts added to the record, not as final values;
 * `expectedState` does the sum.
 */
type NumberField = "atk" | "dmgValue" | "dmgRate" | "criRate" | "criDmgRate";

/** Changes to the record: added amounts for the attack values, new values for the rest. */
type RecordChange = Partial<Pick<RecordState, NumberField>> & Partial<Omit<RecordState, NumberField>>;

interface WeaponState {
  bulletCount: number;
  shootCD: number;
  reloadingCD: number;
}

/**
 * One row for `play`. A row without `record` or `weaponAfter` claims that the skill leaves that
 * part unchanged, which is how the "nothing" cases are tested.
 */
interface ShotCase {
  readonly name: string;
  readonly id: number;
  /**
   * Level 1 when not given.
   */
  readonly lv?: number;
  /** Other skills the hero holds, with their levels. */
  readonly skills?: Record<number, number>;
  /**
   * Written before the hero is made, since a hero made earlier would keep the old values.
   */
  readonly seeds?: Record<number, SeedChanges>;
  /** The hero's weapon seed: 3 a hand gun, 2 a crossbow. */
  readonly weapon?: number;
  /**
   * A `WALKER` when not given; boss cases pass `BOSS`.
   */
  readonly enemy?: number;
  /** The target stands this far from the hero. */
  readonly distance?: number;
  /** The battle's random numbers; 0.5 every time when not given. */
  readonly draws?: readonly number[];
  /**
   * Runs before the snapshots, so its changes belong to the starting state and need no mention in
   * `record` or `weaponAfter`.
   */
  readonly setup?: (scene: Scene) => void;
  readonly record?: RecordChange;
  /**
   * Final values, not amounts: a clip of 2 that gets one bullet back is written as 3.
   */
  readonly weaponAfter?: Partial<WeaponState>;
  /** The skill started its cooldown. */
  readonly cd: boolean;
  readonly check?: (scene: Scene) => void;
}

/** One bonus of the test skills with the damage rate counted `rateTimes` over, plus `addRate`. */
function bonus(rateTimes = 1, addRate = 0): RecordChange {
  // For example `bonus(3)` expects a damage rate of 0.5 * 3 = 1.5 more, and `bonus(1, 6)` expects
  // 0.5 + 6 = 6.5 more. The other four values are added once whatever the arguments are.
  return { atk: BONUS.atk, dmgValue: BONUS.dmgValue, dmgRate: BONUS.dmgRate * rateTimes + addRate, criRate: BONUS.criRate, criDmgRate: BONUS.criDmgRate };
}

function stateOf(record: BulletBase): RecordState {
  // Copies the values out, because the skill changes the record itself and a kept reference would
  // show the new state on both sides.
  const { atk, dmgValue, dmgRate, criRate, criDmgRate, hitCount, fontSizeScale, mustCRI, mustDie } = record;
  return { atk, dmgValue, dmgRate, criRate, criDmgRate, hitCount, fontSizeScale, mustCRI, mustDie };
}

function weaponStateOf(weapon: Weapon): WeaponState {
  const { bulletCount, shootCD, reloadingCD } = weapon;
  return { bulletCount, shootCD, reloadingCD };
}

function expectedState(before: RecordState, change: RecordChange): RecordState {
  const after = { ...before, ...change };
  // The spread above has put the bare amounts in these fields, so each is replaced by start plus
  // amount: attack 100 with a change of 4 becomes 104, not 4. A field the row leaves out adds 0.
  for (const field of ["atk", "dmgValue", "dmgRate", "criRate", "criDmgRate"] as const) after[field] = before[field] + (change[field] ?? 0);
  return after;
}

/** Rounded, so that sums of rates compare exactly. */
function rounded<T extends object>(state: T): T {
  // Numbers are cut to nine decimals on both sides of the comparison; booleans pass through as
  // they are.
  return Object.fromEntries(Object.entries(state).map(([key, value]) => [key, typeof value === "number" ? Math.round(value * 1e9) / 1e9 : value])) as T;
}

const steady: RandomSource = { next: () => 0.5 };

function poison(target: Enemy, count: number): void {
  // Separate buffs with tag 7, each lasting 10 s; skill 44 counts them one by one.
  for (let i = 0; i < count; i++) {
    const buff = XBuff.CreateDurationBuff(null, target, 10, 7);
    buff.SetupDone();
  }
}

function lifeShare(share: number): (scene: Scene) => void {
  return ({ target }) => {
    // Taken from the target's own maximum, so the share holds for minions and bosses alike.
    target.hp = share * target.mhp;
  };
}

function clipOf(count: number): (scene: Scene) => void {
  return ({ weapon }) => {
    weapon.bulletCount = count;
  };
}

/** The shot killed its target and left `count` rounds in the clip. */
function killedWithClipOf(count: number): (scene: Scene) => void {
  return (scene) => {
    clipOf(count)(scene);
    // Life is set directly instead of through a hit, so no death handling runs before the skill
    // sees the target.
    scene.target.hp = 0;
  };
}

/** Draws that lose a roll of chance 0.5: the event's roll and the skill's own. */
const LOST_ROLL = [0.9, 0.9];

/**
 * Many rows pin down a formula. Skill 21 gives 1 + distance / 40 rates, at most 2: 1.5 at 20, and
 * 2 at both 40 and 60. Skill 26 runs the other way, 2 - distance / 40: 1.75 at 10 and 1 at 40.
 * Skills 13 and 186 give one rate plus one for each second, with the seconds capped at 5, so 7 s
 * gives 6. Skills 8 and 151 add 1 for each bullet taken and 1 for the shot itself: a clip of 3
 * adds 4.
 */
const SHOT_BONUSES: readonly ShotCase[] = [
  { name: "19 adds its bonus to every shot", id: 19, record: bonus(), cd: true },
  { name: "24 adds its bonus to every shot", id: 24, record: bonus(), cd: true },
  { name: "19 makes no roll of its own: a lost chance roll still gives the bonus", id: 19, seeds: { 19: { chance: 0.5 } }, draws: [0.9], record: bonus(), cd: true },
  { name: "11 on the 8th shot", id: 11, setup: ({ hero }) => (hero.shotCount = 8), record: bonus(), cd: true },
  { name: "172 on the 4th shot", id: 172, setup: ({ hero }) => (hero.shotCount = 4), record: bonus(), cd: true },
  { name: "11 on the 7th shot: nothing", id: 11, setup: ({ hero }) => (hero.shotCount = 7), cd: false },
  { name: "11 on the 8th shot with a lost roll: nothing", id: 11, seeds: { 11: { chance: 0.5 } }, draws: LOST_ROLL, setup: ({ hero }) => (hero.shotCount = 8), cd: false },
  { name: "12 after 2 s without a shot: the damage rate three times", id: 12, setup: ({ hero }) => (hero.unShootingTime = 2), record: bonus(3), cd: true },
  { name: "13 after 3 s of firing: four times", id: 13, setup: ({ hero }) => (hero.shootingTime = 3), record: bonus(4), cd: true },
  { name: "13 after 7 s of firing, temporary maximum rate 5: six times", id: 13, seeds: { 13: { props: [prop(30, 0, 5)] } }, setup: ({ hero }) => (hero.shootingTime = 7), record: bonus(6), cd: true },
  { name: "186 after 7 s of firing, temporary maximum rate 5: six times", id: 186, seeds: { 186: { props: [prop(30, 0, 5)] } }, setup: ({ hero }) => (hero.shootingTime = 7), record: bonus(6), cd: true },
  { name: "21 at distance 20: one and a half times", id: 21, distance: 20, record: bonus(1.5), cd: true },
  { name: "21 at distance 40: twice", id: 21, distance: 40, record: bonus(2), cd: true },
  { name: "21 at distance 60: still twice", id: 21, distance: 60, record: bonus(2), cd: true },
  { name: "26 at distance 10: 1.75 times", id: 26, distance: 10, record: bonus(1.75), cd: true },
  { name: "26 at distance 20: one and a half times", id: 26, distance: 20, record: bonus(1.5), cd: true },
  { name: "26 at distance 40: once", id: 26, distance: 40, record: bonus(1), cd: true },
  { name: "44 on a target with two poisons: three times", id: 44, setup: ({ target }) => {
      // One rate for the shot and one for each poison: 1 + 2 = 3.
      poison(target, 2);
    }, record: bonus(3), cd: true },
  { name: "44 on a target without poison: once", id: 44, record: bonus(), cd: true },
  { name: "71 on a target at full life", id: 71, record: bonus(), cd: true },
  { name: "71 on a hurt target: nothing", id: 71, setup: lifeShare(0.99), cd: false },
  { name: "72 on a boss", id: 72, enemy: BOSS, record: bonus(), cd: true },
  { name: "108 on a boss", id: 108, enemy: BOSS, record: bonus(), cd: true },
  { name: "115 on a boss", id: 115, enemy: BOSS, record: bonus(), cd: true },
  { name: "72 on a minion: nothing", id: 72, cd: false },
  { name: "73 on a minion", id: 73, record: bonus(), cd: true },
  { name: "122 on a minion", id: 122, record: bonus(), cd: true },
  { name: "73 on a boss: nothing", id: 73, enemy: BOSS, cd: false },
  { name: "80 on a stunned target: bigger text", id: 80, setup: ({ target }) => giveProps(target, { 34: [1, 0] }), record: { ...bonus(), fontSizeScale: 1.5 }, cd: true },
  { name: "80 on a target not stunned: nothing", id: 80, cd: false },
  { name: "81 with the clip empty", id: 81, setup: clipOf(0), record: bonus(), cd: true },
  { name: "81 with bullets left: nothing", id: 81, setup: clipOf(3), cd: false },
  { name: "30 makes a sure crit with bigger text", id: 30, record: { ...bonus(), mustCRI: true, fontSizeScale: 1.5 }, cd: true },
  { name: "30 with a lost roll: nothing", id: 30, seeds: { 30: { chance: 0.5 } }, draws: LOST_ROLL, cd: false },
  { name: "20 makes the bolt pierce everything", id: 20, weapon: 2, record: { ...bonus(), hitCount: 999 }, cd: true },
  { name: "8 with 5 shots left: the clip empties, the damage rate grows by R(6) + 6", id: 8, setup: clipOf(5), record: bonus(1, 6), weaponAfter: { bulletCount: 0 }, cd: true },
  { name: "8 with the clip already empty: one more rate for the shot itself", id: 8, setup: clipOf(0), record: bonus(1, 1), weaponAfter: { bulletCount: 0 }, cd: true },
  { name: "8 with a lost roll: the clip stays", id: 8, seeds: { 8: { chance: 0.5 } }, draws: LOST_ROLL, setup: clipOf(5), weaponAfter: { bulletCount: 5 }, cd: false },
  {
    name: "151 empties the clip into a shot that blasts the target's head and shakes the camera",
    id: 151,
    setup: clipOf(3),
    record: { ...bonus(1, 4), fontSizeScale: 2 },
    weaponAfter: { bulletCount: 0 },
    cd: true,
    check: ({ world: { battle, pool }, target }) => {
      // The blast must come from the pool under the model name that the fixture cached.
      const blast = pool.GetPool("Blast")[0];
      expect(blast?.node3D?.position.distanceTo(headOf(target))).toBeCloseTo(0, 9);
      expect([battle._shakeDur, battle._shakePower]).toEqual([0.2, 0.1]);
    },
  },
  { name: "75 alone: a bonus with bigger text", id: 75, record: { ...bonus(), fontSizeScale: 1.5 }, cd: true },
  {
    name: "75 with 76 at level 2: 76 adds its own bonus on the same event and starts no cooldown",
    id: 75,
    skills: { 76: 2 },
    seeds: { 76: { props: [prop(6, 0, 0.1, 0.02)] } },
    record: { atk: 2 * BONUS.atk, dmgValue: BONUS.dmgValue, dmgRate: BONUS.dmgRate + 0.12, criRate: 2 * BONUS.criRate, criDmgRate: 2 * BONUS.criDmgRate, fontSizeScale: 1.5 },
    cd: true,
    // Only 75 was offered the event, so the share of 76 came through it. At level 2 that share is
    // a rate of 0.1 + 0.02 = 0.12. Its seed's later prop 6 has value 0 and replaces the usual one,
    // so `dmgValue` grows only once while attack and crit values double.
    check: ({ hero }) => {
      const plus = skillOf(hero, 76);
      // The same event object, not an equal copy.
      expect(plus.eventData).toBe(skillOf(hero, 75).eventData);
      expect(plus._skillCD).toBe(0);
    },
  },
  { name: "69 on a target at a quarter of its life: three quarters of R(6)", id: 69, setup: lifeShare(0.25), record: { dmgRate: 0.75 * BONUS.dmgRate }, cd: true },
  { name: "70 on a target at a quarter of its life: a quarter of R(6)", id: 70, setup: lifeShare(0.25), record: { dmgRate: 0.25 * BONUS.dmgRate }, cd: true },
  {
    name: "116 with three living enemies of four: three times R(6)",
    id: 116,
    // `play` has already placed the target, so these three make four enemies. The last has no life
    // left and must not count, which leaves 3 * 0.5 = 1.5.
    setup: ({ world: w }) => {
      placeEnemy(w, WALKER, 12);
      placeEnemy(w, WALKER, 14);
      placeEnemy(w, WALKER, 16).hp = 0;
    },
    record: { dmgRate: 3 * BONUS.dmgRate },
    cd: true,
  },
  { name: "68 on a minion at 20 % life with R(22) 0.25: the hit takes all its life", id: 68, seeds: { 68: { chance: 0.25 } }, draws: [0.2, 0.2], setup: lifeShare(0.2), record: { mustDie: true }, cd: true },
  { name: "68 on a minion at 30 % life with R(22) 0.25: nothing", id: 68, seeds: { 68: { chance: 0.25 } }, draws: [0.2, 0.2], setup: lifeShare(0.3), cd: false },
  { name: "68 on a boss at 5 % life: never", id: 68, enemy: BOSS, seeds: { 68: { chance: 0.25 } }, draws: [0.2, 0.2], setup: lifeShare(0.05), cd: false },
];

/**
 * For skills 3 and 123 the cooldown follows the refill and not the pierce. Skill 3 with a lost
 * roll still fills the clip and cools down; 123 without a refill still pierces, 2 + 1 = 3, but
 * does not cool down. In the rows of 123 the second draw decides the refill, and exactly 0.1 is
 * not enough.
 */
const CLIP_TRICKS: readonly ShotCase[] = [
  {
    name: "3 after a kill: the clip fills at once (event 16), the shot pierces one more",
    id: 3,
    setup: killedWithClipOf(2),
    record: { hitCount: 3 },
    weaponAfter: { bulletCount: WEAPON_CLIP },
    cd: true,
  },
  {
    name: "3 after a kill with a lost pierce roll: the clip fills, the shot pierces no more",
    id: 3,
    seeds: { 3: { chance: 0.5 } },
    draws: LOST_ROLL,
    setup: killedWithClipOf(2),
    weaponAfter: { bulletCount: WEAPON_CLIP },
    cd: true,
  },
  { name: "3 on a target still alive: nothing", id: 3, setup: clipOf(2), weaponAfter: { bulletCount: 2 }, cd: false },
  {
    name: "123 after a kill with a draw above 0.1: the clip fills",
    id: 123,
    draws: [0.5, 0.11, 0.5],
    setup: killedWithClipOf(2),
    record: { hitCount: 3 },
    weaponAfter: { bulletCount: WEAPON_CLIP },
    cd: true,
  },
  {
    name: "123 after a kill with a draw of 0.1: no refill and no cooldown, the shot still pierces one more",
    id: 123,
    draws: [0.5, 0.1, 0.5],
    setup: killedWithClipOf(2),
    record: { hitCount: 3 },
    weaponAfter: { bulletCount: 2 },
    cd: false,
  },
  { name: "7 gives back a bullet", id: 7, setup: clipOf(2), weaponAfter: { bulletCount: 3 }, cd: true },
  { name: "82 gives back a bullet", id: 82, setup: clipOf(2), weaponAfter: { bulletCount: 3 }, cd: true },
  { name: "188 gives back a bullet without a cooldown", id: 188, setup: clipOf(2), weaponAfter: { bulletCount: 3 }, cd: false },
  { name: "7 with a lost roll: nothing", id: 7, seeds: { 7: { chance: 0.5 } }, draws: LOST_ROLL, setup: clipOf(2), weaponAfter: { bulletCount: 2 }, cd: false },
  {
    name: "29 lets the next shot follow at once",
    id: 29,
    // A running delay is needed here, as a delay already at 0 would hide whether the skill did
    // anything.
    setup: ({ weapon }) => (weapon.shootCD = 0.4),
    weaponAfter: { shootCD: 0 },
    cd: true,
  },
  {
    name: "74 ends a reload just begun with a full clip",
    id: 74,
    // An empty clip with a reload under way: the skill has to fill the one and clear the other.
    setup: ({ weapon }) => {
      weapon.bulletCount = 0;
      weapon.reloadingCD = 0.5;
    },
    weaponAfter: { bulletCount: WEAPON_CLIP, reloadingCD: 0 },
    cd: true,
  },
  {
    name: "63 makes the crossbow's next bolt a screw bolt",
    id: 63,
    weapon: 2,
    cd: true,
    check: ({ weapon }) => {
      // The class is checked first, so a wrong weapon seed fails here and not as a missing flag.
      expect(weapon).toBeInstanceOf(CrossBowWeapon);
      expect(weapon).toMatchObject({ isSkill63: true });
    },
  },
];

function play(c: ShotCase): void {
  // Must come before `stillHero`, which reads the seeds.
  for (const [id, changes] of Object.entries(c.seeds ?? {})) skillSeed(Number(id), changes);
  const hero = stillHero(world, 0, { [c.id]: c.lv ?? 1, ...c.skills }, c.weapon);
  const weapon = hero.weapon!;
  const target = placeEnemy(world, c.enemy ?? WALKER, c.distance ?? 10);
  const record = shotRecord();
  const scene: Scene = { world, hero, weapon, target, record };
  // Set only after hero and target stand, so placing them cannot use up draws meant for the skill.
  // Draws made in the row's setup do come from this source.
  BattleRandom.Use(c.draws === undefined ? steady : new SequenceRandom(c.draws));
  c.setup?.(scene);
  // Both snapshots follow the setup and precede the shot, so the difference is the skill's work
  // alone.
  const before = stateOf(record);
  const weaponBefore = weaponStateOf(weapon);
  const skill = skillOf(hero, c.id);
  fireSkill(skill, hero, target, record);

  // The whole state is compared, so a skill that also changes a field its row does not name fails.
  expect(rounded(stateOf(record))).toEqual(rounded(expectedState(before, c.record ?? {})));
  expect(weaponStateOf(weapon)).toEqual({ ...weaponBefore, ...c.weaponAfter });
  // Only whether a cooldown started is compared, not its length.
  expect(skill._skillCD > 0).toBe(c.cd);
  c.check?.(scene);
}

describe("bonuses on the shot", () => {
  it.each(SHOT_BONUSES)("$name", play);
});

describe("clip and reload tricks", () => {
  it.each(CLIP_TRICKS)("$name", play);

  it("3's refill is the weapon's full reload: event 16 goes out from the hero", () => {
    const hero = stillHero(world, 0, { 3: 1 });
    const target = placeEnemy(world, WALKER, 10);
    target.hp = 0;
    // Listening starts after the hero and target are placed. `fireSkill` calls the skill directly
    // and sends no event itself, so the single entry expected below comes from the refill.
    const heard = listen();
    fireSkill(skillOf(hero, 3), hero, target, shotRecord());
    expect(heard.map((b) => [b.time, b.creator])).toEqual([[16, hero]]);
  });

  // Places 2 and 3 hold no hero. A draw of 0.02 lands on 2, moves on to 3 and wraps round to 0, so
  // each empty place passes the refill to the next one.
  it.each([
    { draw: 0.01, place: "1", refilled: 1 },
    { draw: 0.02, place: "2 (empty, so 3, empty, so 0)", refilled: 0 },
    { draw: 0.03, place: "3 (empty, so 0)", refilled: 0 },
  ])("64 with two heroes, drawn place $place: the hero of place $refilled gets half a clip, up to a full one", ({ draw, refilled }) => {
    const heroes = [stillHero(world, 0, { 64: 1 }), stillHero(world, 1, {})];
    heroes[0].weapon!.bulletCount = 1;
    heroes[1].weapon!.bulletCount = 4;
    // The first two draws are used before the choice of place; only the third picks it.
    BattleRandom.Use(new SequenceRandom([0.5, 0.5, draw]));
    const skill = skillOf(heroes[0], 64);
    // Neither a target nor a record is passed, so skill 64 has to work from its holder alone.
    fireSkill(skill, heroes[0], null, null);
    // Half a clip is rounded down. The hero in place 0 goes from 1 to 1 plus that half; the one in
    // place 1 starts at 4 and stops at the full clip.
    const expected = refilled === 0 ? [1 + Math.floor(WEAPON_CLIP / 2), 4] : [1, WEAPON_CLIP];
    expect(heroes.map((hero) => hero.weapon!.bulletCount)).toEqual(expected);
    expect(skill._skillCD).toBeGreaterThan(0);
  });
});

// The table rows only show that 68 sets `mustDie` on the record; here the hit itself goes through
// `BeHurt`, so the flag must really end in a death.
describe("the execution on a real hit", () => {
  it.each([
    { enemy: WALKER, life: 0.2, dies: true },
    { enemy: BOSS, life: 0.05, dies: false },
  ])("68 with R(22) 0.25 on enemy seed $enemy at $life of its life: dies $dies", ({ enemy, life, dies }) => {
    skillSeed(68, { chance: 0.25 });
    const hero = stillHero(world, 0, { 68: 1 });
    const target = placeEnemy(world, enemy, 10);
    target.hp = life * target.mhp;
    // Every draw is 0.2, below the chance of 0.25, so the roll is won in both rows and the boss
    // survives because of what it is, not by luck.
    BattleRandom.Use({ next: () => 0.2 });
    target.BeHurt(hero, shotRecord(), new Vector3());
    expect(target.hp <= 0).toBe(dies);
    // Life at or below zero is not enough; the enemy must also be marked dead.
    expect(target.isDead).toBe(dies);
  });
});
