import type { PointerPhase } from "../ui/PointerInput.ts";
import { Stage } from "./Stage.ts";

/** What takes the host's pointer events at stage positions: the UI's `PointerInput`. */
export interface PointerSink {
  dispatch(phase: PointerPhase, stageX: number, stageY: number, pointerId?: number): void;
}

const phases: Readonly<Record<string, PointerPhase>> = {
  pointerdown: "down",
  pointermove: "move",
  pointerup: "up",
  pointercancel: "cancel",
};
const eventTypes = ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const;

/**
 * Hands the canvas's DOM pointer events to the UI at stage positions (design pixels:
 * the CSS position on the canvas divided by the stage's client scale). A pressed
 * pointer is captured, so a drag that leaves the canvas still ends with its "up".
 */
export class PointerBridge {
  private readonly listener = (event: PointerEvent): void => {
    this.forward(event);
  };

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly sink: PointerSink,
  ) {
    // Without this the browser takes touch drags for scrolling and cancels them.
    canvas.style.touchAction = "none";
    for (const type of eventTypes) canvas.addEventListener(type, this.listener);
  }

  detach(): void {
    for (const type of eventTypes) this.canvas.removeEventListener(type, this.listener);
  }

  private forward(event: PointerEvent): void {
    const phase = phases[event.type];
    if (phase === undefined) return;
    if (phase === "down") this.canvas.setPointerCapture(event.pointerId);
    const box = this.canvas.getBoundingClientRect();
    this.sink.dispatch(phase, (event.clientX - box.left) / Stage.clientScaleX, (event.clientY - box.top) / Stage.clientScaleY, event.pointerId);
  }
}
