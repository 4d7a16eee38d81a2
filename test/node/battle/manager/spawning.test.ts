/*
 * Feeds hand-written spawn schedules to battles and steps them frame by frame, checking when
 * entries spawn, what the enemy counters report and when a battle ends. The tests share one run,
 * built anew before each test and ended after it. A schedule has to be served before the launch
 * that plays it. Launching already runs one frame, so after n further steps the clock stands at (n
 * + 1) / 60 s, and the step counts below are one short of the times they aim at.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { endRun, freshRun, progressTexts, serveSchedule, TestBattle, WALKER } from "./fixture.ts";

const MAP = 9;
let run: TestBattle;

beforeEach(async () => {
  run = await freshRun([0, 0, -1, -1]);
});

afterEach(() => {
  endRun(run);
});

describe("the spawn schedule", () => {
  it("spawns due entries in file order, on their lane at the far end, with their level", async () => {
    serveSchedule(MAP, [
      { t: 0, lane: 2, lv: 3 },
      { t: 1, lane: 5, lv: 1 },
      { t: 1, lane: 0, lv: 2 },
      { t: 2.5, lane: 7, lv: 4 },
    ]);
    const battle = await run.launch(1, MAP);
    const spawned = (): [number, number, number][] => battle.enemys.map((e) => [e.transform!.position.x, e.transform!.position.z, e.gd!.lv]);

    // The start frame is the first running frame.
    expect(battle.battleTime).toBe(1 / 60);
    expect(battle.enemys.map((e) => e.gd!.lv)).toEqual([3]);
    expect(spawned()[0][1]).toBe(3);

    // 1 + 58 frames put the clock at 59/60 s, just short of the entries at t 1; the next step
    // reaches them.
    run.step(58);
    expect(battle.enemys).toHaveLength(1);
    run.step(1);
    expect(battle.battleTime).toBe(1);
    // Both entries fall due in the same frame, so their order shows file order rather than lane
    // order. Lane 5 comes out at z 6 and lane 0 at z 1.
    expect(spawned().slice(1)).toEqual([[40, 6, 1], [40, 1, 2]]);

    // 60 + 89 = 149 frames is still under 2.5 s; the 150th is exactly 2.5 s.
    run.step(89);
    expect(battle.enemys).toHaveLength(3);
    run.step(1);
    expect(battle.enemys.at(-1)!.gd!.lv).toBe(4);
    expect(battle._remainEnemyNumber).toBe(0);
  });

  it("holds the schedule while more than 30 enemies are alive, so the schedule alone reaches 31", async () => {
    serveSchedule(MAP, Array.from({ length: 40 }, () => ({ t: 0 })));
    const battle = await run.launch(1, MAP);
    // With 30 alive the schedule may still add one, which makes 31 and leaves 40 - 31 = 9 waiting.
    expect(battle.enemys).toHaveLength(31);
    expect(battle._remainEnemyNumber).toBe(9);

    run.step(1);
    expect(battle.enemys).toHaveLength(31);
    battle.enemys[0].hp = 0;
    battle.enemys[0].CheckDead(null, null);
    expect(battle.enemys).toHaveLength(30);
    run.step(1);
    expect(battle.enemys).toHaveLength(31);
    expect(battle._remainEnemyNumber).toBe(8);
  });

  it("counts summons in the total but not in what the schedule has left, and shows killed of total", async () => {
    serveSchedule(MAP, [{ t: 0 }, { t: 0 }]);
    const battle = await run.launch(1, MAP);
    run.step(1);
    const summoner = battle.enemys[0];
    summoner._Summon(WALKER, 4, 20);
    expect(battle.maxEnemyNumber).toBe(3);
    expect(battle._remainEnemyNumber).toBe(0);

    // CheckDead takes an enemy out of the battle's list, so the loop walks a copy.
    for (const enemy of [...battle.enemys].slice(0, 2)) {
      enemy.hp = 0;
      enemy.CheckDead(null, null);
    }
    run.step(1);
    expect(progressTexts(run.hud).at(-1)).toBe("2/3");
    expect(run.hud.callsOf("UpdateProcess").at(-1)!.args[1]).toBeCloseTo(2 / 3);
    expect(battle.isEnd).toBe(false);

    battle.enemys[0].hp = 0;
    battle.enemys[0].CheckDead(null, null);
    run.step(1);
    expect(battle.isEnd).toBe(true);
  });

  it("ends an empty schedule at once as a win, with a progress of 0", async () => {
    serveSchedule(MAP, []);
    const battle = await run.launch(1, MAP);
    run.step(1);
    expect(battle.isEnd).toBe(true);
    // One report comes from the start frame and one from the step; 0 of 0 has to give 0, not NaN.
    expect(run.hud.callsOf("UpdateProcess").map((c) => c.args)).toEqual([["0/0", 0], ["0/0", 0]]);
    run.advanceMs(2000);
    run.step(1);
    expect(run.screens.result).toBe("win");
  });

  it("neither spawns, nor counts, nor ends while spawning is paused", async () => {
    serveSchedule(MAP, [{ t: 0 }, { t: 0.5 }]);
    const battle = await run.launch(1, MAP);
    run.step(1);
    battle.pauseRefreshEnemy = true;
    battle.enemys[0].hp = 0;
    battle.enemys[0].CheckDead(null, null);
    expect(battle.CreateEnemy(WALKER, 40, 1, 1)).toBeNull();
    // The clock runs on through this pause and passes t 0.5, so the held entry is overdue and
    // comes in the first frame after it.
    run.step(60);
    expect(battle.enemys).toHaveLength(0);
    expect(battle.isEnd).toBe(false);
    battle.pauseRefreshEnemy = false;
    run.step(1);
    expect(battle.enemys).toHaveLength(1);
  });

  it("stops its clock and its spawning while the game is paused", async () => {
    serveSchedule(MAP, [{ t: 0.5 }]);
    const battle = await run.launch(1, MAP);
    run.step(9);
    GameManager.pauseGame = true;
    run.step(100);
    expect(battle.battleTime).toBe(10 / 60);
    expect(battle.enemys).toHaveLength(0);
    GameManager.pauseGame = false;
    // The 100 paused frames add nothing: 10 + 20 = 30 running frames reach 0.5 s.
    run.step(20);
    expect(battle.enemys).toHaveLength(1);
  });
});
