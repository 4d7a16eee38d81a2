import { Camera, Vector3, type Object3D, type Scene } from "three";
import { GameUtil } from "../../../core/GameUtil.ts";
import { LAYOUT_HEIGHT, LAYOUT_WIDTH } from "../../../core/ScreenLayout.ts";
import { EventPoint } from "../../../data/Enums.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { WeaponFactory } from "../../../battle/weapons/WeaponFactory.ts";
import { View3D } from "../../../engine/render/View3D.ts";
import { Animator } from "../../../engine/three/Animator.ts";
import { setCameraViewport } from "../../../engine/three/CameraViewport.ts";
import { getComponent3D } from "../../../engine/three/Components3D.ts";
import { destroyObject3D } from "../../../engine/three/Destroy3D.ts";
import { loadScene3D } from "../../../engine/three/ThreeDecoders.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ModelLoader } from "../../../render/ModelLoader.ts";
import { GameView } from "../../GameView.ts";

export const MAIN_SCENE = "remote/MainScene/Conventional/MainScene.ls";
export const STANDS = 4;
const LIGHT_MS = 200;
/** Below this aspect the stage is taller than the layout and the camera keeps to the layout's rectangle. */
const WIDE_ASPECT = 1.7;
/** The hint bubble sits this far from the first stand's foot, above the hero's head. */
const BUBBLE_OFFSET_X = -40;
const BUBBLE_OFFSET_Y = -340;

/** The hub's nodes that the 3D base scene places things by. */
export interface HubStageNodes {
  readonly sceneBG: UINode;
  /** The name plates "des0".."des3", each with the labels "lv" and "power". */
  readonly plates: readonly (UINode | null)[];
  /** The hint bubble "TxtPop". */
  readonly txtPop: UINode;
}

/**
 * The 3D base behind the hub with the formation's heroes on the stands "Pos0".."Pos3", each with
 * its weapon, idling, and a name plate at its feet; the hint bubble over the first stand.
 */
export class HubStage {
  scene: Scene | null = null;
  /** Layout positions of the first stand (the hint bubble's anchor) and of every stand. */
  readonly bubblePos = new Vector3();
  readonly popPos: Vector3[] = Array.from({ length: STANDS }, () => new Vector3());
  private readonly standPoint = new Vector3();

  constructor(
    private readonly nodes: HubStageNodes,
    private readonly closed: () => boolean,
  ) {}

  /** Loads the scene and the formation's models, builds them into the hub, then lifts the fade. */
  LoadMainScene(): void {
    this.nodes.txtPop.visible = false;
    void loadScene3D(MAIN_SCENE).then((scene) => {
      const loader = ModelLoader.loader;
      if (scene === null || loader === null) {
        this.lift();
        return;
      }
      loader.PrevloadFormation(null, () => {
        // A hub closed while its scene loaded never shows it.
        if (this.closed()) {
          destroyObject3D(scene);
          return;
        }
        this.build(scene);
        this.lift();
      });
    });
  }

  private lift(): void {
    if (!this.closed()) GameView.gameView?.LightScreen(LIGHT_MS);
  }

  private build(scene: Scene): void {
    const camera = this.camera(scene);
    if (camera !== null && GameView.W / GameView.H < WIDE_ASPECT) {
      setCameraViewport(camera, GameView.X / GameView.W, GameView.Y / GameView.H, LAYOUT_WIDTH / GameView.W, LAYOUT_HEIGHT / GameView.H);
    }
    this.scene = scene;
    GameManager.InitPostEffect(scene);
    View3D.host(this.nodes.sceneBG, scene);
    this.UpdateScene();
  }

  private camera(scene: Object3D): Camera | null {
    const camera = GameUtil.FindChildrenByName(scene, "Main Camera");
    return camera instanceof Camera ? camera : null;
  }

  /** Puts the formation's heroes on their stands and their plates under them. */
  UpdateScene(): void {
    const scene = this.scene;
    const player = GameManager.player;
    if (scene === null || player === null) return;
    const camera = this.camera(scene);
    scene.updateMatrixWorld(true);
    for (let t = 0; t < STANDS; t++) {
      const stand = GameUtil.FindChildrenByName<Object3D>(scene, `Pos${t}`);
      const plate = this.nodes.plates[t] ?? null;
      if (plate !== null) plate.visible = false;
      if (stand === null) continue;
      const heroId = player.formation[t] ?? -1;
      if (heroId <= 0) for (const child of [...stand.children].reverse()) destroyObject3D(child);
      if (camera !== null && t === 0) GameUtil.WorldPos2UI(stand.getWorldPosition(this.standPoint), camera, this.bubblePos);
      if (heroId > 0) this.placeHero(heroId, stand, camera, t);
    }
    this.nodes.txtPop.pos(this.bubblePos.x + BUBBLE_OFFSET_X, this.bubblePos.y + BUBBLE_OFFSET_Y);
  }

  private placeHero(heroId: number, stand: Object3D, camera: Camera | null, t: number): void {
    const player = GameManager.player;
    const seeds = GameManager.allSeeds;
    const loader = ModelLoader.loader;
    const hero = player === null ? undefined : entryOf(player.heros, heroId);
    if (player === null || seeds === null || loader === null || hero === undefined) return;
    for (const child of [...stand.children].reverse()) destroyObject3D(child);
    const model = loader.CreateHeroSync(heroId, stand);
    if (model === null) return;
    GameManager.RecordEventUpTo(EventPoint.HeroRarityReached, hero.rare);
    // The model is the stand's child: at its place, turned and scaled as the stand is.
    model.position.set(0, 0, 0);
    model.rotation.set(0, 0, 0);
    model.scale.setScalar(1);
    model.visible = true;
    const anim = model.getObjectByName("Anim") ?? model;
    const weapon = entryOf(player.weapons, hero.weaponId);
    const weaponSeed = weapon === undefined ? undefined : entryOf(seeds.weapons, weapon.sdid);
    const scale = stand.getWorldScale(this.standPoint).x;
    const prefix = weaponSeed === undefined ? null : WeaponFactory.CreateWeaponObj(weaponSeed.wtype, anim, scale, weaponSeed.modelName);
    getComponent3D(anim, Animator)?.play(`${prefix ?? ""}_idle`);
    const plate = this.nodes.plates[t] ?? null;
    if (camera === null || plate === null) return;
    const at = GameUtil.WorldPos2UI(stand.getWorldPosition(this.standPoint), camera, this.popPos[t]);
    plate.pos(at.x, at.y);
    plate.visible = true;
    setText(plate, "power", `等级.${hero.lv}`);
    setText(plate, "lv", entryOf(seeds.heros, heroId)?.name ?? "");
  }
}

function setText(parent: UINode, name: string, text: string): void {
  const label = parent.getChildByName(name);
  if (label instanceof Label) label.text = text;
}
