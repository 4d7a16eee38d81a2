/*
 * Checks how a launch turns the player record into a battle: which heroes stand where, which
 * skills they and the base receive, and what the launch changes outside the battle. Tests edit the
 * player record or the custom data first, because the launch reads them, and then inspect the
 * battle it returns. The schedule's single enemy is due far too late to appear, so the state read
 * is that of the set-up alone.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BattleHero } from "../../../../src/battle/BattleHero.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { GamePorts } from "../../../../src/data/GamePorts.ts";
import { PlayerManager } from "../../../../src/data/PlayerManager.ts";
import { GameUtil } from "../../../../src/core/GameUtil.ts";
import { ALL_HEROES_FACILITY, AMPLIFIER, AURA, BASE_ONLY_FACILITY, endRun, freshRun, serveSchedule, TestBattle } from "./fixture.ts";

const MAP = 9;
let run: TestBattle;

beforeEach(async () => {
  run = await freshRun();
  // Served before each test for the common map; a test on another map has to serve its own.
  serveSchedule(MAP, [{ t: 10_000 }]);
});

afterEach(() => {
  endRun(run);
});

const ids = (hero: BattleHero): number[] => hero.skills.map((s) => s.sd!.id);

/** Heroes 6 (the starter), 7, 2 and 11 in the four slots, each at rarity 1. */
function fullFormation(): void {
  // Hero 6 comes with the new role, so only the other three are added. The position in formation
  // is the slot, which puts hero 6 first.
  const player = GameManager.player!;
  for (const id of [7, 2, 11]) PlayerManager.AddHero(id, 1, 1);
  player.formation = [6, 7, 2, 11];
}

