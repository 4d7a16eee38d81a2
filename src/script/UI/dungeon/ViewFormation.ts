import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { CheckWeapon, FormationPower, IsIdling, LOCKED_SLOT, PlaceHero, SlotsToFill } from "../../../data/FormationRules.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ModelLoader } from "../../../render/ModelLoader.ts";
import { HeroPickerState } from "../HeroPickerState.ts";
import { UIBase } from "../UIBase.ts";
import { UIPopInfo } from "../UIPopInfo.ts";
import { UISelectHero } from "./UISelectHero.ts";

const SLOTS = 4;
const LOCKED_TEXT = "升级基地解锁";
const IDLING_TOAST = "不能选择挂机中的英雄";
/** Where the level tag sits on a hero's portrait, and where the lock's note sits under a locked slot. */
const LEVEL_TAG = { x: 4, y: 70, width: 64, height: 22 } as const;
const LOCK_NOTE = { x: 0, y: 100, width: 96, height: 44 } as const;

/** The parts of one formation slot, found by name under "Slot1".."Slot4". */
interface SlotParts {
  readonly root: UINode;
  readonly qualityFrame: Image;
  readonly heroIcon: Image;
  readonly txtLv: Label;
  readonly lvBg: UINode | null;
  readonly weaponIcon: Image;
  readonly name: Label;
  readonly nameBg: UINode;
  readonly redPoint: UINode;
}

function partsOf(root: UINode): SlotParts | null {
  const find = (name: string): UINode | null => root.getDescendantByName(name);
  const [qualityFrame, heroIcon, txtLv, weaponIcon, name, nameBg, redPoint] = ["qualityFrame", "heroIcon", "txtLv", "weaponIcon", "name", "nameBg", "redPoint"].map(find);
  if (!(qualityFrame instanceof Image) || !(heroIcon instanceof Image) || !(txtLv instanceof Label) || !(weaponIcon instanceof Image)) return null;
  if (!(name instanceof Label) || nameBg === null || nameBg === undefined || redPoint === null || redPoint === undefined) return null;
  return { root, qualityFrame, heroIcon, txtLv, lvBg: find("lvBg"), weaponIcon, name, nameBg, redPoint };
}

/**
 * "出战设置": the four battle slots with each hero's portrait, level, name and weapon, the
 * formation's combat power, red dots on empty slots while a hero is free, and a tap on an open
 * slot to put a hero there through the hero picker (idling heroes refused).
 */
export class ViewFormation extends UIBase {
  /** After the last drawing: an open slot is empty while a hero is free. */
  static notFull = false;
  /** The panel last started. */
  static currentUI: ViewFormation | null = null;

  DPSAll!: Label;
  /** The slot being filled. */
  curSel = -1;
  private slots: SlotParts[] = [];

  /** Some formation hero carries a weapon of the type. */
  static CheckWeapon(weaponType: number): boolean {
    return CheckWeapon(weaponType);
  }

  override onStart(): void {
    ViewFormation.currentUI = this;
    const root = this.owner;
    const player = GameManager.player;
    if (root === null || player === null) return;
    this.slots = [];
    for (let s = 0; s < SLOTS; s++) {
      const node = root.getDescendantByName(`Slot${s + 1}`);
      const parts = node === null ? null : partsOf(node);
      if (parts === null) continue;
      this.slots.push(parts);
      if ((player.formation[s] ?? LOCKED_SLOT) >= 0) {
        this.BandClick(parts.root, () => {
          this.PickFor(s);
        });
      }
    }
    this.UpdateView();
  }

  override onDestroy(): void {
    if (ViewFormation.currentUI === this) ViewFormation.currentUI = null;
  }

  /** Draws the slots and the combat power, and settles `notFull`. */
  UpdateView(): void {
    const player = GameManager.player;
    const seeds = GameManager.allSeeds;
    if (player === null || seeds === null) return;
    ViewFormation.notFull = false;
    const dots = SlotsToFill();
    this.slots.forEach((slot, m) => {
      const id = player.formation[m] ?? LOCKED_SLOT;
      const hero = id > 0 ? entryOf(player.heros, id) : undefined;
      const placed = hero !== undefined;
      slot.weaponIcon.visible = placed;
      slot.name.visible = placed;
      slot.nameBg.visible = placed;
      slot.qualityFrame.visible = placed;
      if (slot.lvBg !== null) slot.lvBg.visible = placed;
      slot.txtLv.visible = placed || id === LOCKED_SLOT;
      slot.heroIcon.gray = false;
      if (hero !== undefined) {
        const weapon = entryOf(player.weapons, hero.weaponId);
        const weaponSeed = weapon === undefined ? undefined : entryOf(seeds.weapons, weapon.sdid);
        slot.weaponIcon.visible = weaponSeed !== undefined;
        slot.weaponIcon.skin = `imgs/uiimgs/${weaponSeed?.icon ?? ""}.png`;
        slot.qualityFrame.skin = GameManager.SetRareFrameImgBig(hero.rare);
        slot.txtLv.text = `等级.${hero.lv}`;
        slot.heroIcon.skin = `imgs/uiimgs/hero${hero.sdid}.png`;
        GameManager.SetRareLabel(hero.rare, entryOf(seeds.heros, hero.sdid)?.name ?? "", slot.name);
      } else if (id === LOCKED_SLOT) {
        slot.heroIcon.skin = "imgs/uiimgs/levelIconLock.png";
        slot.txtLv.text = LOCKED_TEXT;
      } else {
        slot.heroIcon.skin = "imgs/uiimgs/addIcon.png";
        slot.txtLv.text = "";
      }
      const at = placed ? LEVEL_TAG : LOCK_NOTE;
      slot.txtLv.pos(at.x, at.y);
      slot.txtLv.width = at.width;
      slot.txtLv.height = at.height;
      slot.txtLv.wordWrap = !placed;
      slot.redPoint.visible = dots[m];
      if (dots[m]) ViewFormation.notFull = true;
    });
    this.DPSAll.text = WithoutDecimals(FormationPower());
  }

  /** Opens the hero picker for slot s; heroes already placed show blocked, no weapon type is recommended. */
  PickFor(s: number): void {
    this.curSel = s;
    UISelectHero.showBlock = true;
    HeroPickerState.equipWeaponType = 0;
    void UISelectHero.ShowSelectHero(this.OnPick, this);
  }

  /** The picker's answer: an idling hero is refused (the picker opens again), any other takes the slot. */
  OnPick(heroId: number): void {
    const player = GameManager.player;
    if (player === null) return;
    if (IsIdling(heroId)) {
      void UISelectHero.ShowSelectHero(this.OnPick, this);
      UIPopInfo.Show(IDLING_TOAST, 0, null);
      return;
    }
    const dropped = PlaceHero(this.curSel, heroId);
    GameManager.SaveGame();
    if (dropped > 0) ModelLoader.loader?.ClearCacheHero(dropped);
    this.UpdateView();
  }

  static reset(): void {
    ViewFormation.notFull = false;
    ViewFormation.currentUI = null;
  }

  static {
    registerStaticReset(ViewFormation.reset);
  }
}
