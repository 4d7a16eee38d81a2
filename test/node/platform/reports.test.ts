/*
 * Checks what ReportManager sends for each game event and through which channel: the host's
 * analytics object, the native shell or the game server. `GameManager.platform` picks the channel
 * at the moment of the call, so one report can be replayed on several platforms and compared. The
 * first group covers event names across channels; the later ones cover the parameter objects,
 * level calls and stage calls that WeChat gets. Each test needs a player set up first wherever the
 * report reads one, and server reports are read after `settle()`.
 */
import { describe, expect, it } from "vitest";
import type { Platform } from "../../../src/core/BuildSettings.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { RewardGroup } from "../../../src/data/records/RewardGroup.ts";
import { RewardItem } from "../../../src/data/records/RewardItem.ts";
import { BossRushData } from "../../../src/data/save/SmallData.ts";
import { Hosts } from "../../../src/engine/host/Hosts.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { bench, loggedIn, settle, useBench, usePlatformPlayer, usePlatformSeeds } from "./harness.ts";

useBench();

const CHANNELS: readonly Platform[] = ["wx", "zijie", "Android", "vivo", "qq", "meizu"];

/** What each build sent for one call: event names, native {id, name} as "id name", server reports by name. */
async function sentBy(report: () => void): Promise<Record<string, string[]>> {
  const sent: Record<string, string[]> = {};
  // The same report runs once per platform, so a closure passed in must be repeatable. State it
  // changes on one platform would carry over to the next.
  for (const platform of CHANNELS) {
    GameManager.platform = platform;
    // Setting the length to 0 empties the bench's own arrays in place, so each platform's list
    // holds just its own sends.
    bench.host.analytics.calls.length = 0;
    bench.host.nativeShell.sent.length = 0;
    bench.server.events.length = 0;
    report();
    await settle();
    // Calls other than sendEvent have no event name to show, so the kind of call stands in the
    // list instead.
    const names = bench.host.analytics.calls.map((call) => (call.call === "sendEvent" ? call.name : call.call));
    const native = bench.host.nativeShell.sent.map((text) => {
      // The message is JSON twice over: its `data` field is itself a JSON string, so it has to be
      // parsed again to reach the id and name.
      const { id, name } = JSON.parse((JSON.parse(text) as { data: string }).data) as { id: number; name: string };
      return `${id} ${name}`;
    });
    // All three channels are joined into one list. A report that leaked into a second channel
    // would therefore appear as an extra name and fail the comparison.
    sent[platform] = [...names, ...native, ...bench.server.events.map((event) => event.name)];
  }
  return sent;
}

describe("event names on each channel; QQ and Meizu send nothing", () => {
  // After the label and the call, the columns are the names expected on WeChat, Douyin, Android
  // and vivo, where vivo represents the server channel. An empty array means that channel stays
  // silent. Names can split differently per channel: products 108 and 8 share one name on WeChat,
  // while Douyin gets pay_30 for the first and pay_passcard for the second. An unknown video index
  // still sends, with an empty name on Douyin.
  it.each<[string, () => void, string[], string[], string[], string[]]>([
    ["a guide step", () => { ReportManager.UpdateGuide(3); }, ["新手引导_第3步"], ["guide_step3"], ["3 新手引导_第3步"], ["新手引导_第3步"]],
    ["the start tap", () => { ReportManager.UpdateGuide(0, 1); }, ["新手引导_点击开始游戏"], ["guide_step0"], ["0 新手引导_第0步"], ["新手引导_第0步"]],
    ["main task 3", () => { ReportManager.UpdateMainTask(3); }, ["3_主线任务"], ["main_task3"], ["78 3_主线任务"], ["3_主线任务"]],
    ["a video", () => { ReportManager.VideoADEventName(6, "视频广告_战前鼓舞"); }, ["视频广告_战前鼓舞"], ["zhan_qian_gu_wu"], [], ["视频广告_战前鼓舞"]],
    ["a video of an unknown index", () => { ReportManager.VideoADEventName(99, "x"); }, ["x"], [""], [], ["x"]],
    ["a share", () => { ReportManager.ShareEventName("分享_购买钻石"); }, ["分享_购买钻石"], [], [], []],
    ["the pass product 108", () => { ReportManager.ChargeEventName(108, 30); }, ["充值_通行证"], ["pay_30"], [], ["充值_通行证"]],
    ["the weekly card", () => { ReportManager.ChargeEventName(8, 30); }, ["充值_通行证"], ["pay_passcard"], [], ["充值_通行证"]],
    ["a pack", () => { ReportManager.ChargeEventName(1, 6); }, ["充值_6元"], ["pay_6"], [], ["充值_6元"]],
    ["a lost weapon", () => { ReportManager.WeaponErrorEvent(6, 12); }, ["英雄武器丢失错误_6原武器id：12"], [], [], ["英雄武器丢失错误_6原武器id：12"]],
    [
      "a loading step",
      () => { ReportManager.UpdateLoadResource(4, "PrevLoadResource"); },
      ["新用户开始加载_PrevLoadResource"],
      ["loading_PrevLoadResource"],
      ["4 新用户开始加载_PrevLoadResource"],
      ["新用户开始加载_PrevLoadResource"],
    ],
    ["the unpacking", () => { ReportManager.UpdateZijieLoadResource("jie_ya_zi_yuan"); }, [], ["jie_ya_zi_yuan"], ["7 新用户_解压资源完成"], []],
    ["a returning user", () => { ReportManager.UpdateHuiLiu(); }, ["回流用户"], [], [], []],
  ])("%s", async (_name, report, wx, zijie, native, server) => {
    usePlatformPlayer();
    loggedIn();
    // QQ and Meizu are spelled out as empty arrays, so sending anything there fails every row.
    expect(await sentBy(report)).toEqual({ wx, zijie, Android: native, vivo: server, qq: [], meizu: [] });
  });

  it("with reports off, only the main task is reported", async () => {
    usePlatformPlayer();
    loggedIn();
    GameManager.openReport = false;
    // Three reports run together on each platform. The guide step and the charge must vanish,
    // leaving one name per list, while the main task ignores the switch.
    const sent = await sentBy(() => {
      ReportManager.UpdateGuide(3);
      ReportManager.ChargeEventName(1, 6);
      ReportManager.UpdateMainTask(3);
    });
    expect(sent).toEqual({ wx: ["3_主线任务"], zijie: ["main_task3"], Android: ["78 3_主线任务"], vivo: ["3_主线任务"], qq: [], meizu: [] });
  });

  it("the server report carries the empty parameter object, the channel number and the user", async () => {
    usePlatformPlayer();
    const { uid } = loggedIn();
    // Set as a number, yet the server event carries it as the string "12". The parameters travel
    // as the text "{}", not as an object.
    GameManager.channo = 12;
    GameManager.platform = "oppo";
    ReportManager.UpdateMainTask(1);
    await settle();
    expect(bench.server.events).toEqual([{ name: "1_主线任务", parmas: "{}", channo: "12", userId: uid }]);
  });

  it("a host without its analytics object sends nothing and does not fail", () => {
    // Replaces the host with one that lacks the analytics object. One named event and one level
    // call are tried, since they use different analytics calls.
    Hosts.use(bench.host.without("analytics"));
    expect(() => {
      ReportManager.UpdateGuide(1);
      ReportManager.UpdateLv(true);
    }).not.toThrow();
  });
});

