/*
 * Shows a tapped hero's figures and lets the player change its two targeting preferences while the
 * battle is held. ShowView takes the pause, copies the stored preferences onto the hero and sets
 * the toggles from them. SetPreference then writes each tap to both the hero and the store.
 * HideView gives the pause back, passes the final modes to the battle UI and saves the game. The
 * `hero` field ties these steps together: while it is null, taps change nothing and closing saves
 * nothing.
 */
import type { BattleHero } from "../../../battle/BattleHero.ts";
import { BattleManager } from "../../../battle/BattleManager.ts";
import { BattlePause } from "../../../battle/BattlePause.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { HeroCalc } from "../../../data/HeroCalc.ts";
import { PropType } from "../../../data/Enums.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";
import { UIToggle } from "../UIToggle.ts";

/** The permanent keys of a hero's two targeting preferences. */
export function aiKeys(heroId: number): { readonly ai1: string; readonly ai2: string } {
  // Hero 7 gets "hero7Ai1" and "hero7Ai2". Stored preferences are found by these exact strings, so
  // another pattern would lose what players have already chosen.
  return { ai1: `hero${heroId}Ai1`, ai2: `hero${heroId}Ai2` };
}

/** The panel's four figure lines of a hero. */
export function heroFigures(hero: BattleHero): readonly [string, string, string, string] {
  // The order matters, because ShowView spreads the four lines over t1 to t4. Reload time is held
  // at zero or above and keeps one decimal: 2.34 shows as 2.3, and -0.2 as 0.0.
  return [
    `秒伤：${WithoutDecimals(HeroCalc.GetHeroDPS(hero.gd))}/每秒`,
    `射程：${WithoutDecimals(hero.GetPropMix(PropType.Range))}米`,
    `弹夹容量：${WithoutDecimals(hero.GetPropMix(PropType.ClipSize))}发`,
    `装填时间：${Math.max(0, hero.GetPropMix(PropType.ReloadTime)).toFixed(1)}秒`,
  ];
}

/**
 * Prefers the id in `sd` and falls back to `gd.sdid` when `sd` or its id is absent. Portrait,
 * store keys and SetAI all go through here, so they agree on one id.
 */
function heroIdOf(hero: BattleHero): number {
  return hero.sd?.id ?? hero.gd.sdid;
}

/** One toggle of a preference row and the value it stands for. */
interface PreferenceToggle {
  readonly toggle: UIToggle;
  readonly preference: 1 | 2;
  /**
   * The toggle's position in its row, 0 to 2, which is also the number stored as the preference.
   */
  readonly value: number;
}

/**
 * The combat-style panel of the battle screen: a tapped hero's key figures and its two
 * targeting preferences (attack first, watch first), kept per hero in the permanent store.
 * While it shows, the battle stands still.
 */
export class ViewAI extends UIBase {
  static view: ViewAI | null = null;

  hero: BattleHero | null = null;
  icon!: Image;
  t1!: Label;
  t2!: Label;
  t3!: Label;
  t4!: Label;
  btnClose!: UINode;
  /**
   * The first digit is the preference row and the second the value, so ai12 sets preference 1 to
   * 2. A field stays null when its node or toggle component is not found.
   */
  ai10: UIToggle | null = null;
  ai11: UIToggle | null = null;
  ai12: UIToggle | null = null;
  ai20: UIToggle | null = null;
  ai21: UIToggle | null = null;
  ai22: UIToggle | null = null;
  private toggles: PreferenceToggle[] = [];

  override onStart(): void {
    ViewAI.view = this;
    this.BandClick(this.btnClose, this.HideView);
    this.ai10 = this.toggleAt("AIMode1/AI0");
    this.ai11 = this.toggleAt("AIMode1/AI1");
    this.ai12 = this.toggleAt("AIMode1/AI2");
    this.ai20 = this.toggleAt("AIMode2/AI0");
    this.ai21 = this.toggleAt("AIMode2/AI1");
    this.ai22 = this.toggleAt("AIMode2/AI2");
    const rows: readonly (readonly [1 | 2, readonly (UIToggle | null)[]])[] = [
      [1, [this.ai10, this.ai11, this.ai12]],
      [2, [this.ai20, this.ai21, this.ai22]],
    ];
    this.toggles = [];
    for (const [preference, row] of rows) {
      // The value is the index in the full row, so skipping a null toggle does not shift the
      // others: without AI1, AI2 still stands for 2.
      row.forEach((toggle, value) => {
        if (toggle === null) return;
        this.toggles.push({ toggle, preference, value });
        toggle.owner?.on("click", this, () => {
          this.SetPreference(preference, value);
        });
      });
    }
  }

  override onDestroy(): void {
    // Clears the static only if it still points here, so a late destroy cannot wipe a newer
    // panel's entry.
    if (ViewAI.view === this) ViewAI.view = null;
    BattlePause.Release(this);
  }

  /** True while the panel shows a hero. */
  get shown(): boolean {
    return this.hero !== null && this.owner?.visible === true;
  }

  ShowView(hero: BattleHero): void {
    BattlePause.Hold(this);
    const root = this.owner;
    if (root !== null) root.visible = true;
    this.hero = hero;
    const id = heroIdOf(hero);
    this.icon.skin = `imgs/uiimgs/hero${id}.png`;
    const [t1, t2, t3, t4] = heroFigures(hero);
    this.t1.text = t1;
    this.t2.text = t2;
    this.t3.text = t3;
    this.t4.text = t4;
    const keys = aiKeys(id);
    // The store is read before the toggles are drawn, since they compare against the hero's modes.
    // With aimMode1 at 2, only the third toggle of row 1 comes on.
    hero.aimMode1 = GameManager.GetCustomData(keys.ai1);
    hero.aimMode2 = GameManager.GetCustomData(keys.ai2);
    for (const { toggle, preference, value } of this.toggles) {
      toggle.value = value === (preference === 1 ? hero.aimMode1 : hero.aimMode2);
      toggle.UpdateView();
    }
  }

  HideView(): void {
    const root = this.owner;
    if (root !== null) root.visible = false;
    BattlePause.Release(this);
    // The hero is taken and cleared before the null check, so a repeated call still hides the
    // panel and releases the pause but neither reports modes nor saves again.
    const hero = this.hero;
    this.hero = null;
    if (hero === null) return;
    BattleManager.gb?.ui.SetAI(heroIdOf(hero), hero.aimMode1, hero.aimMode2);
    // SaveGame is called here once per closing; SetPreference itself only calls SetCustomData.
    GameManager.SaveGame();
  }

  /** A toggle of the shown hero's preference 1 (attack first) or 2 (watch first): takes effect and is stored at once. */
  SetPreference(preference: 1 | 2, value: number): void {
    const hero = this.hero;
    if (hero === null) return;
    const keys = aiKeys(heroIdOf(hero));
    if (preference === 1) {
      hero.aimMode1 = value;
      GameManager.SetCustomData(keys.ai1, value);
    } else {
      hero.aimMode2 = value;
      GameManager.SetCustomData(keys.ai2, value);
    }
  }

  private toggleAt(path: string): UIToggle | null {
    return this.owner?.getChildByPath(path)?.getComponent(UIToggle) ?? null;
  }

  static {
    registerStaticReset(() => {
      ViewAI.view = null;
    });
  }
}
