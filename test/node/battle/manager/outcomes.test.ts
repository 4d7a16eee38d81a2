/*
 * Checks how battles end and what is left once they are torn down. Tests bring the end about by
 * felling the base, killing the last enemy or letting a damage trial run out, then move time on
 * and read which screen opened. Two ways of moving time matter: step runs frames that advance the
 * clock too, while advanceMs moves only the clock, so a due timer still needs a step afterwards to
 * fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BattleManager } from "../../../../src/battle/BattleManager.ts";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import { ObjectPool } from "../../../../src/battle/ObjectPool.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { GamePorts } from "../../../../src/data/GamePorts.ts";
import { Timer } from "../../../../src/engine/core/Timer.ts";
import { endRun, freshRun, progressTexts, serveSchedule, TestBattle } from "./fixture.ts";

const MAP = 9;
let run: TestBattle;

beforeEach(async () => {
  run = await freshRun();
});

afterEach(() => {
  endRun(run);
});

/**
 * Bypasses the damage formula and its random rolls. The battle itself reacts on the next step, so
 * callers run one before reading isEnd.
 */
function kill(enemy: Enemy): void {
  enemy.hp = 0;
  enemy.CheckDead(null, null);
}

describe("the end of a battle", () => {
  it("is lost when the base falls: the units stop at once and the defeat screen opens 2000 ms later, once", async () => {
    serveSchedule(MAP, [{ t: 0 }, { t: 0 }]);
    const battle = await run.launch(1, MAP);
    // The spy still calls the real ShowFail, so screens.result is filled in as usual.
    const showFail = vi.spyOn(run.screens, "ShowFail");
    const enemy = battle.enemys[0];
    battle.home!.BeHurt(enemy, 1_000_000);
    // The fall has already ended the battle; this second call must not open a second defeat
    // screen.
    battle.BattleEnd();
    expect([battle.isEnd, battle.home!.hp]).toEqual([true, 0]);
    const x = enemy.transform!.position.x;
    const time = battle.battleTime;

    // 118 frames are about 1967 ms and the three below bring it to about 2017 ms, so the 2000 ms
    // mark lies between the two checks with a frame to spare on either side.
    run.step(118);
    expect(run.screens.result).toBeNull();
    expect([enemy.transform!.position.x, battle.battleTime]).toEqual([x, time]);
    run.step(3);
    expect(run.screens.result).toBe("lose");
    run.step(300);
    expect(showFail).toHaveBeenCalledTimes(1);
  });

  it("is won when the last enemy dies: the heroes play their victory and the win screen opens 2000 ms later", async () => {
    serveSchedule(MAP, [{ t: 0 }]);
    const battle = await run.launch(1, MAP);
    kill(battle.enemys[0]);
    run.step(1);
    expect(battle.isEnd).toBe(true);
    expect(battle.heros[0].anim!.currentStateName).toBe("victory");
    run.advanceMs(2000);
    run.step(1);
    expect(run.screens.result).toBe("win");
  });

  it("ends a damage trial on the first pass after 60 s as a win, enemies alive, its progress counting the seconds down", async () => {
    serveSchedule(1, [{ t: 0 }, { t: 0 }, { t: 0 }]);
    const battle = await run.launch(3, 1);
    // Neither the base nor the enemies can fall with this much life, so only the time limit can
    // end the trial.
    battle.home!.mhp = battle.home!.hp = 1e9;
    for (const enemy of battle.enemys) enemy.hp = enemy.mhp = 1e9;
    expect(progressTexts(run.hud).slice(0, 2)).toEqual(["0/3", "60秒"]);
    // One frame ran during the launch, hence 3599 - 1. At 3599 / 60 s a sixtieth of a second is
    // left and the countdown still shows 1.
    run.step(3599 - 1);
    expect([battle.battleTime, battle.isEnd]).toEqual([3599 / 60, false]);
    expect(progressTexts(run.hud).at(-1)).toBe("1秒");
    // Frame 3600 is exactly 60 s: the countdown reads 0, yet the battle ends only on the following
    // frame.
    run.step(1);
    expect([progressTexts(run.hud).at(-1), battle.isEnd]).toEqual(["0秒", false]);
    run.step(1);
    expect(battle.isEnd).toBe(true);
    expect(battle.enemys.length).toBeGreaterThan(0);
    run.advanceMs(2000);
    run.step(1);
    expect(run.screens.result).toBe("win");
  });

  it("takes the first battle's win to the hub: a fade on the next frame, then the tear-down, a new role and guide step 10004", async () => {
    serveSchedule(999, [{ t: 0 }]);
    const battle = await run.launch(1, 999);
    // Kept to show that the tear-down puts another role in its place.
    const temporary = GameManager.player;
    kill(battle.enemys[0]);
    run.step(1);
    expect([battle.isEnd, run.screens.pendingFade]).toEqual([true, null]);
    run.step(1);
    expect(run.screens.pendingFade).not.toBeNull();
    expect(BattleManager.gb).toBe(battle);

    // The tear-down waits for the fade to finish; until this call the battle still exists.
    run.screens.FinishFade();
    expect(BattleManager.gb).toBeNull();
    expect(GameManager.player).not.toBe(temporary);
    expect(GameManager.GetCustomData("guide_id")).toBe(10004);
    expect(run.screens.hubShown).toBe(true);
    // Well past the usual 2000 ms, so a win screen scheduled beside the hub would have shown by
    // now.
    run.advanceMs(5000);
    run.step(10);
    expect(run.screens.result).toBeNull();
  });

  it("opens the defeat screen for a lost first battle like for any other", async () => {
    serveSchedule(999, [{ t: 0 }]);
    const battle = await run.launch(1, 999);
    battle.home!.BeHurt(battle.enemys[0], 1_000_000);
    run.advanceMs(2000);
    run.step(1);
    expect([run.screens.result, run.screens.pendingFade]).toEqual(["lose", null]);
  });

  it("opens no result screen when the battle is quit during the delay", async () => {
    serveSchedule(MAP, [{ t: 0 }]);
    const battle = await run.launch(1, MAP);
    kill(battle.enemys[0]);
    run.step(1);
    run.advanceMs(1000);
    run.step(1);
    // Quits halfway through the 2000 ms delay; the pending result screen has to go with the
    // battle.
    battle.DestroyBattle();
    run.advanceMs(5000);
    run.step(10);
    expect(run.screens.result).toBeNull();
  });
});

