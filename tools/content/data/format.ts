/**
 * The shape of the game-data file and of the spawn schedules as the build writes them. Every row
 * carries every field of its record, so that nothing falls back to a default unnoticed.
 */

export interface PropRow {
  /**
   * Attribute id. Enemy rows use 20 for hit points, 1 for attack, 21 for speed, 14 for range and
   * 27 for attack speed.
   */
  pType: number;
  pCondition: number;
  /**
   * Enemy rows put hit points, attack, speed and range here, and use pRate for attack speed,
   * dodge, reduction, knock resistance and critical immunity.
   */
  pValue: number;
  pRate: number;
  /**
   * Growth that goes with pValue. An enemy's hit points have a growth equal to their base; attack
   * 20 with an attackGrowth of 0.15 gets 3, rounded to two decimals.
   */
  pValueG: number;
  pRateG: number;
}

/** Props keyed by attribute id, as weapon, enemy, buff and boss-rush props are stored. */
export type PropMap = Record<string, PropRow>;

export interface RewardRow {
  rType: number;
  /**
   * Amount granted. Shop bands multiply it by their scale, except for reward types 6 and 7.
   */
  rNum: number;
  objId: number;
}

/**
 * Rewards that belong to one draw result. The pools from buildGacha put exactly one reward in each
 * group.
 */
export interface RewardGroupRow {
  rewards: RewardRow[];
}

export interface WeaponRow {
  id: number;
  wname: string;
  wtype: number;
  props: PropMap;
  skills: Record<string, number>;
  /**
   * Bare picture name: gameDataImages adds the folder and the .png ending, and skips an empty
   * name.
   */
  icon: string;
  rare: number;
  iLv: number;
  rndWpPropId: number;
  rndSklList: number[];
  expRate: number;
  price: number;
  maxLv: number;
  modelName: string;
}

/**
 * The row has no portrait field, because the portrait's path is made from the id: hero 12 needs
 * hero12.png. A new hero id therefore needs a picture of that name.
 */
export interface HeroRow {
  id: number;
  name: string;
  frare: number;
  fskills: number[];
  skillGroup: number[];
  newBieSkillGroup: number[];
  weaponId: number;
  des: string;
  secondJob: number;
  secondJobDes: string;
}

export interface BuffRow {
  bTag: number;
  buffTarget: number;
  maxDuration: number;
  maxFireCount: number;
  maxBuffCount: number;
  fTime: number;
  deleteTime: number;
  props: PropMap;
}

export interface SkillRow {
  id: number;
  name: string;
  skilltype: number;
  maxLv: number;
  icon: string;
  desc: string;
  needWeapon: number;
  fireTime: number;
  fireRange: number;
  /**
   * A list, unlike the PropMap of a buff, so one attribute can appear more than once; a map keyed
   * by attribute id has room for one row per attribute.
   */
  propList: PropRow[];
  teamPropList: PropRow[];
  buffList: BuffRow[];
  rare: number;
  cd: number;
  cost: number;
  gsPercent: number[];
}

export interface DungeonRow {
  id: number;
  name: string;
  desc: string;
  icon: string;
  rewards: RewardRow[];
  mapIds: number[];
  enemyLv: number;
  offlineGold: number[];
  offlineDrawId: number[];
  rewardIcon: string;
}

export interface DungeonMapRow {
  id: number;
  name: string;
  icon: string;
  winRewards: RewardRow[];
  failRewards: RewardRow[];
  gachaId: number[];
  dropShow: RewardRow[];
  enemyShow: number[];
  needGs: number;
}

export interface EnemyRow {
  id: number;
  name: string;
  /**
   * 1 for the minions of the enemy table, 2 for the bosses built per boss-rush band.
   */
  eType: number;
  eMod: number;
  props: PropMap;
  scale: number;
  /**
   * One divided by the speed, with speeds under 1 counted as 1: speed 2 gives 0.5, while speeds
   * 0.5 and 1 both give 1.
   */
  animScale: number;
  dropMp: number;
  skills: Record<string, number>;
  /**
   * A flag held as 1 or 0; a definition that leaves out fly gets 0.
   */
  fly: number;
}

/**
 * Daily tasks and the steps of an achievement share this shape, and main tasks extend it, so a new
 * field here has to be filled by the builders of all three.
 */
export interface TaskRow {
  id: number;
  desc: string;
  maxCount: number;
  ePoint: number;
  rewards: RewardRow[];
  icon: string;
}

export interface MainTaskRow extends TaskRow {
  talk: string;
  finishTalk: string;
  canDouble: number;
}

export interface AchievementRow {
  gid: number;
  /**
   * The steps of one achievement group; their icons are collected along with those of the other
   * tasks.
   */
  tlist: TaskRow[];
}

export interface SupplyRow {
  id: number;
  name: string;
  icon: string;
  needTime: number;
  rewards: RewardRow[];
  unlockMapID: number;
}

export interface RndWpPropRow {
  wtype: number;
  getRate: number[];
  propList: PropRow[];
  getCount: number[];
  maxRepair: number[];
}

export interface GachaBandRow {
  /**
   * Lowest player level of the band. Box bands join without gaps, such as 1 to 9, then 10 to 14,
   * which treats both ends as included.
   */
  minLv: number;
  maxLv: number;
  count: number;
  costType: number;
  cost: number;
  costRMB: number;
  /**
   * Ids of GachaPoolRow records. Box bands name one pool per rarity, while stage and boss-rush
   * drops name a weapon pool and a material pool.
   */
  gachaPoolIds: number[];
}

