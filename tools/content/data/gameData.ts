/** Builds the whole game-data file and every spawn schedule from the sources in `assets/data/`. */
import { DamageModel } from "./balance.ts";
import { buildBossRush, type BossRushSource } from "./bossRush.ts";
import { buildDungeons, buildStageMaps, buildStageSchedules, planCampaign, type CampaignSource, type ChapterPlan } from "./campaign.ts";
import { buildEnemies, type EnemySource } from "./enemies.ts";
import type { GameDataFile, ScheduleFile } from "./format.ts";
import { buildGacha, type GachaSource } from "./gacha.ts";
import { buildBaseLevels, buildBaseSkillLevels, buildLevelExp, buildRarityTable, buildWeaponLevels, type CurveSource } from "./levels.ts";
import { byId } from "./notation.ts";
import { buildHeroes, buildSkills, type HeroSource, type SkillSource } from "./skills.ts";
import { readData } from "./source.ts";
import { buildFirstBattle, buildTrial, type FixedMapSource } from "./fixedMaps.ts";
import {
  buildAchievements, buildCharge, buildChargeShop, buildDailyTasks, buildDialogues, buildHeads, buildMainTasks, buildRewardTypes,
  buildShapedDraw, buildSign, buildSupplys, buildTeamLvRewards,
  type ConfigSource, type DailySource, type DialogSource, type MainTaskSource, type ProfileSource, type ShopSource,
} from "./tables.ts";
import { buildWeaponRolls, buildWeapons, type WeaponRollSource, type WeaponSource } from "./weapons.ts";

export interface BuiltGameData {
  data: GameDataFile;
  schedules: ScheduleFile[];
  /** The campaign's stage plans with their budgets, for the design notes and the pacing checks. */
  campaign: ChapterPlan[];
}

/** Boss archetypes 1..6 of `enemies.json`. */
function archetypes(enemies: EnemySource): number[] {
  // Keeps the order of the source list, so the boss rush receives the numbers as they are listed
  // there.
  return enemies.bosses.map((b) => b.k);
}

/**
 * Reads the sources, then builds in order of need: weapon levels and enemies first, then the
 * damage model, the campaign plan, and the tables that rest on them. The casts exist only for the
 * type checker and test nothing at run time, so each JSON file has to match its source type.
 */