describe("setting a battle up from the player record", () => {
  it("stands a hero of slot 2 on stand 2 as the first of the heroes; the tally marks the empty slots", async () => {
    GameManager.player!.formation = [0, -1, 6, -1];
    const battle = await run.launch(1, MAP);
    expect(battle.heros).toHaveLength(1);
    const hero = battle.heros[0];
    // idx is the formation slot, not the position in battle.heros, where this hero is number 0.
    expect(hero.idx).toBe(2);
    const stand = battle.pPosList[2]!.getWorldPosition(new Vector3());
    expect(hero.transform!.position.distanceTo(stand)).toBeCloseTo(0, 6);
    // The tally is keyed by the formation value. The two slots holding -1 share one key, so four
    // slots leave three entries: -1 for the empty ones, 0 for a hero without damage yet.
    expect([...battle.dmgMonitor]).toEqual([[0, -1], [-1, -1], [6, 0]]);
    expect(battle.sLineList.map((line) => line!.name)).toEqual(["sLine_0", "sLine_1", "sLine_2", "sLine_3"]);
    expect([...battle.sPointList, ...battle.sLineList].some((node) => node!.visible)).toBe(false);
    expect(GamePorts.battle.Heroes()).toEqual([hero]);
  });

  it("spends both pre-battle boosts: skill 240 on every hero and on the base, and a full energy bar", async () => {
    fullFormation();
    // A 1 marks a boost as bought. The launch uses it up and writes 0 back, as the last check
    // shows.
    GameManager.SetCustomData("ad_buff_dmg", 1);
    GameManager.SetCustomData("ad_buff_mp", 1);
    const battle = await run.launch(1, MAP);
    // Comparing the filtered list with a single id also rules out the skill being given twice.
    for (const hero of battle.heros) expect(ids(hero).filter((id) => id === 240)).toEqual([240]);
    const home = battle.home!;
    expect(home.skills.map((s) => [s.sd!.id, s.ownerH === home])).toEqual([[240, true]]);
    expect(home.mp).toBe(home.mmp);
    // Shows that the bar is really full, as mp and mmp would also be equal if both were 0.
    expect(home.mmp).toBe(10);
    expect([GameManager.GetCustomData("ad_buff_dmg"), GameManager.GetCustomData("ad_buff_mp")]).toEqual([0, 0]);
  });

  it("starts without energy and without skill 240 when no boost was bought", async () => {
    const battle = await run.launch(1, MAP);
    expect(battle.home!.mp).toBe(0);
    expect(ids(battle.heros[0])).not.toContain(240);
  });

  it("copies a hero aura once to each other hero, and never copies a copy", async () => {
    fullFormation();
    // Only hero 6 knows the aura, so an aura on another hero must be a copy.
    GameManager.player!.heros[6].skillLvs[AURA] = 3;
    const battle = await run.launch(1, MAP);
    const [owner, ...others] = battle.heros;
    expect(owner.skills.filter((s) => s.sd!.id === AURA).map((s) => s.isCloneArea)).toEqual([false]);
    for (const hero of others) {
      const copies = hero.skills.filter((s) => s.sd!.id === AURA);
      // One entry per hero, at the owner's level and owned by the hero that received it. If copies
      // were copied in turn, more than one would turn up here.
      expect(copies.map((s) => [s.lv, s.isCloneArea, s.owner === hero])).toEqual([[3, true, true]]);
    }
  });

  it("gives the heroes the all-heroes facilities and the base amplifiers, the base every facility, and shows their models", async () => {
    fullFormation();
    const home = GameManager.player!.home!;
    // The last two slots are empty, one holding 0 and the other -1.
    home.homeEquips = [AMPLIFIER, ALL_HEROES_FACILITY, BASE_ONLY_FACILITY, 0, -1];
    Object.assign(home.homeSklLv, { [AMPLIFIER]: 2, [ALL_HEROES_FACILITY]: 5, [BASE_ONLY_FACILITY]: 1 });
    const battle = await run.launch(1, MAP);
    for (const hero of battle.heros) {
      const facilities = hero.skills.filter((s) => [AMPLIFIER, ALL_HEROES_FACILITY, BASE_ONLY_FACILITY].includes(s.sd!.id));
      // Heroes get the all-heroes facilities before the amplifiers, although the amplifier sits in
      // the first slot. The base, checked below, keeps the slot order. The base-only facility must
      // not appear here.
      expect(facilities.map((s) => [s.sd!.id, s.lv])).toEqual([[ALL_HEROES_FACILITY, 5], [AMPLIFIER, 2]]);
    }
    expect(battle.home!.skills.map((s) => [s.sd!.id, s.lv])).toEqual([[AMPLIFIER, 2], [ALL_HEROES_FACILITY, 5], [BASE_ONLY_FACILITY, 1]]);
    const scene = battle.gscene!;
    // A name that is not in the scene gives undefined instead of false, so a missing model cannot
    // pass as a hidden one.
    const shown = (name: string): boolean | undefined => GameUtil.FindChildrenByName(scene, name)?.visible;
    // Categories 5 (amplifier), 3 (wall) and 4 (energy) are shown, their locks hidden; the radar stays hidden.
    expect([shown("vusk_sceneItem_electric"), shown("vusk_fence_defence"), shown("vusk_sceneItem_energy"), shown("vusk_sceneItem_radar")]).toEqual([true, true, true, false]);
    // No equipped facility belongs to the radar, so its lock stays visible.
    expect([shown("vusk_lock_electric_color"), shown("vusk_lock_energy_color"), shown("vusk_lock_radar")]).toEqual([false, false, true]);
  });

  it("gives each hero its talents up to its rarity, at the rarity's level", async () => {
    const hero6 = GameManager.player!.heros[6];
    hero6.rare = 3;
    // Rarity 3 unlocks the first three talents, and each is given at level 3.
    const talents = GameManager.allSeeds!.heros[6].fskills.slice(0, 3);
    const battle = await run.launch(1, MAP);
    const given = battle.heros[0].skills.filter((s) => talents.includes(s.sd!.id));
    expect(given.map((s) => [s.sd!.id, s.lv])).toEqual(talents.map((id) => [id, 3]));
  });

  it.each([
    { mode: 1, d: 2, difficultySkill: [[255, 2]] },
    { mode: 1, d: 0, difficultySkill: [] },
    { mode: 2, d: 2, difficultySkill: [] },
  ])("mode $mode at difficulty $d gives the heroes $difficultySkill", async ({ mode, d, difficultySkill }) => {
    // The difficulty also serves as the level of skill 255: 2 gives level 2, while 0 gives no
    // skill. Mode 2 does not give it even at difficulty 2.
    GameManager.player!.dungeonDiffLv = d;
    const battle = await run.launch(mode, MAP);
    expect(battle.heros[0].skills.filter((s) => s.sd!.id === 255).map((s) => [s.sd!.id, s.lv])).toEqual(difficultySkill);
  });

  it("reads each hero's combat style from the permanent store", async () => {
    // The hero's id is part of the key; Ai1 ends up in aimMode1 and Ai2 in aimMode2.
    GameManager.SetCustomData("hero6Ai1", 2);
    GameManager.SetCustomData("hero6Ai2", 1);
    const battle = await run.launch(1, MAP);
    expect([battle.heros[0].aimMode1, battle.heros[0].aimMode2]).toEqual([2, 1]);
  });

  it.each([
    { chapter: 2, stage: 0, d: 0, steps: [10026] },
    { chapter: 3, stage: 0, d: 0, steps: [] },
    { chapter: 2, stage: 1, d: 0, steps: [] },
    { chapter: 2, stage: 0, d: 1, steps: [] },
  ])("map 17 in chapter $chapter, stage $stage, difficulty $d moves the guide to $steps", async ({ chapter, stage, d, steps }) => {
    // The guide moves only for chapter 2, stage 0 and difficulty 0 together; each of the other
    // cases changes one of the three values.
    Object.assign(GameManager.player!, { currSceneId: chapter, currSceneMapIdx: stage, dungeonDiffLv: d });
    serveSchedule(17, [{ t: 10_000 }]);
    const battle = await run.launch(1, 17);
    expect(run.screens.guideSteps).toEqual(steps);
    // The battle is set up with its hero whether or not the guide moved.
    expect(battle.heros).toHaveLength(1);
  });

  it("counts a stage fought and lifts the game's pause", async () => {
    GameManager.pauseGame = true;
    // Read before the launch and compared as a difference, so the test does not depend on the
    // counter's starting value.
    const before = GameManager.GetCustomEPoint(2);
    await run.launch(1, MAP);
    expect(GameManager.GetCustomEPoint(2)).toBe(before + 1);
    expect(GameManager.pauseGame).toBe(false);
  });
});
