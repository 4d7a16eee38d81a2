// The id sets of coded fields in the game data and the save. Fields hold plain numbers,
// so each set is a frozen object of numbers with a type of its values.

type ValueOf<T> = T[keyof T];

/**
 * CheckWeapon in the formation rules compares a weapon seed's wtype with one of these numbers by
 * strict equality, so the ids have to match the game data.
 */
export const WeaponType = {
  None: 0,
  Bow: 1,
  Crossbow: 2,
  Handgun: 3,
  Rifle: 4,
  Shotgun: 5,
  LightMachineGun: 6,
  HeavyMachineGun: 7,
  Sniper: 8,
  Rocket: 9,
  Grenade: 10,
} as const;
/**
 * The type can share its name with the object because TypeScript keeps types and values in
 * separate namespaces. Since as const keeps each number a literal, this is the union of 0 to 10
 * and not just number.
 */
export type WeaponType = ValueOf<typeof WeaponType>;

/**
 * The values a PropEntry's pType is tested against. DropBonus sums the TriggerChance entries of a
 * radar as pRate + (level - 1) * pRateG: 0.1 and 0.02 at level 3 give 0.14.
 */
export const PropType = {
  Attack: 1,
  Defence: 2,
  CurrentLife: 3,
  Crit: 4,
  Dodge: 5,
  Damage: 6,
  DamageReduction: 7,
  Penetration: 8,
  PenetrationResistance: 9,
  Precision: 10,
  KnockBack: 11,
  KnockBackResistance: 12,
  AimSpeed: 13,
  Range: 14,
  ReloadTime: 15,
  ClipSize: 16,
  BuffTime: 17,
  EffectHit: 18,
  EffectResistance: 19,
  MaxLife: 20,
  MoveSpeed: 21,
  TriggerChance: 22,
  BlastRadius: 23,
  AddedDamage: 24,
  MaxStack: 25,
  CritDamage: 26,
  AttackSpeed: 27,
  SelfBuff: 28,
  TempMax: 29,
  TempMaxRatio: 30,
  TargetBuff: 31,
  BuffCount: 32,
  Reserved33: 33,
  StunStacks: 34,
  CritImmunity: 35,
  CritDamageImmunity: 36,
  ShotgunPellets: 37,
  PoisonStacks: 38,
  FreezeStacks: 39,
  SlowStacks: 40,
  BleedStacks: 41,
  BurnStacks: 42,
  CurseStacks: 43,
  PreviousTarget: 44,
  Function: 45,
  MaxEnergy: 46,
  HeroGoldGain: 47,
  HeroExpGain: 48,
  RolledPropFactor: 49,
} as const;
export type PropType = ValueOf<typeof PropType>;

export const Rarity = { White: 1, Green: 2, Blue: 3, Purple: 4, Orange: 5, Red: 6, Rainbow: 7 } as const;
export type Rarity = ValueOf<typeof Rarity>;

/**
 * Numbered apart from ResourceType although names repeat: Gold is 3 here and 1 there, Diamond 4
 * and 2. Convert between the two by name, since the compiler accepts a 3 as either one and there
 * it means Stamina.
 */
export const RewardType = {
  HeroExp: 1,
  PlayerExp: 2,
  Gold: 3,
  Diamond: 4,
  HeroChips: 5,
  Weapon: 6,
  Hero: 7,
  StrengthenStone: 8,
  RemakeStone: 9,
  FacilityChips: 10,
  BaseSkillChips: 11,
  SilverBox: 12,
  GoldBox: 13,
  TacticalNuke: 14,
  EnergyCore: 15,
  Stimulant: 16,
  ExpStone: 17,
  VideoCard: 18,
} as const;
export type RewardType = ValueOf<typeof RewardType>;

export const ResourceType = {
  Gold: 1,
  Diamond: 2,
  Stamina: 3,
  SilverBox: 4,
  GoldBox: 5,
  StrengthenStone: 6,
  RemakeStone: 7,
  ExpStone: 8,
  VideoCard: 9,
} as const;
export type ResourceType = ValueOf<typeof ResourceType>;

/**
 * The ids don't follow the order of events within an attack: BeforeShot is 19 while AfterKill is
 * 8. Compare them for equality, not with < or >.
 */
export const TriggerTime = {
  Continuous: 1,
  BeforeAttack: 2,
  BeforeHit: 3,
  BeforeCrit: 4,
  BeforeKill: 5,
  AfterHit: 6,
  AfterCrit: 7,
  AfterKill: 8,
  Reserved9: 9,
  Reserved10: 10,
  BuffCreated: 11,
  BuffEnded: 12,
  EverySecond: 13,
  EnemySpawned: 14,
  ReloadStart: 15,
  ReloadEnd: 16,
  Ricochet: 17,
  AfterAttack: 18,
  BeforeShot: 19,
  TargetChange: 20,
  EnemyDied: 21,
  Moving: 22,
  EverySecondAfterSpawn: 23,
  PerTenthLifeLost: 24,
} as const;
export type TriggerTime = ValueOf<typeof TriggerTime>;