/**
 * Builds rewards from [type, amount] pairs. The order is kept, which matters where a later entry
 * of the same type replaces an earlier one.
 */
const items = (...pairs: [number, number][]): RewardItem[] => pairs.map(([rType, rNum]) => RewardItem.of(rType, rNum));

describe("WeChat parameters", () => {
  // Columns are the label, the call, the event name and its full parameters. Amounts arrive as
  // strings, and a type with no reward is sent as "0" where the event lists it. Repeated types are
  // treated differently: the chest's diamonds 10 and 20 give "20", the last one, while the stage's
  // player experience 10 and 20 gives "30", the sum. Some events leave a currency out altogether:
  // the achievement gets gold 5 and diamonds 2 but reports just the diamonds.
  it.each<[string, () => void, string, Record<string, string | boolean>]>([
    [
      "a chapter chest takes the last diamond entry and flags a hero",
      () => { ReportManager.UpdateDungeonMapReward(items([4, 10], [4, 20], [7, 1])); },
      "产出_关卡通关宝箱",
      { 钻石: "20", 英雄碎片: "0", 英雄: "1", 基地设施碎片: "0", 强化石: "0" },
    ],
    [
      "a stage win adds every player-experience entry",
      () => { ReportManager.UpdateDungeon(items([2, 10], [2, 20], [1, 7.5], [5, 3])); },
      "产出_关卡",
      { 玩家经验: "30", 英雄经验: "7.5", 英雄碎片: "3", 强化石: "0", 基地技能碎片: "0", 基地设施碎片: "0" },
    ],
    [
      "the mysterious armoury counts the weapons of every draw",
      () => {
        // Two draws with type 6 amounts 1 and 2 must give "3". The type 5 entry of 9 is there to
        // show that other rewards are not counted.
        const groups = [items([6, 1], [5, 9]), items([6, 2])].map((rewards) => new RewardGroup().FromJSON({ rewards }));
        ReportManager.UpdateShopSterious(groups);
      },
      "产出_商店神秘军备",
      { 装备: "3" },
    ],
    ["diamonds bought", () => { ReportManager.UpdateBuyGoldDiamond(2, 10); }, "产出_金币钻石购买", { 金币: "0", 钻石: "10" }],
    ["diamonds spent on gold", () => { ReportManager.UpdateUseGoldDiamond(2, 20); }, "消耗_金币钻石购买", { 钻石: "20" }],
    ["a facility upgrade", () => { ReportManager.UpdateHomeSkillEquipUse(false, 100, 3); }, "消耗_基地设施", { 金币: "100", 基地设施碎片: "3" }],
    ["a base skill upgrade", () => { ReportManager.UpdateHomeSkillEquipUse(true, 100, 3); }, "消耗_基地技能", { 金币: "100", 基地技能碎片: "3" }],
    ["a break-up doubled by an ad", () => { ReportManager.UpdateEquipFJ(items([3, 50], [8, 2]), true); }, "产出_装备分解广告双倍", { 金币: "50", 强化石: "2", 改造石: "0" }],
    ["a hero level-up", () => { ReportManager.UpdateHeroUpLvUse(); }, "消耗_英雄升级", { 经验石: "1" }],
    ["a daily task", () => { ReportManager.UpdateTask(0, items([3, 5], [4, 2])); }, "产出_任务日常", { 金币: "5", 钻石: "2" }],
    ["an achievement", () => { ReportManager.UpdateTask(1, items([3, 5], [4, 2])); }, "产出_任务成就", { 钻石: "2" }],
  ])("%s", (_name, report, name, params) => {
    usePlatformSeeds();
    usePlatformPlayer();
    report();
    // Comparing the whole call list also proves that each report sends exactly one event.
    expect(bench.host.analytics.calls).toEqual([{ call: "sendEvent", name, params }]);
  });

  it("sends none of them elsewhere", () => {
    usePlatformPlayer();
    GameManager.platform = "zijie";
    ReportManager.UpdateBuyGoldDiamond(2, 10);
    ReportManager.UpdateHeroUpLvUse();
    expect(bench.host.analytics.calls).toEqual([]);
  });

  it("the player's level: the first report and each change", () => {
    usePlatformPlayer();
    // The argument selects the call, levelFirst for true and levelChange for false. Both carry the
    // same level object.
    ReportManager.UpdateLv(true);
    ReportManager.UpdateLv(false);
    const level = { levelId: "3", levelName: "第3级" };
    expect(bench.host.analytics.calls).toEqual([{ call: "levelFirst", level }, { call: "levelChange", level }]);
  });
});

