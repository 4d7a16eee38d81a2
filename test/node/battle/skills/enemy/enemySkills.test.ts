/*
 * Fires enemy skills one at a time in a small fight and reads the outcome from the enemy list, the
 * effect pools, the base and the cooldown. A test builds its fight with a caster that holds the
 * skill, then offers the skill its own event through fireOn. Building the fight makes every draw
 * pass the skills' rolls, so a test that wants other draws must set them afterwards. Outside the
 * self-destructs, a cooldown above 0 is the sign that a skill went off, and 0 that it held back.
 */
import { describe, expect, it } from "vitest";
import { EnemyThrow } from "../../../../../src/battle/bullets/EnemyThrow.ts";
import type { Enemy } from "../../../../../src/battle/Enemy.ts";
import { ParticleEffect } from "../../../../../src/battle/ParticleEffect.ts";
import { ARMOURED, BOSS, WALKER, at, frames, spawn, stun, type Fight } from "../../enemy/enemyFixture.ts";
import { FAIL, PASS, SPLIT_CHILD, drawAlways, drawThen, enemySkill, fireOn, skillFight } from "../fixture.ts";

/** A fight with a level-2 walker standing at x 20 on lane 8, holding the skill. */
function holding(id: number, lv = 1, casterId = WALKER) {
  const f = skillFight();
  const caster = spawn(f.battle, casterId, 20, 8, 2);
  const skill = enemySkill(caster, id, lv);
  // A round starting total, so that each summon shows up as one more than 10.
  f.battle.maxEnemyNumber = 10;
  return { ...f, caster, skill };
}

/** The enemies besides the caster: [seed id, x, lane]. */
function summoned(f: Fight, caster: Enemy): number[][] {
  return f.battle.enemys.filter((e) => e !== caster).map((e) => [e.sd?.id ?? 0, at(e).x, at(e).z]);
}

function liveEffects(f: Fight, name: string): ParticleEffect[] {
  // A pool's list also holds effects that have been given back, so those marked as in the pool are
  // left out.
  return f.pool.GetPool(name).filter((effect): effect is ParticleEffect => effect instanceof ParticleEffect && !effect.isInPool);
}

describe("summons at once", () => {
  it.each([
    { id: 222, made: [[SPLIT_CHILD, 19, 8]] },
    { id: 246, made: [[SPLIT_CHILD, 19, 8]] },
    { id: 225, made: [2, 6, 10, 14, 18].map((lane) => [ARMOURED, 19, lane]) },
    // floor(8 x 0.1) + 14
    { id: 242, made: [[14, 20, 8]] },
    { id: 258, made: [[7, 20, 8]] },
  ])("$id", ({ id, made }) => {
    const f = holding(id);
    fireOn(f.skill, f.caster);
    expect(summoned(f, f.caster)).toEqual(made);
    // Summoned enemies raise the battle's total, so that progress counts them too: five from 225
    // make 15.
    expect(f.battle.maxEnemyNumber).toBe(10 + made.length);
    expect(f.skill.GetSkillCD()).toBeGreaterThan(0);
    expect(summoned(f, f.caster).every(([, , lane]) => lane >= 0)).toBe(true);
    // Summons take over the caster's level, which holding sets to 2 so that it differs from a
    // default of 1.
    expect(f.battle.enemys.filter((e) => e !== f.caster).every((e) => e.gd?.lv === 2)).toBe(true);
  });

  it.each([222, 246, 225, 258])("%i does nothing when its roll fails, and starts no cooldown", (id) => {
    const f = holding(id);
    // 0.9 lies above the skills' chance of 0.3.
    drawAlways(FAIL);
    fireOn(f.skill, f.caster);
    expect([summoned(f, f.caster), f.skill.GetSkillCD()]).toEqual([[], 0]);
  });

  it("242 does not roll", () => {
    const f = holding(242);
    // This draw would fail a 0.3 chance; here it can only pick which enemy comes.
    drawAlways(FAIL);
    fireOn(f.skill, f.caster);
    // floor(8 x 0.9) + 14
    expect(summoned(f, f.caster)).toEqual([[21, 20, 8]]);
  });
});

