import { AudioManager } from "../../../core/AudioManager.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { GameView } from "../../GameView.ts";
import { StartUp } from "../../StartUp.ts";
import { UIBase } from "../UIBase.ts";
import { UILoginWnd } from "../UILoginWnd.ts";
import { TextAncient } from "./TextAncient.ts";

const FADE_MS = 100;
export const CONTINUE_TEXT = "点击屏幕继续";

/** One page of the intro story. */
export interface StoryPage {
  readonly picture: "story1" | "story2" | "story3" | "story4";
  readonly animation: "ani1" | "ani2" | "ani3" | "ani4";
  readonly text: string;
  /** Milliseconds before the player may go on. */
  readonly continueAfter: number;
}

export const STORY_PAGES: readonly StoryPage[] = [
  { picture: "story1", animation: "ani1", text: "宇宙历998年，僵尸博士率领僵尸军团，入侵地球。", continueAfter: 5000 },
  { picture: "story2", animation: "ani2", text: "僵尸军团宛如蝗灾一般席卷全球，整个世界一片崩坏……", continueAfter: 4000 },
  { picture: "story3", animation: "ani3", text: "现在，英雄们坚守最后的堡垒，守护着人类最后的希望", continueAfter: 4000 },
  { picture: "story4", animation: "ani4", text: "指挥官，你会陪着我们，直到取得最后的胜利吗？", continueAfter: 4000 },
];

/** The first-launch story: four illustrated pages with typewriter text, then the login window. */
export class UILoadingStory extends UIBase {
  /** The player has passed the login window or the story; the loading screen shows from then on. */
  static get clickEnter(): boolean {
    return StartUp.passedStart;
  }

  story1!: UINode;
  story2!: UINode;
  story3!: UINode;
  story4!: UINode;
  skipBtn!: UINode;
  skipText!: Label;
  closeBtn!: UINode;
  textPrint!: UINode;
  ani1: TimelineAnimation | null = null;
  ani2: TimelineAnimation | null = null;
  ani3: TimelineAnimation | null = null;
  ani4: TimelineAnimation | null = null;
  ani5: TimelineAnimation | null = null;
  /** The page on screen, from 0. */
  page = 0;
  /** Seconds to the countdown's next step. */
  private countdownTimer = 0;
  /** Whole seconds left before the player may go on. */
  countdown = 0;

  static Show(): void {
    void UIBase.OpenScene("UILoadingStory.scene", UILoadingStory);
  }

  override onStart(): void {
    this.skipBtn.visible = false;
    GameView.gameView?.LightScreen(FADE_MS);
    this.ShowPage(0, 0);
    this.BandClick(this.skipBtn, this.EnterGame);
    const preview = GameManager.platform === "Lumo";
    this.closeBtn.visible = preview;
    if (preview) this.BandClick(this.closeBtn, this.SkipStory);
  }

  override onUpdate(): void {
    this.skipText.text = this.countdown <= 0 ? CONTINUE_TEXT : Math.trunc(this.countdown).toString();
    if (this.countdown < 0) return;
    this.countdownTimer -= GameManager.GameFPS;
    if (this.countdownTimer <= 0) {
      this.countdownTimer += 1;
      this.countdown -= 1;
    }
  }

  private ShowPage(index: number, delay: number): void {
    const page = STORY_PAGES[index];
    this.ShowStory(this[page.picture], this[page.animation], page.text, delay, page.continueAfter);
  }

  ShowStory(picture: UINode, animation: TimelineAnimation | null, text: string, delay: number, countdownMs = 0): void {
    this.countdown = countdownMs / 1000;
    this.skipBtn.visible = false;
    Timer.once(delay, this, () => {
      picture.visible = true;
      animation?.play();
      this.ani5?.play();
      const typewriter = this.textPrint.getComponent(TextAncient);
      if (typewriter !== null) {
        typewriter.text = text;
        if (typewriter.spriteRoot !== null) typewriter.drawTextBySprite(typewriter.spriteRoot);
      }
      if (countdownMs > 0) {
        Timer.once(countdownMs, this, () => {
          this.skipBtn.visible = true;
          this.skipText.visible = true;
        });
      }
    });
  }

  /** The continue button: the next page, or the login window after the last. */
  EnterGame(): void {
    this.page += 1;
    if (AudioManager.bgmName !== "home") AudioManager.PlayHome(0.5);
    if (this.page < STORY_PAGES.length) {
      this.ShowPage(this.page, 0);
      this[STORY_PAGES[this.page - 1].picture].visible = false;
      return;
    }
    this.SkipStory();
  }

  /** Leaves the story for the login window. */
  private SkipStory(): void {
    StartUp.passedStart = true;
    this.CloseUI();
    UILoginWnd.Show();
  }
}
