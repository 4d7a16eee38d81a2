import { Container } from "pixi.js";
import { Box } from "./Box.ts";
import type { UIPointerEvent } from "./events/UIPointerEvent.ts";
import { ClipRect } from "./scroll/ClipRect.ts";
import { enableScrollDrag } from "./scroll/ScrollDrag.ts";
import type { UINode } from "./UINode.ts";

export type ScrollDirection = "vertical" | "horizontal";

/** A cell class the list creates its item boxes from. */
export type ItemRender<TCell extends Box> = new () => TCell;

/**
 * A scrolling list of item boxes, one per entry of `array`. Only the cells on screen
 * exist; scrolling hands a cell that left the view to an entry coming into it, and
 * `renderHandler(cell, index)` runs every time a cell is given an entry, also when the
 * same entry is rendered again (`array` reassigned, `refresh()`).
 *
 * Layout: cells are as big as a fresh item box; `repeatX` × `repeatY` cells fill the
 * list's default size; a vertical list places `repeatX` cells per row and scrolls down,
 * a horizontal one `repeatY` per column and scrolls right; `spaceX`/`spaceY` are the
 * gaps. `columns` is only read by code that lays a grid out itself.
 */
export class List<TCell extends Box = Box> extends Box {
  /** Column count for grids that code places itself; the list's own layout ignores it. */
  columns = 0;
  /** Called with the newly selected index when a tap or code selects a cell. */
  selectHandler: ((index: number) => void) | null = null;
  private cellClass: ItemRender<TCell> | null = null;
  private render: ((cell: TCell, index: number) => void) | null = null;
  private entries: readonly unknown[] = [];
  private selected = -1;
  private offset = 0;
  private across = { x: 1, y: 1 };
  private gaps = { x: 0, y: 0 };
  private flow: ScrollDirection = "vertical";
  private cellSize: { readonly width: number; readonly height: number } | null = null;
  private readonly shown = new Map<number, TCell>();
  private readonly spare: TCell[] = [];
  private readonly cellLayer = new Container();
  private readonly clip: ClipRect;

  constructor() {
    super();
    this.display.addChild(this.cellLayer);
    this.clip = new ClipRect(this.display, this.cellLayer);
    this.on("click", this, this.cellTapped);
    enableScrollDrag(this, {
      offset: () => (this.flow === "vertical" ? { x: 0, y: this.offset } : { x: this.offset, y: 0 }),
      scrollTo: (x, y) => {
        this.scrollPosition = this.flow === "vertical" ? y : x;
      },
      axes: () => {
        const scrolls = this.maxOffset() > 0;
        return { x: scrolls && this.flow === "horizontal", y: scrolls && this.flow === "vertical" };
      },
    });
  }

  get itemRender(): ItemRender<TCell> | null {
    return this.cellClass;
  }

  set itemRender(cellClass: ItemRender<TCell> | null) {
    if (cellClass === this.cellClass) return;
    for (const cell of [...this.shown.values(), ...this.spare]) cell.destroy();
    this.shown.clear();
    this.spare.length = 0;
    this.cellClass = cellClass;
    this.cellSize = null;
    this.relayout(true);
  }

  get renderHandler(): ((cell: TCell, index: number) => void) | null {
    return this.render;
  }

  set renderHandler(handler: ((cell: TCell, index: number) => void) | null) {
    this.render = handler;
    this.fillCells(true);
  }

  /** The entries; assigning renders every cell on screen again. */
  get array(): readonly unknown[] {
    return this.entries;
  }

  set array(entries: readonly unknown[]) {
    this.entries = entries;
    this.offset = this.clampOffset(this.offset);
    this.fillCells(true);
  }

  /** The selected index; −1 clears the selection (without calling `selectHandler`). */
  get selectedIndex(): number {
    return this.selected;
  }

  set selectedIndex(index: number) {
    if (index === this.selected) return;
    this.selected = index;
    if (index >= 0) this.selectHandler?.(index);
  }

  get repeatX(): number {
    return this.across.x;
  }

  set repeatX(value: number) {
    this.across.x = Math.max(1, Math.floor(value));
    this.relayout(false);
  }

  get repeatY(): number {
    return this.across.y;
  }

  set repeatY(value: number) {
    this.across.y = Math.max(1, Math.floor(value));
    this.relayout(false);
  }

  get spaceX(): number {
    return this.gaps.x;
  }

  set spaceX(value: number) {
    this.gaps.x = value;
    this.relayout(false);
  }

  get spaceY(): number {
    return this.gaps.y;
  }

  set spaceY(value: number) {
    this.gaps.y = value;
    this.relayout(false);
  }

  get direction(): ScrollDirection {
    return this.flow;
  }

  set direction(value: ScrollDirection) {
    this.flow = value;
    this.offset = 0;
    this.relayout(false);
  }

