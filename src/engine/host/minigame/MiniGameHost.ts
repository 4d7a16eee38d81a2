/*
 * Adapts a mini-game global to the engine's service interfaces. The MiniGameHost constructor tests
 * which calls the global has and wraps those it finds in small adapters, each holding the global
 * and, for an optional call, the function that was found. Calls that answer through callbacks go
 * through hostCall and become promises; the others are passed on directly. Answers are reshaped on
 * the way back, so game code sees the engine's field names. Payments, analytics, sharing and
 * recording come from the two helper modules, which apply their own presence tests.
 */
import type { KeyValueStore } from "../../storage/KeyValueStore.ts";
import type { AudioContextService, HostAudioContext } from "../AudioContextService.ts";
import type { ExitService } from "../ExitService.ts";
import type { Host } from "../Host.ts";
import type { LaunchOptions, LaunchOptionsService } from "../LaunchOptionsService.ts";
import type { HostLoginResult, LoginOptions, LoginService } from "../LoginService.ts";
import type { ModalOptions, ModalResult, ModalService } from "../ModalService.ts";
import type { RewardedVideoAd, RewardedVideoService, VideoCloseResult } from "../RewardedVideoService.ts";
import type { SubpackageService } from "../SubpackageService.ts";
import type { SystemInfo, SystemInfoService } from "../SystemInfoService.ts";
import type { ToastOptions, ToastService } from "../ToastService.ts";
import type { AnalyticsService } from "../AnalyticsService.ts";
import type { PaymentService } from "../PaymentService.ts";
import type { ScreenRecorderService } from "../ScreenRecorderService.ts";
import type { ShareService } from "../ShareService.ts";
import type { VideoShareService } from "../VideoShareService.ts";
import { hostCall } from "./HostCall.ts";
import { MiniGameAnalytics, MiniGamePayments, hasAnalytics } from "./MiniGamePayAndReports.ts";
import type { HostLoginAnswer, HostVideoAd, HostWindowInfo, MiniGameApi } from "./MiniGameApi.ts";
import { recordingOf, shareOf } from "./MiniGameSharing.ts";

/**
 * The type of an optional host call once it is known to exist. Adapters take it in their
 * constructor, so the presence test is made once, in MiniGameHost, and not again at each use.
 */
type Api<Name extends keyof MiniGameApi> = NonNullable<MiniGameApi[Name]>;

class ApiLogin implements LoginService {
  /**
   * The function is held apart from its object, so each use goes through `.call(this.api, ...)`;
   * called bare, it would lose the global as its `this`.
   */
  constructor(private readonly api: MiniGameApi, private readonly call: Api<"login">) {}

  async login(options: LoginOptions): Promise<HostLoginResult> {
    const answer = await hostCall<HostLoginAnswer>((callbacks) => {
      this.call.call(this.api, { ...callbacks, force: options.force });
    });
    // A field the host leaves undefined is left out altogether, not copied as undefined. For
    // example { code: "a", isLogin: false } becomes { code: "a", loggedIn: false }, with no token
    // key.
    return {
      ...(answer.code !== undefined ? { code: answer.code } : {}),
      ...(answer.token !== undefined ? { token: answer.token } : {}),
      ...(answer.isLogin !== undefined ? { loggedIn: answer.isLogin } : {}),
    };
  }
}

class ApiLaunchOptions implements LaunchOptionsService {
  constructor(private readonly api: MiniGameApi, private readonly call: Api<"getLaunchOptionsSync">) {}

  getLaunchOptions(): LaunchOptions {
    const options = this.call.call(this.api);
    // The spread gives the caller its own shallow copy of the query, and an empty object if the
    // host supplies none.
    return { scene: options.scene, query: { ...options.query } };
  }
}

class ApiToasts implements ToastService {
  constructor(private readonly api: MiniGameApi, private readonly call: Api<"showToast">) {}

  showToast(options: ToastOptions): void {
    this.call.call(this.api, { title: options.title, duration: options.durationMs, icon: "none" });
  }
}

class ApiModals implements ModalService {
  constructor(private readonly api: MiniGameApi, private readonly call: Api<"showModal">) {}

  async showModal(options: ModalOptions): Promise<ModalResult> {
    const answer = await hostCall<{ readonly confirm: boolean }>((callbacks) => {
      // The options are spread after the callbacks, so an option with the same name as a callback
      // would replace it and the answer would not arrive through it.
      this.call.call(this.api, { ...callbacks, ...options });
    });
    return { confirmed: answer.confirm };
  }
}

class ApiSubpackages implements SubpackageService {
  constructor(private readonly api: MiniGameApi, private readonly call: Api<"loadSubpackage">) {}

  async loadSubpackage(name: string): Promise<void> {
    await hostCall<unknown>((callbacks) => {
      this.call.call(this.api, { ...callbacks, name });
    });
  }
}

class ApiSystemInfo implements SystemInfoService {
  constructor(private readonly api: MiniGameApi, private readonly call: Api<"getSystemInfo">) {}

  async getSystemInfo(): Promise<SystemInfo> {
    const info = await hostCall<HostWindowInfo & { readonly platformVersionCode?: number }>((callbacks) => {
      this.call.call(this.api, callbacks);
    });
    // The test is against undefined, so a version code of 0 is still passed on; the host's
    // `platform` becomes `os`.
    return { os: info.platform, ...(info.platformVersionCode !== undefined ? { platformVersionCode: info.platformVersionCode } : {}) };
  }
}

