import { GameManager } from "../data/GameManager.ts";
import { countOf } from "../data/record/IdMap.ts";
import type { BattleHome } from "./BattleHome.ts";
import { BaseSkill } from "./BattleHome.ts";
import type { GSkill } from "./GSkill.ts";

/** The item slots' skills: tactical nuke, energy core, stimulant. */
export const ITEM_IDS: readonly number[] = [228, 229, 230];
const BASE_SKILL_SLOTS = 4;

/** What a tap on a slot came to; the screen tells the player why nothing happened. */
export type SlotUse = "fired" | "cooling" | "noEnergy" | "noItem" | "empty";

/**
 * The battle screen's four base-skill slots and three item slots: one skill per slot, bound
 * to the battle's base, whose cooldowns are the slots' cooldowns; and what using one costs.
 */
export class HomeSkillSlots {
  /** By slot; a slot without a base skill holds a skill without a seed. */
  readonly homeSkills: GSkill[] = [];
  readonly homeItms: GSkill[] = [];

  /** Takes the slots from the player's base, once per battle. */
  Build(home: BattleHome): void {
    const base = GameManager.player?.home ?? null;
    const levels = base?.homeSklLv ?? {};
    while (this.homeSkills.length < BASE_SKILL_SLOTS) {
      const id = base?.homeSkills[this.homeSkills.length] ?? -1;
      this.homeSkills.push(BaseSkill(home, id, countOf(levels, id)));
    }
    while (this.homeItms.length < ITEM_IDS.length) this.homeItms.push(BaseSkill(home, ITEM_IDS[this.homeItms.length], 1));
  }

  /** A base skill for its energy cost. */
  UseHomeSkill(slot: number): SlotUse {
    const skill = this.homeSkills.at(slot);
    const home = skill?.ownerH ?? null;
    const sd = skill?.sd ?? null;
    if (skill === undefined || sd === null || home === null) return "empty";
    if (!skill.CheckSkillCD()) return "cooling";
    if (sd.cost > home.mp) return "noEnergy";
    home.mp -= sd.cost;
    skill.FireHomeSkill();
    return "fired";
  }

  /** An item, if the player has one left. */
  UseItem(slot: number): SlotUse {
    const skill = this.homeItms.at(slot);
    const player = GameManager.player;
    const id = skill?.sd?.id;
    if (skill === undefined || id === undefined || player === null) return "empty";
    if (!skill.CheckSkillCD()) return "cooling";
    const left = countOf(player.itemNums, id);
    if (left <= 0) return "noItem";
    player.itemNums[id] = left - 1;
    skill.FireHomeSkill();
    return "fired";
  }
}
