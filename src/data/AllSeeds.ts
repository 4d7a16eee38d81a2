import { int, rawList, rawMap, recordList, recordMap, text } from "./record/Field.ts";
import { defineRecord } from "./record/Record.ts";
import { ArtifactSeed } from "./seeds/ArtifactSeed.ts";
import { BossRushSeed } from "./seeds/BossRushSeed.ts";
import { ChargeSeed, ChargeShopSeed } from "./seeds/ChargeSeed.ts";
import { DungeonMapSeed, DungeonSeed } from "./seeds/DungeonSeed.ts";
import { EnemySeed } from "./seeds/EnemySeed.ts";
import { GachaGroupSeed, GachaPoolSeed } from "./seeds/GachaSeed.ts";
import { HeadSeed } from "./seeds/HeadSeed.ts";
import { HeroSeed } from "./seeds/HeroSeed.ts";
import { HomeLvSeed, HomeSkillLvSeed } from "./seeds/HomeSeed.ts";
import { RewardTypeDesSeed } from "./seeds/RewardTypeDesSeed.ts";
import { SceneDialogGroupSeed } from "./seeds/SceneDialogSeed.ts";
import { ShapedDrawSeed } from "./seeds/ShapedDrawSeed.ts";
import { SignSeed } from "./seeds/SignSeed.ts";
import { SkillSeed } from "./seeds/SkillSeed.ts";
import { SupplySeed } from "./seeds/SupplySeed.ts";
import { AchievementSeed, MainTaskSeed, TaskSeed } from "./seeds/TaskSeed.ts";
import { TeamLvRewardSeed } from "./seeds/TeamLvRewardSeed.ts";
import { RndWpPropSeed, WeaponLvSeed, WeaponSeed } from "./seeds/WeaponSeed.ts";

/** The whole game data, loaded once at start-up and never changed afterwards. */
export class AllSeeds extends defineRecord({
  version: int(0),
  createTime: text(),
  /** Numeric settings by id; read through `GameValue`. */
  config: rawMap<number, number>(),
  weapons: recordMap(WeaponSeed),
  heros: recordMap(HeroSeed),
  artifacts: recordMap(ArtifactSeed),
  skills: recordMap(SkillSeed),
  dungeons: recordMap(DungeonSeed),
  dungeonmaps: recordMap(DungeonMapSeed),
  enemys: recordMap(EnemySeed),
  tasks: recordMap(TaskSeed),
  maintasks: recordMap(MainTaskSeed),
  achievements: recordMap(AchievementSeed),
  supplys: recordMap(SupplySeed),
  /** Experience needed to leave a level, for heroes and the player; a missing level is the maximum. */
  heroLvNeedExp: rawMap<number, number>(),
  heroRareNeedChips: rawMap<number, number>(),
  heroRareNeedGolds: rawMap<number, number>(),
  rndWpProps: recordMap(RndWpPropSeed),
  gachaGroups: recordMap(GachaGroupSeed),
  gachaPools: recordMap(GachaPoolSeed),
  /** Element k is the row of base level k. */
  homeLvList: recordList(HomeLvSeed),
  homeSkills: rawList<number>(),
  homeEquips: rawList<number>(),
  /** Keyed by the CURRENT level of a base skill or facility (0 = not unlocked). */
  homeSkillLv: recordMap(HomeSkillLvSeed),
  bossRushList: recordList(BossRushSeed),
  weaponLvs: recordMap(WeaponLvSeed),
  teamLvRewards: recordList(TeamLvRewardSeed),
  sceneDialogGroups: recordMap(SceneDialogGroupSeed),
  heads: recordMap(HeadSeed),
  shapedDraw: recordMap(ShapedDrawSeed),
  sign: recordMap(SignSeed),
  charge: recordMap(ChargeSeed),
  chargeShop: recordMap(ChargeShopSeed),
  rewardTypeDes: recordMap(RewardTypeDesSeed),
}) {}
