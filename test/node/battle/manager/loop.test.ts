/*
 * Checks what the battle does while frames run: the once-a-second event, camera shake, timed
 * dialogue, the damage tally and falling pick-ups. Each test serves its own schedule, launches
 * through the shared run and steps frames by hand, 60 to a second. Launching already runs the
 * battle's first frame, so loops that follow battle time count from frame 2.
 */
import { Quaternion, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BattleUnit } from "../../../../src/battle/BattleUnit.ts";
import { Trigger } from "../../../../src/battle/Trigger.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { SceneDialogGroupSeed } from "../../../../src/data/seeds/SceneDialogSeed.ts";
import { endRun, freshRun, serveSchedule, TestBattle } from "./fixture.ts";

const MAP = 9;
let run: TestBattle;

beforeEach(async () => {
  // With no formation given, the new role keeps its own, which fields the one starter hero.
  run = await freshRun();
});

afterEach(() => {
  endRun(run);
});

describe("the battle loop", () => {
  it("sends event 13 on each new whole second: to each hero, each live enemy, then the base", async () => {
    serveSchedule(MAP, [{ t: 0 }, { t: 0, lane: 3 }]);
    const battle = await run.launch(1, MAP);
    // With this much life the hero cannot kill the walkers within the three seconds, so the list
    // of targets stays the same.
    for (const enemy of battle.enemys) enemy.hp = enemy.mhp = 1e9;
    const seconds: { time: number; targets: (BattleUnit | null)[] }[] = [];
    const fire = vi.spyOn(Trigger, "Fire");
    for (let frame = 2; frame <= 180; frame++) {
      // Cleared before each step, so the calls read below belong to this frame alone.
      fire.mockClear();
      run.step(1);
      const ticks = fire.mock.calls.filter(([time]) => time === 13);
      // A tick names the unit as both creator and target. A mismatch is stored as null, which
      // makes the comparison below fail.
      if (ticks.length > 0) seconds.push({ time: battle.battleTime, targets: ticks.map(([, creator, target]) => (creator === target ? target : null)) });
    }
    const order = [battle.heros[0], ...battle.enemys, battle.home];
    expect(seconds).toEqual([1, 2, 3].map((time) => ({ time, targets: order })));
  });

  it("shakes both cameras for the shake's time around the rest position, a new shake replacing the old", async () => {
    serveSchedule(MAP, [{ t: 10_000 }]);
    const battle = await run.launch(1, MAP);
    // Cloned, because the shake moves this same vector.
    const rest = battle.camera.position.clone();
    const ca = battle.ca!;
    battle.CameraShake(1, 5);
    run.step(3);
    // The first shake is far stronger and longer. If it went on beside the second, offsets could
    // pass 0.1 and the camera would still be moving after 12 frames.
    battle.CameraShake(0.2, 0.1);
    const offsets: number[] = [];
    for (let frame = 1; frame <= 12; frame++) {
      run.step(1);
      const offset = battle.camera.position.clone().sub(rest);
      expect(ca.position.equals(battle.camera.position)).toBe(true);
      offsets.push(Math.max(offset.x, offset.y, offset.z), Math.min(offset.x, offset.y, offset.z));
    }
    // Two numbers are kept per frame, so the first 22 cover frames 1 to 11. Frame 12 reaches 12 /
    // 60 = 0.2 s, where the camera must be back at rest.
    const during = offsets.slice(0, 22);
    expect(Math.max(...during)).toBeLessThan(0.1);
    expect(Math.min(...during)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...during)).toBeGreaterThan(0);
    expect(battle.camera.position.equals(rest)).toBe(true);
  });

  it("shows each dialogue line of the map once, when battle time passes it; a line at 0 never", async () => {
    const group = new SceneDialogGroupSeed().FromJSON({ mapId: MAP, list: [{ fireTime: 0, context: "never" }, { fireTime: 1, context: "one" }, { fireTime: 2.5, context: "two and a half" }] });
    // Replaces the property on this test's own AllSeeds object, so the shipped data handed to
    // later tests keeps its dialogues.
    GameManager.allSeeds!.sceneDialogGroups = { [MAP]: group };
    serveSchedule(MAP, [{ t: 10_000 }]);
    const battle = await run.launch(1, MAP);
    const shown: [string, number][] = [];
    for (let frame = 2; frame <= 240; frame++) {
      run.hud.clear();
      run.step(1);
      for (const call of run.hud.callsOf("ShowDialog")) shown.push([(call.args[0] as { context: string }).context, battle.battleTime]);
    }
    expect(shown).toEqual([["one", 1], ["two and a half", 2.5]]);
  });

  it("tallies hero damage per hero and in all, and refreshes the damage monitor every frame of a damage trial", async () => {
    // No enemy arrives, so the hero deals no damage of its own and the sums are just 120 + 30.5.
    serveSchedule(1, [{ t: 10_000 }]);
    const battle = await run.launch(3, 1);
    battle.recordHeroDmg(6, 120);
    battle.recordHeroDmg(6, 30.5);
    expect([battle.dmgMonitor.get(6), battle.sumDmg]).toEqual([150.5, 150.5]);
    run.hud.clear();
    run.step(10);
    expect(run.hud.callsOf("UpdateDmgMonitor")).toHaveLength(10);
  });

  it("drops a pick-up a unit above its place, keeps it in the battle's list, and lets it fall back", async () => {
    serveSchedule(MAP, [{ t: 10_000 }]);
    const battle = await run.launch(1, MAP);
    battle.DropMpPackage(new Vector3(10, 1, 4), new Quaternion());
    expect(battle.mpPackageList).toHaveLength(1);
    const node = battle.mpPackageList[0].node3D!;
    expect(node.position.toArray()).toEqual([10, 2, 4]);
    run.step(30);
    // After half a second the exact height is left open; it only has to be back at or below its
    // place at 1 and not have sunk to 0.5.
    expect(node.position.y).toBeLessThanOrEqual(1);
    expect(node.position.y).toBeGreaterThan(0.5);
  });
});
