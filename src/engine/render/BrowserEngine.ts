import { UIStage } from "../ui/UIStage.ts";
import { BrowserDriver } from "./BrowserDriver.ts";
import { DebugPanel } from "./DebugPanel.ts";
import { PointerBridge } from "./PointerBridge.ts";
import { RendererPair } from "./RendererPair.ts";
import { Stage } from "./Stage.ts";
import type { StageSettings } from "./StageGeometry.ts";
import { StageSize } from "./StageSize.ts";

/**
 * The engine running in a browser page: a canvas filling the window, the renderer pair,
 * the UI stage mounted on the Pixi stage and fed the canvas's pointer events, and the
 * frame driver. The entry point starts it and opens the first scene on `ui`.
 */
export class BrowserEngine {
  private readonly onResize = (): void => {
    this.renderer.resize(window.innerWidth, window.innerHeight);
    this.ui.width = Stage.width;
    this.ui.height = Stage.height;
  };

  private constructor(
    readonly renderer: RendererPair,
    readonly ui: UIStage,
    private readonly driver: BrowserDriver,
    private readonly pointers: PointerBridge,
  ) {
    window.addEventListener("resize", this.onResize);
  }

  /** Sets the stage up from the game's stage settings, then starts everything on a new canvas under `parent`. */
  static async start(settings: StageSettings, parent: HTMLElement = document.body): Promise<BrowserEngine> {
    StageSize.configure(settings);
    const canvas = document.createElement("canvas");
    canvas.style.display = "block";
    parent.appendChild(canvas);
    const renderer = await RendererPair.create(canvas, window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
    const ui = new UIStage(Stage.width, Stage.height);
    Stage.root.addChild(ui.display);
    const engine = new BrowserEngine(renderer, ui, new BrowserDriver(renderer), new PointerBridge(canvas, ui.input));
    engine.driver.start();
    return engine;
  }

  /** Shows the debug panel (frame time, logic frames per second, draw calls). */
  showDebugPanel(): void {
    if (this.driver.debugPanel !== null) return;
    const context = this.renderer.three.getContext();
    if (context instanceof WebGL2RenderingContext) this.driver.debugPanel = new DebugPanel(document.body, context);
  }

  stop(): void {
    this.driver.stop();
    this.driver.debugPanel?.remove();
    this.pointers.detach();
    window.removeEventListener("resize", this.onResize);
    this.renderer.destroy();
  }
}
