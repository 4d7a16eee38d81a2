import { BattleManager } from "../../battle/BattleManager.ts";
import { BattlePause } from "../../battle/BattlePause.ts";
import { StateMachine } from "../../battle/StateMachine.ts";
import { BeginFirstBattleRecord } from "../../data/FirstBattleRecord.ts";
import { GameManager } from "../../data/GameManager.ts";
import { countOf, entryOf } from "../../data/record/IdMap.ts";
import { HeroData } from "../../data/save/HeroData.ts";
import { GameFPS } from "../../engine/core/LogicStep.ts";
import { NodeTree } from "../../engine/core/NodeTree.ts";
import { Timer } from "../../engine/core/Timer.ts";
import type { TimelineAnimation } from "../../engine/scene/Timeline.ts";
import type { Label } from "../../engine/ui/Label.ts";
import { hitTest } from "../../engine/ui/HitTest.ts";
import { List } from "../../engine/ui/List.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { ReportManager } from "../../platform/report/ReportManager.ts";
import { GameView } from "../GameView.ts";
import { StartBattle } from "../UI/battle/BattleStart.ts";
import { UIBattle } from "../UI/battle/UIBattle.ts";
import { UIMain } from "../UI/hub/UIMain.ts";
import { ListCellBox } from "../UI/ListCellBox.ts";
import { UIBase } from "../UI/UIBase.ts";
import { UIGetHero } from "../UI/UIGetHero.ts";
import { KeepBubbleOnStage, LayOutGuideBox, type GuideRect } from "./GuideBox.ts";
import { BowPosition, ConditionHolds, GrantsNuke, type GuideWorld } from "./GuideConditions.ts";
import { ClearType, GUIDE_STEPS, type BoxStep, type ConditionStep, type GuideStep, type GuideText, type ListCellStep } from "./GuideSteps.ts";

const FIRST_BATTLE_MAP = 999;
const NUKE = 228;
const MASK_ALPHA = 0.5;
const PREVIEW = "Lumo";
/** A step whose target has not shown within this time gives the player the screen back. */
const TARGET_WAIT_MS = 5000;
const FRAME_MS = 1000 * GameFPS;
const AI_TEXT = "点这里设置英雄AI";

/** A box waiting for its tap: the step, the node and what the gate had refused when it was armed. */
interface ArmedBox {
  readonly step: BoxStep | ListCellStep;
  readonly target: UINode;
  refusedBefore: number;
  /** True from the tap until the frame after it, when the tap's fate is known. */
  tapped: boolean;
}

/**
 * The tutorial on the start scene's guide layer. Each step of the step table is a state of
 * its state machine: box and list-cell steps cut a hole over one node with the masks, point
 * the arrow at it and move on when the player taps it; condition steps test the game every
 * frame. The id it saves is the player record's "guide_id".
 */
export class GameGuide extends UIBase {
  root!: UINode;
  markL!: UINode;
  markR!: UINode;
  markT!: UINode;
  markB!: UINode;
  arrBox!: UINode;
  cRoot!: UINode;
  cText!: Label;
  btnSkipGuide!: UINode;
  arrowLoop: TimelineAnimation | null = null;

  readonly fsm = new StateMachine<GameGuide>();
  /** The id last set through `ChangeId`, the one `Save` stores; -1 while a box waits for its tap. */
  guideId = -1;
  /** True from the first `StartGuide`: the steps run only from then on. */
  guideStarted = false;
  /** Ms of frames counted towards the current step's delay. */
  delay = 0;
  /** Formation position (1 to 4) of the hero whose AI button the AI step points at. */
  pos = 1;
  private lastTarget: UINode | null = null;
  private lastText: string | null = null;
  private lastRect: GuideRect | null = null;
  private armed: ArmedBox | null = null;
  /** Ms the current step has waited for its target. */
  private waited = 0;
  private gaveUpWaiting = false;
  /** The preview's skip button, shown only while masks are up: there is nothing to skip otherwise. */
  private skipOffered = false;

