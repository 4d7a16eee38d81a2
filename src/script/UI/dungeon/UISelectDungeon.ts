import { BattleMode, ResourceType, WeaponType } from "../../../data/Enums.ts";
import { ADPic } from "../../../data/FeatureGates.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { PlayerManager } from "../../../data/PlayerManager.ts";
import type { RewardItem } from "../../../data/records/RewardItem.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import {
  ApplyStaminaPurchase,
  BOOST_COST,
  CanBuyBoost,
  HasStamina,
  LaunchMapId,
  StaminaCost,
  StaminaLabel,
  StaminaOffer,
  type BoostFlag,
} from "../../../data/StageSelect.ts";
import { CanSweepSelected, GrantSweepDouble, SweepSelected } from "../../../data/StageSweep.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { VideoAdManager } from "../../../platform/ads/VideoAdManager.ts";
import { TipsButtons } from "../../../platform/PlatformPorts.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { GameView } from "../../GameView.ts";
import { StartBattle } from "../battle/BattleStart.ts";
import { UIAdCostDialog } from "../charge/UIAdCostDialog.ts";
import { LIMIT_STAMINA, PAY_OR_AD } from "../../../data/AdCostRules.ts";
import { HasWeekCard } from "../../../data/ChargeShopRules.ts";
import { ViewBossRush } from "../modes/ViewBossRush.ts";
import { ViewDPSMode } from "../modes/ViewDPSMode.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { UIHeroLearnSkill } from "../UIHeroLearnSkill.ts";
import { CONFIRM_BUTTONS, UITipsDialog } from "../UITipsDialog.ts";
import { SweepWindow } from "./SweepWindow.ts";
import { ViewDungeon } from "./ViewDungeon.ts";
import { ViewFormation } from "./ViewFormation.ts";

const CLOSE_FADE_MS = 100;
const LAUNCH_FADE_MS = 200;
const BOOST_SHARE_KEY = "RefreshBuffShareOrAD";
const SWEEP_SHARE_KEY = "RefreshRushShareOrAD";
const BOOST_AD_ID = 13;
const BOOST_AD_NAME = "视频广告_战前鼓舞";
const BOOST_VIDEO_EVENT = 6;
const STAMINA_VIDEO_EVENT = 4;
const SWEEP_DOUBLE_AD_ID = 1020;
const SWEEP_DOUBLE_VIDEO_EVENT = 13;
/** The guide's chapter-two lesson: the first stage of chapter 2 needs a bow. */
const GUIDE_CHAPTER = 2;
const GUIDE_LAST_STEP = 29;
const GUIDE_BACK_HOME_STEPS = [23, 24];
const GUIDE_BACK_HOME_TO = 28;
const GUIDE_CHEST_STEP = 10019;
const FIRST_BOW = 1;

/** The stage of chapter `chapter`, index `index`, is the one selected. */
const selectedIs = (chapter: number, index: number): boolean =>
  GameManager.player?.currSelectChallengeSceneId === chapter && GameManager.player.currSelectChallengeSceneMapIdx === index;

/** The three pre-battle boosts: node, lit mark, flag, and the purchase's text and icon. */
interface Boost {
  readonly node: string;
  readonly mark: string;
  readonly flag: BoostFlag;
  readonly text: string;
  readonly icon: string;
}

const BOOSTS: readonly Boost[] = [
  {
    node: "s1",
    mark: "s1On",
    flag: { has: () => VideoAdManager.HasADBuffMP(), set: (on) => { VideoAdManager.SetADBuffMP(on); } },
    text: "消耗5钻，下次战斗即可满能量开局，是否确定？",
    icon: "imgs/uiimgs/icon0008",
  },
  {
    node: "s2",
    mark: "s2On",
    flag: { has: () => VideoAdManager.HasADBuffDMG(), set: (on) => { VideoAdManager.SetADBuffDMG(on); } },
    text: "消耗5钻，下次战斗即可提升50%伤害，是否确定？",
    icon: "imgs/uiimgs/icon0010",
  },
  {
    node: "s3",
    mark: "s3On",
    flag: { has: () => VideoAdManager.HasADBuffReward(), set: (on) => { VideoAdManager.SetADBuffReward(on); } },
    text: "消耗5钻，下次战斗胜利奖励提升50%，是否确定？",
    icon: "imgs/uiimgs/icon0007",
  },
];

const isWx = (): boolean => GameManager.platform === "wx";

/**
 * The screen before every battle, in one of the three battle modes: the mode's page beside the
 * formation, the stamina against the mode's cost and its purchase, the three pre-battle boosts,
 * the sweep of a won chapter stage with its reward window, and the launch of the battle.
 */
export class UISelectDungeon extends UIBase {
  /** The open stage select. */
  static currentUI: UISelectDungeon | null = null;

