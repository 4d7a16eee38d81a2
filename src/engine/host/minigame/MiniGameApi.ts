/** A host error as the mini-game hosts hand it to `fail`. */
export interface HostError {
  readonly errMsg: string;
}

/** The success/fail pair every asynchronous call of a mini-game host takes. */
export interface HostCallbacks<T> {
  success?(result: T): void;
  fail?(error: HostError): void;
}

/** One finger on the screen, in CSS pixels of the host's screen. */
export interface HostTouch {
  readonly identifier: number;
  readonly clientX: number;
  readonly clientY: number;
}

/** What a touch listener hears: the fingers that changed. */
export interface HostTouchEvent {
  readonly changedTouches: readonly HostTouch[];
}

export type HostTouchListener = (event: HostTouchEvent) => void;

/** The screen as the host reports it. */
export interface HostWindowInfo {
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly pixelRatio: number;
  /** "android", "ios", "devtools" … */
  readonly platform: string;
}

/** One of the host's own sound players. */
export interface HostInnerAudio {
  src: string;
  volume: number;
  loop: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  onEnded(listener: () => void): void;
  destroy(): void;
}

export interface HostLoginAnswer {
  readonly code?: string;
  readonly token?: string;
  readonly isLogin?: boolean;
}

/** The rewarded-video object of a mini-game host. */
export interface HostVideoAd {
  show(): Promise<void>;
  load(): Promise<void>;
  onLoad(listener: () => void): void;
  onError(listener: (error: HostError) => void): void;
  onClose(listener: (result?: { readonly isEnded?: boolean }) => void): void;
  /** "meizu": the video has earned its reward (it may still be playing). */
  onReward?(listener: () => void): void;
}

/** The card a share shows in the chat. */
export interface HostShareCard {
  readonly title: string;
  readonly imageUrl: string;
  readonly query: string;
}

/** The host's game recorder ("zijie"). */
export interface HostGameRecorder {
  /** Starts a recording of at most `duration` seconds. */
  start(options: { readonly duration: number }): void;
  stop(): void;
  onStart(listener: () => void): void;
  onStop(listener: (result: { readonly videoPath: string }) => void): void;
}

/** A payment call: the host's own fields of the order, answered through the callbacks. */
export type HostPaymentCall = (options: HostCallbacks<{ readonly result?: number | string }> & Readonly<Record<string, unknown>>) => void;

/** The analytics plug-in's stage and level reports ("wx"). */
export interface HostStageReports {
  onStart(stage: Readonly<Record<string, unknown>>): void;
  onEnd(stage: Readonly<Record<string, unknown>>): void;
}

export interface HostLevelReports {
  onInitLevel(level: Readonly<Record<string, unknown>>): void;
  onSetLevel(level: Readonly<Record<string, unknown>>): void;
}

/**
 * The global object a mini-game host gives the game ("wx", "qq", "tt", "qg"): the screen's
 * canvas and touches, storage, sound, and the services the game calls. Calls a host lacks are
 * absent; the game then goes without them.
 */
export interface MiniGameApi {
  /** The first call answers the screen's canvas. */
  createCanvas(): OffscreenCanvas;
  getSystemInfoSync(): HostWindowInfo;
  onTouchStart(listener: HostTouchListener): void;
  onTouchMove(listener: HostTouchListener): void;
  onTouchEnd(listener: HostTouchListener): void;
  onTouchCancel(listener: HostTouchListener): void;
  getStorageSync(key: string): string;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  createInnerAudioContext(): HostInnerAudio;
  login?(options: HostCallbacks<HostLoginAnswer> & { readonly force?: boolean }): void;
  getLaunchOptionsSync?(): { readonly scene: number; readonly query: Readonly<Record<string, string>> };
  showToast?(options: { readonly title: string; readonly duration: number; readonly icon: "none" }): void;
  showModal?(
    options: HostCallbacks<{ readonly confirm: boolean }> & {
      readonly title: string;
      readonly content: string;
      readonly showCancel: boolean;
      readonly confirmText?: string;
      readonly confirmColor?: string;
    },
  ): void;
  loadSubpackage?(options: HostCallbacks<unknown> & { readonly name: string }): void;
  getSystemInfo?(options: HostCallbacks<HostWindowInfo & { readonly platformVersionCode?: number }>): void;
  createRewardedVideoAd?(options: { readonly adUnitId: string }): HostVideoAd;
  exitMiniProgram?(): void;
  /** "wx", "qq". */
  requestMidasPayment?: HostPaymentCall;
  /** "zijie". */
  requestGamePayment?: HostPaymentCall;
  /** "meizu", "vivo", "oppo". */
  pay?: HostPaymentCall;
  /** "wx": the analytics plug-in. */
  aldSendEvent?(name: string, params: Readonly<Record<string, string | number | boolean>>): void;
  aldStage?: HostStageReports;
  aldLevel?: HostLevelReports;
  aldSendOpenid?(openId: string): void;
  /** "zijie". */
  reportAnalytics?(name: string, params: Readonly<Record<string, string | number | boolean>>): void;
  /** "oppo". */
  reportMonitor?(name: string, value: number): void;
  /** "wx", "zijie": the share menu with its entries ("zijie" names none). */
  showShareMenu?(options: { readonly menus: readonly ("shareAppMessage" | "shareTimeline")[] }): void;
  /** "zijie": the card of a share from the menu. */
  onShareAppMessage?(card: () => HostShareCard): void;
  /** "wx": the analytics plug-in's hook for the card of a share from the menu, in place of the host's own. */
  aldOnShareAppMessage?(card: () => HostShareCard): void;
  /** "wx": the card of a timeline share. */
  onShareTimeline?(card: () => HostShareCard): void;
  /** "wx": the game comes back to the foreground. */
  onShow?(listener: () => void): void;
  /** "wx": a share the game starts, through the analytics plug-in. */
  aldShareAppMessage?(card: HostShareCard): void;
  /** "zijie". */
  getGameRecorderManager?(): HostGameRecorder;
  /** "zijie": the share of a recorded video. */
  shareAppMessage?(options: HostCallbacks<unknown> & { readonly channel: "video"; readonly extra: { readonly videoPath: string } }): void;
}
