import { Ray, Vector2, Vector3, type Object3D } from "three";
import { GameUtil } from "../core/GameUtil.ts";
import { StageSize } from "../engine/render/StageSize.ts";
import { screenPointToRay } from "../engine/three/Projection.ts";
import type { StageTouchEvent, StageTouchHandler, StageTouchType } from "../engine/ui/PointerInput.ts";
import type { UINode } from "../engine/ui/UINode.ts";
import type { BattleHero } from "./BattleHero.ts";
import type { BattleManager } from "./BattleManager.ts";
import type { BattleInput } from "./BattlePorts.ts";
import { PickEnemyUnder, PickStanding } from "./BattlePicking.ts";
import type { Enemy } from "./Enemy.ts";
import type { MpPackage } from "./MpPackage.ts";
import { headPosition } from "./weapons/ShotGeometry.ts";

/** Move events after a touch-down that still count as a tap. */
const TAP_MOVES = 10;
/** The drag line is drawn on this horizontal plane. */
const LINE_HEIGHT = 0.7;
const FIRST_BATTLE = 999;

/** The stage's touch events: the UI's pointer dispatcher. */
export interface StageTouches {
  onStage(type: StageTouchType, caller: object, handler: StageTouchHandler): void;
  offStageAll(caller: object): void;
}

/** The battle panels the field opens or stays under. */
export interface BattleFieldPanels {
  /** Opens the combat-style panel for the hero. */
  ShowView(hero: BattleHero): void;
  /** True while a modal battle panel (the combat-style panel, the pause menu) is open. */
  IsModalOpen(): boolean;
}

const lineEnd = new Vector3();
const lineMid = new Vector3();
const localPoint = new Vector3();
const screenPoint = new Vector3();

/** A touch on a node that reacts to taps belongs to the screen, not to the field below it. */
function onInteractiveNode(event: StageTouchEvent): boolean {
  for (let node: UINode | null = event.target; node !== null; node = node.parent) {
    if (node.listening) return true;
  }
  return false;
}

/**
 * The player's touches on the 3D battlefield: press a hero and drag onto an enemy to give it a
 * manual target, release on nothing to clear it, tap an enemy to make it the target of every
 * hero that can hit it, tap a hero for its combat-style panel, tap a pick-up to collect it.
 * Every running frame it draws the aim line and marker of each hero with a manual target.
 */
export class UserControl implements BattleInput {
  /** The last touch point in screen pixels (stage pixels times the client scale). */
  readonly mousePos = new Vector2();
  readonly ray = new Ray();
  readonly hitPoint = new Vector3();
  /** Start of the line being drawn. */
  readonly spos = new Vector3();
  /** The test point of an enemy's head. */
  readonly checkPos = new Vector3();
  /** The camera's forward direction: the normal of every picking plane. */
  readonly cameraForward = new Vector3();
  readonly P0_UP07: Readonly<Vector3> = Object.freeze(new Vector3(0, LINE_HEIGHT, 0));
  isMouseDown = false;
  pickedHero: BattleHero | null = null;
  pickedEnemy: Enemy | null = null;
  hIdx = -1;
  _isClick = TAP_MOVES;
  /** The current press began on the field (not on the screen's buttons, not under a modal panel). */
  private pressOnField = false;

  constructor(
    private readonly battle: BattleManager,
    private readonly touches: StageTouches,
    private readonly panels: BattleFieldPanels,
  ) {
    touches.onStage("down", this, this.OnMouseDown);
    touches.onStage("move", this, this.OnMouseMove);
    touches.onStage("up", this, this.OnMouseUp);
  }

  destroy(): void {
    this.touches.offStageAll(this);
  }

  OnMouseDown(event: StageTouchEvent): void {
    this.pressOnField = !onInteractiveNode(event) && !this.panels.IsModalOpen();
    if (!this.pressOnField) return;
    this.aimRayAt(event);
    const hero = this.PickUnit(this.ray, true, false);
    this.pickedHero = hero !== null && hero.IsHero() ? hero : null;
    if (this.pickedHero !== null) {
      this.isMouseDown = true;
      this.hIdx = this.pickedHero.idx;
      this._isClick = TAP_MOVES;
      return;
    }
    this.PickMpPackage(this.ray)?.OnClick();
  }

  OnMouseMove(event: StageTouchEvent): void {
    if (!this.isMouseDown) return;
    this.setMousePos(event);
    this._isClick--;
  }

  OnMouseUp(): void {
    this.isMouseDown = false;
    this.hideMarks();
    if (!this.pressOnField) return;
    this.pressOnField = false;
    const hero = this.pickedHero;
    const enemy = this.pickedEnemy;
    if (hero !== null && enemy !== null && enemy.hp > 0) {
      if (!flies(enemy) || canHitFliers(hero)) hero.playerAimTarget = enemy;
    } else if (hero !== null) {
      hero.playerAimTarget = null;
    } else {
      const tapped = this.PickUnit(this.ray, false, true);
      if (tapped !== null && tapped.IsEnemy()) this.targetByAllThatCanHit(tapped);
    }
    if (this._isClick > 0 && hero !== null && this.battle.mapData.id !== FIRST_BATTLE) {
      this.panels.ShowView(hero);
      this.battle.ui.pts[hero.idx]?.btnHH?.emit("click");
    }
    this.pickedHero = null;
    this.pickedEnemy = null;
  }

