/*
 * Checks how a weapon type turns into a weapon object, models on the hero's hands, muzzle points
 * and clip names. Most tests go through arm and placeHero, which give a finished hero; the others
 * call WeaponFactory directly on a bare model. CreateWeaponObj leaves its models in the static
 * obj0 and obj1, which the next call overwrites, so a caller has to take them out first.
 */
import { Object3D, Vector3 } from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { BowWeapon } from "../../../../src/battle/weapons/BowWeapon.ts";
import { CrossBowWeapon } from "../../../../src/battle/weapons/CrossBowWeapon.ts";
import { GrenadeLauncherWeapon } from "../../../../src/battle/weapons/GrenadeLauncherWeapon.ts";
import { HandGunWeapon } from "../../../../src/battle/weapons/HandGunWeapon.ts";
import { HeavyMachineGunWeapon } from "../../../../src/battle/weapons/HeavyMachineGunWeapon.ts";
import { MachineGunWeapon } from "../../../../src/battle/weapons/MachineGunWeapon.ts";
import { RifleWeapon } from "../../../../src/battle/weapons/RifleWeapon.ts";
import { RocketLauncherWeapon } from "../../../../src/battle/weapons/RocketLauncherWeapon.ts";
import { ShotGunWeapon } from "../../../../src/battle/weapons/ShotGunWeapon.ts";
import { SniperRifleWeapon } from "../../../../src/battle/weapons/SniperRifleWeapon.ts";
import { WeaponFactory } from "../../../../src/battle/weapons/WeaponFactory.ts";
import { OUTLINE_LAYER } from "../../../../src/engine/three/RenderLayers.ts";
import { arm, CLIP_SKILL, GOLD_GUN, heroBattle, heroModel, placeHero, WEAPON_CLIP, type HeroBattle } from "../fixtures/heroBattle.ts";

/**
 * Rebuilt before each test, so no hero or weapon carries over from one to the next.
 */
let world: HeroBattle;

beforeEach(() => {
  world = heroBattle();
});

/** The hand bone a weapon model hangs on. */
function boneOf(model: Object3D | null): string | null {
  // A missing model and a model without a parent both give null, which lets the one-handed types
  // be compared with a null in the second place.
  return model?.parent?.name ?? null;
}

