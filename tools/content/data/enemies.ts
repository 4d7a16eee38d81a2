/** The enemy table: minions from `enemies.json`, and each boss archetype once per boss-rush band. */
import type { EnemyRow } from "./format.ts";
import { byId, propMap, type PropDef } from "./notation.ts";

interface EnemyDef {
  id: number;
  name: string;
  eMod: number;
  hp: number;
  attack: number;
  speed: number;
  range?: number;
  scale: number;
  dropMp: number;
  fly?: boolean;
  dodge?: number;
  reduction?: number;
  knockResist?: number;
  critImmune?: number;
  skills?: Record<string, number>;
}

interface BossDef extends Omit<EnemyDef, "id" | "dropMp"> {
  /** Archetype number 1..6. */
  k: number;
}

interface BossBand {
  band: number;
  /** Prefix of the band's boss names; empty for the first band. */
  title: string;
  extraSkills: Record<string, number>;
}

export interface EnemySource {
  attackGrowth: number;
  attackSpeed: number;
  meleeRange: number;
  enemies: EnemyDef[];
  bossDefaults: { dropMp: number; knockResist: number; critImmune: number };
  bosses: BossDef[];
  bossBands: BossBand[];
}

/** Boss stage id of archetype k in boss-rush band b; its boss is the enemy of this id + 11. */
export function bossStageId(band: number, k: number): number {
  return 300 + 20 * (band - 1) + k;
}

export const BOSS_ENEMY_OFFSET = 11;

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function enemy(source: EnemySource, def: EnemyDef, eType: number): EnemyRow {
  const defs: PropDef[] = [
    { pType: 20, pValue: def.hp, pValueG: def.hp },
    { pType: 1, pValue: def.attack, pValueG: round2(def.attack * source.attackGrowth) },
    { pType: 21, pValue: def.speed },
    { pType: 14, pValue: def.range ?? source.meleeRange },
    { pType: 27, pRate: source.attackSpeed },
  ];
  if (def.dodge) defs.push({ pType: 5, pRate: def.dodge });
  if (def.reduction) defs.push({ pType: 7, pRate: def.reduction });
  if (def.knockResist) defs.push({ pType: 12, pRate: def.knockResist });
  if (def.critImmune) defs.push({ pType: 35, pRate: def.critImmune });
  return {
    id: def.id,
    name: def.name,
    eType,
    eMod: def.eMod,
    props: propMap(defs),
    scale: def.scale,
    // Fast walkers keep a natural step; slow ones play their walk slower still.
    animScale: round2(1 / Math.max(1, def.speed)),
    dropMp: def.dropMp,
    skills: { ...(def.skills ?? {}) },
    fly: def.fly ? 1 : 0,
  };
}

export function buildEnemies(source: EnemySource): Record<string, EnemyRow> {
  const rows = source.enemies.map((def) => enemy(source, def, 1));
  for (const band of source.bossBands) {
    for (const boss of source.bosses) {
      const id = bossStageId(band.band, boss.k) + BOSS_ENEMY_OFFSET;
      const def: EnemyDef = {
        ...boss,
        id,
        name: `${band.title}${boss.name}`,
        dropMp: source.bossDefaults.dropMp,
        knockResist: boss.knockResist ?? source.bossDefaults.knockResist,
        critImmune: boss.critImmune ?? source.bossDefaults.critImmune,
        skills: { ...(boss.skills ?? {}), ...band.extraSkills },
      };
      rows.push(enemy(source, def, 2));
    }
  }
  return byId(rows, (row) => row.id);
}
