import { BuildSettings, type Platform } from "../../core/BuildSettings.ts";
import type { AnalyticsParams } from "../../engine/host/AnalyticsService.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import { NativeBridge } from "../native/NativeBridge.ts";
import { Protocol } from "../server/Protocol.ts";
import { isSuccess } from "../server/AnswerText.ts";

/** Where a build's analytics go: the WeChat plug-in, Douyin, the native shell, the game server, or nowhere. */
export type ReportChannel = "wx" | "zijie" | "native" | "server" | "none";

export function reportChannel(platform: Platform = BuildSettings.platform): ReportChannel {
  switch (platform) {
    case "wx":
      return "wx";
    case "zijie":
      return "zijie";
    case "Android":
    case "IOS":
      return "native";
    case "vivo":
    case "oppo":
      return "server";
    case "qq":
    case "meizu":
    case "Lumo":
      return "none";
  }
}

// Every report is fire-and-forget: nothing waits for it and a missing host object sends nothing.

/** The WeChat plug-in's `aldSendEvent`. */
export function sendWx(name: string, params?: AnalyticsParams): void {
  Hosts.current.analytics?.sendEvent(name, params);
}

/** Douyin's `reportAnalytics`, always with an empty object. */
export function sendDouyin(name: string): void {
  Hosts.current.analytics?.sendEvent(name, {});
}

/** Native command 2; the answer is not used. */
export function sendNative(id: number, name: string): void {
  NativeBridge.getInstance().LumoToSDK(2, JSON.stringify({ id, name }), () => undefined);
}

/** The game server's event report ("/event_report"). */
export function VekEventReport(name: string, params: Readonly<Record<string, unknown>>): void {
  Protocol.eventReport(
    name,
    params,
    (answer) => {
      if (isSuccess(answer)) console.log("上报成功");
    },
    () => {
      console.log("上报失败");
    },
  );
}
