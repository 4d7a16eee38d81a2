import { UIBase } from "./UIBase.ts";

/** The base of every list cell script: the list hands it its data through `SetData`. */
export class ListItemCell extends UIBase {
  /** The data last given to the cell. */
  data: unknown = null;

  SetData(_data: unknown, _index: number, _selectedIndex: number): void {
    console.error("ListItemCell没有实现SetData方法");
  }

  Refresh(): void {
    console.error("ListItemCell没有实现Refresh方法");
  }
}