  override onStart(): void {
    GameView.guide = this;
    this.ClearScreen();
    for (const step of GUIDE_STEPS) this.Register(step);
  }

  override onUpdate(): void {
    if (!this.guideStarted) return;
    this.watchArmedBox();
    this.fsm.Update();
  }

  override onDestroy(): void {
    BattlePause.Release(this);
    if (GameView.guide === this) GameView.guide = null;
  }

  /** The step whose box waits for its tap; null when none does. */
  get waitingStep(): number | null {
    return this.armed?.step.id ?? null;
  }

  // --- calls from outside ----------------------------------------------------------

  /** Starts the guide at the saved id on its first call; every call settles the skip button. */
  StartGuide(): void {
    if (!this.guideStarted) {
      this.guideStarted = true;
      this.guideId = GameManager.GetCustomData("guide_id");
      this.enter(this.guideId);
      this.BandClick(this.btnSkipGuide, this.ClearScreen);
    }
    this.skipOffered = GameManager.platform === PREVIEW;
    this.btnSkipGuide.visible = this.skipOffered && this.arrBox.visible;
    this.btnSkipGuide.pos((GameView.W - this.btnSkipGuide.width) / 2, 0);
  }

  /** Moves the guide to a step; no report, no save. */
  ChangeGuideID(id: number): void {
    this.enter(id);
  }

  /** Moves the guide to `to` only while it stands at `from`. */
  ChangeGuideIDFromTo(from: number, to: number): void {
    if (this.fsm.curState === from) this.ChangeGuideID(to);
  }

  /** Sets and reports the id (none for -1) and moves to its step. */
  ChangeId(id: number): void {
    this.guideId = id;
    if (id !== -1) ReportManager.UpdateGuide(id, 0);
    this.enter(id);
  }

  /** Stores the id in the record and saves locally. */
  Save(): void {
    GameManager.SetCustomData("guide_id", this.guideId);
    GameManager.SaveGame(false);
  }

  /** The scripted first battle: the stand-in team on map 999. */
  FirstBattle(): void {
    BeginFirstBattleRecord();
    StartBattle(1, FIRST_BATTLE_MAP);
  }

  /** The node reached from the start scene's root by the names of `path`; null when one is missing. */
  FindButton(path: string): UINode | null {
    const sceneRoot = this.owner?.parent ?? null;
    return sceneRoot?.getChildByPath(path) ?? null;
  }

  // --- the masks -----------------------------------------------------------------

  /** Cuts the hole over `target`, points the arrow at it and shows the bubble when there is a text. */
  ShowBox(target: UINode, text: string | null, force = false): void {
    const rect = this.rectOf(target);
    if (!force && target === this.lastTarget && text === this.lastText && sameRect(rect, this.lastRect)) return;
    this.lastTarget = target;
    this.lastText = text;
    this.lastRect = rect;
    const stage = this.fitRootToStage();
    const bubbleSize = { width: this.cRoot.width, height: this.cRoot.height };
    const layout = LayOutGuideBox(rect, stage, bubbleSize);
    this.markL.alpha = MASK_ALPHA;
    this.markL.pos(0, 0);
    sizeOf(this.markL, layout.left, stage.height);
    this.markR.pos(stage.width - layout.right, 0);
    sizeOf(this.markR, layout.right, stage.height);
    const between = Math.max(0, stage.width - layout.left - layout.right);
    this.markT.pos(layout.left, 0);
    sizeOf(this.markT, between, layout.top);
    this.markB.pos(layout.left, stage.height - layout.bottom);
    sizeOf(this.markB, between, layout.bottom);
    this.arrBox.pos(layout.arrow.x, layout.arrow.y);
    this.arrBox.rotation = layout.arrow.rotation;
    if (!this.arrBox.visible) this.arrowLoop?.play(true);
    this.arrBox.visible = true;
    this.btnSkipGuide.visible = this.skipOffered;
    this.cRoot.visible = text !== null;
    if (text !== null) {
      const centre = KeepBubbleOnStage(layout.bubble, stage, bubbleSize);
      this.cRoot.pos(centre.x, centre.y);
      this.cText.text = text;
    }
  }

