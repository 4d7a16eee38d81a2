/*
 * Checks the rules of the player's base: raising its level, opening slots, upgrading and placing
 * base skills and facilities, the red dots, and the HP and MP maxima. The setup resets the game,
 * installs the tables of homeSeeds and makes a fresh player, whose live records `player` and
 * `home` point at. A test writes its starting state straight into those records, calls HomeRules
 * and reads them back, with gold going through PlayerManager and event counts through GameManager.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { HomeRules } from "../../../src/data/HomeRules.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import type { HomeData } from "../../../src/data/save/SmallData.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "./fixture.ts";

const GOLD = 1;
const SKILL_A = 87;
const SKILL_B = 88;
const WALL = 92;
const AMPLIFIER = 94;
const AMPLIFIER_2 = 194;

/**
 * Four base levels: level 1 opens 2 positions, 1 skill slot and 1 facility slot; level 2
 * opens a second facility slot; level 3 (the last) claims 5 positions, 6 skill slots and 6
 * facility slots, more than the lists hold.
 */
function homeSeeds() {
  // The caps scale with the level, so hpMax alone tells which row was read: 100 for level 1, 300
  // for level 3.
  const row = (lv: number, more: object) => ({ lv, hpMax: 100 * lv, spMax: 10 * lv, heroLvMax: 5 * lv, equipLvMax: 5 * lv, ...more });
  // The { lv: 0 } row keeps a level equal to its index in homeLvList. A row's cost is for leaving
  // that level: 200 gold in row 1 pays for reaching level 2.
  return {
    ...seedsJson(),
    dungeons: { 3: { id: 3, name: "废墟" } },
    homeLvList: [
      { lv: 0 },
      row(1, { cost: 200, needPlayerLv: 1, needDungeonId: 1, formationPos: 2, skillSlot: 1, homeEquipSlot: 1 }),
      row(2, { cost: 600, needPlayerLv: 4, needDungeonId: 3, formationPos: 2, skillSlot: 1, homeEquipSlot: 2 }),
      row(3, { cost: 900, formationPos: 5, skillSlot: 6, homeEquipSlot: 6 }),
    ],
    homeSkills: [SKILL_A, SKILL_B],
    homeEquips: [WALL, AMPLIFIER, AMPLIFIER_2],
    homeSkillLv: { 0: { lv: 0, clips: 30, cost: 300 }, 1: { lv: 1, clips: 15, cost: 400 }, 2: { lv: 2, clips: 20, cost: 1300 }, 3: { lv: 3, clips: 25, cost: 2600 } },
    skills: {
      ...seedsJson().skills,
      [SKILL_A]: { id: SKILL_A, name: "轰炸", skilltype: 2, icon: "skl87" },
      [SKILL_B]: { id: SKILL_B, name: "闪电", skilltype: 2, icon: "skl88" },
      [WALL]: { id: WALL, name: "光盾", skilltype: 3, propList: [{ pType: 20, pValue: 10, pValueG: 10, pRate: 0.1 }] },
      [AMPLIFIER]: { id: AMPLIFIER, name: "增幅", skilltype: 5, propList: [{ pType: 46, pValue: 2, pValueG: 1 }] },
      [AMPLIFIER_2]: { id: AMPLIFIER_2, name: "增幅二", skilltype: 5 },
    },
  };
}

let player: PlayerData;
let home: HomeData;

beforeEach(() => {
  resetGame();
  useSeeds(homeSeeds());
  player = usePlayer();
  home = player.home!;
  // In the slot lists -1 is a locked slot, 0 an open empty one and a positive number the id placed
  // there. Locking the four skill slots shows which ones a call opens.
  home.homeSkills = [-1, -1, -1, -1];
  // Level 5 and chapter 5 meet the needs of rows 1 and 2, so a refusal comes from what the test
  // itself changes.
  player.lv = 5;
  player.currSceneId = 5;
});

