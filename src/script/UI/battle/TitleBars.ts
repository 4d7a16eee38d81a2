import { WithoutDecimals } from "../../../core/WholeNumber.ts";

/** What the title bar's experience row shows. */
export interface ExpLook {
  readonly text: string;
  /** Share of the bar's full width that is filled. */
  readonly ratio: number;
}

/**
 * The player's experience towards the next level; at the top level, where the game data has
 * no need for the level, "MAX" and a full bar.
 */
export function ExpLookOf(exp: number, need: number | undefined): ExpLook {
  if (need === undefined || need <= 0) return { text: "MAX", ratio: 1 };
  return { text: `${WithoutDecimals(exp)}/${WithoutDecimals(need)}`, ratio: Math.min(1, Math.max(0, exp / need)) };
}

/** A bar's fill: its full width times the share, the share held to 0..1. */
export function BarWidth(fullWidth: number, value: number, max: number): number {
  if (max <= 0) return 0;
  return fullWidth * Math.min(1, Math.max(0, value / max));
}

/** A boss's bar: hidden at full health, else the share of hit points left. */
export function BossBarRatio(hp: number, mhp: number): { readonly visible: boolean; readonly ratio: number } {
  const ratio = mhp > 0 ? hp / mhp : 0;
  return { visible: ratio < 1, ratio: Math.max(0, ratio) };
}

/** One buff icon: the tag and how many buffs of it the unit holds. */
export interface BuffIcon {
  readonly tag: number;
  readonly count: number;
}

export const BUFF_ICONS = 3;

/** Tags the boss bar shows: not 8 and 10. */
export function BossShowsTag(tag: number): boolean {
  return tag >= 1 && tag <= 9 && tag !== 8;
}

/** The unit's buffs counted per tag above 0 (that `shows`), the first three tags in ascending order. */
export function BuffIconsOf(tags: Iterable<number>, shows: (tag: number) => boolean = (tag) => tag > 0): BuffIcon[] {
  const counts = new Map<number, number>();
  for (const tag of tags) if (tag > 0 && shows(tag)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  return [...counts.entries()]
    .sort(([a], [b]) => a - b)
    .slice(0, BUFF_ICONS)
    .map(([tag, count]) => ({ tag, count }));
}

/** "x" + count, shown only for more than one. */
export function BuffCountText(count: number): { readonly visible: boolean; readonly text: string } {
  return { visible: count > 1, text: `x${count}` };
}

/** The ammunition bar's height: 6 px plus 39 for a full clip. */
export function AmmoBarHeight(fraction: number): number {
  return 39 * fraction + 6;
}