  /** Masks to nothing, arrow and bubble hidden: the screen is free. */
  ClearScreen(): void {
    for (const mask of [this.markL, this.markR, this.markT, this.markB]) sizeOf(mask, 0, 0);
    this.arrBox.visible = false;
    this.arrowLoop?.stop();
    this.cRoot.visible = false;
    this.btnSkipGuide.visible = false;
    this.lastTarget = null;
    this.lastText = null;
    this.lastRect = null;
  }

  /** Every tap blocked behind a dim. */
  FullScreenNoClick(): void {
    this.blockEverything(MASK_ALPHA);
  }

  /** Every tap blocked, nothing to see. */
  ClearButNoClick(): void {
    this.blockEverything(0);
  }

  // --- the steps -----------------------------------------------------------------

  private Register(step: GuideStep): void {
    this.fsm.Register(this, step.id, null, null, () => {
      switch (step.kind) {
        case "box":
          this.updateBoxStep(step);
          return;
        case "list":
          this.updateListCellStep(step);
          return;
        case "condition":
          this.updateConditionStep(step);
      }
    });
  }

  /** Every state change goes through here: the wait for a target starts again. */
  private enter(id: number): void {
    // A move away from a box still waiting for its tap takes its masks along.
    if (this.armed !== null) {
      this.disarm();
      this.ClearScreen();
    }
    this.waited = 0;
    this.gaveUpWaiting = false;
    this.fsm.ChangeState(id);
    this.delay = 0;
  }

  private updateBoxStep(step: BoxStep): void {
    const player = GameManager.player;
    if (player === null || step.difficulty !== player.dungeonDiffLv) {
      this.countWait(step);
      return;
    }
    if (step.pause && !this.gaveUpWaiting) BattlePause.Hold(this);
    if (runningBattle() !== null) {
      const tips = this.FindButton("uiLayer/UITipsDialog");
      if (tips !== null) tips.visible = false;
    }
    if (this.waitDelay(step)) return;
    const target = this.FindButton(`uiLayer/${step.path}`);
    if (target === null || !this.reachable(target)) {
      this.countWait(step);
      return;
    }
    this.drawAndArm(step, target);
  }

  private updateListCellStep(step: ListCellStep): void {
    if (step.pause && !this.gaveUpWaiting) BattlePause.Hold(this);
    if (this.waitDelay(step)) return;
    const list = this.FindButton(`uiLayer/${step.path}`);
    const cell: unknown = list instanceof List ? list.getCell(step.cell) : null;
    if (!(cell instanceof ListCellBox) || cell.itemCell === null || !this.reachable(cell)) {
      this.countWait(step);
      return;
    }
    this.drawAndArm(step, cell);
  }

  private updateConditionStep(step: ConditionStep): void {
    const world = this.world();
    if (!ConditionHolds(step.condition, world)) return;
    if (step.condition.test === "aiButton") {
      this.pointAtAiButton(step);
      return;
    }
    if (GrantsNuke(step.condition)) this.giveNuke();
    this.ChangeId(step.next);
    if (step.save) this.Save();
  }

  /** The AI step: the box goes round the bow hero's AI button, whose own tap opens the panel. */
  private pointAtAiButton(step: ConditionStep): void {
    const player = GameManager.player;
    const seeds = GameManager.allSeeds;
    if (player === null || seeds === null) return;
    this.pos = BowPosition(player, seeds, this.pos);
    BattlePause.Hold(this);
    const button = this.FindButton(`uiLayer/UIBattle/OpTextRoot/PT${this.pos}/btnHH`);
    if (button === null) return;
    this.ShowBox(button, AI_TEXT);
    this.ChangeId(step.next);
  }

