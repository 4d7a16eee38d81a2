/*
 * Fires single hero skills by hand against placed enemies and checks the buffs they leave on
 * heroes. `beforeEach` builds a new world, a test may then rewrite a skill's seed, and only after
 * that makes its heroes, because a hero reads the seeds when it is made. `fireSkill` hands a shot
 * record to one skill, and the buffs are read back from the units. The second group covers skills
 * that remember the last target, so there the order of the shots decides the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BattleHero } from "../../../../../src/battle/BattleHero.ts";
import type { BattleUnit } from "../../../../../src/battle/BattleUnit.ts";
import type { Enemy } from "../../../../../src/battle/Enemy.ts";
import { XBuff } from "../../../../../src/battle/XBuff.ts";
import { giveProps, placeEnemy, runFrames, WALKER, type HeroBattle } from "../../fixtures/heroBattle.ts";
import { BONUS, buffSeed, fireSkill, heroSkillWorld, prop, shotRecord, skillOf, skillSeed, stillHero } from "./heroSkillFixture.ts";

let world: HeroBattle;

beforeEach(() => {
  world = heroSkillWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The buff list can hold null slots, so they are dropped before buffs are counted or indexed.
 */
function buffsOf(unit: BattleUnit): XBuff[] {
  return unit.buffs.filter((buff): buff is XBuff => buff !== null);
}

describe("buffs placed by hero skills", () => {
  it("40: an empty buff on the shooter with a fire count of 1 - (8 + its Mix(37)), no time limit", () => {
    const hero = stillHero(world, 0, { 40: 1 });
    // Prop 37 is set to 2, so the expected fire count is 1 - (8 + 2) = -9.
    giveProps(hero, { 37: [2, 0] });
    const skill = skillOf(hero, 40);
    fireSkill(skill, hero, placeEnemy(world, WALKER, 10), shotRecord());
    const buff = buffsOf(hero).at(-1);
    expect([buff?.creator, buff?.bTag, buff?.maxFireCount, buff?.maxDuration, buff?.props.size, buff?.triggers.length]).toEqual([hero, 0, -9, -1, 0, 0]);
    expect(skill._skillCD).toBeGreaterThan(0);
  });

  it("59: every hero of the battle gets an empty 5 s buff of its own", () => {
    // Slot 2 stays empty and only the first hero holds skill 59, so the buff must reach the others
    // across a gap in the formation.
    const heroes = [stillHero(world, 0, { 59: 1 }), stillHero(world, 1, {}), stillHero(world, 3, {})];
    // On the live scene their buffs age; the enemy stands beyond their reach, so they never shoot.
    for (const hero of heroes) world.scene.add(hero.node3D!);
    const skill = skillOf(heroes[0], 59);
    fireSkill(skill, heroes[0], placeEnemy(world, WALKER, 60), shotRecord());
    // The creator is compared with the carrier: each hero must own its buff, not the hero that
    // fired.
    expect(heroes.map((hero) => buffsOf(hero).map((buff) => [buff.creator, buff.bTag, buff.maxDuration, buff.props.size]))).toEqual(heroes.map((hero) => [[hero, 0, 5, 0]]));
    expect(skill._skillCD).toBeGreaterThan(0);
    // 300 frames are enough for the 5 s buffs to run out on all three heroes.
    runFrames(world, 5 * 60);
    expect(heroes.map((hero) => buffsOf(hero).length)).toEqual([0, 0, 0]);
  });

  it("67: each hit that is no crit adds R(26) of crit damage, kept as a buff; the next crit takes all of it away", () => {
    // Without a cooldown the four hits below can follow one another directly; with the usual 2 s
    // the second would be refused.
    skillSeed(67, { cd: 0 });
    const hero = stillHero(world, 0, { 67: 1 });
    const target = placeEnemy(world, WALKER, 10);
    const base = hero.GetPropR(26);
    const hit = (crit: boolean): number => {
      const record = shotRecord();
      record.isCRIafterHit = crit;
      fireSkill(skillOf(hero, 67), hero, target, record);
      return hero.GetPropR(26) - base;
    };
    // With a bonus of 0.25 the growth reads 0.25, 0.5, 0 after the crit, then 0.25 again. Rounding
    // to nine digits removes floating-point noise.
    expect([hit(false), hit(false), hit(true), hit(false)].map((grown) => Number(grown.toFixed(9)))).toEqual([BONUS.criDmgRate, 2 * BONUS.criDmgRate, 0, BONUS.criDmgRate]);
    // One buff is left: the crit removed the first two and the last hit added a new one.
    expect(buffsOf(hero).map((buff) => [buff.bTag, buff.innerId, buff.maxDuration, buff.maxBuffCount, buff.deleteTime])).toEqual([[8, 67, -1, 0, 3]]);
  });

  it.each([{ crit: false }, { crit: true }])("67 cools down after a hit, crit $crit", ({ crit }) => {
    const hero = stillHero(world, 0, { 67: 1 });
    const record = shotRecord();
    record.isCRIafterHit = crit;
    const skill = skillOf(hero, 67);
    fireSkill(skill, hero, placeEnemy(world, WALKER, 10), record);
    expect(skill._skillCD).toBeGreaterThan(0);
  });
});

