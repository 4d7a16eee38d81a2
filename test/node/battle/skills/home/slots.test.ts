/*
 * Checks the slots through which the player taps base skills and items. slotted prepares the
 * global player and builds the slots from it, and the tests then tap by index and read the
 * returned word, the energy, the stock and the cooldown. A refused tap has to leave energy and
 * stock as they were.
 */
import { describe, expect, it } from "vitest";
import { HomeSkillSlots } from "../../../../../src/battle/HomeSkillSlots.ts";
import { GameManager } from "../../../../../src/data/GameManager.ts";
import { HomeData } from "../../../../../src/data/save/SmallData.ts";
import { WALKER, spawn, type Fight } from "../../enemy/enemyFixture.ts";
import { skillFight } from "../fixture.ts";

/** The battle screen's slots for a base holding the strike (cost 6) at level 3 and the lightning (cost 10), with items in stock. */
function slotted(items: Record<number, number> = { 228: 1, 229: 0, 230: 2 }): Fight & { slots: HomeSkillSlots } {
  const f = skillFight();
  const player = GameManager.player!;
  player.home = new HomeData({ homeSkills: [87, 88, 0, -1], homeSklLv: { 87: 3, 88: 1 } });
  // Copied because using an item writes the new count back, which would otherwise change the
  // caller's object.
  player.itemNums = { ...items };
  const slots = new HomeSkillSlots();
  // Build comes last, since it takes the skills and levels from the player prepared above.
  slots.Build(f.home);
  return { ...f, slots };
}

describe("the base-skill slots", () => {
  it("hold one skill per slot at the base's level, bound to the base; open and locked slots hold none", () => {
    const { slots, home } = slotted();
    // Slots holding 0 or -1 still get a skill object, with no seed and level 0, so indexes stay
    // aligned with the saved list.
    expect(slots.homeSkills.map((skill) => [skill.sd?.id ?? null, skill.lv, skill.ownerH === home])).toEqual([
      [87, 3, true],
      [88, 1, true],
      [null, 0, true],
      [null, 0, true],
    ]);
    expect(slots.homeItms.map((skill) => [skill.sd?.id, skill.lv])).toEqual([[228, 1], [229, 1], [230, 1]]);
  });

  it.each([
    { energy: 6, use: "fired", left: 0 },
    { energy: 5, use: "noEnergy", left: 5 },
  ])("a tap with $energy energy for a cost of 6: $use", ({ energy, use, left }) => {
    const f = slotted();
    spawn(f.battle, WALKER, 20, 5);
    f.home.mp = energy;
    expect(f.slots.UseHomeSkill(0)).toBe(use);
    expect(f.home.mp).toBe(left);
    expect(f.slots.homeSkills[0].GetSkillCD() > 0).toBe(use === "fired");
  });

  it("a cooling skill ignores the tap and keeps the energy; an empty slot does nothing", () => {
    const f = slotted();
    f.home.mp = 20;
    f.slots.UseHomeSkill(0);
    // The first tap paid 6 of the 20. The second finds the skill cooling and must leave the 14
    // alone.
    expect([f.slots.UseHomeSkill(0), f.home.mp]).toEqual(["cooling", 14]);
    expect([f.slots.UseHomeSkill(2), f.slots.UseHomeSkill(3), f.home.mp]).toEqual(["empty", "empty", 14]);
  });

  it("an item takes one from the stock; with none left it does nothing", () => {
    const f = slotted();
    expect([f.slots.UseItem(0), f.slots.UseItem(1), f.slots.UseItem(2)]).toEqual(["fired", "noItem", "fired"]);
    expect(GameManager.player!.itemNums).toEqual({ 228: 0, 229: 0, 230: 1 });
    // One item is still in stock here, so it is the cooldown that refuses the tap.
    expect(f.slots.UseItem(2)).toBe("cooling");
    expect(f.battle.pauseRefreshEnemy).toBe(true);
  });
});
