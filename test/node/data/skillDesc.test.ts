/*
 * Checks how skill templates with bracketed tokens become coloured text, first on small hand-made
 * skills and then on the skills of the built game data. A token is looked up by attribute name,
 * its flat or rate part is summed at the given level, and the result is wrapped in colour markup.
 * The hand-made cases fix the exact output, while the sweep over the real data looks for unknown
 * names and leftover markup.
 */
import { describe, expect, it } from "vitest";
import { AllSeeds } from "../../../src/data/AllSeeds.ts";
import { NameTables } from "../../../src/data/NameTables.ts";
import { sortedIds } from "../../../src/data/record/IdMap.ts";
import { SkillSeed } from "../../../src/data/seeds/SkillSeed.ts";
import { SkillDescParser } from "../../../src/data/SkillDescParser.ts";
import { parseRichText } from "../../../src/engine/ui/text/RichText.ts";
import { built } from "../content/data/fixture.ts";

/**
 * The colour markup is part of the expected string, so the cases check the colour together with
 * the number.
 */
const G = (text: string): string => `{#00ff00}${text}{/cw}`;
const R = (text: string): string => `{#ff0000}${text}{/cw}`;

/** A skill of the given template and props (1 攻击, 6 伤害, 21 移动速度, 27 攻击速度). */
function skill(desc: string, more: object = {}): SkillSeed {
  // The extra fields are spread last, so a case can override the defaults as well as add props or
  // buffs.
  return new SkillSeed().FromJSON({ id: 1, name: "测试", desc, maxLv: 20, ...more });
}

describe("skill texts from their templates", () => {
  // Growth counts from level 1: at level 5 a value of 10 with growth 2 gives 10 + 2 x 4 = 18. The
  // target buff at level 3 likewise gives -0.3 - 0.01 x 2, shown as -32.0%. The sign follows the
  // rounded number, so 0.04 reads as 0.0 without a plus.
  it.each([
    ["a rate, as a percentage with one decimal", "[伤害]", { propList: [{ pType: 6, pRate: 0.155 }] }, 1, G("+15.5%")],
    ["a negative flat part", "装填[攻击]", { propList: [{ pType: 1, pValue: -3 }] }, 1, `装填${G("-3.0")}`],
    ["nothing at all: no sign", "[攻击]", {}, 1, G("0.0")],
    ["a name the attribute table lacks", "[不存在]", { propList: [{ pType: 1, pValue: 5 }] }, 1, G("0.0")],
    ["the level's growth", "[攻击]", { propList: [{ pType: 1, pValue: 10, pValueG: 2 }] }, 5, G("+18.0")],
    ["level 0 reads as level 1", "[攻击]", { propList: [{ pType: 1, pValue: 10, pValueG: 2 }] }, 0, G("+10.0")],
    ["a rate wins over a flat part", "[攻击]", { propList: [{ pType: 1, pValue: 7, pRate: 0.1 }] }, 1, G("+10.0%")],
    ["entries of one attribute add up", "[攻击]", { propList: [{ pType: 1, pValue: 2 }, { pType: 6, pValue: 50 }, { pType: 1, pValue: 3 }] }, 1, G("+5.0")],
    ["a part too small to show has no sign", "[攻击]", { propList: [{ pType: 1, pValue: 0.04 }] }, 1, G("0.0")],
    [
      "target buffs in red from the target's buffs only, self buffs in green from the own side's",
      "减速[TBUFF移动速度]，加速[SBUFF攻击速度]",
      {
        buffList: [
          { buffTarget: 1, props: { 21: { pType: 21, pRate: -0.3, pRateG: -0.01 } } },
          { buffTarget: 0, props: { 21: { pType: 21, pRate: 0.5 }, 27: { pType: 27, pRate: 0.2 } } },
          { buffTarget: 1, props: { 27: { pType: 27, pRate: 0.9 } } },
        ],
      },
      3,
      `减速${R("-32.0%")}，加速${G("+20.0%")}`,
    ],
    ["the first weapon token names the weapon; a second one is an unknown attribute", "[需求武器]射击，[需求武器]", { needWeapon: 9 }, 1, `${G("火箭筒")}射击，${G("0.0")}`],
    ["no weapon needed", "[需求武器]", { needWeapon: 0 }, 1, G("无")],
    ["every token, left to right", "[攻击][攻击]/[伤害]", { propList: [{ pType: 1, pValue: 1 }, { pType: 6, pRate: 0.02 }] }, 1, `${G("+1.0")}${G("+1.0")}/${G("+2.0%")}`],
    ["a \"[\" inside a token makes one unknown name", "[攻击[伤害]", { propList: [{ pType: 1, pValue: 4 }] }, 1, G("0.0")],
    ["a line break stays as written", "第一行\\n[攻击]", { propList: [{ pType: 1, pValue: 1 }] }, 1, `第一行\\n${G("+1.0")}`],
  ])("%s", (_case, desc, more, level, expected) => {
    expect(SkillDescParser.ParseSkillDest(skill(desc, more), level)).toBe(expected);
  });

  it.each([
    ["after the last closing bracket", "提升[攻击]，[伤害", `提升${G("+4.0")}，[伤害`],
    ["a target buff that never closes", "[攻击]点，[TBUFF伤害", `${G("+4.0")}点，[TBUFF伤害`],
  ])("a \"[\" that never closes: the tokens before it are filled in, the rest is shown as written (%s)", (_case, desc, expected) => {
    // An unclosed bracket must neither swallow the text after it nor drop it. The closed token
    // before it still becomes +4.0.
    expect(SkillDescParser.ParseSkillDest(skill(desc, { propList: [{ pType: 1, pValue: 4 }] }), 1)).toBe(expected);
  });

  it("GetSDSkillPropVR sums one attribute of the skill's own props at the level", () => {
    // At level 3 the first entry gives a flat 1 + 1 x 2 = 3 and a rate of 0.1 + 0.05 x 2 = 0.2.
    // The second adds 2 for a flat total of 5, and the entry of attribute 1 is left out.
    const s = skill("", { propList: [{ pType: 6, pValue: 1, pValueG: 1, pRate: 0.1, pRateG: 0.05 }, { pType: 6, pValue: 2 }, { pType: 1, pValue: 99 }] });
    // The rate is compared with a tolerance because it is a sum of floating-point fractions.
    expect(SkillDescParser.GetSDSkillPropVR(s, 3, 6)).toEqual({ flat: 5, rate: expect.closeTo(0.2, 10) as number });
    expect(SkillDescParser.GetSDSkillPropVR(s, 3, 7)).toEqual({ flat: 0, rate: 0 });
  });
});

