/*
 * Shows a title, a text and an optional icon in a pop-up that takes its content from statics.
 * ShowSelect stores the three values and opens the scene, and onStart then copies them into the
 * nodes. The statics are the only hand-over, so they must be set before the scene opens, and a
 * second call made before onStart runs replaces the first one's content.
 */
import { registerStaticReset } from "../../engine/core/StaticResets.ts";
import type { TimelineAnimation } from "../../engine/scene/Timeline.ts";
import type { Image } from "../../engine/ui/Image.ts";
import type { Label } from "../../engine/ui/Label.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import { UIBase } from "./UIBase.ts";

const DES_Y_WITH_ICON = 160;
const DES_Y_WITHOUT_ICON = 108;

/** The item description pop-up: a title, a text and, when there is one, the item's icon. */
export class UIItemDes extends UIBase {
  static title = "";
  static text = "";
  static iconPath = "";

  name!: Label;
  des!: Label;
  icon!: Image;
  btnClose!: UINode;
  ani1: TimelineAnimation | null = null;

  static ShowSelect(title: string, text: string, iconPath = ""): void {
    Object.assign(UIItemDes, { title, text, iconPath });
    void UIBase.OpenScene("UIItemDes.scene", UIItemDes);
  }

  override onStart(): void {
    // Closing takes the pop-up away at once, without a fade.
    this.BandClick(this.btnClose, () => {
      this.owner?.destroy();
    });
    this.name.text = UIItemDes.title;
    this.des.text = UIItemDes.text;
    const withIcon = UIItemDes.iconPath !== "";
    if (withIcon) this.icon.skin = UIItemDes.iconPath;
    this.icon.visible = withIcon;
    // The icon's background is a sibling found by name; it is hidden together with the icon, or an
    // empty frame would stay behind.
    const iconBg = this.icon.parent?.getChildByName("IconBg");
    if (iconBg !== null && iconBg !== undefined) iconBg.visible = withIcon;
    // Without an icon the text moves up from 160 to 108 into the free space.
    this.des.y = withIcon ? DES_Y_WITH_ICON : DES_Y_WITHOUT_ICON;
    this.ani1?.play();
  }

  static reset(): void {
    Object.assign(UIItemDes, { title: "", text: "", iconPath: "" });
  }

  static {
    registerStaticReset(UIItemDes.reset);
  }
}
