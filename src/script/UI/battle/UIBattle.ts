import { Scene, Vector3 } from "three";
import type { BattleHud } from "../../../battle/BattleHud.ts";
import { AfterPreload, BuildBattle } from "../../../battle/BattleLauncher.ts";
import type { BattleManager } from "../../../battle/BattleManager.ts";
import { BattleRefs } from "../../../battle/BattleRefs.ts";
import type { Enemy } from "../../../battle/Enemy.ts";
import type { GSkill } from "../../../battle/GSkill.ts";
import { HomeSkillSlots, ITEM_IDS } from "../../../battle/HomeSkillSlots.ts";
import { GameUtil } from "../../../core/GameUtil.ts";
import { ScreenLayout } from "../../../core/ScreenLayout.ts";
import { BattleMode } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { countOf, entryOf } from "../../../data/record/IdMap.ts";
import type { SceneDialogSeed } from "../../../data/seeds/SceneDialogSeed.ts";
import type { SkillSeed } from "../../../data/seeds/SkillSeed.ts";
import { Timer } from "../../../engine/core/Timer.ts";
import { Ease, Tween } from "../../../engine/core/Tween.ts";
import { View3D } from "../../../engine/render/View3D.ts";
import { setCameraViewport } from "../../../engine/three/CameraViewport.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { StartAutoRecord } from "../../../platform/net/ScreenRecorder.ts";
import { TipsButtons } from "../../../platform/PlatformPorts.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { GameView } from "../../GameView.ts";
import { ListCellBox } from "../ListCellBox.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIHeroDialog } from "../story/UIHeroDialog.ts";
import { UIBase } from "../UIBase.ts";
import { UIHeroLearnSkill } from "../UIHeroLearnSkill.ts";
import { UIPopInfo } from "../UIPopInfo.ts";
import { UITipsDialog } from "../UITipsDialog.ts";
import { ViewSkill } from "../ViewSkill.ts";
import { DifficultySkills, DmgMonitorOf, MainTaskLine, ProgressBarWidth, StepAlert, type DifficultySkill } from "./HudReadouts.ts";
import { EnergyFullPops, type BubbleStep } from "./EnergyFullPops.ts";
import { CooldownJustEnded, CooldownMaskHeight, CostColor, ItemCountLook, SkillSlotLookOf } from "./SlotLooks.ts";
import { UIBattle_PlayerTable } from "./UIBattle_PlayerTable.ts";
import { UIBossTitle } from "./UIBossTitle.ts";
import { UIPlayerTitle } from "./UIPlayerTitle.ts";
import { UISetting } from "./UISetting.ts";

const FIRST_BATTLE = 999;
const SKILL_SLOTS = 4;
const FORMATION_SLOTS = 4;
/** Frames from the slots' fill to the start. */
const START_FRAMES = 3;
/** Below this width-to-height ratio the 3D view is narrowed to the design area. */
const NARROW_RATIO = 1.7;
const POP_SCALE = 1.1;
const SLOT_POP_MS = 200;
const BUBBLE_START_SCALE = 0.7;
const BUBBLE_GROW_MS = 500;
const BUBBLE_SHOWN_MS = 1000;
const TEXT_DELAY_MS = 50;
const TEXT_RISE_MS = 500;
const TEXT_FLY_MS = 1000;
/** Where kill energy flies to: the title bar's energy bar. */
const ENERGY_BAR_X = 400;
const ENERGY_BAR_Y = 104;
const OFF_SCREEN = -9999;
/** The difficulty list is right-aligned to the safe area's right margin. */
const LIST_RIGHT = 1443;
const LIST_CELL = 120;

/** The parts of one slot that the screen draws. */
interface SlotView {
  readonly node: UINode;
  readonly icon: Image | null;
  readonly mask: UINode | null;
  readonly costCaption: UINode | null;
  readonly name: Label | null;
  readonly cost: Label | null;
  /** The "能量满了" bubble of a base-skill slot (its sixth child). */
  readonly bubble: UINode | null;
}

