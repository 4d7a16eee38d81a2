import type { UINode } from "../UINode.ts";

/** The pointer events a node can listen to. */
export type UIEventType = "click" | "down" | "up" | "out" | "move";

/** What a pointer press lets a listener do to the press itself (nothing for emitted events). */
export interface PressControl {
  /** The press will end without a click (a drag began); the pressed nodes get "out" now. */
  cancelClick(): void;
  /** `node` keeps receiving this pointer's "move" and "up" until it is released. */
  capture(node: UINode): void;
}

/** One pointer event as a node listener sees it. */
export class UIPointerEvent {
  /** The node the listener is on while it runs. */
  currentTarget: UINode;
  private stopped = false;

  constructor(
    readonly type: UIEventType,
    /** The deepest node under the pointer, or the node a click was emitted on. */
    readonly target: UINode,
    /** Position on the stage, in stage (design) pixels. */
    readonly stageX: number,
    readonly stageY: number,
    readonly pointerId: number,
    private readonly press: PressControl | null = null,
  ) {
    this.currentTarget = target;
  }

  /** Ancestors further up do not get this event. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }

  /** See `PressControl.cancelClick`. */
  cancelClick(): void {
    this.press?.cancelClick();
  }

  /** The listening node keeps receiving this pointer's moves and its release. */
  capture(): void {
    this.press?.capture(this.currentTarget);
  }
}

/** A listener's function; it runs with the object that added it as `this`. */
export type UIEventHandler = (event: UIPointerEvent) => void;
