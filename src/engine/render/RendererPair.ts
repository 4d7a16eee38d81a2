import { WebGLRenderer as PixiRenderer } from "pixi.js";
import { WebGLRenderer } from "three";
import { SceneDrawer } from "./SceneDrawer.ts";
import { ScreenCovers } from "./ScreenCovers.ts";
import { Stage } from "./Stage.ts";

/** The colour every frame starts from. */
const CLEAR_COLOUR = 0x000000;

/**
 * three.js and PixiJS on one canvas and one WebGL context. Each frame clears the
 * canvas and draws the stage's 2D tree with Pixi; the 3D scenes hosted in that tree
 * (`View3D`) draw with three.js at their place in Pixi's pass, so the battle under the
 * game layer comes first and the UI lies on top. Pixi is given both the context and
 * the canvas; its own pointer handling is off, the engine's `PointerBridge` feeds the
 * UI instead.
 */
export class RendererPair<Canvas extends HTMLCanvasElement | OffscreenCanvas = HTMLCanvasElement> {
  private readonly drawer: SceneDrawer;


  private constructor(
    readonly canvas: Canvas,
    readonly three: WebGLRenderer,
    readonly pixi: PixiRenderer,
    private readonly pixelRatio: number,
  ) {
    this.drawer = new SceneDrawer(three);
    this.drawer.linkTo(pixi);
  }

  /** Creates both renderers on the canvas, sized to a screen of `width` x `height` CSS pixels. */
  static async create<Canvas extends HTMLCanvasElement | OffscreenCanvas>(canvas: Canvas, width: number, height: number, pixelRatio = 1): Promise<RendererPair<Canvas>> {
    // Pixi's masks need a stencil buffer; three.js asks for none by default.
    const three = new WebGLRenderer({ canvas, antialias: true, stencil: true, alpha: false });
    three.setPixelRatio(1);
    const context = three.getContext();
    if (!(context instanceof WebGL2RenderingContext)) throw new Error("three.js made no WebGL2 context");
    const pixi = new PixiRenderer();
    await pixi.init({
      context,
      canvas,
      width,
      height,
      resolution: pixelRatio,
      autoDensity: false,
      clearBeforeRender: false,
      eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    });
    const pair = new RendererPair(canvas, three, pixi, pixelRatio);
    pair.resize(width, height);
    return pair;
  }

  /** Fits the canvas, both renderers and the stage to a screen of that size in CSS pixels. */
  resize(width: number, height: number): void {
    Stage.resize(width, height);
    const pixelWidth = Math.max(1, Math.round(width * this.pixelRatio));
    const pixelHeight = Math.max(1, Math.round(height * this.pixelRatio));
    this.pixi.resize(width, height, this.pixelRatio);
    this.three.setSize(pixelWidth, pixelHeight, false);
    // An offscreen canvas (a host's screen) has no page layout to size.
    if ("style" in this.canvas) {
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    }
    this.drawer.setScreen(width, height, pixelWidth, pixelHeight);
  }

  /** Draws one display frame; what an opaque full-screen mask covers is left undrawn. */
  render(): void {
    ScreenCovers.prepare(Stage.root, this.pixi.screen.width, this.pixi.screen.height, CLEAR_COLOUR);
    const three = this.three;
    three.resetState();
    three.setScissorTest(false);
    three.setClearColor(CLEAR_COLOUR, 1);
    three.clear(true, true, true);
    three.resetState();
    this.pixi.resetState();
    this.pixi.render({ container: Stage.root, clear: false });
  }

  destroy(): void {
    this.three.dispose();
    this.pixi.destroy();
  }
}
