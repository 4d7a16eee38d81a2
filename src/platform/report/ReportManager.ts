/*
 * Turns what the player does into analytics events and passes rewarded ads and shares on to the
 * ads modules. Events with a name per channel go through send, which picks one channel from the
 * build's platform; the output and spend events are for WeChat alone. Level and stage reports call
 * the host's analytics object directly, because they use its own methods rather than a named
 * event. Reward lists become parameters through countedParams, and plain amounts through asText.
 * The share state shown on ReportManager lives in ShareState, not in the class.
 */
import { BuildSettings } from "../../core/BuildSettings.ts";
import { GameState } from "../../data/GameState.ts";
import { RewardType } from "../../data/Enums.ts";
import { GetBattleExpReward } from "../../data/RewardGrant.ts";
import type { RewardGroup } from "../../data/records/RewardGroup.ts";
import type { RewardItem } from "../../data/records/RewardItem.ts";
import type { AnalyticsParams } from "../../engine/host/AnalyticsService.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import { UpdateADShare, type AdReward } from "../ads/AdDispatch.ts";
import { ShareState, type ShareStateValues } from "../ads/AdState.ts";
import { showState } from "../FrontDoor.ts";
import { ShareCallBack, UpdateShare } from "../ads/ShareReward.ts";
import { reportChannel, sendDouyin, sendNative, sendWx, VekEventReport } from "./ReportChannel.ts";
import { asText, countedParams, countRewards, type CountedParam } from "./RewardCounts.ts";
import { stageReport } from "./StageNames.ts";

/** One event's name on each channel that sends it; a channel left out sends nothing. */
interface ChannelNames {
  readonly wx?: string;
  /**
   * Used only together with wx; the server channel gets an empty object instead.
   */
  readonly wxParams?: AnalyticsParams;
  readonly zijie?: string;
  readonly native?: readonly [id: number, name: string];
  readonly server?: string;
}

/**
 * One call reaches at most one channel, since the platform decides the case and names for the
 * other channels are ignored. The build flag is not checked here, so each caller has to test
 * reportsOn first if its event should obey it.
 */
function send(names: ChannelNames): void {
  switch (reportChannel()) {
    case "wx":
      if (names.wx !== undefined) sendWx(names.wx, names.wxParams);
      break;
    case "zijie":
      if (names.zijie !== undefined) sendDouyin(names.zijie);
      break;
    case "native":
      if (names.native !== undefined) sendNative(...names.native);
      break;
    case "server":
      if (names.server !== undefined) VekEventReport(names.server, {});
      break;
    case "none":
      break;
  }
}

/** Reports are switched off by the build flag; the main-task report alone ignores it. */
function reportsOn(): boolean {
  return BuildSettings.openReport;
}

/** A WeChat-only event with parameters. */
function sendWxOnly(name: string, params: AnalyticsParams): void {
  // The parameters are already built when this test runs, so on other hosts that work is done and
  // then dropped.
  if (reportsOn() && reportChannel() === "wx") sendWx(name, params);
}

/**
 * Each entry of params gives the parameter's label, the reward type to count and the way to count
 * it.
 */
function sendOutput(name: string, rewards: readonly RewardItem[], params: readonly CountedParam[]): void {
  sendWxOnly(name, countedParams(rewards, params));
}

/** Hero experience counts as the battle pays it out. */
function heroExp(rewards: readonly RewardItem[]): string {
  // Multiplies the summed hero experience by the battle's factor and makes it text. If the rewards
  // add up to 200 and the factor is 1.5, the report carries "300".
  return String(countRewards(rewards, RewardType.HeroExp, "sum") * GetBattleExpReward());
}

/**
 * Keyed by the index passed to VideoADEventName. Only Douyin uses these names; WeChat and the game
 * server get the name the caller passes.
 */
