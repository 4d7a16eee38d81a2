/*
 * Turns a caption string into one button per caption and lays the buttons out in equal lengths
 * along one axis. Taps and code both select through the `selectedIndex` setter. Style changes go
 * through `restyle`, which ends in `resized`, while changes of gap or direction need only
 * `resized`.
 */
import { Box } from "./Box.ts";
import { Button } from "./Button.ts";

export type TabDirection = "horizontal" | "vertical";

/**
 * A row (or column) of buttons made from comma-separated `labels`, sharing the tab's
 * size; the selected one shows `selectedSkin`. Tapping an item selects it.
 */
export class Tab extends Box {
  /** Called with the newly selected index when a tap or code selects an item. */
  selectHandler: ((index: number) => void) | null = null;
  private items: Button[] = [];
  private itemSkin = "";
  private chosenSkin = "";
  private gap = 0;
  private flow: TabDirection = "horizontal";
  private selected = -1;
  private captionColor = "#000000";
  private captionSize = 20;

  /** The item captions, comma-separated. */
  get labels(): string {
    return this.items.map((item) => item.label).join(",");
  }

  set labels(value: string) {
    for (const item of this.items) item.destroy();
    // The empty string is handled apart because splitting it would give one item with an empty
    // caption.
    this.items = value === "" ? [] : value.split(",").map((caption, index) => this.makeItem(caption, index));
    // Keeps the selection inside the new list without calling `selectHandler`: index 3 becomes 1
    // when two items remain, and -1 when none do.
    this.selected = Math.min(this.selected, this.items.length - 1);
    this.restyle();
  }

  get skin(): string {
    return this.itemSkin;
  }

  set skin(path: string) {
    this.itemSkin = path;
    this.restyle();
  }

  /** The skin of the selected item; "" uses `skin`. */
  get selectedSkin(): string {
    return this.chosenSkin;
  }

  set selectedSkin(path: string) {
    this.chosenSkin = path;
    this.restyle();
  }

  get space(): number {
    return this.gap;
  }

  set space(value: number) {
    this.gap = value;
    this.resized();
  }

  get direction(): TabDirection {
    return this.flow;
  }

  set direction(value: TabDirection) {
    this.flow = value;
    this.resized();
  }

  get labelColor(): string {
    return this.captionColor;
  }

  set labelColor(color: string) {
    this.captionColor = color;
    this.restyle();
  }

  get labelSize(): number {
    return this.captionSize;
  }

  set labelSize(size: number) {
    this.captionSize = size;
    this.restyle();
  }

  /** −1 selects nothing (without calling `selectHandler`). */
  get selectedIndex(): number {
    return this.selected;
  }

  set selectedIndex(index: number) {
    // An index past the last item is ignored, so `labels` must be set first. Selecting the current
    // item again does not call the handler.
    if (index === this.selected || index >= this.items.length) return;
    this.selected = index;
    this.restyle();
    // Runs last, so the handler already sees the new index and skins.
    if (index >= 0) this.selectHandler?.(index);
  }

  protected override resized(): void {
    const count = this.items.length;
    if (count === 0) return;
    const along = this.flow === "horizontal" ? this.width : this.height;
    // With width 320, three items and a gap of 10, each item is (320 - 20) / 3 = 100 long,
    // starting at 0, 110 and 220. Gaps wider than the tab give length 0, not a negative one.
    const itemLength = Math.max(0, (along - this.gap * (count - 1)) / count);
    this.items.forEach((item, index) => {
      const start = index * (itemLength + this.gap);
      if (this.flow === "horizontal") {
        item.pos(start, 0);
        item.width = itemLength;
        item.height = this.height;
      } else {
        item.pos(0, start);
        item.width = this.width;
        item.height = itemLength;
      }
    });
  }

  private makeItem(caption: string, index: number): Button {
    const item = this.addChild(new Button());
    item.name = `item${index}`;
    item.label = caption;
    // The captured index stays correct because `labels` replaces all the buttons together.
    item.on("click", this, () => {
      this.selectedIndex = index;
    });
    return item;
  }

  private restyle(): void {
    this.items.forEach((item, index) => {
      item.skin = index === this.selected && this.chosenSkin !== "" ? this.chosenSkin : this.itemSkin;
      item.labelColor = this.captionColor;
      item.labelSize = this.captionSize;
    });
    // New buttons get their position and size here, since `makeItem` sets neither.
    this.resized();
  }
}
