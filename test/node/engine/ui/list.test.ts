/*
 * Checks a scrolling list that creates cells for the entries in view and reuses them as it moves.
 * Most tests build a list through makeList, whose render log shows which entries were drawn and in
 * what order, then change the array, scroll or send pointer input. Cells are 120 × 120, so the
 * expected positions and counts follow from the list's size and gaps. LazyCell covers the case
 * where a cell's content turns up after its data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Box } from "../../../../src/engine/ui/Box.ts";
import { Label } from "../../../../src/engine/ui/Label.ts";
import { List } from "../../../../src/engine/ui/List.ts";
import type { UIStage } from "../../../../src/engine/ui/UIStage.ts";
import { freshEngine, tap } from "./support.ts";

let stage: UIStage;

beforeEach(() => {
  ({ stage } = freshEngine());
});

/** An item box of 120 × 120. */
class Cell extends Box {
  constructor() {
    super();
    this.width = 120;
    this.height = 120;
  }
}

/** Cell content that arrives later: the first `init` asks for it once; data shown is always the last set. */
class LazyCell extends Cell {
  static arrivals: (() => void)[] = [];
  shown: Label | null = null;
  private data: unknown = null;
  private asked = false;

  init(): void {
    // Several renders can come before the content does; without this guard each would queue
    // another callback and the cell would gain a Label for each.
    if (this.shown !== null || this.asked) return;
    this.asked = true;
    // The test runs these callbacks by hand. `show` is called again here because data set before
    // the arrival had no label to go to.
    LazyCell.arrivals.push(() => {
      this.shown = this.addChild(new Label());
      this.show();
    });
  }

  setData(data: unknown): void {
    // Kept even while there is no label, so the latest value is there when the content arrives.
    this.data = data;
    this.show();
  }

  private show(): void {
    if (this.shown !== null) this.shown.text = String(this.data);
  }
}

/** A list on the stage with a render log: "index:data" per render. */
function makeList<T extends Box>(cell: new () => T, width: number, height: number): { list: List<T>; renders: string[] } {
  const list = stage.addChild(new List<T>());
  list.width = width;
  list.height = height;
  list.itemRender = cell;
  const renders: string[] = [];
  // The data is read from the list at render time. Callers hold the same `renders` array and may
  // empty it between steps.
  list.renderHandler = (_cell, index) => renders.push(`${index}:${String(list.array[index])}`);
  return { list, renders };
}

const numbers = (count: number): number[] => Array.from({ length: count }, (_v, i) => i);

describe("rendering", () => {
  it("renders a cell on every assignment, so late cell content ends up showing the last data once", () => {
    // The queue is static and outlives a test, so leftovers have to be dropped first.
    LazyCell.arrivals = [];
    const list = stage.addChild(new List<LazyCell>());
    list.itemRender = LazyCell;
    let renders = 0;
    list.renderHandler = (cell, index) => {
      renders++;
      cell.init();
      cell.setData(list.array[index]);
    };
    // No frame runs between the assignments, yet each renders at once. The same cell serves all
    // three, which is why only one arrival gets queued.
    for (const data of ["first", "second", "last"]) list.array = [data];
    for (const arrive of LazyCell.arrivals) arrive();
    const cell = list.getCell(0);
    expect(renders).toBe(3);
    expect(LazyCell.arrivals).toHaveLength(1);
    expect(cell?.numChildren).toBe(1);
    expect(cell?.shown?.text).toBe("last");
  });

  it("reassigning the array or refreshing renders every cell on screen again", () => {
    const { list, renders } = makeList(Cell, 120, 250);
    list.array = ["a", "b", "c", "d"];
    list.array = ["x", "y", "z", "w"];
    list.refresh();
    // Rows start at 0, 120, 240 and 360. In a height of 250 the third is just in view and the
    // fourth is not, so each pass renders three.
    expect(renders).toEqual(["0:a", "1:b", "2:c", "0:x", "1:y", "2:z", "0:x", "1:y", "2:z"]);
  });

  it("places cells row by row, or column by column when horizontal, with the gaps", () => {
    const { list } = makeList(Cell, 400, 400);
    list.repeatX = 3;
    list.spaceX = 10;
    list.spaceY = 20;
    list.array = numbers(5);
    // Index 4 in three columns is column 1, row 1: x = 120 + 10 and y = 120 + 20.
    expect([list.getCell(4)?.x, list.getCell(4)?.y]).toEqual([130, 140]);
    list.direction = "horizontal";
    list.repeatY = 2;
    // Filling columns of two puts index 3 at column 1, row 1; row by row in three columns it would
    // have been at x = 0.
    expect([list.getCell(3)?.x, list.getCell(3)?.y]).toEqual([130, 140]);
  });

  it("takes its default size from repeatX × repeatY cells", () => {
    const list = stage.addChild(new List());
    list.itemRender = Cell;
    list.repeatX = 2;
    list.repeatY = 3;
    list.spaceX = 5;
    list.spaceY = 10;
    // Gaps count between cells only: 2 × 120 + 5 = 245 and 3 × 120 + 2 × 10 = 380.
    expect([list.width, list.height]).toEqual([245, 380]);
  });
});

