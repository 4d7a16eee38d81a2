/*
 * Pins down how SimulatedHost stands in for a platform: each service takes its outcomes from a
 * script the test fills beforehand, and records the calls made to it. Downloads can also be held
 * back and settled by hand, while the video and the recorder report through callbacks. Because
 * some callbacks arrive after the call that caused them, the tests use flush to let them run, and
 * outcomeOf to turn a rejection into a comparable string.
 */
import { describe, expect, it } from "vitest";
import type { VideoCloseResult } from "../../../../src/engine/host/RewardedVideoService.ts";
import { SimulatedHost } from "../../../../src/engine/host/simulated/SimulatedHost.ts";
import type { LoadBehaviour, VideoBehaviour } from "../../../../src/engine/host/simulated/SimulatedVideos.ts";

/** Runs every pending microtask and promise callback. */
function flush(): Promise<void> {
  // A timer callback runs after the queue of microtasks has drained, so promise chains that are
  // ready to run finish before this resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** What became of a promise: "ok", or the failure's message. */
function outcomeOf(promise: Promise<unknown>): Promise<string> {
  // Both outcomes are turned into a string, so the returned promise fulfils even when the given
  // one rejects, and Promise.all can collect failures next to successes.
  return promise.then(
    () => "ok",
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
}

describe("the simulated host's subpackage downloads", () => {
  it("fails each name as often as scripted, then succeeds, recording every attempt", async () => {
    const host = new SimulatedHost();
    host.subpackages.failNext("p2", 2);
    // map starts all four downloads in order before anything is awaited. The two scripted failures
    // go to the first and second "p2", the third "p2" succeeds, and "p6" between them is untouched
    // because the count is kept per name.
    const outcomes = await Promise.all(["p2", "p6", "p2", "p2"].map((name) => outcomeOf(host.subpackages.loadSubpackage(name))));
    expect(outcomes).toEqual(["download failed", "ok", "download failed", "ok"]);
    expect(host.subpackages.requests).toEqual(["p2", "p6", "p2", "p2"]);
    expect(host.subpackages.pending).toEqual([]);
  });

  it("holds downloads until the test settles them, in any order", async () => {
    const host = new SimulatedHost();
    // With autoSettle off, a download stays pending until settle is called with its name.
    host.subpackages.autoSettle = false;
    host.subpackages.failNext("p7");
    const finished: string[] = [];
    for (const name of ["p6", "p7", "p4"]) {
      void outcomeOf(host.subpackages.loadSubpackage(name)).then((outcome) => finished.push(`${name}:${outcome}`));
    }
    await flush();
    expect(finished).toEqual([]);

    host.subpackages.settle("p4");
    // Settling ends the download but does not decide its result: "p7" still fails because of the
    // failure scripted above.
    host.subpackages.settle("p7");
    await flush();
    expect(finished).toEqual(["p4:ok", "p7:download failed"]);
    expect(host.subpackages.pending.map((download) => download.name)).toEqual(["p6"]);
    expect(() => {
      // "p4" has already been settled and is no longer pending, so settling it again is an error
      // and not a silent no-op.
      host.subpackages.settle("p4");
    }).toThrow();
  });
});

describe("the simulated host's scripted answers", () => {
  it("answers logins in the scripted order, then with fresh codes", async () => {
    const host = new SimulatedHost();
    // One entry is used up per login, in order; a reject entry makes the promise fail with that
    // message.
    host.login.script.push({ loggedIn: false }, { reject: "cancelled" });
    const outcomes = [
      await host.login.login({ force: false }),
      await outcomeOf(host.login.login({ force: true })),
      await host.login.login({ force: true }),
      await host.login.login({ force: true }),
    ];
    // The number in a fresh code counts all logins, scripted ones included: two answers came from
    // the script, so the first fresh one is code-3.
    expect(outcomes).toEqual([
      { loggedIn: false },
      "cancelled",
      { code: "code-3", token: "token-3", loggedIn: true },
      { code: "code-4", token: "token-4", loggedIn: true },
    ]);
    expect(host.login.calls.map((call) => call.force)).toEqual([false, true, true, true]);
  });

  it("captures dialogs and closes them with the scripted buttons", async () => {
    const host = new SimulatedHost();
    // This scripts a single answer. The first dialog takes it, and the second, with no answer
    // left, closes as confirmed.
    host.modal.answer(false);
    const prompt = { title: "", content: "请先登录你的头条账号", showCancel: true };
    const failure = { title: "错误", content: "网络连接失败", showCancel: false };
    expect(await host.modal.showModal(prompt)).toEqual({ confirmed: false });
    expect(await host.modal.showModal(failure)).toEqual({ confirmed: true });
    expect(host.modal.shown).toEqual([prompt, failure]);
  });

  it("succeeds or fails payments as scripted", async () => {
    const host = new SimulatedHost();
    host.payment.script.push({ reject: "支付失败" });
    const request = { host: "vivo", orderInfo: "{}" } as const;
    expect(await outcomeOf(host.payment.pay(request))).toBe("支付失败");
    expect(await host.payment.pay(request)).toEqual({ result: 6 });
    // The rejected payment is recorded as well, so the same request appears twice.
    expect(host.payment.requests).toEqual([request, request]);
  });
});

describe("the simulated rewarded video", () => {
  // undefined is a possible entry because a video may close without passing any result to onClose.
  type Seen = (string | VideoCloseResult | undefined)[];

  function watch(): { ad: ReturnType<SimulatedHost["rewardedVideo"]["createRewardedVideoAd"]>; seen: Seen } {
    // A new host for each call keeps scripts and counters from leaking between the table's cases.
    const ad = new SimulatedHost().rewardedVideo.createRewardedVideoAd("adunit-1");
    const seen: Seen = [];
    ad.onLoad(() => seen.push("load"));
    ad.onError((reason) => seen.push(`error:${reason}`));
    ad.onReward(() => seen.push("reward"));
    ad.onClose((result) => seen.push(result));
    return { ad, seen };
  }

  // Each row gives the scripted behaviour, the outcome of show(), and the callbacks in order. A
  // show that fails rejects without calling onError, so its list is empty.
  it.each<[VideoBehaviour, string, Seen]>([
    ["watched", "ok", [{ isEnded: true }]],
    ["closedEarly", "ok", [{ isEnded: false }]],
    ["closedWithoutResult", "ok", [undefined]],
    ["rewarded", "ok", ["reward", { isEnded: true }]],
    ["showFails", "the video cannot be shown", []],
  ])("plays out %s", async (behaviour, shown, events) => {
    const { ad, seen } = watch();
    ad.scriptShows(behaviour);
    expect(await outcomeOf(ad.show())).toBe(shown);
    // The reward and close callbacks may come after show() has resolved, so they are given time to
    // run before the comparison.
    await flush();
    expect(seen).toEqual(events);
    // Holds for the "showFails" row too: a failed show is counted as well.
    expect(ad.shows).toBe(1);
  });

  // Unlike a failed show, a failed load is reported twice, as a rejection and through onError.
  it.each<[LoadBehaviour, string, Seen]>([
    ["loads", "ok", ["load"]],
    ["loadFails", "no video to load", ["error:no video to load"]],
  ])("%s on a load", async (behaviour, loaded, events) => {
    const { ad, seen } = watch();
    ad.scriptLoads(behaviour);
    expect(await outcomeOf(ad.load())).toBe(loaded);
    expect(seen).toEqual(events);
  });
});

describe("the simulated recorder", () => {
  it("reports start and stop a moment after they are asked for, the stop with the video path", async () => {
    const host = new SimulatedHost();
    const recorder = host.recorder.getGameRecorder();
    const events: string[] = [];
    recorder.onStart(() => events.push("start"));
    recorder.onStop((result) => events.push(`stop:${result.videoPath}`));
    recorder.start({ duration: 290 });
    recorder.stop();
    // Nothing has been awaited yet, so this proves that start and stop do not call back
    // synchronously.
    expect(events).toEqual([]);
    await flush();
    expect(events).toEqual(["start", "stop:sim/record.mp4"]);
    expect(host.recorder.starts).toEqual([290]);
  });
});

describe("a simulated host without some services", () => {
  it("lacks exactly those and shares the scripts of the rest", async () => {
    const host = new SimulatedHost();
    const view = host.without("rewardedVideo", "nativeShell");
    expect(view.rewardedVideo).toBeUndefined();
    expect(view.nativeShell).toBeUndefined();
    expect(view.subpackages).toBe(host.subpackages);
    // If login were missing from the view, the optional call would be skipped and the count of 1
    // below would fail.
    await view.login?.login({ force: false });
    expect(host.login.calls).toHaveLength(1);
  });
});
