/**
 * The weapon types 1..10: the hero model key each one uses, its clip prefix, its default
 * weapon model and the hand bone(s) that model goes on.
 */
export const weaponTypes = [
  { wtype: 1, key: "bow", prefix: "bow", model: "Bow", hands: "L" },
  { wtype: 2, key: "crossbow", prefix: "crossbow", model: "CrossBow", hands: "R" },
  { wtype: 3, key: "handgun", prefix: "handgun", model: "HandGun", hands: "both" },
  { wtype: 4, key: "rifle", prefix: "rifle", model: "Rifle", hands: "R" },
  { wtype: 5, key: "shotgun", prefix: "shotgun", model: "ShotGun", hands: "R" },
  { wtype: 6, key: "lightMachineGun", prefix: "lightMachineGun", model: "MachineGun", hands: "R" },
  { wtype: 7, key: "heavyMachineGun", prefix: "heavyMachineGun", model: "HeavyMachineGun", hands: "R" },
  { wtype: 8, key: "rifle", prefix: "rifle", model: "SniperRifle", hands: "R" },
  { wtype: 9, key: "rocketLauncher", prefix: "grenadier", model: "RocketLauncher", hands: "R" },
  { wtype: 10, key: "grenadeLauncher", prefix: "grenadier", model: "GrenadeLauncher", hands: "R" },
] as const;

export type WeaponTypeInfo = (typeof weaponTypes)[number];
export type HeroKey = WeaponTypeInfo["key"];
export type ClipPrefix = WeaponTypeInfo["prefix"];

/** The nine hero model keys with their clip prefix, in weapon-type order. */
export const heroKeys: readonly { key: HeroKey; prefix: ClipPrefix }[] = weaponTypes
  .filter((w, i) => weaponTypes.findIndex((o) => o.key === w.key) === i)
  .map((w) => ({ key: w.key, prefix: w.prefix }));

/** The attack clips of a prefix: the handgun alternates two, every other weapon has one. */
export function attackClipNames(prefix: ClipPrefix): string[] {
  return prefix === "handgun" ? ["handgun_left_atk", "handgun_right_atk"] : [`${prefix}_atk`];
}

/** Every clip a hero model of this prefix carries. */
export function heroClipNames(prefix: ClipPrefix, heroId: number): string[] {
  return [`${prefix}_idle`, `${prefix}_aim`, `${prefix}_reload`, ...attackClipNames(prefix), "victory", `show_${heroId}`];
}
