import { Component } from "../../engine/core/Component.ts";
import type { UINode } from "../../engine/ui/UINode.ts";
import type { UIToggle } from "./UIToggle.ts";

/** A radio group of toggles: the members in the order they started. */
export class UIToggleGroup extends Component<UINode> {
  /** The first member that started switched on. */
  curr: UIToggle | null = null;
  list: UIToggle[] = [];
}
