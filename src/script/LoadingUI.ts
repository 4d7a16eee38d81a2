import { LoadingProgress } from "../core/LoadingProgress.ts";
import { ScreenLayout } from "../core/ScreenLayout.ts";
import { WXResLoader } from "../core/WXResLoader.ts";
import { GameManager } from "../data/GameManager.ts";
import { Component } from "../engine/core/Component.ts";
import { Loader } from "../engine/loader/Loader.ts";
import type { Label } from "../engine/ui/Label.ts";
import type { UINode } from "../engine/ui/UINode.ts";
import type { LoadingScreen } from "./StartUp.ts";

const BAR_WIDTH = 1280;
const TIP_SECONDS = 4;
const TIPS = [
  "小知识:僵尸喜欢吃一切脑子，但不包括豆腐脑，尤其是甜的",
  "小知识:每位女英雄都有一把最顺手的武器，给她换上，打起僵尸来格外带劲",
  "小知识:有位女英雄最讨厌别人叫她的外号，谁叫她就跟谁急",
  "小知识:一次消耗越多，补充时间也就越长，枪是这样，钱也是这样",
];

/**
 * The loading screen: the progress bar, the rotating tips and the unpacking status. Its
 * statics carry the progress that the package loaders report.
 */
export class LoadingUI extends Component<UINode> implements LoadingScreen {
  /** Progress of the current loading stage, 0..1. */
  static get lRate(): number {
    return LoadingProgress.lRate;
  }

  static set lRate(value: number) {
    LoadingProgress.lRate = value;
  }

  /** The second status line: what is being unpacked right now. */
  static get strDoWhat2(): string {
    return LoadingProgress.strDoWhat2;
  }

  static set strDoWhat2(value: string) {
    LoadingProgress.strDoWhat2 = value;
  }

  /** The node the screen is shown on. */
  root: UINode | null = null;
  /** Whether the player has passed the login window or the story; the screen shows only then. */
  passedStart: () => boolean = () => false;
  imgSlider!: UINode;
  txtDoWhat!: Label;
  txtDoWhat2!: Label;
  AnimRoot!: UINode;
  private drawnRate = -1;
  private drawnStatus: string | null = null;
  private tipTimer = 0;
  private nextTip = 0;

  ShowUI(): void {
    const owner = this.owner!;
    if (owner.parent === null) {
      LoadingUI.lRate = 0;
      owner.pos(ScreenLayout.X, ScreenLayout.Y);
      this.root?.addChild(owner);
    }
    void Loader.load("skeleton", "anim/loading.sk").then((template) => {
      if (template === null || this.AnimRoot.destroyed) return;
      const animation = this.AnimRoot.addChild(template.create());
      animation.pos(0, 0);
      animation.scale(1);
      animation.play(0, true);
    });
  }

  HideUI(): void {
    this.owner?.removeSelf();
  }

  override onUpdate(): void {
    if (LoadingUI.lRate !== this.drawnRate) {
      this.drawnRate = LoadingUI.lRate;
      this.imgSlider.width = BAR_WIDTH * Math.min(1, this.drawnRate);
    }
    this.imgSlider.width += (BAR_WIDTH * WXResLoader.step * 0.1) / 60;
    this.tipTimer -= GameManager.GameFPS;
    if (this.tipTimer < 0) {
      this.tipTimer += TIP_SECONDS;
      this.txtDoWhat.text = TIPS[this.nextTip] ?? "";
      this.nextTip = (this.nextTip + 1) % TIPS.length;
    }
    if (LoadingUI.strDoWhat2 !== this.drawnStatus) {
      this.drawnStatus = LoadingUI.strDoWhat2;
      this.txtDoWhat2.text = this.drawnStatus;
    }
    this.owner!.visible = this.passedStart();
  }
}
