import { AudioManager } from "../../../core/AudioManager.ts";
import { GameManager } from "../../../data/GameManager.ts";
import type { HeroData } from "../../../data/save/HeroData.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { HeroPickerState } from "../HeroPickerState.ts";
import { ListCellBox } from "../ListCellBox.ts";
import { UIBase } from "../UIBase.ts";

export type HeroPicked = (this: unknown, heroId: number) => void;

const HERO_CELL = "Prefabs/UISelectHeroCell.prefab";
const CLICK_INTERVAL_MS = 200;

/** The player's heroes in ascending id order. */
export function PickableHeroes(): HeroData[] {
  const heros = GameManager.player?.heros ?? {};
  return Object.keys(heros)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((id) => {
      const hero = heros[id];
      return hero === undefined ? [] : [hero];
    });
}

/**
 * The hero picker: every owned hero in a grid; a tap answers the opener once with the hero's id.
 * The picker refuses nobody; blocked heroes are only marked, and the opener decides.
 */
export class UISelectHero extends UIBase {
  /** The pending answer and its this-object, taken and cleared by the pick. */
  static onSelect: HeroPicked | null = null;
  static thisObj: unknown = null;

  /** Heroes standing in a formation show the block mark (the cells read it). */
  static get showBlock(): boolean {
    return HeroPickerState.showBlock;
  }

  static set showBlock(on: boolean) {
    HeroPickerState.showBlock = on;
  }

  hList!: List<ListCellBox>;
  btnClose!: UINode;
  ani1: TimelineAnimation | null = null;
  private heroes: HeroData[] = [];

  /** Keeps the answer and opens the picker; closing it answers nothing. */
  static ShowSelectHero(callback: HeroPicked, thisObj: unknown): Promise<UISelectHero | null> {
    UISelectHero.onSelect = callback;
    UISelectHero.thisObj = thisObj;
    return UIBase.OpenScene("UISelectHero.scene", UISelectHero);
  }

  override onStart(): void {
    this.BandClick(this.btnClose, this.CloseUI);
    this.heroes = PickableHeroes();
    const list = this.hList;
    list.itemRender = ListCellBox;
    list.renderHandler = (box, index) => {
      box.Init(HERO_CELL);
      box.SetData(this.heroes[index], index, -1);
    };
    list.selectHandler = (index) => {
      list.selectedIndex = -1;
      const hero = this.heroes[index];
      if (hero !== undefined) UIBase.TryClick(CLICK_INTERVAL_MS, () => {
        this.Pick(hero.id);
      });
    };
    list.array = this.heroes;
    this.ani1?.play();
  }

  /** Answers the opener with the hero and closes. */
  Pick(heroId: number): void {
    const callback = UISelectHero.onSelect;
    const thisObj = UISelectHero.thisObj;
    UISelectHero.onSelect = null;
    UISelectHero.thisObj = null;
    callback?.call(thisObj, heroId);
    AudioManager.ButtonClick();
    this.CloseUI();
  }

  static reset(): void {
    UISelectHero.onSelect = null;
    UISelectHero.thisObj = null;
  }

  static {
    registerStaticReset(UISelectHero.reset);
  }
}