function slotView(node: UINode, withBubble: boolean): SlotView {
  const child = (name: string): UINode | null => node.getChildByName(name);
  const label = (name: string): Label | null => {
    const found = child(name);
    return found instanceof Label ? found : null;
  };
  const icon = child("imgIcon");
  return {
    node,
    icon: icon instanceof Image ? icon : null,
    mask: child("CD"),
    costCaption: child("tt"),
    name: label("tName"),
    cost: label("tCost"),
    bubble: withBubble ? node.getChildAt(5) : null,
  };
}

const aimPoint = new Vector3();

/**
 * The battle screen: it builds the battle from the map it is given, starts it, and is its
 * HUD: base-skill and item slots, progress, the damage trial's monitor, the difficulty list,
 * the main-task line, the low-health alert, floating texts, the hero panels and aim marks.
 */
export class UIBattle extends UIBase implements BattleHud {
  /** The open battle screen. */
  static ui: UIBattle | null = null;

  mapId = 0;
  /** `BattleMode`, set by the launcher before the screen starts. */
  mode: number = BattleMode.Stage;
  /** The launcher's start callback, called once when the battle starts. */
  sceneLoadedFunc: ((this: unknown) => void) | null = null;
  thisObj: unknown = null;
  /** Frames left until the start; -1 while not counting. */
  _callSceneLoadedFunc = -1;
  readonly itemIds: readonly number[] = ITEM_IDS;
  btnSklSlot: SlotView[] = [];
  btnItmSlot: SlotView[] = [];
  /** When each base-skill slot pops "能量满了". */
  readonly pops = new EnergyFullPops();
  prevItmCD = [0, 0, 0];
  alertAlpha = 0;
  _aa = 0.01;
  dmgCount = 0;
  dpsCount = 0;
  _curSklList: DifficultySkill[] = [];
  pts: UIBattle_PlayerTable[] = [];
  aims: UINode[] = [];
  pTitle: UIPlayerTitle | null = null;
  txtPool: Label[] = [];

  txtDmgMonitor!: Label;
  dpsDmgMonitor!: Label;
  titleRoot!: UINode;
  titleDungeon!: UINode;
  titleBoss!: UINode;
  titleDungeonAni: TimelineAnimation | null = null;
  titleBossAni: TimelineAnimation | null = null;
  textSeed!: Label;
  textRoot!: UINode;
  /** The battle's dialogue lines are placed by their margins to the visible stage, not to the layout area. */
  dialogRoot!: UINode;
  textProcess!: Label;
  imgPSlider!: UINode;
  sklRoot!: UINode;
  playerTitleNode!: UINode;
  mainTaskTargt!: Label;
  imgAlert!: UINode;
  debuffSkillList!: List<ListCellBox>;
  btnExit!: UINode;
  BA!: UINode;
  BB!: UINode;
  A0!: UINode;
  A1!: UINode;
  A2!: UINode;
  A3!: UINode;

  /** The slots' skills and what using one costs. */
  readonly slots = new HomeSkillSlots();
  /** The battle this screen built; null until it is set up. */
  private battle: BattleManager | null = null;
  /** The node on the game layer the 3D battle scene goes on. */
  private battleLayer: Scene | null = null;
  private readonly bubbleHides: (() => void)[] = [0, 1, 2, 3].map((slot) => () => {
    this.HideEnergyBubble(slot);
  });

  get energyfull(): readonly boolean[] {
    return this.pops.energyfull;
  }

  get popStates(): readonly boolean[] {
    return this.pops.popStates;
  }

  get prevSklCD(): readonly number[] {
    return this.pops.prevSklCD;
  }

  get homeSkills(): readonly GSkill[] {
    return this.slots.homeSkills;
  }

  get homeItms(): readonly GSkill[] {
    return this.slots.homeItms;
  }

  /** Takes the map the battle is fought on; the launcher calls it right after loading the screen. */
  Setup(mapId: number): void {
    this.mapId = mapId;
  }

