/*
 * Checks the design promises behind the generated data: how waves and lanes are dealt, how stage
 * life follows the campaign's budgets, and whether the numbers agree with what the guide and the
 * screens tell the player. Budgets and spawns come from a campaign built when the module loads,
 * while enemy life, schedules and draw tables come from the cached `built()`. Both are made from
 * the same assets folder, which is what allows comparing them.
 */
import { describe, expect, it } from "vitest";
import { kindDps } from "../../../../tools/content/data/balance.ts";
import { earlyMapLife } from "../../../../tools/content/data/campaign.ts";
import { buildGameData } from "../../../../tools/content/data/gameData.ts";
import { slotUnlockLevels } from "../../../../tools/content/data/levels.ts";
import { laneDealer, LANES, mapRandom, waveSizes } from "../../../../tools/content/data/schedule.ts";
import { readData } from "../../../../tools/content/data/source.ts";
import type { WeaponSource } from "../../../../tools/content/data/weapons.ts";
import { ASSETS, built } from "./fixture.ts";

const { campaign } = buildGameData(ASSETS);

function lifeOf(enemy: number, level: number): number {
  return built().data.enemys[String(enemy)].props["20"].pValue * level;
}

describe("wave building", () => {
  it.each([[10, 8], [22, 9], [60, 18], [3, 5]])("splits %i enemies over %i waves that never shrink", (count, waves) => {
    const sizes = waveSizes(count, waves);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(count);
    // A wave may be one smaller than the wave before it, but the last may not be smaller than the
    // first. The case of 3 over 5 covers fewer enemies than waves.
    for (let k = 1; k < sizes.length; k++) expect(sizes[k]).toBeGreaterThanOrEqual(sizes[k - 1] - 1);
    expect(sizes[sizes.length - 1]).toBeGreaterThanOrEqual(sizes[0]);
  });

  it("deals every lane once before it repeats one", () => {
    const next = laneDealer(mapRandom(42));
    const lanes = Array.from({ length: LANES }, next);
    expect(new Set(lanes).size).toBe(LANES);
  });
});

describe("campaign pacing", () => {
  it("asks a little more at every stage of a chapter, and every chapter more than the last", () => {
    let previousOpening = 0;
    for (const chapter of campaign) {
      const budgets = chapter.stages.map((s) => s.budget);
      for (let i = 1; i < budgets.length; i++) expect(budgets[i], `chapter ${chapter.def.id} stage ${i + 1}`).toBeGreaterThan(budgets[i - 1]);
      expect(budgets[0], `chapter ${chapter.def.id}`).toBeGreaterThan(previousOpening);
      previousOpening = budgets[0];
    }
  });

  it("gives every stage the enemy life its budget allows, to the rounding of one level", () => {
    for (const stage of campaign.flatMap((c) => c.stages)) {
      const factor = earlyMapLife(stage.mapId);
      const life = stage.spawns.reduce((sum, s) => sum + lifeOf(s.enemy, s.level) * factor, 0);
      // The life one level step adds when all spawns take it. Rounding to the nearest level can
      // miss the budget by half of that: with 200 per level and a budget of 1130, level 6 gives
      // 1200, which is 70 off and within 100.
      const oneLevelEach = stage.spawns.reduce((sum, s) => sum + lifeOf(s.enemy, 1) * factor, 0);
      const clamped = stage.spawns.some((s) => s.level === 1);
      if (!clamped) expect(Math.abs(life - stage.budget), `map ${stage.mapId}`).toBeLessThanOrEqual(oneLevelEach / 2);
      else expect(life - stage.budget, `map ${stage.mapId}`).toBeLessThanOrEqual(oneLevelEach / 2);
    }
  });

  it("lets the starting hero alone clear the first stage with room to spare", () => {
    const weapons = readData(ASSETS, "weapons.json") as WeaponSource;
    const hero = built().data.heros["6"];
    const kind = weapons.kinds.find((k) => k.wtype === built().data.weapons[String(hero.weaponId)].wtype)!;
    const first = campaign[0].stages[0];
    const life = first.spawns.reduce((sum, s) => sum + lifeOf(s.enemy, s.level) * earlyMapLife(first.mapId), 0);
    expect(life).toBeLessThan(kindDps(kind) * first.duration * 0.6);
  });

  it("fills the base's energy for the first strike before the guide asks for it at 10 s", () => {
    const { data, schedules } = built();
    const s = schedules.get(999)!;
    // Takes the spawns of the first 3 s and adds up their `dropMp`; the sum counts them all as
    // killed by the time the strike is due.
    const early = s.enemyIdList.filter((_, i) => s.timeList[i] <= 3).reduce((sum, id) => sum + data.enemys[String(id)].dropMp, 0);
    expect(early).toBeGreaterThanOrEqual(data.skills["87"].cost);
  });
});

describe("promises the screens make about the data", () => {
  it("has the arms boxes drop the item levels the box tip names for every player level", () => {
    const { data } = built();
    for (const group of [data.gachaGroups["1"], data.gachaGroups["2"]]) {
      for (let level = 1; level <= 100; level++) {
        // Rounds down to a multiple of 5 and keeps it within 5 to 45: level 3 gives 5, level 23
        // gives 20 and level 100 gives 45, so the expected pairs are 5 and 10, 20 and 25, 45 and
        // 50.
        const low = Math.min(Math.max(5 * Math.floor(level / 5), 5), 45);
        const band = group.gachaList.find((b) => b.minLv <= level && level <= b.maxLv)!;
        const itemLevels = new Set(band.gachaPoolIds.flatMap((p) => data.gachaPools[String(p)].rewards.map((g) => data.weapons[String(g.rewards[0].objId)].iLv)));
        // The sort needs the number comparison: by default 10 would come before 5, as text.
        expect([...itemLevels].sort((a, b) => a - b), `${group.name} at level ${level}`).toEqual([low, low + 5]);
      }
    }
  });

  it("opens the base slots at the levels the base screen's fixed unlock labels show", () => {
    const opens = slotUnlockLevels(built().data.homeLvList);
    expect(opens).toEqual({ formation: [1, 1, 3, 6], skills: [1, 4, 8, 12], facilities: [1, 5, 10, 15, 20] });
  });
});
