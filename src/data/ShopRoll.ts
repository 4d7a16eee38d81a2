import { requirePlayer } from "./Current.ts";
import { ResourceType } from "./Enums.ts";
import { Gacha } from "./Gacha.ts";
import { GetRefreshData, SetRefreshData } from "./GameStores.ts";
import { RewardItem } from "./records/RewardItem.ts";
import { SaveGame } from "./SaveGame.ts";

/** Slots of the random shop. */
export const SHOP_SLOT_COUNT = 4;
/** The draw group of the first, free slot and of the three paid ones. */
const FREE_GROUP = 4;
const PAID_GROUP = 3;
/** Daily key: 1 once today's goods are rolled. */
export const SHOP_ROLLED_KEY = "NeedRefreshShop";
/** The price of a slot already bought. */
export const SOLD_PRICE = -1;

/** The good of a slot whose draw gave nothing; a list of the save keeps no null entries. */
export function EmptyGood(): RewardItem {
  return RewardItem.of(0, 0);
}

/** A good of the save is its own record, never the game data's. */
function copyOf(item: RewardItem): RewardItem {
  return RewardItem.of(item.rType, item.rNum, item.objId);
}

export function IsEmptyGood(item: RewardItem | undefined): boolean {
  return item === undefined || item.rType <= 0 || item.rNum <= 0;
}

/**
 * Rolls the four goods of the random shop: the first from one draw of the free group, the
 * other three by independent weighted picks over the paid group's pools, each with the price
 * its entry names. A draw that gives nothing leaves its slot empty.
 */
export function RollShopSlots(): void {
  const player = requirePlayer();
  const goods = Array.from({ length: SHOP_SLOT_COUNT }, EmptyGood);
  const types: number[] = Array.from({ length: SHOP_SLOT_COUNT }, () => ResourceType.Gold);
  const prices: number[] = Array.from({ length: SHOP_SLOT_COUNT }, () => 0);
  const free = Gacha.DoGacha(FREE_GROUP, 0, 1)[0]?.rewards?.[0];
  if (free !== undefined) goods[0] = copyOf(free);
  const pools = Gacha.GetGachaPool(PAID_GROUP);
  for (let slot = 1; slot < SHOP_SLOT_COUNT; slot++) {
    const pick = Gacha.GetRndRewardIdx(pools);
    const pool = pools[pick.poolIdx];
    const good = pool?.rewards[pick.idx]?.rewards?.[0];
    if (pool === undefined || good === undefined) continue;
    goods[slot] = copyOf(good);
    types[slot] = pool.costType[pick.idx] ?? ResourceType.Gold;
    prices[slot] = pool.cost[pick.idx] ?? 0;
  }
  player.shopSlots = goods;
  player.shopSlotType = types;
  player.shopSlotPrice = prices;
}

/**
 * The day's roll, whoever asks first after the day change (the shop or its red dot): rolls
 * when today's goods are not rolled yet, marks them rolled and saves at once, so a restart
 * shows the same goods. True when it rolled.
 */
export function RollDailyShop(): boolean {
  if (GetRefreshData(SHOP_ROLLED_KEY) !== 0) return false;
  RollShopSlots();
  SetRefreshData(SHOP_ROLLED_KEY, 1);
  SaveGame();
  return true;
}
