/**
 * The chapters: stage ids, rewards, idle rates, and each stage's spawn schedule, whose enemy levels
 * follow from the life budget the design model gives the stage.
 */
import { expectedDps, type DamageModel, type PacingRow } from "./balance.ts";
import type { DungeonMapRow, DungeonRow, EnemyRow, RewardRow, ScheduleFile } from "./format.ts";
import { idleGroupId, stageDropClass, stageDropGroupId, type GachaSource } from "./gacha.ts";
import { byId, reward, rewards, roundTo } from "./notation.ts";
import { laneDealer, mapRandom, roundTime, scheduleFile, waveSizes, type Spawn } from "./schedule.ts";
import { weaponSeedId } from "./weapons.ts";

interface RosterEntry {
  id: number;
  weight: number;
  /**
   * First stage index, counted from 0, at which the entry may appear; without it the entry is
   * there from the start.
   */
  from?: number;
}

interface ChapterDef {
  id: number;
  name: string;
  desc: string;
  stages: string[];
  roster: RosterEntry[];
  /**
   * Replaces the roster on the chapter's first stage only; the other stages use the normal one.
   */
  firstStageRoster?: RosterEntry[];
  elites: RosterEntry[];
  /**
   * Appears on the fifth stage (index 4), unless that is also the last stage, where the final boss
   * takes its place.
   */
  midBoss?: number;
  boss: number;
  /** The boss's share of the last stage's budget, where it differs from the stage rules' share. */
  bossLifeShare?: number;
  chest: string[];
  rewardIcon: string;
}

interface StageRule {
  stages: number;
  duration: number;
  durationPerStage: number;
  count: number;
  countPerStage: number;
  /**
   * Counted from chapter 3: that chapter adds nothing, chapter 5 adds it twice. In the short rule
   * it would reduce the count, since chapters 1 and 2 lie below 3.
   */
  countPerChapter?: number;
}

export interface CampaignSource {
  firstMapId: number;
  stageRules: {
    short: StageRule;
    long: StageRule;
    efficiency: number;
    pressureFirst: number;
    pressureLast: number;
    pressurePerChapter: number;
    bossLifeShare: number;
    eliteShare: number;
    waveGap: number;
    firstSpawn: number;
  };
  stageRewards: {
    gold: number;
    goldGrowth: number;
    goldPerStage: number;
    playerExp: number;
    playerExpPerChapter: number;
    heroExp: number;
    heroExpPerChapter: number;
  };
  idleGold: { base: number; perChapter: number; perDifficulty: number };
  difficulties: number;
  pacing: { rows: PacingRow[] };
  chapters: ChapterDef[];
}

/** Difficulty above 0 plays the stage id plus this. */
export const HARD_MAP_OFFSET = 100;

/** Life factor the battle gives the eased first maps 12..16 (0.18 up to 0.5); 1 elsewhere. */
export function earlyMapLife(mapId: number): number {
  return mapId > 11 && mapId < 17 ? 0.1 + 0.08 * (mapId - 11) : 1;
}

export interface StagePlan {
  mapId: number;
  chapter: number;
  index: number;
  name: string;
  duration: number;
  /** The formation damage per second the stage is budgeted for. */
  dps: number;
  /** Total enemy life the stage is budgeted for (after the early-map factor). */
  budget: number;
  spawns: Spawn[];
}

export interface ChapterPlan {
  def: ChapterDef;
  mapIds: number[];
  stages: StagePlan[];
}

function lifeOf(enemies: Readonly<Record<string, EnemyRow>>, id: number): number {
  const row = enemies[String(id)] as EnemyRow | undefined;
  if (!row) throw new Error(`chapters.json: enemy ${id} does not exist`);
  return row.props["20"].pValue;
}

/**
 * Weighted choice using one random draw. With weights 3 and 1, a draw of 0.8 gives r = 3.2; taking
 * off 3 leaves 0.2, taking off 1 goes below zero, so the second entry wins. The list must not be
 * empty.
 */
function pick(random: { next(): number }, entries: readonly RosterEntry[]): number {
  const total = entries.reduce((sum, e) => sum + e.weight, 0);
  let r = random.next() * total;
  for (const e of entries) {
    r -= e.weight;
    if (r < 0) return e.id;
  }
  // Reached only when r never drops below zero, for instance through floating-point rounding.
  return entries[entries.length - 1].id;
}

function ruleOf(source: CampaignSource, chapter: number): StageRule {
  return chapter <= 2 ? source.stageRules.short : source.stageRules.long;
}

