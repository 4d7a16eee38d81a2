import { NameTables } from "../../data/NameTables.ts";
import { WeaponData } from "../../data/save/WeaponData.ts";
import type { Label } from "../../engine/ui/Label.ts";
import { ListItemCell } from "./ListItemCell.ts";
import { WithoutDecimals } from "../../core/WholeNumber.ts";

/** The value of a random property as a weapon panel lists it: "+25.0%" for a rate, "+13" for a flat value. */
export function PropValueText(flat: number, rate: number): string {
  if (flat === 0) return `${rate > 0 ? "+" : ""}${(100 * rate).toFixed(1)}%`;
  return `${flat > 0 ? "+" : ""}${WithoutDecimals(flat)}`;
}

/** One random property of a weapon (the index is its slot): its name and its rolled plus repaired value. */
export class UIPropCell extends ListItemCell {
  txtProp!: Label;

  override SetData(data: unknown, index: number): void {
    this.data = data;
    if (!(data instanceof WeaponData)) return;
    const rolled = data.rndProps[index];
    if (rolled === undefined) return;
    const repair = data.rndPropsRepair[index];
    const flat = rolled.pValue + (repair?.pValue ?? 0);
    const rate = rolled.pRate + (repair?.pRate ?? 0);
    if (flat === 0 && rate === 0) return;
    this.txtProp.text = (NameTables.属性.get(rolled.pType) ?? "") + PropValueText(flat, rate);
  }
}
