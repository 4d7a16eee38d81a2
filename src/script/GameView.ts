import { AudioManager } from "../core/AudioManager.ts";
import { GameUtil } from "../core/GameUtil.ts";
import { LAYOUT_HEIGHT, LAYOUT_WIDTH, ScreenLayout } from "../core/ScreenLayout.ts";
import { GameManager } from "../data/GameManager.ts";
import { Component } from "../engine/core/Component.ts";
import { Timer } from "../engine/core/Timer.ts";
import { Ease, Tween } from "../engine/core/Tween.ts";
import { Loader, NO_BASE } from "../engine/loader/Loader.ts";
import { BitmapFonts } from "../engine/loader/pixi/BitmapFonts.ts";
import { ScreenCovers } from "../engine/render/ScreenCovers.ts";
import { Rect } from "../engine/ui/Rect.ts";
import type { UINode } from "../engine/ui/UINode.ts";
import type { Image } from "../engine/ui/Image.ts";
import { hostResourceSettings } from "./HostSettings.ts";
import { LoadingUI } from "./LoadingUI.ts";
import { StartUp, type LoadingScreen, type StartUpView } from "./StartUp.ts";
import type { GameGuide } from "./Guide/GameGuide.ts";
import { UIBase } from "./UI/UIBase.ts";

type FadeCallback = (() => void) | null;

/** What the start scene's server clock asks of the payment service, which knows the server time. */
export interface ServerClockClient {
  /** True once the server's time is known. */
  readonly serverTimeKnown: boolean;
  /** The weekly-card payout check, once a minute of frames. */
  WeekCardSendReward(): void;
}

/** How one mask fades: which mask, where to, and what its end leaves behind. */
interface FadePlan {
  readonly mask: UINode;
  readonly alpha: number;
  /** Black-mask fades hold the click lock while they tween. */
  readonly locksClicks: boolean;
  readonly end: () => void;
}

const LOADING_SCENE = "Loading.scene";

/** Below this width-to-height ratio the screen is "narrow" and the cover layer shows. */
const NARROW_RATIO = 1.7;

/**
 * The start scene's script, alive for the whole run: the layers every screen is placed on,
 * the fade masks, and the server clock.
 */
export class GameView extends Component<UINode> implements StartUpView {
  static gameView: GameView | null = null;
  /** Stage width in design pixels. */
  static get W(): number {
    return ScreenLayout.W;
  }

  static set W(value: number) {
    ScreenLayout.W = value;
  }

  /** Stage height in design pixels. */
  static get H(): number {
    return ScreenLayout.H;
  }

  static set H(value: number) {
    ScreenLayout.H = value;
  }

  /** Where a 1600 x 750 screen sits on the stage. */
  static get X(): number {
    return ScreenLayout.X;
  }

  static set X(value: number) {
    ScreenLayout.X = value;
  }

  static get Y(): number {
    return ScreenLayout.Y;
  }

  static set Y(value: number) {
    ScreenLayout.Y = value;
  }
  static finishLoad = false;
  /** The guide on `guideLayer`, once it has started. */
  static guide: GameGuide | null = null;
  /** The payment service's view of the server clock; none until that service is running. */
  static serverClock: ServerClockClient | null = null;

  uiLayer!: UINode;
  gameLayer!: UINode;
  guideLayer!: UINode;
  topLayer!: UINode;
  blockLayer!: UINode;
  blackMask!: UINode;
  whiteMask!: UINode;
  animLoading!: UINode;
  guideFace!: Image;

  /** Seconds to the next weekly-card check. */
  _saveGameUpdateTick = 0;
  /** One pending fade callback per mask, so a flash never takes over a screen change's callback. */
  private readonly pendingFade = new Map<UINode, FadeCallback>();

  override onStart(): void {
    this.ShowLoadingAnim();
    Timer.frameLoop(1, this, GameUtil.UpdateSystemTime);
    GameView.gameView = this;
    UIBase.uiLayer = this.uiLayer;
    this.whiteMask.alpha = 0;
    this.coverScreenWithMasks();
    this.BlackScreen();
    this.loadNumberFonts();
    this.layOut();
    GameManager.player = null;
    this.applyHostSettings();
    StartUp.Begin(this);
  }

  /** Loads the loading screen for the UI layer; it shows once the player has passed the start. */
  OpenLoadingScreen(done: (screen: LoadingScreen | null) => void): void {
    void Loader.load("scene", LOADING_SCENE).then((template) => {
      const screen = template?.create().getComponent(LoadingUI) ?? null;
      if (screen === null) console.error(`无法打开加载界面 ${LOADING_SCENE}`);
      else {
        screen.root = this.uiLayer;
        screen.passedStart = () => StartUp.passedStart;
      }
      done(screen);
    });
  }

  SetGuideFace(skin: string): void {
    this.guideFace.skin = skin;
  }

  override onDestroy(): void {
    ScreenCovers.remove(this.blackMask);
    ScreenCovers.remove(this.whiteMask);
  }

  /** While a mask is opaque, what lies under it is not drawn. */
  private coverScreenWithMasks(): void {
    for (const mask of [this.blackMask, this.whiteMask]) {
      const fill = mask.getChildByName("fill");
      if (fill instanceof Rect) ScreenCovers.add(mask, fill);
    }
  }

