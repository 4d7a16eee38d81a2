import { WithoutDecimals } from "../../../core/WholeNumber.ts";

/** Full height of a slot's cooldown mask. */
export const CD_MASK_HEIGHT = 80;
export const COST_PAID_COLOR = "#14FF00";
export const COST_SHORT_COLOR = "#FF0000";
export const ITEM_LEFT_COLOR = "#FFFFFF";
export const ITEM_NONE_COLOR = "#FF0000";

/** What a base-skill slot shows for the skill id in its base slot. */
export interface SkillSlotLook {
  readonly icon: string;
  readonly name: string;
  /** The cost caption "tt" and the cost "tCost" are shown. */
  readonly showCost: boolean;
  readonly cost: string;
  readonly iconScale: number;
  /** A tap uses the skill. */
  readonly usable: boolean;
}

/** The base skill as the seed gives it (none for an empty or locked slot). */
export interface SlotSkill {
  readonly icon: string;
  readonly name: string;
  readonly cost: number;
}

/** A base-skill slot: the skill of id > 0; the empty slot's "+"; the lock of a slot the base has not opened (id < 0). */
export function SkillSlotLookOf(id: number, skill: SlotSkill | null): SkillSlotLook {
  if (id > 0 && skill !== null) {
    return { icon: `imgs/uiimgs/${skill.icon}.png`, name: skill.name, showCost: true, cost: WithoutDecimals(skill.cost), iconScale: 1, usable: true };
  }
  if (id < 0) return { icon: "imgs/uiimgs/levelIconLock.png", name: "升级基地解锁", showCost: false, cost: "", iconScale: 0.8, usable: false };
  return { icon: "imgs/uiimgs/addIcon.png", name: "可装备技能", showCost: false, cost: "", iconScale: 0.8, usable: false };
}

/** Green when the base's energy pays the cost, red when it does not. */
export function CostColor(mp: number, cost: number): string {
  return mp >= cost ? COST_PAID_COLOR : COST_SHORT_COLOR;
}

/** The item count in white while any is left, red at none. */
export function ItemCountLook(count: number): { readonly text: string; readonly color: string } {
  return { text: WithoutDecimals(count), color: count > 0 ? ITEM_LEFT_COLOR : ITEM_NONE_COLOR };
}

/** Height of the cooldown mask: the share of the cooldown left, out of the full 80. */
export function CooldownMaskHeight(leftMs: number, cdSeconds: number): number {
  const fullMs = cdSeconds * 1000;
  if (fullMs <= 0 || leftMs <= 0) return 0;
  return (CD_MASK_HEIGHT * Math.min(leftMs, fullMs)) / fullMs;
}

/** A cooldown that was running on the last frame is over on this one. */
export function CooldownJustEnded(prevLeftMs: number, leftMs: number): boolean {
  return prevLeftMs !== 0 && leftMs === 0;
}

/** A slot pops "能量满了" when its energy suffices, its cooldown is over and no pop of it is showing. */
export function ShouldPopEnergyFull(energyFull: boolean, cooldownLeftMs: number, popShowing: boolean): boolean {
  return energyFull && cooldownLeftMs === 0 && !popShowing;
}
