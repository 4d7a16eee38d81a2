import { Point, type Container, type Filter } from "pixi.js";
import type { Rect } from "../ui/Rect.ts";
import type { UINode } from "../ui/UINode.ts";

interface Cover {
  readonly node: UINode;
  readonly fill: Rect;
}

const corner = new Point();
const local = new Point();

/**
 * Whether the display and every ancestor up to the drawn root are shown plainly, at full
 * opacity. (What the covers themselves switched off is not asked: a cover under another
 * cover hides only what that one hides already.)
 */
function shownOpaque(display: Container, root: Container): boolean {
  let at: Container = display;
  for (;;) {
    if (!at.visible || at.alpha !== 1) return false;
    // Pixi gives no filter list (undefined or null) to a container that never had filters.
    const filters: readonly Filter[] | null | undefined = at.filters;
    if (filters !== undefined && filters !== null && filters.length > 0) return false;
    if (at.blendMode !== "normal" && at.blendMode !== "inherit") return false;
    if (at === root) return true;
    if (at.parent === null) return false;
    at = at.parent;
  }
}

/** Whether the fill's box holds every corner of a screen of that size (in the root's coordinates). */
function fillsScreen(fill: Rect, screenWidth: number, screenHeight: number): boolean {
  for (let i = 0; i < 4; i++) {
    corner.set(i % 2 === 0 ? 0 : screenWidth, i < 2 ? 0 : screenHeight);
    fill.display.toLocal(corner, undefined, local);
    if (local.x < 0 || local.y < 0 || local.x > fill.width || local.y > fill.height) return false;
  }
  return true;
}

/** "#rrggbb" as a number. */
function colourOf(hex: string): number {
  return Number.parseInt(hex.slice(1), 16);
}

/**
 * Full-screen masks (the fades' black and white) whose opaque fill hides everything drawn
 * before them. Before each draw the renderer asks them: while a mask shows at full opacity
 * and its fill holds the whole screen, what lies under it (the layers drawn before it, with
 * the 3D views on them) is not drawn, nor the fill itself when it is the colour the screen
 * is cleared to. What shows on screen stays the same; only the drawing is saved.
 */
export class ScreenCovers {
  private static covers: Cover[] = [];
  /** Displays switched off by the last preparation, and those the current one switches off. */
  private static hidden: Container[] = [];
  private static next: Container[] = [];

  static add(node: UINode, fill: Rect): void {
    if (!ScreenCovers.covers.some((c) => c.node === node)) ScreenCovers.covers.push({ node, fill });
  }

  static remove(node: UINode): void {
    ScreenCovers.covers = ScreenCovers.covers.filter((c) => c.node !== node);
  }

  /**
   * Before drawing `root` on a screen of that size (in the coordinates the root is drawn in,
   * CSS pixels) cleared to `clearColour`: switches off what the covers hide, and back on
   * what they no longer hide.
   */
  static prepare(root: Container, screenWidth: number, screenHeight: number, clearColour: number): void {
    const next = ScreenCovers.next;
    next.length = 0;
    for (const { node, fill } of ScreenCovers.covers) {
      if (node.destroyed || fill.destroyed || !shownOpaque(fill.display, root)) continue;
      if (!fillsScreen(fill, screenWidth, screenHeight)) continue;
      ScreenCovers.collectUnder(node.display, root, next);
      if (colourOf(fill.color) === clearColour) next.push(fill.display);
    }
    for (const display of ScreenCovers.hidden) if (!next.includes(display)) display.renderable = true;
    for (const display of next) display.renderable = false;
    ScreenCovers.next = ScreenCovers.hidden;
    ScreenCovers.hidden = next;
  }

  /** Everything drawn before the display: at each level up to the root, the siblings before it in the child order. */
  private static collectUnder(display: Container, root: Container, out: Container[]): void {
    for (let at = display; at !== root && at.parent !== null; at = at.parent) {
      const siblings = at.parent.children;
      for (let i = 0; i < siblings.length && siblings[i] !== at; i++) if (!out.includes(siblings[i])) out.push(siblings[i]);
    }
  }

  /** Switches back on what the covers switched off, and forgets them (tests). */
  static reset(): void {
    for (const display of ScreenCovers.hidden) display.renderable = true;
    ScreenCovers.hidden = [];
    ScreenCovers.next = [];
    ScreenCovers.covers = [];
  }
}
