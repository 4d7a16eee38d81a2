/** Every id one table names exists in the table it names. */
import type { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import type { RewardItem } from "../../../../src/data/records/RewardItem.ts";
import { get, has, rowsOf, type CheckContext, type Problems } from "./context.ts";
import { rewardLists } from "./rewards.ts";

/**
 * Highest accepted reward type; checkReward takes whole numbers from 1 up to and including this.
 */
const REWARD_TYPES = 18;
/**
 * Reward types whose objId is looked up in the hero table.
 */
const HERO_OBJECT = new Set([5, 7]);

function checkReward(seeds: AllSeeds, item: RewardItem, where: string, out: Problems): void {
  const { rType, objId } = item;
  // A type outside the range gives one message and returns, because the meaning of objId depends
  // on the type.
  if (!Number.isInteger(rType) || rType < 1 || rType > REWARD_TYPES) {
    out.add("missing-id", `${where}: reward type ${rType} is not a reward type 1..${REWARD_TYPES}`);
    return;
  }
  if (HERO_OBJECT.has(rType)) {
    if (!has(seeds.heros, objId)) out.add("missing-id", `${where}: reward type ${rType} names hero ${objId}, which does not exist`);
  } else if (rType === 6) {
    if (!has(seeds.weapons, objId)) out.add("missing-id", `${where}: reward names weapon ${objId}, which does not exist`);
  } else if (rType === 10) {
    // Two conditions must hold: the id is listed in homeEquips and it has a skill row. A listed id
    // without a row gets the same message as an unlisted one.
    if (!seeds.homeEquips.includes(objId) || !has(seeds.skills, objId)) out.add("missing-id", `${where}: facility chips name ${objId}, which is no facility of homeEquips`);
  } else if (rType === 11) {
    // Type 11 is wider than type 10: the id may come from homeSkills or from homeEquips, but it
    // needs a skill row either way.
    const known = seeds.homeSkills.includes(objId) || seeds.homeEquips.includes(objId);
    if (!known || !has(seeds.skills, objId)) out.add("missing-id", `${where}: base-skill chips name ${objId}, which is no base skill`);
  } else if (objId !== 0) {
    // The remaining types must leave objId at 0, so type 1 with objId 4 is reported.
    out.add("missing-id", `${where}: reward type ${rType} carries object id ${objId}; it takes none`);
  }
}

/**
 * Collects pairs of place and id without judging them; checkReferences then tests them in one
 * loop. Repeated ids are kept, so each place that names a missing skill gets its own message.
 */
function skillRefs(seeds: AllSeeds): [string, number][] {
  const refs: [string, number][] = [];
  // Object.keys gives texts, so ids are turned into numbers here, for instance "12" into 12,
  // before they are looked up.
  const add = (where: string, ids: Iterable<unknown>) => { for (const id of ids) refs.push([where, Number(id)]); };
  for (const [id, h] of rowsOf(seeds.heros)) {
    add(`heros[${id}].fskills`, h.fskills);
    add(`heros[${id}].skillGroup`, h.skillGroup);
    add(`heros[${id}].newBieSkillGroup`, h.newBieSkillGroup);
  }
  for (const [id, w] of rowsOf(seeds.weapons)) {
    // The skills of weapons, enemies and artifacts are keyed by skill id, so the keys are the
    // references and the values are not looked at.
    add(`weapons[${id}].skills`, Object.keys(w.skills));
    add(`weapons[${id}].rndSklList`, w.rndSklList);
  }
  for (const [id, e] of rowsOf(seeds.enemys)) add(`enemys[${id}].skills`, Object.keys(e.skills));
  for (const [id, a] of rowsOf(seeds.artifacts)) add(`artifacts[${id}].skills`, Object.keys(a.skills));
  seeds.bossRushList.forEach((b, i) => { add(`bossRushList[${i}].skillList`, b.skillList); });
  add("homeSkills", seeds.homeSkills);
  add("homeEquips", seeds.homeEquips);
  return refs;
}

function gachaRefs(seeds: AllSeeds): [string, number][] {
  // Groups 1 to 4 are required even when no row names them, so the list starts with them.
  const refs: [string, number][] = [1, 2, 3, 4].map((id) => ["the shop", id]);
  // An id of 0 or below counts as no draw and is left out. The index d is taken before that
  // choice, so the path still shows the real position in the list.
  for (const [id, m] of rowsOf(seeds.dungeonmaps)) m.gachaId.forEach((g, d) => { if (g > 0) refs.push([`dungeonmaps[${id}].gachaId[${d}]`, g]); });
  for (const [id, c] of rowsOf(seeds.dungeons)) c.offlineDrawId.forEach((g, d) => { if (g > 0) refs.push([`dungeons[${id}].offlineDrawId[${d}]`, g]); });
  seeds.bossRushList.forEach((b, i) => { if (b.gachaId > 0) refs.push([`bossRushList[${i}].gachaId`, b.gachaId]); });
  return refs;
}

export function checkReferences(ctx: CheckContext, out: Problems): void {
  const { seeds } = ctx;
  // Prices are in these lists as well, so their items follow the same type and id rules as
  // rewards.
  for (const list of rewardLists(seeds)) list.items.forEach((item, i) => { checkReward(seeds, item, `${list.path}[${i}]`, out); });

  for (const [where, id] of skillRefs(seeds)) if (!has(seeds.skills, id)) out.add("missing-id", `${where} names skill ${id}, which does not exist`);

  for (const [id, h] of rowsOf(seeds.heros)) if (!has(seeds.weapons, h.weaponId)) out.add("missing-id", `heros[${id}].weaponId names weapon ${h.weaponId}, which does not exist`);
  for (const [id, w] of rowsOf(seeds.weapons)) {
    // Weapons of rarity 1 are exempt, so their rndWpPropId may name a pool that does not exist.
    if (w.rare > 1 && !has(seeds.rndWpProps, w.rndWpPropId)) out.add("missing-id", `weapons[${id}] of rarity ${w.rare} rolls from random-prop pool ${w.rndWpPropId}, which does not exist`);
  }

  // Groups are reached through their references, so a group named in two places has its pools
  // tested twice.
  for (const [where, id] of gachaRefs(seeds)) {
    const group = get(seeds.gachaGroups, id);
    if (!group) {
      out.add("missing-id", `${where} names draw group ${id}, which does not exist`);
      // Without a group there are no bands to look into, so the next reference is taken.
      continue;
    }
    group.gachaList.forEach((band, b) => {
      for (const pool of band.gachaPoolIds) if (!has(seeds.gachaPools, pool)) out.add("missing-id", `gachaGroups[${id}].gachaList[${b}] names pool ${pool}, which does not exist`);
    });
  }
  for (const [round, s] of rowsOf(seeds.shapedDraw)) if (!has(seeds.gachaPools, s.drawId)) out.add("missing-id", `shapedDraw[${round}].drawId names pool ${s.drawId}, which does not exist`);

  for (const [id, c] of rowsOf(seeds.dungeons)) for (const map of c.mapIds) if (!has(seeds.dungeonmaps, map)) out.add("missing-id", `dungeons[${id}].mapIds names stage ${map}, which does not exist`);
  seeds.bossRushList.forEach((b, i) => { for (const map of b.mapList) if (!has(seeds.dungeonmaps, map)) out.add("missing-id", `bossRushList[${i}].mapList names stage ${map}, which does not exist`); });

  for (const [id, h] of rowsOf(seeds.heads)) {
    // In these columns 0 stands for no condition and is skipped; another value must name an
    // existing row.
    if (h.activeHero !== 0 && !has(seeds.heros, h.activeHero)) out.add("missing-id", `heads[${id}].activeHero names hero ${h.activeHero}, which does not exist`);
    if (h.activeDungeon !== 0 && !has(seeds.dungeons, h.activeDungeon)) out.add("missing-id", `heads[${id}].activeDungeon names chapter ${h.activeDungeon}, which does not exist`);
  }
  seeds.homeLvList.forEach((row, k) => {
    // As in the heads table, 0 means that no chapter is required.
    if (row.needDungeonId !== 0 && !has(seeds.dungeons, row.needDungeonId)) out.add("missing-id", `homeLvList[${k}].needDungeonId names chapter ${row.needDungeonId}, which does not exist`);
  });
}