describe("the same target again", () => {
  /** 53 and 54 give the hero a buff of their own negative tag while it keeps hitting one target. */
  function sameTargetHero(): BattleHero {
    // Each buff carries the negative skill id as its tag, which lets `streak` count the two skills
    // separately. The zero cooldown lets every shot in a row act.
    for (const id of [53, 54]) skillSeed(id, { cd: 0, buffList: [buffSeed(-id, 0, [prop(10, 0, 0.1)])] });
    return stillHero(world, 0, { 53: 1, 54: 1 });
  }

  function streak(hero: BattleHero, id: number): number {
    return hero.CountBuffByTag(-id);
  }

  it("53: the first hit takes its buffs away, every hit on the same target again adds one, a new target takes them away", () => {
    const hero = sameTargetHero();
    // A buff with the tag and no time limit is planted first, so the 0 after the first shot proves
    // a removal and not merely that nothing was added.
    XBuff.CreateDurationBuff(null, hero, -1, -53).SetupDone();
    const [first, second] = [placeEnemy(world, WALKER, 10), placeEnemy(world, WALKER, 12)];
    const counts: number[] = [];
    for (const target of [first, first, first, second, second]) {
      fireSkill(skillOf(hero, 53), hero, target, shotRecord());
      counts.push(streak(hero, 53));
    }
    expect(counts).toEqual([0, 1, 2, 0, 1]);
  });

  it("a target that died and came back from the pool is a new target", () => {
    const hero = sameTargetHero();
    const target: Enemy = placeEnemy(world, WALKER, 10);
    const skill = skillOf(hero, 53);
    fireSkill(skill, hero, target, shotRecord());
    fireSkill(skill, hero, target, shotRecord());
    // The object stays the same and only its life counter moves, so comparing references alone
    // would wrongly continue the streak.
    target.life++;
    fireSkill(skill, hero, target, shotRecord());
    expect(streak(hero, 53)).toBe(0);
  });

  it("53 and 54 keep their previous targets apart, and each takes away only its own tag", () => {
    const hero = sameTargetHero();
    const [first, second] = [placeEnemy(world, WALKER, 10), placeEnemy(world, WALKER, 12)];
    fireSkill(skillOf(hero, 53), hero, first, shotRecord());
    fireSkill(skillOf(hero, 53), hero, first, shotRecord());
    fireSkill(skillOf(hero, 54), hero, first, shotRecord());
    // Skill 53 has already hit this enemy twice, yet the first hit of 54 counts 0; a shared memory
    // of the target would give 1.
    expect([streak(hero, 53), streak(hero, 54)]).toEqual([1, 0]);
    fireSkill(skillOf(hero, 54), hero, first, shotRecord());
    fireSkill(skillOf(hero, 54), hero, second, shotRecord());
    // The new target clears only tag -54, so the buff of 53 survives.
    expect([streak(hero, 53), streak(hero, 54)]).toEqual([1, 0]);
  });
});
