import type { Object3D } from "three";
import { GameManager } from "../../data/GameManager.ts";
import { entryOf, sortedIds } from "../../data/record/IdMap.ts";
import type { WeaponData } from "../../data/save/WeaponData.ts";
import { registerStaticReset } from "../../engine/core/StaticResets.ts";
import { destroyObject3D } from "../../engine/three/Destroy3D.ts";
import type { BattleHero } from "../BattleHero.ts";
import { GSkill } from "../GSkill.ts";
import { BowWeapon } from "./BowWeapon.ts";
import { CrossBowWeapon } from "./CrossBowWeapon.ts";
import { GrenadeLauncherWeapon } from "./GrenadeLauncherWeapon.ts";
import { HandGunWeapon } from "./HandGunWeapon.ts";
import { HeavyMachineGunWeapon } from "./HeavyMachineGunWeapon.ts";
import { MachineGunWeapon } from "./MachineGunWeapon.ts";
import { RifleWeapon } from "./RifleWeapon.ts";
import { RocketLauncherWeapon } from "./RocketLauncherWeapon.ts";
import { ShotGunWeapon } from "./ShotGunWeapon.ts";
import { SniperRifleWeapon } from "./SniperRifleWeapon.ts";
import type { Weapon } from "./Weapon.ts";
import { CreateOnBone, CreateWeaponModels, type MadeWeaponModels } from "./WeaponModels.ts";

type WeaponKind = new (hero: BattleHero, gd: WeaponData) => Weapon;

/** The weapon class of each `WeaponType`. */
const KINDS: Readonly<Record<number, WeaponKind>> = {
  1: BowWeapon,
  2: CrossBowWeapon,
  3: HandGunWeapon,
  4: RifleWeapon,
  5: ShotGunWeapon,
  6: MachineGunWeapon,
  7: HeavyMachineGunWeapon,
  8: SniperRifleWeapon,
  9: RocketLauncherWeapon,
  10: GrenadeLauncherWeapon,
};

/** The pistols take turns: the left hand's clip, then the right's. */
const HANDGUN_ATTACKS = ["handgun_left_atk", "handgun_right_atk"];

/** Builds a hero's weapon and puts weapon models in heroes' hands, in battles and on the screens. */
export class WeaponFactory {
  /** The first weapon model made by the last `CreateWeaponObj`. */
  static obj0: Object3D | null = null;
  /** The second one: the hand gun's right pistol. */
  static obj1: Object3D | null = null;

  static {
    registerStaticReset(() => {
      WeaponFactory.obj0 = null;
      WeaponFactory.obj1 = null;
    });
  }

  /**
   * The hero's weapon from its record, with its models in the hero's hands, its muzzles and
   * the hero's clip names; null for a record whose type has no weapon.
   */
  static CreateWeapon(gd: WeaponData, hero: BattleHero): Weapon | null {
    const sd = GameManager.allSeeds === null ? undefined : entryOf(GameManager.allSeeds.weapons, gd.sdid);
    if (sd === undefined) return null;
    for (let i = 0; i < 2; i++) {
      const old = hero.weaponObj[i];
      if (old !== null) destroyObject3D(old);
      hero.weaponObj[i] = null;
    }
    const Kind = KINDS[sd.wtype] as WeaponKind | undefined;
    if (Kind === undefined) return null;
    const weapon = new Kind(hero, gd);
    weapon.skills = sortedIds(sd.skills).map((id) => new GSkill(hero, id, sd.skills[id]));

    const node = hero.anim?.owner ?? hero.node3D;
    const prefix = node === null ? null : WeaponFactory.CreateWeaponObj(sd.wtype, node, 1, sd.modelName);
    const models = [WeaponFactory.obj0, WeaponFactory.obj1];
    for (let i = 0; i < 2; i++) {
      const model = models[i];
      hero.firePoint[i] = model?.getObjectByName("firePoint") ?? null;
      hero.weaponObj[i] = model;
    }
    if (prefix !== null) {
      hero.strIdle = prefix + "_idle";
      hero.strAim = prefix + "_aim";
      hero.strReload = prefix + "_reload";
      hero.strAtk = sd.wtype === 3 ? [...HANDGUN_ATTACKS] : [prefix + "_atk"];
    }
    return weapon;
  }

  /** The type's weapon model(s) on the bones below the node; returns the clip prefix of the type. */
  static CreateWeaponObj(wtype: number, node: Object3D, scale = 1, modelName = ""): string | null {
    const made: MadeWeaponModels = { obj0: null, obj1: null };
    const prefix = CreateWeaponModels(made, wtype, node, scale, modelName);
    WeaponFactory.obj0 = made.obj0;
    WeaponFactory.obj1 = made.obj1;
    return prefix;
  }

  static Create3DObjL(node: Object3D, modelName: string): Object3D | null {
    return CreateOnBone(node, "weaponBoneL", modelName);
  }

  static Create3DObjR(node: Object3D, modelName: string): Object3D | null {
    return CreateOnBone(node, "weaponBoneR", modelName);
  }
}
