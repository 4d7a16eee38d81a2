import { Timer } from "../engine/core/Timer.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { ResourceType, RewardType } from "./Enums.ts";
import { GamePorts } from "./GamePorts.ts";
import { GameState } from "./GameState.ts";
import { PlayerManager } from "./PlayerManager.ts";
import { RewardItem } from "./records/RewardItem.ts";
import { entryOf } from "./record/IdMap.ts";
import { GetRewardList } from "./RewardGrant.ts";
import type { WeaponData } from "./save/WeaponData.ts";
import { WeaponCalc } from "./WeaponCalc.ts";
import { OwnedWeapons, WeaponSeedOf } from "./WeaponHolding.ts";

/** How many weapons the break-up slots hold. */
export const BREAKUP_SLOTS = 10;
/** Toasts of one grant show this many ms apart, as every grant's do. */
const TOAST_STEP = 500;
/** Remake stones a weapon of the rarity yields besides its remakes. */
const REMAKE_STONES_BY_RARITY: Readonly<Record<number, number>> = { 4: 1, 5: 2, 6: 4 };

export const EMPTY_BATCH_TEXT = "分解列表为空，无法分解";
export const LOCKED_TEXT = "该装备已被锁定,无法分解.";
export const CLAIM_FAILED_TEXT = "数据错误，分解失败。";

/** The gold, strengthen stones and remake stones a batch of weapons yields, totals floored, none of 0. */
export function BreakupYield(weapons: readonly WeaponData[]): RewardItem[] {
  const levels = requireSeeds().weaponLvs;
  let gold = 0;
  let stones = 0;
  let remakeStones = 0;
  for (const weapon of weapons) {
    const seed = WeaponSeedOf(weapon);
    if (seed === undefined) continue;
    gold += seed.price;
    stones += Math.pow(2, seed.rare - 1);
    remakeStones += (REMAKE_STONES_BY_RARITY[seed.rare] ?? 0) + weapon.remakeTimes * seed.rare;
    for (let l = 1; l < weapon.lv; l++) {
      const row = entryOf(levels, l);
      gold += (row?.money ?? 0) * seed.expRate;
      stones += Math.max(1, (row?.res1 ?? 0) * seed.expRate);
    }
  }
  const totals: [number, number][] = [
    [RewardType.Gold, Math.floor(gold)],
    [RewardType.StrengthenStone, Math.floor(stones)],
    [RewardType.RemakeStone, Math.floor(remakeStones)],
  ];
  return totals.filter(([, n]) => n > 0).map(([type, n]) => RewardItem.of(type, n));
}

/** Every weapon neither held nor locked whose rarity is at most the bound, in the weapon map's order. */
export function BatchByRarity(maxRarity: number): WeaponData[] {
  return OwnedWeapons().filter(
    (weapon) => !WeaponCalc.IsWeaponEquiped_or_Locked(weapon) && (WeaponSeedOf(weapon)?.rare ?? 0) <= maxRarity,
  );
}

/**
 * Breaks the batch up: refused (nothing removed or granted) when one of its weapons has gone
 * or is now held or locked; otherwise the weapons are removed and the yield, doubled if asked,
 * is granted with its toasts. The gold is the plain yield: no reward factor applies to it.
 * Returns the granted rewards, or null when refused.
 */
export function ClaimBreakup(ids: readonly number[], doubled: boolean): RewardItem[] | null {
  const player = requirePlayer();
  const weapons = ids.map((id) => entryOf(player.weapons, id));
  if (weapons.some((weapon) => weapon === undefined || WeaponCalc.IsWeaponEquiped_or_Locked(weapon))) {
    GamePorts.popInfo.Show(CLAIM_FAILED_TEXT, 0, null);
    return null;
  }
  const rewards = BreakupYield(weapons.filter((weapon) => weapon !== undefined));
  for (const id of ids) delete player.weapons[id];
  if (doubled) for (const item of rewards) item.rNum *= 2;
  for (const item of rewards) {
    if (item.rType === RewardType.Gold) grantPlainGold(item);
    else GetRewardList([item], true);
  }
  return rewards;
}

function grantPlainGold(item: RewardItem): void {
  PlayerManager.AddResrouce(ResourceType.Gold, item.rNum);
  GamePorts.popInfo.Show(`金币 +${item.rNum}`, GameState._delayPopInfo, item);
  GameState._delayPopInfo += TOAST_STEP;
  Timer.once(TOAST_STEP, Timer.permanent, () => {
    GameState._delayPopInfo -= TOAST_STEP;
  });
}

/** Why a weapon chosen for the slots was not taken, or "taken". */
export type SlotAnswer = "taken" | "locked" | "held" | "present" | "full";

/** The ten break-up slots the player fills from the weapon list. */
export class BreakupSlots {
  readonly slots: (WeaponData | null)[] = new Array<WeaponData | null>(BREAKUP_SLOTS).fill(null);

  /** Puts the weapon into the first empty slot unless it is locked, held, already there or the slots are full. */
  Take(weapon: WeaponData): SlotAnswer {
    if (weapon.isLock) return "locked";
    if (WeaponCalc.IsWeaponEquiped_or_Locked(weapon)) return "held";
    if (this.Holds(weapon.id)) return "present";
    const free = this.slots.indexOf(null);
    if (free < 0) return "full";
    this.slots[free] = weapon;
    return "taken";
  }

  /** Empties one slot. */
  Release(index: number): void {
    if (index >= 0 && index < BREAKUP_SLOTS) this.slots[index] = null;
  }

  Holds(weaponId: number): boolean {
    return this.slots.some((weapon) => weapon?.id === weaponId);
  }

  /** The ids of the slotted weapons that are still neither held nor locked. */
  Batch(): number[] {
    return this.slots.flatMap((weapon) =>
      weapon === null || !Object.hasOwn(requirePlayer().weapons, weapon.id) || WeaponCalc.IsWeaponEquiped_or_Locked(weapon) ? [] : [weapon.id],
    );
  }

  Clear(): void {
    this.slots.fill(null);
  }
}
