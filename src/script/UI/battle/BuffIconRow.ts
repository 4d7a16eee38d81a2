import { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { BuffCountText, type BuffIcon } from "./TitleBars.ts";

/** One buff icon node with its count text. */
export interface BuffIconNode {
  readonly icon: UINode;
  readonly count: Label | null;
}

/**
 * A row of buff icons over a unit: each icon's picture is set only when its tag changes and
 * its count only when the count changes; icons without a buff to show are hidden.
 */
export class BuffIconRow {
  /** Tag shown per icon. */
  readonly buffIconId: number[];
  /** Count shown per icon. */
  readonly buffNum: number[];

  constructor(readonly icons: readonly BuffIconNode[]) {
    this.buffIconId = icons.map(() => -1);
    this.buffNum = icons.map(() => 0);
    for (const { icon } of icons) icon.visible = false;
  }

  Draw(shown: readonly BuffIcon[]): void {
    this.icons.forEach(({ icon, count }, k) => {
      const buff = shown[k];
      icon.visible = buff !== undefined;
      if (buff === undefined) return;
      if (this.buffIconId[k] !== buff.tag && icon instanceof Image) {
        this.buffIconId[k] = buff.tag;
        icon.skin = `imgs/uiimgs/buff${buff.tag}.png`;
      }
      if (count === null) return;
      const text = BuffCountText(buff.count);
      count.visible = text.visible;
      if (this.buffNum[k] !== buff.count) {
        this.buffNum[k] = buff.count;
        count.text = text.text;
      }
    });
  }
}
