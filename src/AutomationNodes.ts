import { Button } from "./engine/ui/Button.ts";
import { Clip } from "./engine/ui/Clip.ts";
import { Image } from "./engine/ui/Image.ts";
import { Label } from "./engine/ui/Label.ts";
import { ProgressBar } from "./engine/ui/ProgressBar.ts";
import type { UINode } from "./engine/ui/UINode.ts";

/** Where the stage lies on the page: the canvas's top-left corner and page pixels per stage pixel. */
export interface PageFrame {
  readonly left: number;
  readonly top: number;
  readonly scaleX: number;
  readonly scaleY: number;
}

/** A box in page pixels (CSS pixels of the page, as the mouse uses them). */
export interface PageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What a script outside the page sees of one node. */
export interface NodeReport {
  readonly name: string;
  /** The node and every node above it are visible and active, and the chain reaches the stage. */
  readonly visible: boolean;
  /** A label's text or a button's label; null for other nodes. */
  readonly text: string | null;
  /** A label's font or a button's label font; null for other nodes. */
  readonly font: string | null;
  /** A label's colour or a button's label colour; null for other nodes. */
  readonly color: string | null;
  /** The picture an image, button, clip or bar shows; null for other nodes. */
  readonly skin: string | null;
  readonly rect: PageRect;
  /** The names of the direct children, in child order ("" for unnamed ones). */
  readonly children: readonly string[];
}

const CHILD_INDEX = /^#(\d+)$/;

/** One step of a path: "#n" is the n-th child; a name is the direct child of that name, else the first node of that name below. */
function step(from: UINode, segment: string): UINode | null {
  const index = CHILD_INDEX.exec(segment);
  if (index !== null) return from.getChildAt(Number(index[1]));
  return from.getChildByName(segment) ?? from.getDescendantByName(segment);
}

/**
 * The node at a slash path. A path whose first name is an open screen's starts at that screen
 * (the topmost of that name); any other path starts at the stage. A name may skip the layout
 * boxes between a node and the one it names, as the first node of that name below is taken
 * when no direct child has it.
 */
export function resolveNodePath(stage: UINode, screens: readonly UINode[], path: string): UINode | null {
  const segments = path.split("/").filter((segment) => segment !== "");
  if (segments.length === 0) return stage;
  const screen = screens.find((candidate) => candidate.name === segments[0] && !candidate.destroyed);
  let node: UINode | null = screen ?? stage;
  for (const segment of screen === undefined ? segments : segments.slice(1)) {
    node = step(node, segment);
    if (node === null) return null;
  }
  return node;
}

/** Whether the node is drawn as far as the tree goes: it and all above it visible and active, hanging below the stage. */
export function shownInTree(node: UINode, stage: UINode): boolean {
  for (let current: UINode | null = node; current !== null; current = current.parent) {
    if (current.destroyed || !current.visible || !current.active) return false;
    if (current === stage) return true;
  }
  return false;
}

/** The node's box (its four corners through every scale, rotation and anchor above it) in page pixels. */
export function pageRectOf(node: UINode, frame: PageFrame): PageRect {
  const corners = [
    node.localToGlobal(0, 0),
    node.localToGlobal(node.width, 0),
    node.localToGlobal(0, node.height),
    node.localToGlobal(node.width, node.height),
  ];
  const xs = corners.map((corner) => frame.left + corner.x * frame.scaleX);
  const ys = corners.map((corner) => frame.top + corner.y * frame.scaleY);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

function textOf(node: UINode): { text: string; font: string; color: string } | null {
  if (node instanceof Label) return { text: node.text, font: node.font, color: node.color };
  if (node instanceof Button) return { text: node.label, font: node.labelFont, color: node.labelColor };
  return null;
}

function skinOf(node: UINode): string | null {
  if (node instanceof Image || node instanceof Clip || node instanceof ProgressBar) return node.skin;
  return null;
}

export function reportNode(node: UINode, stage: UINode, frame: PageFrame): NodeReport {
  const text = textOf(node);
  return {
    name: node.name,
    visible: shownInTree(node, stage),
    text: text?.text ?? null,
    font: text?.font ?? null,
    color: text?.color ?? null,
    skin: skinOf(node),
    rect: pageRectOf(node, frame),
    children: node.children.map((child) => child.name),
  };
}
