/*
 * Checks what breaking up weapons pays, which weapons may be chosen for it, and how a claim is
 * settled. Each test starts from a fresh game whose weapons, heroes and toasts are then set up by
 * hand. Candidates reach a batch either through the ten slots or by rarity, and the claim takes
 * object ids, not weapon objects. Being held or locked rules a weapon out, and since that can
 * change after the choice, the tests alter it between choosing and settling.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceType } from "../../../../src/data/Enums.ts";
import { GamePorts } from "../../../../src/data/GamePorts.ts";
import { GetRewardList } from "../../../../src/data/RewardGrant.ts";
import { RewardItem } from "../../../../src/data/records/RewardItem.ts";
import { PlayerManager } from "../../../../src/data/PlayerManager.ts";
import { BatchByRarity, BreakupSlots, BreakupYield, ClaimBreakup } from "../../../../src/data/WeaponBreakup.ts";
import { RecordingPopInfo } from "../../../support/RecordingPorts.ts";
import { armouryGame, type ArmouryGame } from "./fixture.ts";

let game: ArmouryGame;
let toasts: RecordingPopInfo;

/**
 * Reduces each reward to its type and amount, so the comparisons don't depend on other fields of
 * the record.
 */
const amounts = (items: readonly RewardItem[]) => items.map((item) => [item.rType, item.rNum]);

beforeEach(() => {
  game = armouryGame();
  toasts = new RecordingPopInfo();
  GamePorts.popInfo = toasts;
});

describe("the yield", () => {
  // Each weapon is seed, level, remake count. Level 3 of seed 10 pays its price of 100 plus steps
  // of 100 and 200 gold, and 4 stones plus steps of 2 and 4. Seed 19 scales the same steps by
  // 0.25: the first gives 0.5 stones, raised to 1, the second exactly 1.
  it.each([
    ["rarity 5, level 1, price 300, 2 remakes", [[15, 1, 2]], [[3, 300], [8, 16], [9, 12]]],
    ["rarity 7 without remakes gives no remake stones", [[16, 1, 0]], [[3, 1000], [8, 64]]],
    ["a white weapon: its price and 1 stone", [[17, 1, 0]], [[3, 60], [8, 1]]],
    ["level 3 adds the steps 1 to 2 and 2 to 3 only", [[10, 3, 0]], [[3, 100 + 300], [8, 4 + 6]]],
    ["a step below 1 stone still counts 1", [[19, 3, 0]], [[3, 100 + 75], [8, 4 + 2]]],
    ["totals are floored after summing: two steps of 1.5 stones are 3", [[20, 2, 0], [20, 2, 0]], [[3, 2 * (100 + 75)], [8, 2 * 4 + 3]]],
  ] as const)("%s", (_case, weapons, expected) => {
    const batch = weapons.map(([seed, lv, remakeTimes]) => game.weapon(seed, lv, { remakeTimes }));
    expect(amounts(BreakupYield(batch))).toEqual(expected);
  });
});

describe("the slots and the batches", () => {
  it("take a weapon once, refuse locked and held ones, and no eleventh", () => {
    const slots = new BreakupSlots();
    const locked = game.weapon(10, 1, { isLock: true });
    const held = game.weapon(10);
    game.hero(6, held);
    const free = Array.from({ length: 11 }, () => game.weapon(17));
    expect([slots.Take(locked), slots.Take(held)]).toEqual(["locked", "held"]);
    expect(free.slice(0, 10).map((weapon) => slots.Take(weapon))).toEqual(Array(10).fill("taken"));
    // All ten slots are full here, so "present" shows that the duplicate check wins over the check
    // for room.
    expect(slots.Take(free[0])).toBe("present");
    expect(slots.Take(free[10])).toBe("full");
    // Releasing leaves a hole at index 3 that the next weapon fills; the other slots don't move
    // up.
    slots.Release(3);
    expect(slots.Take(free[10])).toBe("taken");
    expect(slots.slots[3]).toBe(free[10]);
  });

  it("drop from the batch a slotted weapon that became held or locked", () => {
    const slots = new BreakupSlots();
    const [a, b, c] = [game.weapon(17), game.weapon(17), game.weapon(17)];
    for (const weapon of [a, b, c]) slots.Take(weapon);
    // Both changes come after the weapons were slotted, so the batch has to test them again
    // instead of relying on the check in Take.
    game.hero(6, a);
    b.isLock = true;
    expect(slots.Batch()).toEqual([c.id]);
  });

  it("by rarity take every free weapon up to the bound in object-id order, ignoring the slots", () => {
    const white = game.weapon(17);
    const green = game.weapon(13);
    // The next three must all be left out: rarity 3 is above the bound, the white one is held and
    // the green one is locked.
    game.weapon(10);
    game.hero(6, game.weapon(17));
    game.weapon(13, 1, { isLock: true });
    const slots = new BreakupSlots();
    slots.Take(white);
    expect(BatchByRarity(2)).toEqual([white, green]);
  });
});

describe("the claim", () => {
  it("removes the batch and grants its yield doubled, the gold without any reward factor", () => {
    vi.spyOn(GamePorts.videoAd, "HasADBuffReward").mockReturnValue(true);
    PlayerManager.SetResource(ResourceType.Gold, 1000);
    const weapon = game.weapon(15, 1, { remakeTimes: 2 });
    const granted = ClaimBreakup([weapon.id], true);
    expect(amounts(granted!)).toEqual([[3, 600], [8, 32], [9, 24]]);
    expect(game.player.weapons[weapon.id]).toBeUndefined();
    expect([ResourceType.Gold, ResourceType.StrengthenStone, ResourceType.RemakeStone].map((type) => PlayerManager.GetResource(type))).toEqual([1600, 32, 24]);
    expect(toasts.shown.map((toast) => toast.text)).toEqual(["金币 +600", "强化石 +32", "改造石 +24"]);
    // What a battle reward of the same gold would have given with the boost on:
    GetRewardList([RewardItem.of(3, 600)], false);
    // The boosted path turns 600 gold into 900, so the 1600 seen above shows that the claim's gold
    // skipped that factor of 1.5.
    expect(PlayerManager.GetResource(ResourceType.Gold)).toBe(1600 + 900);
  });

  it("refuses the whole batch, removing and granting nothing, when one of it became held", () => {
    // The free weapon comes first in the batch; removing weapons while still checking them would
    // already have lost it when the held one is reached.
    const [a, b] = [game.weapon(17), game.weapon(17)];
    game.hero(6, b);
    expect(ClaimBreakup([a.id, b.id], false)).toBeNull();
    expect(Object.keys(game.player.weapons).map(Number)).toEqual([a.id, b.id]);
    expect(PlayerManager.GetResource(ResourceType.Gold)).toBe(0);
    expect(toasts.shown.map((toast) => toast.text)).toEqual(["数据错误，分解失败。"]);
  });
});
