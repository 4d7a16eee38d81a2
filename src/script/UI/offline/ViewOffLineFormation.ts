/*
 * Draws the idle slots from the player's offlineFormation and turns taps into hero choices. The
 * sign of an entry tells its state: above zero is a hero id, zero an open empty slot, below zero a
 * locked one. A tap stores the slot index and opens the picker, whose answer comes back to
 * OnSelectHero, is placed in the record, saved and redrawn. Other screens work with the panel
 * through its static fields: currentUI for an immediate redraw, needUpdate for one on the next
 * frame, and notFull as the result of the last drawing.
 */
import { GameManager } from "../../../data/GameManager.ts";
import { IdleSlotLevel, IdleSlotsLeft, IsIdling, PlaceIdleHero, RefreshIdleSlots, SecondJobText } from "../../../data/IdleEarnings.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import type { HeroData } from "../../../data/save/HeroData.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UISelectHero } from "../dungeon/UISelectHero.ts";
import { HeroPickerState } from "../HeroPickerState.ts";
import { UIBase } from "../UIBase.ts";
import { UIPopInfo } from "../UIPopInfo.ts";
import { UITipsDialog } from "../UITipsDialog.ts";

/**
 * Must agree with the scene's Slot1 to Slot4 and with the four zeros the set-up screen writes into
 * an empty formation.
 */
const SLOTS = 4;
const TIPS_ICON = "imgs/bigPic/supply1Box";
const OK_ONLY = 0;
/**
 * Exported because the set-up screen refuses to clear the heroes for the same reason and shows the
 * same text and title.
 */
export const IDLE_LOCKED_TIPS = "挂机进行中，无法更换挂机英雄，请先收取奖励后，再进行更换";
export const IDLE_LOCKED_TITLE = "更换英雄";
const EMPTY_ICON = "imgs/uiimgs/addIcon.png";
const LOCK_ICON = "imgs/uiimgs/levelIconLock.png";

/** The children of one idle slot, by the names the battle formation's slots use. */
interface SlotNodes {
  readonly root: UINode;
  readonly qualityFrame: Image;
  readonly heroIcon: Image;
  readonly txtLv: Label;
  readonly weaponIcon: Image;
  readonly name: Label;
  readonly nameBg: UINode;
  readonly redPoint: UINode;
  readonly rewardAdd: Label;
  readonly rewardType: Label;
}

/**
 * Looks among the direct children only. A missing node or one of another class throws, so a
 * mismatch with the scene shows when the panel starts, not during a later drawing.
 */
function child<T extends UINode>(root: UINode, name: string, type: abstract new (...args: never[]) => T): T {
  const node = root.getChildByName(name);
  if (!(node instanceof type)) throw new Error(`ViewOffLineFormation: ${root.name} has no ${name}`);
  return node;
}

/**
 * Resolves a slot's nodes once so that redraws need no lookups. nameBg and redPoint are kept as
 * plain nodes but must still be Images, or child throws.
 */
function slotNodes(root: UINode): SlotNodes {
  return {
    root,
    qualityFrame: child(root, "qualityFrame", Image),
    heroIcon: child(root, "heroIcon", Image),
    txtLv: child(root, "txtLv", Label),
    weaponIcon: child(root, "weaponIcon", Image),
    name: child(root, "name", Label),
    nameBg: child(root, "nameBg", Image),
    redPoint: child(root, "redPoint", Image),
    rewardAdd: child(root, "rewardAdd", Label),
    rewardType: child(root, "rewardType", Label),
  };
}

/**
 * The four idle slots: each idle hero with its second job and what the job adds, the slots
 * opened by player level, and the hero picker behind every open slot while not idling.
 */
export class ViewOffLineFormation extends UIBase {
  /**
   * The running panel, or null when there is none; callers have to allow for null.
   */
  static currentUI: ViewOffLineFormation | null = null;
  /** After the last drawing: an open idle slot is empty while a hero is neither placed nor idling. */
  static notFull = false;
  /** Set by the reward window: the panel redraws on its next frame. */
  static needUpdate = false;

  /**
   * Index i belongs to offlineFormation[i] and to the scene node numbered i + 1, so index 0 is
   * Slot1.
   */
  private slots: SlotNodes[] = [];
  /**
   * Slot waiting for the picker's answer; -1 until an open slot has been tapped.
   */
  private curSel = -1;

  override onStart(): void {
    ViewOffLineFormation.currentUI = this;
    const root = this.owner;
    if (root === null) return;
    this.slots = Array.from({ length: SLOTS }, (_, i) => slotNodes(child(root, `Slot${i + 1}`, Image)));
    this.slots.forEach((slot, i) => {
      this.BandClick(slot.root, () => {
        this.TapSlot(i);
      });
    });
    this.UpdateView();
  }

  override onUpdate(): void {
    if (!ViewOffLineFormation.needUpdate) return;
    // Cleared before drawing, so several requests made between two frames cost a single redraw.
    ViewOffLineFormation.needUpdate = false;
    this.UpdateView();
  }

  override onDestroy(): void {
    // A newer panel may have registered itself before this one is destroyed, as when the set-up
    // screen is closed and shown again; its entry must then stay.
    if (ViewOffLineFormation.currentUI === this) ViewOffLineFormation.currentUI = null;
  }

