/** What a box step does to the masks once its target was tapped. */
export const ClearType = {
  /** Masks, arrow and bubble stay. */
  DontClear: 0,
  /** The screen is free. */
  ClearScreen: 1,
  /** Every tap is blocked and the screen dimmed. */
  FullScreenNoClick: 2,
  /** Every tap is blocked, nothing shows. */
  ClearButNoClick: 3,
} as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type. The union
 * is 0 | 1 | 2 | 3, and `applyClear` needs a case for each of them, since any other number only
 * logs an error.
 */
export type ClearType = (typeof ClearType)[keyof typeof ClearType];

/** Names the game's state tests the condition steps run every frame. */
export type GuideCondition =
  | { readonly test: "firstBattleTime"; readonly above: number; readonly thenNuke: boolean }
  | { readonly test: "hubStoryOver" }
  | { readonly test: "stageIs"; readonly chapter: number; readonly stage: number }
  | { readonly test: "stageAtLeast"; readonly chapter: number; readonly stage: number }
  | { readonly test: "shieldChips" }
  | { readonly test: "aiButton" }
  | { readonly test: "aiPanelShown" }
  | { readonly test: "baseEnergy"; readonly atLeast: number }
  | { readonly test: "chapterOneLastStand" };

/** A line made when the box is drawn, naming the hero just won or the hero to pick. */
export interface HeroLine {
  /**
   * "won" reads `UIGetHero.heroSD` and falls back to a generic name. "pick" reads the hero in the
   * step's own list cell, so it names one only on a list step; elsewhere, or when the entry is no
   * known hero, a general line is shown.
   */
  readonly heroLine: "won" | "pick";
}

/** A bubble text: fixed, none, or a line about a hero. */
export type GuideText = string | null | HeroLine;

/**
 * `textOf` turns this into a string when the box is armed; while the box follows its target, that
 * string is reused.
 */
const NEW_HERO_LINE: HeroLine = { heroLine: "won" };
const PICK_HERO_LINE: HeroLine = { heroLine: "pick" };

/**
 * What the three kinds share. A finished step goes through `ChangeId(next)` before `Save`, so the
 * record holds the step to resume at, not the one just done.
 */
interface StepBase {
  /**
   * Both the state's number in the state machine and the value kept in the record's "guide_id":
   * renumbering a step makes existing records resume elsewhere. -1 is taken, as `ChangeId(-1)`
   * marks a box waiting for its tap.
   */
  readonly id: number;
  /**
   * May name an id that has no entry in the table, which ends a chain: step 47 leads to 48, and no
   * step here moves on from there.
   */
  readonly next: number;
  /** The next id is saved once the step is done. */
  readonly save: boolean;
}

/**
 * Held back in this order: difficulty, delay, then a target that is shown and not covered by
 * another screen. Only then is the box drawn and armed, and a tap that gets refused arms it again.
 */
export interface BoxStep extends StepBase {
  readonly kind: "box";
  /** Below "uiLayer/". */
  readonly path: string;
  /**
   * Applied after the tap and before the next step is entered. With `ClearButNoClick` taps stay
   * blocked until the next box is drawn, or until that step's wait for its target runs out and
   * frees the screen.
   */
  readonly clear: ClearType;
  /**
   * Null hides only the bubble; masks and arrow are still drawn.
   */
  readonly text: GuideText;
  /**
   * The battle is held from before the delay starts, and let go on the tap or when the wait for
   * the target is given up.
   */
  readonly pause: boolean;
  /**
   * Milliseconds, counted in frames from entering the step and again from zero if the target goes
   * away. These frames also count towards `TARGET_WAIT_MS`, so a delay must stay well below 5000
   * or the target is reported missing before the box is first drawn.
   */
  readonly delay: number;
  /** The box acts only while the player plays this difficulty. */
  readonly difficulty: number;
}

/**
 * Waits until the cell exists as a `ListCellBox` with its `itemCell` filled. It carries no
 * difficulty, so it acts on whichever one is played.
 */
export interface ListCellStep extends StepBase {
  readonly kind: "list";
  /** The list, below "uiLayer/". */
  readonly path: string;
  /**
   * Picks the node through `getCell` and the hero's data through `list.array`, so both must share
   * one order; 1 is the second entry of the array.
   */
  readonly cell: number;
  readonly clear: ClearType;
  readonly text: GuideText;
  readonly pause: boolean;
  readonly delay: number;
}

/**
 * Polled every frame with no delay and no time limit: it stays until its condition holds.
 */
export interface ConditionStep extends StepBase {
  readonly kind: "condition";
  /**
   * Some conditions do more than test: "aiButton" draws a box itself, and those `GrantsNuke`
   * accepts add an item before the move.
   */
  readonly condition: GuideCondition;
}