/**
 * Works backwards from life: the expected formation damage gives a budget, the waves and bosses
 * are drawn, and the levels are then set so that their total life comes near that budget.
 */
function planStage(source: CampaignSource, enemies: Readonly<Record<string, EnemyRow>>, model: DamageModel, def: ChapterDef, index: number, mapId: number): StagePlan {
  const rules = source.stageRules;
  const rule = ruleOf(source, def.id);
  const n = def.stages.length;
  const duration = rule.duration + rule.durationPerStage * index;
  const count = rule.count + rule.countPerStage * index + (rule.countPerChapter ?? 0) * (def.id - 3);
  // Rises evenly from the first stage to the last, then grows with the chapter. From 0.6 to 1.0
  // over 5 stages, index 2 gives 0.8; in chapter 3 with 0.05 per chapter that becomes 0.8 * 1.1 =
  // 0.88. A chapter needs at least two stages, because n - 1 is the divisor.
  const pressure = (rules.pressureFirst + ((rules.pressureLast - rules.pressureFirst) * index) / (n - 1)) * (1 + rules.pressurePerChapter * (def.id - 1));
  // Dividing by n rather than n - 1 keeps the last stage short of the next chapter's row: 5 stages
  // use shares 0, 0.2, 0.4, 0.6 and 0.8. Even the last chapter needs a pacing row after it, or
  // expectedDps throws.
  const dps = expectedDps(model, source.pacing.rows, def.id, index / n);
  const budget = dps * duration * rules.efficiency * pressure;
  const life = earlyMapLife(mapId);

  const random = mapRandom(mapId);
  const lane = laneDealer(random);
  const roster = (index === 0 && def.firstStageRoster ? def.firstStageRoster : def.roster).filter((e) => (e.from ?? 0) <= index);
  const elites = def.elites.filter((e) => (e.from ?? 0) <= index);
  // Counts the waves that start within the duration. For 60 seconds, a first spawn at 2 and a gap
  // of 10, floor(5.8) + 1 = 6 waves start at 2, 12 and so on up to 52.
  const waves = Math.floor((duration - rules.firstSpawn) / rules.waveGap) + 1;
  const regular: Omit<Spawn, "level">[] = [];
  waveSizes(count, waves).forEach((size, k) => {
    for (let j = 0; j < size; j++) {
      // Elites come only in the second half, from the fourth of 6 waves on. The random draw stands
      // last, so earlier waves use none for it; reordering the conditions would shift every later
      // draw of the stage.
      const elite = elites.length > 0 && k >= waves / 2 && random.next() < rules.eliteShare;
      regular.push({ time: roundTime(rules.firstSpawn + k * rules.waveGap + 0.4 * j), enemy: pick(random, elite ? elites : roster), lane: lane() });
    }
  });

  const specials: { enemy: number; time: number; share: number }[] = [];
  if (index === n - 1) specials.push({ enemy: def.boss, time: roundTime(duration * 0.6), share: def.bossLifeShare ?? rules.bossLifeShare });
  else if (index === 4 && def.midBoss !== undefined) specials.push({ enemy: def.midBoss, time: roundTime(duration * 0.5), share: rules.bossLifeShare });
  const specialShare = specials.reduce((sum, s) => sum + s.share, 0);
  // Includes the early-map factor, so that a stage whose enemies have half their life gets about
  // twice the level and still meets its budget.
  const regularLife = regular.reduce((sum, s) => sum + lifeOf(enemies, s.enemy), 0) * life;
  // One level serves all regular enemies. A budget of 12000 with 0.4 kept for the boss leaves
  // 7200; over a base life of 600 that is level 12.
  const level = Math.max(1, Math.round((budget * (1 - specialShare)) / regularLife));
  const spawns: Spawn[] = regular.map((s) => ({ ...s, level }));
  for (const s of specials) {
    const bossLevel = Math.max(1, Math.round((budget * s.share) / (lifeOf(enemies, s.enemy) * life)));
    // Bosses go after the regular spawns, so the list is not in time order. buildDungeons reads
    // the level of the first entry as the chapter's enemy level, which relies on a regular enemy
    // standing there.
    spawns.push({ time: s.time, enemy: s.enemy, level: bossLevel, lane: 9 });
  }
  return { mapId, chapter: def.id, index, name: def.stages[index], duration, dps, budget, spawns };
}

