/*
 * Fills and runs the popup that shows what a sweep earned. The constructor resolves the nodes by
 * name, `Open` redraws the window from one result, and `Hide` takes it down again. Taps are not
 * handled here: the three buttons are exposed for the owning screen to bind. Cells and win effect
 * come from asynchronous loads, so they can appear after the window itself. Delayed steps are
 * timers registered under this instance, which lets `Hide` cancel them together.
 */
import { AudioManager } from "../../../core/AudioManager.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { GameManager } from "../../../data/GameManager.ts";
import type { RewardItem } from "../../../data/records/RewardItem.ts";
import type { SweepResult } from "../../../data/StageSweep.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { CellOffset, CellRewards, REVEAL_STEP_MS } from "../battle/UIBattleWin.ts";
import { UIRewardCell } from "../UIRewardCell.ts";

const REWARD_CELL = "Prefabs/UIRewardCell.prefab";
const WIN_EFFECT = "anim/effectWin.sk";
const PLAIN_BUTTON_DELAY_MS = 2000;

/** The parts of "RushRewardWnd", found by name below it. */
export class SweepWindow {
  readonly btnOKDungeon: UINode;
  readonly btnOK: UINode;
  readonly btnAD: UINode;
  private readonly dropRoot: UINode;
  private readonly tTeamExp: Label;
  private readonly tHeroExp: Label;
  private readonly winRoot: UINode;

  constructor(readonly root: UINode) {
    // Throws on a missing node, so a scene that doesn't match fails at construction rather than
    // halfway through `Open`.
    const find = (name: string): UINode => {
      const node = root.getDescendantByName(name);
      if (node === null) throw new Error(`RushRewardWnd has no ${name}`);
      return node;
    };
    const label = (name: string): Label => {
      const node = find(name);
      if (!(node instanceof Label)) throw new Error(`RushRewardWnd's ${name} is not a label`);
      return node;
    };
    this.btnOKDungeon = find("btnOKDungeon");
    this.btnOK = find("btnOK");
    this.btnAD = find("btnAD");
    this.dropRoot = find("dropRoot");
    this.tTeamExp = label("tTeamExp");
    this.tHeroExp = label("tHeroExp");
    this.winRoot = find("winRoot");
  }

  get shown(): boolean {
    return this.root.visible;
  }

  /** Shows a sweep's result: the buttons for its double offer, the experience, the reward cells one by one and the win effect. */
  Open(result: SweepResult): void {
    // A timer left from an earlier `Open` would otherwise show `btnOK` too soon, or beside
    // `btnOKDungeon` when this result has no double offer.
    Timer.clear(this, this.showPlainButton);
    this.root.visible = true;
    const offer = result.offerDouble;
    this.btnAD.visible = offer;
    this.btnOK.visible = offer;
    this.btnOKDungeon.visible = !offer;
    // With `btnDelay` at 1, `btnAD` stands alone for the first 2000 ms. Without a server config
    // both buttons show at once.
    if (offer && GameManager.serverConfig?.btnDelay === 1) {
      this.btnOK.visible = false;
      Timer.once(PLAIN_BUTTON_DELAY_MS, this, this.showPlainButton);
    }
    this.tTeamExp.text = `队伍经验: +${WithoutDecimals(result.teamExp)}`;
    this.tHeroExp.text = `英雄经验: +${WithoutDecimals(result.heroExp)}`;
    this.showCells(result.rewards);
    this.playWinEffect();
    AudioManager.S_Cheer();
  }

  /**
   * Cells and effect stay attached while hidden; the next `Open` destroys them.
   */
  Hide(): void {
    Timer.clearAll(this);
    this.root.visible = false;
  }

  /**
   * An arrow field keeps one function reference, which `Timer.once` and `Timer.clear` must share.
   */
  private readonly showPlainButton = (): void => {
    this.btnOK.visible = this.root.visible;
  };

  /** Cells for the rewards other than experience, centred, each shown 200 ms x its place in the whole list later. */
  private showCells(rewards: readonly RewardItem[]): void {
    for (const old of [...this.dropRoot.children]) old.destroy();
    const cells = CellRewards(rewards);
    void Loader.load("scene", REWARD_CELL).then((template) => {
      if (template === null || this.dropRoot.destroyed) return;
      cells.forEach(({ reward, index }, k) => {
        const node = this.dropRoot.addChild(template.create());
        node.pos(CellOffset(k, cells.length) - node.width / 2, -node.height / 2);
        node.getComponent(UIRewardCell)?.SetData(reward, 0, 0);
        node.visible = false;
        // Delay follows `index`, position follows `k`: a reward fourth in the list (index 3) but
        // second among the cells (k 1) takes the second slot and appears after 600 ms.
        Timer.once(REVEAL_STEP_MS * index, this, () => {
          // Reopening destroys the old cells without cancelling their reveal timers, so a late one
          // must stop here.
          if (node.destroyed) return;
          node.visible = true;
          if (GameManager.platform !== "meizu") TimelineAnimation.find(node, "ani1")?.play();
          AudioManager.ButtonClick(2);
        });
      });
    });
  }

  private playWinEffect(): void {
    for (const old of [...this.winRoot.children]) old.destroy();
    void Loader.load("skeleton", WIN_EFFECT).then((template) => {
      if (template === null || this.winRoot.destroyed) return;
      const effect = this.winRoot.addChild(template.create());
      effect.pos(0, 0);
      effect.scale(2);
      effect.play(0, false);
    });
  }
}
