/*
 * Runs the base screen as a thin layer over HomeRules, which decides outcomes, prices and
 * placements, while this code draws the results and binds the taps. A tap leads to a rule call,
 * then to a redraw of the slots, lists, info panel and red dots it touched, and then to a save.
 * The two catalogue lists are filled on first view and afterwards refreshed cell by cell. Shared
 * state is small: the entry shown in the info panel, the base skill waiting for a slot, and the
 * red-dot flags that help pick the opening tab.
 */
import { AudioManager } from "../../../core/AudioManager.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { HomeRules, type OpenedSlots } from "../../../data/HomeRules.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { SkillDescParser } from "../../../data/SkillDescParser.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { GameView } from "../../GameView.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { UIPopInfo } from "../UIPopInfo.ts";
import { UIToggle } from "../UIToggle.ts";
import { imageAt, labelAt, showAt } from "../NodeAt.ts";
import { OfferGoldTopUp } from "./GoldTopUp.ts";
import { EFFECT_ARROW_UP, EFFECT_FLASH, PlayEffectOnce } from "./UIEffects.ts";
import { HomeSkillCellBox, UIHomeSkillCell } from "./UIHomeSkillCell.ts";
import { GreyButton } from "./Buttons.ts";
import { HomeBaseScene } from "./HomeBaseScene.ts";

/** The older guide line's facility step that Meizu's placement moves on. */
const MEIZU_GUIDE_STEP = 33;
const CELL_PREFAB = "Prefabs/UIHomeSkillCell.prefab";
const FADE_MS = 100;
const PAYABLE = "#00FF00";
const UNPAYABLE = "#FF0000";
const EMPTY_FACILITY_SCALE = 0.4;
const SLOT_LOCKED_TOAST = "对应设施槽尚未解锁。";

/** The three tabs of the right table and their views, in tab order. */
const VIEWS = ["ViewUpgrade", "ViewSkills", "ViewEquips"] as const;
/**
 * Tabs count from 1 while VIEWS counts from 0, so tab 2 shows VIEWS[1]. The same numbers end the
 * toggle names btnSV1 to btnSV3.
 */
const UPGRADE_TAB = 1;
const SKILLS_TAB = 2;
const EQUIPS_TAB = 3;

/** One of the two catalogue lists: its list node, its ids and the cell marked selected. */
interface CatalogueList {
  readonly isSkill: boolean;
  readonly list: List<HomeSkillCellBox>;
  /**
   * Catalogue ids in display order; a cell's index in the list is its index here.
   */
  ids: number[];
  /**
   * Index of the chosen cell, or -1 before the first choice. It is kept here because the list's
   * own selectedIndex is reset after each tap.
   */
  selIdx: number;
  /**
   * True once the ids and handlers are set; refreshList does nothing before that.
   */
  filled: boolean;
}

/**
 * The base screen: the base level with its caps and price, the base-skill and facility slots
 * and the formation positions on the left, the upgrade, base-skill and facility tabs on the
 * right with the info panel of one entry, and the base's 3D scene behind.
 */
export class UIHome extends UIBase {
  /** The open base screen. */
  static ui: UIHome | null = null;
  /** The tab chosen on opening: 0 by the red dots, 1 upgrade, 2 base skills, 3 facilities. */
  static openToggle = 0;

  btnClose!: UINode;
  tableL!: UINode;
  tableR!: UINode;
  imgScene!: Image;
  btnHide!: UINode;
  hideTips!: UINode;
  ViewSkillInfo!: UINode;
  txtHomeHp!: Label;
  txtHomeMp!: Label;
  /**
   * The three flags are written by UpdateRedPoints and read again by chooseOpeningTab.
   */
  upgradeRedPoint = false;
  skillsRedPoint = false;
  equipRedPoint = false;
  /**
   * True while the upgrade tab is the one shown; AfterGold uses it to know which view to redraw.
   */
  isHomeUp = true;
  /** The base skill waiting to be placed into a slot; 0 none. */
  _willPutSkillId = 0;
  /**
   * Kind and id of the entry in the info panel. ShowInfo sets both, and the panel's two buttons
   * act on them, so they must match what is drawn.
   */
  _isSelSkill = true;
  _selSklId = 0;
  /** The base's 3D scene behind the tables. */
  baseScene!: HomeBaseScene;
  /**
   * Slot nodes by index. The index is also the position in the player's homeSkills, homeEquips and
   * formation arrays.
   */
  private skillSlots: UINode[] = [];
  private equipSlots: UINode[] = [];
  private posSlots: UINode[] = [];
  private lists: CatalogueList[] = [];

