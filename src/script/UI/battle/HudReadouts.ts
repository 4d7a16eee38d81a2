import { WithoutDecimals } from "../../../core/WholeNumber.ts";

/** Full width of the progress bar. */
export const PROGRESS_WIDTH = 320;
/** Below this share of its maximum the base's hit points raise the red alert. */
export const ALERT_HP_SHARE = 0.2;
const ALERT_TOP = 0.5;
const ALERT_FADE = 0.01;

export function ProgressBarWidth(ratio: number): number {
  return PROGRESS_WIDTH * ratio;
}

/** What the damage trial's monitor shows; `dpsText` null leaves the DPS text as it was. */
export interface DmgMonitorReadout {
  readonly dmgCount: number;
  readonly dpsCount: number;
  readonly dmgText: string;
  readonly dpsText: string | null;
}

/**
 * The sum of the heroes' damage (values below 0 mark formation slots without a hero) and the
 * damage per whole second of battle, shown with one decimal once a whole second has passed.
 */
export function DmgMonitorOf(dmgMonitor: ReadonlyMap<number, number>, battleTime: number): DmgMonitorReadout {
  let dmgCount = 0;
  for (const value of dmgMonitor.values()) if (value >= 0) dmgCount += value;
  const seconds = Math.floor(battleTime);
  const dpsCount = seconds > 0 ? dmgCount / seconds : 0;
  const dpsText = seconds >= 1 && dpsCount !== 0 ? dpsCount.toFixed(1) : null;
  return { dmgCount, dpsCount, dmgText: WithoutDecimals(dmgCount), dpsText };
}

/** The low-health alert's opacity and its step per frame. */
export interface AlertPulse {
  readonly alpha: number;
  readonly step: number;
}

/**
 * One frame of the alert: below 20 % of the maximum it pulses between 0 and 0.5 (the step
 * turns at the top and at the bottom), otherwise it fades out by 0.01 a frame; never below 0.
 */
export function StepAlert(pulse: AlertPulse, hp: number, mhp: number): AlertPulse {
  if (hp >= ALERT_HP_SHARE * mhp) return { alpha: Math.max(0, pulse.alpha - ALERT_FADE), step: pulse.step };
  const alpha = pulse.alpha + pulse.step;
  const turns = alpha > ALERT_TOP || alpha <= 0;
  return { alpha: Math.max(0, alpha), step: turns ? -pulse.step : pulse.step };
}

/** The main-task line: its text, then the count in green once reached, red before. */
export function MainTaskLine(desc: string, count: number, maxCount: number): string {
  const color = count >= maxCount ? "{#00ff14}" : "{#ff2800}";
  return `${desc}${color}(${count}/${maxCount}){/cw}`;
}

/** Width of a hero's speech bubble: 10 per narrow character (codes 0..128), 20 per other, plus 10. */
export function BubbleWidth(text: string): number {
  let units = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    units += code <= 128 ? 1 : 2;
  }
  return 10 + 10 * units;
}

/** One entry of the difficulty list. */
export interface DifficultySkill {
  readonly id: number;
  readonly lv: number;
}

/** The difficulty skill at the stage's difficulty, then the monster skills each further difficulty adds. */
export function DifficultySkills(difficulty: number): DifficultySkill[] {
  if (difficulty <= 0) return [];
  const list: DifficultySkill[] = [{ id: 255, lv: difficulty }];
  for (const [above, id] of [[1, 256], [2, 257], [3, 258], [4, 259]] as const) if (difficulty > above) list.push({ id, lv: 1 });
  return list;
}

const AI1_SKINS: Readonly<Record<number, string>> = { 1: "imgs/uiimgs/aiNear.png", 2: "imgs/uiimgs/aiFar.png" };
const AI2_SKINS: Readonly<Record<number, string>> = { 1: "imgs/uiimgs/aiLand.png", 2: "imgs/uiimgs/aiAir.png" };

/** The combat-style badges: near or far for style 1, ground or air for style 2; null hides a badge. */
export function AiBadgeSkins(style1: number, style2: number): { readonly ai1: string | null; readonly ai2: string | null } {
  return { ai1: AI1_SKINS[style1] ?? null, ai2: AI2_SKINS[style2] ?? null };
}
