import { Loader } from "../../../engine/loader/Loader.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";

/** The unlock and upgrade flash. */
export const EFFECT_FLASH = "anim/effect1.sk";
/** The rising arrows of a level-up or star-up. */
export const EFFECT_ARROW_UP = "anim/effectArrowUp.sk";

/** Loads the skeleton effect, then plays it once on the node at (x, y) and the scale. */
export function PlayEffectOnce(parent: UINode, path: string, x: number, y: number, scale: number): void {
  void Loader.load("skeleton", path).then((template) => {
    if (template === null || parent.destroyed) return;
    const effect = parent.addChild(template.create());
    effect.pos(x, y);
    effect.scale(scale);
    effect.play(0, false);
  });
}