  static Show(): Promise<UIHome | null> {
    return UIBase.OpenScene("UIHome.scene", UIHome);
  }

  static HomeHPMax(): number {
    return HomeRules.HomeHPMax();
  }

  static HomeMPMax(): number {
    return HomeRules.HomeMPMax();
  }

  /**
   * The order matters: the slots are collected before RedrawSlots walks them, and the red dots are
   * computed before chooseOpeningTab reads them.
   */
  override onStart(): void {
    UIHome.ui = this;
    GameView.gameView?.LightScreen(FADE_MS);
    this.BandClick(this.btnClose, this.CloseUI);
    for (let tab = UPGRADE_TAB; tab <= EQUIPS_TAB; tab++) {
      // A tab's look is switched by its toggle on every tap, so its view follows every tap too.
      this.tab(tab)?.owner?.on("click", this, () => {
        this.ShowView(tab);
      });
    }
    const levelUp = this.tableR.getChildByPath("ViewUpgrade/btnUp");
    if (levelUp !== null) this.BandClick(levelUp, this.OnLevelUp);
    this.SilentClick(this.btnHide, this.HideInfo);
    this.collectSlots();
    this.HideInfo();
    this.RedrawSlots();
    this.ShowView(UPGRADE_TAB);
    this.UpdateRedPoints();
    this.baseScene = new HomeBaseScene(this.imgScene);
    this.baseScene.Load();
    this.chooseOpeningTab();
  }

  /** Leaves for the hub through a black fade, taking the 3D scene down. */
  override CloseUI(): void {
    // Cleared at once rather than after the fade, so other code no longer finds this screen as the
    // open one while it is leaving.
    UIHome.ui = null;
    const view = GameView.gameView;
    const leave = (): void => {
      this.baseScene.Drop();
      super.CloseUI();
      ScreenDoors.OpenHub();
      view?.LightScreen(FADE_MS);
    };
    // With a game view, the teardown and the change of screen wait for the black fade; without one
    // they run immediately.
    if (view === null) leave();
    else view.BlackScreen(FADE_MS, leave);
  }

  /** Shows the view of a tab (1..3), hiding the others and the info panel. */
  ShowView(tab: number): void {
    VIEWS.forEach((name, k) => {
      showAt(this.tableR, name, k === tab - 1);
    });
    this.HideInfo();
    this.isHomeUp = tab === UPGRADE_TAB;
    // The upgrade view is redrawn on each visit, whereas a list is filled just once and is kept up
    // to date by refreshList.
    if (tab === UPGRADE_TAB) this.DrawUpgrade();
    else this.fillList(this.catalogue(tab === SKILLS_TAB));
  }

  /** Turns a tab on and shows its view. */
  ChooseTab(tab: number): void {
    // The toggle call changes the tab button's look. ShowView is still called directly, so the
    // view changes even where the button has no UIToggle.
    this.tab(tab)?.ClickIt();
    this.ShowView(tab);
  }

  HideInfo(): void {
    this.ViewSkillInfo.visible = false;
    this.btnHide.visible = false;
    this.hideTips.visible = false;
  }

