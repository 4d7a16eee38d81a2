/*
 * Shows one hero in a pop-up: its texts come first, then a 3D stage with the hero's model, loaded
 * behind a black fade. `ShowHero` leaves the hero in a static field and opens the scene; `onStart`
 * reads that field, fills the labels and starts the chain of fade, hero preload and stage load
 * that ends in `placeModel`. From then on `onUpdate` watches the cheer and fades it into the idle
 * clip. Closing takes the stage down before the pop-up itself.
 */
import { DirectionalLight, OrthographicCamera, Vector2, Vector3, type Object3D, type Scene } from "three";
import { AudioManager } from "../../core/AudioManager.ts";
import { LAYOUT_HEIGHT } from "../../core/ScreenLayout.ts";
import { GameManager } from "../../data/GameManager.ts";
import type { NewHeroPopup } from "../../data/GamePorts.ts";
import { SecondJobText } from "../../data/IdleEarnings.ts";
import { entryOf } from "../../data/record/IdMap.ts";
import { HeroData } from "../../data/save/HeroData.ts";
import type { HeroSeed } from "../../data/seeds/HeroSeed.ts";
import type { WeaponSeed } from "../../data/seeds/WeaponSeed.ts";
import { WeaponFactory } from "../../battle/weapons/WeaponFactory.ts";
import { registerStaticReset } from "../../engine/core/StaticResets.ts";
import { StageSize } from "../../engine/render/StageSize.ts";
import { View3D } from "../../engine/render/View3D.ts";
import { Animator } from "../../engine/three/Animator.ts";
import { getComponent3D } from "../../engine/three/Components3D.ts";
import { destroyObject3D } from "../../engine/three/Destroy3D.ts";
import { orthographicScreenToWorld } from "../../engine/three/Projection.ts";
import { loadScene3D } from "../../engine/three/ThreeDecoders.ts";
import type { Label } from "../../engine/ui/Label.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { ModelLoader } from "../../render/ModelLoader.ts";
import { GameView } from "../GameView.ts";
import { UIBase } from "./UIBase.ts";

const STAGE_SCENE = "remote/UIView/Conventional/UIView.ls";
const FADE_MS = 100;
const MODEL_SCALE = 2.5;
const TILT_DEGREES = 10;
const VICTORY = "victory";
const IDLE_FADE_SECONDS = 0.2;

/** The weapon a new hero holds: its own when the player has it, else the one it comes with. */
function heldWeapon(hero: HeroSeed): WeaponSeed | undefined {
  // Two kinds of id meet here: an owned hero's `weaponId` is a key into the player's weapons,
  // whose record gives the seed id as `sdid`, while the seed's own `weaponId` already is a seed
  // id. A missing link at any step falls back to the latter.
  const seeds = GameManager.allSeeds;
  if (seeds === null) return undefined;
  const owned = GameManager.player === null ? undefined : entryOf(GameManager.player.heros, hero.id);
  const record = owned === undefined || GameManager.player === null ? undefined : entryOf(GameManager.player.weapons, owned.weaponId);
  return entryOf(seeds.weapons, record?.sdid ?? hero.weaponId);
}

/** The hero's record its idle specialty is measured on: the player's, or a new level-1 one of its first rarity. */
function jobRecord(hero: HeroSeed): HeroData {
  const owned = GameManager.player === null ? undefined : entryOf(GameManager.player.heros, hero.id);
  return owned ?? Object.assign(new HeroData(), { id: hero.id, sdid: hero.id, lv: 1, rare: hero.frare });
}

/** The new-hero pop-up: the hero's model with its weapon cheering, its name, description and idle specialty. */
export class UIGetHero extends UIBase {
  static heroSD: HeroSeed | null = null;

  /** The pop-up as the game rules see it. */
  static readonly port: NewHeroPopup = {
    ShowHero: (hero) => {
      UIGetHero.ShowHero(hero);
    },
  };

  name!: Label;
  heroDes!: Label;
  jobDes!: Label;
  actorRoot!: UINode;
  okBtn!: UINode;
  /** The 3D stage the model stands on, once loaded. */
  scene3D: Scene | null = null;
  model: Object3D | null = null;
  private watched: Animator | null = null;
  private idleClip = "";
  private firstTime = true;
  private readonly screenPoint = new Vector2();
  private readonly standPoint = new Vector3();

  static ShowHero(hero: HeroSeed): void {
    // Set before opening, since `onStart` gets no arguments and finds its hero here.
    UIGetHero.heroSD = hero;
    void UIBase.OpenScene("UIGetHero.scene", UIGetHero);
  }

