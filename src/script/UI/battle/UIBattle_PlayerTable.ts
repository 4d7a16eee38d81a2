/*
 * Shows one hero's state on a panel that reads nothing by itself: the battle pushes ammunition,
 * reload progress, buffs, position and badges in through the HeroPanel methods. The panel starts
 * hidden and appears with the first position it is given. The buff update also records the hero,
 * which the style button needs before it can open anything. The bubble and the ground-only image
 * hide themselves again through timers.
 */
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import type { HeroPanel } from "../../../battle/BattleHud.ts";
import type { BattleHero } from "../../../battle/BattleHero.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import { Ease, Tween } from "../../../engine/core/Tween.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";
import { AiBadgeSkins, BubbleWidth } from "./HudReadouts.ts";
import { BuffIconRow } from "./BuffIconRow.ts";
import { ViewAI } from "./ViewAI.ts";
import { AmmoBarHeight, BUFF_ICONS, BuffIconsOf } from "./TitleBars.ts";

const PANEL_OFFSET_X = 50;
const POP_SCALE = 1.1;
const BUBBLE_GROWN_SCALE = 1.3;
const POP_MS = 300;
const ONLY_LAND_ALPHA = 0.5;
const ONLY_LAND_MS = 1000;

/**
 * One hero's panel on the battle screen, by formation slot: ammunition and reload, buff
 * icons, the speech bubble, the ground-only flash and the combat-style badges.
 */
export class UIBattle_PlayerTable extends UIBase implements HeroPanel {
  /**
   * Null until the first UpdateBuffs, and the style button does nothing while it is.
   */
  hero: BattleHero | null = null;
  buffs: UINode[] = [];
  private row: BuffIconRow | null = null;
  /**
   * Clip size from the last UpdateBullet, kept so that a finished reload can show a full clip
   * without being told its size.
   */
  _prevMax = 0;
  btnHH!: UINode;
  txtBCount!: Label;
  bSlider!: UINode;
  TxtPop!: UINode;
  onlyLand!: UINode;
  AI1!: Image;
  AI2!: Image;

  override onStart(): void {
    const root = this.owner;
    if (root === null) return;
    for (let k = 0; k < BUFF_ICONS; k++) {
      const icon = root.getChildByName(`Buff${k}`);
      // A missing icon is skipped, so the ones after it close up and `buffs` has no holes.
      if (icon !== null) this.buffs.push(icon);
    }
    this.row = new BuffIconRow(this.buffs.map((icon) => {
      const count = icon.getChildAt(0);
      return { icon, count: count instanceof Label ? count : null };
    }));
    this.BandClick(this.btnHH, this.OpenStylePanel);
    // Hidden until UpdatePos has placed it, so it never shows at the scene's own position.
    root.visible = false;
  }

  OpenStylePanel(): void {
    if (this.hero !== null) ViewAI.view?.ShowView(this.hero);
  }

  UpdateBuffs(hero: BattleHero): void {
    this.hero = hero;
    const tags: number[] = [];
    // Empty buff slots are null and give no tag.
    for (const buff of hero.buffs) if (buff !== null) tags.push(buff.bTag);
    this.row?.Draw(BuffIconsOf(tags));
  }

  UpdatePos(x: number, y: number): void {
    const root = this.owner;
    if (root === null) return;
    root.pos(x - PANEL_OFFSET_X, y);
    root.visible = true;
  }

  UpdateBullet(count: number, clip: number): void {
    this._prevMax = clip;
    this.txtBCount.text = `${WithoutDecimals(count)}/${WithoutDecimals(clip)}`;
    // A clip of 0 counts as empty, which avoids dividing by zero; 15 rounds of 30 give a fraction
    // of 0.5.
    this.bSlider.height = AmmoBarHeight(clip > 0 ? count / clip : 0);
    this.bSlider.visible = count > 0;
  }

  UpdateReloading(fraction: number): void {
    this.bSlider.height = AmmoBarHeight(fraction);
    this.bSlider.visible = fraction > 0;
    // The ammunition text stays as it was during the reload; at a fraction of 1 it is rewritten as
    // full, so a clip of 30 reads 30/30.
    if (fraction >= 1) this.UpdateBullet(this._prevMax, this._prevMax);
  }

  /** The speech bubble with `text` + "!!" for `ms` after its growth; a bubble showing keeps its text. */
  PopBubble(text: string, ms: number): void {
    const bubble = this.TxtPop;
    // Visibility is the busy flag: a call made while a bubble shows is dropped and does not extend
    // it.
    if (bubble.visible) return;
    const line = bubble.getChildAt(0);
    const shown = `${text}!!`;
    if (line instanceof Label) {
      line.text = shown;
      line.width = BubbleWidth(shown);
    }
    bubble.width = BubbleWidth(shown);
    bubble.visible = true;
    bubble.scale(POP_SCALE);
    Tween.clearAll(bubble);
    // The hide timer starts only when the growth ends, so with `ms` at 1000 the bubble stands for
    // about 1300 ms.
    Tween.to(bubble, { scaleX: BUBBLE_GROWN_SCALE, scaleY: BUBBLE_GROWN_SCALE }, POP_MS, Ease.bounceOut, () => {
      Timer.once(ms, this, this.HideBubble);
    });
  }

  /**
   * An arrow field keeps `this` bound when the timer calls it.
   */
  private readonly HideBubble = (): void => {
    this.TxtPop.visible = false;
  };

  /** Flashes the ground-only image; it settles at half opacity and hides a second later. */
  FlashOnlyLand(): void {
    const image = this.onlyLand;
    image.visible = true;
    image.scale(POP_SCALE);
    Tween.clearAll(image);
    Tween.to(image, { alpha: ONLY_LAND_ALPHA }, POP_MS, Ease.bounceOut);
    // A repeated flash drops the pending hide first, or the earlier timer would cut the new flash
    // short. The second runs from this call, not from the end of the tween.
    Timer.clear(this, this.HideOnlyLand);
    Timer.once(ONLY_LAND_MS, this, this.HideOnlyLand);
  }

  /**
   * One function object per panel, so Timer.clear is given the same reference that Timer.once
   * received.
   */
  private readonly HideOnlyLand = (): void => {
    this.onlyLand.visible = false;
  };

  /** The two combat-style badges. */
  SetBadges(style1: number, style2: number): void {
    const skins = AiBadgeSkins(style1, style2);
    // A null skin hides its badge and leaves the old image in place, unseen.
    this.AI1.visible = skins.ai1 !== null;
    if (skins.ai1 !== null) this.AI1.skin = skins.ai1;
    this.AI2.visible = skins.ai2 !== null;
    if (skins.ai2 !== null) this.AI2.skin = skins.ai2;
  }
}
