/*
 * Checks that the battle stays paused while at least one holder has not let go. Each row is a list
 * of steps played in order, and the pause flag read after every step is compared with the expected
 * list. The last test does the same through the battle's own tear-down. The flag and the holders
 * are static, so they outlive a single row.
 */
import { describe, expect, it } from "vitest";
import { BattlePause } from "../../../../src/battle/BattlePause.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { bareBattle } from "../core/poolFixture.ts";

/**
 * Shared constants, so that the object which holds is the same one that releases.
 */
const panel = { name: "panel" };
const menu = { name: "menu" };

type Step = readonly ["hold" | "release", typeof panel] | readonly ["all"];

/**
 * Returns the pause flag as it stands after each step, so a row checks the middle of a sequence as
 * well as its end.
 */
function play(steps: readonly Step[]): boolean[] {
  return steps.map((step) => {
    if (step[0] === "hold") BattlePause.Hold(step[1]);
    else if (step[0] === "release") BattlePause.Release(step[1]);
    else BattlePause.ReleaseAll();
    return GameManager.pauseGame;
  });
}

describe("one pause, many holders", () => {
  it.each<[string, readonly Step[], boolean[]]>([
    ["released in the order held", [["hold", panel], ["hold", menu], ["release", panel], ["release", menu]], [true, true, true, false]],
    ["released in the other order", [["hold", panel], ["hold", menu], ["release", menu], ["release", panel]], [true, true, true, false]],
    ["holding twice is holding once", [["hold", panel], ["hold", panel], ["release", panel]], [true, true, false]],
    ["a release by one who never held leaves the pause held", [["hold", panel], ["release", menu]], [true, true]],
    ["everyone let go at once", [["hold", panel], ["hold", menu], ["all"], ["hold", menu]], [true, true, false, true]],
  ])("%s", (_case, steps, paused) => {
    expect(play(steps)).toEqual(paused);
  });

  it("the battle's tear-down lets every holder go", () => {
    const { battle } = bareBattle();
    BattlePause.Hold(panel);
    BattlePause.Hold(menu);
    battle.DestroyBattle();
    expect(GameManager.pauseGame).toBe(false);
    // A holder that lets go late, after the tear-down has already released it, must not disturb
    // the flag.
    BattlePause.Release(panel);
    expect(GameManager.pauseGame).toBe(false);
  });
});
