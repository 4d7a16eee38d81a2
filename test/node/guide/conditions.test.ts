/*
 * Checks the tests that decide when a guide step without a box may go on, which of them hand out a
 * nuke, and which slot holds the bow hero. Each case describes a save and a fight in a few fields;
 * worldOf writes these into the shared player and a new battle and returns the world that
 * ConditionHolds reads. The rows sit on both sides of each limit, so a strict comparison turned
 * inclusive, or the reverse, fails one of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BattleHome } from "../../../src/battle/BattleHome.ts";
import { BattleManager } from "../../../src/battle/BattleManager.ts";
import type { AllSeeds } from "../../../src/data/AllSeeds.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { HeroData } from "../../../src/data/save/HeroData.ts";
import { WeaponData } from "../../../src/data/save/WeaponData.ts";
import { BowPosition, ConditionHolds, GrantsNuke, type GuideWorld } from "../../../src/script/Guide/GuideConditions.ts";
import type { GuideCondition } from "../../../src/script/Guide/GuideSteps.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "../data/fixture.ts";

/**
 * A field left out gets its default in worldOf: map 1, time 0, no kills, hp 400, mp 0, running and
 * with a base.
 */
interface Fight {
  map?: number;
  time?: number;
  kills?: number;
  hp?: number;
  mp?: number;
  ended?: boolean;
  noBase?: boolean;
}

/**
 * Defaults are chapter 1, stage 0 and no chips.
 */
interface Progress {
  chapter?: number;
  stage?: number;
  chips?: number;
}

/**
 * Both are replaced before each test, and worldOf writes into the player. The tables therefore
 * hold plain records and build the world only inside the test body.
 */
let player: PlayerData;
let seeds: AllSeeds;

beforeEach(() => {
  resetGame();
  // Adds weapon 3 with wtype 1 to the fixture's weapons, for the heroes that must count as bow
  // carriers further down.
  seeds = useSeeds({ ...seedsJson(), weapons: { ...seedsJson().weapons, 3: { id: 3, wname: "弓", wtype: 1, rare: 1, icon: "wp3" } } });
  player = usePlayer();
});

/** A battle with only the fields the tests read; the world passes it on as the guide does (null once ended or without a base). */
function worldOf(record: Progress, fight: Fight | null, extra: Partial<Pick<GuideWorld, "hubStoryPlaying" | "nodeShown">> = {}): GuideWorld {
  player.currSceneId = record.chapter ?? 1;
  player.currSceneMapIdx = record.stage ?? 0;
  // Shield chips are counted under key 92 of the base's skill chips, so the player from the
  // fixture must have a home.
  player.home!.homeSklChips[92] = record.chips ?? 0;
  let battle: BattleManager | null = null;
  if (fight !== null) {
    battle = new BattleManager();
    battle.mapData.id = fight.map ?? 1;
    battle.battleTime = fight.time ?? 0;
    battle._killedEnemyNumber = fight.kills ?? 0;
    battle.isEnd = fight.ended ?? false;
    if (fight.noBase !== true) {
      battle.home = new BattleHome();
      battle.home.hp = fight.hp ?? 400;
      battle.home.mp = fight.mp ?? 0;
    }
  }
  // The rows for an ended battle and for one without a base thus reach ConditionHolds with battle
  // null, just as with no battle at all.
  const running = battle !== null && !battle.isEnd && battle.home !== null ? battle : null;
  // The extras are spread last so that a test can replace the quiet defaults for the story and for
  // shown nodes.
  return { player, seeds, battle: running, hubStoryPlaying: false, nodeShown: () => false, ...extra };
}

/**
 * The condition names no map, yet it holds on map 999 and fails on 17: which battle counts as the
 * first is known to the code under test.
 */
const FIRST_TEN: GuideCondition = { test: "firstBattleTime", above: 10, thenNuke: false };
const FIRST_FIFTY: GuideCondition = { test: "firstBattleTime", above: 50, thenNuke: true };
const STAGE_1_1: GuideCondition = { test: "stageIs", chapter: 1, stage: 1 };
const AT_LEAST_2_1: GuideCondition = { test: "stageAtLeast", chapter: 2, stage: 1 };
const CHIPS: GuideCondition = { test: "shieldChips" };
const AI: GuideCondition = { test: "aiButton" };
const ENERGY: GuideCondition = { test: "baseEnergy", atLeast: 10 };
/**
 * Carries no numbers of its own. The rows pin them: stage 1-4, and either more than 30 s, or more
 * than 10 s with hp below 30.
 */
const LAST_STAND: GuideCondition = { test: "chapterOneLastStand" };

