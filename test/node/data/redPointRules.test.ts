/*
 * Checks when RedPointRules turns on the red dots of the armoury, the hero screen and the base.
 * Each test starts from seeds with small round costs, puts heroes, resources or base slots
 * straight into the player's record, and asks one or two rules for their answer. Most tables pair
 * a case that just meets every condition with cases that miss exactly one, so a failing row points
 * to the condition that changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { RedPointRules } from "../../../src/data/RedPointRules.ts";
import { HeroData } from "../../../src/data/save/HeroData.ts";
import { WeaponData } from "../../../src/data/save/WeaponData.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "./fixture.ts";

/**
 * Weapon 1 (rarity 1) and weapon 2 (rarity 4) cost 2 stones and 100 gold per strengthening at
 * level 1 (times their `expRate` 1) and stop at level 5 + the base's weapon cap of 5; base skills
 * 87 and 88, facility 92 (a radar, slot 3); the next level of a level-1 skill or facility takes
 * 10 chips and 500 gold; the base levels up from level 1 for 1000 gold at player level 3 once
 * chapter 2 is reached.
 */
function redPointSeeds(): object {
  // The fixture's seeds are spread first and the tables that matter are then replaced, so the
  // costs stated above do not depend on the fixture's own values.
  const base = seedsJson();
  return {
    ...base,
    weapons: {
      1: { ...base.weapons[1], expRate: 1, maxLv: 5 },
      2: { ...base.weapons[2], expRate: 1, maxLv: 5 },
    },
    weaponLvs: { 1: { lv: 1, res1: 2, money: 100 }, 10: { lv: 10, res1: 2, money: 100 } },
    skills: { ...base.skills, 88: { id: 88, name: "空袭", skilltype: 2 } },
    homeSkills: [87, 88],
    homeEquips: [92],
    homeSkillLv: { 1: { lv: 1, clips: 10, cost: 500 } },
    homeLvList: [{ lv: 0 }, { lv: 1, equipLvMax: 5, cost: 1000, needPlayerLv: 3, needDungeonId: 2, hpMax: 40, spMax: 12 }],
    heroRareNeedChips: { 1: 20, 6: 80 },
  };
}

let player: PlayerData;

/** Hero 6 in the formation holding a level-`lv` weapon of seed `seed`. */
function formationHero(seed: number, lv: number, rare = 1): void {
  // The rules reach a weapon through three links that must agree: formation names hero 6, the
  // hero's weaponId is 2, and the weapon is stored under key 2. The records are written directly,
  // which avoids the chips, counts and new ids that PlayerManager.AddHero brings.
  const weapon = new WeaponData();
  Object.assign(weapon, { id: 2, sdid: seed, lv });
  player.weapons[2] = weapon;
  const hero = new HeroData();
  Object.assign(hero, { id: 6, sdid: 6, lv: 1, rare, weaponId: 2 });
  player.heros[6] = hero;
  player.formation = [6, 0, -1, -1];
}

function give(resources: Record<number, number>): void {
  // Object.entries returns the keys as texts, so they are turned back into numbers. Each amount is
  // set, not added to what was there.
  for (const [type, amount] of Object.entries(resources)) PlayerManager.SetResource(Number(type), amount);
}

beforeEach(() => {
  resetGame();
  useSeeds(redPointSeeds());
  player = usePlayer();
});

describe("the armoury's red dot", () => {
  // The columns are weapon seed, weapon level, resources and expected dot. Resource 1 is gold, 6
  // strengthening stones and 7 remake stones. Level 10 is the cap, 5 from the seed plus 5 from the
  // base, and the seeds do have costs for level 10, so the cap itself turns the dot off. The
  // remake rows use a weapon at the cap, so strengthening cannot be what lights the dot.
  it.each<[string, number, number, Record<number, number>, boolean]>([
    ["stones and gold for the strengthening", 1, 1, { 6: 2, 1: 100 }, true],
    ["one gold short", 1, 1, { 6: 2, 1: 99 }, false],
    ["one stone short", 1, 1, { 6: 1, 1: 100 }, false],
    ["at the level cap", 1, 10, { 6: 2, 1: 100 }, false],
    ["a rarity-4 weapon and 4 remake stones", 2, 10, { 7: 4 }, true],
    ["a rarity-4 weapon and 3 remake stones", 2, 10, { 7: 3 }, false],
    ["a rarity-1 weapon is never remade", 1, 10, { 7: 9 }, false],
  ])("%s", (_case, seed, lv, resources, red) => {
    formationHero(seed, lv);
    give(resources);
    expect(RedPointRules.UIEquipmentRed()).toBe(red);
  });

  it("looks only at the weapons of the formation", () => {
    formationHero(1, 1);
    give({ 6: 2, 1: 100 });
    // The hero, the weapon and the resources are still there. Only the place in the formation is
    // gone.
    player.formation = [0, 0, -1, -1];
    expect(RedPointRules.UIEquipmentRed()).toBe(false);
  });
});

