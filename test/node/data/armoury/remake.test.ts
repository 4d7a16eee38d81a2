/*
 * Checks the remake of a weapon's random attributes, from the chance of a gain through one
 * attribute's roll to paying, rolling and saving. Randomness is forced, so each outcome can be
 * computed by hand. A remake spends its price and returns one change per attribute, but the
 * bonuses move only when those changes are handed to the save. A cap of 0 gets special attention,
 * because the bonus divided by it would be NaN.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventPoint, PropType, ResourceType } from "../../../../src/data/Enums.ts";
import { GetCustomEPoint } from "../../../../src/data/GameStores.ts";
import { PlayerManager } from "../../../../src/data/PlayerManager.ts";
import { CapShare, Remake, RemakeBarFill, RemakeChance, RemakeSlotOf, RollRemakeSlot, SaveRemake, type RemakeSlot } from "../../../../src/data/WeaponRemake.ts";
import { forceRandom } from "../fixture.ts";
import { armouryGame, withProp, type ArmouryGame } from "./fixture.ts";

let game: ArmouryGame;

const slot = (base: number, bonus: number, cap: number): RemakeSlot => ({ isRate: false, base, bonus, cap });
/** A forced draw whose floor(100000 × value) mod 100 is d. */
const draw = (d: number) => (d + 0.5) / 100000;

beforeEach(() => {
  game = armouryGame();
});

describe("the remake chance and bar", () => {
  // The chance is 100 × (1 - bonus / cap) ^ 1.5, so 2.5 of 10 gives about 64.95, while the bar
  // shows the plain share of 0.25. With a cap of 0 or less the chance is that of a full attribute,
  // yet the bar stays empty. A lucky remake has chance 100 whatever the bonus.
  it.each([
    ["a bonus at 0", slot(20, 0, 10), false, 100, 0],
    ["a bonus at its cap", slot(20, 10, 10), false, 0, 1],
    ["a quarter of the way", slot(20, 2.5, 10), false, 100 * 0.75 ** 1.5, 0.25],
    ["a cap of 0 reads as reached", slot(20, 0, 0), false, 0, 0],
    ["a negative cap reads as reached", slot(20, 0, -3), false, 0, 0],
    ["a lucky remake", slot(20, 10, 10), true, 100, 1],
  ] as const)("%s", (_case, s, lucky, chance, bar) => {
    expect(RemakeChance(s, lucky)).toBeCloseTo(chance, 9);
    expect(RemakeBarFill(s)).toBe(bar);
    expect(Number.isNaN(CapShare(s))).toBe(false);
  });
});

describe("one attribute's roll", () => {
  // The first random decides between gain and loss, the second the size within its range. At 0.5 a
  // loss is 7.5 % of the base, so 20 loses 1.5. With base 20 and rarity 4 the largest gain is 20 /
  // 2 = 10, and the second random moves it from 5 up towards 10. A gain of 7.5 against a cap of 4
  // is dropped entirely, not cut down to 4.
  it.each([
    // case, slot, rarity, lucky, forced randoms, change
    ["at its cap a normal remake loses 5 % to 10 % of the base", slot(20, 10, 10), 4, false, [draw(0), 0.5], -1.5],
    ["a loss larger than the bonus takes it to 0", slot(100, 2, 2), 4, false, [draw(0), 0.5], -2],
    ["at 0 a gain of at least half of base / (R / 2)", slot(20, 0, 100), 4, false, [draw(99), 0], 5],
    ["at 0 a gain of at most base / (R / 2)", slot(20, 0, 100), 4, false, [draw(99), 0.999999], 9.99999],
    ["a gain that would pass the cap is nothing", slot(20, 0, 4), 4, false, [draw(0), 0.5], 0],
    ["a lucky remake at the cap gains past it, so nothing", slot(20, 10, 10), 4, true, [draw(99), 0.5], 0],
    ["rarity below 2 divides by 1", slot(20, 0, 100), 1, false, [draw(0), 1 - 1e-9], 20],
    ["with a cap of 0 a normal remake has nothing to lose", slot(20, 0, 0), 4, false, [draw(0), 0.5], 0],
    ["with a cap of 0 a lucky remake has no room to gain", slot(20, 0, 0), 4, true, [draw(0), 0.5], 0],
  ] as const)("%s", (_case, s, rarity, lucky, randoms, change) => {
    forceRandom(...randoms);
    const rolled = RollRemakeSlot(s, rarity, lucky);
    expect(rolled).toBeCloseTo(change, 4);
    // Negating a loss of 0 would give -0, which toBeCloseTo accepts as 0; only Object.is tells the
    // two apart.
    expect(Object.is(rolled, -0)).toBe(false);
  });
});

