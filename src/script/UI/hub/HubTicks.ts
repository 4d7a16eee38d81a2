import { GameUtil } from "../../../core/GameUtil.ts";
import { ResourceType } from "../../../data/Enums.ts";
import { SystemHasOpen } from "../../../data/FeatureGates.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { PlayerManager } from "../../../data/PlayerManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { CheckOpen, TIMED_CRATES, supplyTickKey } from "../../../data/SupplyCrates.ts";

const HOUR_MS = 3_600_000;
/** Stamina regenerates up to this; bought stamina may go above it. */
export const STAMINA_CAP = 15;
export const STAMINA_STAMP_KEY = "stama_update";
export const SUPPLY_DUE = "可领取";
/** Idle settings: the cap on the time counted, and the least time before collecting, in seconds. */
const IDLE_CAP_SETTING = 1;
const IDLE_MIN_SETTING = 2;
/** The idle button's crate fills up at these idle times. */
const IDLE_SECOND_CRATE_MS = 4 * HOUR_MS;
const IDLE_THIRD_CRATE_MS = 8 * HOUR_MS;
const HINTS: Readonly<Record<number, string>> = { 1: "快出战吧指挥官！", 2: "时间不等人，僵尸也不会", 3: "我们需要更强的军备！" };
const HINT_DRAWS = 5;
const TASK_DONE_COLOUR = "#00ff14";
const TASK_OPEN_COLOUR = "#ff2800";
const REWARD_READY_COLOUR = "#06ef00";

/**
 * One stamina per hour begun since the stamp, up to the cap; the next stamp is an hour after
 * now whenever the stamp has passed, even when nothing was added. Stamina grows only while the
 * hub runs this.
 */
export function RegenerateStamina(now: number): void {
  const stamp = GameManager.GetCustomData(STAMINA_STAMP_KEY);
  if (now <= stamp) return;
  const room = Math.max(STAMINA_CAP - PlayerManager.GetResource(ResourceType.Stamina), 0);
  const gained = Math.min(Math.ceil((now - stamp) / HOUR_MS), room);
  if (gained > 0) PlayerManager.AddResrouce(ResourceType.Stamina, gained);
  GameManager.SetCustomData(STAMINA_STAMP_KEY, now + HOUR_MS);
}

/** The supply button's time: "可领取" when an open crate is due, else the least time left; null while no crate is open. */
export function SupplyCountdown(now: number): string | null {
  let least: number | null = null;
  for (const crate of TIMED_CRATES) {
    if (!CheckOpen(crate)) continue;
    const left = GameManager.GetCustomData(supplyTickKey(crate)) - now;
    if (left <= 0) return SUPPLY_DUE;
    least = least === null ? left : Math.min(least, left);
  }
  return least === null ? null : GameUtil.FormatTime_HHMMSS(least);
}

/** The idle button as it stands now. */
export interface IdleLook {
  readonly text: string;
  readonly redPoint: boolean;
  /** The bubble inviting the player to start idling. */
  readonly tips: boolean;
  /** The button's crate picture while idling; null leaves it as it is. */
  readonly skin: string | null;
  readonly grey: boolean;
}

/** The idle button's look; null while idle mode is still closed. */
export function IdleStatus(now: number): IdleLook | null {
  if (!SystemHasOpen(2, 2)) return null;
  const started = GameManager.player?.offlineTime ?? 0;
  if (started <= 0) return { text: "请进行挂机设置", redPoint: false, tips: true, skin: null, grey: false };
  // A clock set back before the start counts as no time idled.
  const idled = Math.max(0, Math.min(now - started, 1000 * GameManager.GameValue(IDLE_CAP_SETTING)));
  const crate = idled >= IDLE_THIRD_CRATE_MS ? 3 : idled >= IDLE_SECOND_CRATE_MS ? 2 : 1;
  return {
    text: `已挂机\\n${GameUtil.FormatTime_DDHHMMSS(idled)}`,
    redPoint: idled > HOUR_MS,
    tips: false,
    skin: `imgs/bigPic/supply${crate}Box.png`,
    grey: idled < 1000 * GameManager.GameValue(IDLE_MIN_SETTING),
  };
}

/** The hint bubble's text for a draw in [0, 1), or the empty text for no bubble this time. */
export function HintFor(draw: number): string {
  return HINTS[Math.round(draw * HINT_DRAWS)] ?? "";
}

/** The main task line in rich text, and whether it is done; null without a current task. */
export function MainTaskLine(): { readonly text: string; readonly done: boolean } | null {
  const player = GameManager.player;
  const task = player === null ? undefined : entryOf(GameManager.allSeeds?.maintasks ?? {}, player.maintaskId);
  if (player === null || task === undefined) return null;
  const done = player.maintaskCount >= task.maxCount;
  const colour = done ? TASK_DONE_COLOUR : TASK_OPEN_COLOUR;
  return { text: `${task.desc}{${colour}}(${player.maintaskCount}/${task.maxCount}){/cw}`, done };
}

/** The player button's notice: a team-level reward to claim, or the levels to the next one. */
export function LevelNotice(): { readonly text: string; readonly colour: string | null } {
  const level = GameManager.player?.lv ?? 0;
  const rows = GameManager.allSeeds?.teamLvRewards ?? [];
  const claimed = (lv: number): number => GameManager.GetCustomData(`TeamLvReward_${lv}`);
  if (rows.some((row) => level >= row.lv && claimed(row.lv) < 1)) return { text: "有奖励可领取", colour: REWARD_READY_COLOUR };
  const next = rows.find((row) => claimed(row.lv) === 0);
  return { text: next === undefined ? "" : `${next.lv - level}级后可领取奖励`, colour: null };
}
