import { Timer } from "../engine/core/Timer.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { PropType, ResourceType, RewardType } from "./Enums.ts";
import { GameState } from "./GameState.ts";
import { GamePorts } from "./GamePorts.ts";
import { HeroCalc } from "./HeroCalc.ts";
import { PlayerManager } from "./PlayerManager.ts";
import type { RewardGroup } from "./records/RewardGroup.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import { countOf, entryOf } from "./record/IdMap.ts";
import { GameValue } from "./SeedLoader.ts";

/** Toasts of one grant show this many ms apart. */
const TOAST_STEP = 500;
/** Hero chips that unlock a hero, and what a duplicate hero turns into. */
const HERO_CHIPS_SETTING = 5;
/** The pre-battle ad reward buff adds this to the hero experience and gold factors. */
const AD_BUFF_REWARD_BONUS = 0.5;

/** Reward types that add to a resource, with the toast's label. */
const RESOURCE_REWARDS: Readonly<Record<number, readonly [number, string]>> = {
  [RewardType.Diamond]: [ResourceType.Diamond, "钻石"],
  [RewardType.StrengthenStone]: [ResourceType.StrengthenStone, "强化石"],
  [RewardType.RemakeStone]: [ResourceType.RemakeStone, "改造石"],
  [RewardType.SilverBox]: [ResourceType.SilverBox, "白银军备箱"],
  [RewardType.GoldBox]: [ResourceType.GoldBox, "黄金军备箱"],
  [RewardType.ExpStone]: [ResourceType.ExpStone, "经验石"],
  [RewardType.VideoCard]: [ResourceType.VideoCard, "视频卡"],
};

/** Reward types that add to a battle item's count, with the toast's label. */
const ITEM_REWARDS: Readonly<Record<number, readonly [number, string]>> = {
  [RewardType.TacticalNuke]: [228, "战术核弹"],
  [RewardType.EnergyCore]: [229, "能量核心"],
  [RewardType.Stimulant]: [230, "兴奋合剂"],
};

type Toast = (text: string) => void;

/**
 * Grants a list of rewards in order, each amount times `mult`. With `show` each item is
 * announced by a toast, or, with `dialog` as well, the whole list by the reward pop-up.
 * Nothing is saved: the callers save.
 */
export function GetRewardList(list: readonly RewardItem[], show: boolean, dialog = false, boxAnim = false, mult = 1): void {
  const popupList = [...list];
  for (const item of list) {
    const toast: Toast = (text) => {
      if (show && !dialog) GamePorts.popInfo.Show(text, GameState._delayPopInfo, item);
    };
    grant(item, mult, show, toast, popupList);
    GameState._delayPopInfo += TOAST_STEP;
    Timer.once(TOAST_STEP, Timer.permanent, () => {
      GameState._delayPopInfo -= TOAST_STEP;
    });
  }
  if (show && dialog) GamePorts.rewardPopup.ShowReward(popupList, boxAnim, mult);
}

/** Grants the rewards of every group, in order, as one list. */
export function GetRewardGroups(groups: readonly RewardGroup[], show: boolean, dialog = false, boxAnim = false, mult = 1): void {
  GetRewardList(
    groups.flatMap((group) => group.rewards ?? []),
    show,
    dialog,
    boxAnim,
    mult,
  );
}

/** The hero experience factor: the battle heroes' experience gain and the ad reward buff. */
export function GetBattleExpReward(): number {
  return battleFactor(PropType.HeroExpGain);
}

/** The gold factor: the battle heroes' gold gain and the ad reward buff. */
export function GetBattleMoneyReward(): number {
  return battleFactor(PropType.HeroGoldGain);
}

function battleFactor(prop: number): number {
  let factor = 1;
  for (const hero of GamePorts.battle.Heroes() ?? []) factor += hero.GetPropR(prop);
  if (GamePorts.videoAd.HasADBuffReward()) factor += AD_BUFF_REWARD_BONUS;
  return factor;
}

