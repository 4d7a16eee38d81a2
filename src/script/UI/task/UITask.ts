/*
 * Shows the daily tasks and the achievements as two lists of ids, of which one is visible at a
 * time. The ids come sorted from TaskProgress, and each rendered row gets an id with its kind,
 * from which UITaskCell reads and draws the rest. Control comes back through the static
 * UITaskCell.uitask: a cell that has claimed a reward calls Refresh on this screen, which sorts
 * the visible list anew and updates the red dots.
 */
import { AnyAchievementClaimable, AnyTaskClaimable, SortedAchievementIds, SortedTaskIds } from "../../../data/TaskProgress.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { GameView } from "../../GameView.ts";
import { ListCellBox } from "../ListCellBox.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";
import { UIToggle } from "../UIToggle.ts";
import { ACHIEVEMENT, DAILY, UITaskCell, type TaskCellData, type TaskScreen } from "./UITaskCell.ts";

const FADE_MS = 100;
const CELL_PREFAB = "Prefabs/UITaskCell.prefab";

/** The item box of the two lists. */
export class TaskCellBox extends ListCellBox {
  constructor() {
    super();
    this.width = 1238;
    this.height = 112;
  }
}

/** Daily tasks and achievements, on two tabs, from the event points the game counts. */
export class UITask extends UIBase implements TaskScreen {
  /** The hub sets it before opening the screen. */
  static showTaskFirst = true;

  data1: number[] = [];
  data2: number[] = [];
  private showingTasks = true;

  closeBtn!: UINode;
  btnTask!: UINode;
  btnAchi!: UINode;
  tList!: List<TaskCellBox>;
  aList!: List<TaskCellBox>;
  taskRed!: UINode;
  achiRed!: UINode;

  static Show(): Promise<UITask | null> {
    return UIBase.OpenScene("UITask.scene", UITask);
  }

  override onStart(): void {
    GameView.gameView?.LightScreen(FADE_MS);
    this.BandClick(this.closeBtn, this.CloseUI);
    this.btnTask.on("click", this, () => {
      this.showTab(true);
    });
    this.btnAchi.on("click", this, () => {
      this.showTab(false);
    });
    // The ids are passed as a function because Refresh replaces data1 and data2 with new arrays; a
    // handler holding the array itself would go on reading the old order.
    this.bindList(this.tList, DAILY, () => this.data1);
    this.bindList(this.aList, ACHIEVEMENT, () => this.data2);
    // The field is set before the list's array, because the render handler takes its ids from the
    // field.
    this.data1 = SortedTaskIds();
    this.tList.array = this.data1;
    this.data2 = SortedAchievementIds();
    this.aList.array = this.data2;
    this.drawRedPoints();
    // Achievements come first only when one of them can be claimed and no daily task can. If both
    // or neither have something to claim, the daily tasks open.
    const tasksFirst = AnyTaskClaimable() || !AnyAchievementClaimable();
    this.showTab(tasksFirst);
  }

  override onDestroy(): void {
    // Clears the reference only while it still points here, so a screen that has registered since
    // keeps its cells connected.
    if (UITaskCell.uitask === this) UITaskCell.uitask = null;
  }

  override CloseUI(): void {
    GameView.gameView?.BlackScreen(FADE_MS, () => {
      super.CloseUI();
      ScreenDoors.OpenHub();
      GameView.gameView?.LightScreen(FADE_MS);
    });
  }

  /** After a claim: the visible list re-sorted and refilled, and its tab's red dot. */
  Refresh(): void {
    if (this.showingTasks) {
      this.data1 = SortedTaskIds();
      this.tList.array = this.data1;
    } else {
      this.data2 = SortedAchievementIds();
      this.aList.array = this.data2;
    }
    // Both dots are worked out again, whichever list was refilled.
    this.drawRedPoints();
  }

  private bindList(list: List<TaskCellBox>, kind: number, ids: () => readonly number[]): void {
    list.itemRender = TaskCellBox;
    list.renderHandler = (box, index) => {
      box.Init(CELL_PREFAB);
      const id = ids()[index];
      // An index beyond the ids yields null data in place of a row with an undefined id.
      const data: TaskCellData | null = id === undefined ? null : { id, kind };
      box.SetData(data, index, -1);
      UITaskCell.uitask = this;
    };
  }

  private drawRedPoints(): void {
    this.taskRed.visible = AnyTaskClaimable();
    this.achiRed.visible = AnyAchievementClaimable();
  }

  /** Shows one tab's list alone, its button switched on. */
  private showTab(tasks: boolean): void {
    this.showingTasks = tasks;
    this.tList.visible = tasks;
    this.aList.visible = !tasks;
    // Set on both, as the toggles may not have started yet (they then keep these values).
    for (const [button, on] of [
      [this.btnTask, tasks],
      [this.btnAchi, !tasks],
    ] as const) {
      const toggle = button.getComponent(UIToggle);
      if (toggle === null) continue;
      toggle.value = on;
      toggle.UpdateView();
    }
  }

  static reset(): void {
    UITask.showTaskFirst = true;
  }

  static {
    registerStaticReset(UITask.reset);
  }
}
