/** Enemies: the ids the battle names, models, attack speed, boss stages and summons. */
import type { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import type { PropEntry } from "../../../../src/data/records/PropEntry.ts";
import { get, has, rowsOf, type CheckContext, type Problems } from "./context.ts";

/** Enemy ids the skills name: 225 summons 6, 258 summons 7, 242 draws 14..21, 248..250 draw 1..6, 254 summons 30. */
const NAMED_ENEMIES = [1, 2, 3, 4, 5, 6, 7, 14, 15, 16, 17, 18, 19, 20, 21, 30];
/** Skills that summon the enemy of their own attribute 33. */
const SUMMON_SKILLS = [222, 246, 251, 252];
/**
 * Serves as the upper bound of eMod and as the list to cover: each model 1..14 must be used by at
 * least one enemy.
 */
const MODELS = 14;
/** Maps 12..16 lower attack speed by up to 0.8, and the attack cooldown divides by it. */
const EARLY_MAP_SLOWDOWN = 0.8;
/**
 * A boss stage's enemy id is the stage id plus this, so stage 20 needs enemy 31.
 */
const BOSS_ENEMY_OFFSET = 11;

/**
 * Reads an attribute's rate and its growth. An absent attribute gives 0 for both, which makes an
 * enemy without attack speed fail the slowdown rule.
 */
function rate(props: Record<number, PropEntry>, pType: number): { rate: number; growth: number } {
  const p = get(props, pType);
  return { rate: p?.pRate ?? 0, growth: p?.pRateG ?? 0 };
}

/**
 * Gathers the stages of all boss-rush tiers in a set, so a stage listed in several tiers is
 * checked once.
 */
export function bossStages(seeds: AllSeeds): Set<number> {
  const ids = new Set<number>();
  for (const b of seeds.bossRushList) for (const m of b.mapList) ids.add(m);
  return ids;
}

export function checkEnemies(ctx: CheckContext, out: Problems): void {
  const { seeds } = ctx;
  for (const id of NAMED_ENEMIES) if (!has(seeds.enemys, id)) out.add("missing-id", `enemy ${id} is named by the battle's skills but does not exist`);
  for (let n = 1; n <= 6; n++) {
    const e = get(seeds.enemys, n);
    if (e && e.eMod !== n) out.add("enemy", `enemys[${n}].eMod is ${e.eMod}; a thrown body of model ${n} lands as enemy ${n}`);
  }
  // Models and fliers are gathered during the loop over the rows and judged after it, since "no
  // enemy uses it" can only be known at the end.
  const models = new Set<number>();
  let fliers = 0;
  for (const [id, e] of rowsOf(seeds.enemys)) {
    models.add(e.eMod);
    if (e.fly === 1) fliers++;
    if (e.eMod < 1 || e.eMod > MODELS) out.add("enemy", `enemys[${id}].eMod ${e.eMod} is no model 1..${MODELS}`);
    if (e.eType !== 1 && e.eType !== 2) out.add("enemy", `enemys[${id}].eType ${e.eType} is neither minion nor boss`);
    const speed = rate(e.props, 27);
    // Exactly 0.8 is refused, because 0.8 - 0.8 would leave a divisor of 0; a rate of 1 leaves
    // 0.2. Growth must not be negative, or a higher level could sink below the limit.
    if (!(speed.rate > EARLY_MAP_SLOWDOWN) || speed.growth < 0) {
      out.add("enemy", `enemys[${id}] attack-speed rate ${speed.rate} (growth ${speed.growth}) must stay above ${EARLY_MAP_SLOWDOWN}`);
    }
    if (!has(e.props, 20) || !((get(e.props, 20)?.pValue ?? 0) > 0)) out.add("enemy", `enemys[${id}] has no life (attribute 20)`);
    if (!((get(e.props, 21)?.pValue ?? 0) > 0)) out.add("enemy", `enemys[${id}] has no move speed (attribute 21)`);
  }
  for (let m = 1; m <= MODELS; m++) if (!models.has(m)) out.add("enemy", `no enemy uses model ${m}`);
  if (fliers === 0) out.add("enemy", "no enemy flies");

  for (const m of bossStages(seeds)) {
    // The enemy must exist and also be of eType 2, the boss type.
    const boss = get(seeds.enemys, m + BOSS_ENEMY_OFFSET);
    if (!boss) out.add("missing-id", `boss stage ${m} needs enemy ${m + BOSS_ENEMY_OFFSET}, whose skills the boss-rush page lists`);
    else if (boss.eType !== 2) out.add("enemy", `enemy ${m + BOSS_ENEMY_OFFSET} of boss stage ${m} is not a boss`);
  }

  for (const id of SUMMON_SKILLS) {
    const skill = get(seeds.skills, id);
    if (!skill) continue;
    // When a skill has several entries of attribute 33, the last one is taken.
    const entries = skill.propList.filter((p) => p.pType === 33);
    const last = entries[entries.length - 1] as PropEntry | undefined;
    // The value is an enemy id, not an amount, so it must not grow with the level: any growth
    // would make it name a different enemy. A skill without the attribute is reported as summoning
    // "none".
    if (!last || last.pValueG !== 0 || !has(seeds.enemys, last.pValue)) out.add("missing-id", `skill ${id} summons enemy ${last?.pValue ?? "none"} (attribute 33), which must exist at every level`);
  }
}