const DOUYIN_VIDEO_NAMES: Readonly<Record<number, string>> = {
  1: "gou_mai_zuan_shi",
  2: "gou_mai_jin_bi",
  3: "yi_jian_sao_dang",
  4: "gou_mai_ti_li",
  5: "gua_ji_shuang_bei",
  6: "zhan_qian_gu_wu",
  7: "shu_xing_bao_liu",
  8: "mian_fei_shua_xin",
  9: "qian_dao_fan_bei",
  10: "zhang_jie_jiang_li",
  11: "chao_ji_zhi_yuan",
  12: "tong_guan_guan_ka",
  13: "sao_dang_shuang_bei",
  14: "ren_wu_fan_bei",
};

/**
 * These products share one event name on WeChat and the game server, whatever the amount paid.
 */
const WEEK_CARD_PRODUCTS = [8, 108];

/**
 * What the player does, reported to the channel of the build's host. Every report is
 * fire-and-forget. The same class offers the rewarded ads and shares (`UpdateADShare`).
 */
class Reports {
  /**
   * A startClick of 1 changes the WeChat name alone. Step 3 without it sends "新手引导_第3步" on WeChat,
   * "guide_step3" on Douyin and the pair [3, "新手引导_第3步"] to the native shell.
   */
  static UpdateGuide(step: number, startClick = 0): void {
    if (!reportsOn()) return;
    const name = `新手引导_第${step}步`;
    send({ wx: startClick === 1 ? "新手引导_点击开始游戏" : name, zijie: `guide_step${step}`, native: [step, name], server: name });
  }

  /** Reported even while reports are off. */
  static UpdateMainTask(taskId: number): void {
    // The native id is the task id moved up by 75, so task 5 goes out as 80. Guide steps use their
    // bare number as the native id, and the shift keeps tasks from 1 upwards clear of steps up to
    // 75.
    const name = `${taskId}_主线任务`;
    send({ wx: name, zijie: `main_task${taskId}`, native: [taskId + 75, name], server: name });
  }

  /**
   * The native shells get no video event, as no native name is given.
   */
  static VideoADEventName(index: number, name: string): void {
    if (!reportsOn()) return;
    const douyinName = DOUYIN_VIDEO_NAMES[index] ?? "";
    if (reportChannel() === "zijie") console.log(`视频广告index::    ${index}     event::    ${douyinName}`);
    send({ wx: name, zijie: douyinName, server: name });
  }

  static ShareEventName(name: string): void {
    if (!reportsOn()) return;
    send({ wx: name });
  }

  /**
   * Product 3 at 6 yuan sends "充值_6元" on WeChat and the server and "pay_6" on Douyin. Product 8
   * sends "充值_通行证" and "pay_passcard", with the amount left out.
   */
  static ChargeEventName(productId: number, amount: number): void {
    if (!reportsOn()) return;
    const name = WEEK_CARD_PRODUCTS.includes(productId) ? "充值_通行证" : `充值_${amount}元`;
    send({ wx: name, zijie: productId === 8 ? "pay_passcard" : `pay_${amount}`, server: name });
  }

  /**
   * Sent on WeChat and the game server only.
   */
  static WeaponErrorEvent(heroId: number, weaponId: number): void {
    if (!reportsOn()) return;
    const name = `英雄武器丢失错误_${heroId}原武器id：${weaponId}`;
    send({ wx: name, server: name });
  }

  /**
   * The id matters only to the native shell; the other channels tell the steps apart by stepName.
   */
  static UpdateLoadResource(id: number, stepName: string): void {
    if (!reportsOn()) return;
    const name = `新用户开始加载_${stepName}`;
    send({ wx: name, zijie: `loading_${stepName}`, native: [id, name], server: name });
  }

  /**
   * The name passed in reaches Douyin alone. The native shell gets a fixed id and text whatever
   * the name is, and WeChat and the server get nothing.
   */
  static UpdateZijieLoadResource(name: string): void {
    if (!reportsOn()) return;
    send({ zijie: name, native: [7, "新用户_解压资源完成"] });
  }