  /** Opens the slots the level allows and draws the maxima, the slots and the formation positions. */
  RedrawSlots(): void {
    // This has to come before the drawing below, which reads the slot values to tell locked slots
    // from open ones.
    HomeRules.OpenSlots();
    this.txtHomeHp.text = `基地生命: ${WithoutDecimals(Math.round(HomeRules.HomeHPMax()))}`;
    this.txtHomeMp.text = `基地能量: ${WithoutDecimals(Math.round(HomeRules.HomeMPMax()))}`;
    this.skillSlots.forEach((slot, i) => {
      this.drawSkillSlot(slot, i);
    });
    this.equipSlots.forEach((slot, i) => {
      this.drawEquipSlot(slot, i);
    });
    this.posSlots.forEach((slot, i) => {
      this.drawPosition(slot, i);
    });
  }

  /** The upgrade view: the current level's caps, the step to the next level and its price and needs. */
  DrawUpgrade(): void {
    const view = this.tableR.getChildByPath("ViewUpgrade");
    const row = HomeRules.CurrentRow();
    const next = HomeRules.NextRow();
    const home = GameManager.player?.home ?? null;
    // A next row is needed even for drawing the current level; if any of these is absent, the view
    // keeps what it showed before.
    if (view === null || row === undefined || next === undefined || home === null) return;
    const last = HomeRules.IsLastLevel();
    const text = (path: string, value: string): void => {
      const label = labelAt(view, path);
      if (label !== null) label.text = value;
    };
    text("txtLv", `等级${home.lv}`);
    const figures: [string, number, number][] = [
      ["row0/txtHp", row.hpMax, next.hpMax],
      ["row1/txtSp", row.spMax, next.spMax],
      ["row2/txtHeroLv", row.heroLvMax, next.heroLvMax],
      ["row3/txtEquipLv", row.equipLvMax, next.equipLvMax],
    ];
    for (const [path, now, then] of figures) {
      text(path, WithoutDecimals(Math.round(now)));
      // The gain is the rounded difference of the two rows: 1000 now and 1200 next gives "1000"
      // and "+200". At the last level the gain labels are hidden.
      text(`${path}Up`, `+${WithoutDecimals(Math.round(then - now))}`);
      showAt(view, `${path}Up`, !last);
    }
    const cost = labelAt(view, "txtCost");
    if (cost !== null) {
      // The price of the next level stands in the current level's row, not in the next one.
      cost.text = WithoutDecimals(row.cost);
      cost.color = GameManager.player !== null && goldOwned() >= row.cost ? PAYABLE : UNPAYABLE;
    }
    text("descBg/txtDesc", row.otherDesc);
    const need = HomeRules.RequirementText();
    text("txtNeed", need ?? "");
    showAt(view, "txtNeed", need !== null);
    const button = view.getChildByName("btnUp");
    if (button !== null) button.active = !last;
  }

  /** The base level-up button. */
  OnLevelUp(): void {
    // The outcome is taken before any change. "goldShort" offers gold and leaves the level alone,
    // "unmet" skips the level-up, and any other value attempts it. The red dots, slots and save
    // below follow in all three cases.
    const outcome = HomeRules.LevelUpOutcome();
    HomeRules.CopyRowMaxima();
    if (outcome === "goldShort") {
      OfferGoldTopUp(() => {
        this.AfterGold();
      });
    } else if (outcome !== "unmet") {
      const raised = HomeRules.LevelUp();
      if (raised !== null) {
        PlayEffectOnce(this.tableR, EFFECT_ARROW_UP, 232, 166, 1);
        ReportManager.UpdateHomeUpLvUse(raised.gold);
        // Redraws first, so the flashes that follow play over slots already drawn as open.
        this.RedrawSlots();
        this.playUnlockEffects(raised.opened);
        AudioManager.S_HomeLvUp();
      }
      this.DrawUpgrade();
    }
    this.UpdateRedPoints();
    this.RedrawSlots();
    GameManager.SaveGame();
  }

  /** The three tab red dots. */
  UpdateRedPoints(): void {
    this.upgradeRedPoint = HomeRules.UpgradeRedPoint();
    this.skillsRedPoint = HomeRules.CatalogueRedPoint(true);
    this.equipRedPoint = HomeRules.CatalogueRedPoint(false);
    const dots = [this.upgradeRedPoint, this.skillsRedPoint, this.equipRedPoint];
    dots.forEach((on, k) => {
      // Position k in the array belongs to tab k + 1; a tab without a redPoint child is skipped.
      const dot = this.tab(k + 1)?.owner?.getChildByName("redPoint") ?? null;
      if (dot !== null) dot.visible = on;
    });
  }

