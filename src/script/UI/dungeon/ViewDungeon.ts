import { ChestBar, ChestClaimable, ChestProgressText, ClaimChest, CountEventDungeonBox, NextChest, CHAPTERS } from "../../../data/ChapterChest.ts";
import { CanPageLeft, CanPageRight, PageLeft, PageRight, SelectCurrentStage, SelectedChapter, SelectedChapterProgress, STAGE_CELLS } from "../../../data/ChapterPage.ts";
import { ADPic } from "../../../data/FeatureGates.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import type { DungeonSeed } from "../../../data/seeds/DungeonSeed.ts";
import { HasWeekCard } from "../../../data/ChargeShopRules.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import type { ModePageHost } from "../modes/ModePage.ts";
import { UIBase } from "../UIBase.ts";
import { RewardRow } from "./RewardRow.ts";
import { UIDungeonCell } from "./UIDungeonCell.ts";

const DUNGEON_CELL = "Prefabs/UIDungeonCell.prefab";
const CELLS_PER_ROW = 5;
const CELL_STEP_X = 140;
const CELL_STEP_Y = 150;
const BAR_WIDTH = 480;
const PLAIN_CLAIM_DELAY_MS = 2000;
const DOUBLE_AD_ID = 17;
const DOUBLE_AD_NAME = "视频广告_章节奖励翻倍";
const DOUBLE_VIDEO_EVENT = 10;

/**
 * The chapter page of the stage select: the selected chapter's stages (pick a won or the frontier
 * one, page between the chapters reached), the picked stage's possible drops, and the chapter
 * chest, claimed in order plainly, doubled by an ad, or doubled free with the weekly card.
 */
export class ViewDungeon extends UIBase {
  cells: UIDungeonCell[] | null = null;
  /** The chapter whose chest the reward window shows. */
  sdSceneClearance: DungeonSeed | null = null;
  cellRoot!: UINode;
  dropRoot!: UINode;
  mapName!: Label;
  des!: Label;
  dungeonName!: Label;
  left!: UINode;
  right!: UINode;
  mapReward!: UINode;
  mapRewardRedpoint!: UINode;
  progress!: Label;
  ViewMapReward!: UINode;
  rewardList!: UINode;
  bar!: UINode;
  sliderText!: Label;
  unFinish!: UINode;
  btnGet!: UINode;
  btnAD!: UINode;
  adPic!: Image;
  freebtnAD!: UINode;
  btnClose!: UINode;
  private rewardObjs: RewardRow | null = null;
  private objs: RewardRow | null = null;

  /** Shown by the stage select in chapter mode: the current chapter at its frontier stage. */
  Show(_host: ModePageHost): void {
    const root = this.owner;
    if (root === null) return;
    root.visible = true;
    this.liftRewardWindow(root);
    this.ViewMapReward.visible = false;
    this.rewardObjs ??= new RewardRow(this.dropRoot, false);
    this.objs ??= new RewardRow(this.rewardList, true);
    SelectCurrentStage();
    if (this.cells === null) {
      void Loader.load("scene", DUNGEON_CELL).then((template) => {
        if (template === null || this.cellRoot.destroyed || this.cells !== null) return;
        this.cells = Array.from({ length: STAGE_CELLS }, (_, t) => {
          const node = this.cellRoot.addChild(template.create());
          node.pos(CELL_STEP_X * (t % CELLS_PER_ROW), t < CELLS_PER_ROW ? 0 : CELL_STEP_Y);
          const cell = node.getComponent(UIDungeonCell);
          if (cell === null) throw new Error(`${DUNGEON_CELL} has no UIDungeonCell`);
          return cell;
        });
        this.UpdateView();
      });
    } else {
      this.UpdateView();
    }
    CountEventDungeonBox();
  }

  /** Draws the selected chapter: its stage cells, the picked stage's drops, its texts, the arrows and the chest. */
  UpdateView(): void {
    const chapter = SelectedChapter();
    const player = GameManager.player;
    if (this.cells === null || chapter === undefined || player === null) return;
    const progress = SelectedChapterProgress();
    const stages = GameManager.allSeeds?.dungeonmaps ?? {};
    this.cells.forEach((cell, k) => {
      const mapId = chapter.mapIds[k];
      const stage = mapId === undefined ? undefined : entryOf(stages, mapId);
      if (cell.owner !== null) cell.owner.visible = stage !== undefined;
      if (stage !== undefined) cell.SetData(progress, k, stage.name, stage.icon, this.pickStage, this);
    });
    this.showDrops();
    this.mapName.text = `第${chapter.id}章：${chapter.name}`;
    this.des.text = chapter.desc;
    this.dungeonName.text = chapter.name;
    this.mapReward.visible = player.sceneClearanceId <= CHAPTERS;
    this.BandClick(this.mapReward, this.OpenViewMapReward);
    this.BandClick(this.btnClose, this.HideViewMapReward);
    this.BandClick(this.left, this.ClickLeft);
    this.BandClick(this.right, this.ClickRight);
    this.showArrows();
    this.RefreshProgress();
  }

