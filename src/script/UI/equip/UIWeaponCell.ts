/*
 * Draws one weapon into a list item. `SetData` takes the weapon with its index and the selected
 * index, switches the selection look if either index changed, and passes the data to `draw`.
 * `draw` clears the marks, fills icon, level and frame from the saved weapon and its seed, then
 * lets `drawFormationMarks` compare it with what the formation heroes carry. The marks also depend
 * on state shared outside the cell, `isBreakup` and the tab flags of `ArmouryTabs`, so a change
 * there shows after the next redraw.
 */
import { GameManager } from "../../../data/GameManager.ts";
import { RedPointRules } from "../../../data/RedPointRules.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { WeaponData } from "../../../data/save/WeaponData.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { FormationHeroes, HolderOf, WeaponSeedOf } from "../../../data/WeaponHolding.ts";
import { ListItemCell } from "../ListItemCell.ts";
import { ArmouryTabs } from "./ArmouryTabs.ts";

/**
 * One weapon of a list: icon, level, item level, holder, formation mark, the armoury tab's red
 * dot, an arrow when it beats a formation hero's weapon of its type, and the lock mark.
 */
export class UIWeaponCell extends ListItemCell {
  /** Break-up marking: held weapons show the lock mark too. Set by the armoury's break-up tab. */
  static isBreakup = false;

  static {
    registerStaticReset(() => {
      UIWeaponCell.isBreakup = false;
    });
  }

  imgIcon!: Image;
  imgHero!: Image;
  txtLv!: Label;
  txtILv!: Label;
  redpoint!: UINode;
  inBattle!: UINode;
  arrow!: UINode;
  imgLocked!: UINode;
  imgSel!: UINode;
  imgBG!: UINode;
  ani1: TimelineAnimation | null = null;
  /**
   * Both start outside a list's index range, so the first `SetData` with a real index differs from
   * them and sets the selection look.
   */
  idx = -999;
  selIdx = -8;
  private frame: Image | null = null;

  override SetData(data: unknown, index: number, selectedIndex: number): void {
    // An unchanged selection is left alone, so `Refresh`, which passes the stored indices back in,
    // does not restart `ani1` through `SetSelect`.
    if (index !== this.idx || selectedIndex !== this.selIdx) {
      this.idx = index;
      this.selIdx = selectedIndex;
      this.SetSelect(index === selectedIndex);
    }
    this.data = data;
    this.draw(data instanceof WeaponData ? data : null);
  }

  override Refresh(): void {
    this.SetData(this.data, this.idx, this.selIdx);
  }

  SetSelect(on: boolean): void {
    this.imgSel.visible = on;
    if (on) this.ani1?.play(true);
    else this.ani1?.stop();
  }

  private qualityFrame(): Image | null {
    // A found frame is kept; a miss is not, so the search runs again on the next draw.
    if (this.frame === null) {
      const node = this.owner?.getDescendantByName("qualityFrame");
      this.frame = node instanceof Image ? node : null;
    }
    return this.frame;
  }

  private draw(weapon: WeaponData | null): void {
    const frame = this.qualityFrame();
    const shown = weapon !== null;
    for (const node of [this.imgIcon, this.imgHero, this.txtLv.parent, this.txtILv.parent, frame]) {
      if (node !== null) node.visible = shown;
    }
    // Cleared before the early return, so an empty cell, or one redrawn with another weapon, keeps
    // no mark from its last drawing.
    this.imgLocked.visible = false;
    this.redpoint.visible = false;
    this.arrow.visible = false;
    this.inBattle.visible = false;
    if (weapon === null) return;
    const seed = WeaponSeedOf(weapon);
    const holder = HolderOf(weapon.id);
    this.imgIcon.skin = `imgs/uiimgs/${seed?.icon ?? ""}.png`;
    this.imgHero.visible = holder !== undefined;
    if (holder !== undefined) this.imgHero.skin = `imgs/uiimgs/hero${holder.sdid}.png`;
    this.txtLv.text = `等级.${weapon.lv}`;
    this.txtILv.text = String(seed?.iLv ?? 0);
    this.drawFormationMarks(weapon, holder?.id);
    if (frame !== null) frame.skin = GameManager.SetRareFrameImgBig(seed?.rare ?? 1);
    const marksHeld = UIWeaponCell.isBreakup && holder !== undefined;
    this.imgLocked.visible = weapon.isLock || marksHeld;
  }

  /** The in-battle mark and red dot of a formation hero's weapon, and the better-weapon arrow. */
  private drawFormationMarks(weapon: WeaponData, holderId: number | undefined): void {
    const player = GameManager.player;
    const seed = WeaponSeedOf(weapon);
    if (player === null || seed === undefined) return;
    for (const hero of FormationHeroes()) {
      if (hero.id === holderId) {
        this.inBattle.visible = true;
        // The level-up tab is asked first; with neither tab flag set the dot stays hidden, as
        // `draw` left it.
        if (ArmouryTabs.lvUpShow) this.redpoint.visible = RedPointRules.WeaponCellStrengRed(weapon.id);
        else if (ArmouryTabs.remakeShow) this.redpoint.visible = RedPointRules.WeaponCellRemakeRed(weapon.id);
      }
      if (this.owner !== null) TimelineAnimation.of(this.owner, "arrow")?.play(true);
      const carried = entryOf(player.weapons, hero.weaponId);
      const carriedSeed = carried === undefined ? undefined : WeaponSeedOf(carried);
      if (carried?.id === weapon.id) this.arrow.visible = false;
      else if (carriedSeed !== undefined && carriedSeed.wtype === seed.wtype) {
        // Item level decides and rarity breaks a tie: level 13 with rarity 1 beats level 12 with
        // rarity 4, while 12 with rarity 2 loses to 12 with rarity 3. A weapon that has a holder
        // gets no arrow.
        const better = seed.iLv > carriedSeed.iLv || (seed.iLv === carriedSeed.iLv && seed.rare > carriedSeed.rare);
        this.arrow.visible = better && holderId === undefined;
      }
    }
  }
}
