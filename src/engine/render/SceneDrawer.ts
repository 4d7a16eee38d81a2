import { Camera, Vector2, Vector4, type Object3D, type WebGLRenderer } from "three";
import type { Renderer } from "pixi.js";
import { fitCameraToViewport, viewportPixels } from "../three/CameraViewport.ts";
import { BatchedDraw } from "./BatchedDraw.ts";
import { getPostProcess } from "./PostProcess.ts";

const drawers = new WeakMap<object, SceneDrawer>();
const viewport = new Vector4();

/** The cameras of a scene that draw: switched on, with every ancestor switched on, in tree order. */
function activeCameras(scene: Object3D): Camera[] {
  const cameras: Camera[] = [];
  scene.traverseVisible((object) => {
    if (object instanceof Camera) cameras.push(object);
  });
  return cameras;
}

/**
 * Draws 3D scenes with three.js into the canvas the Pixi UI is drawn on, each camera
 * into its viewport. It runs in the middle of Pixi's pass (see `View3D`), so it brings
 * both renderers' state back to what they expect on either side.
 */
export class SceneDrawer {
  /** The canvas in CSS pixels (the projections' screen) and in device pixels. */
  private readonly screen = new Vector2(1, 1);
  private readonly pixels = new Vector2(1, 1);
  private readonly batched = new BatchedDraw();

  constructor(private readonly three: WebGLRenderer) {}

  /** The drawer that a Pixi renderer's 3D views draw with. */
  static for(pixi: object): SceneDrawer | null {
    return drawers.get(pixi) ?? null;
  }

  /** Lets the 3D views inside this Pixi renderer's pass draw with this drawer. */
  linkTo(pixi: object): void {
    drawers.set(pixi, this);
  }

  setScreen(cssWidth: number, cssHeight: number, pixelWidth: number, pixelHeight: number): void {
    this.screen.set(cssWidth, cssHeight);
    this.pixels.set(pixelWidth, pixelHeight);
  }

  /** Draws the scene over whatever Pixi has drawn so far, then hands the context back to Pixi. */
  drawDuringPass(pixi: Renderer, scene: Object3D): void {
    const binding = pixi.renderTarget.getBindState();
    this.draw(scene);
    pixi.resetState();
    pixi.renderTarget.bind(binding);
  }

  /** Every active camera of the scene, each into its viewport; colour below is kept, depth is cleared. */
  private draw(scene: Object3D): void {
    const three = this.three;
    const scaleX = this.pixels.x / this.screen.x;
    const scaleY = this.pixels.y / this.screen.y;
    three.resetState();
    three.autoClear = false;
    for (const camera of activeCameras(scene)) {
      fitCameraToViewport(camera, this.screen);
      viewportPixels(camera, this.screen, viewport);
      // three.js counts viewports in device pixels from the bottom-left corner.
      const x = viewport.x * scaleX;
      const width = viewport.z * scaleX;
      const height = viewport.w * scaleY;
      const y = this.pixels.y - viewport.y * scaleY - height;
      three.setViewport(x, y, width, height);
      const left = Math.max(0, x);
      const bottom = Math.max(0, y);
      const right = Math.min(this.pixels.x, x + width);
      const top = Math.min(this.pixels.y, y + height);
      if (right <= left || top <= bottom) continue;
      three.setScissor(left, bottom, right - left, top - bottom);
      three.setScissorTest(true);
      three.clearDepth();
      this.batched.gather(scene, camera);
      try {
        three.render(scene, camera);
      } finally {
        this.batched.restore();
      }
      getPostProcess(camera)?.render({ renderer: three, scene, camera, viewport: viewport.set(x, y, width, height) });
    }
    three.setScissorTest(false);
    three.resetState();
  }
}