describe("the weapon factory", () => {
  // Type 3 alone fills both hands, and the bow alone hangs on the left. Clip prefixes are shared:
  // 4 and 8 both use "rifle", 9 and 10 both use "grenadier", so a prefix does not identify a type.
  it.each([
    [1, BowWeapon, "bow", ["weaponBoneL", null], "Bow"],
    [2, CrossBowWeapon, "crossbow", ["weaponBoneR", null], "CrossBow"],
    [3, HandGunWeapon, "handgun", ["weaponBoneL", "weaponBoneR"], "HandGun"],
    [4, RifleWeapon, "rifle", ["weaponBoneR", null], "Rifle"],
    [5, ShotGunWeapon, "shotgun", ["weaponBoneR", null], "ShotGun"],
    [6, MachineGunWeapon, "lightMachineGun", ["weaponBoneR", null], "MachineGun"],
    [7, HeavyMachineGunWeapon, "heavyMachineGun", ["weaponBoneR", null], "HeavyMachineGun"],
    [8, SniperRifleWeapon, "rifle", ["weaponBoneR", null], "SniperRifle"],
    [9, RocketLauncherWeapon, "grenadier", ["weaponBoneR", null], "RocketLauncher"],
    [10, GrenadeLauncherWeapon, "grenadier", ["weaponBoneR", null], "GrenadeLauncher"],
  ])("arms a hero with weapon type %i: its class, models on the hand bones, muzzles and clip names", (wtype, Kind, prefix, bones, model) => {
    const hero = placeHero(world, 0, arm(world.player, 1, wtype));
    expect(hero.weapon).toBeInstanceOf(Kind);
    expect(hero.weaponObj.map(boneOf)).toEqual(bones);
    expect(hero.weaponObj.map((obj) => obj?.name ?? null)).toEqual(bones.map((bone) => (bone === null ? null : model)));
    // Each muzzle has to be a child of the model at the same index. With two pistols, a swap would
    // make a shot leave from the wrong hand.
    expect(hero.firePoint.map((point, i) => point !== null && point.parent === hero.weaponObj[i] && point.name === "firePoint")).toEqual(bones.map((bone) => bone !== null));
    expect([hero.strIdle, hero.strAim, hero.strReload]).toEqual([`${prefix}_idle`, `${prefix}_aim`, `${prefix}_reload`]);
    // The pistols have one attack clip per hand. The other types have a single clip named after
    // their prefix.
    expect(hero.strAtk).toEqual(wtype === 3 ? ["handgun_left_atk", "handgun_right_atk"] : [`${prefix}_atk`]);
  });

  it("sits each model at its bone's origin turned a quarter about X, its mesh on the outlined layer, at the given world scale", () => {
    const node = heroModel("shown");
    // The parent is scaled by 2 while 1.5 is asked for, so the factory has to make up for the
    // parent's scale. Simply setting 1.5 on the model would give a world scale of 3.
    node.scale.setScalar(2);
    const prefix = WeaponFactory.CreateWeaponObj(3, node, 1.5, "");
    expect(prefix).toBe("handgun");
    for (const model of [WeaponFactory.obj0, WeaponFactory.obj1]) {
      expect(model?.position.toArray()).toEqual([0, 0, 0]);
      expect(model?.rotation.x).toBeCloseTo(Math.PI / 2, 12);
      expect(model?.rotation.y).toBeCloseTo(0, 12);
      expect(model?.rotation.z).toBeCloseTo(0, 12);
      // The layer is checked on the mesh child, because in three.js an object's layers do not pass
      // down to its children.
      expect(model?.children.find((child) => child.name === "HandGun")?.layers.isEnabled(OUTLINE_LAYER)).toBe(true);
      const scale = model!.getWorldScale(new Vector3());
      // Fixed to six decimals, since dividing out the parent's scale can leave rounding noise.
      expect(scale.toArray().map((s) => s.toFixed(6))).toEqual(["1.500000", "1.500000", "1.500000"]);
    }
  });

  it("uses a seed's model name for every model of the type, both pistols included", () => {
    const hero = placeHero(world, 0, arm(world.player, 1, GOLD_GUN));
    expect(hero.weaponObj.map((obj) => obj?.name)).toEqual(["GoldGun", "GoldGun"]);
    expect(hero.firePoint.every((point) => point !== null)).toBe(true);
  });

  it("makes nothing for a type without weapon", () => {
    const node = heroModel("shown");
    expect(WeaponFactory.CreateWeaponObj(0, node)).toBeNull();
    // The static fields are cleared even when nothing is made, so a caller cannot pick up models
    // from an earlier call.
    expect([WeaponFactory.obj0, WeaponFactory.obj1]).toEqual([null, null]);
  });

  it("forgets the models of its last call on the next one; the caller keeps what it must destroy", () => {
    const node = heroModel("shown");
    WeaponFactory.CreateWeaponObj(3, node);
    // The references are taken before the second call, which replaces both static fields.
    const pistols = [WeaponFactory.obj0, WeaponFactory.obj1];
    WeaponFactory.CreateWeaponObj(4, node);
    expect(WeaponFactory.obj1).toBeNull();
    expect(WeaponFactory.obj0).not.toBe(pistols[0]);
    // The pistols still hang on their bones: CreateWeaponObj drops its references but neither
    // detaches nor destroys the models.
    expect(pistols.every((pistol) => pistol?.parent !== null)).toBe(true);
  });

  it("destroys the hero's previous weapon models when it arms the hero again", () => {
    const heroData = arm(world.player, 1, 3);
    const hero = placeHero(world, 0, heroData);
    // Copied into a new array, because arming the hero again changes what hero.weaponObj holds.
    const pistols = [...hero.weaponObj];
    const rifle = arm(world.player, 2, 4);
    // Unlike CreateWeaponObj, this call receives the hero and so can find and destroy the models
    // it carries.
    const weapon = WeaponFactory.CreateWeapon(world.player.weapons[rifle.weaponId], hero);
    expect(weapon).toBeInstanceOf(RifleWeapon);
    expect(pistols.map((pistol) => [pistol?.parent ?? null, pistol?.destroyed])).toEqual([
      [null, true],
      [null, true],
    ]);
    // Going from two pistols to one rifle has to empty the second place, or a destroyed model
    // would stay there.
    expect(hero.weaponObj[1]).toBeNull();
    expect(hero.strAtk).toEqual(["rifle_atk"]);
  });

  it("builds the seed's skills for the weapon alone, counted through the weapon rules", () => {
    const hero = placeHero(world, 0, arm(world.player, 1, 12));
    const weapon = hero.weapon!;
    expect(weapon.skills.map((skill) => [skill.sd?.id, skill.lv, skill.owner])).toEqual([[CLIP_SKILL, 2, hero]]);
    // The skill belongs to the weapon and has the hero as owner, yet it stays out of the hero's
    // own list.
    expect(hero.skills).toEqual([]);
    // The level-2 clip skill adds 3 + 1.
    expect(hero.GetPropMix(16)).toBe(WEAPON_CLIP + 4);
    // The new weapon starts with a full clip, and that already includes the 4 added by its skill.
    expect(weapon.bulletCount).toBe(WEAPON_CLIP + 4);
  });
});
