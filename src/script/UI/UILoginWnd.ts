/*
 * Opens the start page, brightens the screen and passes the player's tap on to the start-up code.
 * The page keeps no state of its own: the tap and the passed flag both go to StartUp, and
 * clickEnter is read back from there.
 */
import { AudioManager } from "../../core/AudioManager.ts";
import { GameManager } from "../../data/GameManager.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { NativeBridge } from "../../platform/native/NativeBridge.ts";
import { ReportManager } from "../../platform/report/ReportManager.ts";
import { GameView } from "../GameView.ts";
import { StartUp } from "../StartUp.ts";
import { UIBase } from "./UIBase.ts";

const ENTER_INTERVAL_MS = 1000;

/** The start page: one button, whose tap is the player's half of the game's start. */
export class UILoginWnd extends UIBase {
  /** The start button has been tapped. */
  static get clickEnter(): boolean {
    return StartUp.clickEnter;
  }

  btnEnter!: UINode;

  static Show(): void {
    void UIBase.OpenScene("UILogin.scene", UILoginWnd);
  }

  override onStart(): void {
    GameView.gameView?.LightScreen(100);
    // Home music that is already the current track is left alone, so coming here does not start it
    // over.
    if (AudioManager.bgmName !== "home") AudioManager.PlayHome(0.5);
    this.BandClick(this.btnEnter, this.EnterGame, ENTER_INTERVAL_MS);
  }

  EnterGame(): void {
    const player = GameManager.player;
    // A missing player counts as new, just like one whose saveCount is 0; from the first counted
    // save on, the "wx" reports below are skipped.
    const newUser = player === null || player.saveCount === 0;
    if (GameManager.platform === "wx" && newUser) {
      ReportManager.UpdateZijieLoadResource("start_game");
      ReportManager.UpdateGuide(0, 1);
    }
    if (GameManager.platform === "IOS") NativeBridge.getInstance().LumoToSDK(2, "新用户_点击开始游戏", () => undefined);
    this.CloseUI();
    // Set before EnterTapped, so that whatever the tap sets going already finds the start page
    // passed.
    StartUp.passedStart = true;
    StartUp.EnterTapped();
  }
}