  override onStart(): void {
    console.log("UIBattle loaded.");
    UIBattle.ui = this;
    UIHeroLearnSkill.currentUI?.CloseUI();
    UIHeroLearnSkill.currentUI = null;
    const root = this.owner;
    if (root === null) return;
    const taskLine = this.mainTaskTargt.parent;
    if (taskLine !== null) taskLine.visible = this.mapId !== FIRST_BATTLE;
    if (this.mapId === FIRST_BATTLE) GameView.guide?.StartGuide();
    const debug = root.getChildByName("ViewDebug");
    if (debug !== null) debug.visible = GameManager.platform === "Lumo";
    this.BA.visible = false;
    this.pTitle = this.playerTitleNode.getComponent(UIPlayerTitle);
    this.aims = [this.A0, this.A1, this.A2, this.A3];
    for (const aim of this.aims) aim.visible = false;
    const panels = root.getChildByName("OpTextRoot");
    for (let slot = 1; slot <= FORMATION_SLOTS; slot++) {
      const panel = panels?.getChildByName(`PT${slot}`)?.getComponent(UIBattle_PlayerTable) ?? null;
      if (panel !== null) this.pts.push(panel);
    }
    this.textSeed.removeSelf();
    this.dialogRoot.pos(-ScreenLayout.X, -ScreenLayout.Y);
    this.dialogRoot.width = ScreenLayout.W;
    this.dialogRoot.height = ScreenLayout.H;
    this.BandClick(this.btnExit, UISetting.Show);

    void this.LoadBattle();
    const player = GameManager.player;
    player?.formation.forEach((heroId) => {
      if (heroId > 0) this.SetAI(heroId, GameManager.GetCustomData(`hero${heroId}Ai1`), GameManager.GetCustomData(`hero${heroId}Ai2`));
    });
    if (this.mode === BattleMode.DpsTrial) this.txtDmgMonitor.visible = true;
    const difficulty = player?.dungeonDiffLv ?? 0;
    if (this.mode === BattleMode.Stage && difficulty > 0) this.FillDifficultyList(DifficultySkills(difficulty));
  }

  override onDestroy(): void {
    if (UIBattle.ui === this) UIBattle.ui = null;
  }

  /** The schedule and the 3D scene, the battle set up, and the start counted down once the pool is ready. */
  private async LoadBattle(): Promise<void> {
    const gameLayer = GameView.gameView?.gameLayer ?? null;
    if (gameLayer === null) return;
    const layer = new Scene();
    this.battleLayer = layer;
    View3D.host(gameLayer, layer);
    let battle: BattleManager;
    try {
      battle = await BuildBattle({
        mode: this.mode,
        mapId: this.mapId,
        hud: this,
        layer,
        onScheduleLoaded: () => {
          ReportManager.StartDungeon(this.mode);
          this._callSceneLoadedFunc = -1;
        },
      });
    } catch (error) {
      // Without its schedule or scene the battle cannot start: back to the hub.
      console.error(`战斗无法开始: ${String(error)}`);
      this.Destroy();
      ScreenDoors.OpenHub();
      return;
    }
    if (this.destroyed) {
      // The screen went while the battle was loading: so does the battle.
      battle.DestroyBattle();
      return;
    }
    this.battle = battle;
    if (ScreenLayout.W / ScreenLayout.H < NARROW_RATIO) {
      const { X, Y, W, H } = ScreenLayout;
      setCameraViewport(battle.camera, X / W, Y / H, 1600 / W, 750 / H);
    }
    AfterPreload(battle, this, () => {
      this._callSceneLoadedFunc = START_FRAMES;
      this.UpdateSkillRoot();
      this.UpdateSkillEnergy();
      this.titleDungeon.visible = false;
      this.titleBoss.visible = false;
    });
  }

  override onUpdate(): void {
    if (this._callSceneLoadedFunc > 0) {
      this._callSceneLoadedFunc--;
      if (this._callSceneLoadedFunc === 0) this.StartGame();
    }
    const battle = this.battle;
    if (battle === null || BattleRefs.battle !== battle) return;
    this.UpdateSkillSlots();
    for (let i = 0; i < FORMATION_SLOTS; i++) {
      const hero = battle.heros[i];
      if (hero !== undefined) this.pts[hero.idx]?.UpdateBuffs(hero);
    }
    this.UpdateHpAlert();
    this.RefreshMainTask();
  }

  StartGame(): void {
    const battle = this.battle;
    if (battle === null) return;
    if (this.mode === BattleMode.Stage) {
      this.titleDungeon.visible = true;
      this.titleDungeonAni?.play();
    } else {
      this.titleBoss.visible = true;
      this.titleBossAni?.play();
    }
    battle.startGame = true;
    this.sceneLoadedFunc?.call(this.thisObj);
    if (GameManager.platform === "zijie") StartAutoRecord();
  }

