import type { BattleHero } from "../../../battle/BattleHero.ts";
import type { BattleManager } from "../../../battle/BattleManager.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";

/** A hero's damage in the battle: 0 when the battle kept none for it. */
export function HeroDamage(dmgMonitor: ReadonlyMap<number, number>, heroId: number): number {
  return dmgMonitor.get(heroId) ?? 0;
}

/** The hero's part of the damage of all panels, 0 when nobody dealt any. */
export function DamageShare(dmg: number, sumDmg: number): number {
  return sumDmg === 0 ? 0 : dmg / sumDmg;
}

export function DamageText(dmg: number, share: number): string {
  return `伤害: ${WithoutDecimals(dmg)}(${WithoutDecimals(share * 100)}%)`;
}

/** One hero's damage panel on the win screen: portrait, name, and the bar of its share. */
export class ViewHeroDps extends UIBase {
  /** The damage of every panel set so far; each panel's share is taken of it when the panel draws. */
  static sumDmg = 0;

  hid = -1;
  dmg = 0;
  private bar: UINode | null = null;
  private slider: UINode | null = null;
  private dmgText: Label | null = null;
  private heroIcon: Image | null = null;
  private heroName: Label | null = null;

  SetData(battle: BattleManager, hero: BattleHero): void {
    this.hid = hero.gd.id;
    this.dmg = HeroDamage(battle.dmgMonitor, this.hid);
    ViewHeroDps.sumDmg += this.dmg;
    this.UpdateView();
  }

  override onStart(): void {
    const root = this.owner;
    if (root === null) return;
    this.bar = root.getChildByName("SBG");
    this.slider = this.bar?.getChildByName("imgSlider") ?? null;
    const text = this.bar?.getChildByName("txtDmg");
    this.dmgText = text instanceof Label ? text : null;
    const icon = root.getDescendantByName("heroIcon");
    this.heroIcon = icon instanceof Image ? icon : null;
    const name = root.getDescendantByName("heroName");
    this.heroName = name instanceof Label ? name : null;
    this.UpdateView();
  }

  UpdateView(): void {
    const { bar, slider, dmgText, heroIcon, heroName } = this;
    if (bar === null || slider === null || dmgText === null || heroIcon === null || heroName === null || this.hid <= 0) return;
    const share = DamageShare(this.dmg, ViewHeroDps.sumDmg);
    slider.width = share * bar.width;
    slider.visible = share > 0;
    dmgText.text = DamageText(this.dmg, share);
    heroIcon.skin = `imgs/uiimgs/hero${this.hid}.png`;
    const seeds = GameManager.allSeeds;
    const seed = seeds === null ? undefined : entryOf(seeds.heros, this.hid);
    const owned = GameManager.player === null ? undefined : entryOf(GameManager.player.heros, this.hid);
    const rare = owned?.rare ?? 1;
    GameManager.SetRareLabel(rare, seed?.name ?? "", heroName);
  }

  static reset(): void {
    ViewHeroDps.sumDmg = 0;
  }

  static {
    registerStaticReset(ViewHeroDps.reset);
  }
}
