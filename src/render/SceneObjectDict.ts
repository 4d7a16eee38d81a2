import { Mesh, type Object3D } from "three";
import { ShaderRegistry } from "./ShaderRegistry.ts";

/** Facility id -> model name under "Scene"/"ScenesItem". */
const FACILITY_MODELS: readonly (readonly [number, string])[] = [
  [3, "vusk_fence_defence"],
  [4, "vusk_sceneItem_energy"],
  [5, "vusk_sceneItem_electric"],
  [6, "vusk_sceneItem_radar"],
  [7, "vusk_sceneItem_fix"],
];

/** Lock id -> model shown in place of a locked facility, under "Scene"/"ItemReplace". */
const LOCK_MODELS: readonly (readonly [number, string])[] = [
  [41, "vusk_lock_energy_color"],
  [51, "vusk_lock_electric_color"],
  [61, "vusk_lock_radar"],
  [71, "vusk_lock_fix_color"],
];

const FACILITY_SHADER = "LightmapedShader";

/**
 * The base scene's facility models by facility id (3-7, each deactivated, its mesh put on
 * the lightmap shader when that shader is registered) and the lock models (41, 51, 61, 71).
 */
export function InitSceneObjectDict(baseScene: Object3D): Map<number, Object3D> {
  const dict = new Map<number, Object3D>();
  const scene = baseScene.children.find((child) => child.name === "Scene");
  const items = scene?.children.find((child) => child.name === "ScenesItem");
  for (const [id, name] of FACILITY_MODELS) {
    const model = items?.children.find((child) => child.name === name);
    if (model === undefined) continue;
    dict.set(id, model);
    model.visible = false;
    const mesh = model.children.find((child) => child.name === name);
    if (mesh instanceof Mesh && ShaderRegistry.has(FACILITY_SHADER)) ShaderRegistry.switchMaterial(mesh as Mesh, FACILITY_SHADER);
  }
  const replacements = scene?.children.find((child) => child.name === "ItemReplace");
  for (const [id, name] of LOCK_MODELS) {
    const model = replacements?.children.find((child) => child.name === name);
    if (model !== undefined) dict.set(id, model);
  }
  return dict;
}