  /** The info panel of a base skill or facility. */
  ShowInfo(id: number, isSkill: boolean): void {
    const seeds = GameManager.allSeeds;
    const skill = seeds === null ? undefined : entryOf(seeds.skills, id);
    if (skill === undefined) return;
    this._selSklId = id;
    this._isSelSkill = isSkill;
    const panel = this.ViewSkillInfo;
    const cell = panel.getChildByName("infoCell")?.getComponent(UIHomeSkillCell) ?? null;
    // Stays false if the panel has no cell component, which leaves the upgrade button grey.
    let suffices = false;
    if (cell !== null) {
      cell.ClearData();
      // The cell is given index 0 and selected index -1, so the two differ. The returned flag
      // feeds the upgrade button below.
      suffices = cell.SetData(id, 0, -1);
      cell.HideSkillName();
    }
    this.refreshSelectedCell(isSkill);
    const level = HomeRules.Level(id);
    const desc = labelAt(panel, "descBg/txtDesc");
    if (desc !== null) {
      desc.rich = true;
      desc.text = SkillDescParser.ParseSkillDest(skill, level);
    }
    const price = HomeRules.NextLevelPrice(id);
    const cost = labelAt(panel, "txtCost");
    if (cost !== null) {
      // No next price shows as "-" in red and also disables the upgrade button.
      cost.text = price === undefined ? "-" : WithoutDecimals(Math.floor(price.cost));
      cost.color = price !== undefined && goldOwned() >= price.cost ? PAYABLE : UNPAYABLE;
    }
    const upgrade = panel.getChildByName("btnUp");
    if (upgrade !== null) {
      const enabled = suffices && price !== undefined;
      GreyButton(upgrade, !enabled, "btnGreen");
      setCaption(upgrade, level > 0 ? "升级" : "激活");
      // ShowInfo runs repeatedly on the same buttons, so the disabled case must take off a handler
      // bound for an earlier entry. The equip button below follows the same pattern.
      if (enabled) this.BandClick(upgrade, this.OnUpgrade);
      else this.ClearBandClick(upgrade);
    }
    const equip = panel.getChildByName("btnEquip");
    if (equip !== null) {
      const placed = HomeRules.IsPlaced(id);
      // An entry can be equipped only once it is activated (level above 0) and while it is not
      // already placed.
      const enabled = level > 0 && !placed;
      GreyButton(equip, !enabled, "btnBlue");
      setCaption(equip, placed ? "装备中" : "装备");
      if (enabled) this.BandClick(equip, this.OnEquip);
      else this.ClearBandClick(equip);
    }
    panel.visible = true;
    this.btnHide.visible = true;
    this.hideTips.visible = true;
  }

  /** The info panel's upgrade button: activates or levels the entry shown. */
  OnUpgrade(): void {
    const id = this._selSklId;
    const outcome = HomeRules.UpgradeOutcome(id);
    // Nothing is spent on this path. The entry stays selected, and AfterGold redraws it once gold
    // has been added, so the player has to press upgrade again.
    if (outcome === "goldShort") {
      OfferGoldTopUp(() => {
        this.AfterGold();
      });
      return;
    }
    const spend = HomeRules.Upgrade(id);
    if (spend === null) return;
    ReportManager.UpdateHomeSkillEquipUse(spend.isSkill, spend.gold, spend.chips);
    // The list cell, the panel and the slots each show the level or what depends on it, so all are
    // redrawn after the spend. ShowInfo also rebinds the buttons for the new level and price.
    this.refreshList(this.catalogue(spend.isSkill));
    this.ShowInfo(id, spend.isSkill);
    this.RedrawSlots();
    this.UpdateRedPoints();
    AudioManager.S_HomeSkillLvUp();
    const effectRoot = this.ViewSkillInfo.getChildByName("effectRoot");
    if (effectRoot !== null) PlayEffectOnce(effectRoot, EFFECT_FLASH, 40, 40, 2);
    GameManager.SaveGame();
  }

