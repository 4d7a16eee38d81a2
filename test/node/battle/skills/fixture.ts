import { BattlePorts } from "../../../../src/battle/BattlePorts.ts";
import { BattleRandom } from "../../../../src/battle/BattleRandom.ts";
import { GSkill } from "../../../../src/battle/GSkill.ts";
import { HeadlessBattleScreens } from "../../../../src/battle/HeadlessBattleScreens.ts";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import { EventData } from "../../../../src/battle/EventData.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { PropEntry } from "../../../../src/data/records/PropEntry.ts";
import { EnemySeed } from "../../../../src/data/seeds/EnemySeed.ts";
import { BuffSeed, SkillSeed } from "../../../../src/data/seeds/SkillSeed.ts";
import { ModelLoader } from "../../../../src/render/ModelLoader.ts";
import { effectModel } from "../core/poolFixture.ts";
import { enemyModel, fight, type Fight } from "../enemy/enemyFixture.ts";

/** A draw that passes every chance roll of the fixture's skills (chance 0.3) and is no crit. */
export const PASS = 0.1;
/** Draws that fail those rolls. */
export const FAIL = 0.9;
/** The chance of every enemy skill that rolls. */
export const CHANCE = 0.3;

/** The enemy the summons of V(33) call in the fixture. */
export const SPLIT_CHILD = 5;
/** Elite reinforcements 14..21 and the bat swarm 30: plain walkers of their own ids. */
export const EXTRA_ENEMIES = [14, 15, 16, 17, 18, 19, 20, 21, 30];

/** Every later draw of the battle is this value. */
export function drawAlways(value: number): void {
  BattleRandom.Use({ next: () => value });
}

/** The next draws are these, every later one `rest`. */
export function drawThen(values: readonly number[], rest: number): void {
  let drawn = 0;
  BattleRandom.Use({ next: () => (drawn < values.length ? values[drawn++] : rest) });
}

function prop(pType: number, pValue: number, pRate = 0, extra: Partial<{ pValueG: number; pRateG: number }> = {}): PropEntry {
  return new PropEntry({ pType, pValue, pRate, ...extra });
}

function skill(id: number, fields: Partial<{ skilltype: number; fireTime: number; cd: number; cost: number; propList: PropEntry[]; buffList: BuffSeed[] }>): SkillSeed {
  return new SkillSeed({ id, name: `skill${id}`, fireRange: 1, ...fields });
}

/** The base skills and items: the shapes of the game's own, in round numbers. */
function baseSkillSeeds(): SkillSeed[] {
  const base = (id: number, cost: number, cd: number, propList: PropEntry[], buffList: BuffSeed[] = []): SkillSeed =>
    skill(id, { skilltype: 2, cost, cd, propList, buffList });
  return [
    base(87, 6, 8, [prop(6, 40, 0, { pValueG: 45 })]),
    base(88, 10, 12, [prop(6, 30)], [new BuffSeed({ bTag: 1, buffTarget: 1, maxDuration: 0.5, maxBuffCount: 1, props: { 34: prop(34, 1) } })]),
    base(89, 8, 10, [prop(6, 35)]),
    base(90, 8, 15, [prop(7, 0, -0.2, { pRateG: -0.01 })]),
    base(91, 12, 20, [], [new BuffSeed({ bTag: 3, buffTarget: 1, maxDuration: 5, props: { 21: prop(21, 0, -0.3, { pRateG: -0.01 }) } })]),
    base(97, 10, 25, [prop(3, 50), prop(17, 4)]),
    base(98, 12, 20, [prop(17, 5), prop(1, 0, 0.2)]),
    base(99, 12, 20, [prop(17, 5, 0.2), prop(4, 0, 0.1), prop(26, 0, 0.3)]),
    base(100, 10, 20, [prop(17, 4)]),
    base(101, 15, 25, [prop(17, 5), prop(27, 0, 0.2), prop(15, 0, -0.2)]),
    base(261, 5, 5, [prop(6, 120)]),
    base(228, 0, 30, []),
    base(229, 0, 30, []),
    base(230, 0, 20, [prop(17, 8), prop(27, 0, 0.3), prop(15, 0, -0.3)]),
  ];
}