  /** Builds the slots once; every call redraws the item slots. */
  UpdateSkillRoot(): void {
    const home = this.battle?.home ?? null;
    const player = GameManager.player;
    if (home === null || player === null) return;
    if (this.btnSklSlot.length === 0) this.BuildSlots();
    this.slots.Build(home);
    this.btnItmSlot.forEach((slot, e) => {
      const id = this.itemIds[e];
      const seed = skillSeed(id);
      if (slot.icon !== null && seed !== null) slot.icon.skin = `imgs/uiimgs/${seed.icon}.png`;
      if (slot.name !== null) slot.name.text = seed?.name ?? "";
      const count = ItemCountLook(countOf(player.itemNums, id));
      if (slot.cost !== null) {
        slot.cost.text = count.text;
        slot.cost.color = count.color;
      }
      this.BandClick(slot.node, () => {
        this.UseItem(e);
      });
      slot.node.visible = this.mode !== BattleMode.DpsTrial;
    });
  }

  private BuildSlots(): void {
    const base = GameManager.player?.home ?? null;
    for (let h = 0; h < SKILL_SLOTS; h++) {
      const node = this.sklRoot.getChildByName(`sklSlot${h}`);
      if (node === null) continue;
      const slot = slotView(node, true);
      this.btnSklSlot.push(slot);
      const id = base?.homeSkills[h] ?? -1;
      const look = SkillSlotLookOf(id, skillSeed(id));
      if (look.usable) {
        this.BandClick(node, () => {
          this.UseHomeSkill(h);
        });
      }
      if (slot.icon !== null) {
        slot.icon.skin = look.icon;
        slot.icon.scale(look.iconScale);
      }
      if (slot.name !== null) slot.name.text = look.name;
      if (slot.cost !== null) {
        slot.cost.text = look.cost;
        slot.cost.visible = look.showCost;
      }
      if (slot.costCaption !== null) slot.costCaption.visible = look.showCost;
      if (slot.mask !== null) slot.mask.visible = false;
      if (slot.bubble !== null) slot.bubble.visible = false;
    }
    for (let e = 0; e < this.itemIds.length; e++) {
      const node = this.sklRoot.getChildByName(`itmSlot${e}`);
      if (node === null) continue;
      const slot = slotView(node, false);
      if (slot.mask !== null) slot.mask.visible = false;
      this.btnItmSlot.push(slot);
    }
  }

  UseHomeSkill(slot: number): void {
    const result = this.slots.UseHomeSkill(slot);
    if (result === "noEnergy") UIPopInfo.Show("基地能量不足", 0);
    if (result !== "fired") return;
    this.UpdateSkillRoot();
    this.UpdateSkillEnergy();
  }

  UseItem(slot: number): void {
    const result = this.slots.UseItem(slot);
    if (result === "noItem" && this.mapId !== FIRST_BATTLE) {
      const seed = skillSeed(this.itemIds[slot]);
      UITipsDialog.ShowTips(null, null, seed?.desc ?? "", `imgs/uiimgs/${seed?.icon ?? ""}`, TipsButtons.Ok, null, null, "道具不足！");
    }
    if (result === "fired") this.UpdateSkillRoot();
  }

  /** Colours the costs by the base's energy, and pops the slots whose skill can be used now. */
  UpdateSkillEnergy(): void {
    const mp = this.battle?.home?.mp ?? 0;
    this.btnSklSlot.forEach((slot, h) => {
      const skill = this.slots.homeSkills[h];
      const seed = skill?.sd ?? null;
      if (seed === null) return;
      if (slot.cost !== null) slot.cost.color = CostColor(mp, seed.cost);
      this.ShowBubbleStep(h, this.pops.OnEnergy(h, mp, seed.cost, skill.GetSkillCD()));
    });
  }

  /** Per frame: the cooldown masks, and the pop of a slot whose cooldown has just ended. */
  UpdateSkillSlots(): void {
    this.btnSklSlot.forEach((slot, h) => {
      const skill = this.slots.homeSkills[h];
      const seed = skill?.sd ?? null;
      if (seed === null) return;
      const left = skill.GetSkillCD();
      this.ShowMask(slot, left, seed.cd);
      this.ShowBubbleStep(h, this.pops.OnFrame(h, left));
    });
    this.btnItmSlot.forEach((slot, e) => {
      const skill = this.slots.homeItms[e];
      const seed = skill?.sd ?? null;
      if (seed === null) return;
      const left = skill.GetSkillCD();
      this.ShowMask(slot, left, seed.cd);
      if (CooldownJustEnded(this.prevItmCD[e], left)) popSlot(slot.node);
      this.prevItmCD[e] = left;
    });
  }

