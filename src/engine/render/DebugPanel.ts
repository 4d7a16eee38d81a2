/** How often the panel's figures are refreshed, in ms. */
const REFRESH_MS = 500;

/**
 * The engine's debug panel over the canvas: milliseconds of work per display frame
 * (logic and drawing), logic frames per second and WebGL draw calls of the last frame.
 * Draw calls are counted by wrapping the shared context's draw functions, so both
 * renderers' calls are in the figure.
 */
export class DebugPanel {
  private readonly element: HTMLDivElement;
  private drawCalls = 0;
  private windowStart: number | null = null;
  private displayFrames = 0;
  private logicFrames = 0;
  private workMs = 0;

  constructor(parent: HTMLElement, context: WebGL2RenderingContext) {
    this.element = document.createElement("div");
    this.element.style.cssText =
      "position:fixed;left:4px;top:4px;padding:2px 6px;font:12px monospace;color:#0f0;background:rgba(0,0,0,0.6);pointer-events:none;z-index:10;white-space:pre";
    parent.appendChild(this.element);
    this.countDrawCalls(context);
  }

  /** Call before drawing a display frame. */
  frameStarted(): void {
    this.drawCalls = 0;
  }

  /** Call after a display frame: the logic frames it ran and the ms it took. */
  frameDone(logicFrames: number, workMs: number, timestampMs: number): void {
    this.windowStart ??= timestampMs;
    this.displayFrames++;
    this.logicFrames += logicFrames;
    this.workMs += workMs;
    const elapsed = timestampMs - this.windowStart;
    if (elapsed < REFRESH_MS) return;
    const frameMs = this.workMs / this.displayFrames;
    const logicPerSecond = (this.logicFrames * 1000) / elapsed;
    this.element.textContent = `frame ${frameMs.toFixed(1)} ms\nlogic ${logicPerSecond.toFixed(0)} fps\ndraw calls ${this.drawCalls}`;
    this.windowStart = timestampMs;
    this.displayFrames = 0;
    this.logicFrames = 0;
    this.workMs = 0;
  }

  remove(): void {
    this.element.remove();
  }

  private countDrawCalls(gl: WebGL2RenderingContext): void {
    const drawArrays = gl.drawArrays.bind(gl);
    const drawElements = gl.drawElements.bind(gl);
    const drawArraysInstanced = gl.drawArraysInstanced.bind(gl);
    const drawElementsInstanced = gl.drawElementsInstanced.bind(gl);
    gl.drawArrays = (mode, first, count) => {
      this.drawCalls++;
      drawArrays(mode, first, count);
    };
    gl.drawElements = (mode, count, type, offset) => {
      this.drawCalls++;
      drawElements(mode, count, type, offset);
    };
    gl.drawArraysInstanced = (mode, first, count, instances) => {
      this.drawCalls++;
      drawArraysInstanced(mode, first, count, instances);
    };
    gl.drawElementsInstanced = (mode, count, type, offset, instances) => {
      this.drawCalls++;
      drawElementsInstanced(mode, count, type, offset, instances);
    };
  }
}
