import { GamePorts } from "../data/GamePorts.ts";
import { resetAdState } from "./ads/AdState.ts";
import { VideoAdManager } from "./ads/VideoAdManager.ts";
import { resetChargeState } from "./charge/ChargeState.ts";
import { resetDelivery } from "./charge/Delivery.ts";
import { resetDeliveryPolling } from "./charge/DeliveryPolling.ts";
import { NativeBridge } from "./native/NativeBridge.ts";
import { resetLogins } from "./net/Logins.ts";
import { NetManager } from "./net/NetManager.ts";
import { resetNetState } from "./net/NetState.ts";
import { resetScreenRecorder } from "./net/ScreenRecorder.ts";
import { PlatformPorts } from "./PlatformPorts.ts";
import { resetPlatformSettings } from "./PlatformSettings.ts";
import { ReportManager } from "./report/ReportManager.ts";

/** Hands the game rules the host services: the cloud save, the reports and the rewarded videos. */
export function wirePlatformServices(): void {
  GamePorts.net = NetManager;
  GamePorts.report = ReportManager;
  GamePorts.videoAd = VideoAdManager;
}

/** Every static of the host services back to its starting value (tests). */
export function resetPlatform(): void {
  resetPlatformSettings();
  PlatformPorts.reset();
  NativeBridge.reset();
  resetNetState();
  resetLogins();
  resetScreenRecorder();
  resetChargeState();
  resetDelivery();
  resetDeliveryPolling();
  resetAdState();
}