/** Every chapter with its stage ids in play order (from 12) and every stage's plan. */
export function planCampaign(source: CampaignSource, enemies: Readonly<Record<string, EnemyRow>>, model: DamageModel): ChapterPlan[] {
  let next = source.firstMapId;
  return source.chapters.map((def) => {
    const rule = ruleOf(source, def.id);
    if (def.stages.length !== rule.stages) throw new Error(`chapters.json: chapter ${def.id} needs ${rule.stages} stages`);
    // The counter runs on across chapters, so adding a stage to one chapter shifts the ids of all
    // later ones, and with them the random source of their schedules.
    const mapIds = def.stages.map(() => next++);
    return { def, mapIds, stages: mapIds.map((mapId, index) => planStage(source, enemies, model, def, index, mapId)) };
  });
}

function stageRewards(source: CampaignSource, plan: StagePlan): RewardRow[] {
  const r = source.stageRewards;
  const c = plan.chapter;
  // Gold grows by a factor per chapter and evenly per stage: 100 gold, growth 1.5 and 0.1 per
  // stage give 100 * 1.5 * 1.2 = 180 at index 2 of chapter 2. Both kinds of experience grow only
  // by addition.
  return [
    reward(`gold ${roundTo(r.gold * r.goldGrowth ** (c - 1) * (1 + r.goldPerStage * plan.index), 10)}`),
    reward(`playerExp ${r.playerExp + r.playerExpPerChapter * (c - 1) + plan.index}`),
    reward(`heroExp ${r.heroExp + r.heroExpPerChapter * (c - 1) + 2 * plan.index}`),
  ];
}

export function buildDungeons(source: CampaignSource, plans: readonly ChapterPlan[]): Record<string, DungeonRow> {
  const { base, perChapter, perDifficulty } = source.idleGold;
  const difficulties = Array.from({ length: source.difficulties }, (_, d) => d);
  const rows = plans.map(({ def, mapIds, stages }): DungeonRow => ({
    id: def.id,
    name: def.name,
    desc: def.desc,
    icon: `stage${def.id}`,
    rewards: rewards(def.chest),
    mapIds,
    enemyLv: stages[0].spawns[0].level,
    offlineGold: difficulties.map((d) => Math.round((base + perChapter * def.id) * (1 + perDifficulty * d))),
    offlineDrawId: difficulties.map((d) => idleGroupId(def.id, d)),
    rewardIcon: def.rewardIcon,
  }));
  return byId(rows, (row) => row.id);
}

/** The picture of a stage cell: the chapter's, or the boss's on a boss stage. */
function stageIcon(plan: StagePlan, def: ChapterDef): string {
  // Found by enemy id among the spawns, not by stage index, so a boss id used in a normal roster
  // would also give its stage the boss picture.
  const boss = plan.spawns.find((s) => s.enemy === def.boss || s.enemy === def.midBoss);
  return boss ? `boss${boss.enemy}` : `stage${def.id}`;
}

export function buildStageMaps(source: CampaignSource, gacha: GachaSource, plans: readonly ChapterPlan[], weaponTier: (chapter: number) => number, weaponKinds: readonly number[]): DungeonMapRow[] {
  const rows: DungeonMapRow[] = [];
  for (const { def, stages } of plans) {
    for (const plan of stages) {
      // Moves on by one kind per stage and starts one further each chapter: with 4 kinds, index 2
      // of chapter 3 shows kind 5 % 4 = 1 of the list.
      const kind = weaponKinds[(def.id + plan.index) % weaponKinds.length];
      rows.push({
        id: plan.mapId,
        name: plan.name,
        icon: stageIcon(plan, def),
        winRewards: stageRewards(source, plan),
        failRewards: [],
        gachaId: Array.from({ length: source.difficulties }, (_, d) => stageDropGroupId(def.id, stageDropClass(gacha, d))),
        dropShow: [reward(`weapon:${weaponSeedId(kind, weaponTier(def.id), 3)}`), reward("stone 1"), reward("expStone 1")],
        enemyShow: [...new Set(plan.spawns.map((s) => s.enemy))],
        needGs: Math.round(plan.dps),
      });
    }
  }
  return rows;
}

/** Each stage's schedule, and the same waves under the stage id + 100 for the difficulties above 0. */
export function buildStageSchedules(plans: readonly ChapterPlan[]): ScheduleFile[] {
  // Both files carry the same enemy levels. The campaign may have at most 100 stages, or an offset
  // id would meet a normal stage id.
  return plans.flatMap(({ stages }) => stages.flatMap((plan) => [scheduleFile(plan.mapId, plan.spawns), scheduleFile(plan.mapId + HARD_MAP_OFFSET, plan.spawns)]));
}
