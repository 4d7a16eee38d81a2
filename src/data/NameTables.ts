/**
 * Maps numeric ids to Chinese names and, for attributes, a name back to its id. Two helpers build
 * the maps once, as the class is evaluated: one takes explicit ids, used for the sets that start
 * at 0, the other numbers a list from 1. A lookup by id reads a table directly and gives undefined
 * for an unknown id, while the reverse lookup scans the attribute table.
 */
type NameTable = ReadonlyMap<number, string>;

/**
 * Object keys come back as strings, so without `Number` a `get(3)` would miss the entry stored
 * under "3".
 */
function table(names: Readonly<Record<number, string>>): NameTable {
  return new Map(Object.entries(names).map(([id, name]) => [Number(id), name]));
}

/** One id per position from 1, for the tables that number their names 1, 2, 3 ... */
function numbered(names: readonly string[]): NameTable {
  // The id is the position alone, so a name inserted or removed mid-list shifts the id of each
  // name after it; new names belong at the end.
  return new Map(names.map((name, index) => [index + 1, name]));
}

/**
 * The Chinese names of every id set, one table per set, each named by its Chinese word.
 * Skill texts name attributes by the words of 属性, so those must match letter for letter.
 */
export class NameTables {
  static readonly 武器类型: NameTable = table({
    0: "无", 1: "弓", 2: "弩", 3: "手枪", 4: "步枪", 5: "霰弹枪", 6: "轻机枪", 7: "重机枪", 8: "狙击枪", 9: "火箭筒", 10: "榴弹枪",
  });

  /**
   * 保留33 holds position 33, which keeps 眩晕层数 at 34 and the later ids in place.
   */
  static readonly 属性: NameTable = numbered([
    "攻击", "防御", "当前生命", "暴击", "闪避", "伤害", "免伤", "穿透力", "抗穿透力", "精准度",
    "击退力", "抗击退力", "瞄准速度", "攻击距离", "装弹时间", "弹夹数", "BUFF时间", "效果命中", "效果抵抗", "最大生命",
    "移动速度", "触发几率", "爆炸范围", "附加伤害", "最大叠加", "暴伤", "攻击速度", "SBUFF", "临时最大值", "临时最大比值",
    "TBUFF", "BUFF次数", "保留33", "眩晕层数", "免暴击", "免暴伤", "霰弹弹幕数", "毒层数", "冰冻层数", "减速层数",
    "流血层数", "灼烧层数", "诅咒层数", "上个目标", "函数", "最大能量", "英雄金币收益", "英雄经验收益", "FwRndPROP",
  ]);

  static readonly 品质: NameTable = numbered(["白", "绿", "蓝", "紫", "橙", "红", "彩"]);

  static readonly 奖励类型: NameTable = numbered([
    "英雄经验", "玩家经验", "金币", "钻石", "英雄碎片", "装备", "英雄", "强化石", "改造石",
    "基地设施碎片", "基地技能碎片", "白银军备箱", "黄金军备箱", "战术核弹", "能量核心", "兴奋合剂", "经验石", "视频卡",
  ]);

  /**
   * Numbered apart from 奖励类型: 金币 is 1 here but 3 there, so an id of one set must not be looked up
   * in the other.
   */
  static readonly 资源类型: NameTable = numbered([
    "金币", "钻石", "体力", "白银军备箱", "黄金军备箱", "强化石", "改造石", "经验石", "视频卡",
  ]);

  static readonly 触发时机: NameTable = numbered([
    "持续", "攻击前", "命中前", "暴击前", "击杀前", "命中后", "暴击后", "击杀后", "保留9", "保留10", "BUFF产生时", "BUFF销毁时",
    "每秒", "敌人刷新时", "装填开始时", "装填完成时", "触发弹射时", "攻击后", "开枪前", "切目标", "敌人死亡时", "移动时",
    "生成后每秒", "每掉百分之十血",
  ]);

  static readonly 触发范围: NameTable = numbered([
    "技能拥有者", "被动者", "BUFF创建者", "BUFF持有者", "所有人", "所有英雄", "所有敌人", "基地",
  ]);

  static readonly BUFF标记: NameTable = table({
    0: "无", 1: "眩晕", 2: "冰冻", 3: "减速", 4: "流血", 5: "灼烧", 6: "诅咒", 7: "毒", 8: "增益", 9: "减益", 10: "标记",
  });

  static readonly BUFF叠加规则: NameTable = numbered([
    "顶替时间最小", "顶替数值最小", "顶替次数最小", "不顶替不叠加", "永远叠加",
  ]);

  static readonly BUFF销毁机制: NameTable = numbered([
    "自动", "装填", "被动", "切目标", "切目标或装填", "暴击", "攻击后", "命中后",
  ]);

  static readonly 科技类型: NameTable = numbered(["生产", "英雄", "敌人"]);

  static readonly 敌人类型: NameTable = numbered(["小怪", "首领"]);

  static readonly 僵尸模型: NameTable = numbered([
    "普通僵尸", "疯狂僵尸", "防爆僵尸", "僵尸犬", "喷吐僵尸", "坦克僵尸", "自爆僵尸", "女巫僵尸", "僵尸蝙蝠", "僵尸领主",
    "变异巨兽", "农夫僵尸", "能量僵尸", "巨型蝙蝠",
  ]);

  static readonly 事件点: NameTable = numbered([
    "登录", "挑战关卡次数", "看视频广告次数", "英雄升级次数", "击杀数", "通关次数", "激活英雄数", "狩猎Boss成功", "强攻挑战完成",
    "英雄进阶总次数", "装备强化总次数", "装备改造总次数", "基地等级达到", "基地技能升级总次数", "基地设施升级总次数",
    "强攻伤害达到", "关卡到达", "超级支援", "扫荡", "难度进阶", "战前鼓舞", "英雄进阶达到品质", "基地技能最高等级",
    "基地设备最高等级", "领取章节宝箱", "领取补给", "开始挂机",
  ]);

  static readonly 战斗模式: NameTable = numbered(["关卡", "Boss挑战", "Dps模式"]);

  /**
   * Ids 3 to 7, 基地墙体 to 基地维修, line up with facility slots 0 to 4, which `RedPointRules` matches by
   * slot + 3.
   */
  static readonly 技能分类: NameTable = numbered([
    "英雄技能", "基地技能", "基地墙体", "基地聚能", "基地增幅", "基地探测", "基地维修", "变异", "英雄光环",
  ]);

  static readonly 特权限制: NameTable = table({ 0: "无", 1: "周卡" });

  static readonly 副职类型: NameTable = numbered([
    "赏金猎人", "拾荒者", "发明家", "交际花", "老铁匠", "科学家", "工程师", "训练师", "设计师",
  ]);

  /** The first attribute id, in ascending order, whose name is the text; -1 when none is. */
  static PropTypeOfName(name: string): number {
    // Maps iterate in insertion order, here ascending by id. The match is exact: "暴击" gives 4,
    // "暴伤" gives 26.
    for (const [id, propName] of NameTables.属性) if (propName === name) return id;
    // No attribute has this id, but -1 is truthy, so callers must compare with it explicitly.
    return -1;
  }
}
