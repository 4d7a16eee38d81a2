import { Vector3 } from "three";
import { BuffTag, PropType } from "../../data/Enums.ts";
import { BattlePorts } from "../BattlePorts.ts";
import { BattleRefs } from "../BattleRefs.ts";
import type { GSkill } from "../GSkill.ts";
import type { SkillFunction } from "../SkillFunctions.ts";
import { BuffEveryHero, Later, PlayEffect } from "./SkillSteps.ts";

/** Where the nuke's blast shows. */
const NUKE_POINT = new Vector3(20, 0, 10);
const FLASH_IN_MS = 500;
const FLASH_OUT_MS = 3000;
/** No enemy comes, and the battle cannot end, for this long after the nuke. */
const SPAWN_PAUSE_MS = 4000;

/** 228: every enemy dies at once, without energy; the schedule holds for 4 s. */
function TacticalNuke(this: GSkill): void {
  const battle = BattleRefs.battle;
  if (battle !== null) {
    PlayEffect("nuclearBlast", NUKE_POINT);
    battle.pauseRefreshEnemy = true;
    for (const enemy of [...battle.enemys].reverse()) {
      enemy.hp = 0;
      enemy.CheckDead(null, null);
    }
    const screens = BattlePorts.screens;
    screens.WhiteScreen(FLASH_IN_MS, () => {
      screens.LightWhiteScreen(FLASH_OUT_MS);
    });
    Later(battle, SPAWN_PAUSE_MS, () => {
      battle.pauseRefreshEnemy = false;
    });
    battle.CameraShake(1, 1);
  }
  this.SetSkillCD();
}

/** 229: the base's energy fills up and the base skills are ready again. */
function EnergyCore(this: GSkill): void {
  const battle = BattleRefs.battle;
  const home = battle?.home ?? null;
  if (battle !== null && home !== null) {
    home.mp = home.mmp;
    battle.ui.UpdateSkillEnergy();
    for (const skill of battle.ui.homeSkills) skill.CleanSkillCD();
  }
  this.SetSkillCD();
}

/** 230: every hero shoots and reloads faster, shown as a kept buff. */
function Stimulant(this: GSkill): void {
  const rates = [
    [PropType.AttackSpeed, this.GetPropR(PropType.AttackSpeed)],
    [PropType.ReloadTime, this.GetPropR(PropType.ReloadTime)],
  ] as const;
  BuffEveryHero(this.GetPropMix(PropType.BuffTime), BuffTag.Buff, rates, "rageStates");
  this.SetSkillCD();
}

/** The battle items. */
export const ItemSkillFunctions: ReadonlyMap<number, SkillFunction> = new Map([
  [228, TacticalNuke],
  [229, EnergyCore],
  [230, Stimulant],
]);
