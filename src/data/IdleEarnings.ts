import { Services } from "../engine/core/Services.ts";
import { WithoutDecimals } from "../core/WholeNumber.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { Gacha } from "./Gacha.ts";
import type { PlayerData } from "./PlayerData.ts";
import { entryOf } from "./record/IdMap.ts";
import type { RewardGroup } from "./records/RewardGroup.ts";
import { RewardItem } from "./records/RewardItem.ts";
import type { HeroData } from "./save/HeroData.ts";
import type { DungeonSeed } from "./seeds/DungeonSeed.ts";
import { GameValue } from "./SeedLoader.ts";

/** The `GameValue` ids of the idle cap and of the least idle time before collecting, in seconds. */
export const IDLE_CAP_SETTING = 1;
export const IDLE_MIN_SETTING = 2;

const MINUTE_MS = 60_000;
const PERIOD_MS = 600_000;
const IDLE_SLOTS = 4;
/** The player level that opens idle slot 1, 2 and 3 is ten times the slot. */
const LEVELS_PER_SLOT = 10;

const HERO_CHIP_IDS = Array.from({ length: 16 }, (_, i) => i + 1);
const BASE_SKILL_CHIP_IDS = [87, 88, 89, 90, 91, 92, 97, 98, 99, 100, 101];
const FACILITY_CHIP_IDS = [92, 93, 94, 95, 96];
/** Reward types that are summed into one entry each, in the order the sums are listed. */
const SUMMED_TYPES = [8, 9, 17, 3, 4];

export function IdleCapMs(): number {
  return 1000 * GameValue(IDLE_CAP_SETTING);
}

export function IdleMinMs(): number {
  return 1000 * GameValue(IDLE_MIN_SETTING);
}

/** Ms idled at `now`, capped; negative when the clock was set back before the start. */
export function IdledMs(now: number, player: PlayerData = requirePlayer()): number {
  return Math.min(now - player.offlineTime, IdleCapMs());
}

export function IsIdling(player: PlayerData = requirePlayer()): boolean {
  return player.offlineTime > 0;
}

/** Idling long enough for the reward to be collected. */
export function CanCollect(now: number, player: PlayerData = requirePlayer()): boolean {
  return IsIdling(player) && IdledMs(now, player) >= IdleMinMs();
}

/** The chapter the idle reward is paid for: the current one, at the current difficulty. */
export function IdleChapter(player: PlayerData = requirePlayer()): DungeonSeed | undefined {
  return entryOf(requireSeeds().dungeons, player.currSceneId);
}

/** Gold per idle minute in the current chapter and difficulty. */
export function GoldPerMinute(player: PlayerData = requirePlayer()): number {
  return IdleChapter(player)?.offlineGold[player.dungeonDiffLv] ?? 0;
}

/** What the setup screen counts while idling: the time, the gold and the number of draws so far. */
export function IdleSoFar(now: number, player: PlayerData = requirePlayer()): { readonly ms: number; readonly gold: number; readonly items: number } {
  const ms = IdledMs(now, player);
  return { ms, gold: Math.floor(ms / MINUTE_MS) * GoldPerMinute(player), items: Math.floor(ms / PERIOD_MS) };
}

/** The score a hero's second job works from: 10 x rarity + level + 40. */
export function JobBase(hero: HeroData): number {
  return 10 * hero.rare + hero.lv + 40;
}

/** The slot's preview of a second job: its rate m and its value V for the job score B. */
export function SecondJobPreview(job: number, base: number): { readonly rate: number; readonly value: number } {
  switch (job) {
    case 1:
      return { rate: 0, value: Math.floor(2.5 * base) };
    case 2:
    case 5:
    case 6:
    case 7:
    case 9:
      return { rate: base / 400, value: base };
    case 3:
      return { rate: base / 1250, value: base };
    case 4:
      return { rate: base / 250, value: base };
    case 8:
      return { rate: base / 2000, value: base };
    default:
      return { rate: 0, value: 0 };
  }
}

/**
 * A second job's description for a hero: the first "{rate}" becomes the rate in whole
 * percent, the first "{value}" the value without decimals.
 */
export function SecondJobText(description: string, job: number, hero: HeroData): string {
  const { rate, value } = SecondJobPreview(job, JobBase(hero));
  return description.replace("{rate}", `${Math.floor(100 * rate)}%`).replace("{value}", WithoutDecimals(value));
}

function pickId(ids: readonly number[], r: number): number {
  return ids[Math.floor(100 * r * ids.length) % ids.length];
}

/** A second job's reward for P whole periods at score B, drawn with r in [0, 1); null for no job. */
export function SecondJobReward(job: number, base: number, periods: number, r: number): RewardItem | null {
  const p = periods;
  switch (job) {
    case 1:
      return RewardItem.of(3, Math.floor(p * base * 1.5));
    case 2:
      return RewardItem.of(4, Math.floor((2 * p * base) / 800));
    case 3:
      return RewardItem.of(r > 0.9 ? 14 : r > 0.5 ? 16 : 15, Math.floor((p * base) / 2500));
    case 4:
      return RewardItem.of(5, Math.floor((p * base) / 500), pickId(HERO_CHIP_IDS, r));
    case 5:
      return RewardItem.of(8, Math.floor((10 * p * base) / 800));
    case 6:
      return RewardItem.of(11, Math.floor((p * base) / 800), pickId(BASE_SKILL_CHIP_IDS, r));
    case 7:
      return RewardItem.of(10, Math.floor((p * base) / 800), pickId(FACILITY_CHIP_IDS, r));
    case 8:
      return RewardItem.of(17, Math.floor((p * base) / 4000));
    case 9:
      return RewardItem.of(9, Math.floor((p * base) / 800));
    default:
      return null;
  }
}