export const TriggerRange = {
  Owner: 1,
  ActedOn: 2,
  BuffCreator: 3,
  BuffHolder: 4,
  Everyone: 5,
  AllHeroes: 6,
  AllEnemies: 7,
  Base: 8,
} as const;
export type TriggerRange = ValueOf<typeof TriggerRange>;

/**
 * Consecutive ids, not bit flags: 3 is Slow, not Stun and Freeze together, so a number names a
 * single tag.
 */
export const BuffTag = {
  None: 0,
  Stun: 1,
  Freeze: 2,
  Slow: 3,
  Bleed: 4,
  Burn: 5,
  Curse: 6,
  Poison: 7,
  Buff: 8,
  Debuff: 9,
  Mark: 10,
} as const;
export type BuffTag = ValueOf<typeof BuffTag>;

export const BuffStackRule = {
  ReplaceLeastTime: 1,
  ReplaceSmallestValue: 2,
  ReplaceFewestUses: 3,
  NoReplaceNoStack: 4,
  AlwaysStack: 5,
} as const;
export type BuffStackRule = ValueOf<typeof BuffStackRule>;

/**
 * OnTargetChangeOrReload is an id of its own, so a test for OnReload or OnTargetChange alone
 * doesn't match it; code that handles either event has to test for 5 as well.
 */
export const BuffDeleteRule = {
  Automatic: 1,
  OnReload: 2,
  Passive: 3,
  OnTargetChange: 4,
  OnTargetChangeOrReload: 5,
  OnCrit: 6,
  AfterAttack: 7,
  AfterHit: 8,
} as const;
export type BuffDeleteRule = ValueOf<typeof BuffDeleteRule>;

export const TechType = { Production: 1, Heroes: 2, Enemies: 3 } as const;
export type TechType = ValueOf<typeof TechType>;

export const EnemyType = { Minion: 1, Boss: 2 } as const;
export type EnemyType = ValueOf<typeof EnemyType>;

export const ZombieModel = {
  Common: 1,
  Frenzied: 2,
  Riot: 3,
  Dog: 4,
  Spitter: 5,
  Tank: 6,
  Exploding: 7,
  Witch: 8,
  Bat: 9,
  Lord: 10,
  Mutant: 11,
  Farmer: 12,
  Energy: 13,
  GiantBat: 14,
} as const;
export type ZombieModel = ValueOf<typeof ZombieModel>;

/**
 * GameManager.RecordEvent and the event count getters take a point as a bare number, so the
 * compiler doesn't stop a wrong id there.
 */
export const EventPoint = {
  Login: 1,
  BattleStarted: 2,
  VideoWatched: 3,
  HeroLevelUp: 4,
  Kill: 5,
  StageWon: 6,
  HeroActivated: 7,
  BossRushWon: 8,
  DpsTrialFinished: 9,
  HeroStarUp: 10,
  WeaponStrengthened: 11,
  WeaponRemade: 12,
  BaseLevelUp: 13,
  BaseSkillUpgraded: 14,
  FacilityUpgraded: 15,
  DpsDamageRecord: 16,
  FrontierStageWon: 17,
  SuperSupportDraw: 18,
  Sweep: 19,
  DifficultyReached: 20,
  PreBattleBuff: 21,
  HeroRarityReached: 22,
  BaseSkillLevelReached: 23,
  FacilityLevelReached: 24,
  ChapterChestsClaimed: 25,
  SupplyTaken: 26,
  IdleStarted: 27,
} as const;
export type EventPoint = ValueOf<typeof EventPoint>;

export const BattleMode = { Stage: 1, BossRush: 2, DpsTrial: 3 } as const;
export type BattleMode = ValueOf<typeof BattleMode>;

/**
 * The radar sum in DropBonus keeps only facilities whose skilltype is BaseRadar; an empty slot or
 * an unknown id yields undefined and is skipped by the same comparison.
 */
export const SkillCategory = {
  HeroSkill: 1,
  BaseSkill: 2,
  BaseWall: 3,
  BaseEnergy: 4,
  BaseAmplifier: 5,
  BaseRadar: 6,
  BaseRepair: 7,
  Mutation: 8,
  HeroAura: 9,
} as const;
export type SkillCategory = ValueOf<typeof SkillCategory>;

export const PrivilegeType = { None: 0, WeekCard: 1 } as const;
export type PrivilegeType = ValueOf<typeof PrivilegeType>;

/**
 * GetSecondJobName looks these ids up in a name table and falls back to the number: 12 without an
 * entry shows as JobName12.
 */
export const SecondJob = {
  BountyHunter: 1,
  Scavenger: 2,
  Inventor: 3,
  Socialite: 4,
  Blacksmith: 5,
  Scientist: 6,
  Engineer: 7,
  Trainer: 8,
  Designer: 9,
} as const;
export type SecondJob = ValueOf<typeof SecondJob>;

/** The guide's step kinds. */
export const ClearType = { DontClear: 0, ClearScreen: 1, FullScreenNoClick: 2, ClearButNoClick: 3 } as const;
export type ClearType = ValueOf<typeof ClearType>;
