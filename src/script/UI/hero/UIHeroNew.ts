/*
 * Runs a screen with two pages: a list of heroes and the detail of the hero at `_curSel`, an index
 * into `datas`. `closeStates` says which page is up. List taps, the side arrows and `refresh` go
 * through `SelectHero`, which redraws the tables and hands the hero to the 3D stage. Button
 * handlers look the hero up again through `heroAt` when they run, and growth actions change it
 * through `HeroGrowth` before redrawing and saving. The stage loads after `onStart`; its arrival
 * selects a hero and then returns to the list page.
 */
import { AudioManager } from "../../../core/AudioManager.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { ResourceType } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { HeroGrowth, TOP_RARITY } from "../../../data/HeroGrowth.ts";
import { PlayerManager } from "../../../data/PlayerManager.ts";
import { countOf, entryOf } from "../../../data/record/IdMap.ts";
import type { HeroData } from "../../../data/save/HeroData.ts";
import { LearntSkills } from "../../../data/SkillLearning.ts";
import { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { NetManager } from "../../../platform/net/NetManager.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { GameView } from "../../GameView.ts";
import { UIEquipWeapon } from "../equip/UIEquipWeapon.ts";
import { GreyButton } from "../home/Buttons.ts";
import { OfferGoldTopUp } from "../home/GoldTopUp.ts";
import { EFFECT_ARROW_UP, EFFECT_FLASH, PlayEffectOnce } from "../home/UIEffects.ts";
import { HeroListCellBox, ListCellBox } from "../ListCellBox.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { UIToggle } from "../UIToggle.ts";
import type { SkillCellData } from "../UISkillCell.ts";
import { ViewSkill } from "../ViewSkill.ts";
import { imageAt, labelAt, showAt } from "../NodeAt.ts";
import { UITouchRound } from "./UITouchRound.ts";
import { HeroShowcase } from "./HeroShowcase.ts";
import { ViewFSkill } from "./ViewFSkill.ts";

const HERO_CELL = "Prefabs/UIHeroCellDelux.prefab";
const SKILL_CELL = "Prefabs/UISkillCell.prefab";
const FADE_MS = 100;
/**
 * The bar widths at full; `drawLevel` and `drawStars` scale them by the share reached.
 */
const EXP_BAR_WIDTH = 275;
const CHIP_BAR_WIDTH = 260;
const PAYABLE = "#00FF00";
const UNPAYABLE = "#FF0000";
/**
 * Colour of the gold price while chips are short: whether the gold suffices is not judged until
 * the chips do.
 */
const NOT_PRICED = "#ffffff";

/**
 * The hero screen: every hero in a list; an owned hero's detail with its turning 3D model,
 * level and experience stones, stars with chips and gold, held weapon and its figures,
 * learnt skills and talents.
 */
export class UIHeroNew extends UIBase {
  btnClose!: UINode;
  heroList!: List<HeroListCellBox>;
  ViewMain!: UINode;
  actorRoot!: UINode;
  btnUpLv!: UINode;
  btnUpStar!: UINode;
  btnFSkill!: UINode;
  btnChangeWeapon!: UINode;
  maxLvTips!: UINode;
  sklList!: List<ListCellBox>;
  left!: UINode;
  right!: UINode;
  btnView1!: UINode;
  btnView2!: UINode;
  /**
   * May stay null, in which case a star-up goes on without this animation.
   */
  upstarScale: TimelineAnimation | null = null;
  /** The 16 hero ids in list order. */
  datas: number[] = [];
  /** The four figure lines of "propRoot". */
  labels: Label[] = [];
  /** The list page shows. */
  closeStates = true;
  /** The shown hero stands at the level cap. */
  heroLvMax = true;
  /**
   * The skill list's handlers read this field when they run, so `drawSkills` replaces it before it
   * sets the list's array.
   */
  _curSklList: SkillCellData[] = [];
  /** The 3D stage with the shown hero's model. */
  showcase!: HeroShowcase;
  /** Index in `datas` of the hero shown; -1 on the list page after a detail page closed. */
  _curSel = 0;
  /**
   * Set by the first `drawSkills`, so later redraws swap the data without installing the handlers
   * again.
   */
  private skillListReady = false;

  static Show(): Promise<UIHeroNew | null> {
    return UIBase.OpenScene("UIHeroNew.scene", UIHeroNew);
  }

  /**
   * The order matters: `DrawDetail` writes into `labels`, and `fillHeroList` reads `datas` and
   * `_curSel`, so those three are set first. The first hero's tables are drawn at once, without
   * waiting for the 3D stage.
   */
  override onStart(): void {
    this.BandClick(this.btnClose, this.CloseUI);
    this.BandClick(this.btnUpLv, this.OnUseStone);
    this.BandClick(this.btnUpStar, this.OnStarUp);
    this.BandClick(this.btnFSkill, this.OnTalent);
    this.BandClick(this.btnChangeWeapon, this.OnChangeWeapon);
    this.BandClick(this.maxLvTips, this.OnMaxLevelTip);
    this.BandClick(this.left, () => {
      this.walk(-1);
    });
    this.BandClick(this.right, () => {
      this.walk(1);
    });
    // A tab's look is switched by its toggle on every tap, so its table follows every tap too.
    this.btnView1.on("click", this, () => {
      this.showSkillTab(true);
    });
    this.btnView2.on("click", this, () => {
      this.showSkillTab(false);
    });
    this.labels = [1, 2, 3, 4].map((k) => labelAt(this.ViewMain, `RightTable/WeaponTable/propRoot/p${k}/txtP${k}`)).filter((l): l is Label => l !== null);
    this.datas = HeroGrowth.ListOrder();
    // A negative result, for no owned hero, becomes index 0; `heroAt` then returns null and no
    // detail is drawn.
    this._curSel = Math.max(0, HeroGrowth.FirstOwned(this.datas));
    this.fillHeroList();
    const first = this.heroAt(this._curSel);
    if (first !== null) this.DrawDetail(first);
    // A model arrives some time after its hero was selected, so the drag target is set here as
    // well as in `SelectHero`, which finds no actor while the model is still loading.
    this.showcase = new HeroShowcase(this.actorRoot, (model) => {
      const touch = this.touch();
      if (touch !== null) touch.tarObj = model;
    });
    this.showcase.Load(() => {
      // The stage may arrive after the screen has closed, when its nodes must no longer be
      // touched.
      if (this.destroyed) return;
      // Selecting first draws the hero and starts its model loading; `ShowListPage` then hides the
      // detail again, so the screen opens on the list.
      this.SelectHero(this._curSel);
      this.ShowListPage();
    });
  }

  /**
   * The showcase waits here for the show animation to finish. With no hero selected it gets null
   * and does nothing, which leaves the change to the idle pose for later.
   */
  override onUpdate(): void {
    this.showcase.Update(this._curSel < 0 ? null : this.heroAt(this._curSel));
  }

  /** Redraws the shown hero (the weapon picker calls it after a change). */
  refresh(): void {
    this.SelectHero(this._curSel);
  }

  /** On the detail page back to the list; on the list page out to the hub. */
  override CloseUI(): void {
    // Both ways out release the model from dragging, since the detail page goes away in either
    // case.
    const touch = this.touch();
    if (touch !== null) touch.tarObj = null;
    if (!this.closeStates) {
      this.ShowListPage();
      // From here `heroAt` returns null, so button handlers and `refresh` do nothing until a hero
      // is selected again.
      this._curSel = -1;
      return;
    }
    this.leaveTo(ScreenDoors.OpenHub);
  }

  /** Leaves the screen through a black fade for the screen behind the door, uploading the ranks. */
  private leaveTo(door: () => void): void {
    // The steps run once the screen is black, or at once when there is no game view to fade.
    // `view` is read before the closing starts, so the same one that went black is lit again at
    // the end.
    const view = GameView.gameView;
    const leave = (): void => {
      // `super` reaches the base class's closing directly; calling `this.CloseUI` here would come
      // back into this class's own page logic and `leaveTo`.
      super.CloseUI();
      // The stage is dropped before the next screen opens, and a model or scene still loading is
      // discarded when it arrives.
      this.showcase.Drop();
      door();
      NetManager.SetRank();
      view?.LightScreen(FADE_MS);
    };
    if (view === null) leave();
    else view.BlackScreen(FADE_MS, leave);
  }

  /** Selects list index i: an owned hero's detail page with its model. */
  SelectHero(index: number): void {
    // An index outside the list or a hero the player does not own ends here, with page and
    // selection untouched.
    const hero = this.heroAt(index);
    if (hero === null) return;
    // Has to come before `DrawDetail`, because `drawSkills` keeps the skill count hidden while the
    // list page is flagged as showing.
    this.closeStates = false;
    if (this.showcase.scene !== null) {
      this._curSel = index;
      // The render handler passes `_curSel` to the cells, so the list is redrawn after the index
      // has moved.
      this.heroList.refresh();
      this.DrawDetail(hero);
      // Choosing the hero whose model already stands there leaves it alone and calls no `onModel`;
      // the drag target that `CloseUI` cleared is therefore restored from `actor` below.
      this.showcase.Show(hero);
      const touch = this.touch();
      if (touch !== null) touch.tarObj = this.showcase.actor;
      GameView.gameView?.LightScreen(FADE_MS);
    }
    this.ShowDetailPage();
  }

  /**
   * Refreshes the cells one by one because levels or stars may have changed on the detail page. A
   * cell the list cannot supply is skipped.
   */
  ShowListPage(): void {
    this.closeStates = true;
    this.setDetailShown(false);
    this.heroList.visible = true;
    this.heroList.selectedIndex = -1;
    this.datas.forEach((_, index) => {
      this.heroList.getCell(index)?.itemCell?.Refresh();
    });
  }

  /**
   * Opens on the weapon tab whatever tab was open before: `ClickIt` works the toggle, and
   * `showSkillTab` switches the tables themselves. `SelectHero` ends here, so walking to another
   * hero or raising a star also returns to this tab.
   */
  ShowDetailPage(): void {
    this.setDetailShown(true);
    this.heroList.visible = false;
    this.btnView2.getComponent(UIToggle)?.ClickIt();
    this.showSkillTab(false);
    this.heroList.selectedIndex = -1;
    const hero = this.heroAt(this._curSel);
    if (hero !== null) this.DrawWithStones(hero);
  }

  /** The detail and the stone button, with the hero's list cell. */
  DrawWithStones(hero: HeroData): void {
    // The cell is refreshed along with the detail, so the list already agrees with it when the
    // list page comes back.
    this.heroList.getCell(this._curSel)?.itemCell?.Refresh();
    this.DrawDetail(hero);
    const stones = PlayerManager.GetResource(ResourceType.ExpStone);
    const num = labelAt(this.btnUpLv, "num");
    if (num !== null) num.text = `剩余:${WithoutDecimals(stones)}`;
    // The third argument names the button's normal look; the second greys it while the hero cannot
    // take a stone.
    GreyButton(this.btnUpLv, !HeroGrowth.CanUseStone(hero), "btnGreen");
  }

  /** Every table of an owned hero's detail. */
  DrawDetail(hero: HeroData): void {
    // Without seeds or a seed for the hero nothing is changed, so the tables keep what they
    // showed. Nodes are looked up by name and a missing one is skipped.
    const seeds = GameManager.allSeeds;
    const seed = seeds === null ? undefined : entryOf(seeds.heros, hero.sdid);
    if (seeds === null || seed === undefined) return;
    const info = this.ViewMain.getChildByName("InfoTable");
    const rank = labelAt(info, "txtRank");
    GameManager.GetHeroRareString(hero.rare, null, rank);
    const name = labelAt(info, "txtName");
    if (name !== null) GameManager.SetRareLabel(hero.rare, seed.name, name);
    GameManager.RecordEventUpTo(22, hero.rare);
    // Lines and labels are paired by position; a line beyond the last label is dropped.
    HeroGrowth.FigureLines(hero).forEach((text, k) => {
      const label = this.labels[k];
      if (label !== undefined) label.text = text;
    });
    this.drawLevel(hero);
    this.drawWeapon(hero);
    this.drawStars(hero);
    const icon = `imgs/uiimgs/hero${hero.id}.png`;
    const heroIcon = imageAt(info, "imgHero");
    if (heroIcon !== null) heroIcon.skin = icon;
    const frame = imageAt(info, "heroFrame");
    if (frame !== null) frame.skin = GameManager.SetRareFrameImgBig(hero.rare);
    const starIcon = imageAt(this.ViewMain, "RightTable/StarTable/imgStarHero");
    if (starIcon !== null) starIcon.skin = icon;
    const des = labelAt(info, "desBg/txtDes");
    if (des !== null) des.text = seed.des;
    this.drawSkills(hero);
    this.drawTalentButton(hero);
  }

  /** The experience stone: one stone, 500 experience, level-ups and their skill choices. */
  OnUseStone(): void {
    // A refused stone ends here, before anything is reported or saved. The redraw avoids
    // `SelectHero`, so the open tab stays open while stones are used one after another.
    const hero = this.heroAt(this._curSel);
    if (hero === null || !HeroGrowth.UseExpStone(hero)) return;
    ReportManager.UpdateHeroUpLvUse();
    this.DrawWithStones(hero);
    GameManager.SaveGame();
  }

  /** The star-up: chips and gold for one star more, or the gold offer. */
  OnStarUp(): void {
    const hero = this.heroAt(this._curSel);
    if (hero === null) return;
    // Asked before `StarUp`, so a shortage of gold leads to the offer instead of a refused
    // attempt. Other refusals come back from `StarUp` as null.
    if (HeroGrowth.StarUpOutcome(hero) === "goldShort") {
      OfferGoldTopUp(() => {
        // The answer to the offer can come late: the screen may be gone, or another hero may be
        // shown, so the hero is looked up afresh.
        if (this.destroyed) return;
        const shown = this.heroAt(this._curSel);
        if (shown !== null) this.DrawDetail(shown);
      });
      return;
    }
    const spent = HeroGrowth.StarUp(hero);
    if (spent === null) return;
    // The report takes the amounts `StarUp` returned. The price read again now would belong to the
    // next star, as the hero has already changed.
    ReportManager.UpdateHeroUpStarUse(spent.gold, spent.chips);
    this.upstarScale?.play();
    AudioManager.S_HeroStarUp();
    const floor = this.ViewMain.getChildByName("imgFloor");
    if (floor !== null) PlayEffectOnce(floor, EFFECT_ARROW_UP, 119, -200, 1);
    const talent = this.ViewMain.getChildByPath("RightTable/StarTable/btnFSkill");
    if (talent !== null) PlayEffectOnce(talent, EFFECT_FLASH, 50, 50, 2);
    this.DrawWithStones(hero);
    // Redraws the list and returns to the detail page. The standing model is not rebuilt as long
    // as its name is unchanged.
    this.SelectHero(this._curSel);
    GameManager.SaveGame();
  }

  OnTalent(): void {
    const hero = this.heroAt(this._curSel);
    if (hero !== null) this.talentPanel()?.Show(hero);
  }

  OnChangeWeapon(): void {
    const hero = this.heroAt(this._curSel);
    // The screen passes itself along so the picker can call `refresh` after a change; the returned
    // promise is not awaited.
    if (hero !== null) void UIEquipWeapon.ShowEx(hero.id, this);
  }

  /** The max-level tip: back towards the list, and the base screen over it. */
  OnMaxLevelTip(): void {
    // On the detail page `CloseUI` merely returns to the list. On the list page it would start
    // leaving for the hub, hence the check.
    if (!this.closeStates) this.CloseUI();
    // The base screen leads back to the hub, so the hero screen does not stay behind it.
    this.leaveTo(ScreenDoors.OpenHome);
  }

  /**
   * Null stands for three cases: no player loaded, an index outside `datas` such as -1, or a hero
   * missing from the player's heroes. Callers use it as the test for an owned hero.
   */
  private heroAt(index: number): HeroData | null {
    const player = GameManager.player;
    const id = this.datas[index];
    if (player === null || id === undefined) return null;
    return entryOf(player.heros, id) ?? null;
  }

  private walk(step: 1 | -1): void {
    // The arrows do nothing on the list page, where no hero's detail is open to step away from.
    if (this.closeStates) return;
    this.SelectHero(HeroGrowth.NextOwned(this.datas, this._curSel, step));
  }

  /**
   * Switches the detail's parts by name. `actorRoot` is handled apart through its field, so the 3D
   * model's node disappears with the tables.
   */
  private setDetailShown(on: boolean): void {
    for (const name of ["InfoTable", "ExpTable", "RightTable", "left", "right", "imgFloor", "touchArea"]) {
      const node = this.ViewMain.getChildByName(name);
      if (node !== null) node.visible = on;
    }
    this.actorRoot.visible = on;
  }

  private showSkillTab(skills: boolean): void {
    const table = this.ViewMain.getChildByName("RightTable");
    const skillTable = table?.getChildByName("SkillTable") ?? null;
    const weaponTable = table?.getChildByName("WeaponTable") ?? null;
    if (skillTable !== null) skillTable.visible = skills;
    if (weaponTable !== null) weaponTable.visible = !skills;
    // Opening the skill tab redraws the hero, which rebuilds the learnt skills; the weapon tab
    // just changes visibility.
    if (skills) {
      const hero = this.heroAt(this._curSel);
      if (hero !== null) this.DrawDetail(hero);
    }
  }

  private fillHeroList(): void {
    const list = this.heroList;
    list.itemRender = HeroListCellBox;
    list.renderHandler = (box, index) => {
      box.Init(HERO_CELL);
      box.SetData(this.datas[index], index, this._curSel);
    };
    list.selectHandler = (index) => {
      // Clearing the selection lets the same hero be picked again later. Should the list report
      // the -1 itself, `heroAt` returns null for it and nothing is selected.
      list.selectedIndex = -1;
      if (this.heroAt(index) !== null) this.SelectHero(index);
    };
    list.array = this.datas;
  }

  private drawLevel(hero: HeroData): void {
    const seeds = GameManager.allSeeds;
    if (seeds === null) return;
    const table = this.ViewMain.getChildByName("ExpTable");
    const cap = HeroGrowth.LevelCap();
    const lv = labelAt(table, "txtLv");
    if (lv !== null) lv.text = `等级 ${hero.lv}/${cap}`;
    const need = countOf(seeds.heroLvNeedExp, hero.lv);
    const exp = labelAt(table, "expBg/txtExp");
    // The last level has no next step: its line reads "Max" over a full bar.
    if (exp !== null) exp.text = need > 0 ? `${WithoutDecimals(hero.exp)}/${WithoutDecimals(need)}` : `${WithoutDecimals(hero.exp)}/Max`;
    const bar = table?.getChildByPath("expBg/expBar") ?? null;
    if (bar !== null) {
      // Experience above the need is capped at a full bar: 150 of 600 gives 275 × 0.25 = 68.75,
      // and 700 of 600 gives 275. At zero the bar is hidden.
      bar.width = need > 0 ? EXP_BAR_WIDTH * Math.min(hero.exp / need, 1) : EXP_BAR_WIDTH;
      bar.visible = bar.width > 0;
    }
    // The cap is asked separately from the experience table, so the tip can show while the bar
    // still has a next step.
    this.heroLvMax = HeroGrowth.AtLevelCap(hero);
    this.maxLvTips.visible = this.heroLvMax;
  }

  private drawWeapon(hero: HeroData): void {
    const player = GameManager.player;
    const seeds = GameManager.allSeeds;
    const weapon = player === null ? undefined : entryOf(player.weapons, hero.weaponId);
    const seed = weapon === undefined || seeds === null ? undefined : entryOf(seeds.weapons, weapon.sdid);
    const table = this.ViewMain.getChildByPath("RightTable/WeaponTable");
    if (weapon === undefined || seed === undefined || table === null) return;
    const lv = labelAt(table, "wpLvBg/txtWpLv");
    if (lv !== null) lv.text = `Lv.${weapon.lv}`;
    const name = labelAt(table, "txtWpName");
    if (name !== null) GameManager.SetRareLabel(seed.rare, seed.wname, name);
    const frame = imageAt(table, "imgWpFrame");
    if (frame !== null) frame.skin = GameManager.SetRareFrameImgBig(seed.rare);
    const iLv = labelAt(table, "txtILv");
    // Rounded to the nearest whole number before it is written: 12.6 shows as 13.
    if (iLv !== null) iLv.text = WithoutDecimals(Math.round(seed.iLv));
    const icon = imageAt(table, "imgWp");
    if (icon !== null) icon.skin = `imgs/uiimgs/${seed.icon}.png`;
  }

  private drawStars(hero: HeroData): void {
    const table = this.ViewMain.getChildByPath("RightTable/StarTable");
    const chipsText = labelAt(table, "chips/txtChips");
    const bar = table?.getChildByPath("chips/chipsBar") ?? null;
    const cost = labelAt(table, "txtStarCost");
    const chipsFull = table === null ? null : TimelineAnimation.find(table, "chipsFull");
    const top = hero.rare >= TOP_RARITY;
    const chips = HeroGrowth.Chips(hero);
    const need = HeroGrowth.StarChipsNeed(hero);
    // The top rarity counts as full whatever the chips. Below it, a need of 0 does not count as
    // full, so the animation stays off.
    const full = top || (need > 0 && chips >= need);
    if (chipsText !== null) chipsText.text = top ? " - " : `${WithoutDecimals(chips)}/${WithoutDecimals(need)}`;
    if (bar !== null) {
      // With 30 of 40 chips the bar is 260 × 0.75 = 195 wide; surplus chips stop at 260. The test
      // on `need` avoids dividing by zero.
      bar.width = top ? CHIP_BAR_WIDTH : CHIP_BAR_WIDTH * Math.min(need > 0 ? chips / need : 0, 1);
      bar.visible = bar.width > 0;
    }
    if (!top && full) chipsFull?.play(true);
    else chipsFull?.stop();
    this.btnUpStar.visible = !top;
    showAt(table, "goldIcon", !top);
    if (cost !== null) {
      cost.visible = !top;
      const price = HeroGrowth.StarGoldPrice(hero);
      cost.text = WithoutDecimals(price);
      // Too few chips grey the button, but too little gold just turns the price red: the button
      // stays usable because `OnStarUp` answers that case with the gold offer.
      const enough = chips >= need;
      cost.color = !enough ? NOT_PRICED : PlayerManager.GetResource(ResourceType.Gold) >= price ? PAYABLE : UNPAYABLE;
      GreyButton(this.btnUpStar, !enough, "btnYellow");
    }
  }

  private drawSkills(hero: HeroData): void {
    this._curSklList = LearntSkills(hero);
    const list = this.sklList;
    if (!this.skillListReady) {
      this.skillListReady = true;
      list.itemRender = ListCellBox;
      list.renderHandler = (box, index) => {
        box.Init(SKILL_CELL);
        box.SetData(this._curSklList[index], index, -1);
      };
      list.selectHandler = (index) => {
        const skill = this._curSklList[index];
        // Deselected so the same skill can be tapped again. An index without a skill, -1 included,
        // opens no panel.
        list.selectedIndex = -1;
        if (skill !== undefined) this.skillPanel()?.Show(skill.id, skill.lv);
      };
    }
    list.array = this._curSklList;
    const count = this.ViewMain.getChildByPath("RightTable/sklCount");
    const countText = labelAt(count, "txtSklCount");
    if (countText !== null) countText.text = `${this._curSklList.length}`;
    // Hidden for a hero without skills, and while the list page is up, as when `onStart` draws the
    // first hero.
    if (count !== null) count.visible = this._curSklList.length > 0 && !this.closeStates;
    showAt(this.ViewMain, "RightTable/SkillTable/txtNoSkill", this._curSklList.length === 0);
  }

  private drawTalentButton(hero: HeroData): void {
    const seeds = GameManager.allSeeds;
    // The button stands for the first entry of the seed's `fskills`; a hero without one, or whose
    // entry has no skill seed, gets no button.
    const first = seeds === null ? undefined : entryOf(seeds.heros, hero.sdid)?.fskills[0];
    const talent = first === undefined || seeds === null ? undefined : entryOf(seeds.skills, first);
    this.btnFSkill.visible = talent !== undefined;
    if (talent === undefined) return;
    const lv = labelAt(this.btnFSkill, "txtFLv");
    // The talent has no level of its own here: the hero's rarity serves as its level, so a star-up
    // raises both.
    if (lv !== null) lv.text = `Lv.${hero.rare}`;
    const name = labelAt(this.btnFSkill, "txtFName");
    if (name !== null) GameManager.SetRareLabel(hero.rare, talent.name, name);
    const icon = imageAt(this.btnFSkill, "imgFSkill");
    if (icon !== null) icon.skin = `imgs/uiimgs/${talent.icon}.png`;
    const frame = imageAt(this.btnFSkill, "imgFFrame");
    if (frame !== null) frame.skin = GameManager.SetRareFrameImgBig(hero.rare);
  }

  /**
   * Looked up at each use instead of being stored; callers go on without dragging when the
   * component is absent.
   */
  private touch(): UITouchRound | null {
    return this.ViewMain.getComponent(UITouchRound);
  }

  /**
   * Null when the owner, the child node or its component is missing; the tap then has no effect.
   */
  private skillPanel(): ViewSkill | null {
    return this.owner?.getChildByName("ViewSkill")?.getComponent(ViewSkill) ?? null;
  }

  private talentPanel(): ViewFSkill | null {
    return this.owner?.getChildByName("ViewFSkill")?.getComponent(ViewFSkill) ?? null;
  }
}