export function buildGameData(assetsDir: string): BuiltGameData {
  const config = (readData(assetsDir, "config.json") as ConfigSource);
  const curves = (readData(assetsDir, "curves.json") as CurveSource);
  const weaponSource = (readData(assetsDir, "weapons.json") as WeaponSource);
  const skillSource = (readData(assetsDir, "skills.json") as SkillSource);
  const enemySource = (readData(assetsDir, "enemies.json") as EnemySource);
  const campaignSource = (readData(assetsDir, "chapters.json") as CampaignSource);
  const gachaSource = (readData(assetsDir, "gacha.json") as GachaSource);
  const bossRushSource = (readData(assetsDir, "bossRush.json") as BossRushSource);
  const shopSource = (readData(assetsDir, "shop.json") as ShopSource);
  const profileSource = (readData(assetsDir, "profile.json") as ProfileSource);

  // Built once and used twice: the damage model calculates with the same table that is written to
  // the file, so the balance follows the shipped numbers.
  const weaponLvs = buildWeaponLevels(curves);
  // This one object goes to the campaign plan, the boss rush and the output, so a builder that
  // changed a row would change it for all of them.
  const enemys = buildEnemies(enemySource);
  const model = new DamageModel(weaponSource, weaponLvs);
  const pacing = campaignSource.pacing.rows;
  const campaign = planCampaign(campaignSource, enemys, model);
  // A chapter without a pacing row counts as top tier.
  const chapterTier = (chapter: number): number => pacing.find((r) => r.chapter === chapter)?.tier ?? weaponSource.tierCount;
  // Must follow the same rule as the drop tier inside buildGacha, or the stage maps would be built
  // for another tier than their drop pools. With six tiers, a chapter of tier 4 drops tier 5 and
  // one of tier 6 stays at 6.
  const dropTier = (chapter: number): number => Math.min(weaponSource.tierCount, chapterTier(chapter) + 1);
  // The order matters, because the boss rush takes the fourth kind for its preview. Fewer than
  // four kinds would leave that value undefined.
  const weaponKinds = weaponSource.kinds.map((k) => k.wtype);
  const heroSource = (readData(assetsDir, "heroes.json") as HeroSource);
  const homeSkills = skillSource.baseSkills.map((s) => s.id);
  const homeEquips = skillSource.facilities.map((s) => s.id);

  // The counts come from the sources themselves, so a new chapter, hero or weapon kind reaches the
  // pools without a change here. A new boss-rush band also needs its tier in gacha.json.
  const gacha = buildGacha(gachaSource, {
    levelCap: curves.levelCap,
    tierCount: weaponSource.tierCount,
    weaponKinds,
    heroIds: heroSource.heroes.map((h) => h.id),
    baseSkillIds: homeSkills,
    facilityIds: homeEquips,
    chapterCount: campaignSource.chapters.length,
    chapterTier,
    bossBands: bossRushSource.bands.length,
  });
  const bossRush = buildBossRush(bossRushSource, {
    enemies: enemys,
    model,
    pacing,
    archetypes: archetypes(enemySource),
    // Reads the same list as the boss-rush pools in buildGacha, so both use one tier per band;
    // band 1 is entry 0.
    bandTier: (band) => gachaSource.bossRush.bandTiers[band - 1],
    previewKind: weaponKinds[3],
  });
  // Gives two parts: the cycles become their own table, while the pools join the gacha pools below
  // and so need ids that buildGacha does not use.
  const shaped = buildShapedDraw(shopSource);
  const stageMaps = buildStageMaps(campaignSource, gachaSource, campaign, dropTier, weaponKinds);

  // The object keeps its fields in the order written here, so moving a line also moves that field
  // wherever the data is written out in key order.
  const data: GameDataFile = {
    version: config.version,
    createTime: config.createTime,
    config: { ...config.values },
    weapons: buildWeapons(weaponSource),
    heros: buildHeroes(heroSource),
    artifacts: {},
    skills: buildSkills(skillSource),
    dungeons: buildDungeons(campaignSource, campaign),
    dungeonmaps: byId([...stageMaps, ...bossRush.maps], (m) => m.id),
    enemys,
    tasks: buildDailyTasks((readData(assetsDir, "dailyTasks.json") as DailySource)),
    maintasks: buildMainTasks((readData(assetsDir, "mainTasks.json") as MainTaskSource)),
    achievements: buildAchievements((readData(assetsDir, "dailyTasks.json") as DailySource)),
    supplys: buildSupplys(shopSource),
    heroLvNeedExp: buildLevelExp(curves),
    heroRareNeedChips: buildRarityTable(curves.heroRareNeedChips),
    heroRareNeedGolds: buildRarityTable(curves.heroRareNeedGolds),
    rndWpProps: buildWeaponRolls((readData(assetsDir, "weaponRolls.json") as WeaponRollSource), weaponKinds),
    gachaGroups: gacha.groups,
    gachaPools: byId([...Object.values(gacha.pools), ...shaped.pools], (p) => p.id),
    homeLvList: buildBaseLevels(curves, campaignSource.chapters.length),
    homeSkills,
    homeEquips,
    homeSkillLv: buildBaseSkillLevels(curves),
    bossRushList: bossRush.tiers,
    weaponLvs,
    teamLvRewards: buildTeamLvRewards(profileSource),
    sceneDialogGroups: buildDialogues((readData(assetsDir, "dialogues.json") as DialogSource)),
    heads: buildHeads(profileSource),
    shapedDraw: shaped.cycles,
    sign: buildSign(shopSource),
    charge: buildCharge(shopSource),
    chargeShop: buildChargeShop(shopSource),
    rewardTypeDes: buildRewardTypes(profileSource),
  };

  const fixedMaps = (readData(assetsDir, "fixedMaps.json") as FixedMapSource);
  // Stage schedules come first, then the boss rush, then the two fixed maps. The stage schedules
  // are made from the same plan that is returned as campaign.
  const schedules = [...buildStageSchedules(campaign), ...bossRush.schedules, buildFirstBattle(fixedMaps), buildTrial(fixedMaps)];
  return { data, schedules, campaign };
}