  /** Pixels scrolled along the list's direction. */
  get scrollPosition(): number {
    return this.offset;
  }

  set scrollPosition(value: number) {
    const clamped = this.clampOffset(value);
    if (clamped === this.offset) return;
    this.offset = clamped;
    this.fillCells(false);
  }

  /** Scrolls so that the entry's row (or column) comes first, as far as the list can scroll. */
  scrollToIndex(index: number): void {
    this.scrollPosition = Math.floor(index / this.lanes) * this.pitch(this.mainAxis);
  }

  /** The cell showing the entry, while it is on screen. */
  getCell(index: number): TCell | null {
    return this.shown.get(index) ?? null;
  }

  /** Renders every cell on screen again. */
  refresh(): void {
    this.fillCells(true);
  }

  override get clipsChildren(): boolean {
    return true;
  }

  protected override get childLayer(): Container {
    return this.cellLayer;
  }

  protected override measureWidth(): number {
    return this.cellClass === null ? 0 : this.across.x * this.pitch("x") - this.gaps.x;
  }

  protected override measureHeight(): number {
    return this.cellClass === null ? 0 : this.across.y * this.pitch("y") - this.gaps.y;
  }

  protected override resized(): void {
    this.clip.resize(this.width, this.height);
    this.fillCells(false);
  }

  private get mainAxis(): "x" | "y" {
    return this.flow === "vertical" ? "y" : "x";
  }

  /** Cells side by side across the scrolling direction. */
  private get lanes(): number {
    return this.flow === "vertical" ? this.across.x : this.across.y;
  }

  private pitch(axis: "x" | "y"): number {
    const size = this.measuredCell();
    return Math.max(1, (axis === "x" ? size.width : size.height) + this.gaps[axis]);
  }

  private measuredCell(): { readonly width: number; readonly height: number } {
    if (this.cellSize === null && this.cellClass !== null) {
      const probe = this.takeCell();
      this.cellSize = { width: probe.width, height: probe.height };
      probe.visible = false;
      this.spare.push(probe);
    }
    return this.cellSize ?? { width: 0, height: 0 };
  }

  private maxOffset(): number {
    const lines = Math.ceil(this.entries.length / this.lanes);
    const axis = this.mainAxis;
    const extent = lines * this.pitch(axis) - this.gaps[axis];
    const view = axis === "y" ? this.height : this.width;
    return Math.max(0, extent - view);
  }

  private clampOffset(value: number): number {
    return Math.min(Math.max(0, value), this.maxOffset());
  }

  /** After a layout setting changed: cells first, then the size that follows from them. */
  private relayout(rerender: boolean): void {
    this.offset = this.clampOffset(this.offset);
    this.fillCells(rerender);
    this.sizeChanged();
  }

  /** The entries on screen now. */
  private visibleIndices(): number[] {
    const axis = this.mainAxis;
    const pitch = this.pitch(axis);
    const view = axis === "y" ? this.height : this.width;
    const firstLine = Math.floor(this.offset / pitch);
    const lastLine = Math.floor((this.offset + Math.max(0, view - 1)) / pitch);
    const indices: number[] = [];
    for (let line = firstLine; line <= lastLine; line++) {
      for (let lane = 0; lane < this.lanes; lane++) {
        const index = line * this.lanes + lane;
        if (index < this.entries.length) indices.push(index);
      }
    }
    return indices;
  }

  /** Gives every entry on screen a cell; `rerender` renders the ones that kept theirs too. */
  private fillCells(rerender: boolean): void {
    if (this.cellClass === null) return;
    const wanted = new Set(this.visibleIndices());
    for (const [index, cell] of this.shown) {
      if (wanted.has(index)) continue;
      this.shown.delete(index);
      cell.visible = false;
      this.spare.push(cell);
    }
    for (const index of wanted) {
      let cell = this.shown.get(index);
      const fresh = cell === undefined;
      if (cell === undefined) {
        cell = this.spare.pop() ?? this.takeCell();
        this.shown.set(index, cell);
      }
      this.place(cell, index);
      cell.visible = true;
      if (fresh || rerender) this.render?.(cell, index);
    }
  }

  private takeCell(): TCell {
    if (this.cellClass === null) throw new Error("List has no itemRender");
    return this.addChild(new this.cellClass());
  }

  private place(cell: TCell, index: number): void {
    const lane = index % this.lanes;
    const line = Math.floor(index / this.lanes);
    if (this.flow === "vertical") cell.pos(lane * this.pitch("x"), line * this.pitch("y") - this.offset);
    else cell.pos(line * this.pitch("x") - this.offset, lane * this.pitch("y"));
  }

  private cellTapped(event: UIPointerEvent): void {
    let node: UINode | null = event.target;
    while (node !== null && node.parent !== this) node = node.parent;
    for (const [index, cell] of this.shown) {
      if (cell === node) {
        this.selectedIndex = index;
        return;
      }
    }
  }
}
