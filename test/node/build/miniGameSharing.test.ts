/*
 * Runs the game's sharing, recording and rewarded-video flows against a simulated mini-game
 * global, through the real host adapter. A case first calls `onGlobal`, which installs the host
 * and the platform, then works the managers as the game would and reads the resulting host calls
 * with `eventsOf`. Host, platform and settings are shared by the whole program, so they are set
 * afresh for each case. Time passes through the harness's `advance`, and `settle` is awaited where
 * a flow runs through promises.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Platform } from "../../../src/core/BuildSettings.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { Hosts } from "../../../src/engine/host/Hosts.ts";
import { MiniGameHost } from "../../../src/engine/host/minigame/MiniGameHost.ts";
import { SimulatedMiniGame, type HostEvent, type SimulatedGlobalName } from "../../../src/engine/host/simulated/SimulatedMiniGame.ts";
import type { HostVideoBehaviour } from "../../../src/engine/host/simulated/SimulatedMiniGameSharing.ts";
import { shareCard } from "../../../src/platform/ads/ShareCard.ts";
import { VideoAdManager } from "../../../src/platform/ads/VideoAdManager.ts";
import { NetManager } from "../../../src/platform/net/NetManager.ts";
import { PlatformSettings } from "../../../src/platform/PlatformSettings.ts";
import { ReportManager } from "../../../src/platform/report/ReportManager.ts";
import { advance, bench, settle, useBench, usePlatformPlayer, usePlatformSeeds } from "../platform/harness.ts";

useBench();

/** The game on the simulated global `name` as the host `platform`, seen through the adapter. */
function onGlobal(name: SimulatedGlobalName, platform: Platform): SimulatedMiniGame {
  const global = new SimulatedMiniGame({ canvas: {} as OffscreenCanvas, width: 1334, height: 750, pixelRatio: 1 }, "/download/", name);
  Hosts.use(new MiniGameHost(global));
  GameManager.platform = platform;
  return global;
}

function eventsOf(global: SimulatedMiniGame, ...calls: HostEvent["call"][]): string[] {
  // Keeps the order in which the calls were made. A call with an empty detail still gets the space
  // after its name, hence the expected "shareMenu " on Douyin.
  return global.events.filter((event) => calls.includes(event.call)).map((event) => `${event.call} ${event.detail}`);
}

beforeEach(() => {
  usePlatformSeeds();
  usePlatformPlayer();
  // These ids come back in the `video create` events, which shows that each platform uses its own.
  Object.assign(PlatformSettings, { zijieAdUnitId: "tt0123456789abcdef", meizuAdUnitId: "MZ12ab34" });
});

describe("the share menu through a mini-game global", () => {
  // wx offers its timeline as well, so both card hooks answer there. Douyin has the menu but no
  // timeline card, and vivo has neither a menu nor a card.
  it.each<{ global: SimulatedGlobalName; platform: Platform; menus: string[]; timeline: boolean }>([
    { global: "wx", platform: "wx", menus: ["shareMenu shareAppMessage,shareTimeline"], timeline: true },
    { global: "tt", platform: "zijie", menus: ["shareMenu "], timeline: false },
    { global: "qg", platform: "vivo", menus: [], timeline: false },
  ])("$platform on $global: the menu $menus, the menu's card the game's", ({ global: name, platform, menus, timeline }) => {
    const global = onGlobal(name, platform);
    NetManager.ForwardShare();
    expect(eventsOf(global, "shareMenu")).toEqual(menus);
    expect(global.shareHooks.appMessageCard?.() ?? null).toEqual(menus.length > 0 ? shareCard() : null);
    expect(global.shareHooks.timelineCard?.() ?? null).toEqual(timeline ? shareCard() : null);
  });

  it("wx: a share for a reward goes to the plug-in with the game's card and pays once the game is back after 3 s", () => {
    const global = onGlobal("wx", "wx");
    NetManager.ForwardShare();
    const grants: unknown[] = [];
    // The first argument chooses the way to the reward: false shares, as here, and true plays a
    // video, as in the last group.
    ReportManager.UpdateADShare(false, 8, "视频广告_购买钻石", (watched) => grants.push(watched));
    expect(eventsOf(global, "share")).toEqual([`share ${JSON.stringify(shareCard())}`]);
    // The time has to pass before the return, because the reward depends on how long the player
    // was away.
    advance(3000);
    global.shareHooks.returnToGame();
    // The reward is paid, yet the callback gets false, since no video was watched. A caller must
    // not read that as a refusal.
    expect(grants).toEqual([false]);
    expect(bench.toasts.shown.map((toast) => toast.text)).toEqual(["分享成功"]);
  });
});