  /** Each running frame: the drag line and marks, then every other hero's manual-target line. */
  onUpdate(): void {
    const dragged = this.isMouseDown ? this.pickedHero : null;
    if (dragged !== null) this.updateDrag(dragged);
    for (const hero of this.battle.heros) {
      if (hero === dragged) continue;
      const target = hero.playerAimTarget;
      if (target === null || target.hp <= 0) this.showLine(hero.idx, false);
      else this.drawLine(hero.idx, headPosition(target, lineEnd));
    }
  }

  /** The hero (when asked for) or else the live enemy (when asked for) under the ray. */
  PickUnit(ray: Ray, heroes: boolean, enemies: boolean): BattleHero | Enemy | null {
    const forward = this.forward();
    if (heroes) {
      const hero = PickStanding(ray, forward, this.battle.heros);
      if (hero !== null) return hero;
    }
    return enemies ? PickEnemyUnder(ray, forward, this.battle.enemys) : null;
  }

  PickMpPackage(ray: Ray): MpPackage | null {
    return PickStanding(ray, this.forward(), this.battle.mpPackageList);
  }

  /** The formation slot that holds the hero, -1 if none. */
  GetHeroFormationIdx(heroId: number): number {
    return this.battle.heros.find((hero) => hero.sd?.id === heroId)?.idx ?? -1;
  }

  private updateDrag(hero: BattleHero): void {
    this.rayFromMousePos();
    const enemy = this.PickUnit(this.ray, false, true);
    this.pickedEnemy = enemy !== null && enemy.IsEnemy() ? enemy : null;
    const { BA, BB } = this.battle.ui;
    if (this.pickedEnemy === null) {
      this.hideMarks();
    } else if (BA !== null && BB !== null) {
      const forbidden = flies(this.pickedEnemy) && !canHitFliers(hero);
      const shown = forbidden ? BB : BA;
      (forbidden ? BA : BB).visible = false;
      GameUtil.WorldPos2UI(headPosition(this.pickedEnemy, this.checkPos), this.battle.camera, screenPoint);
      shown.pos(screenPoint.x, screenPoint.y);
      shown.visible = true;
    }
    GameUtil.RayPlaneIntersection(this.ray, this.P0_UP07, GameUtil.Vec3_UP, this.hitPoint);
    this.drawLine(this.hIdx, this.hitPoint);
  }

  /** The marker at `end` and the line from the slot's stand (at line height) to it, both shown. */
  private drawLine(slot: number, end: Vector3): void {
    const stand = this.battle.pPosList[slot] ?? null;
    const marker = this.battle.sPointList[slot] ?? null;
    const line = this.battle.sLineList[slot] ?? null;
    if (stand === null) return;
    stand.getWorldPosition(this.spos).setY(LINE_HEIGHT);
    if (marker !== null) placeAt(marker, end);
    if (line !== null) {
      placeAt(line, lineMid.addVectors(this.spos, end).multiplyScalar(0.5));
      line.scale.z = this.spos.distanceTo(end);
      line.up.set(0, 1, 0);
      line.lookAt(end);
    }
    this.showLine(slot, true);
  }

  private showLine(slot: number, shown: boolean): void {
    const marker = this.battle.sPointList[slot] ?? null;
    const line = this.battle.sLineList[slot] ?? null;
    if (marker !== null) marker.visible = shown;
    if (line !== null) line.visible = shown;
  }

  private targetByAllThatCanHit(enemy: Enemy): void {
    for (const hero of this.battle.heros) {
      if (!flies(enemy) || canHitFliers(hero)) hero.playerAimTarget = enemy;
    }
  }

  private hideMarks(): void {
    const { BA, BB } = this.battle.ui;
    if (BA !== null) BA.visible = false;
    if (BB !== null) BB.visible = false;
  }

  private aimRayAt(event: StageTouchEvent): void {
    this.setMousePos(event);
    this.rayFromMousePos();
  }

  private setMousePos(event: StageTouchEvent): void {
    this.mousePos.set(event.stageX * StageSize.clientScaleX, event.stageY * StageSize.clientScaleY);
  }

  private rayFromMousePos(): void {
    screenPointToRay(this.mousePos, this.battle.camera, StageSize.screenSize(), this.ray);
  }

  private forward(): Vector3 {
    return this.battle.camera.getWorldDirection(this.cameraForward);
  }
}

function flies(enemy: Enemy): boolean {
  return enemy.sd?.fly === 1;
}

function canHitFliers(hero: BattleHero): boolean {
  return hero.weapon?.CanAtkFly() ?? false;
}

/** Puts a child of a stand at a world point. */
function placeAt(node: Object3D, world: Vector3): void {
  if (node.parent === null) node.position.copy(world);
  else node.position.copy(node.parent.worldToLocal(localPoint.copy(world)));
}
