import type { Vector3 } from "three";
import type { SceneDialogSeed } from "../data/seeds/SceneDialogSeed.ts";
import type { Enemy } from "./Enemy.ts";
import type { GSkill } from "./GSkill.ts";

/** A mark the battle screen shows over the field, in screen coordinates. */
export interface ScreenMark {
  visible: boolean;
  pos(x: number, y: number): unknown;
}

/** The hero panel's button that opens the combat-style panel; the guide waits for its click. */
export interface HeroPanelButton {
  emit(type: "click"): void;
}

/** One hero's panel on the battle screen, by formation slot. */
export interface HeroPanel {
  /** The combat-style button; none on a screen that draws nothing. */
  readonly btnHH: HeroPanelButton | null;
  /** Places the panel at (x - 50, y) of the screen and shows it. */
  UpdatePos(x: number, y: number): void;
  /** The clip count out of the clip size. */
  UpdateBullet(count: number, clip: number): void;
  /** Reload progress 0..1; at 1 the full clip shows. */
  UpdateReloading(fraction: number): void;
}

/** Everything the battle asks of its screen (the HUD); the battle draws nothing itself. */
export interface BattleHud {
  /** The four hero panels, index = formation slot. */
  readonly pts: readonly HeroPanel[];
  /** The mark over the enemy under a dragging finger that its hero may target; none on a screen that draws nothing. */
  readonly BA: ScreenMark | null;
  /** The mark over an enemy the dragging hero cannot hit. */
  readonly BB: ScreenMark | null;
  /** The four base-skill slots' skills, whose cooldowns are the slots' cooldowns. */
  readonly homeSkills: readonly GSkill[];
  /** A floating text at screen point (x, y): damage font unless told, mode 2 flies to the energy bar. */
  PopText(text: string, x: number, y: number, damage?: boolean, size?: number, font?: string | null, mode?: number): void;
  /** A speech bubble over the panel of the hero in that formation slot; a bubble already showing drops it. */
  PopSkillName(text: string, slot: number, ms?: number): void;
  /** Flashes the ground-only image of that slot's panel. */
  PopImg(text: string, slot: number): void;
  /** The combat-style badges on the panel of that hero. */
  SetAI(heroId: number, ai1: number, ai2: number): void;
  /** Shows the aim mark of that formation slot at the world point's screen position. */
  SyncAim(slot: number, point: Vector3): void;
  /** The progress text and bar. */
  UpdateProcess(text: string, ratio: number): void;
  /** Refreshes the damage monitor of the DPS trial. */
  UpdateDmgMonitor(): void;
  /** Builds the base-skill and item slots once, then refreshes the item counts. */
  UpdateSkillRoot(): void;
  /** Recolours the base-skill slots by the base's energy. */
  UpdateSkillEnergy(): void;
  /** The hit-point bar of a boss. */
  ShowBossTitle(enemy: Enemy): void;
  /** A timed dialogue line of the map, shown in the screen's text layer. */
  ShowDialog(line: SceneDialogSeed): void;
  /** The battle's tear-down: the screen goes with it. */
  Destroy(): void;
}
