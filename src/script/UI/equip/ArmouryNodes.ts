import { Image } from "../../../engine/ui/Image.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";

/** The armoury screen as its views use it. */
export interface ArmouryHost {
  /** Binds a gated click handler (the screen's `BandClick`). */
  bind(node: UINode, handler: () => void): void;
  /** Removes the screen's click handlers from the node. */
  unbind(node: UINode): void;
  /** Rebuilds the weapon list. */
  RefreshList(): void;
  /** Redraws the weapon panel, the name, the lock and the holder for the selection. */
  DrawWeaponPanel(): void;
  /** Refreshes the strengthen and remake tab dots. */
  RefreshTabDots(): void;
}

function found<T extends UINode>(root: UINode, name: string, type: abstract new (...args: never[]) => T): T {
  const node = root.getDescendantByName(name);
  if (!(node instanceof type)) throw new Error(`UIEquipment.scene has no ${type.name} ${name}`);
  return node;
}

export function nodeIn(root: UINode, name: string): UINode {
  const node = root.getDescendantByName(name);
  if (node === null) throw new Error(`UIEquipment.scene has no ${name}`);
  return node;
}

export const labelIn = (root: UINode, name: string): Label => found(root, name, Label);
export const imageIn = (root: UINode, name: string): Image => found(root, name, Image);
export const barIn = (root: UINode, name: string): ProgressBar => found(root, name, ProgressBar);

/** Shows a button greyed and deaf, or live. */
export function SetButtonLive(button: UINode, live: boolean): void {
  button.gray = !live;
  button.mouseEnabled = live;
}

/** A price label: white when the player has enough, else red. */
export function SetPriceColor(label: Label, affordable: boolean): void {
  label.color = affordable ? "#ffffff" : "#ff0000";
}
