import { StageCellLookOf } from "../../../data/ChapterPage.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";

export type StagePicked = (this: unknown, index: number) => void;

/** One stage of the chapter page: its icon and name, cleared, locked or framed as the frontier. */
export class UIDungeonCell extends UIBase {
  txtName!: Label;
  imgIcon!: Image;
  imgComp!: UINode;
  imgSel!: UINode;
  imgLock!: UINode;
  /** The selection frame's glow. */
  sel: TimelineAnimation | null = null;

  /** Draws stage `index` of a chapter whose first `progress` stages are won; a reached stage answers a tap with its index. */
  SetData(progress: number, index: number, name: string, icon: string, callback: StagePicked, thisObj: unknown): void {
    const look = StageCellLookOf(progress, index);
    this.imgComp.visible = look.cleared;
    this.imgLock.visible = look.locked;
    this.showFrame(look.framed);
    this.txtName.text = name;
    this.imgIcon.skin = `imgs/uiimgs/${icon}.png`;
    this.imgIcon.visible = look.reached;
    const root = this.owner;
    if (root === null) return;
    this.ClearBandClick(root);
    if (look.reached) {
      this.BandClick(root, () => {
        callback.call(thisObj, index);
      });
    }
  }

  /** The selection frame shows when `hidden` is false. */
  SetSelect(hidden: boolean): void {
    this.showFrame(!hidden);
  }

  private showFrame(on: boolean): void {
    this.imgSel.visible = on;
    if (on) this.sel?.play(true);
    else this.sel?.stop();
  }
}
