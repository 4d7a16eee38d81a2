/*
 * Checks the calculations behind the hub's labels and buttons without building a stage. The tests
 * set the player's progress, resources and custom data, then call a function, usually with NOW as
 * the current time, and compare its result or the stored values. Since the time is passed in or
 * comes from a fixed manual clock, the expected values are exact and need no tolerance. The last
 * group covers the weapon repair, which changes the player instead of returning a text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameUtil } from "../../../src/core/GameUtil.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { CheckHeroWeaponError } from "../../../src/script/UI/hub/HubOpening.ts";
import { ProgressPercent, ProgressPieDegrees, ReadProgress } from "../../../src/script/UI/hub/HubProgress.ts";
import { HintFor, IdleStatus, LevelNotice, MainTaskLine, RegenerateStamina, SupplyCountdown } from "../../../src/script/UI/hub/HubTicks.ts";
import { HeroData } from "../../../src/data/save/HeroData.ts";
import { economySeeds } from "../data/economyFixture.ts";
import { resetGame, usePlayer, useSeeds } from "../data/fixture.ts";

const HOUR_MS = 3_600_000;
const NOW = 1_800_000_000_000;
const STAMINA = 3;

let player: PlayerData;

/** Idle cap 12 h and least idle time 10 min, as the game data has them. */
function hubSeeds(): object {
  // Keeps the economy seeds' other config entries and replaces only 1 and 2. Chapter 1 has five
  // maps and the other chapters one each; chapter 12 is left out on purpose for the test of a
  // missing chapter.
  const base = economySeeds() as { config: Record<number, number> };
  return {
    ...base,
    config: { ...base.config, 1: 43_200, 2: 600 },
    dungeons: { 1: { id: 1, mapIds: [12, 13, 14, 15, 16] }, 2: { id: 2, mapIds: [21] }, 3: { id: 3, mapIds: [31] }, 11: { id: 11, mapIds: [111] } },
    maintasks: { 1: { id: 1, desc: "击杀僵尸", ePoint: 5, maxCount: 100 } },
    teamLvRewards: [{ lv: 5 }, { lv: 10 }, { lv: 15 }],
  };
}

// The manual clock goes in after the reset and before UpdateSystemTime, so that the game's system
// time is taken from NOW and not from an earlier clock.
beforeEach(() => {
  resetGame();
  Services.clock = new ManualClock(NOW);
  GameUtil.UpdateSystemTime();
  useSeeds(hubSeeds());
  player = usePlayer();
});

/**
 * Stage indexes are zero-based, so at(2, 1) is stage 2-2. Difficulty falls back to 0, where the
 * chapter gates apply.
 */
function at(chapter: number, stageIdx: number, difficulty = 0): void {
  Object.assign(player, { currSceneId: chapter, currSceneMapIdx: stageIdx, dungeonDiffLv: difficulty });
}

describe("stamina regeneration", () => {
  // A started hour counts as a whole one: 3 h 10 min gives 4, so 2 becomes 6 and 11 becomes 15,
  // while 12 + 4 = 16 is cut to 15. Stamina already above the cap is not cut. The new stamp is an
  // hour from now, not from the old stamp; one still 5 s ahead is left alone.
  it.each<[string, number | null, number, number, number]>([
    // stamp (ms before now, null: never stamped), stamina before, after, next stamp after now
    ["with no stamp the first frame fills up to 15", null, 10, 15, HOUR_MS],
    ["bought stamina above the cap gains nothing, the stamp still moves on", 1, 20, 20, HOUR_MS],
    ["3 h 10 min after the stamp: 4 hours begun", 3 * HOUR_MS + 600_000, 11, 15, HOUR_MS],
    ["3 h 10 min after the stamp, one short of the room", 3 * HOUR_MS + 600_000, 12, 15, HOUR_MS],
    ["3 h 10 min after the stamp with little stamina", 3 * HOUR_MS + 600_000, 2, 6, HOUR_MS],
    ["before the stamp nothing happens", -5000, 3, 3, 5000],
  ])("%s", (_case, since, before, after, nextIn) => {
    // A null leaves the key unset, which is how a player who was never stamped looks.
    if (since !== null) GameManager.SetCustomData("stama_update", NOW - since);
    PlayerManager.SetResource(STAMINA, before);
    RegenerateStamina(NOW);
    expect(PlayerManager.GetResource(STAMINA)).toBe(after);
    expect(GameManager.GetCustomData("stama_update") - NOW).toBe(nextIn);
  });
});

