/*
 * Checks when a held weapon may gain a level, what the level costs and which hint the player reads
 * when it can't. The limit comes from the base level plus the seed's extra levels, and is cut off
 * at 299. The button check and the actual strengthening are tested together, because a refusal
 * must leave level, gold and stones as they were. A press that succeeds raises the weapon by one
 * level and returns the price paid.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventPoint, ResourceType } from "../../../../src/data/Enums.ts";
import { GetCustomEPoint } from "../../../../src/data/GameStores.ts";
import { PlayerManager } from "../../../../src/data/PlayerManager.ts";
import { CheckStrengthen, Strengthen, StrengthenCap, StrengthenLimitText, StrengthenPriceAt } from "../../../../src/data/WeaponStrengthen.ts";
import { armouryGame, type ArmouryGame } from "./fixture.ts";

let game: ArmouryGame;

function stock(gold: number, stones: number): void {
  PlayerManager.SetResource(ResourceType.Gold, gold);
  PlayerManager.SetResource(ResourceType.StrengthenStone, stones);
}

/**
 * Builds a weapon in the hands of hero 6, since one without a holder is refused before its cap or
 * price matters. The base level is set here because it decides the cap.
 */
const held = (seed: number, lv: number, baseLv = 1) => {
  game.player.home!.lv = baseLv;
  const weapon = game.weapon(seed, lv);
  game.hero(6, weapon);
  return weapon;
};

beforeEach(() => {
  game = armouryGame();
});

describe("strengthening", () => {
  // Base level 1 allows 40, and the 5 extra levels of seed 15 make that 45. Base level 2 would
  // allow 320, but the cap ends at 299.
  it.each([
    // seed, base level, weapon level, cap, button check
    ["below the base's cap", 10, 1, 3, 40, "ok"],
    ["at the base's cap", 10, 1, 40, 40, "atCap"],
    ["with the seed's extra levels", 15, 1, 3, 45, "ok"],
    ["past 299 the cap is the table's end", 10, 2, 298, 299, "ok"],
    ["at 299", 10, 2, 299, 299, "atCap"],
  ] as const)("%s", (_case, seed, baseLv, lv, cap, check) => {
    // Plenty of both resources, so the check can depend only on the level.
    stock(100_000, 100);
    const weapon = held(seed, lv, baseLv);
    expect(StrengthenCap(weapon)).toBe(cap);
    expect(CheckStrengthen(weapon)).toBe(check);
  });

  it("takes a held weapon from 298 to 299 once; a second press at 299 charges nothing", () => {
    stock(1000, 10);
    const weapon = held(10, 298, 2);
    expect(Strengthen(weapon)).toEqual({ gold: 10, stones: 1 });
    expect([weapon.lv, PlayerManager.GetResource(ResourceType.Gold), PlayerManager.GetResource(ResourceType.StrengthenStone)]).toEqual([299, 990, 9]);
    expect(StrengthenLimitText(weapon)).toBe("强化已达上限,请强化其他装备");
    // Repeats the press on the same weapon; the balances and the event count below must not move
    // again.
    expect(Strengthen(weapon)).toBeNull();
    expect([weapon.lv, PlayerManager.GetResource(ResourceType.Gold), PlayerManager.GetResource(ResourceType.StrengthenStone)]).toEqual([299, 990, 9]);
    expect(GetCustomEPoint(EventPoint.WeaponStrengthened)).toBe(1);
  });

  it("at the base's cap below 299 tells to raise the base, and charges nothing", () => {
    stock(1000, 10);
    const weapon = held(10, 40, 1);
    // The text holds a backslash followed by the letter n, two characters, not a line break.
    expect(StrengthenLimitText(weapon)).toBe("强化已达上限\\n提升基地等级可提升强化上限");
    expect(Strengthen(weapon)).toBeNull();
    expect(PlayerManager.GetResource(ResourceType.Gold)).toBe(1000);
  });

  it("charges the price times expRate exactly as computed: 1500 gold and 4.5 stones", () => {
    stock(2000, 10);
    const weapon = held(18, 3);
    // Step 3 costs 1000 gold and 3 stones, times 1.5. Nothing is rounded, so the stone balance
    // itself becomes fractional: 10 - 4.5 = 5.5.
    expect(StrengthenPriceAt(weapon, 3)).toEqual({ gold: 1500, stones: 4.5 });
    Strengthen(weapon);
    expect([weapon.lv, PlayerManager.GetResource(ResourceType.Gold), PlayerManager.GetResource(ResourceType.StrengthenStone)]).toEqual([4, 500, 5.5]);
  });

  // Step 1 costs 100 gold and 2 stones, so each shortage row is one unit below the price. A
  // shortage has its own check result but an empty limit text.
  it.each([
    ["without a holder", false, 1000, 10, "noHolder", "装备中的武器才可进行强化"],
    ["short of stones", true, 1000, 1, "stonesShort", ""],
    ["short of gold", true, 99, 10, "goldShort", ""],
  ] as const)("refuses %s and spends nothing", (_case, hasHolder, gold, stones, check, text) => {
    stock(gold, stones);
    const weapon = game.weapon(10, 1);
    if (hasHolder) game.hero(6, weapon);
    expect(CheckStrengthen(weapon)).toBe(check);
    expect(StrengthenLimitText(weapon)).toBe(text);
    expect(Strengthen(weapon)).toBeNull();
    expect([weapon.lv, PlayerManager.GetResource(ResourceType.Gold), PlayerManager.GetResource(ResourceType.StrengthenStone)]).toEqual([1, gold, stones]);
  });

  it("stops where the level table has no row", () => {
    stock(100_000, 100);
    // The base would allow 40 levels, but the table has no row 4, and a missing row counts as the
    // cap.
    const weapon = held(10, 4);
    expect(CheckStrengthen(weapon)).toBe("atCap");
    expect(Strengthen(weapon)).toBeNull();
  });
});
