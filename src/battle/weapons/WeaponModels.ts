import { Vector3, type Object3D } from "three";
import { GameUtil } from "../../core/GameUtil.ts";
import { cloneModel } from "../../engine/three/ModelCloner.ts";
import { OUTLINE_LAYER } from "../../engine/three/RenderLayers.ts";
import { ModelLoader } from "../../render/ModelLoader.ts";

/** Which hand holds a weapon model. */
type Hand = "weaponBoneL" | "weaponBoneR";

/** Per weapon type: the hand(s), the default model and the prefix of the hero's clips. */
interface WeaponLook {
  readonly hands: readonly Hand[];
  readonly model: string;
  readonly prefix: string;
}

const LOOKS: Readonly<Record<number, WeaponLook>> = {
  1: { hands: ["weaponBoneL"], model: "Bow", prefix: "bow" },
  2: { hands: ["weaponBoneR"], model: "CrossBow", prefix: "crossbow" },
  3: { hands: ["weaponBoneL", "weaponBoneR"], model: "HandGun", prefix: "handgun" },
  4: { hands: ["weaponBoneR"], model: "Rifle", prefix: "rifle" },
  5: { hands: ["weaponBoneR"], model: "ShotGun", prefix: "shotgun" },
  6: { hands: ["weaponBoneR"], model: "MachineGun", prefix: "lightMachineGun" },
  7: { hands: ["weaponBoneR"], model: "HeavyMachineGun", prefix: "heavyMachineGun" },
  8: { hands: ["weaponBoneR"], model: "SniperRifle", prefix: "rifle" },
  9: { hands: ["weaponBoneR"], model: "RocketLauncher", prefix: "grenadier" },
  10: { hands: ["weaponBoneR"], model: "GrenadeLauncher", prefix: "grenadier" },
};

const boneScale = new Vector3();

/** The weapon models of the last `CreateWeaponObj` call: the first, and the second pistol. */
export interface MadeWeaponModels {
  obj0: Object3D | null;
  obj1: Object3D | null;
}

/**
 * A copy of the cached model on the hand bone below the node, at the bone's origin turned a
 * quarter about X, its mesh on the outlined layer. Null when the model or the bone is missing.
 */
export function CreateOnBone(node: Object3D, hand: Hand, modelName: string): Object3D | null {
  const model = ModelLoader.loader?.LoadSprite3DAsync(modelName) ?? null;
  if (model === null) return null;
  const bone = node.getObjectByName(hand);
  if (bone === undefined) {
    console.error(`没有找到武器骨骼 ${hand}`);
    return null;
  }
  const copy = cloneModel(model);
  bone.add(copy);
  GameUtil.Transfrom2LocalZero(copy);
  const mesh = copy.children.find((child) => child.name === modelName);
  mesh?.layers.set(OUTLINE_LAYER);
  return copy;
}

/** Gives the object a uniform world scale, whatever its parent's scale. */
function setWorldScale(object: Object3D, scale: number): void {
  const parent = object.parent;
  if (parent === null) {
    object.scale.setScalar(scale);
    return;
  }
  parent.updateWorldMatrix(true, false);
  parent.getWorldScale(boneScale);
  object.scale.set(scale / boneScale.x, scale / boneScale.y, scale / boneScale.z);
}

/**
 * Puts the weapon model(s) of the type on the hand bones below the node (a non-empty model
 * name replaces the default for every model of the type) and returns the clip prefix of the
 * type; null for a type without weapon.
 */
export function CreateWeaponModels(made: MadeWeaponModels, wtype: number, node: Object3D, scale: number, modelName: string): string | null {
  made.obj0 = null;
  made.obj1 = null;
  const look = LOOKS[wtype] as WeaponLook | undefined;
  if (look === undefined) return null;
  const name = modelName === "" ? look.model : modelName;
  const models = look.hands.map((hand) => CreateOnBone(node, hand, name));
  for (const model of models) if (model !== null) setWorldScale(model, scale);
  made.obj0 = models[0] ?? null;
  made.obj1 = models[1] ?? null;
  return look.prefix;
}
