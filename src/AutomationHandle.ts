import type { Container } from "pixi.js";
import { Vector3, type Camera } from "three";
import { pageRectOf, reportNode, resolveNodePath, shownInTree, type NodeReport, type PageFrame, type PageRect } from "./AutomationNodes.ts";
import { GameUtil } from "./core/GameUtil.ts";
import { BattleManager } from "./battle/BattleManager.ts";
import { FLYER_HEIGHT, PICK_HEIGHT } from "./battle/BattlePicking.ts";
import type { UnitScript } from "./battle/UnitScript.ts";
import { GameManager } from "./data/GameManager.ts";
import { LoginState } from "./data/LoginState.ts";
import { BattleMode, EnemyType } from "./data/Enums.ts";
import { recordText } from "./data/record/RecordText.ts";
import { FrameLoop } from "./engine/core/FrameLoop.ts";
import { Services } from "./engine/core/Services.ts";
import { Stage } from "./engine/render/Stage.ts";
import { worldToScreen } from "./engine/three/Projection.ts";
import type { UINode } from "./engine/ui/UINode.ts";
import { GameView } from "./script/GameView.ts";
import { UIBase } from "./script/UI/UIBase.ts";

/** The guide as the player sees it. */
export interface GuideSummary {
  /** The step it stands at; -1 while a box waits for its tap, null before it started. */
  readonly step: number | null;
  /** The step whose box waits for its tap; null when none does. */
  readonly waitingFor: number | null;
  /** The id it would save. */
  readonly guideId: number;
  /** The hole the masks leave, on the page; null while no mask is drawn. */
  readonly hole: PageRect | null;
  /** True while a mask covers the whole stage (every tap blocked). */
  readonly blocking: boolean;
  readonly arrow: boolean;
  /** The bubble's text; null while the bubble is hidden. */
  readonly text: string | null;
  readonly skipShown: boolean;
}

/** A point in page pixels. */
export interface PagePoint {
  readonly x: number;
  readonly y: number;
}

export interface HeroSummary {
  readonly id: number;
  /** Formation slot 0..3. */
  readonly slot: number;
  readonly ammo: number;
  readonly reloading: boolean;
  /** Index in `enemies` of the target the player gave it; -1 for none. */
  readonly playerTarget: number;
  /** The middle of the band a touch picks the hero in, above its foot point, on the page. */
  readonly point: PagePoint;
}

export interface EnemySummary {
  readonly id: number;
  readonly boss: boolean;
  readonly hp: number;
  readonly maxHp: number;
  /** The middle of the band a touch picks the enemy in (a flier's test point), on the page. */
  readonly point: PagePoint;
}

export interface BattleSummary {
  readonly map: number;
  readonly mode: number;
  readonly started: boolean;
  /** Battle seconds. */
  readonly time: number;
  readonly paused: boolean;
  readonly enemiesAlive: number;
  readonly enemiesKilled: number;
  readonly enemiesTotal: number;
  readonly baseHp: number | null;
  readonly baseMaxHp: number | null;
  readonly baseEnergy: number | null;
  readonly outcome: "running" | "won" | "lost";
  readonly heroes: readonly HeroSummary[];
  readonly enemies: readonly EnemySummary[];
}

/** The start scene's geometry, its black mask and the pose of the loading animation. */
export interface StartSceneSummary {
  readonly W: number;
  readonly H: number;
  readonly X: number;
  readonly Y: number;
  readonly blackAlpha: number;
  readonly blackActive: boolean;
  readonly blockVisible: boolean;
  readonly loadingFrames: readonly number[];
}

/** The pose of every display object below `root`: what changes while an animation runs. */
function poseOf(root: Container): number[] {
  const values: number[] = [];
  const visit = (node: Container): void => {
    values.push(node.angle, node.alpha, node.x, node.y, node.scale.x);
    for (const child of node.children) visit(child);
  };
  visit(root);
  return values;
}

/** The click gate's usual minimum interval between two accepted taps. */
const CLICK_INTERVAL_MS = 200;

const onScreen = new Vector3();

/**
 * The preview's automation handle `__game`, for the end-to-end play-throughs and for anyone
 * scripting the preview from the browser console. It reads the open screens and their nodes
 * with their places on the page, the player record and the running battle, and runs logic
 * frames at once through the frame loop's own step.
 */
export class AutomationHandle {
  constructor(
    private readonly stage: UINode,
    private readonly canvas: HTMLCanvasElement,
  ) {}

  /** The open screens on the UI layer, top first. */
  private openScreens(): UINode[] {
    const layer = GameView.gameView?.uiLayer;
    if (layer === undefined || layer.destroyed) return [];
    return layer.children.filter((screen) => !screen.destroyed).reverse();
  }

  private pageFrame(): PageFrame {
    const box = this.canvas.getBoundingClientRect();
    return { left: box.left, top: box.top, scaleX: Stage.clientScaleX, scaleY: Stage.clientScaleY };
  }

  /** The names of the open screens (their scene files' names), top first. */
  screens(): string[] {
    return this.openScreens().map((screen) => screen.name);
  }

  /** The node at a slash path from the stage or from an open screen; null when there is none. */
  node(path: string): NodeReport | null {
    const node = resolveNodePath(this.stage, this.openScreens(), path);
    return node === null ? null : reportNode(node, this.stage, this.pageFrame());
  }