/** The enemy skills at the event each answers in the game's data; those that roll have chance 0.3. */
function enemySkillSeeds(): SkillSeed[] {
  const chance = prop(22, 0, CHANCE);
  const enemy = (id: number, fireTime: number, cd: number, rolls: boolean, propList: PropEntry[] = []): SkillSeed =>
    skill(id, { skilltype: 8, fireTime, cd, propList: rolls ? [...propList, chance] : propList });
  return [
    enemy(222, 24, 2, true, [prop(33, SPLIT_CHILD)]),
    enemy(224, 2, 0, false),
    enemy(225, 24, 15, true),
    enemy(238, 2, 0, false),
    enemy(239, 21, 4, true),
    enemy(242, 24, 10, false),
    enemy(243, 2, 0, false),
    enemy(244, 21, 0, false),
    enemy(245, 2, 0, false),
    enemy(246, 23, 6, true, [prop(33, SPLIT_CHILD)]),
    enemy(248, 23, 8, true),
    enemy(249, 23, 10, true),
    enemy(250, 23, 8, true),
    enemy(251, 23, 12, true, [prop(33, SPLIT_CHILD)]),
    enemy(252, 24, 10, true, [prop(33, SPLIT_CHILD)]),
    enemy(253, 13, 6, true),
    enemy(254, 23, 10, true),
    enemy(256, 13, 10, true),
    enemy(258, 23, 8, true),
  ];
}

/**
 * The enemy fixture's battle with the skills of the base, the items and the enemies in its
 * game data, the effects they show cached, and every draw passing the skills' rolls.
 */
export function skillFight(): Fight {
  const f = fight();
  const seeds = GameManager.allSeeds;
  if (seeds === null) throw new Error("no game data");
  for (const seed of [...baseSkillSeeds(), ...enemySkillSeeds()]) seeds.skills[seed.id] = seed;
  for (const id of EXTRA_ENEMIES) {
    const seed = new EnemySeed({ id, name: `enemy${id}`, eMod: 1, scale: 1, animScale: 1, dropMp: 1 });
    for (const entry of [prop(1, 10), prop(20, 1000), prop(21, 2), prop(14, 1), prop(27, 0, 0.5)]) seed.props[entry.pType] = entry;
    seeds.enemys[id] = seed;
  }
  const cache = ModelLoader.loader?.resCache;
  const effects = ["smallBlast_5", "flashLight", "elecField", "firstAid", "rageStates", "speedStates", "excitingStates", "nuclearBlast", "heal", "targetBuff", "zombieBlast"];
  for (const name of effects) cache?.set(name, effectModel(name, [0.5]));
  for (const model of [2, 4]) cache?.set(`Enemy${model}`, enemyModel(model));
  drawAlways(PASS);
  BattlePorts.screens = new HeadlessBattleScreens();
  return f;
}

/** A base skill or item of the base, as the battle screen's slots make them. */
export function homeSkill(f: Fight, id: number, lv = 1): GSkill {
  const made = new GSkill();
  made.SetHomeData(f.home, id, lv);
  return made;
}

/** An enemy skill on its enemy, as an enemy's spawn makes them. */
export function enemySkill(enemy: Enemy, id: number, lv = 1): GSkill {
  const made = new GSkill();
  made.SetEData(enemy, id, lv);
  enemy.skills.push(made);
  return made;
}

/** Offers the skill the event of its seed's time with its enemy as creator (and as target unless told). */
export function fireOn(made: GSkill, creator: Enemy, target: Enemy | null = creator): void {
  const event = EventData.GetEvent();
  event.creator = creator;
  event.target = target;
  made.Fire(made.fTime, event);
  event.ReleaseToPool();
}
