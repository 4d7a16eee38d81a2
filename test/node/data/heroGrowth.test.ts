/*
 * Checks the ways a hero grows: spending experience stones, raising stars with chips and gold, and
 * unlocking talents, along with the order and arrows of the hero list. HeroGrowth works on the
 * hero, the player's chips and the resources, so a test sets these, calls one action and compares
 * what is left. A refused action must leave them untouched. Skill choices earned by levels land in
 * a recording queue.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import { HeroGrowth } from "../../../src/data/HeroGrowth.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import type { HeroData } from "../../../src/data/save/HeroData.ts";
import { RecordingNetService, RecordingSkillChoiceQueue } from "../../support/RecordingPorts.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "./fixture.ts";

const GOLD = 1;
const STONES = 8;

/** 200 experience per level up to 20; base level 1 caps heroes at 3, level 2 at 6; stars cost 20/40/... chips. */
function heroSeeds() {
  // The star tables are keyed by the rarity the hero has now and end at 6, which makes 7 the top.
  // Hero 6 gets three talents here for the last test.
  return {
    ...seedsJson(),
    heroLvNeedExp: Object.fromEntries(Array.from({ length: 19 }, (_, i) => [i + 1, 200])),
    homeLvList: [{ lv: 0 }, { lv: 1, heroLvMax: 3 }, { lv: 2, heroLvMax: 6 }],
    heroRareNeedChips: { 1: 20, 2: 40, 3: 80, 4: 150, 5: 250, 6: 400 },
    heroRareNeedGolds: { 1: 5000, 2: 20000, 3: 60000, 4: 150000, 5: 400000, 6: 1000000 },
    heros: {
      ...seedsJson().heros,
      6: { id: 6, name: "老六", weaponId: 1, fskills: [50, 87, 92] },
    },
  };
}

let player: PlayerData;
let choices: RecordingSkillChoiceQueue;
let hero: HeroData;

beforeEach(() => {
  resetGame();
  useSeeds(heroSeeds());
  player = usePlayer();
  player.objId = 1;
  choices = new RecordingSkillChoiceQueue();
  GamePorts.skillChoices = choices;
  GamePorts.net = new RecordingNetService();
  hero = PlayerManager.AddHero(6, 1, 1);
  // Raises the cap from 3 to 6, giving room for the five levels that two stones buy.
  player.home!.lv = 2;
});

describe("experience stones", () => {
  // Columns are level, stones and choices owed, then the hero, queue and stones afterwards. Steps
  // are counted back from the level reached: in the second row the hero ends at level 3 owing
  // three, so they begin at 0.
  it.each([
    // One stone is 500 experience: two levels of 200 and 100 over.
    ["one stone, two levels", 1, 1, 0, { lv: 3, exp: 100, learnSkillNum: 2 }, [[1, 2], [2, 3]], 0],
    ["one stone on top of a pending choice queues only the new ones", 1, 1, 1, { lv: 3, exp: 100, learnSkillNum: 3 }, [[0, 1], [1, 2], [2, 3]], 0],
    ["at the cap nothing is spent", 6, 3, 0, { lv: 6, exp: 0, learnSkillNum: 0 }, [], 3],
    ["without stones nothing happens", 1, 0, 0, { lv: 1, exp: 0, learnSkillNum: 0 }, [], 0],
  ] as const)("%s", (_case, lv, stones, owed, after, steps, stonesLeft) => {
    hero.lv = lv;
    hero.learnSkillNum = owed;
    PlayerManager.SetResource(STONES, stones);
    // Success needs both a stone and a level below the cap of 6; otherwise the stone is kept.
    expect(HeroGrowth.UseExpStone(hero)).toBe(stones > 0 && lv < 6);
    expect(hero).toMatchObject(after);
    expect(choices.queue.map((c) => [c.fromLv, c.toLv])).toEqual(steps);
    expect(PlayerManager.GetResource(STONES)).toBe(stonesLeft);
  });

  it("each owed choice is queued once, however many stones follow", () => {
    PlayerManager.SetResource(STONES, 3);
    HeroGrowth.UseExpStone(hero);
    // The second stone adds 500 to the 100 left over, and 600 pays for exactly three levels, from
    // 3 to 6 with nothing remaining.
    HeroGrowth.UseExpStone(hero);
    HeroGrowth.UseExpStone(hero);
    // The third stone finds the hero at the cap and stays.
    expect(hero).toMatchObject({ lv: 6, exp: 0, learnSkillNum: 5 });
    expect(choices.queue.map((c) => c.toLv)).toEqual([2, 3, 4, 5, 6]);
    expect(PlayerManager.GetResource(STONES)).toBe(1);
    expect(HeroGrowth.CanUseStone(hero)).toBe(false);
  });
});