describe("virtual scrolling", () => {
  it("keeps only the cells on screen and hands cells that left to entries coming in", () => {
    const { list, renders } = makeList(Cell, 120, 250);
    list.spaceY = 10;
    list.array = numbers(100);
    const firstCells = new Set([list.getCell(0), list.getCell(1)]);
    // With the gap a row takes 130, so row 2 would start at 260, below the visible 250, and has no
    // cell.
    expect([list.getCell(0) !== null, list.getCell(1) !== null, list.getCell(2)]).toEqual([true, true, null]);
    renders.length = 0;
    list.scrollToIndex(10);
    expect(list.scrollPosition).toBe(1300);
    // From 1300 the view ends at 1550: row 11 covers 1430 to 1550 and row 12 starts at 1560.
    expect(renders).toEqual(["10:10", "11:11"]);
    expect(firstCells.has(list.getCell(10)) && firstCells.has(list.getCell(11))).toBe(true);
    // A cell's y is measured from the visible area, not from the content's start, so the first row
    // in view is at 0.
    expect([list.getCell(0), list.getCell(10)?.y]).toEqual([null, 0]);
    expect(list.numChildren).toBeLessThanOrEqual(3);
  });

  it("clamps the scroll to the content", () => {
    const { list } = makeList(Cell, 120, 250);
    list.spaceY = 10;
    list.array = numbers(100);
    list.scrollPosition = 1e6;
    // The last row has no gap after it, hence the -10; the limit is 12740.
    expect(list.scrollPosition).toBe(100 * 130 - 10 - 250);
    list.array = numbers(2);
    // Two entries take 2 × 130 - 10 = 250, exactly the list's height, so a shorter array pulls the
    // scroll back to 0.
    expect(list.scrollPosition).toBe(0);
  });

  it("drags the content with the pointer, and a drag selects nothing", () => {
    const { list } = makeList(Cell, 120, 250);
    list.array = numbers(100);
    const selected: number[] = [];
    list.selectHandler = (index) => selected.push(index);
    stage.input.dispatch("down", 60, 200);
    stage.input.dispatch("move", 60, 150);
    stage.input.dispatch("move", 60, -300);
    stage.input.dispatch("up", 60, -300);
    // The pointer travels from y 200 to -300, and all 500 pixels count even though the drag ends
    // outside the list.
    expect([list.scrollPosition, selected]).toEqual([500, []]);
  });
});

describe("selection", () => {
  it("a tap selects the cell once; −1 clears it without calling the handler, so the same cell selects again", () => {
    const { list } = makeList(Cell, 120, 250);
    list.array = numbers(5);
    const selected: number[] = [];
    list.selectHandler = (index) => selected.push(index);
    tap(stage, 60, 180);
    tap(stage, 60, 180);
    list.selectedIndex = -1;
    tap(stage, 60, 180);
    list.selectedIndex = 3;
    // y 180 is in row 1. The second tap adds nothing as the row is already selected, the third
    // counts after the reset, and setting index 3 from code calls the handler as well.
    expect([selected, list.selectedIndex]).toEqual([[1, 1, 3], 3]);
  });
});