  mode: number = BattleMode.Stage;
  buffCost = BOOST_COST;
  costPhy = 0;
  /** What a stamina purchase goes on with: 1 the battle, 2 the sweep. */
  battleType = 1;
  /** The last sweep's rewards, for its double. */
  rws1: RewardItem[] = [];
  physicalPower!: Label;
  btnBattle!: UINode;
  btnBattleOther!: UINode;
  btnRush!: UINode;
  btnAD!: UINode;
  adPic!: Image;
  openPass!: UINode;
  btnClose!: UINode;
  RushRewardWnd!: UINode;
  private sweep: SweepWindow | null = null;

  static Show(): Promise<UISelectDungeon | null> {
    return UIBase.OpenScene("UISelectDungeon.scene", UISelectDungeon);
  }

  /** Opens the stage select in a battle mode. */
  static async ShowEx(mode: number): Promise<UISelectDungeon | null> {
    const screen = await UISelectDungeon.Show();
    if (screen === null) return null;
    screen.mode = mode;
    screen.onInitUI();
    return screen;
  }

  onInitUI(): void {
    GameView.gameView?.LightScreen(CLOSE_FADE_MS);
    UISelectDungeon.currentUI = this;
    this.sweep = new SweepWindow(this.RushRewardWnd);
    this.BandClick(this.btnClose, this.CloseUI);
    this.BandClick(this.btnAD, this.ClickAllBoostsAD);
    this.BandClick(this.btnBattle, this.ClickBattle);
    this.BandClick(this.btnBattleOther, this.BeginChallenge);
    this.BandClick(this.btnRush, this.ClickRush);
    this.BandClick(this.sweep.btnAD, this.ClickSweepDouble);
    this.BandClick(this.sweep.btnOK, this.CloseRushReward);
    this.BandClick(this.sweep.btnOKDungeon, this.CloseRushReward);
    for (const button of [this.btnBattle, this.btnRush, this.btnBattleOther]) button.visible = false;
    this.sweep.Hide();
    this.CheckPassport();
    this.costPhy = StaminaCost(this.mode);
    this.UpdatePhy();
    this.btnRush.visible = this.mode === BattleMode.Stage;
    this.btnBattle.visible = this.mode === BattleMode.Stage;
    this.btnBattleOther.visible = this.mode !== BattleMode.Stage;
    // The label sits on its pill; the boss rush hides both.
    (this.physicalPower.parent ?? this.physicalPower).visible = this.mode !== BattleMode.BossRush;
    this.showPage();
    BOOSTS.forEach((boost) => {
      const node = this.owner?.getDescendantByName(boost.node);
      if (node !== null && node !== undefined) {
        this.BandClick(node, () => {
          this.BuyBoost(boost);
        });
      }
    });
    this.UpdateADView();
  }

  /** Back to the hub through a short fade. */
  override CloseUI(): void {
    const view = GameView.gameView;
    const leave = (): void => {
      super.CloseUI();
      GameView.gameView?.LightScreen(CLOSE_FADE_MS);
      ScreenDoors.OpenHub();
    };
    if (view === null) leave();
    else view.BlackScreen(CLOSE_FADE_MS, leave);
  }

  /** Redraws the formation panel. */
  ReOpen(): void {
    ViewFormation.currentUI?.UpdateView();
  }

  override onDestroy(): void {
    this.sweep?.Hide();
    if (UISelectDungeon.currentUI === this) UISelectDungeon.currentUI = null;
  }

  UpdatePhy(): void {
    const label = StaminaLabel(this.costPhy);
    this.physicalPower.text = label.text;
    this.physicalPower.color = label.color;
  }

  /** The lit marks of the boosts set, and the ad button's video or share icon. */
  UpdateADView(): void {
    for (const boost of BOOSTS) {
      const mark = this.owner?.getDescendantByName(boost.mark);
      if (mark !== null && mark !== undefined) mark.visible = boost.flag.has();
    }
    this.adPic.skin = isWx() && GameManager.GetRefreshData(BOOST_SHARE_KEY) === 0 ? ADPic(false) : ADPic();
  }

  /** One boost for 5 diamonds, confirmed in the tips dialog (which takes the diamonds). */
  BuyBoost(boost: Boost): void {
    if (!CanBuyBoost(boost.flag)) return;
    UITipsDialog.ShowTips(
      () => {
        this.grantBoost(boost);
        GameManager.SaveGame();
      },
      null,
      boost.text,
      boost.icon,
      CONFIRM_BUTTONS,
      ResourceType.Diamond,
      this.buffCost,
    );
  }