  /** The info panel's equip button: a base skill waits for a slot, a facility goes to its own slot. */
  OnEquip(): void {
    const id = this._selSklId;
    AudioManager.ButtonClick(2);
    if (this._isSelSkill) {
      this.HideInfo();
      // Set before RedrawSlots, which then marks the open slots with imgHere and makes a tap on
      // one place this skill. Nothing is placed yet.
      this._willPutSkillId = id;
      this.RedrawSlots();
    } else {
      if (HomeRules.PlaceFacility(id)) {
        AudioManager.ButtonClick(2);
        // On Meizu the older guide line moves on at the placement.
        if (GameManager.platform === "meizu" && GameManager.GetCustomData("guide_id") === MEIZU_GUIDE_STEP) GameView.guide?.ChangeGuideID(MEIZU_GUIDE_STEP + 1);
      } else UIPopInfo.Show(SLOT_LOCKED_TOAST, 0);
      this.HideInfo();
      this.RedrawSlots();
      this.baseScene.ShowBuildings();
      this.refreshList(this.catalogue(false));
    }
    GameManager.SaveGame();
  }

  /** After gold came through the ad-or-pay dialog (which saved): the view that asked for it again. */
  AfterGold(): void {
    // The dialog's callback can arrive after this screen is gone, when its nodes must not be
    // touched.
    if (this.destroyed) return;
    if (this.isHomeUp) this.DrawUpgrade();
    else {
      this.refreshList(this.catalogue(this._isSelSkill));
      // Redraws the panel only if it is still open, since ShowInfo would otherwise open it.
      if (this.ViewSkillInfo.visible) this.ShowInfo(this._selSklId, this._isSelSkill);
    }
    this.UpdateRedPoints();
  }

  private tab(tab: number): UIToggle | null {
    return this.tableR.getChildByName(`btnSV${tab}`)?.getComponent(UIToggle) ?? null;
  }

  /**
   * A valid openToggle wins over the red dots. With 0, the first dot in tab order decides: dots on
   * base skills and facilities open tab 2, and no dots open tab 1. The value is read here but not
   * cleared.
   */
  private chooseOpeningTab(): void {
    const wanted = UIHome.openToggle;
    if (wanted >= UPGRADE_TAB && wanted <= EQUIPS_TAB) {
      this.ChooseTab(wanted);
      return;
    }
    if (this.upgradeRedPoint) this.ChooseTab(UPGRADE_TAB);
    else if (this.skillsRedPoint) this.ChooseTab(SKILLS_TAB);
    else if (this.equipRedPoint) this.ChooseTab(EQUIPS_TAB);
    else this.ChooseTab(UPGRADE_TAB);
  }

  private collectSlots(): void {
    // Nodes not found are dropped, which moves later ones down an index. The names must therefore
    // run without gaps from 0 for index and saved position to agree.
    const find = (prefix: string, count: number): UINode[] =>
      Array.from({ length: count }, (_, i) => this.tableL.getChildByName(`${prefix}${i}`)).filter((n): n is UINode => n !== null);
    this.skillSlots = find("ESkill", 4);
    this.equipSlots = find("ESlot", 5);
    this.posSlots = find("EPos", 4);
    for (const slot of this.skillSlots) showAt(slot, "imgHere", false);
  }