/**
 * Told apart by `kind`. A new kind needs its own case in `GameGuide.Register`, whose switch has no
 * default: without one the state would do nothing.
 */
export type GuideStep = BoxStep | ListCellStep | ConditionStep;

/**
 * Read while the module loads, so this has to stand below `ClearType` and above the table.
 */
const { ClearScreen, ClearButNoClick } = ClearType;
const DEFAULT_DELAY = 200;

/**
 * `difficulty` is fixed at 0: at another `dungeonDiffLv` the step only waits, and after
 * `TARGET_WAIT_MS` it gives the screen back.
 */
function box(id: number, path: string, clear: ClearType, pause: boolean, save: boolean, delay: number, next: number, text: GuideText): BoxStep {
  return { kind: "box", id, next, path, clear, text, pause, save, delay, difficulty: 0 };
}

/**
 * Never pauses the battle, so its one flag is `save`. Step 10015 waits 700 ms, boxes cell 1 of the
 * hero list and, once tapped, stores 10016.
 */
function cell(id: number, path: string, index: number, clear: ClearType, save: boolean, delay: number, next: number, text: GuideText): ListCellStep {
  return { kind: "list", id, next, path, cell: index, clear, text, pause: false, save, delay };
}

/**
 * `save` has no effect with "aiButton", which moves on by its own path. For step 10007, reaching
 * chapter 1 stage 1 stores 10008.
 */
function when(id: number, condition: GuideCondition, save: boolean, next: number): ConditionStep {
  return { kind: "condition", id, next, save, condition };
}

/**
 * In a `box` row the first flag is `pause` and the second `save`; `cell` and `when` rows have
 * `save` alone.
 */
const yes = true;
const no = false;
const D = DEFAULT_DELAY;
/**
 * Holds from chapter 2 on with at least 30 chips of facility 92: 29 keeps the step waiting.
 */
const SHIELD_CHIPS: GuideCondition = { test: "shieldChips" };
/**
 * Needs a running battle past 8 seconds with a third kill. The step then holds the battle, draws
 * its box and moves on at once without arming it, so the masks and the pause carry over into the
 * `AI_PANEL` step.
 */
const AI_BUTTON: GuideCondition = { test: "aiButton" };
/**
 * Becomes true when the player's tap on the boxed button has opened the panel. The box step after
 * it redraws the masks, and its tap ends the pause.
 */
const AI_PANEL: GuideCondition = { test: "aiPanelShown" };
/**
 * Both numbers must match exactly: a player at chapter 1 stage 2 does not pass `stageIs(1, 1)`.
 */
const stageIs = (chapter: number, stage: number): GuideCondition => ({ test: "stageIs", chapter, stage });
/**
 * Later stages of the chapter pass too: with (2, 1), chapter 2 stage 3 holds.
 */
const stageAtLeast = (chapter: number, stage: number): GuideCondition => ({ test: "stageAtLeast", chapter, stage });