  /** All three boosts for one rewarded video, or a share (on WeChat the day's first is a share). */
  ClickAllBoostsAD(): void {
    const useVideo = isWx() ? GameManager.GetRefreshData(BOOST_SHARE_KEY) === 1 : GameManager.openAD;
    ReportManager.UpdateADShare(useVideo, BOOST_AD_ID, BOOST_AD_NAME, (watched) => {
      if (!isWx()) {
        ReportManager.VideoADEventName(BOOST_VIDEO_EVENT, BOOST_AD_NAME);
      } else if (GameManager.GetRefreshData(BOOST_SHARE_KEY) === 1 && watched === true) {
        ReportManager.VideoADEventName(BOOST_VIDEO_EVENT, BOOST_AD_NAME);
      } else {
        GameManager.SetRefreshData(BOOST_SHARE_KEY, 1);
        ReportManager.ShareEventName("分享_战前鼓舞");
      }
      for (const boost of BOOSTS) boost.flag.set(true);
      this.UpdateADView();
      GameManager.SaveGame();
    });
  }

  /** With the weekly card the boosts come free and the ad button gives way to its note. */
  CheckPassport(): void {
    const card = HasWeekCard();
    this.btnAD.visible = !card;
    this.openPass.visible = card;
    if (!card) return;
    const missing = BOOSTS.filter((boost) => !boost.flag.has());
    for (const boost of missing) this.grantBoost(boost);
    if (missing.length > 0) GameManager.SaveGame();
  }

  /** Chapter mode's start: the guide's chapter-two lessons, a formation with room, then the battle. */
  ClickBattle(): void {
    const player = GameManager.player;
    if (player === null) return;
    if (selectedIs(GUIDE_CHAPTER, 0) && GameManager.GetCustomData("guide_id") <= GUIDE_LAST_STEP && player.dungeonDiffLv === 0) {
      for (const from of GUIDE_BACK_HOME_STEPS) GameView.guide?.ChangeGuideIDFromTo(from, GUIDE_BACK_HOME_TO);
      UITipsDialog.ShowTips(null, null, "基地有些新变化，您最好回去看一看（如果没有领取章节奖励，请先领取）", "imgs/uiimgs/gear1", TipsButtons.Ok);
      return;
    }
    if (ViewFormation.notFull) {
      UITipsDialog.ShowTips(
        () => {
          this.checkWeaponThenBegin();
        },
        null,
        "还有英雄可以上阵，确定就这么开始嘛？",
        "imgs/uiimgs/heroIcon",
        CONFIRM_BUTTONS,
      );
      return;
    }
    this.checkWeaponThenBegin();
  }

  /** Launches with the stamina the mode costs, or offers stamina first. */
  BeginChallenge(): void {
    if (HasStamina(this.costPhy)) {
      this.Battle();
      return;
    }
    this.battleType = 1;
    this.OfferStamina();
  }

  /** The ad-or-pay dialog for stamina; what follows the purchase depends on `battleType`. */
  OfferStamina(): void {
    const offer = StaminaOffer();
    UIAdCostDialog.ShowAdTips(
      (viaAd, isVideo) => {
        this.staminaBought(viaAd, isVideo);
      },
      null,
      offer.text,
      "actionPointIcon",
      offer.gain,
      ResourceType.Diamond,
      offer.price,
      PAY_OR_AD,
      LIMIT_STAMINA,
    );
  }

  /** Sweeps the selected stage once it is won: for a video card, or after buying stamina through an ad. */
  ClickRush(): void {
    if (!CanSweepSelected()) {
      UITipsDialog.ShowTips(null, null, "需要通关后才可进行扫荡", "imgs/bigPic/StageReward", TipsButtons.Ok, null, null, "扫荡");
      return;
    }
    if (!HasStamina(this.costPhy)) {
      this.battleType = 2;
      this.OfferStamina();
      return;
    }
    UITipsDialog.ShowTips(
      () => {
        this.RushReward();
      },
      null,
      "消耗1张视频卡，扫荡当前关卡，是否确定？\\n（观看任意视频广告均可获得视频卡）",
      "imgs/uiimgs/videoCard",
      CONFIRM_BUTTONS,
      ResourceType.VideoCard,
      1,
    );
  }

  /** The sweep itself and its window. */
  RushReward(): void {
    if (this.sweep === null || this.owner === null || this.owner.destroyed) return;
    UIHeroLearnSkill.uiVisible = false;
    const result = SweepSelected(this.costPhy, (rewards) => {
      ReportManager.UpdateDungeon(rewards);
    });
    this.rws1 = [...result.rewards];
    this.sweep.Open(result);
    this.UpdatePhy();
  }