describe("the Douyin recorder and its video share through the global", () => {
  it("a hub recording of 4 s is kept from the recorder's stop, and its video shared to the host", async () => {
    const global = onGlobal("tt", "zijie");
    // The path the simulated recorder hands over when it stops; it must turn up unchanged in
    // `recorderVideoPath`.
    global.recorder.videoPath = "ttfile://record/7.mp4";
    NetManager.ZiJieGameRecorde();
    let refreshed = 0;
    NetManager.StartHandRecord(() => refreshed++);
    await settle();
    advance(4000);
    NetManager.StopRecord();
    await settle();
    expect(eventsOf(global, "recorder")).toEqual(["recorder start 60", "recorder stop"]);
    // The 4000 is the time moved by `advance` between start and stop, in milliseconds. The refresh
    // callback has run once for the whole recording.
    expect([NetManager.recorderVideoPath, NetManager.recorderVideoDuration, refreshed]).toEqual(["ttfile://record/7.mp4", 4000, 1]);

    // Outcomes are used up in order: the first share succeeds and the second is refused. Both show
    // in the events, because the host was asked each time.
    global.shareHooks.videoShareScript.push({}, { reject: "shareAppMessage:fail cancel" });
    const share = Hosts.current.videoShare;
    await expect(share?.shareVideo(NetManager.recorderVideoPath)).resolves.toBeUndefined();
    await expect(share?.shareVideo(NetManager.recorderVideoPath)).rejects.toThrow("shareAppMessage:fail cancel");
    expect(eventsOf(global, "videoShare")).toEqual(["videoShare ttfile://record/7.mp4", "videoShare ttfile://record/7.mp4"]);
  });

  it.each<[SimulatedGlobalName, Platform]>([
    ["wx", "wx"],
    ["qg", "meizu"],
  ])("%s has no recorder: %s records nothing", (name, platform) => {
    const global = onGlobal(name, platform);
    NetManager.ZiJieGameRecorde();
    NetManager.StartHandRecord(() => undefined);
    // The host marks a service it lacks with undefined, while NetManager keeps null for its
    // recorder. Starting a recording must then pass quietly without reaching the global.
    expect([Hosts.current.recorder, Hosts.current.videoShare, NetManager.recorder]).toEqual([undefined, undefined, null]);
    expect(eventsOf(global, "recorder")).toEqual([]);
  });
});

describe("a rewarded video through the global", () => {
  // On Douyin a video closed early leaves `grants` empty: the callback isn't called at all, not
  // even with false. The Meizu rows also expect a load before the show.
  it.each<{ platform: Platform; global: SimulatedGlobalName; behaviour: HostVideoBehaviour; video: string[]; grants: unknown[] }>([
    // The Meizu video pays on its reward event, before anyone closes it.
    { platform: "meizu", global: "qg", behaviour: "rewarded", video: ["video create MZ12ab34", "video load", "video show"], grants: [true] },
    { platform: "meizu", global: "qg", behaviour: "closedEarly", video: ["video create MZ12ab34", "video load", "video show"], grants: [true] },
    { platform: "zijie", global: "tt", behaviour: "closedEarly", video: ["video create tt0123456789abcdef", "video show"], grants: [] },
    { platform: "zijie", global: "tt", behaviour: "watched", video: ["video create tt0123456789abcdef", "video show"], grants: [true] },
  ])("$platform, the video $behaviour: grants $grants", async ({ platform, global: name, behaviour, video, grants }) => {
    const global = onGlobal(name, platform);
    VideoAdManager.CreatVideoAD();
    // The behaviour can be set only after `CreatVideoAD`, which makes the ad it belongs to. If no
    // ad were made, this line would do nothing and the check of the events would fail.
    global.videoAds[0]?.behaviours.push(behaviour);
    const granted: unknown[] = [];
    ReportManager.UpdateADShare(true, 8, "视频广告_购买钻石", (watched) => granted.push(watched));
    await settle();
    expect(eventsOf(global, "video")).toEqual(video);
    expect(granted).toEqual(grants);
  });
});