/** The host's video object with the engine's close and error shapes. */
class ApiVideoAd implements RewardedVideoAd {
  constructor(private readonly ad: HostVideoAd) {}

  show(): Promise<void> {
    return this.ad.show();
  }

  load(): Promise<void> {
    return this.ad.load();
  }

  onLoad(listener: () => void): void {
    this.ad.onLoad(listener);
  }

  onError(listener: (reason: string) => void): void {
    this.ad.onError((error) => {
      // Listeners get the message text alone; the rest of the host's error object stops here.
      listener(error.errMsg);
    });
  }

  onClose(listener: (result: VideoCloseResult | undefined) => void): void {
    this.ad.onClose((result) => {
      // Undefined means the host did not say whether the video was watched to its end. That stays
      // distinct from { isEnded: false }, which is passed on as a real answer.
      listener(result?.isEnded === undefined ? undefined : { isEnded: result.isEnded });
    });
  }

  /** Only the Meizu video tells of its reward on its own; the others close with `isEnded`. */
  onReward(listener: () => void): void {
    // Where the host object has no onReward the listener is dropped without an error and is never
    // called, so callers must also judge the reward from onClose.
    this.ad.onReward?.(listener);
  }
}

class ApiVideos implements RewardedVideoService {
  constructor(private readonly api: MiniGameApi, private readonly call: Api<"createRewardedVideoAd">) {}

  createRewardedVideoAd(adUnitId: string): RewardedVideoAd {
    // Each call makes a new wrapper around what the host returns; the wrapper keeps no state
    // beyond that object.
    return new ApiVideoAd(this.call.call(this.api, { adUnitId }));
  }
}

/** The host's synchronous storage; a missing key reads "" there and null here. */
class ApiStorage implements KeyValueStore {
  constructor(private readonly api: MiniGameApi) {}

  getItem(key: string): string | null {
    const value = this.api.getStorageSync(key);
    return value === "" ? null : value;
  }

  setItem(key: string, value: string): void {
    this.api.setStorageSync(key, value);
  }

  removeItem(key: string): void {
    this.api.removeStorageSync(key);
  }
}

class ApiAudioContexts implements AudioContextService {
  constructor(private readonly api: MiniGameApi) {}

  createAudioContext(options: { readonly src: string; readonly volume: number }): HostAudioContext {
    // The caller receives the host's own player, not a wrapper, with its source and volume already
    // set before it can be played.
    const audio = this.api.createInnerAudioContext();
    audio.src = options.src;
    audio.volume = options.volume;
    return audio;
  }
}

class ApiExit implements ExitService {
  constructor(private readonly api: MiniGameApi, private readonly call: Api<"exitMiniProgram">) {}

  exitGame(): void {
    this.call.call(this.api);
  }
}

/** A mini-game host seen through its global object: each service the global offers, none it lacks. */
export class MiniGameHost implements Host {
  readonly login?: LoginService;
  readonly launchOptions?: LaunchOptionsService;
  readonly toast?: ToastService;
  readonly modal?: ModalService;
  readonly subpackages?: SubpackageService;
  readonly systemInfo?: SystemInfoService;
  readonly rewardedVideo?: RewardedVideoService;
  readonly exit?: ExitService;
  readonly payment?: PaymentService;
  readonly analytics?: AnalyticsService;
  readonly share?: ShareService;
  readonly recorder?: ScreenRecorderService;
  readonly videoShare?: VideoShareService;
  readonly storage: KeyValueStore;
  readonly audioContexts: AudioContextService;

  constructor(api: MiniGameApi) {
    // In this and the tests below, a call the global lacks leaves the property undefined, which is
    // how the game learns that the service is absent.
    if (api.login) this.login = new ApiLogin(api, api.login);
    if (api.getLaunchOptionsSync) this.launchOptions = new ApiLaunchOptions(api, api.getLaunchOptionsSync);
    if (api.showToast) this.toast = new ApiToasts(api, api.showToast);
    if (api.showModal) this.modal = new ApiModals(api, api.showModal);
    if (api.loadSubpackage) this.subpackages = new ApiSubpackages(api, api.loadSubpackage);
    if (api.getSystemInfo) this.systemInfo = new ApiSystemInfo(api, api.getSystemInfo);
    if (api.createRewardedVideoAd) this.rewardedVideo = new ApiVideos(api, api.createRewardedVideoAd);
    if (api.exitMiniProgram) this.exit = new ApiExit(api, api.exitMiniProgram);
    // One of the three calls is enough for the service to exist, but the call is chosen per order.
    // A global with only `pay` gets a payment service that still rejects a "wx" order.
    if (api.requestMidasPayment || api.requestGamePayment || api.pay) this.payment = new MiniGamePayments(api);
    // The stage, level and openid calls do not count in this test: a global having only those gets
    // no analytics service.
    if (hasAnalytics(api)) this.analytics = new MiniGameAnalytics(api);
    const share = shareOf(api);
    if (share) this.share = share;
    // Video sharing depends on the recorder: a global with shareAppMessage but no recorder manager
    // sets neither property.
    const { recorder, videoShare } = recordingOf(api);
    if (recorder) this.recorder = recorder;
    if (videoShare) this.videoShare = videoShare;
    // Storage and audio are set without a test, as the engine's host always has them here. Their
    // adapters look the methods up on the global at each use.
    this.storage = new ApiStorage(api);
    this.audioContexts = new ApiAudioContexts(api);
  }
}
