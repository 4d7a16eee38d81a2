import { Image } from "../../../engine/ui/Image.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";

/** Greys a button and makes it deaf to taps, or gives it back its own skin and its taps. */
export function GreyButton(button: UINode, grey: boolean, skin: string): void {
  if (button instanceof Image) button.skin = `imgs/uiimgs/${grey ? "btnGray" : skin}.png`;
  button.gray = grey;
  button.mouseEnabled = !grey;
}