describe("a remake of a weapon", () => {
  it("takes R remake stones, counts the remake and changes nothing until it is saved", () => {
    PlayerManager.SetResource(ResourceType.RemakeStone, 5);
    // The inner call adds Attack at index 0 and the outer one Crit at index 1, the order the
    // returned changes follow.
    const weapon = withProp(withProp(game.weapon(15), PropType.Attack, "flat", 20, 0, 30), PropType.Crit, "rate", 0.1, 0.02, 0.2);
    // Two randoms for each attribute, in attribute order.
    forceRandom(draw(0), 0.5, draw(0), 0.5);
    const changes = Remake(weapon, false);
    expect(PlayerManager.GetResource(ResourceType.RemakeStone)).toBe(0);
    expect([weapon.remakeTimes, GetCustomEPoint(EventPoint.WeaponRemade)]).toEqual([1, 1]);
    // Still the bonuses the weapon was built with, although the stones are gone and the remake is
    // counted.
    expect(weapon.rndPropsRepair.map((p) => [p.pValue, p.pRate])).toEqual([[0, 0], [0, 0.02]]);
    SaveRemake(weapon, changes!);
    expect(weapon.rndPropsRepair[0].pValue).toBeCloseTo(changes![0], 9);
    // A rate attribute keeps its bonus in pRate and a flat one in pValue; the change is added to
    // the old bonus, it doesn't replace it.
    expect(weapon.rndPropsRepair[1].pRate).toBeCloseTo(0.02 + changes![1], 9);
  });

  it("lucky: takes 5 × R diamonds", () => {
    PlayerManager.SetResource(ResourceType.Diamond, 30);
    const weapon = withProp(game.weapon(15), PropType.Attack, "flat", 20, 0, 30);
    expect(Remake(weapon, true)).not.toBeNull();
    // Rarity 5 costs 25 diamonds, which leaves 5 of the 30.
    expect(PlayerManager.GetResource(ResourceType.Diamond)).toBe(5);
  });

  // The first two rows are one unit short of the rarity 5 price, 5 stones or 25 diamonds. The
  // white weapon is refused with 99 stones in hand, so its rarity is the reason, not the price.
  it.each([
    ["short of remake stones", 15, false, ResourceType.RemakeStone, 4],
    ["short of diamonds for a lucky one", 15, true, ResourceType.Diamond, 24],
    ["of a white weapon", 17, false, ResourceType.RemakeStone, 99],
  ] as const)("is refused %s, spending and counting nothing", (_case, seed, lucky, resource, have) => {
    PlayerManager.SetResource(resource, have);
    const weapon = withProp(game.weapon(seed), PropType.Attack, "flat", 20, 0, 30);
    expect(Remake(weapon, lucky)).toBeNull();
    expect([PlayerManager.GetResource(resource), weapon.remakeTimes, GetCustomEPoint(EventPoint.WeaponRemade)]).toEqual([have, 0, 0]);
  });

  it("keeps a weapon whose caps are 0 free of NaN however often it is remade and saved", () => {
    PlayerManager.SetResource(ResourceType.RemakeStone, 50);
    const weapon = withProp(withProp(game.weapon(15), PropType.Attack, "flat", 20, 0, 0), PropType.Crit, "rate", 0.1, 0, 0);
    // Ten remakes at 5 stones use up exactly the 50 in stock, so none is refused and each result
    // can be saved. A NaN saved once would stay in the bonus through every later sum.
    for (let k = 0; k < 10; k++) SaveRemake(weapon, Remake(weapon, false)!);
    const values = weapon.rndPropsRepair.flatMap((p) => [p.pValue, p.pRate]);
    expect(values).toEqual([0, 0, 0, 0]);
    expect(RemakeSlotOf(weapon, 1)).toEqual({ isRate: true, base: 0.1, bonus: 0, cap: 0 });
  });
});