  private ShowMask(slot: SlotView, leftMs: number, cdSeconds: number): void {
    if (slot.mask === null) return;
    slot.mask.height = CooldownMaskHeight(leftMs, cdSeconds);
    slot.mask.visible = leftMs > 0;
  }

  private ShowBubbleStep(h: number, step: BubbleStep): void {
    if (step === "pop") this.PopEnergyFull(h);
    else if (step === "hide") {
      const bubble = this.btnSklSlot[h]?.bubble ?? null;
      if (bubble !== null) bubble.visible = false;
    }
  }

  /** The slot pops and its bubble "能量满了" grows in, shows a second and goes. */
  private PopEnergyFull(h: number): void {
    const slot = this.btnSklSlot[h];
    if (slot === undefined) return;
    popSlot(slot.node);
    const bubble = slot.bubble;
    if (bubble === null || bubble.visible) return;
    bubble.visible = true;
    bubble.scale(BUBBLE_START_SCALE);
    Tween.clearAll(bubble);
    const hide = this.bubbleHides[h];
    Timer.clear(this, hide);
    Tween.to(bubble, { scaleX: 1, scaleY: 1 }, BUBBLE_GROW_MS, Ease.bounceOut, () => {
      Timer.once(BUBBLE_SHOWN_MS, this, hide);
    });
  }

  private HideEnergyBubble(h: number): void {
    const bubble = this.btnSklSlot[h]?.bubble ?? null;
    if (bubble !== null) bubble.visible = false;
    this.pops.BubbleGone(h);
  }

  /** The red alert over the whole stage, pulsing while the base is low on hit points. */
  UpdateHpAlert(): void {
    const alert = this.imgAlert;
    alert.pos(-ScreenLayout.X, -ScreenLayout.Y);
    alert.width = ScreenLayout.W;
    alert.height = ScreenLayout.H;
    const home = this.battle?.home ?? null;
    if (home === null) {
      this.alertAlpha = 0;
    } else {
      const pulse = StepAlert({ alpha: this.alertAlpha, step: this._aa }, home.hp, home.mhp);
      this.alertAlpha = pulse.alpha;
      this._aa = pulse.step;
    }
    alert.alpha = this.alertAlpha;
    alert.visible = this.alertAlpha > 0;
  }

  RefreshMainTask(): void {
    const player = GameManager.player;
    const task = player === null ? undefined : entryOf(GameManager.allSeeds?.maintasks ?? {}, player.maintaskId);
    if (player === null || task === undefined) return;
    this.mainTaskTargt.rich = true;
    this.mainTaskTargt.text = MainTaskLine(task.desc, player.maintaskCount, task.maxCount);
  }

  UpdateProcess(text: string, ratio: number): void {
    this.textProcess.text = text;
    this.imgPSlider.width = ProgressBarWidth(ratio);
    this.imgPSlider.visible = ratio > 0;
  }

  UpdateDmgMonitor(): void {
    const battle = this.battle;
    if (battle === null) return;
    const readout = DmgMonitorOf(battle.dmgMonitor, battle.battleTime);
    this.dmgCount = readout.dmgCount;
    this.dpsCount = readout.dpsCount;
    this.txtDmgMonitor.text = readout.dmgText;
    if (readout.dpsText !== null) this.dpsDmgMonitor.text = readout.dpsText;
  }

  /** A free floating text: a pooled one that is off the screen, else a new one like `textSeed`. */
  GetTextInPool(): Label {
    const free = this.txtPool.find((text) => text.parent === null && !text.destroyed);
    if (free !== undefined) return free;
    const seed = this.textSeed;
    const text = new Label();
    text.font = seed.font;
    text.fontSize = seed.fontSize;
    text.color = seed.color;
    text.anchorX = 0.5;
    text.anchorY = 0.5;
    text.mouseEnabled = false;
    this.txtPool.push(text);
    return text;
  }

