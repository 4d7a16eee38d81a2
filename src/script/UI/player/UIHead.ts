/*
 * Lists the avatars by ascending id and hands the chosen id to whoever opened the picker. The
 * receiver waits in two static fields, filled before the scene opens and emptied when a free head
 * is chosen, so one opening reports at most one choice. A locked head only brings up a notice and
 * leaves the picker and its receiver as they were.
 */
import { GameManager } from "../../../data/GameManager.ts";
import { HeadLocked } from "../../../data/PlayerProfile.ts";
import { entryOf, sortedIds } from "../../../data/record/IdMap.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ListCellBox } from "../ListCellBox.ts";
import { UIBase } from "../UIBase.ts";
import { UIPopInfo } from "../UIPopInfo.ts";

export type HeadCallback = (this: unknown, headId: number) => void;

/** The avatar picker: every head, the locked ones greyed; a free one is handed back. */
export class UIHead extends UIBase {
  static onSelect: HeadCallback | null = null;
  static thisObj: unknown = null;

  closeBtn!: UINode;
  headList!: List<ListCellBox>;
  ani1: TimelineAnimation | null = null;
  /**
   * Head ids in list order; both handlers turn a row index into an id through it.
   */
  hDatas: number[] = [];
  _curSel = 0;

  static ShowSelectHead(onSelect: HeadCallback, thisObj: unknown): Promise<UIHead | null> {
    UIHead.onSelect = onSelect;
    UIHead.thisObj = thisObj;
    return UIBase.OpenScene("UIHead.scene", UIHead);
  }

  override onStart(): void {
    this.BandClick(this.closeBtn, this.CloseUI);
    this.hDatas = sortedIds(GameManager.allSeeds?.heads ?? {});
    const list = this.headList;
    list.itemRender = ListCellBox;
    list.renderHandler = (box, index) => {
      box.Init("Prefabs/UIHeadCell.prefab");
      box.SetData(this.hDatas[index], index, list.selectedIndex);
    };
    list.selectHandler = (index) => {
      // Dropping the selection at once lets the same head be tapped again, for example after the
      // notice that it is locked. An index without a row becomes id 0, which SelectHead ignores
      // unless such a head exists.
      list.selectedIndex = -1;
      this.SelectHead(this.hDatas[index] ?? 0);
    };
    list.array = this.hDatas;
    this.ani1?.play();
  }

  SelectHead(headId: number): void {
    const head = entryOf(GameManager.allSeeds?.heads ?? {}, headId);
    const player = GameManager.player;
    if (head === undefined || player === null) return;
    if (HeadLocked(head, player)) {
      UIPopInfo.Show("该头像未解锁", 0, null);
      return;
    }
    this._curSel = headId;
    // Receiver and object are copied and cleared before the call, so a callback that opens the
    // picker again does not have its new registration wiped.
    const onSelect = UIHead.onSelect;
    const thisObj = UIHead.thisObj;
    UIHead.onSelect = null;
    UIHead.thisObj = null;
    this.CloseUI();
    onSelect?.call(thisObj, head.id);
  }

  static reset(): void {
    UIHead.onSelect = null;
    UIHead.thisObj = null;
  }

  static {
    registerStaticReset(UIHead.reset);
  }
}
