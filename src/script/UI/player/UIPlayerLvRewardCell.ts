/*
 * Shows one team-level reward and pays it out on a tap. SetDataEx must come first, as the claim
 * methods do nothing without a seed. A claim grants the rewards, marks the level, reports, saves,
 * and then redraws button and tick from the changed record.
 */
import { GameManager } from "../../../data/GameManager.ts";
import { MarkTeamLvRewardClaimed, RewardLookOf, StripProgress, TeamLvRewardClaimed, TeamLvRewardReady } from "../../../data/PlayerProfile.ts";
import type { TeamLvRewardSeed } from "../../../data/seeds/TeamLvRewardSeed.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { UIBase } from "../UIBase.ts";

/** One reward of the team-level strip: its level, its bar from the level before, and its claim. */
export class UIPlayerLvRewardCell extends UIBase {
  bd!: UINode;
  sl!: UINode;
  tLv!: Label;
  btnGet!: UINode;
  imgRight!: UINode;
  iconBG!: UINode;
  imgIcon!: Image;
  tName!: Label;
  seed: TeamLvRewardSeed | null = null;

  SetDataEx(seed: TeamLvRewardSeed, fromLv: number): void {
    this.seed = seed;
    const level = GameManager.player?.lv ?? 0;
    // The bar is a share of its background's width: progress of 0.5 on a width of 200 gives 100.
    this.sl.width = this.bd.width * StripProgress(level, fromLv, seed.lv);
    this.tLv.text = `Lv.${seed.lv}`;
    this.drawClaim();
    const first = seed.rewards?.[0];
    const look = first === undefined ? null : RewardLookOf(first);
    // Only the first reward is pictured. Without a look the cell keeps its scene picture and name,
    // but the claim is already drawn by then.
    if (look === null) return;
    this.imgIcon.skin = look.icon;
    this.tName.text = look.name;
    if (look.color !== null) this.tName.color = look.color;
  }

  ClickGet(): void {
    const seed = this.seed;
    // Readiness is checked again at the tap, not taken from the button's last drawing.
    if (seed === null || !TeamLvRewardReady(seed, GameManager.player?.lv ?? 0)) return;
    const rewards = seed.rewards ?? [];
    GameManager.GetRewardList(rewards, true);
    // Marked before the save, so the granted rewards and the claimed level are stored together.
    MarkTeamLvRewardClaimed(seed.lv);
    ReportManager.UpdatePlayerLvReward(rewards);
    GameManager.SaveGame(true);
    this.drawClaim();
  }

  private drawClaim(): void {
    const seed = this.seed;
    if (seed === null) return;
    const claimed = TeamLvRewardClaimed(seed.lv);
    const ready = TeamLvRewardReady(seed, GameManager.player?.lv ?? 0);
    // When the reward is neither ready nor claimed, button and tick are both hidden and the icon
    // keeps its colours.
    this.btnGet.visible = ready;
    this.imgRight.visible = claimed;
    this.iconBG.gray = claimed;
    // The handler is bound only while the reward is ready and removed on the redraw that follows a
    // claim.
    if (ready) this.BandClick(this.btnGet, this.ClickGet);
    else this.ClearBandClick(this.btnGet);
  }
}