describe("the hero screen's red dot", () => {
  it.each<[string, number, number | null, boolean]>([
    ["an owned hero with the chips of its next rarity", 1, 20, true],
    ["one chip short", 1, 19, false],
    ["no chips at all", 1, null, false],
    ["at the top rarity", 7, 500, false],
  ])("%s", (_case, rare, chips, red) => {
    formationHero(1, 1, rare);
    // The null row leaves the hero without any entry in the chip map, which has to count as too
    // few and not fail.
    if (chips !== null) player.heroChips[6] = chips;
    expect(RedPointRules.UIHeroRed()).toBe(red);
  });

  it("does not count the chips of a hero not owned", () => {
    // Hero 2 has no record in player.heros, so even 999 chips do not light the dot.
    player.heroChips[2] = 999;
    expect(RedPointRules.UIHeroRed()).toBe(false);
  });
});

describe("the base's red dots", () => {
  // In a slot list 0 is an empty slot, while -1 is not counted as one. The first three rows leave
  // a facility slot empty but unlock no facility, so only the skills decide. The last two have no
  // empty skill slot, so only the radar decides, and it fits only at index 3.
  it.each<[string, number[], number[], Record<number, number>, boolean]>([
    ["an empty skill slot with an unplaced skill", [87, 0, -1, -1], [0, -1, -1, -1, -1], { 87: 1, 88: 1 }, true],
    ["an empty skill slot with every skill placed", [87, 0, -1, -1], [0, -1, -1, -1, -1], { 87: 1 }, false],
    ["a skill at level 0 is not unlocked", [87, 0, -1, -1], [0, -1, -1, -1, -1], { 87: 1, 88: 0 }, false],
    ["the radar's empty slot with the radar unlocked", [87, -1, -1, -1], [-1, -1, -1, 0, -1], { 87: 1, 92: 1 }, true],
    ["another empty slot with the radar unlocked", [87, -1, -1, -1], [0, -1, -1, -1, -1], { 87: 1, 92: 1 }, false],
  ])("slots: %s", (_case, skills, equips, levels, red) => {
    Object.assign(player.home!, { homeSkills: skills, homeEquips: equips, homeSklLv: levels });
    expect(RedPointRules.UIHomeRed()).toBe(red);
  });

  it.each<[string, number, number, number, boolean]>([
    ["gold, player level and chapter reached", 1000, 3, 2, true],
    ["gold short", 999, 3, 2, false],
    ["player level short", 1000, 2, 2, false],
    ["chapter short", 1000, 3, 1, false],
  ])("level-up: %s", (_case, gold, lv, chapter, red) => {
    give({ 1: gold });
    player.lv = lv;
    player.currSceneId = chapter;
    expect(RedPointRules.UIHomeUpgradeRed()).toBe(red);
    // Asking the rule also leaves the base's hpMax and spMax at the values of its level row, 40
    // and 12, whatever the answer is. It is therefore more than a plain query.
    expect([player.home!.hpMax, player.home!.spMax]).toEqual([40, 12]);
  });

  it("level-up: a chapter short counts only at difficulty 0", () => {
    give({ 1: 1000 });
    // Gold and player level are met and chapter 1 is below the needed 2, yet the dot is on because
    // the difficulty is above 0.
    Object.assign(player, { lv: 3, currSceneId: 1, dungeonDiffLv: 1 });
    expect(RedPointRules.UIHomeUpgradeRed()).toBe(true);
  });

  it.each<[string, number, number, boolean, boolean]>([
    // chips of 87 and 92, gold; skill red, facility red
    ["chips and gold for both", 10, 10, true, true],
    ["a chip short for both", 9, 9, false, false],
  ])("next levels: %s", (_case, skillChips, facilityChips, skillRed, facilityRed) => {
    // This is exactly the gold price of the next level, so the chips alone decide these rows.
    give({ 1: 500 });
    Object.assign(player.home!, { homeSklLv: { 87: 1, 92: 1 }, homeSklChips: { 87: skillChips, 92: facilityChips } });
    expect([RedPointRules.UIHomeSkillRed(), RedPointRules.UIHomeEquipRed()]).toEqual([skillRed, facilityRed]);
  });

  it("next levels: a facility needs the gold too, a skill does not", () => {
    give({ 1: 499 });
    // The chips are enough for both, and with 499 gold only the facility's dot goes out. The two
    // rules must not be merged into one check.
    Object.assign(player.home!, { homeSklLv: { 87: 1, 92: 1 }, homeSklChips: { 87: 10, 92: 10 } });
    expect([RedPointRules.UIHomeSkillRed(), RedPointRules.UIHomeEquipRed()]).toEqual([true, false]);
  });
});
