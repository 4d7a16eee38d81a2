import type { UINode } from "../../engine/ui/UINode.ts";
import { UIBase } from "./UIBase.ts";
import { UIToggleGroup } from "./UIToggleGroup.ts";

/** A tab or radio button: one of its group is on, the others off. */
export class UIToggle extends UIBase {
  /** The node that carries the group (set in the scene). */
  toggleGroup: UINode | null = null;
  imgON: UINode | null = null;
  imgOFF: UINode | null = null;
  value = true;
  // Truly private: a scene node named "group" must not be bound into it.
  #group: UIToggleGroup | null = null;

  override onStart(): void {
    this.#group = this.toggleGroup?.getComponent(UIToggleGroup) ?? null;
    const group = this.#group;
    if (group !== null) {
      group.list.push(this);
      if (group.curr === null && this.value) group.curr = this;
      else if (group.curr !== null && group.curr !== this) this.value = false;
    }
    // No gate, no sound, no scaling: a tab answers every tap.
    this.owner?.on("click", this, () => {
      this.ClickIt();
    });
    this.UpdateView();
  }

  /** Switches this toggle on and the other members of its group off. */
  ClickIt(): void {
    this.value = true;
    this.UpdateView();
    for (const other of this.#group?.list ?? []) {
      if (other === this) continue;
      other.value = false;
      other.UpdateView();
    }
  }

  UpdateView(): void {
    if (this.imgON !== null) this.imgON.visible = this.value;
    if (this.imgOFF !== null) this.imgOFF.visible = !this.value;
  }
}