  private drawSkillSlot(slot: UINode, i: number): void {
    // Redraws reuse the node, so the old handler goes first. A filled slot with no skill waiting
    // gets no new handler below and depends on this to stop answering taps.
    this.ClearBandClick(slot);
    const home = GameManager.player?.home ?? null;
    const seeds = GameManager.allSeeds;
    if (home === null || seeds === null) return;
    // Below 0 means locked, 0 open but empty, above 0 a placed skill's id. A missing entry counts
    // as locked.
    const id = home.homeSkills[i] ?? -1;
    const skill = id > 0 ? entryOf(seeds.skills, id) : undefined;
    const placing = this._willPutSkillId > 0;
    const icon = imageAt(slot, "imgIcon");
    const name = labelAt(slot, "txtName");
    const cost = labelAt(slot, "txtCost");
    const level = labelAt(slot, "lvBg/txtLv");
    showAt(slot, "imgLock", id < 0);
    showAt(slot, "txtUnlock", id < 0);
    showAt(slot, "imgHere", placing && id >= 0);
    showAt(slot, "skillRed", id === 0 && HomeRules.SkillSlotRedPoint());
    showAt(slot, "lvBg", skill !== undefined);
    if (icon !== null) {
      icon.visible = skill !== undefined;
      if (skill !== undefined) icon.skin = `imgs/uiimgs/${skill.icon}.png`;
    }
    if (name !== null) {
      if (skill === undefined) name.text = "";
      else GameManager.SetRareLabel(skill.rare, skill.name, name);
    }
    if (cost !== null) cost.text = skill === undefined ? "" : WithoutDecimals(skill.cost);
    if (level !== null) level.text = skill === undefined ? "" : `Lv.${HomeRules.Level(id)}`;
    // While a skill waits, filled slots accept it as well as empty ones. Locked slots lead to the
    // upgrade tab, and empty ones lead to the skills tab when nothing waits.
    if (placing && id >= 0) {
      this.BandClick(slot, () => {
        this.putSkill(i);
      });
    } else if (id === 0 && !placing) {
      this.BandClick(slot, () => {
        this.ChooseTab(SKILLS_TAB);
      });
    } else if (id < 0) {
      this.BandClick(slot, () => {
        this.ChooseTab(UPGRADE_TAB);
      });
    }
  }

  private putSkill(slot: number): void {
    const id = this._willPutSkillId;
    // If the placement is refused, the skill keeps waiting and another slot can be tapped.
    if (!HomeRules.PlaceSkill(slot, id)) return;
    this._willPutSkillId = 0;
    this.RedrawSlots();
    this.refreshList(this.catalogue(true));
    GameManager.SaveGame();
  }

  private drawEquipSlot(slot: UINode, i: number): void {
    this.ClearBandClick(slot);
    const home = GameManager.player?.home ?? null;
    const seeds = GameManager.allSeeds;
    if (home === null || seeds === null) return;
    const id = home.homeEquips[i] ?? -1;
    const facility = id > 0 ? entryOf(seeds.skills, id) : undefined;
    const icon = imageAt(slot, "imgIcon");
    showAt(slot, "imgLock", id < 0);
    showAt(slot, "txtUnlock", id < 0);
    showAt(slot, "equipRed", id === 0 && HomeRules.FacilitySlotRedPoint(i));
    showAt(slot, "lvBg", facility !== undefined);
    const level = labelAt(slot, "lvBg/txtLv");
    if (level !== null) level.text = facility === undefined ? "" : `Lv.${HomeRules.Level(id)}`;
    if (icon !== null) {
      icon.visible = id >= 0;
      icon.skin = facility === undefined ? "imgs/uiimgs/addIcon.png" : `imgs/uiimgs/${facility.icon}.png`;
      // The icon node is shared by both states, so the scale is set back to 1 when a facility
      // replaces the small plus picture.
      icon.scale(facility === undefined ? EMPTY_FACILITY_SCALE : 1);
    }
    if (facility !== undefined) {
      TimelineAnimation.find(slot, "light")?.play();
      this.BandClick(slot, () => {
        this.ChooseTab(EQUIPS_TAB);
        // Must follow ChooseTab, because showing a view hides the info panel.
        this.ShowInfo(id, false);
      });
    } else {
      this.BandClick(slot, () => {
        this.ChooseTab(id === 0 ? EQUIPS_TAB : UPGRADE_TAB);
      });
    }
  }

