import type { BattleHero } from "../../../../../src/battle/BattleHero.ts";
import type { BattleUnit } from "../../../../../src/battle/BattleUnit.ts";
import { BulletBase } from "../../../../../src/battle/bullets/BulletBase.ts";
import { EventData } from "../../../../../src/battle/EventData.ts";
import type { GSkill } from "../../../../../src/battle/GSkill.ts";
import { GameManager } from "../../../../../src/data/GameManager.ts";
import { PropEntry } from "../../../../../src/data/records/PropEntry.ts";
import { BuffSeed, SkillSeed } from "../../../../../src/data/seeds/SkillSeed.ts";
import { ModelLoader } from "../../../../../src/render/ModelLoader.ts";
import { effectModel } from "../../core/poolFixture.ts";
import { arm, heroBattle, placeHero, type HeroBattle } from "../../fixtures/heroBattle.ts";

/**
 * The hero skill tests' world: the hero and weapon fixture, with every hero skill of these
 * tests in the game data. Each skill answers the event of its game-data seed from its holder,
 * always wins its roll (chance 0) and cools down for 2 s after it acts; its own values are the
 * bonus below, so that a shot bonus adds exactly `BONUS`.
 */

/** What one bonus of a test skill adds to a shot (damage-rate part counted once). */
export const BONUS = { atk: 4, dmgValue: 10, dmgRate: 0.5, criRate: 0.05, criDmgRate: 0.25 } as const;
export const SKILL_CD = 2;

/** The event each skill answers, as in the game data; the passives of the game data answer event 2 here. */
const FIRE_TIMES: Readonly<Record<number, number>> = {
  ...Object.fromEntries([19, 24, 11, 172, 12, 13, 186, 21, 26, 44, 71, 72, 108, 115, 73, 122, 80, 81, 30, 20, 8, 151, 75, 76, 69, 70, 116, 29, 63, 1, 62, 60, 61, 65, 66, 40, 59, 53, 54].map((id) => [id, 2])),
  ...Object.fromEntries([7, 102, 5, 130, 45, 50, 57, 67].map((id) => [id, 6])),
  ...Object.fromEntries([3, 123, 188].map((id) => [id, 8])),
  68: 3,
  82: 7,
  74: 15,
  64: 16,
};

export interface SeedChanges {
  /** R(22): the chance, and for 68 also the life share it executes at. */
  readonly chance?: number;
  readonly cd?: number;
  /** Props added after the bonus values (a later entry of a type wins). */
  readonly props?: readonly PropEntry[];
  readonly buffList?: readonly BuffSeed[];
}

export function prop(pType: number, pValue: number, pRate = 0, pRateG = 0): PropEntry {
  return new PropEntry({ pType, pValue, pRate, pRateG });
}

/** Skills read by other skills, passive and without props as in the game data. */
const READ_BY_OTHERS = [103, 131];

/** Puts the test seed of skill `id` in the game data; heroes made afterwards read it. */
export function skillSeed(id: number, changes: SeedChanges = {}): SkillSeed {
  if (READ_BY_OTHERS.includes(id)) return putSeed(new SkillSeed({ id, fireTime: 1 }));
  const props = [prop(1, BONUS.atk), prop(6, BONUS.dmgValue, BONUS.dmgRate), prop(4, 0, BONUS.criRate), prop(26, 0, BONUS.criDmgRate), prop(22, 0, changes.chance ?? 0), ...(changes.props ?? [])];
  return putSeed(new SkillSeed({ id, name: `skill${id}`, fireTime: FIRE_TIMES[id] ?? 2, fireRange: 1, cd: changes.cd ?? SKILL_CD, propList: props, buffList: [...(changes.buffList ?? [])] }));
}

function putSeed(seed: SkillSeed): SkillSeed {
  const seeds = GameManager.allSeeds;
  if (seeds !== null) seeds.skills[seed.id] = seed;
  return seed;
}

export function buffSeed(bTag: number, buffTarget: number, props: readonly PropEntry[] = []): BuffSeed {
  return new BuffSeed({ bTag, buffTarget, maxDuration: 10, props: Object.fromEntries(props.map((entry) => [entry.pType, entry])) });
}

/** The effects skills of these tests show, besides the fixture's. */
const SKILL_EFFECTS = ["arrows", "Blast"];

export function heroSkillWorld(): HeroBattle {
  const world = heroBattle();
  for (const id of [...Object.keys(FIRE_TIMES).map(Number), ...READ_BY_OTHERS]) skillSeed(id);
  const loader = ModelLoader.loader;
  if (loader === null) throw new Error("The hero fixture caches the battle's models");
  for (const name of SKILL_EFFECTS) loader.resCache.set(name, effectModel(name, [0.5]));
  return world;
}

/**
 * Hero `heroId` in formation slot `slot` with a weapon of seed `weaponSeed` (3 a hand gun, 2 a
 * crossbow, 1 a bow) and the skills at their levels; it stands outside the live scene, so its
 * own aim and shots never run.
 */
export function stillHero(world: HeroBattle, slot: number, skillLvs: Record<number, number>, weaponSeed = 3): BattleHero {
  const hero = placeHero(world, slot, arm(world.player, slot + 1, weaponSeed, skillLvs), 2 * slot);
  const node = hero.node3D;
  if (node !== null) world.stillGroup.add(node);
  return hero;
}

export function skillOf(hero: BattleHero, id: number): GSkill {
  const skill = hero.GetSkill(id);
  if (skill === null) throw new Error(`The hero has no skill ${id}`);
  return skill;
}

/** A shot's record as a weapon leaves it: the hero's own values, here set by hand. */
export function shotRecord(): BulletBase {
  const record = new BulletBase();
  record.atk = 100;
  record.hitCount = 2;
  return record;
}

/** Offers the skill the event of its seed: from `creator` (its hero) on `target` with the record. */
export function fireSkill(skill: GSkill, creator: BattleUnit, target: BattleUnit | null, record: BulletBase | null): EventData {
  const event = EventData.GetEvent();
  event.creator = creator;
  event.target = target;
  event.bullet = record;
  skill.Fire(skill.fTime, event);
  return event;
}