describe("the tear-down", () => {
  it("leaves no battle, no unit, no scene, no timer and an empty new pool", async () => {
    serveSchedule(MAP, Array.from({ length: 12 }, (_, i) => ({ t: 0, lane: i })));
    const battle = await run.launch(1, MAP);
    // Thirty seconds of fighting draw more instances from the pool than the enemies that stand
    // there at the start.
    run.step(60 * 30);
    const pool = ObjectPool.pool!;
    // Collected before the tear-down, which sets poolDict to null.
    const taken = [...pool.poolDict!.values()].flat().filter((instance) => !instance.isInPool);
    // Without this check an empty list would pass the "every" test below without proving anything.
    expect(taken.some((instance) => instance !== battle.enemys[0])).toBe(true);
    const scene = battle.gscene!;
    // Copied into a new array, so the units can still be checked whatever the tear-down does to
    // the battle's own lists.
    const units = [...battle.heros, ...battle.enemys];
    const home = battle.home!;

    battle.DestroyBattle();
    expect(BattleManager.gb).toBeNull();
    expect(GamePorts.battle.Heroes()).toBeNull();
    expect(pool.poolDict).toBeNull();
    expect(taken.every((instance) => instance.destroyed)).toBe(true);
    expect(ObjectPool.pool).not.toBe(pool);
    expect(ObjectPool.pool!.poolDict!.size).toBe(0);
    expect(units.every((unit) => unit.destroyed && unit.node3D === null)).toBe(true);
    expect([battle.destroyed, home.destroyed, scene.destroyed]).toEqual([true, true, true]);
    expect(run.layer.children).toHaveLength(0);
    expect(Timer.pending).toBe(0);
    // Runs a second of frames without a battle; an exception thrown out of one fails the test.
    run.step(60);
  });
});
