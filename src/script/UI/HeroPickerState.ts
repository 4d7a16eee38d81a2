import { registerStaticReset } from "../../engine/core/StaticResets.ts";

/**
 * What the hero picker was opened for, read by its cells: the weapon type being equipped
 * (heroes holding that type are recommended) and whether heroes standing in a formation are
 * shown blocked. The armoury and the picker set them when they open it.
 */
export const HeroPickerState = {
  equipWeaponType: 0,
  showBlock: true,
};

registerStaticReset(() => {
  HeroPickerState.equipWeaponType = 0;
  HeroPickerState.showBlock = true;
});