  /** The player's level: its first report (`init`) or a level change. */
  static UpdateLv(init: boolean): void {
    // Without a loaded player there is no level to send, so the call ends quietly.
    const player = GameState.player;
    if (!reportsOn() || reportChannel() !== "wx" || player === null) return;
    // Level 5 gives levelId "5" and levelName "第5级".
    const level = { levelId: String(player.lv), levelName: `第${player.lv}级` };
    const analytics = Hosts.current.analytics;
    if (init) analytics?.levelFirst?.(level);
    else analytics?.levelChange?.(level);
  }

  /**
   * storeLogin calls this when the login answer has is_huiliu_user set to true.
   */
  static UpdateHuiLiu(): void {
    sendWxOnly("回流用户", { is_huiliu_user: true });
  }

  /**
   * EndDungeon looks its stage up by mode in the same way, so both calls of one battle need the
   * same mode for their stage ids to match.
   */
  static StartDungeon(mode: number): void {
    if (!reportsOn() || reportChannel() !== "wx") return;
    const stage = stageReport(mode);
    console.log(`进关卡_stageId::${stage.stageId}`);
    Hosts.current.analytics?.stageStart?.({ stageId: stage.stageId, stageName: stage.startName });
  }

  static EndDungeon(mode: number, won: boolean): void {
    if (!reportsOn() || reportChannel() !== "wx") return;
    const stage = stageReport(mode);
    // A win is sent as "complete" only when the stage is known. A won battle on an unknown stage
    // goes out as "fail", while its desc still comes from wonDesc, because that choice looks at
    // won alone.
    const complete = won && stage.known;
    console.log(`出关卡_stageId::${stage.stageId}`);
    Hosts.current.analytics?.stageEnd?.({
      stageId: stage.stageId,
      stageName: stage.endName,
      event: complete ? "complete" : "fail",
      params: { desc: won ? stage.wonDesc : stage.lostDesc },
    });
  }

  // Output events.
  static UpdateDungeon(rewards: readonly RewardItem[]): void {
    // Tested before anything is counted, because sendWx checks neither the flag nor the channel.
    if (!reportsOn() || reportChannel() !== "wx") return;
    // Hero experience needs the battle factor, which countedParams does not apply here, so it is
    // added by hand. Splitting the counted parameters in two keeps it right after the player's
    // experience in the object.
    sendWx("产出_关卡", {
      ...countedParams(rewards, [["玩家经验", RewardType.PlayerExp, "sum"]]),
      英雄经验: heroExp(rewards),
      ...countedParams(rewards, [
        ["英雄碎片", RewardType.HeroChips, "sum"],
        ["强化石", RewardType.StrengthenStone, "sum"],
        ["基地技能碎片", RewardType.BaseSkillChips, "sum"],
        ["基地设施碎片", RewardType.FacilityChips, "sum"],
      ]),
    });
  }

  static UpdateDungeonMapReward(rewards: readonly RewardItem[]): void {
    sendOutput("产出_关卡通关宝箱", rewards, [
      ["钻石", RewardType.Diamond, "last"],
      ["英雄碎片", RewardType.HeroChips, "last"],
      ["英雄", RewardType.Hero, "flag"],
      ["基地设施碎片", RewardType.FacilityChips, "last"],
      ["强化石", RewardType.StrengthenStone, "last"],
    ]);
  }

  /**
   * Needs its own guard for the same reason as UpdateDungeon: it calls sendWx directly to fit in
   * the multiplied hero experience.
   */
  static UpdateBossRush(rewards: readonly RewardItem[]): void {
    if (!reportsOn() || reportChannel() !== "wx") return;
    sendWx("产出_变异危机", {
      ...countedParams(rewards, [["玩家经验", RewardType.PlayerExp, "sum"]]),
      英雄经验: heroExp(rewards),
      ...countedParams(rewards, [["装备", RewardType.Weapon, "sum"]]),
    });
  }

