/*
 * Draws a weapon's strengthen step, its present state beside the next level, and carries that step
 * out when the button is pressed. Draw stores the weapon and ClickUp later works on that stored
 * one, so Draw has to run before a press can do anything. After a paid level the host redraws the
 * rest of the screen, while the view itself follows a moment later by timer. When gold or stones
 * are short, a dialog takes over and the press ends without a level.
 */
import { AudioManager } from "../../../core/AudioManager.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { ResourceType } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { PlayerManager } from "../../../data/PlayerManager.ts";
import { RedPointRules } from "../../../data/RedPointRules.ts";
import type { WeaponData } from "../../../data/save/WeaponData.ts";
import { WeaponCalc } from "../../../data/WeaponCalc.ts";
import { HolderOf, WeaponSeedOf } from "../../../data/WeaponHolding.ts";
import { CheckStrengthen, Strengthen, StrengthenCap, StrengthenLimitText, StrengthenPriceAt } from "../../../data/WeaponStrengthen.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { UIAdCostDialog } from "../charge/UIAdCostDialog.ts";
import { UIPlayerResource } from "../charge/UIPlayerResource.ts";
import { CONFIRM_BUTTONS, UITipsDialog } from "../UITipsDialog.ts";
import { barIn, imageIn, labelIn, nodeIn, SetButtonLive, SetPriceColor, type ArmouryHost } from "./ArmouryNodes.ts";

const STONE_ICON = "imgs/uiimgs/strengthenIcon";
const ONE_BUTTON = 0;
const REDRAW_DELAY_MS = 200;
const ARROW_EFFECT = "anim/effectArrowUp.sk";
/** The arrows' clip has faded out by then. */
const ARROW_EFFECT_MS = 1000;
const GOLD_SHORT_TEXT = "金币不足，是否花费20钻石购买10000金币？";
const GOLD_TOP_UP = 10000;
const GOLD_TOP_UP_PRICE = 20;
const GOLD_VIDEO_EVENT = 2;

/** The strengthen view "viewUp1": this level and the next, the price, the cap and the strengthen button. */
export class ArmouryStrengthen {
  /** The weapon drawn. */
  weapon: WeaponData | null = null;
  /** `canUp`: the weapon's cap lies above its level. */
  canUp = false;
  private readonly btnUp: UINode;

  constructor(
    private readonly view: UINode,
    private readonly screen: UINode,
    private readonly host: ArmouryHost,
    /** Opens the break-up tab (offered when strengthen stones run short). */
    private readonly openBreakup: () => void,
  ) {
    this.btnUp = nodeIn(view, "btnUp");
  }

  /**
   * With undefined the stored weapon is cleared and the nodes keep their last drawing; a press
   * then ends at the null check in ClickUp.
   */
  Draw(weapon: WeaponData | undefined): void {
    this.weapon = weapon ?? null;
    if (weapon === undefined) return;
    const seed = WeaponSeedOf(weapon);
    const level = weapon.lv;
    for (const suffix of ["Now", "Next"]) {
      imageIn(this.view, `icon${suffix}`).skin = `imgs/uiimgs/${seed?.icon ?? ""}.png`;
      imageIn(this.view, `frame${suffix}`).skin = GameManager.SetRareFrameImgBig(seed?.rare ?? 1);
    }
    labelIn(this.view, "txtDpsNow").text = `伤害:${WeaponCalc.GetDPS(weapon).toFixed(1)}/秒`;
    labelIn(this.view, "txtDpsNext").text = `伤害:${WeaponCalc.GetDPS(weapon, 1).toFixed(1)}/秒`;
    labelIn(this.view, "txtLvNow").text = `等级.${level}`;
    labelIn(this.view, "txtLvNext").text = `等级.${level + 1}`;
    // Without a price for this level both amounts show as 0.
    const price = StrengthenPriceAt(weapon, level) ?? { gold: 0, stones: 0 };
    const stones = labelIn(this.view, "txtRes1");
    stones.text = WithoutDecimals(price.stones);
    SetPriceColor(stones, PlayerManager.GetResource(ResourceType.StrengthenStone) >= price.stones);
    const gold = labelIn(this.view, "txtMoney");
    gold.text = WithoutDecimals(price.gold);
    SetPriceColor(gold, PlayerManager.GetResource(ResourceType.Gold) >= price.gold);
    const cap = StrengthenCap(weapon);
    labelIn(this.view, "txtLvCap").text = `${level}/${cap}`;
    // The bar takes a share from 0 to 1: level 12 with cap 40 gives 0.3, and level 45 with cap 40
    // is held at 1. A cap of 0 shows a full bar instead of dividing by zero.
    barIn(this.view, "lvBar").value = cap > 0 ? Math.min(level / cap, 1) : 1;
    this.canUp = cap > level;
    SetButtonLive(this.btnUp, this.canUp);
    if (this.canUp) this.host.bind(this.btnUp, () => { this.ClickUp(); });
    else this.host.unbind(this.btnUp);
    // The button also needs a hero holding the weapon; a spare one below its cap keeps the handler
    // but hides the button. The limit text takes its place, so exactly one of the two shows.
    this.btnUp.visible = this.canUp && HolderOf(weapon.id) !== undefined;
    const limit = labelIn(this.view, "txtLimit");
    limit.text = StrengthenLimitText(weapon);
    limit.visible = !this.btnUp.visible;
  }

