/*
 * Checks which host Hosts hands out, and how the default LumoHost behaves. Hosts.current follows
 * use() and returns to a LumoHost on reset(). That host has just a toast and a modal service, and
 * both write to the console.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Hosts } from "../../../../src/engine/host/Hosts.ts";
import { LumoHost } from "../../../../src/engine/host/LumoHost.ts";
import { SimulatedHost } from "../../../../src/engine/host/simulated/SimulatedHost.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Hosts", () => {
  it("holds the host in use and goes back to the desktop preview on reset", () => {
    const simulated = new SimulatedHost();
    Hosts.use(simulated);
    expect(Hosts.current).toBe(simulated);
    Hosts.reset();
    expect(Hosts.current).toBeInstanceOf(LumoHost);
  });
});

describe("the desktop preview host", () => {
  it("offers no login, ads, analytics, payments, subpackages, native shell or storage of its own", () => {
    const host = new LumoHost();
    // toEqual ignores properties that are undefined, so a service may be declared without a value,
    // but one that has a value fails the test.
    expect(host).toEqual({ toast: host.toast, modal: host.modal });
  });

  it("logs toasts and dialogs and takes a dialog as confirmed at once", async () => {
    // The mock both silences the console and records the calls that are compared at the end.
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const host = new LumoHost();
    host.toast.showToast({ title: "连接超时，正在重新连接...", durationMs: 1500 });
    const result = await host.modal.showModal({ title: "错误", content: "网络连接失败", showCancel: false });
    expect(result).toEqual({ confirmed: true });
    expect(info.mock.calls).toEqual([["[toast] 连接超时，正在重新连接..."], ["[modal] 错误: 网络连接失败"]]);
  });
});