  /** Kind 0: a daily task; any other: an achievement. */
  static UpdateTask(kind: number, rewards: readonly RewardItem[]): void {
    // Gold is asked for only with daily tasks; an achievement's report covers diamonds alone.
    if (kind === 0) {
      sendOutput("产出_任务日常", rewards, [
        ["金币", RewardType.Gold, "last"],
        ["钻石", RewardType.Diamond, "last"],
      ]);
    } else {
      sendOutput("产出_任务成就", rewards, [["钻石", RewardType.Diamond, "last"]]);
    }
  }

  static UpdateSupple(rewards: readonly RewardItem[]): void {
    sendOutput("产出_补给", rewards, [
      ["金币", RewardType.Gold, "last"],
      ["强化石", RewardType.StrengthenStone, "last"],
      ["英雄碎片", RewardType.HeroChips, "last"],
      ["白银军备箱", RewardType.SilverBox, "last"],
    ]);
  }

  static UpdateShopShapedDraw(rewards: readonly RewardItem[]): void {
    sendOutput("产出_商店超级支援", rewards, [
      ["英雄碎片", RewardType.HeroChips, "last"],
      ["金币", RewardType.Gold, "last"],
      ["经验石", RewardType.ExpStone, "last"],
      ["战术核弹", RewardType.TacticalNuke, "last"],
      ["能量核心", RewardType.EnergyCore, "last"],
      ["兴奋合剂", RewardType.Stimulant, "last"],
    ]);
  }

  static UpdateShopDaySlots(rewards: readonly RewardItem[]): void {
    sendOutput("产出_商店随机商品", rewards, [
      ["英雄碎片", RewardType.HeroChips, "last"],
      ["基地技能碎片", RewardType.BaseSkillChips, "last"],
      ["基地设施碎片", RewardType.FacilityChips, "last"],
      ["改造石", RewardType.RemakeStone, "last"],
      ["强化石", RewardType.StrengthenStone, "last"],
      ["经验石", RewardType.ExpStone, "last"],
    ]);
  }

  /** The weapons of every draw group. */
  static UpdateShopSterious(groups: readonly RewardGroup[]): void {
    // The groups are joined into one list first, so the sum runs over all draws together. A group
    // without rewards adds nothing.
    sendOutput("产出_商店神秘军备", groups.flatMap((group) => group.rewards ?? []), [["装备", RewardType.Weapon, "sum"]]);
  }

  static UpdatePlayerLvReward(rewards: readonly RewardItem[]): void {
    sendOutput("产出_等级奖励", rewards, [
      ["钻石", RewardType.Diamond, "last"],
      ["英雄碎片", RewardType.HeroChips, "last"],
      ["英雄", RewardType.Hero, "flag"],
      ["基地设施碎片", RewardType.FacilityChips, "last"],
      ["基地技能碎片", RewardType.BaseSkillChips, "last"],
      ["白银军备箱", RewardType.SilverBox, "last"],
      ["黄金军备箱", RewardType.GoldBox, "last"],
      ["视频卡", RewardType.VideoCard, "last"],
    ]);
  }

  /**
   * The flag changes only the event name. The rewards are counted as passed in, with no doubling
   * here, so the caller must hand over the amounts it wants reported.
   */
  static UpdateEquipFJ(rewards: readonly RewardItem[], adDoubled: boolean): void {
    sendOutput(adDoubled ? "产出_装备分解广告双倍" : "产出_装备分解", rewards, [
      ["金币", RewardType.Gold, "last"],
      ["强化石", RewardType.StrengthenStone, "last"],
      ["改造石", RewardType.RemakeStone, "last"],
    ]);
  }

  /**
   * The gold comes as a plain number rather than a reward list, so there is nothing to count.
   */
  static UpdateDPSMode(gold: number): void {
    sendWxOnly("产出_强攻挑战", asText({ 金币: gold }));
  }