describe("the supply countdown", () => {
  // 3723000 ms is 3600 + 120 + 3 s, shown as 01:02:03; below an hour the hours are dropped. At 3-5
  // (index 4) the third crate is still closed, so its 1 s is ignored and the 8 s of crate 2 wins.
  // A stamp equal to NOW is already due, and so is a crate with no stamp.
  it.each<[string, [number, number, number], Record<string, number>, string | null]>([
    ["no crate open yet", [2, 0, 0], { suptick1: NOW + 5000 }, null],
    ["crate 1 cooling down", [2, 1, 0], { suptick1: NOW + 3_723_000 }, "01:02:03"],
    ["the least of the open crates' times", [3, 5, 0], { suptick1: NOW + 9000, suptick2: NOW + 2000, suptick3: NOW + 7000 }, "00:02"],
    ["a closed crate's shorter time does not count", [3, 4, 0], { suptick1: NOW + 9000, suptick2: NOW + 8000, suptick3: NOW + 1000 }, "00:08"],
    ["any open crate due", [3, 5, 0], { suptick1: NOW + 9000, suptick2: NOW, suptick3: NOW + 7000 }, "可领取"],
    ["a crate never taken is due", [2, 1, 0], {}, "可领取"],
  ])("%s", (_case, [chapter, stageIdx, difficulty], ticks, text) => {
    at(chapter, stageIdx, difficulty);
    for (const [key, value] of Object.entries(ticks)) GameManager.SetCustomData(key, value);
    expect(SupplyCountdown(NOW)).toBe(text);
  });
});

describe("the idle status", () => {
  it("stays as it is while idle mode is closed (before 2-3)", () => {
    at(2, 1);
    player.offlineTime = NOW - HOUR_MS;
    // Null means that there is nothing to update, even though the player has an idle start time an
    // hour back.
    expect(IdleStatus(NOW)).toBeNull();
  });

  // The button is grey below the 10 min minimum, and the dot is lit from the case just over an
  // hour on. The picture changes with the time idled: the second crate at 5 h, the third at 8 h.
  // Thirty hours read as 12, and a start time in the future gives no time at all, the first crate
  // and a grey button.
  it.each<[string, number | null, string, boolean, string | null, boolean]>([
    // idled for (null: not idling), text, red dot, picture, grey
    ["not idling invites a setup", null, "请进行挂机设置", false, null, false],
    ["5 minutes in, below the least time", 300_000, "已挂机\\n5分", false, "imgs/bigPic/supply1Box.png", true],
    ["30 minutes in", 1_800_000, "已挂机\\n30分", false, "imgs/bigPic/supply1Box.png", false],
    ["just over an hour lights the dot", HOUR_MS + 1000, "已挂机\\n1小时零1秒", true, "imgs/bigPic/supply1Box.png", false],
    ["after 5 h the second crate", 5 * HOUR_MS, "已挂机\\n5小时", true, "imgs/bigPic/supply2Box.png", false],
    ["after 8 h the third crate", 8 * HOUR_MS, "已挂机\\n8小时", true, "imgs/bigPic/supply3Box.png", false],
    ["never more than the 12 h cap", 30 * HOUR_MS, "已挂机\\n12小时", true, "imgs/bigPic/supply3Box.png", false],
    ["a clock set back counts nothing", -HOUR_MS, "已挂机\\n", false, "imgs/bigPic/supply1Box.png", true],
  ])("%s", (_case, idled, text, red, skin, grey) => {
    at(2, 2);
    // A start time of 0 marks a player who is not idling; otherwise the start is set back from NOW
    // by the case's duration.
    player.offlineTime = idled === null ? 0 : NOW - idled;
    expect(IdleStatus(NOW)).toEqual({ text, redPoint: red, tips: idled === null, skin, grey });
  });
});

