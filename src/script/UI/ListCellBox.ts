import { Box } from "../../engine/ui/Box.ts";
import { Loader } from "../../engine/loader/Loader.ts";
import { ListItemCell } from "./ListItemCell.ts";

/**
 * The item box that lists create: it loads its cell prefab once, on the first render, and
 * hands every render's data to the cell, replaying the last data when the cell arrives.
 */
export class ListCellBox extends Box {
  itemCell: ListItemCell | null = null;
  data: unknown = null;
  idx = -1;
  selIndex = -1;
  /** Set from the start of the prefab's load; cleared only when the load gave nothing to add. */
  private cellRequested = false;

  constructor() {
    super();
    this.width = 120;
    this.height = 120;
  }

  /**
   * Loads the cell prefab unless the box is loading it or has added it, also when the
   * prefab carried no cell script: the box holds one instance at most.
   */
  Init(prefabUrl: string): void {
    if (this.cellRequested) return;
    this.cellRequested = true;
    void Loader.load("scene", prefabUrl).then((template) => {
      if (template === null) this.cellRequested = false;
      if (template === null || this.destroyed) return;
      const cell = this.addChild(template.create());
      this.itemCell = cell.getComponent(ListItemCell);
      if (this.itemCell === null) {
        console.error(`列表格子 ${prefabUrl} 没有 ListItemCell 脚本`);
        return;
      }
      this.itemCell.SetData(this.data, this.idx, this.selIndex);
    });
  }

  /** Keeps the render's values and forwards them to the cell once it is there. */
  SetData(data: unknown, index: number, selectedIndex: number): void {
    this.data = data;
    this.idx = index;
    this.selIndex = selectedIndex;
    this.itemCell?.SetData(data, index, selectedIndex);
  }
}

/** The item box of the hero list. */
export class HeroListCellBox extends ListCellBox {
  constructor() {
    super();
    this.width = 200;
    this.height = 300;
  }
}