  /** Kind 1: gold bought, kind 2: diamonds. */
  static UpdateBuyGoldDiamond(kind: number, n: number): void {
    // Both labels are present in every report, with 0 for the one not bought: kind 1 with 500
    // gives 500 gold and 0 diamonds.
    sendWxOnly("产出_金币钻石购买", asText({ 金币: kind === 1 ? n : 0, 钻石: kind === 2 ? n : 0 }));
  }

  // Spend events.
  static UpdateUseGoldDiamond(kind: number, n: number): void {
    // Any kind other than 2 still sends the event, with 0 diamonds.
    sendWxOnly("消耗_金币钻石购买", asText({ 钻石: kind === 2 ? n : 0 }));
  }

  static UpdateShopDaySlotsUse(n: number): void {
    sendWxOnly("消耗_商店随机商品", asText({ 钻石: n }));
  }

  static UpdateShopSteriousUse(silver: number, gold: number): void {
    sendWxOnly("消耗_商店神秘军备", asText({ 白银军备箱: silver, 黄金军备箱: gold }));
  }

  static UpdateHeroUpLvUse(): void {
    // The amount is fixed, so each call reports one stone however many levels were gained.
    sendWxOnly("消耗_英雄升级", { 经验石: "1" });
  }

  static UpdateHeroUpStarUse(gold: number, chips: number): void {
    sendWxOnly("消耗_英雄进阶", asText({ 金币: gold, 英雄碎片: chips }));
  }

  static UpdateEquipUpLvUse(gold: number, stones: number): void {
    sendWxOnly("消耗_装备强化", asText({ 金币: gold, 强化石: stones }));
  }

  static UpdateEquipRepairUse(stones: number): void {
    sendWxOnly("消耗_装备改造", asText({ 改造石: stones }));
  }

  static UpdateEquipFJUse(count: number): void {
    sendWxOnly("消耗_装备分解", asText({ 装备: count }));
  }

  static UpdateHomeUpLvUse(gold: number): void {
    sendWxOnly("消耗_基地升级", asText({ 金币: gold }));
  }

  static UpdateHomeSkillEquipUse(isSkill: boolean, gold: number, chips: number): void {
    // isSkill picks the event name and the chip label together, so the two agree. True with 100
    // gold and 5 chips sends "消耗_基地技能" with 100 under "金币" and 5 under "基地技能碎片".
    sendWxOnly(isSkill ? "消耗_基地技能" : "消耗_基地设施", asText({ 金币: gold, [isSkill ? "基地技能碎片" : "基地设施碎片"]: chips }));
  }

  static UpdateBattleBuffUse(diamonds: number): void {
    sendWxOnly("消耗_战前buff", asText({ 钻石: diamonds }));
  }

  /**
   * Inside the method the bare name means the imported function, not this static method, so the
   * call does not recurse; the ad and share methods below rely on the same rule. Neither the build
   * flag nor the channel is tested on this path.
   */
  static VekEventReport(name: string, params: Readonly<Record<string, unknown>>): void {
    VekEventReport(name, params);
  }

  // Rewarded ads and shares.
  /** Offers a reward for a video (`useAd`) or a share; `onSucc` learns which one earned it. */
  static UpdateADShare(useAd: boolean, adId: number, adName: string, onSucc: AdReward): void {
    UpdateADShare(useAd, adId, adName, onSucc);
  }

  static UpdateShare(onSucc: AdReward): void {
    UpdateShare(onSucc);
  }

  /**
   * Reaches the same function that ForwardShare registers for the return to the game on WeChat.
   */
  static ShareCallBack(): void {
    ShareCallBack();
  }
}

/** The reports and the rewarded offers, with `shareOnSucc` and `shareTimeTick` shown under their names. */
export const ReportManager: typeof Reports & ShareStateValues = showState(Reports, ShareState);