describe("base level-up", () => {
  // Cost and needs come from the row of the current level. Row 2 asks for chapter 3, so chapter 2
  // fails at difficulty 0 but passes at difficulty 1. Level 3 answers "last" although the 900 gold
  // of its row is at hand.
  it.each([
    ["enough gold, needs met", 1, 200, 5, 5, 0, "ok"],
    ["gold one short", 1, 199, 5, 5, 0, "goldShort"],
    ["player level too low", 2, 600, 3, 5, 0, "unmet"],
    ["chapter not reached", 2, 600, 5, 2, 0, "unmet"],
    ["chapter waived above difficulty 0", 2, 600, 5, 2, 1, "ok"],
    ["last level", 3, 900, 5, 5, 0, "last"],
  ] as const)("%s", (_case, lv, gold, playerLv, sceneId, diff, outcome) => {
    home.lv = lv;
    PlayerManager.SetResource(GOLD, gold);
    Object.assign(player, { lv: playerLv, currSceneId: sceneId, dungeonDiffLv: diff });
    expect(HomeRules.LevelUpOutcome()).toBe(outcome);
    const raised = HomeRules.LevelUp();
    expect(raised !== null).toBe(outcome === "ok");
    expect(home.lv).toBe(outcome === "ok" ? lv + 1 : lv);
    // Both successful cases hold exactly the price, so 0 must remain.
    expect(PlayerManager.GetResource(GOLD)).toBe(outcome === "ok" ? 0 : gold);
    expect(GameManager.GetCustomEPoint(13)).toBe(outcome === "ok" ? 1 : 0);
    // The press copies the maxima of the row it was made on, whatever came of it.
    expect(home.hpMax).toBe(100 * lv);
  });

  it("a second press without the gold for it takes nothing", () => {
    PlayerManager.SetResource(GOLD, 700);
    expect(HomeRules.LevelUp()?.gold).toBe(200);
    player.lv = 4;
    player.currSceneId = 3;
    PlayerManager.SetResource(GOLD, 599);
    expect(HomeRules.LevelUp()).toBeNull();
    expect([home.lv, PlayerManager.GetResource(GOLD)]).toEqual([2, 599]);
  });

  // `opened` gives the index of the first slot that opens in a list, or null where none does. From
  // level 2 to 3 the facility list reports 2, while slots 2, 3 and 4 turn from -1 to 0.
  it.each([
    ["a level that opens a facility slot marks it", 1, [0, -1, -1, -1, -1], [0, 0, -1, -1], { facility: 1, skill: null, formation: null }, [0, 0, -1, -1, -1]],
    // Level 3 claims more slots than exist: the lists keep their lengths and nothing past them is marked.
    ["slot counts past the lists open what exists", 2, [0, 0, -1, -1, -1], [0, 0, -1, -1], { facility: 2, skill: 1, formation: 2 }, [0, 0, 0, 0, 0]],
  ] as const)("%s", (_case, lv, equips, formation, opened, equipsAfter) => {
    home.lv = lv;
    home.homeEquips = [...equips];
    home.homeSkills = [0, -1, -1, -1];
    player.formation = [...formation];
    PlayerManager.SetResource(GOLD, 10_000);
    expect(HomeRules.LevelUp()?.opened).toEqual(opened);
    expect(home.homeEquips).toEqual(equipsAfter);
    expect(player.formation).toHaveLength(4);
    expect(home.homeSkills).toHaveLength(4);
  });

  it("an unlock index past the last slot has no effect and the formation never gains a fifth position", () => {
    home.lv = 2;
    player.formation = [6, 2, 11, 7];
    home.homeSkills = [SKILL_A, SKILL_B, 0, 0];
    home.homeEquips = [WALL, AMPLIFIER, 0, 0, 0];
    // Row 2 now claims as many slots as the lists hold: 4 positions, 4 skill slots and 5 facility
    // slots. The next indexes, 4, 4 and 5, lie outside the lists, so level 3 has nothing to open.
    useSeeds({ ...homeSeeds(), homeLvList: homeSeeds().homeLvList.map((r) => (r.lv === 2 ? { ...r, needPlayerLv: 1, needDungeonId: 1, formationPos: 4, skillSlot: 4, homeEquipSlot: 5 } : r)) });
    PlayerManager.SetResource(GOLD, 10_000);
    expect(HomeRules.LevelUp()?.opened).toEqual({ facility: null, skill: null, formation: null });
    expect(player.formation).toEqual([6, 2, 11, 7]);
  });

  it("slots only ever open: a redraw on a lower level closes nothing", () => {
    home.homeEquips = [WALL, 0, 0, -1, -1];
    player.formation = [6, 0, 0, -1];
    // The base is at level 1, which opens one facility slot, two positions and one skill slot.
    // Slots opened beyond that keep their contents, while the first skill slot still turns from -1
    // to 0.
    HomeRules.OpenSlots();
    expect(home.homeEquips).toEqual([WALL, 0, 0, -1, -1]);
    expect(player.formation).toEqual([6, 0, 0, -1]);
    expect(home.homeSkills).toEqual([0, -1, -1, -1]);
  });

  it.each([
    ["player level", 3, 5, 0, "升级需求: 玩家达到4级 "],
    ["chapter", 5, 2, 0, "升级需求: 达到第3关 废墟"],
    ["chapter waived", 5, 2, 1, null],
    ["all met", 5, 3, 0, null],
  ] as const)("requirement line: %s", (_case, playerLv, sceneId, diff, text) => {
    home.lv = 2;
    Object.assign(player, { lv: playerLv, currSceneId: sceneId, dungeonDiffLv: diff });
    expect(HomeRules.RequirementText()).toBe(text);
  });

  it.each([
    ["gold and needs", 200, 1, true],
    ["gold short", 199, 1, false],
    ["row level 50", 10_000, 50, false],
  ] as const)("upgrade red dot: %s", (_case, gold, rowLv, on) => {
    // Only the row's number changes; it stays at index 1 with its maxima of 100 and 10. The level
    // 1 base therefore still finds it, and the number 50 suppresses the dot despite ample gold.
    useSeeds({ ...homeSeeds(), homeLvList: homeSeeds().homeLvList.map((r) => (r.lv === 1 ? { ...r, lv: rowLv } : r)) });
    PlayerManager.SetResource(GOLD, gold);
    expect(HomeRules.UpgradeRedPoint()).toBe(on);
    expect([home.hpMax, home.spMax]).toEqual([100, 10]);
  });
});

