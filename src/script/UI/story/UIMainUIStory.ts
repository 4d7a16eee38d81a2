/*
 * Plays a stored group of dialogue lines one at a time through UIHeroDialog. ShowDialog parks the
 * callback, its receiver and the group id in static fields, and the opened screen picks them up
 * from there, so a second call before the story ends replaces the first one's values. onStart
 * looks the group up and shows its first line; from then on each tap on the skip button runs
 * NextTalk, until no line is left and CloseStory hands control back.
 */
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import type { SceneDialogGroupSeed } from "../../../data/seeds/SceneDialogSeed.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { GameView } from "../../GameView.ts";
import { UIMain } from "../hub/UIMain.ts";
import { UIBase } from "../UIBase.ts";
import { UIHeroDialog } from "./UIHeroDialog.ts";

type StoryCallback = (this: unknown) => void;

const FADE_MS = 100;

/** The story screen: plays one dialogue group line by line, each on a tap, then calls back. */
export class UIMainUIStory extends UIBase {
  static dialogGroup = 0;
  private static callback: StoryCallback | null = null;
  private static thisObj: unknown = null;

  skipBtn!: UINode;
  skipText!: UINode;
  sdg: SceneDialogGroupSeed | null = null;
  /** The next line to show. */
  talkIndex = 0;

  /** Plays the group, then calls `callback` with `thisObj`. */
  static ShowDialog(callback: StoryCallback | null, thisObj: unknown, group: number): void {
    UIMainUIStory.callback = callback;
    UIMainUIStory.thisObj = thisObj;
    UIMainUIStory.dialogGroup = group;
    void UIBase.OpenScene("UIMainUIStory.scene", UIMainUIStory);
  }

  override onStart(): void {
    this.talkIndex = 0;
    GameView.gameView?.LightScreen(FADE_MS);
    const groups = GameManager.allSeeds?.sceneDialogGroups;
    this.sdg = groups === undefined ? null : (entryOf(groups, UIMainUIStory.dialogGroup) ?? null);
    this.NextTalk();
    this.BandClick(this.skipBtn, this.NextTalk);
  }

  NextTalk(): void {
    this.skipBtn.visible = false;
    // On the first call talkIndex is 0, so a hero dialog that was already open is not closed here;
    // later calls close the previous line's dialog before opening the next.
    if (UIHeroDialog.uiherodialog !== null && this.talkIndex !== 0) UIHeroDialog.ClickCloseUI();
    // A group that is not in the game data has nothing to tell: the story ends at once.
    const line = this.sdg?.list[this.talkIndex] ?? null;
    if (line === null) {
      UIHeroDialog.ClickCloseUI();
      this.CloseStory();
      return;
    }
    void UIHeroDialog.ShowDialog(line, this.owner!, false);
    this.talkIndex += 1;
    // The button stays hidden until the line's duration has passed, so a tap cannot run ahead.
    // talkIndex already points past the shown line: with two lines, the third call finds none and
    // ends the story.
    Timer.once(line.duration, this, () => {
      this.skipBtn.visible = true;
    });
  }

  private CloseStory(): void {
    this.CloseUI();
    UIMain.pauseGuide = false;
    const callback = UIMainUIStory.callback;
    const thisObj = UIMainUIStory.thisObj;
    // Cleared before the call, because the callback may start another story through ShowDialog,
    // whose new values would otherwise be wiped.
    UIMainUIStory.callback = null;
    UIMainUIStory.thisObj = null;
    callback?.call(thisObj);
    GameView.gameView?.LightScreen(FADE_MS);
  }

  static reset(): void {
    UIMainUIStory.dialogGroup = 0;
    UIMainUIStory.callback = null;
    UIMainUIStory.thisObj = null;
  }

  static {
    registerStaticReset(UIMainUIStory.reset);
  }
}
