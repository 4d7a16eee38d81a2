/*
 * Checks the package a battle drops: its fall to the ground, its stillness during a pause, and
 * what a tap on it pays. A package is dropped into a fresh fight, then either frames are run to
 * move it or OnClick is called with the random draws fixed beforehand. The payment shows in the
 * player's resources and in the toast sent through GamePorts.
 */
import { Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import type { MpPackage } from "../../../../src/battle/MpPackage.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { GamePorts, type PopInfoScreen } from "../../../../src/data/GamePorts.ts";
import type { RewardItem } from "../../../../src/data/records/RewardItem.ts";
import { fight, frames, rolls, type Fight } from "./enemyFixture.ts";

/**
 * Keeps what each toast was given, with 0 for the reward's type and number when no item comes
 * along.
 */
class Toasts implements PopInfoScreen {
  readonly shown: [string, number, number, number][] = [];

  Show(text: string, delay: number, item: RewardItem | null): void {
    this.shown.push([text, delay, item?.rType ?? 0, item?.rNum ?? 0]);
  }
}

/**
 * Returns the head of the battle's list, so a second package has to be read from index 1.
 */
function dropped(f: Fight, y = 0): MpPackage {
  f.battle.DropMpPackage(new Vector3(12, y, 6), new Quaternion());
  return f.battle.mpPackageList[0];
}

describe("the pick-up", () => {
  it("falls from where it was lifted, faster every frame, and settles just below height 1", () => {
    const f = fight();
    const pack = dropped(f, 0.5);
    const heights: number[] = [];
    // Dropped at 0.5, the package starts at 1.5. Its steps are 0.1, 0.15, 0.225 and 0.3375, each
    // 1.5 times the last. At 1.025 it is still above 1 and takes one more step; 0.6875 ends the
    // fall.
    for (let i = 0; i < 5; i++) {
      frames(f, 1);
      heights.push(pack.node3D!.position.y);
    }
    expect(heights.map((h) => Number(h.toFixed(4)))).toEqual([1.4, 1.25, 1.025, 0.6875, 0.6875]);
  });

  it("stands still while the game is paused", () => {
    const f = fight();
    const pack = dropped(f, 0.5);
    GameManager.pauseGame = true;
    frames(f, 3);
    expect(pack.node3D!.position.y).toBe(1.5);
  });

  it.each([
    { name: "three times in four: 100 gold", roll: 0.26, gold: 100, diamonds: 0, toast: ["100", 3, 3, 100] },
    { name: "otherwise 1 diamond", roll: 0.25, gold: 0, diamonds: 1, toast: ["1", 3, 4, 1] },
  ])("a tap pays $name, and never energy", ({ roll, gold, diamonds, toast }) => {
    // The two rolls sit on either side of the limit: 0.25 itself still gives the diamond. The
    // toast's reward types 3 and 4 go with resource slots 1 and 2.
    const f = fight();
    const toasts = new Toasts();
    GamePorts.popInfo = toasts;
    const pack = dropped(f);
    rolls(roll);
    pack.OnClick();
    const resource = GameManager.player!.resource;
    expect([resource[1] ?? 0, resource[2] ?? 0, f.home.mp]).toEqual([gold, diamonds, 0]);
    expect(toasts.shown).toEqual([toast]);
  });

  it("a tapped package leaves the field and the list, and pays only once", () => {
    const f = fight();
    GamePorts.popInfo = new Toasts();
    const first = dropped(f);
    f.battle.DropMpPackage(new Vector3(14, 0, 6), new Quaternion());
    const second = f.battle.mpPackageList[1];
    // Two draws serve three taps: the repeated tap on the first package must neither pay nor draw,
    // so the total stays at 2 * 100.
    rolls(0.9, 0.9);
    first.OnClick();
    first.OnClick();
    second.OnClick();
    expect(GameManager.player!.resource[1]).toBe(200);
    expect(f.battle.mpPackageList).toEqual([]);
    expect([first.node3D!.parent, first.isInPool]).toEqual([null, false]);
  });
});
