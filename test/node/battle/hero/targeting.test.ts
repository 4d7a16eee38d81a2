/*
 * Places one hero and a few enemies in a small battle and checks which enemy the hero aims at. The
 * first group calls the hero's search once and turns the result back into a label such as
 * "walker@5". The second group runs whole battle frames instead, because it also watches the image
 * flashed on the HUD when a crossbow can reach nothing but a flier. Both groups share one world,
 * built anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BattleHero } from "../../../../src/battle/BattleHero.ts";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import { arm, BOSS, FLIER, heroBattle, placeEnemy, placeHero, RANGED, runFrames, WALKER, type HeroBattle } from "../fixtures/heroBattle.ts";

const BOW = 1;
const CROSSBOW = 2;

let world: HeroBattle;

// Heroes and enemies are added to the world as a test goes, so a world kept from an earlier test
// would offer extra targets.
beforeEach(() => {
  world = heroBattle();
});

/** A hero of the weapon type at the origin (range 20) with the attack preferences. */
function hero(weaponType: number, aimMode1 = 0, aimMode2 = 0): BattleHero {
  const made = placeHero(world, 0, arm(world.player, 1, weaponType));
  made.aimMode1 = aimMode1;
  made.aimMode2 = aimMode2;
  return made;
}

/** Enemies "seed@x" along the hero's line of fire; returns them by their label. */
function enemies(...labels: string[]): Map<string, Enemy> {
  const seeds: Record<string, number> = { walker: WALKER, ranged: RANGED, flier: FLIER, boss: BOSS };
  const placed = new Map<string, Enemy>();
  for (const label of labels) {
    // "walker@8" splits into the kind "walker" and the x position 8. The label is also the map
    // key, so a label given twice would place two enemies but keep just the second.
    const [kind, x] = label.split("@");
    placed.set(label, placeEnemy(world, seeds[kind], Number(x)));
  }
  return placed;
}

/**
 * Compares by identity after a single search. "another" marks a target that is not in the map, so
 * it cannot be mistaken for finding none.
 */
function chosen(by: BattleHero, among: Map<string, Enemy>): string | null {
  by.FindEnemy();
  for (const [label, enemy] of among) if (enemy === by.aimTarget) return label;
  return by.aimTarget === null ? null : "another";
}

describe("target choice", () => {
  // The two numbers are aimMode1 (0 free, 1 near, 2 far) and aimMode2 (0 none, 1 ground, 2 air, 3
  // boss). With range 20, "far" among 8, 5, 15 and 25 drops 25 and takes 15; with just 30 and 25
  // nothing is in range, so it falls back to the nearest, 25.
  it.each([
    ["free: the nearest", 0, 0, ["walker@8", "walker@5", "walker@15"], "walker@5"],
    ["near: the nearest", 1, 0, ["walker@8", "walker@5", "walker@15"], "walker@5"],
    ["far: the farthest in range", 2, 0, ["walker@8", "walker@5", "walker@15", "walker@25"], "walker@15"],
    ["far: a ranged enemy in range before nearer and farther ones", 2, 0, ["walker@5", "ranged@6", "walker@15"], "ranged@6"],
    ["far: the last ranged enemy in range", 2, 0, ["ranged@6", "ranged@9", "walker@15"], "ranged@9"],
    ["far: the nearest when none is in range", 2, 0, ["walker@30", "walker@25"], "walker@25"],
    ["near: the nearest even out of range", 1, 0, ["walker@30", "walker@25"], "walker@25"],
    ["ground focus: a farther walker before a near flier", 0, 1, ["flier@5", "walker@12"], "walker@12"],
    ["air focus: a flier at 12 before a walker at 5", 0, 2, ["walker@5", "flier@12"], "flier@12"],
    ["air focus: the nearest walker when no flier is there", 0, 2, ["walker@9", "walker@5"], "walker@5"],
    ["boss focus: the boss before nearer minions", 0, 3, ["walker@5", "boss@15", "walker@8"], "boss@15"],
    ["far with air focus: out-of-focus enemies are never in range", 2, 2, ["walker@5", "walker@15", "flier@18"], "flier@18"],
  ])("%s", (_case, aimMode1, aimMode2, labels, expected) => {
    expect(chosen(hero(BOW, aimMode1, aimMode2), enemies(...labels))).toBe(expected);
  });

  it("passes over dead and pooled enemies", () => {
    const placed = enemies("walker@4", "walker@6", "walker@9");
    // Both excluded enemies stand nearer than the one at 9, so either would win if its check were
    // missing. Each fails for a different reason: no hp, or back in the pool.
    placed.get("walker@4")!.hp = 0;
    placed.get("walker@6")!.isInPool = true;
    expect(chosen(hero(BOW), placed)).toBe("walker@9");
  });

  it("finds none in an empty battle", () => {
    expect(chosen(hero(BOW), new Map())).toBeNull();
  });
});

describe("fliers and the weapons that cannot hit them", () => {
  it("a bow takes a flier like any enemy", () => {
    expect(chosen(hero(BOW), enemies("flier@10"))).toBe("flier@10");
  });

  it("a crossbow with only a flier within its reach chooses none and flashes its ground-only image every frame", () => {
    const crossbow = hero(CROSSBOW);
    enemies("flier@10");
    runFrames(world, 3);
    expect(crossbow.aimTarget).toBeNull();
    // One call per frame for three frames, all for slot 0, where the hero stands.
    expect(world.hud.callsOf("PopImg").map((call) => call.slot)).toEqual([0, 0, 0]);
  });

  it("a crossbow does not flash for a flier beyond its reach", () => {
    const crossbow = hero(CROSSBOW);
    enemies("flier@25");
    runFrames(world, 2);
    expect(crossbow.aimTarget).toBeNull();
    expect(crossbow.popFlyTip).toBe(false);
    expect(world.hud.callsOf("PopImg")).toEqual([]);
  });

  it("a crossbow takes the walker behind a flier, with no flash", () => {
    const crossbow = hero(CROSSBOW);
    const placed = enemies("flier@10", "walker@15");
    runFrames(world, 1);
    expect(crossbow.aimTarget).toBe(placed.get("walker@15"));
    expect(world.hud.callsOf("PopImg")).toEqual([]);
  });

  // Enemies are met in the order they are placed. The walker at 30 is beyond range 20 but becomes
  // the target in both rows; what differs is whether it is met after the flier at 10 and so
  // cancels the flash.
  it.each([
    ["after the flier, clears the flash: it became the nearest", ["flier@10", "walker@30"], 0],
    ["before the flier, leaves the flash", ["walker@30", "flier@10"], 1],
  ])("a crossbow's walker beyond its range, met %s", (_case, labels, flashes) => {
    const crossbow = hero(CROSSBOW);
    const placed = enemies(...labels);
    runFrames(world, 1);
    expect(crossbow.aimTarget).toBe(placed.get("walker@30"));
    expect(world.hud.callsOf("PopImg")).toHaveLength(flashes);
  });
});