describe("the thrown body (248)", () => {
  function thrownBodies(f: Fight): EnemyThrow[] {
    // The model is drawn at random and each model has a pool of its own, so all six are searched.
    return [1, 2, 3, 4, 5, 6].flatMap((model) => f.pool.GetPool(`GEnemyT${model}`)).filter((body): body is EnemyThrow => body instanceof EnemyThrow && !body.isInPool);
  }

  it("draws a model 1..6 and lands as the enemy of that same id", () => {
    const f = holding(248);
    stun(f.caster);
    // The event's roll and the skill's pass; floor(6 x 0.55) + 1 = 4 is the model; the landing draws follow.
    drawThen([PASS, PASS, 0.55], PASS);
    fireOn(f.skill, f.caster);
    const [body] = thrownBodies(f);
    // The body must come from the pool of the drawn model, and it must be the only one there.
    expect(f.pool.GetPool("GEnemyT4")).toEqual([body]);
    expect(body.summonId).toBe(4);
    // The throw takes time to land; the loop stops at the first summoned enemy and gives up after
    // 600 frames.
    for (let i = 0; i < 600 && summoned(f, f.caster).length === 0; i++) frames(f, 1);
    expect(summoned(f, f.caster).map(([id]) => id)).toEqual([4]);
    expect(f.battle.maxEnemyNumber).toBe(11);
    expect(f.skill.GetSkillCD()).toBeGreaterThan(0);
  });

  it.each([
    { name: "during the spawn pause", setUp: (f: Fight) => (f.battle.pauseRefreshEnemy = true) },
    { name: "when the base has fallen", setUp: (f: Fight) => (f.home.hp = 0) },
  ])("throws nothing $name", ({ setUp }) => {
    const f = holding(248);
    setUp(f);
    // The draws still pass here, so a missing throw is due to the state that setUp made, not to a
    // failed roll.
    fireOn(f.skill, f.caster);
    expect([thrownBodies(f), f.skill.GetSkillCD()]).toEqual([[], 0]);
  });
});

describe("summons by spell", () => {
  /** Frames until the caster's spell has summoned, at most 2 s. */
  function untilSummoned(f: Fight & { caster: Enemy }): void {
    for (let i = 0; i < 120 && summoned(f, f.caster).length === 0; i++) frames(f, 1);
  }

  it.each([
    // A random id floor(6 x 0.1) + 1 = 1 for both; the lane 8 + 5 x (1 - 2 x 0.1).
    { id: 249, made: [[1, 19, 12], [1, 19, 12]] },
    { id: 250, made: [[1, 19, 8]] },
    // x 3 + 0.1 x 20
    { id: 251, made: Array(5).fill([SPLIT_CHILD, 5, 12]) },
    // x 30 + 10 x 0.1
    { id: 252, made: Array(5).fill([SPLIT_CHILD, 31, 12]) },
    { id: 254, made: [[30, 19, 8], [30, 19, 3], [30, 19, 13]] },
  ])("$id comes at the spell's event, the caster standing still meanwhile", ({ id, made }) => {
    const f = holding(id);
    fireOn(f.skill, f.caster);
    // The cooldown starts with the cast, before anything has been summoned.
    expect([f.caster._onSpell, summoned(f, f.caster), f.skill.GetSkillCD() > 0]).toEqual([true, [], true]);
    untilSummoned(f);
    // 254 keeps the caster's lane and adds one 5 to either side: 8, 3 and 13.
    expect(summoned(f, f.caster)).toEqual(made);
    expect(at(f.caster).x).toBe(20);
  });

  it.each([249, 250, 251, 252, 254])("%i casts nothing during the spawn pause", (id) => {
    const f = holding(id);
    f.battle.pauseRefreshEnemy = true;
    fireOn(f.skill, f.caster);
    expect([f.caster._onSpell, f.skill.GetSkillCD()]).toEqual([false, 0]);
  });
});

