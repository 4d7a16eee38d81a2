/*
 * Shows the player's profile and a strip of team-level rewards whose cells are built once their
 * prefab has loaded. Two counters link that load to onUpdate, which holds the strip at its
 * starting offset until the cells are in place. An avatar change runs through UIHead to
 * ChangeHead, which writes and saves the record before this screen and the registered holder
 * refresh. Leaving leads back to the hub, behind a fade when a game view exists.
 */
import { GameManager } from "../../../data/GameManager.ts";
import { ProfileLines, STRIP_STEP, TeamLvStrip } from "../../../data/PlayerProfile.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { Panel } from "../../../engine/ui/Panel.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { GameView } from "../../GameView.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { UIHead } from "./UIHead.ts";
import { UIPlayerLvRewardCell } from "./UIPlayerLvRewardCell.ts";

const FADE_MS = 100;
const STRIP_X = 80;
const STRIP_Y = 0;
const CELL_PREFAB = "Prefabs/UIPlayerLvRewardCell.prefab";

/** What the profile refreshes after an avatar change (the hub). */
export interface HeadIconHolder {
  Refresh(): void;
}

/** The squad information: level, lifetime counts, the avatar and the team-level rewards. */
export class UIPlayer extends UIBase {
  /** Refreshed after an avatar change; the hub sets itself before it opens the screen. */
  static updateHeadIcon: HeadIconHolder | null = null;

  btnClose!: UINode;
  headIconBtn!: UINode;
  headIcon!: Image;
  rootView!: Panel;
  /**
   * Cells still to be added to the strip; onUpdate keeps setting the scroll position while it is
   * above zero.
   */
  _mc = 0;
  /**
   * Further updates that set the scroll position after the last cell has been added.
   */
  _dc = 2;
  _offX = 0;

  static Show(): Promise<UIPlayer | null> {
    return UIBase.OpenScene("UIPlayer.scene", UIPlayer);
  }

  override onStart(): void {
    GameView.gameView?.LightScreen(FADE_MS);
    this.BandClick(this.btnClose, this.CloseUI);
    this.BandClick(this.headIconBtn, this.ClickHead);
    this.drawLines();
    this.drawHead();
    this.buildStrip();
  }

  override onUpdate(): void {
    // With ten rewards _mc falls from 10 to 0 during the build, then _dc goes 2, 1, 0 over two
    // updates. From the third on this returns early and the player's own scrolling is left alone.
    if (this._mc <= 0 && this._dc <= 0) return;
    this.rootView.scrollX = this._offX;
    if (this._mc === 0) this._dc--;
  }

  override CloseUI(): void {
    const view = GameView.gameView;
    if (view === null) {
      super.CloseUI();
      ScreenDoors.OpenHub();
      return;
    }
    // The switch to the hub happens in the callback, once the screen is black, and the light comes
    // back only after it. Without a game view the same switch is made at once above.
    view.BlackScreen(FADE_MS, () => {
      super.CloseUI();
      ScreenDoors.OpenHub();
      view.LightScreen(FADE_MS);
    });
  }

  ClickHead(): void {
    // The method is passed unbound; UIHead calls it with the object given beside it, so `this` is
    // right inside ChangeHead.
    void UIHead.ShowSelectHead(this.ChangeHead, this);
  }

  /** The chosen head becomes the avatar, saved at once. */
  ChangeHead(headId: number): void {
    const head = entryOf(GameManager.allSeeds?.heads ?? {}, headId);
    const player = GameManager.player;
    if (head === undefined || player === null) return;
    // The record keeps the head's icon name rather than its id, and drawHead builds the picture
    // path from that name.
    player.headIcon = head.icon;
    GameManager.SaveGame();
    this.drawHead();
    UIPlayer.updateHeadIcon?.Refresh();
  }

  private drawLines(): void {
    if (GameManager.player === null) return;
    // The keys are node names in the scene; a line without a Label of that name is skipped.
    for (const [name, text] of Object.entries(ProfileLines())) {
      const label = this.owner?.getDescendantByName(name);
      if (label instanceof Label) label.text = text;
    }
  }

  private drawHead(): void {
    const icon = GameManager.player?.headIcon ?? "";
    // With no icon stored the picture set in the scene stays.
    if (icon !== "") this.headIcon.skin = `imgs/uiimgs/${icon}.png`;
  }

  private buildStrip(): void {
    const player = GameManager.player;
    const rewards = GameManager.allSeeds?.teamLvRewards ?? [];
    if (player === null) return;
    const strip = TeamLvStrip(rewards, player.lv);
    this._offX = strip.offX;
    // Set before the load begins, so the updates in between already know that cells are
    // outstanding.
    this._mc = strip.entries.length;
    void Loader.load("scene", CELL_PREFAB).then((template) => {
      if (template === null || this.destroyed) return;
      strip.entries.forEach((entry, index) => {
        const node = this.rootView.addChild(template.create());
        // Cells stand in one row: the first at x 80, the third at 80 plus two steps.
        node.pos(STRIP_X + STRIP_STEP * index, STRIP_Y);
        node.getComponent(UIPlayerLvRewardCell)?.SetDataEx(entry.seed, entry.fromLv);
        this._mc--;
      });
    });
  }

  static reset(): void {
    UIPlayer.updateHeadIcon = null;
  }

  static {
    registerStaticReset(UIPlayer.reset);
  }
}
