import { GameUtil } from "../core/GameUtil.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { ResourceType } from "./Enums.ts";
import { ADPic, SystemHasOpen } from "./FeatureGates.ts";
import { GetCustomData, GetCustomEPoint, GetRefreshData, GetRefreshEPoint } from "./GameStores.ts";
import { PlayerManager } from "./PlayerManager.ts";
import { countOf, entryOf } from "./record/IdMap.ts";
import { SaveGame } from "./SaveGame.ts";
import { IsEmptyGood, RollDailyShop } from "./ShopRoll.ts";
import { CheckOpen, TIMED_CRATES, supplyTickKey } from "./SupplyCrates.ts";

const TOP_RARITY = 7;
const TOP_BASE_LEVEL = 50;
/** The player level from which arms boxes in stock light the shop's dot and the hub's box tip. */
const BOX_TIP_LEVEL = 10;
const SIGN_CYCLE_DAYS = 7;
/** The chapter chest of the last chapter is claimable once its last stage is won. */
const LAST_CHAPTER = 11;
const LAST_CHAPTER_CLEARED_IDX = 10;
const FREE_CHARGE_PACK = 1;
/** Facility slot i takes the facilities whose skill category is i + 3. */
const FACILITY_CATEGORY_OFFSET = 3;

/** The weapons held by the heroes standing in the battle formation. */
function formationWeapons(): number[] {
  const player = requirePlayer();
  return player.formation.flatMap((heroId) => {
    const hero = heroId > 0 ? entryOf(player.heros, heroId) : undefined;
    return hero === undefined ? [] : [hero.weaponId];
  });
}

/** Unlocked base skills or facilities: ids of the game data's list that have a level. */
function unlocked(ids: readonly number[]): number[] {
  const levels = requirePlayer().home?.homeSklLv ?? {};
  return ids.filter((id) => countOf(levels, id) > 0);
}

/** The next-level row of a base skill or facility at its level (0 when it has none). */
function nextLevelRow(id: number) {
  const home = requirePlayer().home;
  return entryOf(requireSeeds().homeSkillLv, countOf(home?.homeSklLv ?? {}, id));
}

/**
 * Feature gates and red dots: whether a feature is open, and whether a screen has something to
 * do right now. Each rule reads the player record, the stores and the game data when it is
 * asked; nothing is kept.
 */
export class RedPointRules {
  static SystemHasOpen(chapter: number, stageIdx: number, difficulty = 0): boolean {
    return SystemHasOpen(chapter, stageIdx, difficulty);
  }

  static ADPic(useVideo?: boolean): string {
    return ADPic(useVideo);
  }

  /** A team-level reward the player has reached and not claimed. */
  static UIPlayerRed(): boolean {
    const level = requirePlayer().lv;
    return requireSeeds().teamLvRewards.some((row) => level >= row.lv && GetCustomData(`TeamLvReward_${row.lv}`) === 0);
  }

  /** The weapon can be strengthened: stones and gold for its level, below its level cap. */
  static WeaponCellStrengRed(weaponId: number): boolean {
    const player = requirePlayer();
    const seeds = requireSeeds();
    const weapon = entryOf(player.weapons, weaponId);
    const seed = weapon === undefined ? undefined : entryOf(seeds.weapons, weapon.sdid);
    const level = weapon === undefined ? undefined : entryOf(seeds.weaponLvs, weapon.lv);
    if (weapon === undefined || seed === undefined || level === undefined) return false;
    const cap = (seeds.homeLvList[player.home?.lv ?? 0]?.equipLvMax ?? 0) + seed.maxLv;
    return (
      PlayerManager.GetResource(ResourceType.StrengthenStone) >= level.res1 * seed.expRate &&
      PlayerManager.GetResource(ResourceType.Gold) >= level.money * seed.expRate &&
      weapon.lv < cap
    );
  }

  /** The weapon can be remade: a remake stone per rarity level, above the first rarity. */
  static WeaponCellRemakeRed(weaponId: number): boolean {
    const weapon = entryOf(requirePlayer().weapons, weaponId);
    const seed = weapon === undefined ? undefined : entryOf(requireSeeds().weapons, weapon.sdid);
    return seed !== undefined && seed.rare > 1 && PlayerManager.GetResource(ResourceType.RemakeStone) >= seed.rare;
  }

  static UIEquipmentStrengRed(): boolean {
    return formationWeapons().some((id) => RedPointRules.WeaponCellStrengRed(id));
  }

  static UIEquipmentReformRed(): boolean {
    return formationWeapons().some((id) => RedPointRules.WeaponCellRemakeRed(id));
  }

  static UIEquipmentRed(): boolean {
    return RedPointRules.UIEquipmentStrengRed() || RedPointRules.UIEquipmentReformRed();
  }

  /** An owned hero below the top rarity has the chips for its next rarity. */
  static UIHeroRed(): boolean {
    const player = requirePlayer();
    const needs = requireSeeds().heroRareNeedChips;
    return Object.values(player.heros).some((hero) => {
      if (hero.rare >= TOP_RARITY || !Object.hasOwn(player.heroChips, hero.id)) return false;
      return countOf(player.heroChips, hero.id) >= countOf(needs, hero.rare);
    });
  }

  /** An empty base-skill slot while more skills are unlocked than placed, or an empty facility slot its facility could fill. */
  static UIHomeRed(): boolean {
    const home = requirePlayer().home;
    const seeds = requireSeeds();
    if (home === null) return false;
    const placed = home.homeSkills.filter((id) => id > 0).length;
    if (home.homeSkills.includes(0) && unlocked(seeds.homeSkills).length > placed) return true;
    const facilities = unlocked(seeds.homeEquips);
    return home.homeEquips.some(
      (slot, i) => slot === 0 && facilities.some((id) => entryOf(seeds.skills, id)?.skilltype === i + FACILITY_CATEGORY_OFFSET),
    );
  }

