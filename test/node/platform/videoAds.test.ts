/*
 * Tests when an offered video or share pays its reward, and what happens on each host when it
 * cannot. An offer goes through `ReportManager.UpdateADShare`, which either shows the ad object
 * made earlier by VideoAdManager or opens a share, and later runs the callback. The simulated ad
 * is scripted to succeed, close early or fail, and the tests read grants, toasts, logs and whether
 * the home music is paused. The platform must be set before the ad is created. The last group
 * covers the stored pre-battle boosts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Platform } from "../../../src/core/BuildSettings.ts";
import { AudioManager } from "../../../src/core/AudioManager.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { SilentAudioBackend, type SilentMusicChannel } from "../../../src/engine/audio/SilentAudioBackend.ts";
import { SoundManager } from "../../../src/engine/audio/SoundManager.ts";
import type { SimulatedVideoAd, VideoBehaviour } from "../../../src/engine/host/simulated/SimulatedVideos.ts";
import { VideoAdManager } from "../../../src/platform/ads/VideoAdManager.ts";
import { NetManager } from "../../../src/platform/net/NetManager.ts";
import { Hosts } from "../../../src/engine/host/Hosts.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { TipsButtons } from "../../../src/platform/PlatformPorts.ts";
import { PlatformSettings } from "../../../src/platform/PlatformSettings.ts";
import { advance, bench, settle, useBench, usePlatformPlayer, usePlatformSeeds } from "./harness.ts";

useBench();

let music: SilentMusicChannel;

beforeEach(() => {
  usePlatformSeeds();
  usePlatformPlayer();
  const backend = new SilentAudioBackend();
  // The backend has to be installed before PlayHome, so that the home music runs on its first
  // channel. That channel is kept to observe pausing and resuming.
  SoundManager.use(backend);
  AudioManager.PlayHome(0.5);
  music = backend.channels[0];
  Object.assign(PlatformSettings, { wxAdUnitId: "adunit-0123456789abcdef", vivoAdUnitId: "v".repeat(32), oppoAdUnitId: "123456" });
});

/** Each grant as the callback saw it: its argument, and the video cards and event point 3 already counted. */
function offer(useAd = true, adId = 8, adName = "视频广告_购买钻石"): string[] {
  // This array is returned at once and filled later, when the callback runs. For videos, settle
  // before reading it.
  const grants: string[] = [];
  ReportManager.UpdateADShare(useAd, adId, adName, (watched) => {
    const player = GameManager.player!;
    // The counters are read inside the callback, so the text captures the order of events:
    // "cards=1" means the card was counted before the reward was granted. `String` keeps
    // undefined, true and false apart.
    grants.push(`${String(watched)} cards=${player.resource[9] ?? 0} ep3=${player.customData.epoint_3 ?? 0}`);
  });
  return grants;
}

/**
 * Set `GameManager.platform` before calling this, since the platform decides whether and how an ad
 * is made. On a host that makes none, the result is undefined.
 */
function createdAd(): SimulatedVideoAd {
  VideoAdManager.CreatVideoAD();
  return bench.host.rewardedVideo.created[0];
}

