import { PropEntry } from "../records/PropEntry.ts";
import { RewardItem } from "../records/RewardItem.ts";
import { int, nullableRecordList, rawList, rawMap, real, recordList, text } from "../record/Field.ts";
import { defineRecord } from "../record/Record.ts";

export class ArtifactData extends defineRecord({
  id: int(0),
  sdid: int(0),
  lv: int(0),
  exp: real(0),
}) {}

/** The base. Slot lists hold an id, 0 for open and empty, -1 for locked. */
export class HomeData extends defineRecord({
  lv: int(0),
  hpMax: real(0),
  spMax: real(0),
  heroLvMax: int(0),
  equipLvMax: int(0),
  homeSkills: rawList<number>(),
  homeEquips: rawList<number>(),
  /** Chips of each base skill and facility. */
  homeSklChips: rawMap<number, number>(),
  /** Level of each base skill and facility; missing = not unlocked. */
  homeSklLv: rawMap<number, number>(),
}) {}

/** The boss rush of the day. */
export class BossRushData extends defineRecord({
  turnCount: int(0),
  kill: int(0),
  score: real(0),
  /** The turn's four boss maps; negated once beaten. */
  bossList: rawList<number>(),
  currIdx: int(0),
  props: recordList(PropEntry),
  /** skill id -> level */
  rndSkills: rawMap<number, number>(),
  playerLv: int(0),
}) {}

/** Progress of the super-support draw. */
export class ShapedDrawData extends defineRecord({
  roundNum: int(0),
  curShaped: real(0),
  /** Indices of the cycle's goods already taken. */
  getRewards: rawList<number>(),
  /** The cycle's goods; null = not drawn yet. */
  rewards: nullableRecordList(RewardItem),
}) {}

export class SignData extends defineRecord({
  /** Days signed, 0..7. */
  curID: int(0),
  /** Day number of the last sign-in. */
  lastReceiveTime: int(0),
}) {}

/** A row of the last leaderboard fetched. */
export class RankItemData extends defineRecord({
  rank: int(0),
  uid: int(0),
  headIcon: text(),
  score: real(0),
  name: text(),
}) {}

export class ChargeShopData extends defineRecord({
  id: int(0),
  buyNum: int(0),
}) {}

/** The weekly card (the month fields are carried only). */
export class PrivilegePassData extends defineRecord({
  weekCark: int(0),
  /** Expiry in wall-clock ms. */
  weekCarkExpirationTime: real(0),
  weekCurID: int(0),
  weekLastReceiveDay: int(0),
  monthCark: int(0),
  monthCarkExpirationTime: real(0),
  monthCurID: int(0),
  monthLastReceiveDay: int(0),
}) {}