  /** The strengthen button: the cap first, then the stones, then the gold; one level when all hold. */
  ClickUp(): void {
    const weapon = this.weapon;
    if (weapon === null) return;
    switch (CheckStrengthen(weapon)) {
      case "stonesShort":
        this.stonesShort();
        return;
      case "goldShort":
        // The answer arrives later in GoldBought, which adds gold and redraws but does not resume
        // this press; the player presses again for the level.
        UIAdCostDialog.ShowAdTips(
          (viaAd, isVideo) => { this.GoldBought(viaAd, isVideo); },
          this,
          GOLD_SHORT_TEXT,
          "goldIcon",
          GOLD_TOP_UP,
          ResourceType.Diamond,
          GOLD_TOP_UP_PRICE,
        );
        return;
      case "ok":
        break;
      default:
        return;
    }
    // Null means no level was gained, so nothing is reported, played or saved; otherwise the
    // returned price is what the report records.
    const price = Strengthen(weapon);
    if (price === null) return;
    ReportManager.UpdateEquipUpLvUse(price.gold, price.stones);
    AudioManager.S_HomeSkillLvUp();
    TimelineAnimation.of(this.screen, "powerUp")?.play();
    this.playArrowEffect();
    // The weapon is read when the timer fires, not when it is set: a different one selected within
    // the 200 ms is drawn instead of the one just strengthened.
    Timer.once(REDRAW_DELAY_MS, this.view, () => {
      this.Draw(this.weapon ?? undefined);
      this.host.DrawWeaponPanel();
    });
    this.host.RefreshTabDots();
    GameManager.SaveGame();
    this.host.RefreshList();
  }

  /** The ad-or-pay dialog's answer to the gold offer. */
  GoldBought(viaAd: boolean, isVideo: boolean): void {
    // `isVideo` matters only on the ad path, where it picks which event is reported. The gold is
    // added before the redraw, so the price colour already reflects the new amount.
    if (viaAd) {
      UIPlayerResource.AddGoldFree();
      if (isVideo) ReportManager.VideoADEventName(GOLD_VIDEO_EVENT, "视频广告_购买金币");
      else ReportManager.ShareEventName("分享_购买金币");
    } else {
      UIPlayerResource.AddGold();
    }
    this.Draw(this.weapon ?? undefined);
    GameManager.SaveGame();
  }

  private stonesShort(): void {
    // The same condition shows the break-up tab's button in UIEquipment, so the way there is
    // offered only once that tab is open to the player.
    if (RedPointRules.SystemHasOpen(2, 1)) {
      UITipsDialog.ShowTips(
        () => { this.openBreakup(); },
        this,
        "强化石不足，是否分解装备获得强化石？",
        STONE_ICON,
        CONFIRM_BUTTONS,
      );
    } else {
      UITipsDialog.ShowTips(null, null, "强化石不足", STONE_ICON, ONE_BUTTON);
    }
  }

  private playArrowEffect(): void {
    const root = nodeIn(this.view, "effectRoot");
    void Loader.load("skeleton", ARROW_EFFECT).then((template) => {
      // The view may be gone by the time the skeleton has loaded, so the root is checked before
      // anything is attached to it.
      if (template === null || root.destroyed) return;
      const effect = root.addChild(template.create());
      effect.pos(315, 200);
      effect.scale(1.4, 0.8);
      effect.play(0, false);
      // Every level gained adds an effect of its own, and each timer destroys just the one it was
      // set for, so quick presses can overlap.
      Timer.once(ARROW_EFFECT_MS, root, () => {
        effect.destroy();
      });
    });
  }
}