describe("the dispatcher", () => {
  it("a test build pays at once, with no argument and no video card", () => {
    GameManager.testStates = true;
    // No settle here: the grant must already have happened when the call returns. Event point 3
    // counts although no video card does.
    expect(offer()).toEqual(["undefined cards=0 ep3=1"]);
  });

  it("a build without ads says so and pays nothing", () => {
    GameManager.NoAdVersion = true;
    expect(offer()).toEqual([]);
    expect(bench.tips.shown).toEqual([{ text: "暂无广告", icon: "imgs/uiimgs/videoIcon", btnType: TipsButtons.Ok, title: "" }]);
  });

  it("a video: the card and the event point are counted before the callback learns it was a video", async () => {
    createdAd();
    const grants = offer();
    await settle();
    expect(grants).toEqual(["true cards=1 ep3=1"]);
    expect(bench.logs).toContain("正常播放结束，可以下发游戏奖励");
  });

  // The 3000 and 2999 ms rows fix the limit as inclusive. The third row differs from the first
  // just in `openAD`, which is what moves event point 3 from 0 to 1.
  it.each<[string, boolean, number, string[], string]>([
    ["a share that returns after 3000 ms pays", true, 3000, ["false cards=0 ep3=0"], "分享成功"],
    ["a share that returns 1 ms early pays nothing", true, 2999, [], "分享失败，请分享到其他群试试！"],
    ["with ads off, a paid share counts event point 3", false, 3000, ["false cards=0 ep3=1"], "分享成功"],
  ])("%s", (_name, openAD, away, expected, toast) => {
    GameManager.openAD = openAD;
    // Hooks the return to the game. Without it, `returnToGame()` below would have nothing that
    // pays the share.
    NetManager.ForwardShare();
    const grants = offer(false);
    expect(bench.host.share.shared).toEqual([{ title: "我方基地正在遭受攻击，快回基地看看.....", imageUrl: GameManager.GameShareImageUrl, query: "分享图=share9" }]);
    // Paused by hand so that the later check can show the return resumes it.
    music.pause();
    advance(away);
    bench.host.share.returnToGame();
    expect(grants).toEqual(expected);
    expect(bench.toasts.shown.map((shown) => shown.text)).toEqual([toast]);
    expect(music.paused).toBe(false);
    // A second return without a new share must not pay again.
    bench.host.share.returnToGame();
    expect(grants).toEqual(expected);
  });

  it("with reports off, a share does nothing", () => {
    GameManager.openReport = false;
    offer(false);
    expect(bench.host.share.shared).toEqual([]);
    expect(ReportManager.shareOnSucc).toBeNull();
  });
});

