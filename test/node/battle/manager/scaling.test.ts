/*
 * Checks what CreateEnemy makes of an enemy's seed: life, attack speed, skills and placement,
 * depending on mode, difficulty and map. A test first changes the player record, then launches
 * through battleOn and spawns enemies by hand, so that it knows exactly which enemy it reads. The
 * seed life of 1000 from the fixtures makes the factors easy to see in the results.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BattleManager } from "../../../../src/battle/BattleManager.ts";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { PropEntry } from "../../../../src/data/records/PropEntry.ts";
import { BossRushData } from "../../../../src/data/save/SmallData.ts";
import { ALL_HEROES_FACILITY, BASE_ONLY_FACILITY, BOSS, endRun, freshRun, serveSchedule, TestBattle, WALKER } from "./fixture.ts";

let run: TestBattle;

beforeEach(async () => {
  // No hero takes the field, so nothing hits the enemies before their values are read.
  run = await freshRun([0, 0, -1, -1]);
});

afterEach(() => {
  endRun(run);
});

/** A battle on the map whose only scheduled enemy never comes, so that the test spawns by hand. */
async function battleOn(mode: number, mapId: number): Promise<BattleManager> {
  serveSchedule(mapId, [{ t: 10_000 }]);
  return run.launch(mode, mapId);
}

const skillIds = (enemy: Enemy): number[] => enemy.skills.map((s) => s.sd!.id);

describe("an enemy's life by mode, difficulty and map", () => {
  // Seed life 1000 throughout; difficulty d multiplies by d + 1 and adds 10000 x d, and 30000 more per level past 5.
  it.each([
    { d: 0, life: 1000, skills: [] },
    { d: 1, life: 12000, skills: [] },
    { d: 2, life: 23000, skills: [256] },
    { d: 3, life: 34000, skills: [256, 257, 260] },
    { d: 4, life: 45000, skills: [256, 257, 260, 258] },
    { d: 5, life: 56000, skills: [256, 257, 260, 258, 259] },
    { d: 6, life: 97000, skills: [256, 257, 260, 258, 259] },
  ])("chapter stage at difficulty $d: life $life, monster skills $skills", async ({ d, life, skills }) => {
    // For example, difficulty 2 gives 1000 x 3 + 20000 = 23000, and difficulty 6 gives 1000 x 7 +
    // 60000 + 30000 = 97000. Monster skills stop growing at difficulty 5.
    GameManager.player!.dungeonDiffLv = d;
    const battle = await battleOn(1, 109);
    const enemy = battle.CreateEnemy(WALKER, 30, 4, 1)!;
    expect([enemy.mhp, enemy.hp]).toEqual([life, life]);
    // The comparison includes the order: 260 comes before 258 and 259.
    expect(skillIds(enemy)).toEqual(skills);
  });

  // From map 12 to 16 the life factor grows by 0.08 a map and the attack speed rate by 0.1. Only
  // the first two of these maps give the training skill.
  it.each([
    { map: 12, factor: 0.18, attackSpeed: -0.8, training: true },
    { map: 13, factor: 0.26, attackSpeed: -0.7, training: true },
    { map: 14, factor: 0.34, attackSpeed: -0.6, training: false },
    { map: 15, factor: 0.42, attackSpeed: -0.5, training: false },
    { map: 16, factor: 0.5, attackSpeed: -0.4, training: false },
  ])("chapter 1, map $map: life x $factor, attack speed $attackSpeed, training skill $training", async ({ map, factor, attackSpeed, training }) => {
    const battle = await battleOn(1, map);
    const enemy = battle.CreateEnemy(WALKER, 30, 4, 1)!;
    // Factors such as 0.18 have no exact binary form, so the product is compared to nine decimals.
    expect(enemy.mhp).toBeCloseTo(1000 * factor, 9);
    expect(enemy.hp).toBe(enemy.mhp);
    // The slowdown is the enemy's only added property: attribute 27, carried as a rate.
    expect(enemy.gd!.propList.map((p) => [p.pType, p.pRate])).toEqual([[27, expect.closeTo(attackSpeed, 9)]]);
    expect(skillIds(enemy).includes(215)).toBe(training);
  });

  it("leaves the maps outside chapter 1 and the damage trial unscaled", async () => {
    // In a chapter stage this difficulty would give 34000 life and three skills; the trial must
    // ignore it.
    GameManager.player!.dungeonDiffLv = 3;
    const trial = await battleOn(3, 1);
    const dummy = trial.CreateEnemy(WALKER, 30, 4, 1)!;
    expect([dummy.mhp, dummy.gd!.propList.length, dummy.skills.length]).toEqual([1000, 0, 0]);
  });

  it("boss rush: the run's props on every enemy with life recomputed, its skills on bosses, the all-heroes facilities on all", async () => {
    const player = GameManager.player!;
    const life = new PropEntry();
    life.pType = 20;
    life.pValue = 500;
    life.pRate = 0.2;
    player.bossRush = new BossRushData();
    player.bossRush.props = [life];
    // Maps a skill id to its level. The entry under 0 must give no skill.
    player.bossRush.rndSkills = { 256: 3, 0: 1 };
    // Both facilities are equipped, but only the one for all heroes reaches the enemies, at its
    // level of 4.
    player.home!.homeEquips = [ALL_HEROES_FACILITY, BASE_ONLY_FACILITY, -1, -1, -1];
    player.home!.homeSklLv[ALL_HEROES_FACILITY] = 4;
    const battle = await battleOn(2, 109);

    const minion = battle.CreateEnemy(WALKER, 30, 4, 1)!;
    const boss = battle.CreateEnemy(BOSS, 30, 5, 1)!;
    // The flat value is added before the rate applies: (1000 + 500) x 1.2 = 1800. Current life
    // follows the new maximum.
    for (const enemy of [minion, boss]) expect([enemy.mhp, enemy.hp]).toEqual([1800, 1800]);
    expect(minion.skills.map((s) => [s.sd!.id, s.lv])).toEqual([[ALL_HEROES_FACILITY, 4]]);
    expect(boss.skills.map((s) => [s.sd!.id, s.lv])).toEqual([[ALL_HEROES_FACILITY, 4], [256, 3]]);
    // An enemy's skills name it in ownerE; owner, which holds the hero on hero skills, stays null.
    expect(boss.skills.every((s) => s.ownerE === boss && s.owner === null)).toBe(true);
  });

  it("places a spawn at the far end facing the base, at the seed's scale, last in the list", async () => {
    const battle = await battleOn(1, 109);
    const enemy = battle.CreateEnemy(WALKER, 25, 7, 2)!;
    const node = enemy.transform!;
    expect([node.position.x, node.position.z, node.scale.x]).toEqual([25, 7, 1]);
    // three.js writes the direction into the vector it is given, so a clone is passed to keep the
    // node's position unchanged.
    const forward = node.getWorldDirection(node.position.clone());
    expect(forward.x).toBeCloseTo(-1, 6);
    expect(battle.enemys.at(-1)).toBe(enemy);
  });
});