describe("self-destructs", () => {
  /** A walker (attack 10, range 1) half a unit past the base line, one enemy 0.8 from it and one 6 from it. */
  function bomber(id: number, lv: number, x = 3.5) {
    const f = skillFight();
    // On z, 5.8 is 0.8 from the caster's 5 and 11 is 6 from it, so one stands inside a small blast
    // and the other only inside a large one.
    const near = spawn(f.battle, WALKER, x, 5.8);
    const mid = spawn(f.battle, WALKER, x, 11);
    const caster = spawn(f.battle, WALKER, x, 5);
    for (const enemy of [near, mid, caster]) stun(enemy);
    const skill = enemySkill(caster, id, lv);
    return { ...f, caster, skill, near, mid };
  }

  it.each([
    { id: 224, lv: 1, base: 20, near: 0, mid: 0, effect: "zombieBlast", shake: 0.2 },
    { id: 238, lv: 1, base: 50, near: 0, mid: 0, effect: "zombieBlast", shake: 0.2 },
    { id: 243, lv: 1, base: 50, near: 0, mid: 0, effect: "zombieBlast", shake: 0.2 },
    { id: 244, lv: 1, base: 20, near: 20, mid: 0, effect: "zombieBlast", shake: 0.2 },
    { id: 245, lv: 2, base: 100, near: 100, mid: 100, effect: "nuclearBlast", shake: 1 },
  ])("$id at level $lv: the base takes $base, the enemy near $near, the one 6 away $mid", ({ id, lv, base, near, mid, effect, shake }) => {
    const f = bomber(id, lv);
    // The event goes out without a target; fireOn would otherwise name the caster itself.
    fireOn(f.skill, f.caster, null);
    // The base and the enemies start at 1000, so the differences are the damage each took.
    expect([1000 - f.home.hp, 1000 - f.near.hp, 1000 - f.mid.hp]).toEqual([base, near, mid]);
    // Blowing itself up counts as a kill, yet the base gains no energy from it.
    expect([f.caster.isDead, f.home.mp, f.battle._killedEnemyNumber]).toEqual([true, 0, 1]);
    expect(liveEffects(f, effect)).toHaveLength(1);
    expect(f.battle._shakePower).toBe(shake);
    // These skills have a cooldown of 0 in the fixture, so here 0 does not mean that nothing
    // fired.
    expect(f.skill.GetSkillCD()).toBe(0);
  });

  it("out of reach of the base line the base takes nothing, the enemies around still do", () => {
    // At x 9 the base line is too far away, while the near enemy keeps its distance of 0.8 because
    // bomber places all three at the same x.
    const f = bomber(244, 1, 9);
    fireOn(f.skill, f.caster, null);
    expect([1000 - f.home.hp, 1000 - f.near.hp]).toEqual([0, 20]);
  });
});

describe("the energy drop (239)", () => {
  it.each([
    { enemies: 29, drops: 1 },
    { enemies: 30, drops: 0 },
  ])("with $enemies enemies in the battle, $drops pick-ups", ({ enemies, drops }) => {
    const f = holding(239);
    // Counting starts at 1 because the caster is already in the battle: 28 more make 29. The
    // remainder keeps lanes within 0 to 18.
    for (let i = 1; i < enemies; i++) spawn(f.battle, WALKER, 30, i % 19);
    fireOn(f.skill, f.caster);
    expect(f.battle.mpPackageList).toHaveLength(drops);
    expect(f.skill.GetSkillCD() > 0).toBe(drops > 0);
  });
});

describe("regeneration", () => {
  it.each([
    { id: 253, enemy: WALKER, hp: 500, healed: 550, text: "+50", size: 18 },
    { id: 253, enemy: WALKER, hp: 980, healed: 1000, text: "+20", size: 18 },
    { id: 256, enemy: BOSS, hp: 500, healed: 550, text: "+50", size: 36 },
  ])("$id on enemy $enemy at $hp: $text", ({ id, enemy, hp, healed, text, size }) => {
    const f = holding(id, 1, enemy);
    f.caster.hp = hp;
    // Drops the calls recorded so far, so that the comparison below sees just the text of this
    // heal.
    f.hud.clear();
    fireOn(f.skill, f.caster);
    // Healing stops at full health: 980 + 50 is cut to 1000, and the text then shows the 20
    // gained, not 50.
    expect(f.caster.hp).toBe(healed);
    expect(f.hud.callsOf("PopText").map((call) => [call.args[0], call.args[3], call.args[4], call.args[5]])).toEqual([[text, false, size, "FNum2"]]);
    expect(liveEffects(f, "heal")).toHaveLength(1);
    expect(f.skill.GetSkillCD()).toBeGreaterThan(0);
  });

  it("256 leaves a minion as it is", () => {
    const f = holding(256);
    f.caster.hp = 500;
    fireOn(f.skill, f.caster);
    // The roll passes here, so it is the kind of enemy that keeps 256 from healing and from
    // cooling down.
    expect([f.caster.hp, f.skill.GetSkillCD()]).toEqual([500, 0]);
  });

  it("253 heals nothing when its roll fails", () => {
    const f = holding(253);
    f.caster.hp = 500;
    drawAlways(FAIL);
    fireOn(f.skill, f.caster);
    expect([f.caster.hp, f.skill.GetSkillCD()]).toEqual([500, 0]);
  });
});
