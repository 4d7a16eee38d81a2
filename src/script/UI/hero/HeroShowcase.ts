import { DirectionalLight, OrthographicCamera, PerspectiveCamera, Vector2, Vector3, type Object3D, type Scene } from "three";
import { LAYOUT_HEIGHT, LAYOUT_WIDTH } from "../../../core/ScreenLayout.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import type { HeroData } from "../../../data/save/HeroData.ts";
import type { WeaponSeed } from "../../../data/seeds/WeaponSeed.ts";
import { ObjectPool } from "../../../battle/ObjectPool.ts";
import { WeaponFactory } from "../../../battle/weapons/WeaponFactory.ts";
import { StageSize } from "../../../engine/render/StageSize.ts";
import { View3D } from "../../../engine/render/View3D.ts";
import { Animator } from "../../../engine/three/Animator.ts";
import { setCameraViewport } from "../../../engine/three/CameraViewport.ts";
import { getComponent3D } from "../../../engine/three/Components3D.ts";
import { destroyObject3D } from "../../../engine/three/Destroy3D.ts";
import { orthographicScreenToWorld } from "../../../engine/three/Projection.ts";
import { loadScene3D } from "../../../engine/three/ThreeDecoders.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ModelLoader } from "../../../render/ModelLoader.ts";
import { GameView } from "../../GameView.ts";

const STAGE_SCENE = "remote/UIView/Conventional/UIView.ls";
const MODEL_SCALE = 3.5;
const IDLE_FADE_SECONDS = 0.2;
const SHOW_EFFECT = "showEffect";
const NARROW_RATIO = 1.7;

/** The seed of the weapon the hero holds. */
function heldWeaponSeed(hero: HeroData): WeaponSeed | undefined {
  const player = GameManager.player;
  const seeds = GameManager.allSeeds;
  const weapon = player === null ? undefined : entryOf(player.weapons, hero.weaponId);
  return weapon === undefined || seeds === null ? undefined : entryOf(seeds.weapons, weapon.sdid);
}

/** The seed of the hero's own weapon, whose type the show animation is made for. */
function ownWeaponSeed(hero: HeroData): WeaponSeed | undefined {
  const seeds = GameManager.allSeeds;
  const seed = seeds === null ? undefined : entryOf(seeds.heros, hero.sdid);
  return seed === undefined || seeds === null ? undefined : entryOf(seeds.weapons, seed.weaponId);
}

/**
 * The hero screen's 3D stage under `actorRoot`: the shown hero's model, which plays its show
 * animation with its own weapon type once per load, then idles with the weapon it holds.
 */
export class HeroShowcase {
  scene: Scene | null = null;
  /** Where the model stands: the stage point under `actorRoot`. */
  readonly translate = new Vector3();
  actor: Object3D | null = null;
  /** The animator whose show animation is watched. */
  watched: Animator | null = null;
  showWP0: Object3D | null = null;
  showWP1: Object3D | null = null;
  /** The name of the shown model ("Hero" + id + "_" + weapon key). */
  prevHeroName = "";
  private first = true;
  private gone = false;

  /** `onModel` hears every model that arrives and is still wanted (the drag target). */
  constructor(
    private readonly actorRoot: UINode,
    private readonly onModel: (model: Object3D) => void,
  ) {}

  /** Loads the stage into `actorRoot`; on a stage narrower than 1.7 its camera keeps the layout's part. */
  Load(loaded: () => void): void {
    void loadScene3D(STAGE_SCENE).then((scene) => {
      if (scene === null) return;
      if (this.gone || this.actorRoot.destroyed) {
        destroyObject3D(scene);
        return;
      }
      this.scene = scene;
      View3D.host(this.actorRoot, scene);
      const camera = scene.getObjectByName("Main Camera");
      const w = GameView.W;
      const h = GameView.H;
      if (h > 0 && w / h < NARROW_RATIO && (camera instanceof OrthographicCamera || camera instanceof PerspectiveCamera)) {
        setCameraViewport(camera, GameView.X / w, (1.5 * GameView.Y) / h, LAYOUT_WIDTH / w, LAYOUT_HEIGHT / h);
      }
      loaded();
    });
  }

