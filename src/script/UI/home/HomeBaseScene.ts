import { OrthographicCamera, PerspectiveCamera, type Object3D, type Scene } from "three";
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { View3D } from "../../../engine/render/View3D.ts";
import { setCameraViewport } from "../../../engine/three/CameraViewport.ts";
import { destroyObject3D } from "../../../engine/three/Destroy3D.ts";
import { loadScene3D } from "../../../engine/three/ThreeDecoders.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import { InitSceneObjectDict } from "../../../render/SceneObjectDict.ts";
import { GameView } from "../../GameView.ts";
import { ViewDebug } from "../battle/ViewDebug.ts";

const BASE_SCENE = "remote/Battle/Conventional/Battle.ls";
const MEIZU_PICTURE = "comp/homePic.jpg";

/**
 * The base screen's 3D battle scene, drawn into the rectangle of its scene image, with a
 * building for every placed facility (on Meizu a picture instead).
 */
export class HomeBaseScene {
  scene: Scene | null = null;
  /** The facility objects by facility `skilltype` and the lock models (41, 51, 61, 71). */
  bdObjDict = new Map<number, Object3D>();
  private gone = false;

  constructor(private readonly image: Image) {}

  Load(): void {
    if (GameManager.platform === "meizu") {
      this.image.skin = MEIZU_PICTURE;
      return;
    }
    void loadScene3D(BASE_SCENE).then((scene) => {
      if (scene === null) return;
      if (this.gone || this.image.destroyed) {
        destroyObject3D(scene);
        return;
      }
      this.scene = scene;
      View3D.host(this.image, scene);
      this.fitCamera(scene);
      this.bdObjDict = InitSceneObjectDict(scene);
      ViewDebug.homeScene = scene;
      this.ShowBuildings();
    });
  }

  /** A building for every placed facility, in place of its lock model; none is hidden again. */
  ShowBuildings(): void {
    const seeds = GameManager.allSeeds;
    const home = GameManager.player?.home ?? null;
    if (seeds === null || home === null) return;
    for (const id of home.homeEquips) {
      const facility = id > 0 ? entryOf(seeds.skills, id) : undefined;
      if (facility === undefined) continue;
      const building = this.bdObjDict.get(facility.skilltype);
      if (building !== undefined) building.visible = true;
      const lock = this.bdObjDict.get(10 * facility.skilltype + 1);
      if (lock !== undefined) lock.visible = false;
    }
  }

  /** Takes the scene down; a load still under way is dropped when it arrives. */
  Drop(): void {
    this.gone = true;
    const scene = this.scene;
    this.scene = null;
    if (ViewDebug.homeScene === scene) ViewDebug.homeScene = null;
    if (scene === null) return;
    const hosted = View3D.of(scene);
    if (hosted === null) destroyObject3D(scene);
    else hosted.destroy();
  }

  /** The scene's camera draws into the image's rectangle on the stage. */
  private fitCamera(scene: Scene): void {
    const camera = scene.getObjectByName("Main Camera");
    if (!(camera instanceof PerspectiveCamera || camera instanceof OrthographicCamera)) return;
    const w = GameView.W;
    const h = GameView.H;
    if (w <= 0 || h <= 0) return;
    const topLeft = this.image.localToGlobal(0, 0);
    const bottomRight = this.image.localToGlobal(this.image.width, this.image.height);
    setCameraViewport(camera, topLeft.x / w, topLeft.y / h, (bottomRight.x - topLeft.x) / w, (bottomRight.y - topLeft.y) / h);
  }
}
