import { AudioManager } from "../core/AudioManager.ts";
import { LoadingProgress } from "../core/LoadingProgress.ts";
import { PACKAGES, ResUnpacker } from "../core/ResUnpacker.ts";
import { SubPackageLoader } from "../core/SubPackageLoader.ts";
import { WXResLoader } from "../core/WXResLoader.ts";
import { ObjectPool } from "../battle/ObjectPool.ts";
import { GameManager } from "../data/GameManager.ts";
import { registerStaticReset } from "../engine/core/StaticResets.ts";
import { Timer } from "../engine/core/Timer.ts";
import { ChargeManager } from "../platform/charge/ChargeManager.ts";
import { NetManager } from "../platform/net/NetManager.ts";
import { ReportManager } from "../platform/report/ReportManager.ts";
import { RegisterShaders } from "../render/GameShaders.ts";
import { ModelLoader } from "../render/ModelLoader.ts";

/** The loading screen as the start-up drives it. */
export interface LoadingScreen {
  ShowUI(): void;
  HideUI(): void;
}

/** What the start-up needs of the start scene. */
export interface StartUpView {
  /** Loads "Loading.scene" onto the UI layer; null when it cannot be opened. */
  OpenLoadingScreen(done: (screen: LoadingScreen | null) => void): void;
  LightScreen(ms: number): void;
  BlackScreen(ms: number, callback: () => void): void;
  /** The face picture of the guide's speech bubble. */
  SetGuideFace(skin: string): void;
}

/** Where the start-up hands over: the guide's first battle for a new player, else the hub. */
export interface StartUpEnd {
  FirstBattle(): void;
  /** Opens the hub and calls back once it is open. */
  ShowHub(opened: () => void): void;
}

let warned = false;

class UnwiredStartUpEnd implements StartUpEnd {
  FirstBattle(): void {
    this.stop("GameGuide.FirstBattle");
  }

  ShowHub(): void {
    this.stop("UIMain");
  }

  private stop(name: string): void {
    if (!warned) console.warn(`未接入: ${name}`);
    warned = true;
    console.log(`启动结束, 等待 ${name}`);
  }
}

const LOADING_FRAMES = 3;
const WX_FIRST_PACKAGE = ["p2"];
const WX_OTHER_PACKAGES = ["p6", "p7", "p4", "p5", "p8", "p1", "p3"];
const LIST_HOST_PACKAGES = ["Datas", "imgs", "UIView", "MainScene", "Heros", "Enemys", "Battle"];
const LIST_HOSTS = new Set(["zijie", "meizu", "vivo", "oppo"]);
const AT_ONCE_HOSTS = new Set(["Android", "IOS", "Lumo"]);
const LOADED_RATE = 0.9;

function isNewUser(): boolean {
  const player = GameManager.player;
  return player === null || player.saveCount === 0;
}

/**
 * The start-up after the host settings: the host login, the saves, the loading screen, the
 * host's packages, unpacking, atlases and models, then the game's start once loading has
 * finished and the player has tapped start, whichever comes last.
 */
export class StartUp {
  static view: StartUpView | null = null;
  static end: StartUpEnd = new UnwiredStartUpEnd();
  static uiLoading: LoadingScreen | null = null;
  /** Resource loading has finished. */
  static finishLoad = false;
  /** The start button has been tapped. */
  static clickEnter = false;
  /** The player has passed the login window or the story: the loading screen shows from then on. */
  static passedStart = false;
  private static started = false;

  static Begin(view: StartUpView): void {
    StartUp.view = view;
    NetManager.Login(() => {
      GameManager.LoadGame(() => {
        view.OpenLoadingScreen((screen) => {
          if (screen === null) return;
          Timer.frameOnce(LOADING_FRAMES, Timer.permanent, () => {
            StartUp.uiLoading = screen;
            screen.ShowUI();
            view.LightScreen(100);
            StartUp.LoadHostPackages();
          });
        });
      });
    });
  }

  private static LoadHostPackages(): void {
    const platform = GameManager.platform;
    if (AT_ONCE_HOSTS.has(platform)) {
      StartUp.PrevLoadResource();
    } else if (platform === "wx") {
      WXResLoader.LoadWXResSync(WX_FIRST_PACKAGE, () => {
        AudioManager.PlayHome(0.5);
        WXResLoader.LoadWXRes(WX_OTHER_PACKAGES, () => {
          StartUp.PrevLoadResource();
        });
      });
    } else if (LIST_HOSTS.has(platform) || platform === "qq") {
      SubPackageLoader.LoadSubPackages(LIST_HOST_PACKAGES, () => {
        StartUp.PrevLoadResource();
      });
    }
  }

  static PrevLoadResource(): void {
    if (isNewUser()) ReportManager.UpdateLoadResource(4, "PrevLoadResource");
    ResUnpacker.UnpackRes(PACKAGES, null, () => {
      if (isNewUser()) ReportManager.UpdateLoadResource(3, "PrevloadLocalRes");
      ResUnpacker.PrevLoadAtlas(null, () => {
        if (isNewUser()) ReportManager.UpdateLoadResource(2, "PrevLoadAtlas");
        ModelLoader.InitLH(null, () => {
          if (isNewUser()) ReportManager.UpdateLoadResource(1, "InitLH");
          LoadingProgress.lRate = LOADED_RATE;
          StartUp.finishLoad = true;
          StartUp.uiLoading?.HideUI();
          ReportManager.UpdateZijieLoadResource("jie_ya_zi_yuan");
          if (StartUp.clickEnter) StartUp.StartGame();
        });
      });
    });
  }

  /** The start button's side of the join. */
  static EnterTapped(): void {
    StartUp.clickEnter = true;
    if (StartUp.finishLoad) StartUp.StartGame();
  }

  static StartGame(): void {
    if (StartUp.started) return;
    StartUp.started = true;
    ChargeManager.SupplementAtStart();
    GameManager.LoadAllSeeds(() => {
      if (GameManager.player === null) {
        console.log("no maindata-------need initRole");
        GameManager.InitRole();
      }
      ChargeManager.ApplyHeldSupplements();
      StartUp.view?.SetGuideFace("imgs/uiimgs/hero6.png");
      StartUp.LoadGameSucc();
    });
  }

  static LoadGameSucc(): void {
    console.log("LoadGameSucc   加载游戏成功数据初始完毕");
    if (GameManager.platform === "Lumo") GameManager.DebugData();
    ReportManager.UpdateLv(true);
    GameManager.UpdateDayTick();
    RegisterShaders();
    if (ObjectPool.pool === null) ObjectPool.InitPool();
    StartUp.view?.BlackScreen(200, () => {
      StartUp.uiLoading?.HideUI();
      if (GameManager.GetCustomData("guide_id") === 0) {
        GameManager.RecordEvent(1);
        StartUp.end.FirstBattle();
      } else {
        StartUp.end.ShowHub(() => {
          GameManager.RecordEvent(1);
        });
      }
    });
  }

  static reset(): void {
    warned = false;
    StartUp.view = null;
    StartUp.end = new UnwiredStartUpEnd();
    StartUp.uiLoading = null;
    StartUp.finishLoad = false;
    StartUp.clickEnter = false;
    StartUp.passedStart = false;
    StartUp.started = false;
  }

  static {
    registerStaticReset(StartUp.reset);
  }
}