describe("base skills and facilities", () => {
  // The price is looked up by the current level, where 0 means not activated: 0 to 1 takes 30
  // chips and 300 gold, 1 to 2 takes 15 and 400. Level 4 has no row and so is the maximum. A
  // refusal takes neither chips nor gold.
  it.each([
    ["activation with exactly the chips and gold", WALL, 0, 30, 300, "ok", { gold: 0, chips: 0, level: 1 }],
    ["chips one short", WALL, 0, 29, 300, "chipsShort", { gold: 300, chips: 29, level: 0 }],
    ["gold one short", SKILL_A, 1, 15, 399, "goldShort", { gold: 399, chips: 15, level: 1 }],
    ["last level (no price row)", SKILL_A, 4, 500, 10_000, "max", { gold: 10_000, chips: 500, level: 4 }],
  ] as const)("%s", (_case, id, level, chips, gold, outcome, after) => {
    home.homeSklLv[id] = level;
    home.homeSklChips[id] = chips;
    PlayerManager.SetResource(GOLD, gold);
    expect(HomeRules.UpgradeOutcome(id)).toBe(outcome);
    HomeRules.Upgrade(id);
    expect({ gold: PlayerManager.GetResource(GOLD), chips: HomeRules.Chips(id), level: HomeRules.Level(id) }).toEqual(after);
  });

  // The second counter follows the highest level reached, not the number of upgrades. With 2
  // stored, reaching level 4 adds 2; with 3 stored, reaching level 2 adds nothing.
  it.each([
    ["a facility's activation counts 15 once and 24 up to 1", WALL, 0, 0, 15, 24, 1],
    ["a base skill from 3 to 4 with 23 at 2 counts 23 twice", SKILL_A, 3, 2, 14, 23, 2],
    ["a base skill below the highest level reached leaves 23", SKILL_A, 1, 3, 14, 23, 0],
  ] as const)("%s", (_case, id, level, reachedBefore, once, upTo, upToCounted) => {
    home.homeSklLv[id] = level;
    home.homeSklChips[id] = 100;
    PlayerManager.SetResource(GOLD, 10_000);
    GameManager.SetCustomData(`epoint_${upTo}`, reachedBefore);
    const before = GameManager.GetCustomEPoint(upTo);
    expect(HomeRules.Upgrade(id)).toMatchObject({ isSkill: id === SKILL_A, level: level + 1 });
    expect(GameManager.GetCustomEPoint(once)).toBe(1);
    expect(GameManager.GetCustomEPoint(upTo) - before).toBe(upToCounted);
    expect(GameManager.GetRefreshEPoint(upTo)).toBe(upToCounted);
  });

  // Both amplifiers have skilltype 5 and so compete for slot 2.
  it.each([
    ["goes to slot skilltype - 3 and replaces what is there", AMPLIFIER, [WALL, 0, AMPLIFIER_2, -1, -1], true, [WALL, 0, AMPLIFIER, -1, -1]],
    ["stays out of a locked slot", AMPLIFIER, [WALL, 0, -1, -1, -1], false, [WALL, 0, -1, -1, -1]],
  ] as const)("a facility %s", (_case, id, equips, placed, after) => {
    home.homeEquips = [...equips];
    expect(HomeRules.PlaceFacility(id)).toBe(placed);
    expect(home.homeEquips).toEqual(after);
  });

  it.each([
    ["an open empty slot", [0, -1, -1, -1], 0, true, [SKILL_B, -1, -1, -1]],
    ["a filled slot, replacing its skill", [SKILL_A, 0, -1, -1], 0, true, [SKILL_B, 0, -1, -1]],
    ["a locked slot", [SKILL_A, -1, -1, -1], 1, false, [SKILL_A, -1, -1, -1]],
    ["a slot past the list", [SKILL_A, 0, 0, 0], 4, false, [SKILL_A, 0, 0, 0]],
  ] as const)("a base skill placed into %s", (_case, skills, slot, placed, after) => {
    home.homeSkills = [...skills];
    expect(HomeRules.PlaceSkill(slot, SKILL_B)).toBe(placed);
    expect(home.homeSkills).toEqual(after);
  });

  it("the empty facility slot 0 shows its dot only while an activated wall exists", () => {
    home.homeEquips = [0, -1, -1, -1, -1];
    expect(HomeRules.FacilitySlotRedPoint(0)).toBe(false);
    home.homeSklLv[AMPLIFIER] = 1;
    expect(HomeRules.FacilitySlotRedPoint(0)).toBe(false);
    home.homeSklLv[WALL] = 1;
    // Slot 2 answers true while homeEquips still holds -1 there, so a lit dot does not imply that
    // the slot is open.
    expect([HomeRules.FacilitySlotRedPoint(0), HomeRules.FacilitySlotRedPoint(2)]).toEqual([true, true]);
  });

  it("the empty skill slot's dot shows while more skills are activated than placed", () => {
    home.homeSkills = [SKILL_A, 0, -1, -1];
    // One skill is activated and one placed, so nothing is left for the empty slot. The level of 2
    // still counts as one skill.
    home.homeSklLv[SKILL_A] = 2;
    expect(HomeRules.SkillSlotRedPoint()).toBe(false);
    home.homeSklLv[SKILL_B] = 1;
    expect(HomeRules.SkillSlotRedPoint()).toBe(true);
  });

  it("the tab dots count chips only, and the catalogue skips entries of negative chips", () => {
    PlayerManager.SetResource(GOLD, 0);
    // 30 chips are exactly the price of activation, and the skill tab (true) lights up even with
    // no gold.
    home.homeSklChips[SKILL_B] = 30;
    expect([HomeRules.CatalogueRedPoint(true), HomeRules.CatalogueRedPoint(false)]).toEqual([true, false]);
    home.homeSklChips[AMPLIFIER] = -1;
    expect(HomeRules.Catalogue(false)).toEqual([WALL, AMPLIFIER_2]);
  });

  it("the maxima add the placed facilities' flat parts and rates at their levels", () => {
    home.hpMax = 100;
    home.spMax = 10;
    home.homeEquips = [WALL, 0, AMPLIFIER, -1, -1];
    home.homeSklLv[WALL] = 2;
    home.homeSklLv[AMPLIFIER] = 3;
    // The wall at level 2 adds 10 + 10 x (2 - 1) = 20, and its rate applies to the sum: (100 + 20)
    // x 1.1 = 132.
    expect(HomeRules.HomeHPMax()).toBeCloseTo(132);
    // The amplifier at level 3 adds 2 + 1 x (3 - 1) = 4 to the base 10.
    expect(HomeRules.HomeMPMax()).toBe(14);
  });
});
