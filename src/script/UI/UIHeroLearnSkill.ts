import { AudioManager } from "../../core/AudioManager.ts";
import { GameManager } from "../../data/GameManager.ts";
import type { SkillChoiceQueue } from "../../data/GamePorts.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import type { HeroData } from "../../data/save/HeroData.ts";
import { SkillDescParser } from "../../data/SkillDescParser.ts";
import { LearnSkill, LearntSkills, OfferedSkills, OFFERED_SKILLS, SkillLevelOf } from "../../data/SkillLearning.ts";
import { registerStaticReset } from "../../engine/core/StaticResets.ts";
import type { TimelineAnimation } from "../../engine/scene/Timeline.ts";
import { Image } from "../../engine/ui/Image.ts";
import { Label } from "../../engine/ui/Label.ts";
import type { List } from "../../engine/ui/List.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { ListCellBox } from "./ListCellBox.ts";
import { UIBase } from "./UIBase.ts";
import { ViewSkill } from "./ViewSkill.ts";

/** One owed choice: the hero's level step from `fromLv` to `toLv`. */
export interface LearnEntry {
  readonly hero: HeroData;
  readonly fromLv: number;
  readonly toLv: number;
}

/** The gap between the two levels of the level line. */
const LEVEL_GAP = " ".repeat(12);

function labelIn(box: UINode, name: string): Label | null {
  const node = box.getDescendantByName(name);
  return node instanceof Label ? node : null;
}

/**
 * The skill-choice popup "英雄升级！": for every level a hero gained, up to three skills to
 * raise one of. Level-ups queue their choices here; the popup works through the queue one
 * choice at a time and closes when it is empty.
 */
export class UIHeroLearnSkill extends UIBase {
  /** Choices not yet shown, in the order they came. */
  static learnList: LearnEntry[] = [];
  /** The popup is open or opening. */
  static onShown = false;
  /** Whether a newly opened popup is visible (a result screen holds it hidden while it settles). */
  static uiVisible = true;
  /** The live popup. */
  static currentUI: UIHeroLearnSkill | null = null;

  /** The queue as the game rules see it. */
  static readonly queue: SkillChoiceQueue = {
    ShowWithList: (hero, fromLv, toLv) => {
      UIHeroLearnSkill.ShowWithList(hero, fromLv, toLv);
    },
    QueuedFor: (heroId) => UIHeroLearnSkill.QueuedFor(heroId),
  };

  /** Run once, after the last choice was made. */
  onClose: ((this: unknown) => void) | null = null;
  thisObj: unknown = null;
  /** The three choice boxes. */
  cells: UINode[] = [];
  /** The skill offered in each box. */
  cellDatas: number[] = [0, 0, 0];
  heroIcon!: Image;
  tHeroName!: Label;
  tLvTo!: Label;
  sklList!: List<ListCellBox>;
  ani1: TimelineAnimation | null = null;
  /** The choice on screen. */
  private shown: LearnEntry | null = null;
  private skillPanel: ViewSkill | null = null;

  /** Queues one choice and opens the popup unless it is open. */
  static ShowWithList(hero: HeroData, fromLv: number, toLv: number): void {
    UIHeroLearnSkill.learnList.push({ hero, fromLv, toLv });
    if (UIHeroLearnSkill.onShown) return;
    UIHeroLearnSkill.onShown = true;
    void UIBase.OpenScene("UIHeroLearnSkill.scene", UIHeroLearnSkill).then((popup) => {
      if (popup === null) {
        UIHeroLearnSkill.forget();
        return;
      }
      UIHeroLearnSkill.currentUI = popup;
      if (popup.owner !== null) popup.owner.visible = UIHeroLearnSkill.uiVisible;
      popup.NextEntry();
    });
  }

  /** The choices of the hero still to be made, the one on screen included. */
  static QueuedFor(heroId: number): number {
    const onScreen = UIHeroLearnSkill.currentUI?.shown?.hero.id === heroId ? 1 : 0;
    return onScreen + UIHeroLearnSkill.learnList.filter((entry) => entry.hero.id === heroId).length;
  }

  private static forget(): void {
    UIHeroLearnSkill.onShown = false;
    UIHeroLearnSkill.currentUI = null;
    UIHeroLearnSkill.learnList = [];
  }

  static reset(): void {
    UIHeroLearnSkill.forget();
    UIHeroLearnSkill.uiVisible = true;
  }

