/*
 * Drives NetManager through the bench, a simulated host and server, to pin what leaderboards, the
 * share menu and the Douyin recorder return or leave behind. Calls are fire-and-forget, so a test
 * calls, waits with `settle()`, then reads what the bench collected or the static fields on
 * NetManager. The recorder tests also depend on a fake clock moved by `advance`, and on flags that
 * must be set at the right moment between start and stop.
 */
import { describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { ChargeManager } from "../../../src/platform/charge/ChargeManager.ts";
import { NetManager } from "../../../src/platform/net/NetManager.ts";
import type { RankBoard } from "../../../src/platform/net/Ranks.ts";
import { TipsButtons } from "../../../src/platform/PlatformPorts.ts";
import { shareCard } from "../../../src/platform/ads/ShareCard.ts";
import { advance, bench, loggedIn, settle, useBench, usePlatformPlayer, usePlatformSeeds } from "./harness.ts";

useBench();

/**
 * Returns every answer the callback received instead of just the last one, so a callback that
 * never ran shows as an empty array and one that ran twice as two entries.
 */
async function board(group: "1" | "2" | "3"): Promise<RankBoard[]> {
  const boards: RankBoard[] = [];
  NetManager.GetRank(group, (answer) => boards.push(answer));
  await settle();
  return boards;
}

describe("leaderboards", () => {
  it("entries with score 0 are skipped, the rest numbered in order; unknown avatars become the default", async () => {
    usePlatformSeeds();
    loggedIn();
    // Despite the method's name, an entry of kind "answer" scripts a complete reply, here with
    // code 0.
    bench.server.fail("/get_rank", {
      kind: "answer",
      answer: {
        code: 0,
        theUserRank: 2,
        theUserInfo: { head_sculpture: "../../evil", name: "1001", score: 30 },
        top50: [
          { uid: 7, head_sculpture: "head02", score: 50, name: "7" },
          { uid: 8, head_sculpture: "head02", score: 0, name: "8" },
          { uid: 1001, head_sculpture: "javascript:x", score: 30, name: "1001" },
          "not an entry",
        ],
      },
    });
    // Four entries go in and two rows come out. The score 0 entry is dropped before numbering, so
    // 1001 gets rank 2 and not 3, and the plain string is ignored. Numeric uids and `theUserRank`
    // come out as strings.
    expect(await board("1")).toEqual([
      {
        ownRank: "2",
        own: { headIcon: "head01", name: "1001", score: 30 },
        rows: [
          { rank: 1, uid: "7", headIcon: "head02", name: "7", score: 50, own: false },
          { rank: 2, uid: "1001", headIcon: "head01", name: "1001", score: 30, own: true },
        ],
      },
    ]);
  });

  it("the scores uploaded are the scores ranked", async () => {
    usePlatformSeeds();
    const player = usePlatformPlayer();
    loggedIn("other");
    player.customData.dpsmode_highDmg = 900;
    NetManager.SetRank();
    await settle();
    const { uid } = loggedIn("me");
    // The fraction is there on purpose: 1200.4 must come back from the board as 1200. Both logins
    // share one player object, so the first score has to be uploaded before this line overwrites
    // it.
    player.customData.dpsmode_highDmg = 1200.4;
    NetManager.SetRank();
    await settle();
    const [answer] = await board("1");
    expect(answer.rows.map((row) => [row.rank, row.score, row.own])).toEqual([
      [1, 1200, true],
      [2, 900, false],
    ]);
    expect(answer.ownRank).toBe("1");
    expect(answer.own.name).toBe(uid);
  });
});

describe("the share menu", () => {
  it("WeChat shows both entries with the game's card, hooks the return to the game and ends any polling", () => {
    // Set to true first, otherwise the final check for false would prove nothing.
    ChargeManager.chargeSuccBackGame = true;
    NetManager.ForwardShare();
    expect(bench.host.share.menus).toEqual([["shareAppMessage", "shareTimeline"]]);
    expect([bench.host.share.appMessageCard?.(), bench.host.share.timelineCard?.()]).toEqual([shareCard(), shareCard()]);
    expect(shareCard()).toEqual({ title: "我方基地正在遭受攻击，快回基地看看.....", imageUrl: "https://res.qk71.invalid/source/share/dunx.png", query: "分享图=share9" });
    expect(ChargeManager.chargeSuccBackGame).toBe(false);
  });

  it.each<["zijie" | "qq", number]>([
    ["zijie", 1],
    ["qq", 0],
  ])("%s shows %i menu(s)", (platform, menus) => {
    GameManager.platform = platform;
    NetManager.ForwardShare();
    expect(bench.host.share.menus).toHaveLength(menus);
    expect(bench.host.share.timelineCard).toBeNull();
  });
});

describe("the Douyin screen recorder", () => {
  /** Records for `ms` and stops; resolves once the stop has been handled. */
  async function record(start: () => void, ms: number): Promise<void> {
    // The first settle lets the start take effect before the clock moves, so the measured duration
    // equals `ms`. Stopping is handled asynchronously too, hence the second one.
    start();
    await settle();
    advance(ms);
    NetManager.StopRecord();
    await settle();
  }

  function recorder(): void {
    GameManager.platform = "zijie";
    NetManager.ZiJieGameRecorde();
  }

  it("exists on Douyin only", () => {
    // Called here on the bench's starting platform, before `recorder()` switches to Douyin.
    NetManager.ZiJieGameRecorde();
    expect(NetManager.recorder).toBeNull();
    recorder();
    expect(NetManager.recorder).not.toBeNull();
  });

  it("a battle recording of a won battle is offered for sharing, and its flags are cleared after", async () => {
    recorder();
    NetManager.autoRecorderBattleWin = true;
    // The win flag is true before the start to show that StartAutoRecord resets it. It must be set
    // again during the recording, because the stop decides by its value at that time.
    await record(() => {
      NetManager.StartAutoRecord();
      expect(NetManager.autoRecorderBattleWin).toBe(false);
      NetManager.autoRecorderBattleWin = true;
    }, 5000);
    expect(bench.host.recorder.starts).toEqual([290]);
    expect([NetManager.recorderVideoPath, NetManager.recorderVideoDuration]).toEqual(["sim/record.mp4", 5000]);
    expect(bench.tips.shown).toEqual([{ text: "录屏完成，分享获得10钻石", icon: "imgs/uiimgs/record", btnType: TipsButtons.VideoShare, title: "" }]);
    expect([NetManager.autoRecorderVideo, NetManager.autoRecorderBattleWin]).toEqual([false, false]);
  });

  it("a lost battle's recording is not kept", async () => {
    recorder();
    // The win flag is left as StartAutoRecord sets it, false, which is what makes this battle
    // count as lost.
    await record(() => {
      NetManager.StartAutoRecord();
    }, 5000);
    expect(NetManager.recorderVideoDuration).toBe(0);
    expect(bench.tips.shown).toEqual([]);
  });

  it("a recording under 3 s is dropped with a toast", async () => {
    recorder();
    await record(() => {
      NetManager.StartHandRecord(() => undefined);
    }, 2500);
    expect(bench.toasts.shown.map((toast) => toast.text)).toEqual(["录屏失败：录屏时长低于 3 秒"]);
    expect(NetManager.recorderVideoDuration).toBe(0);
  });

  it("a manual recording keeps its video and runs its callback once, whatever the battle flags say", async () => {
    recorder();
    // These two flags would make an automatic recording end in the share tip. The manual path has
    // to win over them, so no tip may appear.
    NetManager.autoRecorderVideo = true;
    NetManager.autoRecorderBattleWin = true;
    let refreshed = 0;
    await record(() => {
      NetManager.StartHandRecord(() => refreshed++);
      expect(NetManager.handRecorderVideo).toBe(true);
    }, 4000);
    expect(bench.host.recorder.starts).toEqual([60]);
    expect([NetManager.handRecorderVideo, NetManager.recorderVideoDuration, refreshed]).toEqual([false, 4000, 1]);
    expect(bench.tips.shown).toEqual([]);
    // A second stop with nothing running must not call the callback again.
    NetManager.StopRecord();
    await settle();
    expect(refreshed).toBe(1);
  });
});