  /** Whether a tap on a button would be taken now: no fade running, no click in the last frames, the interval past. */
  takesTaps(): boolean {
    return !UIBase.screenLock && !UIBase.lockFrame && GameUtil.SystemMillionSecond() - UIBase.prevClickTime >= CLICK_INTERVAL_MS;
  }

  /** The player record as it would be saved; null before there is one. */
  player(): unknown {
    const player = GameManager.player;
    return player === null ? null : JSON.parse(recordText(player, () => undefined));
  }

  battle(): BattleSummary | null {
    const battle = BattleManager.gb;
    if (battle === null) return null;
    const home = battle.home;
    const enemies = battle.enemys;
    const won = (home?.hp ?? 0) > 0 || battle.mode === BattleMode.DpsTrial;
    return {
      map: battle.mapData.id,
      mode: battle.mode,
      started: battle.startGame,
      time: battle.battleTime,
      paused: GameManager.pauseGame,
      enemiesAlive: enemies.length,
      enemiesKilled: battle._killedEnemyNumber,
      enemiesTotal: battle.maxEnemyNumber,
      baseHp: home?.hp ?? null,
      baseMaxHp: home?.mhp ?? null,
      baseEnergy: home?.mp ?? null,
      outcome: !battle.isEnd ? "running" : won ? "won" : "lost",
      heroes: battle.heros.map((hero) => ({
        id: hero.gd.id,
        slot: hero.idx,
        ammo: hero.weapon?.bulletCount ?? 0,
        reloading: (hero.weapon?.reloadingCD ?? 0) > 0,
        playerTarget: hero.playerAimTarget === null ? -1 : enemies.indexOf(hero.playerAimTarget),
        point: this.unitPoint(hero, PICK_HEIGHT / 2, battle.camera),
      })),
      enemies: enemies.map((enemy) => ({
        id: enemy.sd?.id ?? 0,
        boss: enemy.sd?.eType === EnemyType.Boss,
        hp: enemy.hp,
        maxHp: enemy.mhp,
        point: this.unitPoint(enemy, enemy.sd?.fly === 1 ? FLYER_HEIGHT : (PICK_HEIGHT / 2) * (enemy.sd?.scale ?? 1), battle.camera),
      })),
    };
  }

  /** Runs that many logic frames now, through the frame loop's step. */
  advance(frames: number): void {
    FrameLoop.step(Math.max(0, Math.floor(frames)));
  }

  /**
   * Moves the game's wall clock on by `ms` from now on (idle time, timers, day changes) and
   * refreshes its cached reading; the frame loop keeps its own pace.
   */
  moveClock(ms: number): void {
    const earlier = Services.clock;
    Services.clock = { now: () => earlier.now() + ms };
    GameUtil.UpdateSystemTime();
  }

  /** Points the game's server calls at `url` (a test game server), as a login would. */
  useGameServer(url: string): void {
    LoginState.GameServerURL = url;
  }

  /** The guide's step, what it saves and the hole its masks leave; null before the start scene runs. */
  guide(): GuideSummary | null {
    const guide = GameView.guide;
    if (guide === null) return null;
    const masks = [guide.markL, guide.markR, guide.markT, guide.markB];
    const drawn = masks.some((mask) => mask.width > 0 && mask.height > 0);
    const blocking = guide.markL.width >= guide.root.width && guide.markL.height >= guide.root.height;
    const frame = this.pageFrame();
    let hole: PageRect | null = null;
    if (drawn && !blocking) {
      const from = pageRectOf(guide.markT, frame);
      const to = pageRectOf(guide.markB, frame);
      hole = { x: from.x, y: from.y + from.height, width: from.width, height: to.y - (from.y + from.height) };
    }
    return {
      step: guide.guideStarted ? guide.fsm.curState : null,
      waitingFor: guide.waitingStep,
      guideId: guide.guideId,
      hole,
      blocking,
      arrow: shownInTree(guide.arrBox, this.stage),
      text: shownInTree(guide.cRoot, this.stage) ? guide.cText.text : null,
      skipShown: shownInTree(guide.btnSkipGuide, this.stage),
    };
  }

  startScene(): StartSceneSummary | null {
    const view = GameView.gameView;
    if (view === null) return null;
    const animation = view.blackMask.getChildByName("AnimRoot")?.getChildAt(0) ?? null;
    return {
      W: GameView.W,
      H: GameView.H,
      X: GameView.X,
      Y: GameView.Y,
      blackAlpha: view.blackMask.alpha,
      blackActive: view.blackMask.active,
      blockVisible: view.blockLayer.visible,
      loadingFrames: animation === null ? [] : poseOf(animation.display),
    };
  }

  /** A point `height` above the unit's foot point, on the page. */
  private unitPoint(unit: UnitScript, height: number, camera: Camera): PagePoint {
    const foot = unit.transform;
    if (foot === null) return { x: Number.NaN, y: Number.NaN };
    foot.getWorldPosition(onScreen).y += height;
    worldToScreen(onScreen, camera, Stage.screenSize(), onScreen);
    const box = this.canvas.getBoundingClientRect();
    return { x: box.left + onScreen.x, y: box.top + onScreen.y };
  }
}

/** Puts `__game` on the page's window; the preview's entry calls this in development builds only. */
export function installAutomationHandle(target: Window, stage: UINode, canvas: HTMLCanvasElement): void {
  Object.assign(target, { __game: new AutomationHandle(stage, canvas) });
}
