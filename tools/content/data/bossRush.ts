/** The boss rush: boss stages per band with their schedules, and the tier list searched by level and turn. */
import type { DamageModel, PacingRow } from "./balance.ts";
import { BOSS_ENEMY_OFFSET, bossStageId } from "./enemies.ts";
import type { BossRushRow, DungeonMapRow, EnemyRow, RewardRow, ScheduleFile } from "./format.ts";
import { bossRushGroupId } from "./gacha.ts";
import { propMap, reward, type PropDef } from "./notation.ts";
import { laneDealer, mapRandom, roundTime, scheduleFile, type Spawn } from "./schedule.ts";
import { weaponSeedId } from "./weapons.ts";

/**
 * The player level and the balance are set separately: maxLv goes into the tier rows, while
 * pacingChapter names the pacing row whose formation sets the life budget, scaled by dpsFactor.
 */
interface BandDef {
  band: number;
  maxLv: number;
  pacingChapter: number;
  dpsFactor: number;
  escortRoster: number[];
}

interface TurnStep {
  maxTurn: number;
  name: string;
  lifePerTurn: number;
  attackPerTurn: number;
}

export interface BossRushSource {
  duration: number;
  efficiency: number;
  bossShare: number;
  escorts: number;
  bands: BandDef[];
  turnSteps: TurnStep[];
  propsPerBoss: PropDef[];
  skillList: number[];
  rewards: string[];
}

export interface BossRushTables {
  maps: DungeonMapRow[];
  schedules: ScheduleFile[];
  tiers: BossRushRow[];
}

function bandRewards(source: BossRushSource, band: number): RewardRow[] {
  // A placeholder such as {200b} becomes its number times the band before the line is parsed, so
  // "gold {200b}" gives "gold 600" in band 3. Text without a placeholder passes through unchanged.
  return source.rewards.map((def) => reward(def.replace(/\{(\d+)b\}/g, (_m, k: string) => String(Number(k) * band))));
}

/** What the boss rush is built from besides its own file. */
export interface BossRushWorld {
  enemies: Readonly<Record<string, EnemyRow>>;
  model: DamageModel;
  pacing: readonly PacingRow[];
  /** Boss archetypes 1..6. */
  archetypes: readonly number[];
  /** The weapon tier each band drops. */
  bandTier: (band: number) => number;
  /** The weapon kind shown in the drop preview. */
  previewKind: number;
}

export function buildBossRush(source: BossRushSource, world: BossRushWorld): BossRushTables {
  const { enemies, model, pacing, archetypes } = world;
  const maps: DungeonMapRow[] = [];
  const schedules: ScheduleFile[] = [];
  const tiers: BossRushRow[] = [];
  for (const band of source.bands) {
    const row = pacing.find((r) => r.chapter === band.pacingChapter);
    if (!row) throw new Error(`bossRush.json: no pacing for chapter ${band.pacingChapter}`);
    // Total enemy life for one boss stage of this band, shared between boss and escorts below. All
    // archetypes of a band get the same budget, so they differ in boss and spawns but not in total
    // life.
    const budget = model.formationDps(row) * band.dpsFactor * source.duration * source.efficiency;
    const mapList: number[] = [];
    for (const k of archetypes) {
      const mapId = bossStageId(band.band, k);
      const boss = enemies[String(mapId + BOSS_ENEMY_OFFSET)] as EnemyRow | undefined;
      if (!boss) throw new Error(`boss stage ${mapId} has no boss enemy ${mapId + BOSS_ENEMY_OFFSET}`);
      mapList.push(mapId);
      const random = mapRandom(mapId);
      const lane = laneDealer(random);
      // The roster is dealt round robin: 5 escorts from a roster of 3 take entries 0, 1, 2, 0, 1.
      const escortIds = Array.from({ length: source.escorts }, (_, i) => band.escortRoster[i % band.escortRoster.length]);
      const escortLife = escortIds.reduce((sum, id) => sum + (enemies[String(id)]?.props["20"].pValue ?? 0), 0);
      // Levels are solved from life, taking life as proportional to level. With a budget of
      // 100000, a bossShare of 0.6 and escorts of 200 base life together, the escorts get 40000 /
      // 200 = level 200. Rounding must not give level 0, hence the floor of 1.
      const escortLevel = Math.max(1, Math.round((budget * (1 - source.bossShare)) / escortLife));
      const spawns: Spawn[] = [{ time: 2, enemy: boss.id, level: Math.max(1, Math.round((budget * source.bossShare) / boss.props["20"].pValue)), lane: 9 }];
      // Escorts start at 6, 10, 14 and so on, each plus one random draw. The draw comes before the
      // lane is dealt; as the dealer was given the same random source, keep this order or the
      // schedules may change.
      escortIds.forEach((id, i) => spawns.push({ time: roundTime(6 + i * 4 + random.next()), enemy: id, level: escortLevel, lane: lane() }));
      schedules.push(scheduleFile(mapId, spawns));
      maps.push({ id: mapId, name: boss.name, icon: `boss${boss.id}`, winRewards: [], failRewards: [], gachaId: [], dropShow: [], enemyShow: [boss.id], needGs: Math.round(budget / source.duration) });
    }
    for (const step of source.turnSteps) {
      // The tiers of a band share its stages and level cap and differ in turn limit and per-turn
      // growth. Growth rates are fractions: 0.1 shows as 10% in the description. The lists are
      // copied so that no two rows share an array.
      tiers.push({
        maxLv: band.maxLv,
        name: `第${band.band}阶·${step.name}`,
        maxTrun: step.maxTurn,
        mapList: [...mapList],
        skillList: [...source.skillList],
        fprops: propMap([{ pType: 20, pRate: step.lifePerTurn }, { pType: 1, pRate: step.attackPerTurn }]),
        props: propMap(source.propsPerBoss),
        desc: `每轮首领生命提升${Math.round(step.lifePerTurn * 100)}%，攻击提升${Math.round(step.attackPerTurn * 100)}%`,
        rewards: bandRewards(source, band.band),
        dropCount: 1,
        gachaId: bossRushGroupId(band.band),
        dropShow: [reward(`weapon:${weaponSeedId(world.previewKind, world.bandTier(band.band), 5)}`), reward("stone 1"), reward("remakeStone 1")],
      });
    }
  }
  return { maps, schedules, tiers };
}
