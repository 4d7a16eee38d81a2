import { UINode } from "./UINode.ts";

/** A sized container that takes taps on its whole box (item boxes, panels, transparent buttons). */
export class Box extends UINode {
  override mouseThrough = false;
}
