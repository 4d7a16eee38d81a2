/*
 * Checks handing a weapon to a hero, moving an old weapon's progress onto a new one, and the order
 * of the weapon lists. A change of weapon swaps the two heroes' weapons, so that no holder ends up
 * without one. A transfer turns the old weapon's levels back into gold and stones, buys levels for
 * the new weapon at its own price and returns the rest. The preview must show the same result
 * without touching the real weapons.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PropType, ResourceType } from "../../../../src/data/Enums.ts";
import { PlayerManager } from "../../../../src/data/PlayerManager.ts";
import { ArmouryList, HolderOf, PickerList } from "../../../../src/data/WeaponHolding.ts";
import { ChangeWeapon, TransferBudget, TransferOffered, TransferPreview, TransferProgress } from "../../../../src/data/WeaponTransfer.ts";
import { armouryGame, withProp, type ArmouryGame } from "./fixture.ts";

let game: ArmouryGame;

beforeEach(() => {
  game = armouryGame();
  // Base level 2 allows 320 weapon levels, so the strengthen cap stays out of the way unless a
  // test lowers the base.
  game.player.home!.lv = 2;
});

describe("the transfer offer", () => {
  // Columns are old seed, old level, old remakes, new seed and the expected offer. The new weapon
  // needs the same type and at least the old one's rarity and item level, and the old weapon must
  // have something to give: a level above 1 or a remake.
  it.each([
    ["to a rifle of a higher rarity and the same item level", 10, 5, 0, 11, true],
    ["to a pistol", 10, 5, 0, 12, false],
    ["to a rifle of a lower rarity", 10, 5, 0, 13, false],
    ["to a rifle of a lower item level", 10, 5, 0, 14, false],
    ["from a level-1 weapon never remade", 10, 1, 0, 11, false],
    ["from a level-1 weapon remade once", 10, 1, 1, 11, true],
  ] as const)("%s: %s", (_case, oldSeed, oldLv, remakes, newSeed, offered) => {
    const old = game.weapon(oldSeed, oldLv, { remakeTimes: remakes });
    expect(TransferOffered(old, game.weapon(newSeed))).toBe(offered);
  });

  it("is never made for the same weapon or a missing one", () => {
    const old = game.weapon(10, 5);
    expect([TransferOffered(old, old), TransferOffered(undefined, old), TransferOffered(old, undefined)]).toEqual([false, false, false]);
  });
});

describe("the change", () => {
  it("swaps with the holder: giving B's Y to A leaves A with Y and B with X", () => {
    const [x, y] = [game.weapon(10), game.weapon(11)];
    const [a, b] = [game.hero(2, x), game.hero(6, y)];
    expect(ChangeWeapon(a, y)).toBe(true);
    expect([a.weaponId, b.weaponId]).toEqual([y.id, x.id]);
  });

  it("leaves the old weapon unheld when the new one had no holder", () => {
    const [x, y] = [game.weapon(10), game.weapon(11)];
    const a = game.hero(2, x);
    ChangeWeapon(a, y);
    expect([a.weaponId, HolderOf(x.id)]).toEqual([y.id, undefined]);
  });

  it("changes nothing when the hero already holds the weapon", () => {
    const [x, y] = [game.weapon(10), game.weapon(11)];
    const [a, b] = [game.hero(2, x), game.hero(6, y)];
    // Returns true although nothing moves: already holding the weapon counts as success, not as a
    // refusal.
    expect(ChangeWeapon(a, x)).toBe(true);
    expect([a.weaponId, b.weaponId]).toEqual([x.id, y.id]);
  });

  it("is refused when the holder would be left without a weapon", () => {
    const y = game.weapon(11);
    // Hero 2 has -1, meaning no weapon, so a swap would hand that -1 to hero 6.
    const [a, b] = [game.hero(2, -1), game.hero(6, y)];
    expect(ChangeWeapon(a, y)).toBe(false);
    expect([a.weaponId, b.weaponId]).toEqual([-1, y.id]);
  });

  it("takes the first hero by id as the holder of a weapon two heroes name", () => {
    const x = game.weapon(10);
    // Hero 9 is added before hero 3, so the answer can't come from the order in which they were
    // added.
    game.hero(9, x);
    game.hero(3, x);
    expect(HolderOf(x.id)?.id).toBe(3);
  });
});

describe("the transfer", () => {
  it("buys levels with the old weapon's budget: 300 gold and 6 stones buy one step at twice the price, the rest comes back", () => {
    const old = game.weapon(10, 3);
    const next = game.weapon(11, 1);
    // Level 3 has paid steps 1 and 2: 100 + 200 gold and 2 + 4 stones.
    expect(TransferBudget(old)).toEqual({ gold: 300, stones: 6 });
    // Seed 11 pays double, so its first step takes 200 gold and 4 stones. The next would need 400
    // and 8, more than the 100 and 2 left.
    expect(TransferProgress(old, next)).toEqual({ gold: 100, stones: 2 });
    expect([next.lv, old.lv]).toEqual([2, 1]);
    // The returned rest is also credited to the player, whose balances began at 0.
    expect([PlayerManager.GetResource(ResourceType.Gold), PlayerManager.GetResource(ResourceType.StrengthenStone)]).toEqual([100, 2]);
  });

  it.each([
    ["at the strengthen cap", 1, 40, 40],
    ["where the level table has no row", 2, 4, 4],
    ["at 299", 2, 299, 299],
  ] as const)("stops %s and gives everything back", (_case, baseLv, nextLv, after) => {
    // Replaces the base level set before each test; only the first row needs the lower one, for
    // its cap of 40.
    game.player.home!.lv = baseLv;
    const old = game.weapon(10, 3);
    const next = game.weapon(11, nextLv);
    expect(TransferProgress(old, next)).toEqual({ gold: 300, stones: 6 });
    expect(next.lv).toBe(after);
  });

  it("from a level-1 weapon moves only the attributes and remake counts", () => {
    const old = withProp(game.weapon(10, 1, { remakeTimes: 1 }), PropType.Crit, "rate", 0.1, 0.05, 0.2);
    const next = withProp(withProp(game.weapon(11, 1), PropType.Attack, "flat", 20, 3, 30), PropType.Range, "flat", 5, 1, 10);
    next.rndSkillId = 50;
    // Taken before the transfer, because afterwards these positions hold the exchanged attributes.
    const [oldProp, nextFirst, nextSecond] = [old.rndProps[0], next.rndProps[0], next.rndProps[1]];
    expect(TransferProgress(old, next)).toEqual({ gold: 0, stones: 0 });
    // Attributes are exchanged index by index. The old weapon has only one, so the new weapon's
    // second stays where it was.
    expect([next.rndProps[0], next.rndProps[1], old.rndProps[0]]).toEqual([oldProp, nextSecond, nextFirst]);
    // Bonus and cap travel with the rolled value; left behind, they would belong to a different
    // attribute.
    expect([next.rndPropsRepair[0].pRate, old.rndPropsRepair[0].pValue, old.maxPropsRepair[0].pValue]).toEqual([0.05, 3, 30]);
    // The remake counts changed places, while the random skill stays with the new weapon.
    expect([old.remakeTimes, next.remakeTimes, next.rndSkillId, next.lv]).toEqual([0, 1, 50, 1]);
  });

  it("previews the new weapon as the confirmed transfer leaves it, on a copy that takes no object id", () => {
    const old = withProp(game.weapon(10, 3, { remakeTimes: 2 }), PropType.Crit, "rate", 0.1, 0.05, 0.2);
    const next = withProp(game.weapon(11, 1), PropType.Attack, "flat", 20, 3, 30);
    const objId = game.player.objId;
    const preview = TransferPreview(old, next);
    expect([next.lv, old.lv, next.rndProps[0].pType, game.player.objId]).toEqual([1, 3, PropType.Attack, objId]);
    // The copy carries the new weapon's own id, and looking that id up must still find the
    // original, so the preview was not stored over it.
    expect(game.player.weapons[preview.id]).toBe(next);
    TransferProgress(old, next);
    // The real transfer runs only now; comparing both as JSON data checks every saved field,
    // whatever class the copy has.
    expect(JSON.parse(JSON.stringify(preview))).toEqual(JSON.parse(JSON.stringify(next)));
  });
});

describe("the weapon lists", () => {
  // Only hero 6 is in the formation, so the white rifle leads despite its low rank. Seed 16 is
  // held by hero 2 outside it and gets no such place; it comes next through its item level of 55.
  // With true, both held weapons drop out.
  it("put the formation's weapons first, then their types, then item level, then rarity", () => {
    const carried = game.weapon(17);
    const pistolHigh = game.weapon(12);
    const rifleLowRare = game.weapon(13);
    const rifleHighRare = game.weapon(11);
    const rifleLowILv = game.weapon(14);
    const bench = game.weapon(16);
    game.hero(6, carried);
    game.hero(2, bench);
    game.player.formation = [6, 0, -1, -1];
    expect(ArmouryList(false)).toEqual([carried, bench, rifleHighRare, rifleLowRare, rifleLowILv, pistolHigh]);
    expect(ArmouryList(true)).toEqual([rifleHighRare, rifleLowRare, rifleLowILv, pistolHigh]);
  });

  // Rarity decides first here, the reverse of the armoury list, so the two rarity 4 rifles are
  // ordered by item level, 10 before 9.
  it("order the hero screen's picker by rarity, then item level", () => {
    const rare4iLv9 = game.weapon(14);
    const rare5 = game.weapon(15);
    const rare4iLv10 = game.weapon(11);
    const white = game.weapon(17);
    expect(PickerList()).toEqual([rare5, rare4iLv10, rare4iLv9, white]);
  });
});