function grant(item: RewardItem, mult: number, show: boolean, toast: Toast, popupList: RewardItem[]): void {
  const player = requirePlayer();
  const n = item.rNum * mult;
  const resource = entryOf(RESOURCE_REWARDS, item.rType);
  if (resource !== undefined) {
    PlayerManager.AddResrouce(resource[0], n);
    toast(`${resource[1]} +${n}`);
    return;
  }
  const battleItem = entryOf(ITEM_REWARDS, item.rType);
  if (battleItem !== undefined) {
    player.itemNums[battleItem[0]] = countOf(player.itemNums, battleItem[0]) + n;
    toast(`${battleItem[1]} +${n}`);
    return;
  }
  switch (item.rType) {
    case RewardType.HeroExp:
      grantHeroExp(Math.floor(n * GetBattleExpReward()));
      break;
    case RewardType.PlayerExp:
      PlayerManager.AddPlayerExp(n);
      toast(`经验 +${n}`);
      break;
    case RewardType.Gold: {
      const gold = Math.floor(n * GetBattleMoneyReward());
      PlayerManager.AddResrouce(ResourceType.Gold, gold);
      toast(`金币 +${gold}`);
      break;
    }
    case RewardType.HeroChips:
      grantHeroChips(item.objId, n, show, toast);
      break;
    case RewardType.Weapon:
      grantWeapons(item, mult, popupList);
      break;
    case RewardType.Hero:
      grantHero(item.objId, show, toast);
      break;
    case RewardType.FacilityChips:
    case RewardType.BaseSkillChips:
      grantBaseChips(item.objId, n, toast);
      break;
  }
}

/** Experience for every hero standing in the battle formation. */
function grantHeroExp(amount: number): void {
  const player = requirePlayer();
  for (const slot of player.formation) {
    const hero = slot > 0 ? entryOf(player.heros, slot) : undefined;
    if (hero !== undefined) HeroCalc.AddHeroExp(hero, amount);
  }
}

function heroName(id: number): string {
  return entryOf(requireSeeds().heros, id)?.name ?? "";
}

function showNewHero(id: number, show: boolean): void {
  const seed = entryOf(requireSeeds().heros, id);
  if (show && seed !== undefined) GamePorts.newHeroPopup.ShowHero(seed);
}

/** Chips of a hero; enough chips of a hero not yet owned unlock it. */
function grantHeroChips(id: number, n: number, show: boolean, toast: Toast): void {
  const player = requirePlayer();
  const chips = countOf(player.heroChips, id) + n;
  const unlockChips = GameValue(HERO_CHIPS_SETTING);
  if (entryOf(player.heros, id) === undefined && chips >= unlockChips) {
    PlayerManager.AddHero(id, 1, 1);
    showNewHero(id, show);
    player.heroChips[id] = chips - unlockChips;
    return;
  }
  player.heroChips[id] = chips;
  toast(`${heroName(id)}碎片 +${n}`);
}

/** A hero; one already owned turns into chips. */
function grantHero(id: number, show: boolean, toast: Toast): void {
  const player = requirePlayer();
  if (entryOf(player.heros, id) === undefined) {
    PlayerManager.AddHero(id, 1, 1);
    showNewHero(id, show);
    return;
  }
  const chips = GameValue(HERO_CHIPS_SETTING);
  player.heroChips[id] = countOf(player.heroChips, id) + chips;
  toast(`${heroName(id)}碎片 +${chips}`);
}

/** At least one weapon, times the multiplier; the pop-up shows the item once per multiple. */
function grantWeapons(item: RewardItem, mult: number, popupList: RewardItem[]): void {
  const count = Math.max(1, item.rNum) * mult;
  for (let i = 0; i < count; i++) PlayerManager.AddWeapon(item.objId, 1);
  for (let i = 1; i < mult; i++) popupList.push(item);
}

function grantBaseChips(id: number, n: number, toast: Toast): void {
  const home = requirePlayer().home;
  if (home === null) return;
  home.homeSklChips[id] = countOf(home.homeSklChips, id) + n;
  toast(`${entryOf(requireSeeds().skills, id)?.name ?? ""}碎片 +${n}`);
}