describe("the hub's texts", () => {
  // Only the middle draws give a hint. Both the lowest and the highest ones tested give an empty
  // text.
  it.each<[number, string]>([
    [0, ""],
    [0.2, "快出战吧指挥官！"],
    [0.4, "时间不等人，僵尸也不会"],
    [0.6, "我们需要更强的军备！"],
    [0.8, ""],
    [0.95, ""],
  ])("a hint draw of %f shows %j", (draw, text) => {
    expect(HintFor(draw)).toBe(text);
  });

  // The day text adds 1 to the index, so index 3 reads 1-4. The percent is no plain count of the
  // maps in these seeds: six maps lie before 3-1, yet it shows 10.
  it.each<[number, number, string, number]>([
    [1, 0, "1-1", 0],
    [1, 3, "1-4", 3],
    [2, 0, "2-1", 5],
    [3, 0, "3-1", 10],
    [11, 10, "11-11", 100],
  ])("chapter %i stage index %i shows %s and %i%%", (chapter, stageIdx, day, percent) => {
    at(chapter, stageIdx);
    expect([ReadProgress()?.day, ProgressPercent(chapter, stageIdx)]).toEqual([day, percent]);
    expect(ReadProgress()?.canAdvance).toBe(chapter === 11 && stageIdx === 10);
  });

  // At 3.6 degrees a percent, 25 gives 90 and 100 gives 360. Zero is raised to the small minimum
  // rather than giving an empty sweep.
  it("the progress ring sweeps 3.6 degrees a percent and never less than 1/360 degree", () => {
    expect([ProgressPieDegrees(0), ProgressPieDegrees(25), ProgressPieDegrees(100)]).toEqual([1 / 360, 90, 360]);
  });

  it("a chapter missing from the game data reads as all cleared", () => {
    at(12, 0);
    expect(ReadProgress()).toBeNull();
  });

  // The colour tag and the done flag change together once the count reaches the task's maxCount of
  // 100; 40 is still shown in the unfinished colour.
  it.each<[number, string, boolean]>([
    [40, "击杀僵尸{#ff2800}(40/100){/cw}", false],
    [100, "击杀僵尸{#00ff14}(100/100){/cw}", true],
  ])("the main task line at %i kills", (count, text, done) => {
    player.maintaskId = 1;
    player.maintaskCount = count;
    expect(MainTaskLine()).toEqual({ text, done });
  });

  // A key set to 1 marks a reward as claimed. At level 12 the reward for 10 is reached, so it is
  // announced while unclaimed; once claimed, the next is at 15 and 15 - 12 = 3 levels remain. With
  // nothing left to claim the text is empty.
  it.each<[string, number, Record<string, number>, string, string | null]>([
    ["a reward reached and unclaimed", 12, { TeamLvReward_5: 1 }, "有奖励可领取", "#06ef00"],
    ["the levels to the next reward", 12, { TeamLvReward_5: 1, TeamLvReward_10: 1 }, "3级后可领取奖励", null],
    ["every reward claimed", 30, { TeamLvReward_5: 1, TeamLvReward_10: 1, TeamLvReward_15: 1 }, "", null],
  ])("the profile notice: %s", (_case, level, keys, text, colour) => {
    player.lv = level;
    for (const [key, value] of Object.entries(keys)) GameManager.SetCustomData(key, value);
    expect(LevelNotice()).toEqual({ text, colour });
  });
});

describe("the weapon repair", () => {
  it("gives a hero whose weapon is gone a new level-1 weapon of its own kind and reports it", () => {
    const report = vi.spyOn(ReportManager, "WeaponErrorEvent").mockImplementation(() => undefined);
    // Weapon id 77 has no entry in the player's weapons, which is the broken state that the repair
    // looks for.
    const hero = Object.assign(new HeroData(), { id: 11, sdid: 11, lv: 3, rare: 1, weaponId: 77 });
    player.heros[11] = hero;
    CheckHeroWeaponError();
    // The repair points the hero at the new weapon, so the id is read from the hero afterwards and
    // is no longer 77.
    const weapon = player.weapons[hero.weaponId];
    expect([weapon?.sdid, weapon?.lv]).toEqual([2, 1]);
    expect(report).toHaveBeenCalledWith(11, hero.weaponId);
    // A second run finds the weapon in place and must add nothing, so the repair can be repeated
    // on later openings.
    CheckHeroWeaponError();
    expect(Object.keys(player.weapons)).toHaveLength(1);
  });
});