  static {
    registerStaticReset(UIHeroLearnSkill.reset);
  }

  override onStart(): void {
    const root = this.owner;
    if (root === null) return;
    for (let k = 0; k < OFFERED_SKILLS; k++) {
      const button = root.getDescendantByName(`btnLearn${k + 1}`);
      if (button !== null) {
        this.BandClick(button, () => {
          this.Learn(k);
        });
      }
    }
    this.ani1?.play();
  }

  /**
   * Shows the next choice that can still be made: an entry of a hero that owes no choice any
   * more, or has no skill left to raise, is passed over. With none left the popup closes.
   */
  NextEntry(): void {
    for (let entry = UIHeroLearnSkill.learnList.shift(); entry !== undefined; entry = UIHeroLearnSkill.learnList.shift()) {
      if (entry.hero.learnSkillNum <= 0) continue;
      const offered = OfferedSkills(entry.hero);
      if (offered.length === 0) continue;
      this.showEntry(entry, offered);
      return;
    }
    this.shown = null;
    const onClose = this.onClose;
    const thisObj = this.thisObj;
    this.CloseUI();
    onClose?.call(thisObj);
  }

  /** The player takes the skill of box k. */
  Learn(k: number): void {
    const entry = this.shown;
    const skillId = this.cellDatas[k] ?? 0;
    if (entry === null || skillId <= 0) return;
    LearnSkill(entry.hero, skillId);
    AudioManager.S_learnSkill();
    this.NextEntry();
    GameManager.SaveGame();
  }

  override CloseUI(): void {
    super.CloseUI();
    UIHeroLearnSkill.forget();
  }

  private showEntry(entry: LearnEntry, offered: readonly number[]): void {
    const seeds = GameManager.allSeeds;
    if (seeds === null) return;
    this.shown = entry;
    const hero = entry.hero;
    this.heroIcon.skin = `imgs/uiimgs/hero${hero.id}.png`;
    this.tHeroName.text = entryOf(seeds.heros, hero.sdid)?.name ?? "";
    this.tLvTo.text = `等级.${entry.fromLv}${LEVEL_GAP}等级.${entry.toLv}`;
    this.cellDatas = [0, 0, 0];
    this.choiceBoxes().forEach((box, k) => {
      const id = offered[k] ?? 0;
      const skill = entryOf(seeds.skills, id);
      box.visible = skill !== undefined;
      if (skill === undefined) return;
      const next = SkillLevelOf(hero, id) + 1;
      this.cellDatas[k] = id;
      const icon = box.getDescendantByName("imgSklIconBg")?.getChildByName("imgSklIcon");
      if (icon instanceof Image) icon.skin = `imgs/uiimgs/${skill.icon}.png`;
      const name = labelIn(box, "txtSklName");
      if (name !== null) GameManager.SetRareLabel(skill.rare, `${skill.name} 等级.${next}`, name);
      const info = labelIn(box, "txtSklInfo");
      if (info !== null) {
        info.rich = true;
        info.text = SkillDescParser.ParseSkillDest(skill, next);
      }
    });
    this.showLearntSkills(hero);
  }

  /** "当前技能": the hero's learnt skills; tapping one shows it in the skill panel. */
  private showLearntSkills(hero: HeroData): void {
    const list = this.sklList;
    const learnt = LearntSkills(hero);
    list.itemRender = ListCellBox;
    list.renderHandler = (box, index) => {
      box.Init("Prefabs/UISkillCell.prefab");
      box.SetData(learnt[index], index, list.selectedIndex);
    };
    list.selectHandler = (index) => {
      const skill = learnt[index];
      if (skill === undefined) return;
      this.panel()?.Show(skill.id, skill.lv);
      list.selectedIndex = -1;
    };
    list.array = learnt;
  }

  /** The three choice boxes, found once. */
  private choiceBoxes(): readonly UINode[] {
    if (this.cells.length === 0 && this.owner !== null) {
      for (let k = 1; k <= OFFERED_SKILLS; k++) {
        const box = this.owner.getDescendantByName(`cell${k}`);
        if (box !== null) this.cells.push(box);
      }
    }
    return this.cells;
  }

  private panel(): ViewSkill | null {
    this.skillPanel ??= this.owner?.getDescendantByName("ViewSkill")?.getComponent(ViewSkill) ?? null;
    return this.skillPanel;
  }
}