  private giveNuke(): void {
    const player = GameManager.player;
    if (player === null) return;
    player.itemNums[NUKE] = countOf(player.itemNums, NUKE) + 1;
    UIBattle.ui?.UpdateSkillRoot();
  }

  /** True while the step's delay still runs (the frame only counts towards it). */
  private waitDelay(step: BoxStep | ListCellStep): boolean {
    if (this.delay >= step.delay) return false;
    this.delay += FRAME_MS;
    this.countWait(step);
    return true;
  }

  /** No soft lock: a target that does not show gives the screen back, and the guide goes on waiting. */
  private countWait(step: BoxStep | ListCellStep): void {
    if (this.gaveUpWaiting) return;
    this.waited += FRAME_MS;
    if (this.waited < TARGET_WAIT_MS) return;
    this.gaveUpWaiting = true;
    this.ClearScreen();
    BattlePause.Release(this);
    console.warn(`引导步骤 ${step.id} 的目标 ${step.path} 没有出现`);
  }

  private drawAndArm(step: BoxStep | ListCellStep, target: UINode): void {
    this.ShowBox(target, this.textOf(step.text, step));
    this.ChangeId(-1);
    this.armed = { step, target, refusedBefore: UIBase.refusedClicks, tapped: false };
    target.on("down", this, this.onTargetDown);
    target.once("click", this, this.onTargetClick);
  }

  private onTargetDown(): void {
    const armed = this.armed;
    if (armed !== null && !armed.tapped) armed.refusedBefore = UIBase.refusedClicks;
  }

  /** The screen's own handler may run before or after this one, so the tap is judged a frame later. */
  private onTargetClick(): void {
    const armed = this.armed;
    if (armed === null) return;
    armed.tapped = true;
    Timer.frameOnce(1, this, () => {
      if (this.armed !== armed) return;
      if (UIBase.refusedClicks !== armed.refusedBefore) {
        armed.tapped = false;
        armed.refusedBefore = UIBase.refusedClicks;
        armed.target.once("click", this, this.onTargetClick);
        return;
      }
      this.tapDone(armed.step);
    });
  }

  private tapDone(step: BoxStep | ListCellStep): void {
    this.disarm();
    this.applyClear(step.clear);
    BattlePause.Release(this);
    this.ChangeId(step.next);
    if (step.save) this.Save();
  }

  /** While a box waits for its tap it follows its target; a target that went away is waited for again. */
  private watchArmedBox(): void {
    const armed = this.armed;
    if (armed === null || armed.tapped) return;
    const target = armed.target;
    if (target.destroyed || !this.reachable(target)) {
      this.enter(armed.step.id);
      return;
    }
    // A box the skip button cleared stays down until its tap.
    if (this.lastTarget === target) this.ShowBox(target, this.lastText);
  }

  private disarm(): void {
    const armed = this.armed;
    if (armed === null) return;
    this.armed = null;
    armed.target.off("down", this, this.onTargetDown);
    armed.target.off("click", this, this.onTargetClick);
  }

  private applyClear(clear: number): void {
    switch (clear) {
      case ClearType.DontClear:
        return;
      case ClearType.ClearScreen:
        this.ClearScreen();
        return;
      case ClearType.FullScreenNoClick:
        this.FullScreenNoClick();
        return;
      case ClearType.ClearButNoClick:
        this.ClearButNoClick();
        return;
      default:
        console.error("Unknow ClearType in SetGuideContent.");
    }
  }

  private blockEverything(alpha: number): void {
    this.ClearScreen();
    const stage = this.fitRootToStage();
    this.markL.pos(0, 0);
    sizeOf(this.markL, stage.width, stage.height);
    this.markL.alpha = alpha;
    this.btnSkipGuide.visible = this.skipOffered;
  }