  UpdateView(): void {
    const player = GameManager.player;
    if (player === null) return;
    // Runs first because everything below, the remaining slots and the entries themselves, reads
    // the record it refreshes.
    RefreshIdleSlots(player);
    const idling = IsIdling(player);
    const slotsLeft = IdleSlotsLeft(player);
    player.offlineFormation.forEach((id, i) => {
      const slot = this.slots[i];
      if (slot === undefined) return;
      slot.root.gray = idling;
      // Entries of 5, 0 and -1 draw hero 5, an add icon and a padlock. A positive id with no hero
      // in the record is drawn as an open empty slot, but gets no red point, since that needs an
      // id of exactly 0.
      const hero = id > 0 ? entryOf(player.heros, id) : undefined;
      if (hero !== undefined) this.drawHero(slot, hero);
      else this.drawEmpty(slot, i, id < 0);
      slot.redPoint.visible = id === 0 && slotsLeft;
    });
    // Published for the set-up screen's start button, which asks before starting while this is
    // true.
    ViewOffLineFormation.notFull = slotsLeft;
  }

  /**
   * Fills the slot from the hero and its seeds. Missing seeds do not stop the drawing: the name
   * becomes empty, the job falls back to 0, and the weapon icon is hidden when the weapon or its
   * seed cannot be found.
   */
  private drawHero(slot: SlotNodes, hero: HeroData): void {
    const seeds = GameManager.allSeeds;
    const seed = seeds === null ? undefined : entryOf(seeds.heros, hero.sdid);
    const weapon = entryOf(GameManager.player?.weapons ?? {}, hero.weaponId);
    const weaponSeed = weapon === undefined || seeds === null ? undefined : entryOf(seeds.weapons, weapon.sdid);
    slot.heroIcon.skin = `imgs/uiimgs/hero${hero.sdid}.png`;
    slot.qualityFrame.skin = GameManager.SetRareFrameImgBig(hero.rare);
    slot.qualityFrame.visible = true;
    slot.txtLv.text = `等级.${hero.lv}`;
    slot.txtLv.visible = true;
    slot.weaponIcon.visible = weaponSeed !== undefined;
    if (weaponSeed !== undefined) slot.weaponIcon.skin = `imgs/uiimgs/${weaponSeed.icon}.png`;
    slot.name.visible = true;
    slot.nameBg.visible = true;
    GameManager.SetRareLabel(hero.rare, seed?.name ?? "", slot.name);
    const job = seed?.secondJob ?? 0;
    // The rarity number follows the job's name directly, so a rarity of 3 puts a 3 at its end.
    GameManager.SetRareLabel(hero.rare, `${GameManager.GetSecondJobName(job)}${hero.rare}`, slot.rewardType);
    GameManager.SetRareLabel(hero.rare, SecondJobText(seed?.secondJobDes ?? "", job, hero), slot.rewardAdd);
    slot.rewardType.visible = true;
  }

  /**
   * Hides the nodes that drawHero switches on, because a slot is reused when its hero is removed.
   * The bonus label stays in use and tells the unlock level of a locked slot.
   */
  private drawEmpty(slot: SlotNodes, index: number, locked: boolean): void {
    slot.heroIcon.skin = locked ? LOCK_ICON : EMPTY_ICON;
    for (const node of [slot.qualityFrame, slot.weaponIcon, slot.name, slot.nameBg, slot.rewardType, slot.txtLv]) node.visible = false;
    slot.rewardAdd.color = "#c8ccd6";
    slot.rewardAdd.text = locked ? `玩家${IdleSlotLevel(index)}级解锁` : "";
  }

  /** An open slot opens the hero picker, unless idling has fixed the idle heroes. */
  TapSlot(index: number): void {
    const player = GameManager.player;
    // An index outside the formation counts as locked, the same as a negative entry, and the tap
    // does nothing.
    if (player === null || (player.offlineFormation[index] ?? -1) < 0) return;
    if (IsIdling(player)) {
      UITipsDialog.ShowTips(null, null, IDLE_LOCKED_TIPS, TIPS_ICON, OK_ONLY, null, null, IDLE_LOCKED_TITLE);
      return;
    }
    // Stored before the picker opens, since OnSelectHero receives only the hero's id and takes the
    // slot from here.
    this.curSel = index;
    HeroPickerState.equipWeaponType = 0;
    UISelectHero.showBlock = true;
    void UISelectHero.ShowSelectHero(this.OnSelectHero, this);
  }

  /** The picked hero goes into the chosen slot; a battle-formation hero is refused and the picker reopens. */
  readonly OnSelectHero = (heroId: number): void => {
    // The picker can answer after this panel is gone; the choice is then dropped.
    if (this.destroyed) return;
    // On a refusal curSel keeps its value, so the reopened picker still fills the same slot. Any
    // other result goes on to the save and redraw.
    if (PlaceIdleHero(this.curSel, heroId) === "inBattle") {
      void UISelectHero.ShowSelectHero(this.OnSelectHero, this);
      UIPopInfo.Show("不能选择出战英雄", 0);
      return;
    }
    GameManager.SaveGame();
    this.UpdateView();
  };

  static reset(): void {
    ViewOffLineFormation.currentUI = null;
    ViewOffLineFormation.notFull = false;
    ViewOffLineFormation.needUpdate = false;
  }

  static {
    registerStaticReset(ViewOffLineFormation.reset);
  }
}
