/*
 * Checks how NativeBridge hands commands to a native shell and brings the answers back. HeldShell
 * records each command's text and keeps its promise open until the test answers or fails it, which
 * lets a test choose the order of the answers. Without a usable shell, or when the shell's call
 * fails, the callback receives the fallback "1".
 */
import { describe, expect, it } from "vitest";
import type { Platform } from "../../../src/core/BuildSettings.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { Hosts } from "../../../src/engine/host/Hosts.ts";
import type { NativeShell } from "../../../src/engine/host/NativeShell.ts";
import { NativeBridge, type NativeCommand } from "../../../src/platform/native/NativeBridge.ts";
import { bench, settle, useBench } from "./harness.ts";

useBench();

/** A shell whose answers the test releases one by one, in any order. */
class HeldShell implements NativeShell {
  /**
   * Each entry keeps the resolve and reject of its own promise, so settling one call leaves the
   * others outstanding.
   */
  readonly calls: { text: string; answer: (text: string) => void; fail: (reason: Error) => void }[] = [];

  /**
   * The promise's executor runs at once, so the call is already recorded when this returns and
   * tests may read calls without waiting.
   */
  call(text: string): Promise<string> {
    return new Promise((resolve, reject) => this.calls.push({ text, answer: resolve, fail: reject }));
  }
}

/**
 * Replaces the bench's simulated host with one that has nothing but the shell, so it must run
 * after the bench's setup.
 */
function useShell(platform: Platform): HeldShell {
  const shell = new HeldShell();
  Hosts.use({ nativeShell: shell });
  GameManager.platform = platform;
  return shell;
}

describe("the native bridge", () => {
  // The argument is itself a string, so quotes inside JSON data are escaped once more in the outer
  // text.
  it.each<[NativeCommand, string, string]>([
    [0, "", '{"cmd":0,"data":""}'],
    [1, '{"id":8,"name":"视频广告_购买钻石"}', '{"cmd":1,"data":"{\\"id\\":8,\\"name\\":\\"视频广告_购买钻石\\"}"}'],
    [2, "新用户_点击开始游戏", '{"cmd":2,"data":"新用户_点击开始游戏"}'],
    [3, '{"productId":2001,"productName":"60钻石","money":6,"diamond":60}', '{"cmd":3,"data":"{\\"productId\\":2001,\\"productName\\":\\"60钻石\\",\\"money\\":6,\\"diamond\\":60}"}'],
    [5, "", '{"cmd":5,"data":""}'],
  ])("command %i travels as the JSON text of {cmd, data}, the argument a string inside it", (cmd, data, text) => {
    const shell = useShell("Android");
    NativeBridge.getInstance().LumoToSDK(cmd, data, () => undefined);
    expect(shell.calls.map((call) => call.text)).toEqual([text]);
  });

  it("several commands may be outstanding; each answer reaches its own callback and is logged", async () => {
    const shell = useShell("IOS");
    const answers: string[] = [];
    const bridge = NativeBridge.getInstance();
    bridge.LumoToSDK(1, "a", (answer) => answers.push(`video ${answer}`));
    bridge.LumoToSDK(3, "b", (answer) => answers.push(`pay ${answer}`));
    // Answered in reverse order of sending: command 3 gets "0" before command 1 gets "1", and the
    // list below keeps that order.
    shell.calls[1].answer("0");
    shell.calls[0].answer("1");
    await settle();
    expect(answers).toEqual(["pay 0", "video 1"]);
    expect(bench.logs).toEqual(expect.arrayContaining(["getInstance", "getInstance end", "native answer to 3: 0", "native answer to 1: 1"]));
  });

  it("a shell call that fails answers the fallback", async () => {
    const shell = useShell("Android");
    const answers: string[] = [];
    NativeBridge.getInstance().LumoToSDK(1, "a", (answer) => answers.push(answer));
    shell.calls[0].fail(new Error("bridge gone"));
    await settle();
    expect(answers).toEqual(["1"]);
  });

  it.each<[string, Platform, boolean]>([
    ["an Android build without a shell (a desktop browser)", "Android", false],
    ["a mini-game build, shell or not", "wx", true],
  ])("%s answers the fallback at once, inside the call", (_name, platform, withShell) => {
    const shell = useShell(platform);
    // Takes the shell away again while the test still holds the object, so it can check that
    // nothing was sent to it.
    if (!withShell) Hosts.use({});
    const answers: string[] = [];
    NativeBridge.getInstance().LumoToSDK(1, "a", (answer) => answers.push(answer));
    // Checked without a settle, so the callback must already have run inside the call.
    expect(answers).toEqual(["1"]);
    expect(shell.calls).toEqual([]);
  });
});
