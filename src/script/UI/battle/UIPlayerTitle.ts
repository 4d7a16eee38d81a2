/*
 * Shows the player's level and experience from the saved player, and the base's hit points and
 * energy from the running battle. UpdateView fills everything once and measures the full bar
 * widths, which the per-frame update then scales. That update redraws a reading only when its
 * value has changed, and blinks the energy bar while it is full.
 */
import { BattleRefs } from "../../../battle/BattleRefs.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { ColorFilters } from "../../../engine/ui/skin/ColorFilters.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";
import { BarWidth, ExpLookOf } from "./TitleBars.ts";

const BLINK_SECONDS = 0.1;
/** The full energy bar blinks in the colour of this rarity. */
const BLINK_RARITY = 6;

/** The title bar: the player's level and experience, and the base's hit points and energy, live in a battle. */
export class UIPlayerTitle extends UIBase {
  txtPlayerLv!: Label;
  txtPlayerExp!: Label;
  imgPlayerExp!: UINode;
  txtHomeHp!: Label;
  imgHomeHp!: UINode;
  txtHomeMp!: Label;
  imgHomeMp!: UINode;
  /** Full widths of the bars. */
  hpBar = 0;
  mpBar = 0;
  /**
   * Negative means not measured yet; the hit-point and energy widths use 0 for the same purpose.
   */
  expBar = -1;
  /** Values last shown. */
  _hp = -1;
  /**
   * Starts at -1, like `_hp`, so the first real value differs and gets drawn.
   */
  _mp = -1;
  /** Seconds to the next blink of the full energy bar. */
  _rdt = 0;
  private blinkOn = false;

  override onStart(): void {
    this.UpdateView();
  }

  UpdateView(): void {
    const player = GameManager.player;
    if (player === null) return;
    this.txtPlayerLv.text = WithoutDecimals(player.lv);
    // Measured once, before the width is first changed; measuring again later would take the
    // shortened bar for the full one.
    if (this.expBar < 0) this.expBar = this.imgPlayerExp.width;
    const exp = ExpLookOf(player.exp, entryOf(GameManager.allSeeds?.heroLvNeedExp ?? {}, player.lv));
    this.txtPlayerExp.text = exp.text;
    this.imgPlayerExp.width = this.expBar * exp.ratio;
    this.imgPlayerExp.visible = exp.ratio > 0;
    // These are the maxima from the player's record; live values replace them once a battle has a
    // base.
    this.txtHomeHp.text = WithoutDecimals(player.home?.hpMax ?? 0);
    this.txtHomeMp.text = WithoutDecimals(player.home?.spMax ?? 0);
    if (this.hpBar === 0) this.hpBar = this.imgHomeHp.width;
    if (this.mpBar === 0) this.mpBar = this.imgHomeMp.width;
  }

  override onUpdate(): void {
    const home = BattleRefs.battle?.home ?? null;
    // With no battle running, the last readings stay.
    if (home === null) return;
    if (home.hp !== this._hp) {
      this._hp = home.hp;
      this.txtHomeHp.text = WithoutDecimals(home.hp);
      this.imgHomeHp.width = BarWidth(this.hpBar, home.hp, home.mhp);
      this.imgHomeHp.visible = home.hp > 0;
    }
    if (home.mp !== this._mp) {
      this._mp = home.mp;
      this.txtHomeMp.text = WithoutDecimals(home.mp);
      this.imgHomeMp.width = BarWidth(this.mpBar, home.mp, home.mmp);
      this.imgHomeMp.visible = home.mp > 0;
    }
    // Checked on every frame, outside the change test, because the blink must go on while the
    // energy stands still at its maximum.
    if (home.mp >= home.mmp) this.Blink();
    else if (this.blinkOn) this.SetBlink(false);
  }

  private Blink(): void {
    // Counts down by the per-frame step and toggles at zero or below. `_rdt` starts at 0, so the
    // first full frame lights the bar at once, and it then switches about every 0.1 seconds.
    this._rdt -= GameManager.GameFPS;
    if (this._rdt > 0) return;
    this._rdt = BLINK_SECONDS;
    this.SetBlink(!this.blinkOn);
  }

  private SetBlink(on: boolean): void {
    this.blinkOn = on;
    const matrix = GameManager.GetRareColorFilter(BLINK_RARITY).matrix;
    // Indices 0, 6 and 12 are the red, green and blue scales on the diagonal of a colour matrix
    // with five entries per row. An empty list restores the plain bar.
    this.imgHomeMp.filters = on ? [ColorFilters.tint(matrix[0], matrix[6], matrix[12])] : [];
  }
}