export interface GachaGroupRow {
  id: number;
  name: string;
  gachaList: GachaBandRow[];
}

export interface GachaPoolRow {
  id: number;
  /**
   * Entry i of rate, costType, cost and rewards describes the same good, so the four lists must
   * keep equal length and order. The rates are relative weights and need not add up to a fixed
   * total.
   */
  rate: number[];
  costType: number[];
  cost: number[];
  rewards: RewardGroupRow[];
}

export interface HomeLvRow {
  lv: number;
  cost: number;
  needDungeonId: number;
  needPlayerLv: number;
  hpMax: number;
  spMax: number;
  heroLvMax: number;
  equipLvMax: number;
  formationPos: number;
  skillSlot: number;
  homeEquipSlot: number;
  otherDesc: string;
}

export interface HomeSkillLvRow {
  lv: number;
  clips: number;
  cost: number;
}

export interface BossRushRow {
  maxLv: number;
  name: string;
  maxTrun: number;
  mapList: number[];
  skillList: number[];
  fprops: PropMap;
  props: PropMap;
  desc: string;
  rewards: RewardRow[];
  dropCount: number;
  gachaId: number;
  dropShow: RewardRow[];
}

export interface WeaponLvRow {
  lv: number;
  money: number;
  res1: number;
  atkUpRate: number;
}

export interface TeamLvRewardRow {
  lv: number;
  rewards: RewardRow[];
}

export interface DialogLineRow {
  fireTime: number;
  icon: string;
  context: string;
  duration: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface DialogGroupRow {
  mapId: number;
  list: DialogLineRow[];
}

export interface HeadRow {
  id: number;
  icon: string;
  activeDungeon: number;
  activeHero: number;
}

export interface ShapedDrawRow {
  roundNum: number;
  needShaped: number;
  /**
   * Carries its own folder and extension below imgs/, unlike the bare icon names of most tables;
   * the icons of sign-in and charge rows do the same.
   */
  pic: string;
  rewards: RewardGroupRow[];
  drawId: number;
}

export interface SignRow {
  id: number;
  title: string;
  text: string;
  icon: string;
  rewards: RewardRow[];
}

export interface ChargeRow {
  id: number;
  titleName: string;
  icon: string;
  amount: number;
  diamond: number;
  display: number;
  channel: number;
}

export interface ChargeShopRow {
  id: number;
  name: string;
  icon: string;
  textDes: string;
  price: RewardRow[];
  rewards: RewardRow[];
  buyLimit: number;
  freeTime: number;
  privilege: number;
}

export interface RewardTypeDesRow {
  rType: number;
  icon: string;
  name: string;
  des: string;
}

export interface ArtifactRow {
  id: number;
  name: string;
  desc: string;
  propList: PropRow[];
  skills: Record<string, number>;
}

/** A table keyed by id; JSON object keys are the ids' decimal texts. */
export type Table<T> = Record<string, T>;

/** The whole game-data file, its fields in the order the game reads them. */
export interface GameDataFile {
  version: number;
  createTime: string;
  config: Record<string, number>;
  weapons: Table<WeaponRow>;
  heros: Table<HeroRow>;
  /**
   * Written as an empty table by buildGameData.
   */
  artifacts: Table<ArtifactRow>;
  skills: Table<SkillRow>;
  dungeons: Table<DungeonRow>;
  dungeonmaps: Table<DungeonMapRow>;
  enemys: Table<EnemyRow>;
  tasks: Table<TaskRow>;
  maintasks: Table<MainTaskRow>;
  achievements: Table<AchievementRow>;
  supplys: Table<SupplyRow>;
  heroLvNeedExp: Record<string, number>;
  heroRareNeedChips: Record<string, number>;
  heroRareNeedGolds: Record<string, number>;
  rndWpProps: Table<RndWpPropRow>;
  gachaGroups: Table<GachaGroupRow>;
  gachaPools: Table<GachaPoolRow>;
  homeLvList: HomeLvRow[];
  /**
   * Ids of the base skills, in source order. The same list supplies the objects that skill chip
   * goods are spread over.
   */
  homeSkills: number[];
  /**
   * Ids of the facilities, which facility chip goods are spread over in the same way.
   */
  homeEquips: number[];
  homeSkillLv: Table<HomeSkillLvRow>;
  bossRushList: BossRushRow[];
  weaponLvs: Table<WeaponLvRow>;
  teamLvRewards: TeamLvRewardRow[];
  sceneDialogGroups: Table<DialogGroupRow>;
  heads: Table<HeadRow>;
  shapedDraw: Table<ShapedDrawRow>;
  sign: Table<SignRow>;
  charge: Table<ChargeRow>;
  chargeShop: Table<ChargeShopRow>;
  rewardTypeDes: Table<RewardTypeDesRow>;
}

/** One map's spawn schedule: entry i of the four lists is the i-th scheduled enemy. */
export interface ScheduleFile {
  id: number;
  /**
   * The lists must be sorted or cut together; changing one alone would pair times with the wrong
   * enemies, levels or positions.
   */
  timeList: number[];
  enemyIdList: number[];
  enemyLvList: number[];
  posList: number[];
}