describe("every skill text of the built game data", () => {
  // The data is loaded while the tests are being collected and is shared by both of them, which
  // just read it.
  const seeds = new AllSeeds().FromJSON(built().data);
  const ids = sortedIds(seeds.skills);
  const attributes = new Set(NameTables.属性.values());

  it("names only attributes the attribute table knows, and its brackets close", () => {
    const unknown: string[] = [];
    for (const id of ids) {
      // Replaces the first weapon token and no later one, in line with the rule that a second one
      // counts as an unknown attribute.
      const desc = seeds.skills[id].desc.replace("[需求武器]", "");
      // The pattern drops a buff prefix before the name is captured. Unknown names are gathered
      // with their skill id, so one run reports them together.
      for (const [, name] of desc.matchAll(/\[(?:TBUFF|SBUFF)?([^\]]*)\]/g)) if (!attributes.has(name)) unknown.push(`${id}: ${name}`);
      // The last opening bracket must come before the last closing one. A text without brackets
      // passes too, since -1 is less than 0.
      expect(desc.lastIndexOf("["), `skill ${id}`).toBeLessThan(desc.lastIndexOf("]") + 1);
    }
    expect(unknown).toEqual([]);
  });

  it("expands at the first and the top level into coloured runs with no token or stray markup left", () => {
    // Without a lower bound on the number of skills, an empty data set would pass the loop
    // unnoticed.
    expect(ids.length).toBeGreaterThan(100);
    for (const id of ids) {
      const s = seeds.skills[id];
      // A top level below 1 is raised to 1, so the range stays valid for skills without levels.
      for (const level of [1, Math.max(1, s.maxLv)]) {
        const text = SkillDescParser.ParseSkillDest(s, level);
        // Parsing removes valid colour markup, so a bracket or brace still present in the joined
        // text is a token or tag that was not understood.
        const shown = parseRichText(text).map((run) => run.text).join("");
        expect(shown, `skill ${id} at level ${level}`).not.toMatch(/[[\]{}]|NaN|undefined/);
      }
    }
  });
});
