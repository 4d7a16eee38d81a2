import { registerStaticReset } from "../../../engine/core/StaticResets.ts";

/**
 * Which armoury tab shows, read by the weapon cells to draw their red dots: the strengthen
 * tab (`lvUpShow`) or the remake tab (`remakeShow`). Both are off outside the armoury.
 */
export const ArmouryTabs = {
  lvUpShow: false,
  remakeShow: false,
};

registerStaticReset(() => {
  ArmouryTabs.lvUpShow = false;
  ArmouryTabs.remakeShow = false;
});
