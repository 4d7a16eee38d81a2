import type { Object3D } from "three";
import { GameManager } from "../data/GameManager.ts";
import { entryOf } from "../data/record/IdMap.ts";
import { Timer } from "../engine/core/Timer.ts";
import { addComponent3D } from "../engine/three/Components3D.ts";
import { loadScene3D } from "../engine/three/ThreeDecoders.ts";
import { ModelLoader } from "../render/ModelLoader.ts";
import { BattleManager } from "./BattleManager.ts";
import type { BattleHud } from "./BattleHud.ts";
import { MapSpawnData } from "./MapSpawnData.ts";
import { ObjectPool } from "./ObjectPool.ts";

export const BATTLE_SCENE = "remote/Battle/Conventional/Battle.ls";
/** Frames from the end of the pool's warm-up to the slots' fill, and from there to the start. */
export const START_STEP_FRAMES = 3;

/** What a battle is built from. */
export interface BattleBuild {
  /** `BattleMode`. */
  readonly mode: number;
  readonly mapId: number;
  readonly hud: BattleHud;
  /** The node the 3D battle scene is added to: the game layer. */
  readonly layer: Object3D;
  /** Called once the map's schedule has arrived, before the battle scene is asked for. */
  readonly onScheduleLoaded?: () => void;
}

/** What a battle is started with. */
export interface BattleLaunch extends BattleBuild {
  /** Called once, when the battle starts running. */
  readonly onStarted?: () => void;
}

/** A battle that cannot start: no player record, no schedule for the map, no battle scene. */
export class BattleLaunchError extends Error {}

/**
 * The battle screen's part of a battle's start: the map's schedule, the 3D battle scene on
 * the layer with `BattleManager` on its root, set up with the screen. Resolves with the
 * battle, set up and not yet running.
 */
export async function BuildBattle(build: BattleBuild): Promise<BattleManager> {
  if (GameManager.allSeeds === null || GameManager.player === null) throw new BattleLaunchError("A battle needs the game data and a player record");
  const mapData = await MapSpawnData.Load(build.mapId);
  if (mapData === null) throw new BattleLaunchError(`Map ${build.mapId} has no spawn schedule`);
  build.onScheduleLoaded?.();
  const scene = await loadScene3D(BATTLE_SCENE);
  if (scene === null) throw new BattleLaunchError(`The battle scene ${BATTLE_SCENE} could not be loaded`);
  const dialogueGroup = entryOf(GameManager.allSeeds.sceneDialogGroups, build.mapId) ?? null;
  if (ObjectPool.pool === null) ObjectPool.InitPool();

  build.layer.add(scene);
  const battle = addComponent3D(scene, BattleManager);
  battle.mode = build.mode;
  battle.Setup(build.hud, scene, mapData, dialogueGroup);
  return battle;
}

/** Once the pool has preloaded the enemies and warmed up their shaders, and three frames more: `then`, owned by `owner`. */
export function AfterPreload(battle: BattleManager, owner: object, then: () => void): void {
  ObjectPool.pool?.PreloadEnemys(battle, null, () => {
    Timer.frameOnce(START_STEP_FRAMES, owner, then);
  });
}

/**
 * Sets a battle up the way the stage select and the battle screen do together: the
 * formation's models, the battle built, the slots filled after the pool's warm-up and the
 * start a few frames later. Resolves with the battle as soon as it is set up; it starts
 * running (`startGame`) once the frame loop has gone through the warm-up.
 */
export async function LaunchBattle(launch: BattleLaunch): Promise<BattleManager> {
  if (GameManager.allSeeds === null || GameManager.player === null) throw new BattleLaunchError("A battle needs the game data and a player record");
  await preloadFormation();
  const battle = await BuildBattle(launch);
  AfterPreload(battle, battle, () => {
    launch.hud.UpdateSkillRoot();
    launch.hud.UpdateSkillEnergy();
    Timer.frameOnce(START_STEP_FRAMES, battle, () => {
      battle.startGame = true;
      launch.onStarted?.();
    });
  });
  return battle;
}

/** The models of the formation's heroes with their weapons, as the stage select builds them before a battle. */
function preloadFormation(): Promise<void> {
  const loader = ModelLoader.loader;
  if (loader === null) throw new BattleLaunchError("The models are not loaded");
  return new Promise((resolve) => {
    loader.PrevloadFormation(null, resolve);
  });
}
