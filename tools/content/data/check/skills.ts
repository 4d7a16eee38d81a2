/** Skills: the rows the battle needs, their categories, and description templates the parser can read. */
import type { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { NameTables } from "../../../../src/data/NameTables.ts";
import { get, has, rowsOf, type CheckContext, type Problems } from "./context.ts";

/** Skill ids with a behaviour of their own, and ids other code names. */
const FUNCTION_SKILLS = [
  1, 3, 5, 7, 8, 11, 12, 13, 19, 20, 21, 24, 26, 29, 30, 40, 44, 45, 50, 53, 54, 57, 59, 60, 61, 62, 63, 64, 65, 66, 67, 68, 69, 70, 71, 72, 73, 74, 75,
  80, 81, 82, 87, 88, 89, 90, 91, 97, 98, 99, 100, 101, 102, 108, 115, 116, 122, 123, 130, 151, 172, 186, 188, 222, 224, 225, 228, 229, 230, 238, 239,
  242, 243, 244, 245, 246, 248, 249, 250, 251, 252, 253, 254, 256, 258, 261,
];
const NAMED_SKILLS = [76, 103, 131, 215, 240, 255, 256, 257, 258, 259, 260];
/**
 * These need skilltype 2, a cost and a cooldown, as checkCategories tests.
 */
const BASE_SKILLS = [87, 88, 89, 90, 91, 97, 98, 99, 100, 101, 261];
/**
 * These need skilltypes from 3 to 7 with no two alike. There are five ids for five types, so when
 * each row exists and passes, each type is taken exactly once.
 */
const FACILITIES = [92, 93, 94, 95, 96];
const ITEMS = [228, 229, 230];
const SHIELD = 92;
const SHIELD_NAME = "光盾发生器";
/** Its splash re-fires the hit events it answers; only a cooldown stops the recursion. */
const SPLASH = 57;
/** The first battle gives the base these skills at level 10. */
const FIRST_BATTLE_SKILLS = [87, 88, 89];
const FIRST_BATTLE_LEVEL = 10;

/**
 * Built once from the values of the name table, so a template must use the displayed attribute
 * names, not their keys.
 */
const ATTRIBUTES = new Set(NameTables.属性.values());

/** Problems of a description template, as the skill-text parser reads it. */
export function templateProblems(desc: string): string[] {
  const problems: string[] = [];
  // The marker is removed first so that it is not tested as an attribute name. A text pattern in
  // replace() affects the first occurrence only.
  let text = desc.replace("[需求武器]", "");
  for (;;) {
    const start = text.indexOf("[");
    if (start < 0) break;
    // The search begins at the opening bracket, so a stray "]" earlier in the text is ignored.
    const end = text.indexOf("]", start);
    if (end < 0) {
      problems.push(`an unclosed "[" at "${text.slice(start)}"`);
      // With no closing bracket the text cannot be cut further, so the loop has to stop here after
      // one message.
      break;
    }
    // One leading TBUFF or SBUFF is dropped, so "[TBUFFx]" and "[x]" are both looked up as "x".
    const name = text.slice(start + 1, end).replace(/^(TBUFF|SBUFF)/, "");
    if (!ATTRIBUTES.has(name)) problems.push(`"${name}" is no attribute name`);
    // Cutting off the part already read makes the text shorter on each round, which guarantees
    // that the loop ends.
    text = text.slice(end + 1);
  }
  return problems;
}

/**
 * Rows missing from the fixed id lists are passed over here, because checkSkills has already
 * reported them.
 */
function checkCategories(seeds: AllSeeds, out: Problems): void {
  for (const id of BASE_SKILLS) {
    const s = get(seeds.skills, id);
    if (!s) continue;
    if (s.skilltype !== 2) out.add("skill", `skills[${id}] is a base skill but has skilltype ${s.skilltype}`);
    if (!(s.cost > 0) || !(s.cd > 0)) out.add("skill", `skills[${id}] needs an energy cost and a cooldown`);
  }
  const categories = new Set<number>();
  for (const id of FACILITIES) {
    const s = get(seeds.skills, id);
    if (!s) continue;
    if (s.skilltype < 3 || s.skilltype > 7) out.add("skill", `skills[${id}] is a facility but has skilltype ${s.skilltype}`);
    // Compared with the facilities seen so far, so the second of two with the same type triggers
    // the message.
    if (categories.has(s.skilltype)) out.add("skill", `facilities share skilltype ${s.skilltype}: each slot takes one kind`);
    categories.add(s.skilltype);
    if (s.fireTime !== 1) out.add("skill", `facility ${id} has fireTime ${s.fireTime}; only passive props of the base count`);
  }
  const shield = get(seeds.skills, SHIELD);
  if (shield && shield.name !== SHIELD_NAME) out.add("skill", `skills[${SHIELD}] is named "${shield.name}"; the guide calls it "${SHIELD_NAME}"`);
  if (shield && shield.skilltype !== 3) out.add("skill", `skills[${SHIELD}] must be the wall (skilltype 3): a new base opens facility slot 0 only`);
  // An empty homeEquips gives undefined here and is reported, with String() making it readable.
  if (seeds.homeEquips[0] !== SHIELD) out.add("skill", `homeEquips starts with ${String(seeds.homeEquips[0])}; the guide picks cell 0 for facility ${SHIELD}`);
  // A listed id without a row gives undefined, which differs from 2, so it is reported as well.
  for (const id of seeds.homeSkills) if (get(seeds.skills, id)?.skilltype !== 2) out.add("skill", `homeSkills lists ${id}, which is no base skill`);
  for (const id of seeds.homeEquips) {
    // The fallback 0 lies below 3, so an id without a row fails the range test like a skill of the
    // wrong type.
    const t = get(seeds.skills, id)?.skilltype ?? 0;
    if (t < 3 || t > 7) out.add("skill", `homeEquips lists ${id}, which is no facility`);
  }
  for (const id of ITEMS) {
    const s = get(seeds.skills, id);
    // The icon name is made from the id: skill 228 must have the icon "skl228".
    if (s && s.icon !== `skl${id}`) out.add("skill", `skills[${id}].icon is "${s.icon}"; the battle's item slots show skl${id}`);
  }
  for (const id of FIRST_BATTLE_SKILLS) {
    const s = get(seeds.skills, id);
    // A maxLv of 10 is enough; 9 is reported.
    if (s && s.maxLv < FIRST_BATTLE_LEVEL) out.add("skill", `skills[${id}] stops at level ${s.maxLv}; the first battle uses level ${FIRST_BATTLE_LEVEL}`);
  }
}

export function checkSkills(ctx: CheckContext, out: Problems): void {
  const { seeds } = ctx;
  // The lists overlap and are joined without removing repeats, so a missing skill 87, which is in
  // two of them, is reported twice.
  for (const id of [...FUNCTION_SKILLS, ...NAMED_SKILLS, ...BASE_SKILLS, ...FACILITIES, ...ITEMS]) {
    if (!has(seeds.skills, id)) out.add("missing-id", `skill ${id} is used by the battle but has no row`);
  }
  const splash = get(seeds.skills, SPLASH);
  // A missing row was reported by the loop above, so only an existing one is tested for its
  // cooldown.
  if (splash && !(splash.cd > 0)) out.add("skill", `skills[${SPLASH}] has no cooldown; its splash would recurse`);
  for (const [id, s] of rowsOf(seeds.skills)) {
    // One description can give several messages, one for each problem found in its template.
    for (const problem of templateProblems(s.desc)) out.add("skill", `skills[${id}].desc: ${problem}`);
    if (!(s.maxLv >= 1)) out.add("skill", `skills[${id}].maxLv is ${s.maxLv}`);
    if (s.name === "" || s.icon === "") out.add("skill", `skills[${id}] needs a name and an icon`);
    // Both ends are allowed: 1 and 8 pass, 0 and 9 are reported.
    if (s.fireRange < 1 || s.fireRange > 8) out.add("skill", `skills[${id}].fireRange ${s.fireRange} is no trigger range`);
    if (s.gsPercent.length !== 2) out.add("skill", `skills[${id}].gsPercent needs a flat power and a power fraction`);
    // The target is a choice between 0 and 1; another value is reported with the buff's index.
    s.buffList.forEach((b, i) => { if (b.buffTarget !== 0 && b.buffTarget !== 1) out.add("skill", `skills[${id}].buffList[${i}].buffTarget is ${b.buffTarget}`); });
  }
  checkCategories(seeds, out);
}
