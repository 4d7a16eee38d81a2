import { RewardItem } from "./records/RewardItem.ts";
import { int, nestedRecord, nullableRecordList, rawList, rawMap, real, recordMap, text } from "./record/Field.ts";
import { defineRecord } from "./record/Record.ts";
import { HeroData } from "./save/HeroData.ts";
import {
  ArtifactData,
  BossRushData,
  ChargeShopData,
  HomeData,
  PrivilegePassData,
  RankItemData,
  ShapedDrawData,
  SignData,
} from "./save/SmallData.ts";
import { WeaponData } from "./save/WeaponData.ts";

/**
 * The whole saved game. Its JSON text is the save format: the fields below, in this order,
 * spelled as they are (`heros`, `pivilegedPass` included), every one written on every save.
 */
export class PlayerData extends defineRecord({
  /** +1 on every save; between the local and the server copy the higher one wins. */
  saveCount: int(0),
  offlineTick: int(0),
  /** Wall-clock ms at which idle mode started; 0 = not idling. */
  offlineTime: real(0),
  /** The daily store. */
  autoRefreshData: rawMap<string, number>(),
  /** The permanent store. */
  customData: rawMap<string, number>(),
  /** Amount by `ResourceType`. */
  resource: rawMap<number, number>(),
  headIcon: text(),
  lv: int(0),
  exp: real(0),
  /** The last object id issued to a weapon or artifact. */
  objId: int(0),
  tech: rawMap<string, unknown>(),
  weapons: recordMap(WeaponData),
  heros: recordMap(HeroData),
  /** Chips by hero id, owned or not. */
  heroChips: rawMap<number, number>(),
  artifacts: recordMap(ArtifactData),
  /** Battle slots: hero id, 0 open and empty, -1 locked. */
  formation: rawList<number>(),
  offlineFormation: rawList<number>(),
  currSceneId: int(0),
  currSelectChallengeSceneId: int(0),
  currSceneMapIdx: int(0),
  currSelectChallengeSceneMapIdx: int(0),
  sceneClearanceId: int(0),
  dungeonDiffLv: int(0),
  shopSlots: nullableRecordList(RewardItem),
  shopSlotType: rawList<number>(),
  /** -1 = sold. */
  shopSlotPrice: rawList<number>(),
  home: nestedRecord(HomeData),
  bossRush: nestedRecord(BossRushData),
  /** Battle items 228, 229, 230 by id. */
  itemNums: rawMap<number, number>(),
  shapedDraw: nestedRecord(ShapedDrawData),
  sign: nestedRecord(SignData),
  ranks: recordMap(RankItemData),
  chargeShop: recordMap(ChargeShopData),
  pivilegedPass: nestedRecord(PrivilegePassData),
  skillAdTimes: rawMap<string, unknown>(),
  heroAdTimes: rawMap<string, unknown>(),
  /** Current step of the main-task chain; 0 is treated as 1. */
  maintaskId: int(0),
  maintaskCount: int(0),
}) {}
