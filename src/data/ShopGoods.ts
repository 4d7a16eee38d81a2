import { requirePlayer, requireSeeds } from "./Current.ts";
import { ResourceType } from "./Enums.ts";
import { Gacha } from "./Gacha.ts";
import { PlayerManager } from "./PlayerManager.ts";
import type { RewardGroup } from "./records/RewardGroup.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import { entryOf } from "./record/IdMap.ts";
import { GetRewardGroups, GetRewardList } from "./RewardGrant.ts";
import { SaveGame } from "./SaveGame.ts";
import { IsEmptyGood, SOLD_PRICE } from "./ShopRoll.ts";

/** What a slot of the random shop holds: its good, the price's resource type and the price (0 free, -1 sold). */
export interface ShopSlot {
  readonly good: RewardItem | undefined;
  readonly priceType: number;
  readonly price: number;
}

export function ShopSlotAt(slot: number): ShopSlot {
  const player = requirePlayer();
  return {
    good: player.shopSlots?.[slot],
    priceType: player.shopSlotType[slot] ?? ResourceType.Gold,
    price: player.shopSlotPrice[slot] ?? 0,
  };
}

export type SlotPurchase =
  | { readonly kind: "empty" | "sold" | "short" }
  | { readonly kind: "bought"; readonly good: RewardItem; readonly priceType: number; readonly price: number };

/**
 * Buys a slot: a free one, or one whose price the player's gold or diamonds cover. The price
 * is paid, the slot marked sold, the good granted with the reward pop-up and the game saved.
 * An empty or sold slot changes nothing; a price the player cannot pay answers "short".
 */
export function BuyShopSlot(slot: number): SlotPurchase {
  const { good, priceType, price } = ShopSlotAt(slot);
  if (good === undefined || IsEmptyGood(good)) return { kind: "empty" };
  if (price === SOLD_PRICE) return { kind: "sold" };
  if (price > 0 && price > PlayerManager.GetResource(priceType)) return { kind: "short" };
  if (price > 0) PlayerManager.AddResrouce(priceType, -price);
  requirePlayer().shopSlotPrice[slot] = SOLD_PRICE;
  GetRewardList([good], true, true, false);
  SaveGame();
  return { kind: "bought", good, priceType, price };
}

/** The arms boxes' draw groups. */
export const SILVER_BOX_GROUP = 1;
export const GOLD_BOX_GROUP = 2;

/** A box's prices for the player's level: in silver and gold boxes, and in diamonds; all 0 without a band. */
export interface BoxPrice {
  readonly silver: number;
  readonly gold: number;
  readonly diamonds: number;
}

export function BoxPriceOf(group: number): BoxPrice {
  const level = requirePlayer().lv;
  const band = entryOf(requireSeeds().gachaGroups, group)?.gachaList.find((b) => b.minLv <= level && level <= b.maxLv);
  if (band === undefined) return { silver: 0, gold: 0, diamonds: 0 };
  return {
    silver: band.costType === ResourceType.SilverBox ? band.cost : 0,
    gold: band.costType === ResourceType.GoldBox ? band.cost : 0,
    diamonds: band.costRMB,
  };
}

/** The box price in boxes of its own kind, and how many of them the player owns. */
function boxesOf(group: number): { price: number; owned: number } {
  const price = BoxPriceOf(group);
  return group === SILVER_BOX_GROUP
    ? { price: price.silver, owned: PlayerManager.GetResource(ResourceType.SilverBox) }
    : { price: price.gold, owned: PlayerManager.GetResource(ResourceType.GoldBox) };
}

/**
 * Whether the box is offered for diamonds: when it has a box price the player's boxes do not
 * cover. Undefined when it has no box price, which leaves the offer as it was.
 */
export function BoxOfferedForDiamonds(group: number): boolean | undefined {
  const { price, owned } = boxesOf(group);
  if (price <= 0) return undefined;
  return owned < price;
}

export type BoxPurchase =
  | { readonly kind: "short" }
  | { readonly kind: "boxes" | "diamonds"; readonly groups: readonly RewardGroup[]; readonly silver: number; readonly gold: number };

/**
 * Opens an arms box: with the player's boxes when they cover its box price, else (when the
 * box is offered for diamonds) for its diamond price, never partly with boxes. The draws are
 * granted with the reward pop-up and the box animation. The game is saved in every case.
 */
export function BuyBox(group: number, forDiamonds: boolean): BoxPurchase {
  const price = BoxPriceOf(group);
  const diamonds = forDiamonds ? price.diamonds : 0;
  let result: BoxPurchase = { kind: "short" };
  if (price.silver <= PlayerManager.GetResource(ResourceType.SilverBox) && price.gold <= PlayerManager.GetResource(ResourceType.GoldBox)) {
    const groups = Gacha.DoGacha(group);
    GetRewardGroups(groups, true, true, true);
    PlayerManager.AddResrouce(ResourceType.SilverBox, -price.silver);
    PlayerManager.AddResrouce(ResourceType.GoldBox, -price.gold);
    result = { kind: "boxes", groups, silver: price.silver, gold: price.gold };
  } else if (diamonds > 0 && PlayerManager.GetResource(ResourceType.Diamond) >= diamonds) {
    PlayerManager.AddResrouce(ResourceType.Diamond, -diamonds);
    const groups = Gacha.DoGacha(group);
    GetRewardGroups(groups, true, true, true);
    result = { kind: "diamonds", groups, silver: 0, gold: 0 };
  }
  SaveGame();
  return result;
}

/** The lowest item level the arms boxes give at the player's level (the tip names L to L + 5). */
export function BoxTipLevel(playerLv: number): number {
  return Math.min(Math.max(5 * Math.floor(playerLv / 5), 5), 45);
}