  private drawPosition(slot: UINode, i: number): void {
    // Uses the same coding as the other slots: below 0 locked, 0 open and empty, above 0 a hero
    // id. Id 7 gives hero7.png.
    const heroId = GameManager.player?.formation[i] ?? -1;
    showAt(slot, "imgLockBg", heroId < 0);
    showAt(slot, "txtUnlock", heroId < 0);
    const icon = imageAt(slot, "imgIcon");
    if (icon === null) return;
    icon.visible = heroId >= 0;
    icon.skin = heroId > 0 ? `imgs/uiimgs/hero${heroId}.png` : "imgs/uiimgs/addIcon.png";
  }

  private playUnlockEffects(opened: OpenedSlots): void {
    const at = (slot: UINode | undefined, y: number): void => {
      if (slot !== undefined) PlayEffectOnce(slot, EFFECT_FLASH, 40, y, 2);
    };
    // Each field is the index of a newly opened slot, or null if none of that kind opened.
    if (opened.facility !== null) at(this.equipSlots[opened.facility], 40);
    if (opened.skill !== null) at(this.skillSlots[opened.skill], 40);
    if (opened.formation !== null) at(this.posSlots[opened.formation], 20);
  }

  private catalogue(isSkill: boolean): CatalogueList | null {
    // Built on first use and then kept, so each list's ids, selection and filled flag survive tab
    // changes.
    if (this.lists.length === 0) {
      for (const [name, isSkillList] of [
        ["ViewSkills", true],
        ["ViewEquips", false],
      ] as const) {
        const list = this.tableR.getChildByPath(`${name}/list`);
        if (list instanceof List) this.lists.push({ isSkill: isSkillList, list: list as List<HomeSkillCellBox>, ids: [], selIdx: -1, filled: false });
      }
    }
    return this.lists.find((entry) => entry.isSkill === isSkill) ?? null;
  }

  /** Fills a list with its catalogue the first time its tab shows. */
  private fillList(entry: CatalogueList | null): void {
    if (entry === null || entry.filled) return;
    entry.filled = true;
    entry.ids = HomeRules.Catalogue(entry.isSkill);
    const list = entry.list;
    list.itemRender = HomeSkillCellBox;
    list.renderHandler = (box, index) => {
      box.Init(CELL_PREFAB);
      box.SetData(entry.ids[index], index, entry.selIdx);
    };
    list.selectHandler = (index) => {
      const id = entry.ids[index];
      if (id === undefined) return;
      entry.selIdx = index;
      // selIdx is set before this refresh because the render handler passes it to each cell.
      list.refresh();
      this.ShowInfo(id, entry.isSkill);
      // Clears the list's own selection after the tap is handled. If that calls this handler
      // again, ids[-1] is undefined and the guard above returns with selIdx intact.
      list.selectedIndex = -1;
    };
    // Assigned last, once the cell class and both handlers are in place for the cells it produces.
    list.array = entry.ids;
  }

  /** Redraws every shown cell of a list (its data may have changed in place). */
  private refreshList(entry: CatalogueList | null): void {
    if (entry === null || !entry.filled) return;
    entry.ids.forEach((_, index) => {
      // A cell the list does not currently hold is skipped; it reads its data when it is next
      // rendered.
      entry.list.getCell(index)?.itemCell?.Refresh();
    });
  }

  private refreshSelectedCell(isSkill: boolean): void {
    const entry = this.catalogue(isSkill);
    // Nothing is chosen yet when the panel was opened from a facility slot before any tap in the
    // list.
    if (entry === null || entry.selIdx < 0) return;
    entry.list.getCell(entry.selIdx)?.itemCell?.Refresh();
  }

  static reset(): void {
    UIHome.ui = null;
    UIHome.openToggle = 0;
  }

  static {
    // Passed as a bare function, which works because reset names UIHome instead of using this.
    registerStaticReset(UIHome.reset);
  }
}

function goldOwned(): number {
  // Gold is resource index 1; no player or no entry counts as 0.
  return GameManager.player === null ? 0 : (GameManager.player.resource[1] ?? 0);
}

function setCaption(button: UINode, text: string): void {
  const caption = button.getChildByName("caption");
  if (caption instanceof Label) caption.text = text;
}