  /** The masks measure against the whole stage, whatever its shape. */
  private fitRootToStage(): { width: number; height: number } {
    const width = GameView.W > 0 ? GameView.W : this.root.width;
    const height = GameView.H > 0 ? GameView.H : this.root.height;
    sizeOf(this.root, width, height);
    return { width, height };
  }

  /** Shown, and not under a screen opened over its own. */
  private reachable(target: UINode): boolean {
    return shown(target) && !this.coveredByScreen(target);
  }

  /**
   * Whether another screen opened over the target's own (a pop-up, say) takes a tap on the
   * target's centre: the hole would lead nowhere, so the guide waits until it is gone.
   */
  private coveredByScreen(target: UINode): boolean {
    const layer = GameView.gameView?.uiLayer ?? null;
    const own = layer === null ? null : screenOf(target, layer);
    if (layer === null || own === null) return false;
    const centre = target.localToGlobal(target.width / 2, target.height / 2);
    const at = layer.globalToLocal(centre.x, centre.y);
    const hit = hitTest(layer, at.x, at.y);
    const over = hit === null ? null : screenOf(hit, layer);
    return over !== null && layer.children.indexOf(over) > layer.children.indexOf(own);
  }

  private rectOf(target: UINode): GuideRect {
    const layer = this.owner!;
    const a = target.localToGlobal(0, 0);
    const b = target.localToGlobal(target.width, target.height);
    const topLeft = layer.globalToLocal(Math.min(a.x, b.x), Math.min(a.y, b.y));
    const bottomRight = layer.globalToLocal(Math.max(a.x, b.x), Math.max(a.y, b.y));
    return { x: topLeft.x, y: topLeft.y, width: bottomRight.x - topLeft.x, height: bottomRight.y - topLeft.y };
  }

  private textOf(text: GuideText, step: BoxStep | ListCellStep): string | null {
    if (text === null || typeof text === "string") return text;
    if (text.heroLine === "won") return `${UIGetHero.heroSD?.name ?? "新英雄"}加入了队伍，快派TA上场战斗吧！`;
    const list = step.kind === "list" ? this.FindButton(`uiLayer/${step.path}`) : null;
    const entry: unknown = list instanceof List && step.kind === "list" ? list.array[step.cell] : undefined;
    const seeds = GameManager.allSeeds;
    const name = entry instanceof HeroData && seeds !== null ? (entryOf(seeds.heros, entry.sdid)?.name ?? "") : "";
    return name === "" ? "选择这位英雄一起出战" : `选择${name}，让TA一起出战`;
  }

  private world(): GuideWorld {
    return {
      player: GameManager.player,
      seeds: GameManager.allSeeds,
      battle: runningBattle(),
      hubStoryPlaying: UIMain.pauseGuide,
      nodeShown: (path) => {
        const node = this.FindButton(path);
        return node !== null && shown(node);
      },
    };
  }
}

/** The battle being fought: set up with its base and not ended. */
function runningBattle(): BattleManager | null {
  const battle = BattleManager.gb;
  return battle !== null && !battle.isEnd && battle.home !== null ? battle : null;
}

/** The screen on `layer` that holds `node`; null when the node is not on the layer. */
function screenOf(node: UINode, layer: UINode): UINode | null {
  for (let at: UINode | null = node; at !== null; at = at.parent) if (at.parent === layer) return at;
  return null;
}

/** Shown, itself and every node above it, and on the stage. */
function shown(node: UINode): boolean {
  for (let at: UINode | null = node; at !== null; at = at.parent) if (!at.visible) return false;
  return NodeTree.isLive(node);
}

function sizeOf(node: UINode, width: number, height: number): void {
  node.width = width;
  node.height = height;
}

function sameRect(a: GuideRect | null, b: GuideRect | null): boolean {
  return a !== null && b !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