  override onStart(): void {
    // Bound before the early returns below, so the pop-up can be closed even with no hero, view or
    // loader. The gate calls `close` with this script as `this`.
    this.BandClick(this.okBtn, this.close);
    const hero = UIGetHero.heroSD;
    if (hero === null) return;
    this.name.text = `获得新英雄：${hero.name}`;
    this.heroDes.text = hero.des;
    this.jobDes.text = `特性:${GameManager.GetSecondJobName(hero.secondJob)}\\n${SecondJobText(hero.secondJobDes, hero.secondJob, jobRecord(hero))}`;
    AudioManager.S_Cheer();
    const view = GameView.gameView;
    const loader = ModelLoader.loader;
    if (view === null || loader === null) return;
    view.BlackScreen(FADE_MS, () => {
      loader.PrevloadHero(hero.id, this, () => {
        void loadScene3D(STAGE_SCENE).then((scene) => {
          // The light comes back before the checks, so a stage that failed to load or a pop-up
          // already gone does not leave the screen black.
          view.LightScreen(FADE_MS);
          if (scene === null || this.destroyed || this.actorRoot.destroyed) return;
          this.scene3D = scene;
          View3D.host(this.actorRoot, scene);
          this.placeModel(hero);
        });
      });
    });
  }

  override onUpdate(): void {
    const animator = this.watched;
    // A `normalizedTime` of 1 means the cheer has played through once. Clearing `watched`
    // afterwards makes the fade happen a single time.
    if (animator === null || animator.currentStateName !== VICTORY || animator.normalizedTime < 1) return;
    animator.crossFade(this.idleClip, IDLE_FADE_SECONDS);
    this.watched = null;
  }

  private placeModel(hero: HeroSeed): void {
    const scene = this.scene3D;
    const loader = ModelLoader.loader;
    if (scene === null || loader === null) return;
    // Light and stand point belong to the stage, not to the model, so a further call would replace
    // just the model.
    if (this.firstTime) {
      this.firstTime = false;
      const light = new DirectionalLight(0xffffff, 1);
      // A directional light shines from its position towards its target, here the origin, so the
      // rays run along (1, 1, 1). The target is added too, so that the scene keeps its world
      // matrix current.
      light.position.set(-1, -1, -1);
      scene.add(light, light.target);
      this.findStandPoint(scene);
    }
    if (this.model !== null) destroyObject3D(this.model);
    const model = loader.CreateHeroSync(hero.id, scene);
    this.model = model;
    if (model === null) return;
    // The stage camera keeps its height in world units while a stage taller than the layout
    // (4:3) shrinks the screens, so the model shrinks with them there.
    const scale = (MODEL_SCALE * LAYOUT_HEIGHT) / Math.max(LAYOUT_HEIGHT, GameView.H);
    model.scale.setScalar(scale);
    model.position.copy(this.standPoint);
    const anim = model.getObjectByName("Anim") ?? model;
    const weapon = heldWeapon(hero);
    // The value returned with the weapon is the prefix of the idle clip's name; without one the
    // name is just `_idle`.
    const prefix = weapon === undefined ? null : WeaponFactory.CreateWeaponObj(weapon.wtype, anim, scale, weapon.modelName);
    // Turns about the world's x axis, on top of whatever rotation the model already has; 10
    // degrees are about 0.175 radians.
    model.rotateOnWorldAxis(new Vector3(1, 0, 0), (TILT_DEGREES * Math.PI) / 180);
    const animator = getComponent3D(anim, Animator);
    animator?.play(VICTORY, true);
    this.idleClip = `${prefix ?? ""}_idle`;
    this.watched = animator;
    GameView.gameView?.LightScreen(FADE_MS);
  }

  /** Where `actorRoot` is on the screen, as a point of the stage camera's world. */
  private findStandPoint(scene: Scene): void {
    const camera = scene.getObjectByName("Main Camera");
    // Without such a camera `standPoint` keeps its initial (0, 0, 0) and the model stands at the
    // origin.
    if (!(camera instanceof OrthographicCamera)) return;
    const onStage = this.actorRoot.localToGlobal(0, 0);
    // From stage units to client pixels: with a client scale of 0.5, a stage x of 300 becomes 150.
    this.screenPoint.set(onStage.x * StageSize.clientScaleX, onStage.y * StageSize.clientScaleY);
    // The stage may not have been drawn yet, so the camera's world matrix is brought up to date
    // before projecting through it.
    camera.updateMatrixWorld();
    orthographicScreenToWorld(this.screenPoint, camera, StageSize.screenSize(), this.standPoint);
  }

  private close(): void {
    const view = GameView.gameView;
    if (view === null) {
      this.CloseUI();
      return;
    }
    // The pop-up goes away only once the screen is black, so the stage is not seen vanishing.
    view.BlackScreen(FADE_MS, () => {
      this.CloseUI();
      view.LightScreen(FADE_MS);
    });
  }

  /** Takes the 3D stage and its model down with the pop-up. */
  override CloseUI(): void {
    // The fields are cleared first, so a second call finds no stage to destroy and `onUpdate` no
    // animator to touch.
    const scene = this.scene3D;
    this.scene3D = null;
    this.model = null;
    this.watched = null;
    if (scene !== null) {
      const hosted = View3D.of(scene);
      // A stage that is hosted goes down through its host; one without a host is destroyed
      // directly.
      if (hosted === null) destroyObject3D(scene);
      else hosted.destroy();
    }
    super.CloseUI();
  }

  static reset(): void {
    UIGetHero.heroSD = null;
  }

  static {
    registerStaticReset(UIGetHero.reset);
  }
}
