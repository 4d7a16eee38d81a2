import { NameTables } from "./NameTables.ts";
import type { PropEntry } from "./records/PropEntry.ts";
import { entryOf } from "./record/IdMap.ts";
import type { SkillSeed } from "./seeds/SkillSeed.ts";

/** A flat part and a rate part (a fraction) of one attribute. */
export interface PropPair {
  readonly flat: number;
  readonly rate: number;
}

const WEAPON_TOKEN = "[需求武器]";
const TARGET_BUFF = "[TBUFF";
const SELF_BUFF = "[SBUFF";
const GREEN = "#00ff00";
const RED = "#ff0000";
const ON_TARGET = 1;
const ON_SELF = 0;

/** The id of an attribute name in 属性, the smallest first; -1 when no id has it. */
function propIdOf(name: string): number {
  let found = -1;
  for (const [id, text] of NameTables.属性) if (text === name && (found < 0 || id < found)) found = id;
  return found;
}

function addEntry(sum: { flat: number; rate: number }, entry: PropEntry, level: number): void {
  sum.flat += entry.pValue + entry.pValueG * (level - 1);
  sum.rate += entry.pRate + entry.pRateG * (level - 1);
}

/** The pair of an attribute over the skill's buffs that go to one side. */
function buffPair(skill: SkillSeed, level: number, propId: number, side: number): PropPair {
  const sum = { flat: 0, rate: 0 };
  for (const buff of skill.buffList) {
    if (buff.buffTarget !== side) continue;
    const entry = entryOf(buff.props, propId);
    if (entry !== undefined) addEntry(sum, entry, level);
  }
  return sum;
}

/** "+15.5%" for a rate, "-3.0" for a flat part, coloured: the rate wins when it is not 0. */
function formatPair(pair: PropPair, color: string): string {
  const percent = pair.rate !== 0;
  // The sign follows the number as shown, so a tiny part reads "0.0", never "+0.0" or "-0.0".
  const shown = Number((percent ? 100 * pair.rate : pair.flat).toFixed(1)) || 0;
  return `{${color}}${shown > 0 ? "+" : ""}${shown.toFixed(1)}${percent ? "%" : ""}{/cw}`;
}

/**
 * Replaces, one at a time from the left, every token that opens with `opener` and runs to the
 * next "]" by the coloured value of the attribute named between. Every opener has a "]" after it.
 */
function expandTokens(text: string, opener: string, valueOf: (propId: number) => string): string {
  let out = text;
  for (let start = out.indexOf(opener); start >= 0; start = out.indexOf(opener)) {
    const end = out.indexOf("]", start + opener.length);
    out = out.slice(0, start) + valueOf(propIdOf(out.slice(start + opener.length, end))) + out.slice(end + 1);
  }
  return out;
}

/** Where the first "[" without a "]" after it starts; the text's length when every "[" closes. */
function unclosedStart(text: string): number {
  const open = text.indexOf("[", text.lastIndexOf("]") + 1);
  return open < 0 ? text.length : open;
}

/** Skill descriptions: the template of a skill with the numbers of a level filled in and coloured. */
export class SkillDescParser {
  /** The description of the skill at the level (0 counts as 1), as rich text. */
  static ParseSkillDest(skill: SkillSeed, level: number): string {
    const lv = Math.max(1, level);
    // A "[" that never closes ends the template's tokens: from there on it is shown as written.
    const cut = unclosedStart(skill.desc);
    let text = skill.desc.slice(0, cut).replace(WEAPON_TOKEN, `{${GREEN}}${SkillDescParser.GetWeaponTypeString(skill.needWeapon)}{/cw}`);
    text = expandTokens(text, TARGET_BUFF, (id) => formatPair(buffPair(skill, lv, id, ON_TARGET), RED));
    text = expandTokens(text, SELF_BUFF, (id) => formatPair(buffPair(skill, lv, id, ON_SELF), GREEN));
    text = expandTokens(text, "[", (id) => formatPair(SkillDescParser.GetSDSkillPropVR(skill, lv, id), GREEN));
    return text + skill.desc.slice(cut);
  }

  /** The sums of the skill's own props of one attribute at the level. */
  static GetSDSkillPropVR(skill: SkillSeed, level: number, propId: number): PropPair {
    const sum = { flat: 0, rate: 0 };
    for (const entry of skill.propList) if (entry.pType === propId) addEntry(sum, entry, level);
    return sum;
  }

  /** The name of a weapon type; empty for a type without one. */
  static GetWeaponTypeString(type: number): string {
    return NameTables.武器类型.get(type) ?? "";
  }
}
