/** The skill table, expanded from `skills.json` with the defaults written out, and the hero table. */
import type { BuffRow, HeroRow, SkillRow } from "./format.ts";
import { byId, propList, propMap, type PropDef } from "./notation.ts";

/**
 * The buff as written in skills.json. It carries no firing time of its own; that is handed down
 * from the skill that owns it when the row is built.
 */
interface BuffDef {
  tag: number;
  /** 0 the acting unit, 1 the one acted on. */
  target: number;
  duration: number;
  stack: number;
  /** `BuffDeleteRule`; 1 (by time) unless given. */
  deleteRule?: number;
  props: PropDef[];
}

interface SkillDef {
  id: number;
  name: string;
  type?: number;
  maxLv?: number;
  rare?: number;
  fire?: number;
  range?: number;
  cd?: number;
  cost?: number;
  needWeapon?: number;
  icon?: string;
  props?: PropDef[];
  buffs?: BuffDef[];
  desc: string;
}

export interface SkillSource {
  /**
   * Fallbacks keyed by skill type written as a string. Talents take `talentGs` whatever their type
   * is.
   */
  defaults: {
    maxLv: Record<string, number>;
    gs: Record<string, [number, number]>;
    talentGs: [number, number];
  };
  heroSkills: SkillDef[];
  talents: SkillDef[];
  baseSkills: SkillDef[];
  facilities: SkillDef[];
  items: SkillDef[];
  battleSkills: SkillDef[];
  enemySkills: SkillDef[];
}

/** Talents rise with the hero's rarity, so they stop at the top rarity. */
const TALENT_MAX_LEVEL = 7;

/**
 * `fireTime` is the owning skill's resolved value, so a skill and its buffs cannot disagree. Props
 * go through `propMap`, which throws when one buff names the same attribute twice.
 */
function buff(def: BuffDef, fireTime: number): BuffRow {
  return {
    bTag: def.tag,
    buffTarget: def.target,
    maxDuration: def.duration,
    maxFireCount: 0,
    maxBuffCount: def.stack,
    fTime: fireTime,
    deleteTime: def.deleteRule ?? 1,
    props: propMap(def.props),
  };
}

/**
 * Shared by talents and plain skills; the `talent` flag changes only the fallback level cap and
 * the source of `gsPercent`.
 */
function skill(source: SkillSource, def: SkillDef, talent: boolean): SkillRow {
  const type = def.type ?? 1;
  const fireTime = def.fire ?? 1;
  // The skill's own cap wins, then 7 for a talent, then the default of its type. A plain skill
  // without `type` or `maxLv` therefore reads `defaults.maxLv["1"]`.
  const maxLv = def.maxLv ?? (talent ? TALENT_MAX_LEVEL : source.defaults.maxLv[String(type)]);
  // The record's type promises a number for any key, so the compiler does not notice a type
  // without an entry; only this check does.
  if (maxLv === undefined) throw new Error(`skills.json: no level cap for skill ${def.id} of type ${type}`);
  // A missing pair is tolerated, unlike a missing cap: the row falls back to 0, 0.
  const gs = talent ? source.defaults.talentGs : source.defaults.gs[String(type)];
  return {
    id: def.id,
    name: def.name,
    skilltype: type,
    maxLv,
    icon: def.icon ?? `skl${def.id}`,
    desc: def.desc,
    needWeapon: def.needWeapon ?? 0,
    fireTime,
    fireRange: def.range ?? 1,
    propList: propList(def.props),
    teamPropList: [],
    buffList: (def.buffs ?? []).map((b) => buff(b, fireTime)),
    rare: def.rare ?? 2,
    cd: def.cd ?? 0,
    cost: def.cost ?? 0,
    gsPercent: [...(gs ?? [0, 0])],
  };
}

/**
 * All seven lists end up in one table and share one id space, so an id used by both a talent and
 * an item makes `byId` throw.
 */
export function buildSkills(source: SkillSource): Record<string, SkillRow> {
  const plain = [...source.heroSkills, ...source.baseSkills, ...source.facilities, ...source.items, ...source.battleSkills, ...source.enemySkills];
  const rows = [...plain.map((s) => skill(source, s, false)), ...source.talents.map((s) => skill(source, s, true))];
  return byId(rows, (row) => row.id);
}

interface HeroDef {
  id: number;
  name: string;
  weapon: number;
  job: number;
  des: string;
  talents: number[];
  skills: number[];
  newcomer: number[];
}

export interface HeroSource {
  jobTexts: Record<string, string>;
  heroes: HeroDef[];
}

/** The starter weapon of a kind has the kind as its seed id. */
export function buildHeroes(source: HeroSource): Record<string, HeroRow> {
  // The id lists are copied, so changing a row later leaves the parsed source as it was. A job
  // without a text stops the build.
  const rows = source.heroes.map((h): HeroRow => {
    const jobText = source.jobTexts[String(h.job)];
    if (jobText === undefined) throw new Error(`heroes.json: no text for job ${h.job}`);
    return {
      id: h.id,
      name: h.name,
      frare: 1,
      fskills: [...h.talents],
      skillGroup: [...h.skills],
      newBieSkillGroup: [...h.newcomer],
      weaponId: h.weapon,
      des: h.des,
      secondJob: h.job,
      secondJobDes: jobText,
    };
  });
  return byId(rows, (row) => row.id);
}
