/*
 * Checks the tables that turn numeric ids into display names: sample lookups, ids without a name,
 * the way back from an attribute name, and agreement with the enumerations. The last test ties the
 * two modules together, so an id added to one of them alone makes it fail.
 */
import { describe, expect, it } from "vitest";
import * as Enums from "../../../src/data/Enums.ts";
import { NameTables } from "../../../src/data/NameTables.ts";

describe("name tables", () => {
  it.each([
    ["属性", 33, "保留33"],
    ["属性", 1, "攻击"],
    ["属性", 26, "暴伤"],
    ["属性", 49, "FwRndPROP"],
    ["武器类型", 0, "无"],
    ["武器类型", 10, "榴弹枪"],
    ["奖励类型", 18, "视频卡"],
    ["触发时机", 24, "每掉百分之十血"],
    ["BUFF标记", 10, "标记"],
    ["事件点", 27, "开始挂机"],
    ["特权限制", 0, "无"],
    ["副职类型", 9, "设计师"],
  ] as const)("%s of %i is %s", (table, id, name) => {
    expect(NameTables[table].get(id)).toBe(name);
  });

  // Whether 0 has a name depends on the table: it does for 武器类型 but not for 属性, whose ids run from
  // 1 to 49.
  it.each([
    ["属性", 50],
    ["属性", 0],
    ["品质", 8],
    ["BUFF标记", -1],
  ] as const)("%s of %i gives nothing", (table, id) => {
    expect(NameTables[table].get(id)).toBeUndefined();
  });

  it("maps attribute names back to their ids, and an unknown name to -1", () => {
    expect(NameTables.PropTypeOfName("攻击")).toBe(1);
    expect(NameTables.PropTypeOfName("暴伤")).toBe(26);
    expect(NameTables.PropTypeOfName("TBUFF")).toBe(31);
    // Names must match in full; a mere beginning of 攻击 is unknown.
    expect(NameTables.PropTypeOfName("攻")).toBe(-1);
  });

  it.each([
    ["武器类型", Enums.WeaponType],
    ["属性", Enums.PropType],
    ["品质", Enums.Rarity],
    ["奖励类型", Enums.RewardType],
    ["资源类型", Enums.ResourceType],
    ["触发时机", Enums.TriggerTime],
    ["触发范围", Enums.TriggerRange],
    ["BUFF标记", Enums.BuffTag],
    ["BUFF叠加规则", Enums.BuffStackRule],
    ["BUFF销毁机制", Enums.BuffDeleteRule],
    ["科技类型", Enums.TechType],
    ["敌人类型", Enums.EnemyType],
    ["僵尸模型", Enums.ZombieModel],
    ["事件点", Enums.EventPoint],
    ["战斗模式", Enums.BattleMode],
    ["技能分类", Enums.SkillCategory],
    ["特权限制", Enums.PrivilegeType],
    ["副职类型", Enums.SecondJob],
  ] as const)("%s names exactly the ids of its enumeration", (table, ids) => {
    // Without the numeric comparison, sort would order the ids as text, with 10 before 2.
    expect([...NameTables[table].keys()].sort((a, b) => a - b)).toEqual(Object.values(ids).sort((a, b) => a - b));
  });
});
