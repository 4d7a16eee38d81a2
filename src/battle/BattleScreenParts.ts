import type { BattleHud, HeroPanel } from "./BattleHud.ts";

/** A mark the battle screen shows over the field, in screen coordinates. */
export interface ScreenMark {
  visible: boolean;
  pos(x: number, y: number): unknown;
}

/** The screen's marks over the enemy under a dragging finger: `BA` a target, `BB` one the hero cannot hit. */
export interface TargetMarks {
  readonly BA: ScreenMark;
  readonly BB: ScreenMark;
}

/** The hero panel's button that opens the combat-style panel; the guide waits for its click. */
export interface HeroPanelButton {
  emit(type: "click"): void;
}

/** The hero panel badges of the two targeting preferences. */
export interface HeroAiBadges {
  SetAI(heroId: number, ai1: number, ai2: number): void;
}

function isMark(value: unknown): value is ScreenMark {
  return typeof value === "object" && value !== null && "visible" in value && "pos" in value && typeof value.pos === "function";
}

/** The target marks of a screen that has them (the headless screen has none). */
export function targetMarksOf(hud: BattleHud): TargetMarks | null {
  if (!("BA" in hud) || !("BB" in hud)) return null;
  const { BA, BB } = hud;
  return isMark(BA) && isMark(BB) ? { BA, BB } : null;
}

/** The "btnHH" button of a hero panel that has one. */
export function heroPanelButtonOf(panel: HeroPanel | undefined): HeroPanelButton | null {
  if (panel === undefined || !("btnHH" in panel)) return null;
  const button = panel.btnHH;
  return isPanelButton(button) ? button : null;
}

function isPanelButton(value: unknown): value is HeroPanelButton {
  return typeof value === "object" && value !== null && "emit" in value && typeof value.emit === "function";
}

/** Whether the screen shows the preference badges. */
export function hasAiBadges(hud: BattleHud): hud is BattleHud & HeroAiBadges {
  return "SetAI" in hud && typeof hud.SetAI === "function";
}
