/*
 * Checks that `ShellHost` passes commands to a webview bridge under the class and method names of
 * its binding, and settles each returned promise with its own answer. A fake bridge holds the
 * callbacks until the test releases them, which lets answers arrive out of order.
 */
import { describe, expect, it } from "vitest";
import { LumoHost } from "../../../src/engine/host/LumoHost.ts";
import { ANDROID_SHELL, IOS_SHELL, ShellHost, type ShellBridge } from "../../../src/engine/host/native/ShellHost.ts";

/** A webview bridge that answers each call later, in the order the test says. */
class DelayedBridge implements ShellBridge {
  readonly calls: [string, string, string][] = [];
  private readonly waiting: ((text: string) => void)[] = [];

  callWithBack(answer: (text: string) => void, className: string, method: string, text: string): void {
    // Both lists grow together, so the index given to `answer` is the position of the call in
    // `calls`.
    this.calls.push([className, method, text]);
    this.waiting.push(answer);
  }

  answer(index: number, text: string): void {
    // An index with no call behind it is ignored, so a command that was not sent shows up later as
    // a failed expectation.
    this.waiting[index]?.(text);
  }
}

describe("the native shells' host", () => {
  const page = new LumoHost();

  it.each([
    { device: "Android", binding: ANDROID_SHELL, className: "Lumo.Native", method: "LumoToSDK" },
    { device: "iOS", binding: IOS_SHELL, className: "OcNativeClass", method: "LumoToSDK:" },
  ])("$device: each command goes to $className.$method and each answer back to its own call", async ({ binding, className, method }) => {
    const bridge = new DelayedBridge();
    const shell = new ShellHost(bridge, binding, page.toast, page.modal).nativeShell;
    const video = shell?.call('{"cmd":1,"data":"{}"}');
    const order = shell?.call('{"cmd":0,"data":""}');
    // The second call is answered first. If callbacks shared one slot, the two results would be
    // swapped or lost; `Promise.all` reports them in call order.
    bridge.answer(1, "{\"code\":0}");
    bridge.answer(0, "0");
    await expect(Promise.all([video, order])).resolves.toEqual(["0", "{\"code\":0}"]);
    expect(bridge.calls).toEqual([
      [className, method, '{"cmd":1,"data":"{}"}'],
      [className, method, '{"cmd":0,"data":""}'],
    ]);
  });

  it("off a device (no bridge in the webview) offers no shell, so every command takes its fallback", () => {
    expect(new ShellHost(null, ANDROID_SHELL, page.toast, page.modal).nativeShell).toBeUndefined();
  });
});
