/*
 * Draws a weapon's random attributes with their bonuses and runs its two kinds of remake, a plain
 * one and a lucky one. Draw stores the weapon that the click handlers later act on, so it has to
 * run before a click can do anything. A successful roll is kept in a shared field while the result
 * view replaces the main view. Saving hands that roll to SaveRemake and cancelling drops it, and
 * both return to the main view. When diamonds run short, the lucky path leads to an ad or share
 * offer instead of a roll.
 */
import { AudioManager } from "../../../core/AudioManager.ts";
import { AD_ONLY, FREE_DIAMOND_SHARE_OR_AD, LIMIT_FREE_DIAMONDS } from "../../../data/AdCostRules.ts";
import { ResourceType } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { NameTables } from "../../../data/NameTables.ts";
import { PlayerManager } from "../../../data/PlayerManager.ts";
import type { WeaponData } from "../../../data/save/WeaponData.ts";
import { CanRemake, Remake, RemakeBarFill, RemakePrices, RemakeSlotOf, SaveRemake, type RemakeSlot } from "../../../data/WeaponRemake.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { UIAdCostDialog } from "../charge/UIAdCostDialog.ts";
import { UIPlayerResource } from "../charge/UIPlayerResource.ts";
import { barIn, labelIn, nodeIn, SetButtonLive, SetPriceColor, type ArmouryHost } from "./ArmouryNodes.ts";

const BOXES = 6;
const DIAMOND_VIDEO_EVENT = 1;
const WECHAT = "wx";

/** "name: value" of a random attribute, its bonus included; a rate in percent. */
export function RemakeValueText(name: string, slot: RemakeSlot): string {
  // A rate is held as a fraction: base 0.12 with bonus 0.03 gives 0.15 and reads "15.0%".
  const total = slot.base + slot.bonus;
  return slot.isRate ? `${name}: ${(100 * total).toFixed(1)}%` : `${name}: ${total.toFixed(1)}`;
}

/** The bonus as the remake view shows it beside the value. */
export function RemakeBonusText(slot: RemakeSlot): string {
  return slot.isRate ? `+${(100 * slot.bonus).toFixed(1)}%` : `+${slot.bonus.toFixed(1)}`;
}

/** A rolled change: "+1.5" (green) for a gain, "-0.8" or "0.0" (red) otherwise; a rate in percent. */
export function RemakeChangeText(slot: RemakeSlot, change: number): { readonly text: string; readonly color: string } {
  const shown = slot.isRate ? `${(100 * change).toFixed(1)}%` : change.toFixed(1);
  // The sign is tested before rounding, so a change of 0.04 on a plain value reads "+0.0" in
  // green. A loss brings its own minus from toFixed.
  return change > 0 ? { text: `+${shown}`, color: "#00ff00" } : { text: shown, color: "#ff0000" };
}

/** The remake view and its result view: the random attributes with their bonuses, the two remakes and their outcome. */
export class ArmouryRemake {
  weapon: WeaponData | null = null;
  /** The changes of the remake on screen, until saved or cancelled. */
  changes: number[] | null = null;
  private readonly btnRemake: UINode;
  private readonly btnLucky: UINode;

  /**
   * The lucky, cancel and save buttons are bound once here. The plain remake button is left to
   * Draw, because its binding depends on the stones in hand.
   */
  constructor(
    private readonly view: UINode,
    private readonly resultView: UINode,
    private readonly host: ArmouryHost,
  ) {
    this.btnRemake = nodeIn(view, "btnRemake");
    this.btnLucky = nodeIn(view, "btnLucky");
    host.bind(this.btnLucky, () => { this.ClickLucky(); });
    host.bind(nodeIn(resultView, "btnCancel"), () => { this.Cancel(); });
    host.bind(nodeIn(resultView, "btnSave"), () => { this.Save(); });
  }

  Draw(weapon: WeaponData | undefined): void {
    // An undefined weapon clears the selection and leaves the boxes as last drawn; both remake
    // clicks then return early.
    this.weapon = weapon ?? null;
    if (weapon === undefined) return;
    this.drawBoxes(this.view, weapon, (box, slot) => {
      const add = labelIn(box, "txtAdd");
      add.text = RemakeBonusText(slot);
      barIn(box, "bar").value = RemakeBarFill(slot);
    });
    const remakable = CanRemake(weapon);
    labelIn(this.view, "txtWhite").visible = !remakable;
    for (const name of ["btnRemake", "btnLucky", "txtRemakeRes", "txtDiamond", "remakeIcon", "diamondIcon"]) nodeIn(this.view, name).visible = remakable;
    const prices = RemakePrices(weapon);
    const stones = labelIn(this.view, "txtRemakeRes");
    stones.text = String(prices.stones);
    const stonesEnough = PlayerManager.GetResource(ResourceType.RemakeStone) >= prices.stones;
    SetPriceColor(stones, stonesEnough);
    const diamonds = labelIn(this.view, "txtDiamond");
    diamonds.text = String(prices.diamonds);
    SetPriceColor(diamonds, PlayerManager.GetResource(ResourceType.Diamond) >= prices.diamonds);
    // Too few stones grey the button and remove its handler. The lucky button stays live when
    // diamonds are short, since its click then opens the offer.
    SetButtonLive(this.btnRemake, stonesEnough);
    if (stonesEnough) this.host.bind(this.btnRemake, () => { this.ClickRemake(); });
    else this.host.unbind(this.btnRemake);
  }

