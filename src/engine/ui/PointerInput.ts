import { ListenerSet } from "./events/ListenerSet.ts";
import { UIPointerEvent, type PressControl, type UIEventType } from "./events/UIPointerEvent.ts";
import { hitTest, pathToRoot } from "./HitTest.ts";
import type { UINode } from "./UINode.ts";

/** What the host's pointer did. */
export type PointerPhase = "down" | "move" | "up" | "cancel";

/** What stage listeners hear; a cancelled press arrives as "up" with `cancelled` set. */
export type StageTouchType = "down" | "move" | "up";

/** A pointer event on the whole stage. */
export interface StageTouchEvent {
  readonly type: StageTouchType;
  /** Position on the stage, in stage (design) pixels. */
  readonly stageX: number;
  readonly stageY: number;
  readonly pointerId: number;
  /** The UI node that took the event, or null when it landed on no node. */
  readonly target: UINode | null;
  /** True for the "up" that ends a press the host cancelled. */
  readonly cancelled: boolean;
}

export type StageTouchHandler = (event: StageTouchEvent) => void;

/** One pointer held down. */
interface Press {
  /** The nodes under the pointer when it went down, nearest first. */
  readonly downPath: readonly UINode[];
  clickCancelled: boolean;
  /** Nodes that asked for this pointer's moves and release wherever it goes. */
  readonly captors: UINode[];
}

/**
 * The pointer dispatcher of one 2D tree. The renderer feeds it the host's pointer
 * events at stage positions (design pixels of the stage, the root node's coordinates):
 * `dispatch("down" | "move" | "up" | "cancel", x, y, pointerId)`.
 *
 * For every event the topmost node that takes it (see `hitTest`) and then its
 * ancestors hear it, nearest first, until one stops propagation:
 * - "down", "move", "up" as they come;
 * - "click" after an "up", from the nearest node that was also under the pointer at
 *   its "down", unless the press was cancelled (a drag took it, or the host cancelled);
 * - "out" to each node the pointer is no longer over, and to every node it was over
 *   when the press is cancelled.
 *
 * Stage listeners hear every down, move and up, also those a UI node took (the event
 * names that node in `target`), after the node listeners. Battle picking uses them
 * and ignores what it should by looking at `target`.
 */
export class PointerInput {
  private readonly over = new Map<number, readonly UINode[]>();
  private readonly presses = new Map<number, Press>();
  private readonly stageListeners = new ListenerSet<StageTouchType, StageTouchEvent>();

  constructor(private readonly root: UINode) {}

  dispatch(phase: PointerPhase, stageX: number, stageY: number, pointerId = 0): void {
    if (this.root.destroyed) return;
    const target = phase === "cancel" ? null : hitTest(this.root, stageX, stageY);
    const path = target === null ? [] : pathToRoot(target, this.root);
    const at = { stageX, stageY, pointerId };
    this.leaveAllBut(at, path);
    if (phase === "down") {
      const press: Press = { downPath: path, clickCancelled: false, captors: [] };
      this.presses.set(pointerId, press);
      this.bubble("down", path, at, press);
    } else if (phase === "move") {
      const press = this.presses.get(pointerId) ?? null;
      this.bubble("move", path, at, press);
      if (press !== null) this.tellCaptors("move", press, path, at);
    } else if (phase === "up") {
      const press = this.presses.get(pointerId) ?? null;
      this.presses.delete(pointerId);
      // Touches get a new id each time; what a released pointer was over is not kept.
      this.over.delete(pointerId);
      this.bubble("up", path, at, press);
      if (press !== null) {
        this.tellCaptors("up", press, path, at);
        if (!press.clickCancelled) this.bubble("click", clickPath(press, path), at, null);
      }
    } else {
      this.presses.delete(pointerId);
      this.over.delete(pointerId);
    }
    const type: StageTouchType = phase === "cancel" ? "up" : phase;
    this.stageListeners.fire(type, { type, stageX, stageY, pointerId, target, cancelled: phase === "cancel" });
  }

  /** Listens to the whole stage; the handler runs with `caller` as `this`. */
  onStage(type: StageTouchType, caller: object, handler: StageTouchHandler): void {
    this.stageListeners.add(type, caller, handler);
  }

  offStage(type: StageTouchType, caller: object, handler: StageTouchHandler): void {
    this.stageListeners.remove(type, caller, handler);
  }

  /** Removes every stage listener of `caller`. */
  offStageAll(caller: object): void {
    this.stageListeners.removeCaller(caller);
  }

  private bubble(type: UIEventType, path: readonly UINode[], at: EventPlace, press: Press | null): void {
    const target = path[0];
    if (target === undefined) return;
    const event = new UIPointerEvent(type, target, at.stageX, at.stageY, at.pointerId, press === null ? null : this.controlFor(press, at));
    for (const node of path) {
      node.dispatch(event);
      if (event.propagationStopped) break;
    }
  }

  private tellCaptors(type: UIEventType, press: Press, path: readonly UINode[], at: EventPlace): void {
    for (const captor of press.captors) {
      if (!path.includes(captor)) captor.dispatch(new UIPointerEvent(type, captor, at.stageX, at.stageY, at.pointerId));
    }
  }

  /** Sends "out" to the nodes the pointer was over that are not in `path`. */
  private leaveAllBut(at: EventPlace, path: readonly UINode[]): void {
    const before = this.over.get(at.pointerId) ?? [];
    this.over.set(at.pointerId, path);
    for (const node of before) {
      if (!path.includes(node)) node.dispatch(new UIPointerEvent("out", node, at.stageX, at.stageY, at.pointerId));
    }
  }

  private controlFor(press: Press, at: EventPlace): PressControl {
    return {
      cancelClick: () => {
        if (press.clickCancelled) return;
        press.clickCancelled = true;
        this.leaveAllBut(at, []);
      },
      capture: (node) => {
        if (!press.captors.includes(node)) press.captors.push(node);
      },
    };
  }
}

interface EventPlace {
  readonly stageX: number;
  readonly stageY: number;
  readonly pointerId: number;
}

/** The release's path from the nearest node that was also pressed. */
function clickPath(press: Press, upPath: readonly UINode[]): readonly UINode[] {
  const start = upPath.findIndex((node) => press.downPath.includes(node));
  return start < 0 ? [] : upPath.slice(start);
}
