/**
 * The model key of each weapon type: heroes have one model per key, "Hero" + id + "_" + key.
 * The sniper rifle (8) shares the rifle's pose.
 */
export const HERO_MODEL_KEYS: Readonly<Record<number, string>> = {
  1: "bow",
  2: "crossbow",
  3: "handgun",
  4: "rifle",
  5: "shotgun",
  6: "lightMachineGun",
  7: "heavyMachineGun",
  8: "rifle",
  9: "rocketLauncher",
  10: "grenadeLauncher",
};

/** The model name of a hero holding a weapon of the type; null for a type without a key. */
export function heroModelName(heroId: number, wtype: number): string | null {
  const key = HERO_MODEL_KEYS[wtype] as string | undefined;
  return key === undefined ? null : `Hero${heroId}_${key}`;
}
