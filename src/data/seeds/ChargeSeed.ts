import { RewardItem } from "../records/RewardItem.ts";
import { int, nullableRecordList, real, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

/** A real-money product. */
export class ChargeSeed extends defineRecord({
  id: int(0),
  titleName: text(),
  icon: text(),
  /** Price in money. */
  amount: real(0),
  /** Diamonds delivered. */
  diamond: real(0),
  /** 1 = listed on the charge screen. */
  display: int(0),
  /** Which of the charge screen's two product lists shows it. */
  channel: int(0),
}) {}

/** A pack of the charge shop. */
export class ChargeShopSeed extends defineRecord({
  id: int(0),
  name: text(),
  icon: text(),
  textDes: text(),
  /** The first entry is the price: gold (3) or diamonds (4). */
  price: nullableRecordList(RewardItem),
  rewards: nullableRecordList(RewardItem),
  /** Purchases per day. */
  buyLimit: int(0),
  /** Seconds between free claims. */
  freeTime: real(0),
  /** `PrivilegeType` needed. */
  privilege: int(0),
}) {}
