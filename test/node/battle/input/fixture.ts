import { Object3D, Ray, Vector2, Vector3 } from "three";
import { vi } from "vitest";
import type { BattleHero } from "../../../../src/battle/BattleHero.ts";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import { UserControl, type BattleFieldPanels } from "../../../../src/battle/UserControl.ts";
import { StageSize } from "../../../../src/engine/render/StageSize.ts";
import { screenPointToRay, worldToScreen } from "../../../../src/engine/three/Projection.ts";
import { UIStage } from "../../../../src/engine/ui/UIStage.ts";
import { arm, FLIER, heroBattle, placeEnemy, placeHero, WALKER, type HeroBattle } from "../fixtures/heroBattle.ts";

/** A mark of the battle screen, as the input moves and shows it. */
export interface FakeMark {
  visible: boolean;
  x: number;
  y: number;
  pos(x: number, y: number): void;
}

function mark(): FakeMark {
  return {
    visible: false,
    x: 0,
    y: 0,
    pos(x, y) {
      this.x = x;
      this.y = y;
    },
  };
}

/**
 * The battlefield of the input tests: a camera behind the heroes looking down the lanes, four
 * heroes on their stands at x 0 (their weapon types by slot), a walking enemy and a flier down
 * the field, the screen's two marks and each panel's "btnHH", and a UI stage whose pointer
 * dispatcher feeds the input.
 */
export interface Field {
  readonly world: HeroBattle;
  readonly stage: UIStage;
  readonly control: UserControl;
  readonly heroes: BattleHero[];
  readonly walker: Enemy;
  readonly flier: Enemy;
  readonly BA: FakeMark;
  readonly BB: FakeMark;
  /** Clicks raised on each slot's "btnHH". */
  readonly panelClicks: number[];
  readonly panels: { readonly ShowView: ReturnType<typeof vi.fn>; modalOpen: boolean };
}

export const HERO_Z = [-3, -1, 1, 3] as const;
/** Weapon types by slot: bow and light machine gun hit fliers, crossbow and rocket launcher do not. */
export const SLOT_WEAPONS = [1, 2, 6, 9] as const;

export function field(weapons: readonly number[] = SLOT_WEAPONS): Field {
  const world = heroBattle();
  const camera = world.battle.camera;
  camera.position.set(-6, 7, 0);
  camera.lookAt(10, 0, 0);
  const heroes = weapons.map((wtype, slot) => {
    const heroId = slot + 1;
    return placeHero(world, slot, arm(world.player, heroId, wtype), HERO_Z[slot]);
  });
  for (let slot = 0; slot < 4; slot++) {
    const stand = new Object3D();
    stand.name = `Pos${slot}`;
    stand.position.set(0, 0, HERO_Z[slot]);
    const point = new Object3D();
    point.name = "SPoint";
    const line = new Object3D();
    line.name = `sLine_${slot}`;
    point.visible = false;
    line.visible = false;
    stand.add(point, line);
    world.scene.add(stand);
    world.battle.pPosList.push(stand);
    world.battle.sPointList.push(point);
    world.battle.sLineList.push(line);
  }
  const walker = placeEnemy(world, WALKER, 12, -2);
  const flier = placeEnemy(world, FLIER, 12, 4);
  const BA = mark();
  const BB = mark();
  Object.assign(world.hud, { BA, BB });
  const panelClicks = [0, 0, 0, 0];
  world.hud.pts.forEach((panel, slot) => {
    Object.assign(panel, { btnHH: { emit: () => panelClicks[slot]++ } });
  });
  const panels = { ShowView: vi.fn<(hero: BattleHero) => void>(), modalOpen: false };
  const port: BattleFieldPanels = { ShowView: panels.ShowView, IsModalOpen: () => panels.modalOpen };
  const stage = new UIStage(StageSize.width, StageSize.height);
  const control = new UserControl(world.battle, stage.input, port);
  world.battle.gbUserControl = control;
  return { world, stage, control, heroes, walker, flier, BA, BB, panelClicks, panels };
}

/** Where a world point shows on the stage, in stage pixels. */
export function stagePointOf(f: Field, world: Vector3): Vector2 {
  const screen = worldToScreen(world, f.world.battle.camera, StageSize.screenSize(), new Vector3());
  return new Vector2(screen.x / StageSize.clientScaleX, screen.y / StageSize.clientScaleY);
}

/** A point on a walking unit's body, one unit over its feet. */
export function bodyOf(unit: BattleHero | Enemy): Vector3 {
  return unit.transform!.getWorldPosition(new Vector3()).add(new Vector3(0, 1, 0));
}

/** A flier shows at height 2 over its ground point. */
export function flierBodyOf(enemy: Enemy): Vector3 {
  return enemy.transform!.getWorldPosition(new Vector3()).setY(2);
}

/** The camera's ray through the stage point where a world point shows. */
export function rayTo(f: Field, world: Vector3): Ray {
  const screen = worldToScreen(world, f.world.battle.camera, StageSize.screenSize(), new Vector3());
  return screenPointToRay(new Vector2(screen.x, screen.y), f.world.battle.camera, StageSize.screenSize(), new Ray());
}

export type TouchPhase = "down" | "move" | "up";

export function touch(f: Field, phase: TouchPhase, world: Vector3): void {
  const at = stagePointOf(f, world);
  f.stage.input.dispatch(phase, at.x, at.y);
}

/** Presses at `from`, moves `moves` times in steps toward `to`, lets the battle draw a frame after each move, and releases at `to`. */
export function drag(f: Field, from: Vector3, to: Vector3, moves = 12): void {
  touch(f, "down", from);
  for (let i = 1; i <= moves; i++) {
    touch(f, "move", from.clone().lerp(to, i / moves));
    f.control.onUpdate();
  }
  touch(f, "up", to);
}

/** A point on the empty ground between the heroes and the enemies. */
export const EMPTY_GROUND = new Vector3(6, 0, 0);