describe("WeChat stages", () => {
  // Columns are the label, mode, whether it was won, the player setup, and the stage expected at
  // start and at end. The two stages are written out separately because the end adds an event and
  // a description, and its name is checked on its own.
  it.each<[string, number, boolean, () => void, object, object]>([
    [
      "a chapter stage, difficulty 4",
      1,
      true,
      () => {
        // In both chapter rows the id reads as 1, difficulty, scene id, then a dot and the map
        // index plus one: difficulty 4, scene 2, index 1 gives 142.2.
        Object.assign(GameManager.player!, { currSelectChallengeSceneId: 2, currSelectChallengeSceneMapIdx: 1, dungeonDiffLv: 4 });
      },
      { stageId: "142.2", stageName: "仓库_疯狂" },
      { stageId: "142.2", stageName: "仓库_地狱", event: "complete", params: { desc: "关卡完成" } },
    ],
    [
      "a stage of a missing chapter names map 1",
      1,
      false,
      () => {
        // Scene 9 has no chapter in the seeds. The id still keeps the 9, giving 119.1, and just
        // the name falls back to map 1.
        Object.assign(GameManager.player!, { currSelectChallengeSceneId: 9, currSelectChallengeSceneMapIdx: 0, dungeonDiffLv: 1 });
      },
      { stageId: "119.1", stageName: "小镇_困难" },
      { stageId: "119.1", stageName: "小镇_困难", event: "fail", params: { desc: "关卡失败" } },
    ],
    [
      "the boss rush",
      2,
      true,
      () => {
        // The 5 in 999.5 is the first entry of `bossList`, and the 3 in the stage name agrees with
        // `kill`.
        GameManager.player!.bossRush = new BossRushData().FromJSON({ bossList: [5, 6, 7, 8], currIdx: 1, kill: 3 });
      },
      { stageId: "999.5", stageName: "变异危机第3关" },
      { stageId: "999.5", stageName: "变异危机第3关", event: "complete", params: { desc: "变异危机完成" } },
    ],
    [
      "the damage trial",
      3,
      false,
      () => undefined,
      { stageId: "998", stageName: "强攻挑战" },
      { stageId: "998", stageName: "强攻挑战", event: "fail", params: { desc: "强攻挑战失败" } },
    ],
    ["an unknown mode", 7, true, () => undefined, { stageId: "未知模式:7", stageName: "" }, { stageId: "未知模式:7", stageName: "", event: "fail", params: { desc: "" } }],
  ])("%s", (_name, mode, won, setUp, start, end) => {
    usePlatformSeeds();
    usePlatformPlayer();
    // Must come after `usePlatformPlayer()`, because the setups write into `GameManager.player`.
    setUp();
    ReportManager.StartDungeon(mode);
    ReportManager.EndDungeon(mode, won);
    expect(bench.host.analytics.calls).toEqual([
      { call: "stageStart", stage: start },
      { call: "stageEnd", stage: end },
    ]);
    // The start stage's id is used for both log lines, which works because start and end share one
    // id in every row.
    expect(bench.logs).toEqual([`进关卡_stageId::${(start as { stageId: string }).stageId}`, `出关卡_stageId::${(start as { stageId: string }).stageId}`]);
  });
});