  /** Picks stage k: the selection goes into the player record, the frame onto its cell, its drops below. */
  OnClickDungeon(k: number): void {
    const player = GameManager.player;
    if (player === null || this.cells === null) return;
    player.currSelectChallengeSceneMapIdx = k;
    this.cells.forEach((cell, index) => {
      cell.SetSelect(index !== k);
    });
    this.showDrops();
  }

  ClickLeft(): void {
    PageLeft();
    this.redrawAtSelection();
  }

  ClickRight(): void {
    PageRight();
    this.redrawAtSelection();
  }

  /** The chest button: the next chest's picture, and whether it can be claimed or how many stages are left. */
  RefreshProgress(): void {
    const chest = NextChest();
    const icon = this.mapReward.getChildByName("Icon");
    if (icon !== null) icon.visible = chest !== undefined;
    if (chest !== undefined && icon instanceof Image) icon.skin = `imgs/uiimgs/${chest.rewardIcon}.png`;
    this.mapRewardRedpoint.visible = chest !== undefined && ChestClaimable();
    this.progress.text = ChestProgressText();
  }

  /** The chest window. Each drawing cancels a plain claim still waiting to show; it shows only while the chest can be claimed. */
  OpenViewMapReward(): void {
    Timer.clear(this, this.showDelayedGet);
    const chest = NextChest() ?? null;
    this.sdSceneClearance = chest;
    this.ViewMapReward.visible = true;
    this.btnAD.visible = false;
    this.btnGet.visible = false;
    this.freebtnAD.visible = false;
    this.unFinish.visible = true;
    this.adPic.skin = ADPic();
    this.BandClick(this.btnAD, this.ClickAD);
    this.BandClick(this.btnGet, this.ClickGet);
    this.BandClick(this.freebtnAD, this.ClickFreeAD);
    if (chest === null) return;
    const bar = ChestBar();
    this.sliderText.text = `${bar.won}/${bar.total}`;
    this.bar.width = bar.total > 0 ? (BAR_WIDTH * bar.won) / bar.total : 0;
    if (ChestClaimable()) this.showClaimButtons();
    const rewards = chest.rewards ?? [];
    this.objs?.Show(rewards);
    ReportManager.UpdateDungeonMapReward(rewards);
  }

  HideViewMapReward(): void {
    Timer.clear(this, this.showDelayedGet);
    this.ViewMapReward.visible = false;
  }

  ClickGet(): void {
    this.Reward(1);
  }

  ClickFreeAD(): void {
    this.Reward(2);
  }

  /** The doubled chest for a rewarded video, or a share. */
  ClickAD(): void {
    ReportManager.UpdateADShare(GameManager.openAD, DOUBLE_AD_ID, DOUBLE_AD_NAME, (watched) => {
      if (!this.Reward(2)) return;
      if (watched) ReportManager.VideoADEventName(DOUBLE_VIDEO_EVENT, DOUBLE_AD_NAME);
      else ReportManager.ShareEventName("分享_章节奖励翻倍");
    });
  }

  /** Claims the chest times the multiplier when it can still be claimed, then shows the next chapter's chest or closes. */
  Reward(multiplier: number): boolean {
    if (this.sdSceneClearance === null || !ClaimChest(multiplier)) return false;
    this.RefreshProgress();
    const player = GameManager.player;
    if (player !== null && player.sceneClearanceId > CHAPTERS) {
      this.HideViewMapReward();
      this.mapReward.visible = false;
    } else {
      this.OpenViewMapReward();
    }
    return true;
  }

  override onDestroy(): void {
    Timer.clear(this, this.showDelayedGet);
  }

  /** The chest window covers the whole screen: it goes over the screen's last child, in the screen's own frame. */
  private liftRewardWindow(page: UINode): void {
    const screen = page.parent;
    const window = this.ViewMapReward;
    if (screen === null || window.parent === screen) return;
    window.pos(0, 0);
    screen.addChild(window);
  }

  private readonly pickStage = (k: number): void => {
    this.OnClickDungeon(k);
  };

  private showClaimButtons(): void {
    this.unFinish.visible = false;
    if (HasWeekCard()) {
      this.freebtnAD.visible = true;
      return;
    }
    this.btnAD.visible = true;
    this.btnGet.visible = true;
    if (GameManager.serverConfig?.btnDelay !== 1) return;
    this.btnGet.visible = false;
    Timer.once(PLAIN_CLAIM_DELAY_MS, this, this.showDelayedGet);
  }

  /** The plain claim, late: only while the window is open on a chest that can still be claimed. */
  private readonly showDelayedGet = (): void => {
    this.btnGet.visible = this.ViewMapReward.visible && ChestClaimable() && !HasWeekCard();
  };

  private redrawAtSelection(): void {
    this.UpdateView();
    this.OnClickDungeon(GameManager.player?.currSelectChallengeSceneMapIdx ?? 0);
  }

  private showArrows(): void {
    this.left.visible = CanPageLeft();
    this.right.visible = CanPageRight();
  }

  private showDrops(): void {
    const player = GameManager.player;
    const mapId = SelectedChapter()?.mapIds[player?.currSelectChallengeSceneMapIdx ?? 0];
    const stage = mapId === undefined ? undefined : entryOf(GameManager.allSeeds?.dungeonmaps ?? {}, mapId);
    this.rewardObjs?.Show(stage?.dropShow ?? []);
  }
}