  /**
   * The base can level up: gold for it, below the top level, and neither the player level nor
   * the chapter (at difficulty 0) short of its needs. It first copies the level's life and
   * energy caps into the base record.
   */
  static UIHomeUpgradeRed(): boolean {
    const player = requirePlayer();
    const home = player.home;
    const row = home === null ? undefined : requireSeeds().homeLvList[home.lv];
    if (home === null || row === undefined) return false;
    home.hpMax = row.hpMax;
    home.spMax = row.spMax;
    const chapterShort = player.currSceneId < row.needDungeonId && player.dungeonDiffLv === 0;
    return PlayerManager.GetResource(ResourceType.Gold) >= row.cost && row.lv < TOP_BASE_LEVEL && player.lv >= row.needPlayerLv && !chapterShort;
  }

  /** A base skill has the chips for its next level. */
  static UIHomeSkillRed(): boolean {
    const chips = requirePlayer().home?.homeSklChips ?? {};
    return requireSeeds().homeSkills.some((id) => {
      const row = nextLevelRow(id);
      return row !== undefined && countOf(chips, id) >= row.clips;
    });
  }

  /** A facility has the chips and the gold for its next level. */
  static UIHomeEquipRed(): boolean {
    const chips = requirePlayer().home?.homeSklChips ?? {};
    const gold = PlayerManager.GetResource(ResourceType.Gold);
    return requireSeeds().homeEquips.some((id) => {
      const row = nextLevelRow(id);
      return row !== undefined && gold >= row.cost && countOf(chips, id) >= row.clips;
    });
  }

  /**
   * The shop has a free good, or arms boxes wait to be opened from level 10. On the day's first
   * ask it rolls the day's goods (and saves), whether or not the shop is ever opened.
   */
  static UIShopRed(): boolean {
    RollDailyShop();
    const player = requirePlayer();
    const free = (player.shopSlots ?? []).some((good, i) => !IsEmptyGood(good) && player.shopSlotPrice[i] === 0);
    const boxes = PlayerManager.GetResource(ResourceType.SilverBox) > 0 || PlayerManager.GetResource(ResourceType.GoldBox) > 0;
    return free || (boxes && player.lv >= BOX_TIP_LEVEL);
  }

  /** An open supply crate whose cooldown is over. */
  static UISupplyRed(): boolean {
    const now = GameUtil.SystemMillionSecond();
    return TIMED_CRATES.some((crate) => CheckOpen(crate) && GetCustomData(supplyTickKey(crate)) <= now);
  }

  /** A daily task done today and not claimed. */
  static UITaskRed(): boolean {
    return Object.values(requireSeeds().tasks).some(
      (task) => Math.min(GetRefreshEPoint(task.ePoint), task.maxCount) >= task.maxCount && GetRefreshData(`dayTask_${task.ePoint}`) <= 0,
    );
  }

  /** An achievement whose next tier's count is reached; one with every tier claimed never is. */
  static UIAchieveRed(): boolean {
    return Object.values(requireSeeds().achievements).some((achievement) => {
      const point = achievement.tlist[0]?.ePoint;
      if (point === undefined) return false;
      const tier = achievement.tlist[GetCustomData(`achi_idx_${point}`)];
      return tier !== undefined && GetCustomEPoint(point) >= tier.maxCount;
    });
  }

  /** Today's sign-in is open. A finished seven-day cycle restarts (and saves) on a later day first. */
  static UISignRed(): boolean {
    const sign = requirePlayer().sign;
    if (sign === null) return false;
    const today = GameUtil.SystemDay();
    if (sign.curID >= SIGN_CYCLE_DAYS && today > sign.lastReceiveTime) {
      sign.curID = 0;
      sign.lastReceiveTime = 0;
      SaveGame();
    }
    return today > sign.lastReceiveTime;
  }

  /** A chapter chest is claimable: a chapter cleared past the last chest, or the last chapter won to its end. */
  static UIViewDungeonRed(): boolean {
    const player = requirePlayer();
    return (
      player.sceneClearanceId < player.currSceneId ||
      (player.currSceneMapIdx >= LAST_CHAPTER_CLEARED_IDX && player.sceneClearanceId === LAST_CHAPTER)
    );
  }

  /** No damage trial fought today. */
  static UIDpsModeRed(): boolean {
    return GetRefreshData("dpsmode_highDmgToday") === 0;
  }

  /** Today's boss rush not yet opened. */
  static UIBossRushModeRed(): boolean {
    return GetRefreshData("BossRushTick") === 0;
  }

  /** The hub's arms-box bubble: never shown before, from level 10. */
  static UIMainBoxTips(): boolean {
    return GetCustomData("boxTips") === 0 && requirePlayer().lv >= BOX_TIP_LEVEL;
  }

  /** The charge shop's free pack can be claimed now and today's limit is not reached. */
  static UIChargeShopRed(): boolean {
    const pack = entryOf(requireSeeds().chargeShop, FREE_CHARGE_PACK);
    return (
      pack !== undefined &&
      GetRefreshData(`chargeShopBuyNum${FREE_CHARGE_PACK}`) < pack.buyLimit &&
      GetCustomData("chargeShopFreeTime") <= GameUtil.SystemMillionSecond()
    );
  }
}