/**
 * Drops what is not above 0, keeps the other types in order and appends one summed entry
 * each for strengthen stones, remake stones, experience stones, gold and diamonds (8, 9, 17,
 * 3, 4), in that order, when above 0.
 */
export function MergeRewards(raw: readonly RewardItem[]): RewardItem[] {
  const kept = raw.filter((item) => item.rNum > 0);
  const merged = kept.filter((item) => !SUMMED_TYPES.includes(item.rType));
  for (const type of SUMMED_TYPES) {
    const sum = kept.filter((item) => item.rType === type).reduce((total, item) => total + item.rNum, 0);
    if (sum > 0) merged.push(RewardItem.of(type, sum));
  }
  return merged;
}

export type IdleDraw = (groupId: number) => RewardGroup[];

/**
 * The idle reward at `now`: gold per minute, one draw per 10-minute period and each owned
 * idle hero's second-job reward, for the capped time and the current chapter and difficulty;
 * merged. Empty without a chapter record, and for a clock set back before the start.
 */
export function IdleRewards(now: number, player: PlayerData = requirePlayer(), draw: IdleDraw = (id) => Gacha.DoGacha(id)): RewardItem[] {
  const chapter = IdleChapter(player);
  if (chapter === undefined) return [];
  const ms = IdledMs(now, player);
  const minutes = Math.floor(ms / MINUTE_MS);
  const periods = Math.floor(ms / PERIOD_MS);
  const raw: RewardItem[] = [];
  const gold = minutes * (chapter.offlineGold[player.dungeonDiffLv] ?? 0);
  if (gold > 0) raw.push(RewardItem.of(3, gold));
  const drawId = chapter.offlineDrawId[player.dungeonDiffLv] ?? 0;
  for (let i = 0; i < periods && drawId > 0; i++) {
    for (const group of draw(drawId)) raw.push(...(group.rewards ?? []));
  }
  const heroes = requireSeeds().heros;
  for (const heroId of player.offlineFormation) {
    const hero = heroId > 0 ? entryOf(player.heros, heroId) : undefined;
    const seed = hero === undefined ? undefined : entryOf(heroes, hero.sdid);
    if (hero === undefined || seed === undefined) continue;
    const reward = SecondJobReward(seed.secondJob, JobBase(hero), Math.max(0, periods), Services.random.next());
    if (reward !== null) raw.push(reward);
  }
  return MergeRewards(raw);
}

/** The idle slots before drawing: empty and unknown slots lock, then open again by player level. */
export function IdleSlotStates(slots: readonly number[], playerLevel: number): number[] {
  return Array.from({ length: IDLE_SLOTS }, (_, i) => {
    const id = slots[i] ?? -1;
    if (id > 0) return id;
    return playerLevel >= LEVELS_PER_SLOT * i ? 0 : -1;
  });
}

/** Brings the record's idle slots to their states for its level. */
export function RefreshIdleSlots(player: PlayerData = requirePlayer()): void {
  player.offlineFormation = IdleSlotStates(player.offlineFormation, player.lv);
}

/** The level that opens an idle slot (0..3). */
export function IdleSlotLevel(slot: number): number {
  return LEVELS_PER_SLOT * slot;
}

export type IdlePick = "placed" | "inBattle";

/**
 * Puts the hero into the idle slot, taking it out of any other idle slot. A hero of the
 * battle formation is refused ("inBattle") and nothing changes.
 */
export function PlaceIdleHero(slot: number, heroId: number, player: PlayerData = requirePlayer()): IdlePick {
  if (player.formation.includes(heroId)) return "inBattle";
  player.offlineFormation = player.offlineFormation.map((id) => (id === heroId ? 0 : id));
  player.offlineFormation[slot] = heroId;
  return "placed";
}

/** Empties every idle slot; the slots lock again by level when next drawn. */
export function ClearIdleFormation(player: PlayerData = requirePlayer()): void {
  player.offlineFormation = [0, 0, 0, 0];
}

export function StartIdle(now: number, player: PlayerData = requirePlayer()): void {
  player.offlineTime = now;
}

/** Some open idle slot is empty while a hero is neither placed nor idling. */
export function IdleSlotsLeft(player: PlayerData = requirePlayer()): boolean {
  const placed = (slots: readonly number[]): number => slots.filter((id) => id > 0).length;
  const free = Object.keys(player.heros).length > placed(player.formation) + placed(player.offlineFormation);
  return free && IdleSlotStates(player.offlineFormation, player.lv).includes(0);
}

/**
 * One idle reward as computed when its window opened. It pays at most once, and only while
 * the idling it was computed for is still running: a second tap, or an ad that answers after
 * the plain claim, pays nothing.
 */
export class IdleClaim {
  private claimed = false;
  private readonly startedAt: number;

  constructor(
    readonly rewards: readonly RewardItem[],
    private readonly player: PlayerData = requirePlayer(),
  ) {
    this.startedAt = player.offlineTime;
  }

  get open(): boolean {
    return !this.claimed && this.startedAt > 0 && this.player.offlineTime === this.startedAt;
  }

  /** Ends the idling and hands the rewards to `grant` with the multiplier; false when already paid. */
  Claim(multiplier: number, grant: (rewards: readonly RewardItem[], multiplier: number) => void): boolean {
    if (!this.open) return false;
    this.claimed = true;
    this.player.offlineTime = 0;
    if (this.rewards.length > 0) grant(this.rewards, multiplier);
    return true;
  }
}
