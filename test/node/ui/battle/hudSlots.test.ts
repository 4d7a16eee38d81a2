/*
 * Holds the small rules behind the battle HUD's slots to fixed tables: what a slot shows for a
 * skill id, which colour a cost or an item count gets, how high the cooldown mask stands and when
 * the energy-full bubble pops. Those functions are plain ones, so a row is just inputs and the
 * expected answer. The last block differs, because EnergyFullPops remembers what it did for a
 * slot, and so it is driven through a sequence of steps with one answer per step.
 */
import { describe, expect, it } from "vitest";
import { EnergyFullPops, type BubbleStep } from "../../../../src/script/UI/battle/EnergyFullPops.ts";
import {
  CooldownJustEnded,
  CooldownMaskHeight,
  CostColor,
  ItemCountLook,
  ShouldPopEnergyFull,
  SkillSlotLookOf,
} from "../../../../src/script/UI/battle/SlotLooks.ts";

/**
 * The cost is fractional on purpose: the slot has to write 12.6 as the whole number "13".
 */
const STRIKE = { icon: "skl201", name: "轰炸", cost: 12.6 };

describe("base-skill slot by the id in the base's slot", () => {
  it.each([
    ["a skill (id > 0)", 201, STRIKE, { icon: "imgs/uiimgs/skl201.png", name: "轰炸", showCost: true, cost: "13", iconScale: 1, usable: true }],
    ["an open empty slot (0)", 0, null, { icon: "imgs/uiimgs/addIcon.png", name: "可装备技能", showCost: false, cost: "", iconScale: 0.8, usable: false }],
    ["a locked slot (-1)", -1, null, { icon: "imgs/uiimgs/levelIconLock.png", name: "升级基地解锁", showCost: false, cost: "", iconScale: 0.8, usable: false }],
    ["an id the game data lacks", 777, null, { icon: "imgs/uiimgs/addIcon.png", name: "可装备技能", showCost: false, cost: "", iconScale: 0.8, usable: false }],
  ])("%s", (_case, id, skill, look) => {
    expect(SkillSlotLookOf(id, skill)).toEqual(look);
  });
});

describe("costs and counts in their colours", () => {
  // Exactly reaching the cost is enough, so 30 of 30 is green while 29 is red, and a cost of 0 is
  // green without energy.
  it.each([
    [30, 30, "#14FF00"],
    [29, 30, "#FF0000"],
    [100, 30, "#14FF00"],
    [0, 0, "#14FF00"],
  ])("energy %d against a cost of %d is %s", (mp, cost, color) => {
    expect(CostColor(mp, cost)).toBe(color);
  });

  it.each([
    [3, { text: "3", color: "#FFFFFF" }],
    [1, { text: "1", color: "#FFFFFF" }],
    [0, { text: "0", color: "#FF0000" }],
    [-1, { text: "-1", color: "#FF0000" }],
  ])("%d items left", (count, look) => {
    expect(ItemCountLook(count)).toEqual(look);
  });
});

describe("cooldown mask", () => {
  // The time left is in milliseconds and the cooldown in seconds. The height is 80 times the share
  // left, so 5000 ms of 10 s gives 80 * 0.5 = 40. A cooldown of 0 gives 0 instead of a division by
  // zero.
  it.each([
    [10_000, 10, 80],
    [5_000, 10, 40],
    [1, 10, 0.008],
    [0, 10, 0],
    // A cooldown started before the clock stepped back never overflows the slot.
    [12_000, 10, 80],
    [500, 0, 0],
  ])("%d ms left of a %d s cooldown is %d high", (left, cd, height) => {
    expect(CooldownMaskHeight(left, cd)).toBeCloseTo(height, 6);
  });
});

describe("the energy-full pop", () => {
  // Only the step from above 0 down to 0 counts as the end; 0 followed by 0 is false, so later
  // idle frames do not report it again.
  it.each([
    [1200, 0, true],
    [16, 0, true],
    [0, 0, false],
    [0, 300, false],
    [900, 400, false],
  ])("cooldown %d ms last frame, %d ms now: just ended %s", (prev, now, ended) => {
    expect(CooldownJustEnded(prev, now)).toBe(ended);
  });

  it.each([
    [true, 0, false, true],
    [false, 0, false, false],
    [true, 250, false, false],
    [true, 0, true, false],
  ])("energy enough %s, %d ms of cooldown, pop showing %s: pops %s", (full, left, showing, pops) => {
    expect(ShouldPopEnergyFull(full, left, showing)).toBe(pops);
  });
});

describe("a base-skill slot's energy-full pops over a battle", () => {
  /** One step: energy arrives (mp against the cost 30), a frame with the cooldown left, or the bubble's end. */
  type Step = readonly ["energy", number, number] | readonly ["frame", number] | readonly ["gone"];

  // One instance serves the whole sequence because its answers depend on earlier steps.
  // BubbleGone's step is recorded as "keep", which keeps the answers lined up with the steps.
  function run(steps: readonly Step[]): BubbleStep[] {
    const pops = new EnergyFullPops();
    return steps.map((step) => {
      if (step[0] === "energy") return pops.OnEnergy(0, step[1], 30, step[2]);
      if (step[0] === "frame") return pops.OnFrame(0, step[1]);
      pops.BubbleGone(0);
      return "keep";
    });
  }

  // In the third row energy 40 covers the cost of 30 but 500 ms of cooldown remain, so nothing
  // pops until the frame that goes from 16 to 0; the next frame at 0 answers "keep".
  it.each<[string, Step[], BubbleStep[]]>([
    ["energy reaching the cost of a ready skill pops once, more energy while it shows does not", [["energy", 30, 0], ["energy", 31, 0], ["frame", 0]], ["pop", "keep", "keep"]],
    ["one point short hides the bubble", [["energy", 29, 0], ["frame", 0]], ["hide", "keep"]],
    ["a cooldown ending with the energy there pops on that frame only", [["energy", 40, 500], ["frame", 500], ["frame", 16], ["frame", 0], ["frame", 0]], ["keep", "hide", "hide", "pop", "keep"]],
    ["a cooldown ending without the energy does not pop", [["energy", 10, 500], ["frame", 16], ["frame", 0]], ["hide", "hide", "keep"]],
    ["after the bubble has gone, new energy pops again", [["energy", 30, 0], ["gone"], ["energy", 35, 0]], ["pop", "keep", "pop"]],
    ["losing the energy while the pop shows lets the next energy pop", [["energy", 30, 0], ["energy", 0, 0], ["energy", 30, 0]], ["pop", "hide", "pop"]],
  ])("%s", (_case, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
