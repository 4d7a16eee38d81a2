import { ListCellBox } from "../ListCellBox.ts";

/** The item box of a weapon panel's attribute grid: one 145 × 35 line. */
export class PropCellBox extends ListCellBox {
  constructor() {
    super();
    this.width = 145;
    this.height = 35;
  }
}

/** The item box of a weapon list: a weapon cell with its level tag below the frame. */
export class WeaponCellBox extends ListCellBox {
  constructor() {
    super();
    this.width = 120;
    this.height = 144;
  }
}
