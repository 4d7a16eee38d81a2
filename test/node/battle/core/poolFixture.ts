import { AnimationClip, BoxGeometry, Mesh, MeshBasicMaterial, NumberKeyframeTrack, Object3D, PerspectiveCamera } from "three";
import { BattleManager } from "../../../../src/battle/BattleManager.ts";
import { HeadlessBattleHud } from "../../../../src/battle/HeadlessBattleHud.ts";
import { ObjectPool } from "../../../../src/battle/ObjectPool.ts";
import { parseParticleDescription } from "../../../../src/engine/particles/ParticleDescription.ts";
import { ParticleSystem } from "../../../../src/engine/particles/ParticleSystem.ts";
import { addComponent3D } from "../../../../src/engine/three/Components3D.ts";
import { ModelLoader } from "../../../../src/render/ModelLoader.ts";
import { liveScene } from "./fixture.ts";

/** An effect model: one particle system per given duration, and a one-clip animation when asked. */
export function effectModel(name: string, durations: readonly number[], animated = false): Object3D {
  const root = new Object3D();
  root.name = name;
  for (const duration of durations) {
    const emitter = new Object3D();
    emitter.add(new ParticleSystem(parseParticleDescription({ duration, life: 0.1, size: 0.2, colors: [{ at: 0, color: "#ffffff" }] })));
    root.add(emitter);
  }
  if (animated) root.animations = [new AnimationClip("pulse", 1, [new NumberKeyframeTrack(".scale[x]", [0, 1], [1, 2])])];
  return root;
}

/** A plain static model (projectiles, pick-ups). */
export function meshModel(name: string): Object3D {
  const root = new Object3D();
  root.name = name;
  root.add(new Mesh(new BoxGeometry(), new MeshBasicMaterial()));
  return root;
}

/** A model loader whose cache already holds the given models, as after the battle's preload. */
export function cacheModels(models: readonly Object3D[]): ModelLoader {
  const loader = new ModelLoader();
  for (const model of models) loader.resCache.set(model.name, model);
  ModelLoader.loader = loader;
  return loader;
}

/** A battle without set-up: its live scene, camera, throw point and a recording screen; plus a new pool. */
export function bareBattle(): { battle: BattleManager; scene: Object3D; hud: HeadlessBattleHud; pool: ObjectPool } {
  const scene = liveScene();
  const battle = addComponent3D(scene, BattleManager);
  battle.gscene = scene;
  battle.camera = new PerspectiveCamera();
  battle.throwPoint = new Object3D();
  const hud = new HeadlessBattleHud();
  battle.ui = hud;
  BattleManager.gb = battle;
  const pool = new ObjectPool();
  ObjectPool.pool = pool;
  return { battle, scene, hud, pool };
}
