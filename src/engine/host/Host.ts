import type { KeyValueStore } from "../storage/KeyValueStore.ts";
import type { AnalyticsService } from "./AnalyticsService.ts";
import type { AudioContextService } from "./AudioContextService.ts";
import type { ExitService } from "./ExitService.ts";
import type { LaunchOptionsService } from "./LaunchOptionsService.ts";
import type { LoginService } from "./LoginService.ts";
import type { ModalService } from "./ModalService.ts";
import type { NativeShell } from "./NativeShell.ts";
import type { PaymentService } from "./PaymentService.ts";
import type { RewardedVideoService } from "./RewardedVideoService.ts";
import type { ScreenRecorderService } from "./ScreenRecorderService.ts";
import type { ShareService } from "./ShareService.ts";
import type { SubpackageService } from "./SubpackageService.ts";
import type { SystemInfoService } from "./SystemInfoService.ts";
import type { ToastService } from "./ToastService.ts";
import type { VideoShareService } from "./VideoShareService.ts";

/**
 * What the app the game runs in offers. A service a host lacks, or whose host object is missing
 * at run time, is absent: callers skip it ("where it is missing, nothing is sent").
 */
export interface Host {
  readonly login?: LoginService;
  readonly launchOptions?: LaunchOptionsService;
  readonly toast?: ToastService;
  readonly modal?: ModalService;
  readonly subpackages?: SubpackageService;
  readonly payment?: PaymentService;
  readonly systemInfo?: SystemInfoService;
  readonly rewardedVideo?: RewardedVideoService;
  readonly share?: ShareService;
  readonly recorder?: ScreenRecorderService;
  readonly videoShare?: VideoShareService;
  readonly analytics?: AnalyticsService;
  readonly audioContexts?: AudioContextService;
  /** The host's own key-value store; absent where the engine's local store serves. */
  readonly storage?: KeyValueStore;
  readonly exit?: ExitService;
  /** The native shell; its presence is what marks a run on an Android or iOS device. */
  readonly nativeShell?: NativeShell;
}

export type HostServiceName = keyof Host;