  /** Shows the hero's model; nothing happens while the model of that name is shown. */
  Show(hero: HeroData): void {
    const loader = ModelLoader.loader;
    const scene = this.scene;
    if (loader === null || scene === null) return;
    if (this.first) this.placeStage(scene);
    const name = loader.GetHeroSpriteName(hero.id);
    if (name === null || name === this.prevHeroName) return;
    if (this.actor !== null) destroyObject3D(this.actor);
    this.actor = null;
    this.prevHeroName = name;
    loader.ClearCacheHero(hero.id);
    loader.PrevloadHero(hero.id, this, () => {
      if (this.gone || this.scene !== scene || this.prevHeroName !== name) return;
      const model = loader.CreateHeroSync(hero.id, scene);
      if (model !== null) this.stand(model, hero);
    });
  }

  /** Once the show animation has played through: the show effect, then the held weapon and its idle. */
  Update(hero: HeroData | null): void {
    const animator = this.watched;
    if (animator === null || hero === null) return;
    const state = animator.currentStateName;
    if (state === null || !state.startsWith("show") || animator.normalizedTime < 1) return;
    this.watched = null;
    if (this.scene !== null) ObjectPool.pool?.GetUIEffect(SHOW_EFFECT, new Vector3(0, -2, 0), null, this.scene);
    this.dropWeapons();
    const anim = this.actor === null ? null : (this.actor.getObjectByName("Anim") ?? this.actor);
    const weapon = heldWeaponSeed(hero);
    if (anim === null || weapon === undefined) return;
    const prefix = WeaponFactory.CreateWeaponObj(weapon.wtype, anim, MODEL_SCALE, weapon.modelName);
    this.showWP0 = WeaponFactory.obj0;
    this.showWP1 = WeaponFactory.obj1;
    animator.crossFade(`${prefix ?? ""}_idle`, IDLE_FADE_SECONDS);
  }

  /** Takes the stage down; a load still under way is dropped when it arrives. */
  Drop(): void {
    this.gone = true;
    const scene = this.scene;
    this.scene = null;
    this.actor = null;
    this.watched = null;
    if (scene === null) return;
    ObjectPool.pool?.ReleaseUnder(scene);
    const hosted = View3D.of(scene);
    if (hosted === null) destroyObject3D(scene);
    else hosted.destroy();
  }

  /** The first model: a light, the outline effect, and the stand point under `actorRoot`. */
  private placeStage(scene: Scene): void {
    this.first = false;
    const light = new DirectionalLight(0xffffff, 1);
    light.position.set(1, 1, 1);
    scene.add(light, light.target);
    GameManager.InitPostEffect(scene);
    const camera = scene.getObjectByName("Main Camera");
    if (!(camera instanceof OrthographicCamera)) return;
    const onStage = this.actorRoot.localToGlobal(0, 0);
    const point = new Vector2(onStage.x * StageSize.clientScaleX, onStage.y * StageSize.clientScaleY);
    camera.updateMatrixWorld();
    orthographicScreenToWorld(point, camera, StageSize.screenSize(), this.translate);
  }

  private stand(model: Object3D, hero: HeroData): void {
    this.actor = model;
    // The stage camera keeps its height in world units while a stage taller than the layout
    // (4:3) shrinks the screens, so the model shrinks with them there.
    model.scale.setScalar((MODEL_SCALE * LAYOUT_HEIGHT) / Math.max(LAYOUT_HEIGHT, GameView.H));
    model.position.copy(this.translate);
    model.visible = true;
    const anim = model.getObjectByName("Anim") ?? model;
    const own = ownWeaponSeed(hero);
    if (own !== undefined) WeaponFactory.CreateWeaponObj(own.wtype, anim, MODEL_SCALE, heldWeaponSeed(hero)?.modelName ?? own.modelName);
    this.showWP0 = WeaponFactory.obj0;
    this.showWP1 = WeaponFactory.obj1;
    const animator = getComponent3D(anim, Animator);
    animator?.play(`show_${hero.id}`, true);
    this.watched = animator;
    this.onModel(model);
  }

  private dropWeapons(): void {
    if (this.showWP0 !== null) destroyObject3D(this.showWP0);
    if (this.showWP1 !== null) destroyObject3D(this.showWP1);
    this.showWP0 = null;
    this.showWP1 = null;
  }
}