  /** The sweep's rewards once more, for a rewarded video or a share. */
  ClickSweepDouble(): void {
    ReportManager.UpdateADShare(GameManager.openAD, SWEEP_DOUBLE_AD_ID, "视频广告_扫荡关卡双倍奖励", (watched) => {
      if (this.sweep?.shown !== true || this.rws1.length === 0) return;
      GrantSweepDouble(this.rws1);
      this.rws1 = [];
      this.CloseRushReward();
      if (watched === true) ReportManager.VideoADEventName(SWEEP_DOUBLE_VIDEO_EVENT, "视频广告_扫荡通关关卡双倍奖励");
      else ReportManager.ShareEventName("分享_扫荡通关关卡双倍奖励");
    });
  }

  /** Ends the reward boost; a skill choice the sweep brought shows first, and the window goes when it is made. */
  CloseRushReward(): void {
    VideoAdManager.SetADBuffReward(false);
    UIHeroLearnSkill.uiVisible = true;
    const popup = UIHeroLearnSkill.currentUI;
    if (popup === null) {
      this.HideRushReward();
      return;
    }
    if (popup.owner !== null) popup.owner.visible = true;
    popup.onClose = () => {
      this.HideRushReward();
    };
    popup.thisObj = this;
    popup.ani1?.play();
    GameManager.SaveGame(true);
  }

  HideRushReward(): void {
    this.sweep?.Hide();
    VideoAdManager.SetADBuffReward(false);
    this.UpdateADView();
    this.UpdatePhy();
    this.CheckPassport();
    GameManager.SaveGame();
  }

  /** Fades out, closes the stage select and starts the battle on the mode's map. */
  Battle(): void {
    const mapId = LaunchMapId(this.mode);
    const view = GameView.gameView;
    if (mapId === null || view === null) return;
    const mode = this.mode;
    view.BlackScreen(LAUNCH_FADE_MS, () => {
      super.CloseUI();
      StartBattle(mode, mapId);
    });
  }

  private grantBoost(boost: Boost): void {
    boost.flag.set(true);
    this.UpdateADView();
    ReportManager.UpdateBattleBuffUse(this.buffCost);
  }

  private staminaBought(viaAd: boolean, isVideo: boolean): void {
    ApplyStaminaPurchase();
    this.UpdatePhy();
    if (this.battleType === 1) {
      this.Battle();
    } else {
      const useVideo = isWx() ? GameManager.GetRefreshData(SWEEP_SHARE_KEY) === 1 : GameManager.openAD;
      ReportManager.UpdateADShare(useVideo, 0, "", () => {
        this.RushReward();
      });
    }
    GameManager.SaveGame();
    if (viaAd && isVideo) ReportManager.VideoADEventName(STAMINA_VIDEO_EVENT, "视频广告_购买体力");
    else if (viaAd) ReportManager.ShareEventName("分享_购买体力");
  }

  /** Chapter 2's first stage brings ranged enemies: without a bow in the formation, say so (and give a bow to a player without one). */
  private checkWeaponThenBegin(): void {
    const player = GameManager.player;
    const seeds = GameManager.allSeeds;
    if (player === null || seeds === null) return;
    if (!selectedIs(GUIDE_CHAPTER, 0) || ViewFormation.CheckWeapon(WeaponType.Bow)) {
      this.BeginChallenge();
      return;
    }
    UITipsDialog.ShowTips(
      () => {
        if (player.sceneClearanceId < 2) GameView.guide?.ChangeGuideID(GUIDE_CHEST_STEP);
        else ViewFormation.currentUI?.UpdateView();
      },
      null,
      "这次战斗有远程敌人参战，您需要配置使用“弓”的英雄",
      "imgs/uiimgs/wp1",
      TipsButtons.Ok,
    );
    const ownsBow = Object.values(player.weapons).some((weapon) => entryOf(seeds.weapons, weapon.sdid)?.wtype === WeaponType.Bow);
    if (!ownsBow) {
      PlayerManager.AddWeapon(FIRST_BOW, 1);
      GameManager.SaveGame();
    }
  }

  /** The mode's page, shown, the other pages hidden. */
  private showPage(): void {
    const root = this.owner;
    if (root === null) return;
    const pages = [
      ["ViewDungeon", BattleMode.Stage],
      ["ViewBossRush", BattleMode.BossRush],
      ["ViewDPSMode", BattleMode.DpsTrial],
    ] as const;
    for (const [name, mode] of pages) {
      const node = root.getChildByName(name);
      if (node !== null) node.visible = mode === this.mode;
    }
    if (this.mode === BattleMode.Stage) root.getChildByName("ViewDungeon")?.getComponent(ViewDungeon)?.Show(this);
    else if (this.mode === BattleMode.BossRush) root.getChildByName("ViewBossRush")?.getComponent(ViewBossRush)?.Show(this);
    else root.getChildByName("ViewDPSMode")?.getComponent(ViewDPSMode)?.Show(this);
  }

  static reset(): void {
    UISelectDungeon.currentUI = null;
  }

  static {
    registerStaticReset(UISelectDungeon.reset);
  }
}