  /** Shows the view (not the result). */
  Show(on: boolean): void {
    this.view.visible = on;
    this.resultView.visible = false;
    // Switching the view either way discards an unsaved roll, so a later Save has nothing to add.
    this.changes = null;
  }

  ClickRemake(): void {
    this.remake(false);
  }

  /** With the diamonds, a sure gain; without them, the offer of free diamonds. */
  ClickLucky(): void {
    const weapon = this.weapon;
    if (weapon === null || !CanRemake(weapon)) return;
    if (PlayerManager.GetResource(ResourceType.Diamond) >= RemakePrices(weapon).diamonds) {
      this.remake(true);
      return;
    }
    // The share wording appears on this platform only while the flag is 0; DiamondsGot sets it to
    // 1, so later offers speak of an ad until it reads 0 again.
    const shareFirst = GameManager.platform === WECHAT && GameManager.GetRefreshData(FREE_DIAMOND_SHARE_OR_AD) === 0;
    UIAdCostDialog.ShowAdTips(
      (viaAd, isVideo) => { this.DiamondsGot(viaAd, isVideo); },
      this,
      shareFirst ? "钻石不足，是否分享获得20钻石？" : "钻石不足，是否观看广告获得20钻石？",
      "money01",
      20,
      null,
      null,
      AD_ONLY,
      LIMIT_FREE_DIAMONDS,
    );
  }

  /** The free diamonds of the ad-or-share offer. */
  DiamondsGot(_viaAd: boolean, isVideo: boolean): void {
    UIPlayerResource.AddDiamondFree();
    if (GameManager.platform === WECHAT) {
      // Read once before it is set below: a flag of 0 is reported as a share whatever isVideo
      // says.
      const shared = GameManager.GetRefreshData(FREE_DIAMOND_SHARE_OR_AD);
      if (shared !== 0 && isVideo) ReportManager.VideoADEventName(DIAMOND_VIDEO_EVENT, "视频广告_购买钻石");
      else ReportManager.ShareEventName("分享_购买钻石");
      if (shared === 0) GameManager.SetRefreshData(FREE_DIAMOND_SHARE_OR_AD, 1);
    } else {
      ReportManager.VideoADEventName(DIAMOND_VIDEO_EVENT, "视频广告_购买钻石");
    }
    // Redraws the price colours against the new balance. No remake starts here; the player has to
    // click again.
    this.Draw(this.weapon ?? undefined);
    GameManager.SaveGame();
  }

  /** "取消": the rolled changes are dropped; the price stays spent. */
  Cancel(): void {
    this.Show(true);
  }

  /** "保存": each change is added to its bonus. */
  Save(): void {
    const weapon = this.weapon;
    // Must come before Show, which sets the changes to null.
    if (weapon !== null && this.changes !== null) SaveRemake(weapon, this.changes);
    this.Show(true);
    this.Draw(weapon ?? undefined);
    this.host.DrawWeaponPanel();
    GameManager.SaveGame();
  }

  private remake(lucky: boolean): void {
    const weapon = this.weapon;
    if (weapon === null) return;
    const changes = Remake(weapon, lucky);
    // A refused remake leaves both views and any earlier roll untouched.
    if (changes === null) return;
    ReportManager.UpdateEquipRepairUse(lucky ? 0 : RemakePrices(weapon).stones);
    AudioManager.S_HomeSkillLvUp();
    this.changes = changes;
    this.drawBoxes(this.resultView, weapon, (box, slot, k) => {
      const change = labelIn(box, "txtChange");
      // An attribute without a rolled change counts as 0 and shows red.
      const shown = RemakeChangeText(slot, changes[k] ?? 0);
      change.text = shown.text;
      change.color = shown.color;
    });
    this.view.visible = false;
    this.resultView.visible = true;
    this.host.RefreshTabDots();
    this.host.RefreshList();
    GameManager.SaveGame();
  }

  /**
   * The index k ties box, slot, random attribute and rolled change together. Each view needs nodes
   * B0 to B5, since nodeIn throws on a missing one; a box without a slot is hidden and skips the
   * callback.
   */
  private drawBoxes(view: UINode, weapon: WeaponData, more: (box: UINode, slot: RemakeSlot, k: number) => void): void {
    for (let k = 0; k < BOXES; k++) {
      const box = nodeIn(view, `B${k}`);
      const slot = RemakeSlotOf(weapon, k);
      box.visible = slot !== undefined;
      if (slot === undefined) continue;
      const name = NameTables.属性.get(weapon.rndProps[k]?.pType ?? 0) ?? "";
      labelIn(box, "txtProp").text = RemakeValueText(name, slot);
      more(box, slot, k);
    }
  }
}