  PopText(text: string, x: number, y: number, damage = true, size = 18, font: string | null = null, mode = 1): void {
    const label = this.GetTextInPool();
    this.textRoot.addChild(label);
    label.text = text;
    label.font = font ?? (damage ? "FNum1" : "FNum2");
    label.fontSize = size;
    label.pos(OFF_SCREEN, y);
    Timer.once(TEXT_DELAY_MS, this, () => {
      label.pos(x, y - 10);
      Tween.to(label, { x: x + 10, y: y - 50 }, TEXT_RISE_MS, Ease.backOut, () => {
        if (mode !== 2) {
          label.removeSelf();
          return;
        }
        Tween.to(label, { x: ENERGY_BAR_X, y: ENERGY_BAR_Y }, TEXT_FLY_MS, Ease.backOut, () => {
          label.removeSelf();
        });
      });
    });
  }

  PopSkillName(text: string, slot: number, ms = 1000): void {
    this.pts[slot]?.PopBubble(text, ms);
  }

  PopImg(_text: string, slot: number): void {
    this.pts[slot]?.FlashOnlyLand();
  }

  /** The combat-style badges of the panel of the formation slot holding the hero (slot 0 if none). */
  SetAI(heroId = 1, style1 = 0, style2 = 0): void {
    const slot = Math.max(0, GameManager.player?.formation.indexOf(heroId) ?? 0);
    this.pts[slot]?.SetBadges(style1, style2);
  }

  SyncAim(slot: number, point: Vector3): void {
    const aim = this.aims[slot];
    const camera = this.battle?.camera;
    if (aim === undefined || camera === undefined) return;
    const at = GameUtil.WorldPos2UI(aimPoint.copy(point), camera, aimPoint);
    aim.pos(at.x, at.y);
    aim.visible = true;
  }

  ShowBossTitle(enemy: Enemy): void {
    UIBossTitle.ShowTitle(enemy, this.titleRoot);
  }

  ShowDialog(line: SceneDialogSeed): void {
    void UIHeroDialog.ShowDialog(line, this.dialogRoot);
  }

  /** The difficulty's skills in the list; a tap shows one in the skill panel. */
  private FillDifficultyList(entries: DifficultySkill[]): void {
    this._curSklList = entries;
    const list = this.debuffSkillList;
    const width = entries.length * LIST_CELL + (entries.length - 1) * list.spaceX;
    list.width = width;
    list.x = LIST_RIGHT - width;
    list.itemRender = ListCellBox;
    list.renderHandler = (cell, index) => {
      this.updateSkillIcon(cell, index);
    };
    list.selectHandler = (index) => {
      this.onSelectSkill(index);
    };
    list.array = entries;
    list.visible = true;
  }

  updateSkillIcon(cell: ListCellBox, index: number): void {
    cell.Init("Prefabs/UISkillCell.prefab");
    cell.SetData(this._curSklList[index], index, this.debuffSkillList.selectedIndex);
  }

  onSelectSkill(index: number): void {
    const entry = this._curSklList[index];
    if (entry !== undefined) this.owner?.getChildByName("ViewSkill")?.getComponent(ViewSkill)?.Show(entry.id, entry.lv);
    this.debuffSkillList.selectedIndex = -1;
  }

  /** The battle's tear-down: the screen and the battle's node on the game layer go. */
  Destroy(): void {
    const view = this.battleLayer === null ? null : View3D.of(this.battleLayer);
    this.battleLayer = null;
    this.battle = null;
    this.owner?.destroy();
    this.destroy();
    // The battle takes its own scene down after the screen; the layer it stood on goes next frame.
    if (view !== null) {
      Timer.frameOnce(1, Timer.permanent, () => {
        view.destroy();
      });
    }
  }
}

function skillSeed(id: number | undefined): SkillSeed | null {
  if (id === undefined || id <= 0) return null;
  return entryOf(GameManager.allSeeds?.skills ?? {}, id) ?? null;
}

/** A slot's pop: from 1.1 back to its size. */
function popSlot(node: UINode): void {
  node.scale(POP_SCALE);
  Tween.clearAll(node);
  Tween.to(node, { scaleX: 1, scaleY: 1 }, SLOT_POP_MS);
}