describe("videos on each host", () => {
  // The same ending can pay on one host and not on another. Closing without a result pays on
  // WeChat but not on Douyin, and an early close pays on Meizu but not on WeChat, vivo or OPPO.
  it.each<[Platform, VideoBehaviour, number]>([
    ["wx", "watched", 1],
    ["wx", "closedEarly", 0],
    ["wx", "closedWithoutResult", 1],
    ["zijie", "watched", 1],
    ["zijie", "closedWithoutResult", 0],
    ["meizu", "closedEarly", 1],
    ["meizu", "rewarded", 1],
    ["vivo", "watched", 1],
    ["vivo", "closedEarly", 0],
    ["oppo", "watched", 1],
    ["oppo", "closedEarly", 0],
  ])("%s, a video %s, pays %i time(s)", async (platform, behaviour, paid) => {
    GameManager.platform = platform;
    const ad = createdAd();
    // vivo loads once by itself when the ad is made; that load shows nothing.
    if (platform === "vivo") ad.emitLoad();
    expect(ad.shows).toBe(0);
    // Scripted after the automatic vivo load, so the behaviour applies to the show that the offer
    // causes.
    ad.scriptShows(behaviour);
    const grants = offer();
    await settle();
    expect(grants).toHaveLength(paid);
    expect(ad.shows).toBe(1);
    // The music must be running again whether or not the video paid.
    if (platform === "vivo" || platform === "oppo") expect(music.paused).toBe(false);
    if (paid === 0) expect(bench.logs).toContain("播放中途退出，不下发游戏奖励");
  });

  it("OPPO reports its monitor event before the ad is made; the ad is made once", () => {
    GameManager.platform = "oppo";
    VideoAdManager.CreatVideoAD();
    VideoAdManager.CreatVideoAD();
    expect(bench.host.analytics.calls).toEqual([{ call: "reportMonitor", name: "game_scene", value: 0 }]);
    expect(bench.host.rewardedVideo.created.map((ad) => ad.adUnitId)).toEqual(["123456"]);
  });

  it.each<Platform>(["vivo", "oppo"])("%s: an ad that fails to load resumes the music", async (platform) => {
    GameManager.platform = platform;
    const ad = createdAd();
    // Uses up vivo's automatic first load, so that the failing load scripted next belongs to the
    // offer.
    if (platform === "vivo") ad.emitLoad();
    ad.scriptLoads("loadFails");
    const grants = offer();
    // Checked before settling: the offer pauses the music immediately, and the failed load has to
    // undo that.
    expect(music.paused).toBe(true);
    await settle();
    expect(grants).toEqual([]);
    expect(music.paused).toBe(false);
  });

  it.each<Platform>(["qq", "Lumo", "Android", "IOS"])("%s makes no ad object", (platform) => {
    GameManager.platform = platform;
    VideoAdManager.CreatVideoAD();
    expect(bench.host.rewardedVideo.created).toEqual([]);
  });

  it("two quick offers: only the second can be paid", async () => {
    const ad = createdAd();
    // With both shows and the load failing, neither offer finishes by itself. The close event sent
    // by hand below is then the one thing that can pay.
    ad.scriptShows("showFails", "showFails");
    ad.scriptLoads("loadFails");
    // Reports being off blocks shares, as the dispatcher test shows, but the video is still paid.
    GameManager.openReport = false;
    const first = offer(true, 8);
    const second = offer(true, 10, "视频广告_购买体力");
    await settle();
    // One close arrives for two waiting offers. The second offer's callback has replaced the
    // first, and "cards=1" shows that the first was not counted either.
    ad.emitClose({ isEnded: true });
    expect([first, second]).toEqual([[], ["true cards=1 ep3=1"]]);
  });

  it("WeChat shares in place of a video it cannot show, ten times a day, then says there is none", async () => {
    const ad = createdAd();
    // Starts one below the daily limit. The first failed offer shares and raises the count from 9
    // to 10; the second finds the limit reached, so the share list stays at one and a toast
    // appears.
    GameManager.player!.autoRefreshData.allShareTimes = 9;
    ad.scriptShows("showFails", "showFails", "showFails", "showFails");
    offer();
    await settle();
    expect(bench.logs).toContain("激励视频 广告显示失败");
    expect(bench.host.share.shared).toHaveLength(1);
    expect(GameManager.GetRefreshData("allShareTimes")).toBe(10);
    offer();
    await settle();
    expect(bench.host.share.shared).toHaveLength(1);
    expect(bench.toasts.shown.map((shown) => shown.text)).toEqual(["暂无广告！"]);
  });

  it("Douyin says there is no ad when it cannot show one", async () => {
    GameManager.platform = "zijie";
    const ad = createdAd();
    ad.scriptShows("showFails", "showFails");
    expect(offer()).toEqual([]);
    await settle();
    // Two failed shows with one load between them fit a single retry: show, load, show again, then
    // the toast.
    expect(ad.loads).toBe(1);
    expect(bench.toasts.shown.map((shown) => shown.text)).toEqual(["暂无广告！"]);
    expect(bench.host.share.shared).toEqual([]);
  });

  it.each<[string, string, number, string]>([
    ["watched", "0", 1, ""],
    ["failed", "1", 0, "播放失败"],
  ])("the native shell's video %s", async (_name, answer, paid, log) => {
    GameManager.platform = "Android";
    // The shell's answer decides the payment: "0" pays and "1" does not. It must be set before the
    // offer, which sends the request.
    bench.host.nativeShell.respond = () => answer;
    const grants = offer(true, 13, "视频广告_战前鼓舞");
    await settle();
    expect(bench.host.nativeShell.sent).toEqual([JSON.stringify({ cmd: 1, data: JSON.stringify({ id: 13, name: "视频广告_战前鼓舞" }) })]);
    expect(grants).toHaveLength(paid);
    if (log !== "") expect(bench.logs).toContain(log);
  });

  it("an Android build off a device gets the fallback answer at once: the video pays nothing", () => {
    // With no native shell there is nobody to answer, so the failure is settled within the call
    // itself and needs no wait.
    Hosts.use(bench.host.without("nativeShell"));
    GameManager.platform = "Android";
    expect(offer()).toEqual([]);
    expect(bench.logs).toContain("播放失败");
  });
});

describe("the pre-battle boosts", () => {
  it.each<["DMG" | "MP" | "Reward", string]>([
    ["DMG", "ad_buff_dmg"],
    ["MP", "ad_buff_mp"],
    ["Reward", "ad_buff_rwd"],
  ])("boost %s lives in the permanent store under %s; switching it on counts event point 21", (boost, key) => {
    // The boost name completes the method name, so each row reaches its own Has and Set pair.
    const has = (): boolean => VideoAdManager[`HasADBuff${boost}`]();
    expect(has()).toBe(false);
    VideoAdManager[`SetADBuff${boost}`](true);
    expect([has(), GameManager.GetCustomData(key), GameManager.GetCustomEPoint(21)]).toEqual([true, 1, 1]);
    VideoAdManager[`SetADBuff${boost}`](false);
    // Switching off stores 0 under the same key and leaves event point 21 at 1, so just switching
    // on is counted.
    expect([has(), GameManager.GetCustomData(key), GameManager.GetCustomEPoint(21)]).toEqual([false, 0, 1]);
  });
});
