import { BattleManager } from "../../../battle/BattleManager.ts";
import { BattlePause } from "../../../battle/BattlePause.ts";
import { BattlePorts } from "../../../battle/BattlePorts.ts";
import { AudioManager } from "../../../core/AudioManager.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { GameView } from "../../GameView.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { UIToggle } from "../UIToggle.ts";

const FIRST_BATTLE = 999;
const GUIDE_AFTER_FIRST_BATTLE = 10004;
const QUIT_FADE_MS = 300;
const BGM_VOLUME = 0.5;

export type SoundSetting = "On" | "Off";

/**
 * The pause menu over a battle: sound on or off for the rest of the run, and quitting the
 * battle for the hub (nothing granted, no stamina taken). The battle stands still while it is open.
 */
export class UISetting extends UIBase {
  /** The open pause menu. */
  static setting: UISetting | null = null;

  closeBtn!: UINode;
  soundOn!: UINode;
  soundOff!: UINode;
  quitBtn!: UINode;

  static Show(): void {
    void UIBase.OpenScene("UISetting.scene", UISetting);
  }

  override onStart(): void {
    UISetting.setting = this;
    BattlePause.Hold(this);
    this.BandClick(this.closeBtn, this.CloseUI);
    this.BandClick(this.quitBtn, this.OnClickQuit);
    // Tabs answer every tap, like their own switching.
    this.soundOn.on("click", this, () => {
      this.SetSound("On");
    });
    this.soundOff.on("click", this, () => {
      this.SetSound("Off");
    });
    // Shows the current setting as chosen without running its handler, so opening the menu never restarts the music.
    this.preselect(this.soundOn, AudioManager.soundOn);
    this.preselect(this.soundOff, !AudioManager.soundOn);
  }

  override onDestroy(): void {
    if (UISetting.setting === this) UISetting.setting = null;
    BattlePause.Release(this);
  }

  /** Closes the menu at once; the battle goes on unless someone else holds the pause. */
  override CloseUI(): void {
    BattlePause.Release(this);
    UISetting.setting = null;
    this.owner?.destroy();
  }

  SetSound(setting: SoundSetting): void {
    const on = setting === "On";
    AudioManager.soundOn = on;
    AudioManager.bgmOn = on;
    if (on) AudioManager.PlayBGM(BGM_VOLUME);
    else AudioManager.StopBGM();
  }

  /** Leaves the battle for the hub behind a black fade; the battle ends without a result. */
  OnClickQuit(): void {
    const battle = BattleManager.gb;
    if (battle !== null && battle.home !== null) {
      battle._killedEnemyNumber = 0;
      battle.battleTime = 0;
    }
    if (battle?.mapData.id === FIRST_BATTLE) BattlePorts.screens.ChangeGuideID(GUIDE_AFTER_FIRST_BATTLE);
    const leave = (): void => {
      BattlePause.Release(this);
      battle?.DestroyBattle();
      UISetting.setting = null;
      this.owner?.destroy();
      ScreenDoors.OpenHub();
    };
    const view = GameView.gameView;
    if (view === null) leave();
    else view.BlackScreen(QUIT_FADE_MS, leave);
  }

  private preselect(node: UINode, on: boolean): void {
    const toggle = node.getComponent(UIToggle);
    if (toggle === null) return;
    toggle.value = on;
    toggle.UpdateView();
  }

  static {
    registerStaticReset(() => {
      UISetting.setting = null;
    });
  }
}