describe("the condition steps' tests", () => {
  // Times are strict limits, so 10 s fails where 10.1 s holds, and 8 s fails where 8.5 s holds.
  // Amounts are inclusive: 30 chips, 3 kills or 10 energy are enough. The base's hp is strict
  // again, with 29 counting as hurt and 30 not.
  it.each<[string, GuideCondition, Progress, Fight | null, boolean]>([
    ["first battle past 10 s", FIRST_TEN, {}, { map: 999, time: 10.1 }, true],
    ["first battle at exactly 10 s", FIRST_TEN, {}, { map: 999, time: 10 }, false],
    ["another map past 10 s", FIRST_TEN, {}, { map: 17, time: 30 }, false],
    ["first battle ended", FIRST_TEN, {}, { map: 999, time: 30, ended: true }, false],
    ["first battle without its base", FIRST_TEN, {}, { map: 999, time: 30, noBase: true }, false],
    ["first battle past 50 s", FIRST_FIFTY, {}, { map: 999, time: 50.5 }, true],
    ["first battle at 49 s", FIRST_FIFTY, {}, { map: 999, time: 49 }, false],
    ["no battle", FIRST_TEN, {}, null, false],
    ["stage 1-1", STAGE_1_1, { chapter: 1, stage: 1 }, null, true],
    ["stage 1-2 is not 1-1", STAGE_1_1, { chapter: 1, stage: 2 }, null, false],
    ["stage 2-1 is not 1-1", STAGE_1_1, { chapter: 2, stage: 1 }, null, false],
    ["2-1 is at least 2-1", AT_LEAST_2_1, { chapter: 2, stage: 1 }, null, true],
    ["3-4 is at least 2-1", AT_LEAST_2_1, { chapter: 3, stage: 4 }, null, true],
    // both parts are compared on their own
    ["3-0 is not at least 2-1", AT_LEAST_2_1, { chapter: 3, stage: 0 }, null, false],
    ["1-5 is not at least 2-1", AT_LEAST_2_1, { chapter: 1, stage: 5 }, null, false],
    ["30 shield chips in chapter 2", CHIPS, { chapter: 2, stage: 0, chips: 30 }, null, true],
    ["29 shield chips", CHIPS, { chapter: 2, stage: 0, chips: 29 }, null, false],
    ["30 shield chips in chapter 1", CHIPS, { chapter: 1, stage: 4, chips: 40 }, null, false],
    ["AI: chapter 2, past 8 s, 3 kills", AI, { chapter: 2, stage: 0 }, { time: 8.5, kills: 3 }, true],
    ["AI: only 2 kills", AI, { chapter: 2, stage: 0 }, { time: 20, kills: 2 }, false],
    ["AI: at 8 s", AI, { chapter: 2, stage: 0 }, { time: 8, kills: 5 }, false],
    ["AI: chapter 1", AI, { chapter: 1, stage: 3 }, { time: 20, kills: 5 }, false],
    ["AI: no battle", AI, { chapter: 2, stage: 0 }, null, false],
    ["energy 10", ENERGY, {}, { mp: 10 }, true],
    ["energy 9", ENERGY, {}, { mp: 9 }, false],
    ["energy out of battle", ENERGY, {}, null, false],
    ["last stand: past 30 s", LAST_STAND, { chapter: 1, stage: 4 }, { time: 30.5, hp: 400 }, true],
    ["last stand: hurt past 10 s", LAST_STAND, { chapter: 1, stage: 4 }, { time: 10.5, hp: 29 }, true],
    ["last stand: hurt at 10 s", LAST_STAND, { chapter: 1, stage: 4 }, { time: 10, hp: 5 }, false],
    ["last stand: hp 30 at 20 s", LAST_STAND, { chapter: 1, stage: 4 }, { time: 20, hp: 30 }, false],
    ["last stand: stage 1-3", LAST_STAND, { chapter: 1, stage: 3 }, { time: 40, hp: 5 }, false],
  ])("%s", (_case, condition, record, fight, holds) => {
    expect(ConditionHolds(condition, worldOf(record, fight))).toBe(holds);
  });

  it.each([
    [true, false],
    [false, true],
  ])("the hub's story playing=%s lets the guide on: %s", (playing, holds) => {
    expect(ConditionHolds({ test: "hubStoryOver" }, worldOf({}, null, { hubStoryPlaying: playing }))).toBe(holds);
  });

  it("the AI panel test looks at the panel's own path", () => {
    // The fake says yes to any path, so the true result alone would prove little; the recorded
    // list shows that exactly one path was asked for.
    const asked: string[] = [];
    const world = worldOf({}, null, {
      nodeShown: (path) => {
        asked.push(path);
        return true;
      },
    });
    expect(ConditionHolds({ test: "aiPanelShown" }, world)).toBe(true);
    expect(asked).toEqual(["uiLayer/UIBattle/ViewAI"]);
  });

  // The first-battle conditions follow their thenNuke flag. The last stand has no such flag and
  // grants a nuke by its kind.
  it.each<[GuideCondition, boolean]>([
    [FIRST_TEN, false],
    [FIRST_FIFTY, true],
    [LAST_STAND, true],
    [ENERGY, false],
  ])("a nuke comes with %j: %s", (condition, nuke) => {
    expect(GrantsNuke(condition)).toBe(nuke);
  });
});

describe("the bow hero's position", () => {
  /** Owns a hero carrying a weapon of the given kind (3 is the bow, 1 a handgun). */
  function ownHero(id: number, weaponSdid: number): void {
    // The hero points to the weapon by weaponId, and the weapon to its seed by sdid. The offset of
    // 100 keeps weapon ids apart from hero ids, so mixing them up finds nothing.
    const weapon = new WeaponData();
    Object.assign(weapon, { id: 100 + id, sdid: weaponSdid });
    player.weapons[weapon.id] = weapon;
    const hero = new HeroData();
    Object.assign(hero, { id, sdid: id, weaponId: weapon.id });
    player.heros[id] = hero;
  }

  // A formation lists hero ids by slot, and the result counts slots from 1: hero 2 at index 1
  // gives 2. Neither -1 nor the unowned id 0 may break the search. With two bows the later slot
  // wins.
  it.each([
    ["the one bow hero", [6, 2, -1, -1], 2],
    ["the last of two bow heroes", [2, 6, 11, -1], 3],
    ["a bow hero in the last slot", [6, 0, -1, 11], 4],
    ["no bow hero keeps the position", [6, 0, -1, -1], 3],
    ["an empty formation keeps the position", [-1, -1, -1, -1], 3],
  ])("%s", (_case, formation, expected) => {
    ownHero(6, 1);
    ownHero(2, 3);
    ownHero(11, 3);
    player.formation = formation;
    // The last argument is the position held so far, which comes back when no slot has a bow.
    expect(BowPosition(player, seeds, 3)).toBe(expected);
  });
});