/** Every step in registration order: the current chain from the first battle, then the older chain. */
export const GUIDE_STEPS: readonly GuideStep[] = [
  when(0, { test: "firstBattleTime", above: 10, thenNuke: false }, no, 10001),
  box(10001, "UIBattle/sklRoot/sklSlot0", ClearScreen, yes, no, D, 10002, "释放技能可以对敌人造成大量伤害"),
  when(10002, { test: "firstBattleTime", above: 50, thenNuke: true }, no, 10003),
  box(10003, "UIBattle/sklRoot/itmSlot0", ClearScreen, yes, yes, D, 10004, "释放核弹可以消灭战场上的所有敌人"),
  when(10004, { test: "hubStoryOver" }, no, 10005),
  box(10005, "UIMain/TableLeft/btnBattle", ClearButNoClick, yes, yes, D, 10006, "现在我需要一个人防守"),
  box(10006, "UISelectDungeon/LeftTable/btnBattle", ClearScreen, yes, yes, D, 10007, "希望能守得住这一波进攻……"),
  when(10007, stageIs(1, 1), yes, 10008),
  box(10008, "UIMain/TableRight/btnMainTask", ClearScreen, no, no, D, 10009, "僵尸越来越多了，我们需要支援！"),
  box(10009, "UIMainTaskDialog/UIMainTaskDialog/normalBtn", ClearScreen, no, yes, D, 10010, "完成主线可以获得丰厚奖励"),
  box(10010, "UIGetHero/ViewMain/okBtn", ClearScreen, no, yes, D, 10012, NEW_HERO_LINE),
  box(10012, "UIMainTaskDialog/UIMainTaskDialog/goBtn", ClearScreen, no, yes, D, 10014, null),
  box(10014, "UISelectDungeon/ViewFormation/Slot2", ClearButNoClick, no, no, 700, 10015, "点击这里增加出战英雄"),
  cell(10015, "UISelectHero/Table/hList", 1, ClearButNoClick, yes, 700, 10016, PICK_HERO_LINE),
  box(10016, "UISelectDungeon/LeftTable/btnBattle", ClearScreen, no, yes, D, 10017, "开始战斗吧！"),
  box(10018, "UIMain/TableLeft/btnBattle", ClearScreen, no, yes, D, 10019, "刚才您通关了一个大关卡，赶快去领取奖励吧！"),
  box(10019, "UISelectDungeon/ViewDungeon/tableDungeonList/mapReward", ClearScreen, no, yes, D, 10020, "点击这里查看奖励"),
  when(10020, SHIELD_CHIPS, yes, 10021),
  box(10021, "UIMain/TableRight/btnHome", ClearScreen, no, no, D, 10022, "有足够的光盾发生器碎片了，现在让我们去修复它吧！"),
  box(10022, "UIHome/tableR/btnSV3", ClearScreen, no, no, D, 10023, null),
  cell(10023, "UIHome/tableR/ViewEquips/list", 0, ClearScreen, no, 300, 10024, "选择光盾发生器"),
  box(10024, "UIHome/ViewSkillInfo/btnUp", ClearButNoClick, no, yes, 0, 10025, "激活光盾发生器"),
  box(10025, "UIHome/ViewSkillInfo/btnEquip", ClearScreen, no, yes, 0, 10026, "装备光盾发生器"),
  when(10026, AI_BUTTON, no, 10027),
  when(10027, AI_PANEL, no, 10028),
  box(10028, "UIBattle/ViewAI/AIMode1/AI2", ClearScreen, yes, no, D, 10029, "选择优先攻击<后排的敌人>"),
  box(10029, "UIBattle/ViewAI/closeBtn", ClearScreen, yes, yes, D, 10030, "关闭设置，继续战斗"),
  box(10040, "UIMain/TableLeft/btnSupply", ClearScreen, no, yes, D, 10041, "让我们领取一下补给"),
  box(10041, "UISupply/TableCenter/btnGet1", ClearScreen, no, yes, D, 10042, "点击领取补给"),
  box(10042, "UISupply/TableCenter/countReward", ClearScreen, no, yes, D, 10043, "累计领取补给，可以获得白银补给箱哦！"),
  box(10050, "UIMain/TableRight/btnOffline", ClearScreen, no, yes, D, 10051, "挂机可以持续获得奖励"),
  box(10051, "UIOfflineSetting/offlineSetting/beginBtn", ClearScreen, no, yes, D, 10052, "点击开始挂机"),
  box(10060, "UIMain/TableLeft/btnBossRush", ClearScreen, no, yes, D, 10061, "指挥官，一群变异的僵尸正在向我们靠近！"),
  box(10061, "UISelectDungeon/ViewBossRush/tableDungeonInfo/dropRoot", ClearScreen, no, yes, D, 10062, "击败它们似乎可以获得强力的装备！"),
  box(10062, "UISelectDungeon/LeftTable/btnBattleOther", ClearScreen, no, yes, D, 10063, "试着挑战一下吧！"),
  box(10070, "UIMain/TableRight/btnShop", ClearScreen, no, yes, D, 10071, "商店中可以获得丰厚的奖励"),
  box(1, "UISelectDungeon/LeftTable/btnBattle", ClearScreen, no, no, D, 2, "希望我能守得住这一波进攻……"),
  when(2, { test: "baseEnergy", atLeast: 10 }, no, 3),
  box(3, "UIBattle/sklRoot/sklSlot0", ClearScreen, yes, yes, D, 4, "能量满了，释放技能轰炸敌人吧！"),
  when(4, stageIs(1, 1), yes, 5),
  box(5, "UIMain/TableRight/btnPlayer", ClearScreen, no, no, D, 6, "僵尸越来越多了，我们需要支援！"),
  box(6, "UIPlayer/rootView/UIPlayerLvRewardCell/btnGet", ClearScreen, no, yes, D, 7, "这条汉子看起来身经百战，会是个好帮手！"),
  box(7, "UIGetHero/ViewMain/okBtn", ClearScreen, no, yes, D, 8, "我们得立即让他加入战斗"),
  box(8, "UIPlayer/TableLeft/btnClose", ClearScreen, no, yes, D, 9, null),
  box(9, "UIMain/TableLeft/btnBattle", ClearButNoClick, no, yes, D, 10, null),
  box(10, "UISelectDungeon/ViewFormation/Slot2", ClearButNoClick, no, no, 700, 11, "点击这里增加出战英雄"),
  cell(11, "UISelectHero/Table/hList", 1, ClearButNoClick, yes, 700, 12, PICK_HERO_LINE),
  box(12, "UISelectDungeon/LeftTable/btnBattle", ClearScreen, no, yes, D, 13, "开始战斗吧！"),
  when(13, stageIs(1, 2), yes, 14),
  box(14, "UIMain/TableRight/btnHome", ClearScreen, no, no, D, 15, "我们需要提升基地，让更多英雄可以参与战斗！"),
  box(15, "UIHome/tableR/ViewUpgrade/btnUp", ClearScreen, no, yes, D, 16, "升级基地，解锁更多战斗位置和设施"),
  box(16, "UIMain/TableRight/btnShop", ClearScreen, no, yes, D, 17, "我们需要更多的英雄和补给，来这里看看吧！"),
  when(17, stageIs(1, 3), yes, 18),
  box(18, "UIMain/TableRight/btnEquipment", ClearScreen, no, no, D, 19, "我们需要强化我们的武器，才能应对更强的敌人"),
  box(19, "UIEquipment/viewUp1/btnUp", ClearScreen, no, yes, 500, 20, "点击这里进行强化"),
  when(20, stageIs(1, 4), yes, 21),
  box(21, "UIMain/TableLeft/btnBattle", ClearScreen, no, no, D, 22, null),
  box(22, "UISelectDungeon/ViewDungeon/tableDungeonList/mapReward", ClearScreen, no, yes, 700, 23, "完成一个大关卡，可以获得丰厚的奖励"),
  when(23, { test: "chapterOneLastStand" }, yes, 24),
  box(24, "UIBattle/sklRoot/itmSlot0", ClearScreen, yes, no, D, 25, "援助终于到了！试试这颗珍贵的核弹吧，愿世界“核平”！"),
  when(25, stageIs(2, 0), yes, 26),
  box(26, "UIMain/TableLeft/btnBattle", ClearScreen, no, yes, 700, 27, "刚才您通关了一个大关卡，赶快去领取奖励吧！"),
  box(27, "UISelectDungeon/ViewDungeon/tableDungeonList/mapReward", ClearScreen, no, yes, 700, 28, "点击这里查看奖励"),
  when(28, SHIELD_CHIPS, yes, 29),
  box(29, "UIMain/TableRight/btnHome", ClearScreen, no, no, D, 30, "有足够的光盾发生器碎片了，现在让我们去修复它吧！"),
  box(30, "UIHome/tableR/btnSV3", ClearScreen, no, no, D, 31, null),
  cell(31, "UIHome/tableR/ViewEquips/list", 0, ClearScreen, no, 300, 32, "选择光盾发生器"),
  box(32, "UIHome/ViewSkillInfo/btnUp", ClearButNoClick, no, yes, 0, 33, "激活光盾发生器"),
  box(33, "UIHome/ViewSkillInfo/btnEquip", ClearScreen, no, yes, 0, 34, "装备光盾发生器"),
  box(34, "UIHome/tableR/btnSV1", ClearScreen, no, yes, 500, 35, "继续升级基地，解锁更多基地设施吧！"),
  when(35, AI_BUTTON, no, 36),
  when(36, AI_PANEL, no, 37),
  box(37, "UIBattle/ViewAI/AIMode1/AI2", ClearScreen, yes, no, D, 38, "选择优先攻击<后排的敌人>"),
  box(38, "UIBattle/ViewAI/closeBtn", ClearScreen, yes, yes, D, 39, "关闭设置，继续战斗"),
  when(39, stageAtLeast(2, 1), yes, 40),
  box(40, "UIMain/TableLeft/btnSupply", ClearScreen, no, yes, D, 41, "让我们领取一下补给"),
  box(41, "UISupply/TableCenter/btnGet1", ClearScreen, no, yes, D, 42, "点击领取补给"),
  box(42, "UISupply/TableCenter/countReward", ClearScreen, no, yes, D, 43, "累计领取补给，可以获得白银补给箱哦！"),
  when(43, stageAtLeast(3, 0), yes, 44),
  box(44, "UIMain/TableLeft/btnBossRush", ClearScreen, no, yes, D, 46, "指挥官，一群变异的僵尸正在向我们靠近！"),
  box(46, "UISelectDungeon/ViewBossRush/tableDungeonInfo/dropRoot", ClearScreen, no, yes, D, 47, "击败它们似乎可以获得强力的装备！"),
  box(47, "UISelectDungeon/LeftTable/btnBattleOther", ClearScreen, no, yes, D, 48, "试着挑战一下吧！"),
];