describe("stars", () => {
  // Having exactly the price is enough, and one less is refused. From rarity 6 the price is 400
  // chips, so 450 leaves 50.
  it.each([
    ["enough chips and gold", 1, 20, 5000, "ok", { rare: 2, chips: 0, gold: 0 }],
    ["chips one short", 1, 19, 5000, "chipsShort", { rare: 1, chips: 19, gold: 5000 }],
    ["gold one short", 1, 20, 4999, "goldShort", { rare: 1, chips: 20, gold: 4999 }],
    ["rarity 6 to 7", 6, 450, 1_000_000, "ok", { rare: 7, chips: 50, gold: 0 }],
    ["top rarity", 7, 999, 9_999_999, "top", { rare: 7, chips: 999, gold: 9_999_999 }],
  ] as const)("%s", (_case, rare, chips, gold, outcome, after) => {
    hero.rare = rare;
    // Chips are stored by hero id, and 6 is the id of the hero under test.
    player.heroChips[6] = chips;
    PlayerManager.SetResource(GOLD, gold);
    expect(HeroGrowth.StarUpOutcome(hero)).toBe(outcome);
    // StarUp returns null when refused. The comparisons after it check that chips, gold and the
    // star-up counter then stay as they were.
    expect(HeroGrowth.StarUp(hero) !== null).toBe(outcome === "ok");
    expect({ rare: hero.rare, chips: HeroGrowth.Chips(hero), gold: PlayerManager.GetResource(GOLD) }).toEqual(after);
    expect(GameManager.GetCustomEPoint(10)).toBe(outcome === "ok" ? 1 : 0);
  });

  it("a star-up raises the highest rarity reached to the new rarity", () => {
    hero.rare = 6;
    player.heroChips[6] = 400;
    PlayerManager.SetResource(GOLD, 1_000_000);
    GameManager.SetCustomData("epoint_22", 2);
    HeroGrowth.StarUp(hero);
    // This event point holds a highest value and not a count, so it jumps from 2 to 7 and does not
    // become 3.
    expect(GameManager.GetCustomEPoint(22)).toBe(7);
    // At the top rarity there is no next price, and the need is reported as 0.
    expect(HeroGrowth.StarChipsNeed(hero)).toBe(0);
  });
});

describe("hero list", () => {
  it("lists the formation's heroes first, then the other 16 by id", () => {
    // The 0 and -1 are slots without a hero and must not reach the list. Heroes 11 and 2 keep
    // their formation order, then the ids continue from 1, leaving out the two already listed.
    player.formation = [11, 0, 2, -1];
    const order = HeroGrowth.ListOrder();
    expect(order.slice(0, 4)).toEqual([11, 2, 1, 3]);
    expect(order).toHaveLength(16);
    // Together with the length, this shows that formation heroes are not listed a second time.
    expect(new Set(order).size).toBe(16);
  });

  // Positions in the list go in and come out, not hero ids. Going right from 0 passes four unowned
  // heroes and stops at 5; past either end the search continues from the other.
  it.each([
    ["right from the last owned wraps to the first", 15, 1, 0],
    ["left from the first owned wraps to the last", 0, -1, 15],
    ["right skips unowned heroes", 0, 1, 5],
    ["left skips unowned heroes", 5, -1, 0],
  ] as const)("arrows: %s", (_case, from, step, to) => {
    // Owned: the list's entries 0 (hero 6), 5 (hero 2) and 15 (hero 11).
    const order = [6, 1, 3, 4, 5, 2, 7, 8, 9, 10, 12, 13, 14, 15, 16, 11];
    PlayerManager.AddHero(2, 1, 1);
    PlayerManager.AddHero(11, 1, 1);
    expect(HeroGrowth.NextOwned(order, from, step)).toBe(to);
  });

  it("the first owned hero is the first one drawn", () => {
    player.formation = [0, 0, -1, -1];
    const order = HeroGrowth.ListOrder();
    // With no hero in the formation the list runs by id, and 6 is the only one owned, so
    // FirstOwned has to pass over the five before it.
    expect(order[HeroGrowth.FirstOwned(order)]).toBe(6);
  });

  it("talents unlock from their rarity: a rarity-2 hero with 3 talents", () => {
    hero.rare = 2;
    const lines = HeroGrowth.TalentLines(hero);
    // Rarity 2 unlocks the first two talents; the third is still listed, but locked.
    expect(lines.map((l) => l.unlocked)).toEqual([true, true, false]);
    // Five characters cover the label, the talent's number and the space after it, so the check
    // does not depend on the description that follows.
    expect(lines.map((l) => l.text.slice(0, 5))).toEqual(["等级.1 ", "等级.2 ", "等级.3 "]);
  });
});