  /** The looping loading skeleton on the black mask's "AnimRoot". */
  ShowLoadingAnim(): void {
    void Loader.load("skeleton", "anim/loading.sk").then((template) => {
      const animRoot = this.blackMask.getChildByName("AnimRoot");
      if (template === null || animRoot === null || animRoot.destroyed) return;
      const animation = animRoot.addChild(template.create());
      animation.pos(0, 0);
      animation.scale(1);
      animation.play(0, true);
    });
  }

  /** The bitmap number fonts "FNum0".."FNum2"; nothing waits for them, and a failed one stays unregistered. */
  private loadNumberFonts(): void {
    for (let i = 0; i < 3; i++) void BitmapFonts.load(`res/font_add/FNum${i}.fnt`, `FNum${i}`);
  }

  override onUpdate(): void {
    const clock = GameView.serverClock;
    if (clock === null || !clock.serverTimeKnown) return;
    GameManager.curSvrSystemTime += GameManager.GameFPS;
    this._saveGameUpdateTick -= GameManager.GameFPS;
    if (this._saveGameUpdateTick <= 0) {
      this._saveGameUpdateTick += 60;
      clock.WeekCardSendReward();
    }
  }

  /** Fades to black; the mask stays on. Clicks are refused while it tweens. */
  BlackScreen(ms = 0, callback?: () => void, thisObj?: object): void {
    this.fade({ mask: this.blackMask, alpha: 1, locksClicks: true, end: () => undefined }, ms, callback, thisObj);
  }

  /** Lifts the black mask and hides the loading animation. Clicks are refused while it tweens. */
  LightScreen(ms = 0, callback?: () => void, thisObj?: object): void {
    const end = (): void => {
      this.blackMask.alpha = 0;
      this.blackMask.active = false;
      this.animLoading.visible = false;
    };
    this.fade({ mask: this.blackMask, alpha: 0, locksClicks: true, end }, ms, callback, thisObj);
  }

  /** Flashes to white; the mask stays on. */
  WhiteScreen(ms = 0, callback?: () => void, thisObj?: object): void {
    this.fade({ mask: this.whiteMask, alpha: 1, locksClicks: false, end: () => undefined }, ms, callback, thisObj);
  }

  LightWhiteScreen(ms = 0, callback?: () => void, thisObj?: object): void {
    const end = (): void => {
      this.whiteMask.alpha = 0;
      this.whiteMask.active = false;
    };
    this.fade({ mask: this.whiteMask, alpha: 0, locksClicks: false, end }, ms, callback, thisObj);
  }

  private fade(plan: FadePlan, ms: number, callback: (() => void) | undefined, thisObj: object | undefined): void {
    const { mask } = plan;
    this.pendingFade.set(mask, callback === undefined ? null : () => { callback.call(thisObj); });
    Tween.clearAll(mask);
    mask.active = true;
    if (ms <= 0) {
      mask.alpha = plan.alpha;
      plan.end();
      if (plan.locksClicks) UIBase.screenLock = false;
      this.runPendingFade(mask);
      return;
    }
    if (plan.locksClicks) UIBase.screenLock = true;
    Tween.to(mask, { alpha: plan.alpha }, ms, Ease.linear, () => {
      plan.end();
      this.runPendingFade(mask);
      // The callback may have started another black fade: the lock stays exactly while one tweens.
      if (plan.locksClicks) UIBase.screenLock = Tween.isTweening(this.blackMask);
    });
  }

  /** Takes the mask's pending callback, clears it, then calls it. */
  private runPendingFade(mask: UINode): void {
    const callback = this.pendingFade.get(mask) ?? null;
    this.pendingFade.set(mask, null);
    callback?.();
  }

  /** The stage size and where a 1600 x 750 screen goes; narrow screens get the cover layer. */
  private layOut(): void {
    const stage = rootOf(this.owner!);
    GameView.W = stage.width;
    GameView.H = stage.height;
    GameView.X = 0.5 * (GameView.W - LAYOUT_WIDTH);
    GameView.Y = 0.5 * (GameView.H - LAYOUT_HEIGHT);
    if (GameView.W / GameView.H < NARROW_RATIO) {
      this.blockLayer.visible = true;
      for (const layer of [this.uiLayer, this.gameLayer, this.guideLayer, this.topLayer, this.blockLayer]) {
        layer.width = GameView.W;
        layer.height = GameView.H;
      }
      this.blockLayer.pos(GameView.X, GameView.Y);
    } else {
      this.blockLayer.visible = false;
    }
  }

  private applyHostSettings(): void {
    const settings = hostResourceSettings(GameManager.platform, GameManager.GameVersion);
    AudioManager.audioType = settings.audioType;
    AudioManager.soundPath = settings.soundPath;
    GameManager.remoteRoot = settings.remoteRoot;
    Loader.retryCount = 5;
    Loader.setBasePaths({ first: NO_BASE, second: NO_BASE, third: settings.remoteFolders.length > 0 ? settings.remoteRoot : NO_BASE });
    Loader.setRemoteFolders(settings.remoteFolders);
  }

  static reset(): void {
    GameView.gameView = null;
    UIBase.uiLayer = null;
    GameView.W = 0;
    GameView.H = 0;
    GameView.X = 0;
    GameView.Y = 0;
    GameView.finishLoad = false;
    GameView.serverClock = null;
  }
}

function rootOf(node: UINode): UINode {
  let current = node;
  while (current.parent !== null) current = current.parent;
  return current;
}
