import { Vector3, type Object3D } from "three";
import { BattleManager } from "../../../battle/BattleManager.ts";
import { ObjectPool } from "../../../battle/ObjectPool.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { Tween } from "../../../engine/core/Tween.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";

const DEBUG_PLATFORM = "Lumo";
const STRESS_EFFECT = "machineGunFire";
const STRESS_COUNT = 100;
const STRESS_START = new Vector3(5, 1.5, 5);
const STRESS_END_X = 40;
const STRESS_MOVE_MS = 3000;
const STRESS_SECONDS = 5;

function toggleChild(scene: Object3D | null, name: string): void {
  const child = scene?.children.find((node) => node.name === name) ?? null;
  if (child !== null) child.visible = !child.visible;
}

/**
 * The developer panel of the desktop preview: buttons that hide parts of the battle or load
 * the effect pool. It lifts itself onto the UI layer above every screen and goes when the
 * screen that holds it goes. On any other platform it is hidden and does nothing.
 */
export class ViewDebug extends UIBase {
  /** The base screen's 3D scene while it is open; `btnAddEff` fills it when no battle runs. */
  static homeScene: Object3D | null = null;

  btnScene: UINode | null = null;
  btnUI: UINode | null = null;
  btnSceneAll: UINode | null = null;
  btnAddEff: UINode | null = null;
  /** The screen the panel was placed in. */
  private host: UINode | null = null;

  override onStart(): void {
    const panel = this.owner;
    if (panel === null) return;
    if (GameManager.platform !== DEBUG_PLATFORM) {
      panel.visible = false;
      return;
    }
    this.host = screenRootOf(panel);
    const layer = UIBase.uiLayer;
    if (layer !== null && panel.parent !== layer) {
      const at = panel.localToGlobal(0, 0);
      const local = layer.globalToLocal(at.x, at.y);
      layer.addChild(panel);
      panel.pos(local.x, local.y);
    }
    if (this.btnScene !== null) {
      this.BandClick(this.btnScene, () => {
        toggleChild(BattleManager.gb?.gscene ?? null, "Scene");
      }, 0);
    }
    if (this.btnUI !== null) {
      this.BandClick(this.btnUI, () => {
        const screen = this.host;
        if (screen !== null && screen !== panel) screen.visible = !screen.visible;
      }, 0);
    }
    if (this.btnSceneAll !== null) {
      this.BandClick(this.btnSceneAll, () => {
        const scene = BattleManager.gb?.gscene ?? null;
        if (scene !== null) scene.visible = !scene.visible;
      }, 0);
    }
    if (this.btnAddEff !== null) this.BandClick(this.btnAddEff, this.AddEffects, 0);
  }

  /** The panel leaves with the screen that held it. */
  override onUpdate(): void {
    if (this.host?.destroyed === true) this.owner?.destroy();
  }

  /** A hundred muzzle flames sweeping across the battle scene, or the base screen's when no battle runs. */
  AddEffects(): void {
    const pool = ObjectPool.pool;
    const parent = BattleManager.gb?.gscene ?? ViewDebug.homeScene;
    if (pool === null || parent === null) return;
    for (let i = 0; i < STRESS_COUNT; i++) {
      const effect = pool.GetUIEffect(STRESS_EFFECT, STRESS_START, null, parent);
      const node = effect?.node3D ?? null;
      if (effect === null || node === null) continue;
      Tween.to(node.position, { x: STRESS_END_X }, STRESS_MOVE_MS);
      effect.SetDuration(STRESS_SECONDS);
    }
  }

  static {
    registerStaticReset(() => {
      ViewDebug.homeScene = null;
    });
  }
}

/** The root of the screen holding the node: its ancestor placed on the UI layer. */
function screenRootOf(node: UINode): UINode {
  const layer = UIBase.uiLayer;
  let current = node;
  while (current.parent !== null && current.parent !== layer) current = current.parent;
  return current;
}
