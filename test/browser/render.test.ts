/*
 * Draws real frames and judges them mostly by reading pixels back from the canvas. The renderer
 * pair block builds the canvas, the renderer and the UI stage by hand and moves time only through
 * FrameLoop.step, so a pose or a picture can be repeated exactly. The browser engine block starts
 * the whole engine and lets it run by itself. Much of the engine's state is static, so it is reset
 * before each test, and the order is always step, render, then read.
 */
import { Graphics } from "pixi.js";
import { BoxGeometry, Mesh, MeshBasicMaterial, OrthographicCamera, PerspectiveCamera, Scene, Vector2, Vector3, type Object3D } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { FrameLoop } from "../../src/engine/core/FrameLoop.ts";
import { NodeTree } from "../../src/engine/core/NodeTree.ts";
import { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { RendererPair } from "../../src/engine/render/RendererPair.ts";
import { ScreenCovers } from "../../src/engine/render/ScreenCovers.ts";
import { Stage } from "../../src/engine/render/Stage.ts";
import { StageSize } from "../../src/engine/render/StageSize.ts";
import { View3D } from "../../src/engine/render/View3D.ts";
import { Animator } from "../../src/engine/three/Animator.ts";
import { setCameraViewport } from "../../src/engine/three/CameraViewport.ts";
import { getComponent3D } from "../../src/engine/three/Components3D.ts";
import { destroyObject3D } from "../../src/engine/three/Destroy3D.ts";
import { worldToScreen } from "../../src/engine/three/Projection.ts";
import { SceneHost } from "../../src/engine/three/SceneHost.ts";
import { Rect } from "../../src/engine/ui/Rect.ts";
import { UINode } from "../../src/engine/ui/UINode.ts";
import { UIStage } from "../../src/engine/ui/UIStage.ts";
import { GameConfig } from "../../src/script/GameConfig.ts";
import { heroScene, loadTestHero } from "../fixtures/three/heroScene.ts";

/**
 * pixel and picture also use these as the size of the drawing buffer, so one CSS pixel has to
 * equal one buffer pixel.
 */
const WIDTH = 1334;
const HEIGHT = 750;
const BLUE = [40, 60, 200];
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];

let canvas: HTMLCanvasElement;
let renderer: RendererPair;
let ui: UIStage;

/** A 2D node showing a flat rectangle, in its parent's coordinates. */
function panel(parent: UINode, x: number, y: number, width: number, height: number, rgb: number[]): UINode {
  // The offset is drawn into the graphics and the node itself stays at its parent's origin. Colour
  // channels run from 0 to 255.
  const node = new UINode();
  node.display.addChild(new Graphics().rect(x, y, width, height).fill({ r: rgb[0], g: rgb[1], b: rgb[2] }));
  return parent.addChild(node);
}

/** The drawn colour at a point of the screen (CSS pixels from the top-left), read back from the canvas. */
function pixel(x: number, y: number): number[] {
  const gl = renderer.three.getContext();
  const out = new Uint8Array(4);
  // WebGL counts rows from the bottom, so y = 290 reads row 750 - 1 - 290 = 459. Call this
  // straight after a render, as the buffer may be cleared once the browser has presented the
  // frame.
  gl.readPixels(Math.round(x), HEIGHT - 1 - Math.round(y), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return [out[0], out[1], out[2]];
}

function expectColour(at: Vector2, rgb: number[]): void {
  const drawn = pixel(at.x, at.y);
  // Each channel may be off by up to 7, so the red part of BLUE, 40, passes from 33 to 47.
  for (let i = 0; i < 3; i++) expect(Math.abs(drawn[i] - rgb[i]), `channel ${i} of ${JSON.stringify(drawn)} at ${at.x},${at.y}`).toBeLessThan(8);
}

/** Every drawn pixel of the canvas. */
function picture(): Uint8Array {
  const gl = renderer.three.getContext();
  // Four bytes a pixel: 1334 * 750 * 4 = 4,002,000.
  const out = new Uint8Array(WIDTH * HEIGHT * 4);
  gl.readPixels(0, 0, WIDTH, HEIGHT, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return out;
}

/** The lit orange of the hero's skin: clearly red over blue, far from the black behind it. */
function looksLikeHero(rgb: number[]): boolean {
  // Black and BLUE fail this, but the flat RED of the pop-up would pass, so it is meaningful only
  // at points where that box is not drawn.
  return rgb[0] > 60 && rgb[0] > rgb[2] + 30;
}

/** The pop-up's stage: an orthographic camera on a small viewport and an unlit red box. */
function popupScene(): Scene {
  const scene = new Scene();
  const camera = new OrthographicCamera(-1, 1, 1, -1, 0.3, 50);
  camera.name = "Main Camera";
  camera.position.set(0, 0, 10);
  // On the 1334 x 750 screen this is a rectangle from about x 934 to 1134 and y 225 to 450,
  // counted from the top. The box fills only its middle, so the point 990,290 hits the box while
  // 945,235 lies in the viewport beside it and shows what was drawn before.
  setCameraViewport(camera, 0.7, 0.3, 0.15, 0.3);
  const outline = new OrthographicCamera(-1, 1, 1, -1, 0.3, 50);
  outline.name = "CA";
  outline.visible = false;
  outline.position.set(0, 0, 10);
  const box = new Mesh(new BoxGeometry(1.2, 1.2, 1.2), new MeshBasicMaterial({ color: 0xff0000 }));
  scene.add(camera, outline, box);
  return scene;
}

/** Where a point given in the hero's own coordinates shows on the screen. */
function screenOf(hero: Object3D, local: Vector3, camera: PerspectiveCamera): Vector2 {
  // localToWorld uses the stored world matrix, so the hero's and its ancestors' matrices are
  // brought up to date first. The point is cloned because localToWorld overwrites its argument.
  hero.updateWorldMatrix(true, false);
  const at = worldToScreen(hero.localToWorld(local.clone()), camera, Stage.screenSize(), new Vector3());
  return new Vector2(at.x, at.y);
}

// These classes keep static state that would otherwise leak from one test into the next. The stage
// size is configured after the resets.
beforeEach(() => {
  FrameLoop.reset();
  NodeTree.reset();
  Animator.reset();
  SceneHost.reset();
  View3D.reset();
  Stage.reset();
  StageSize.configure(GameConfig);
  document.body.style.margin = "0";
});

afterEach(() => {
  Stage.reset();
});

describe("renderer pair", () => {
  beforeEach(async () => {
    canvas = document.createElement("canvas");
    document.body.appendChild(canvas);
    renderer = await RendererPair.create(canvas, WIDTH, HEIGHT, 1);
    ui = new UIStage(Stage.width, Stage.height);
    Stage.root.addChild(ui.display);
  });

  afterEach(() => {
    ui.destroy();
    renderer.destroy();
    canvas.remove();
  });

  it("draws 3D scenes at their place among the 2D nodes, with clips playing", async () => {
    const gameLayer = ui.addChild(new UINode());
    const uiLayer = ui.addChild(new UINode());
    const hero = await loadTestHero("Hero1_rifle");
    const battle = heroScene(hero, 1);
    View3D.host(gameLayer, battle.scene);
    panel(uiLayer, 667, 100, 483, 550, BLUE);
    const popup = uiLayer.addChild(new UINode());
    View3D.host(popup, popupScene());
    panel(popup, 1050, 350, 40, 40, GREEN);

    const animator = getComponent3D(hero.getObjectByName("Anim")!, Animator)!;
    animator.play("atk", true);
    FrameLoop.step(1);
    renderer.render();
    // The upper half of the hero's front, standing, and where the spine's 1 rad lean puts it.
    const upright = screenOf(hero, new Vector3(-0.15, 1.85, 0.25), battle.camera);
    const leaning = screenOf(hero, new Vector3(-0.7, 1.5, 0.25), battle.camera);
    const coveredHalf = screenOf(hero, new Vector3(0.15, 0.5, 0.25), battle.camera);
    expect(looksLikeHero(pixel(upright.x, upright.y))).toBe(true);
    expect(pixel(leaning.x, leaning.y)).toEqual([0, 0, 0]);
    // The panel, drawn after the battle, covers the hero's right half.
    expectColour(coveredHalf, BLUE);
    // The pop-up's scene, drawn after the panel, shows over it; the node after it shows over the scene.
    expectColour(new Vector2(990, 290), RED);
    // Inside the pop-up's viewport but beside its box: the panel must show through, so the scene
    // may not clear its viewport to a background colour.
    expectColour(new Vector2(945, 235), BLUE);
    expectColour(new Vector2(1070, 370), GREEN);
    expectColour(new Vector2(1140, 600), BLUE);

    // The clip has now moved the torso, so the two points swap: the upright one turns black and
    // the leaning one shows the hero.
    FrameLoop.step(30);
    renderer.render();
    expect(pixel(upright.x, upright.y)).toEqual([0, 0, 0]);
    expect(looksLikeHero(pixel(leaning.x, leaning.y))).toBe(true);
    await page.screenshot({ path: "../../test-artifacts/render.png" });

    // Hiding the node must hide the 3D scene hosted under it too, so the point that was red goes
    // back to the panel's blue.
    popup.visible = false;
    renderer.render();
    expectColour(new Vector2(990, 290), BLUE);
  });

  it("draws the same picture when it leaves out what an opaque full-screen mask covers", async () => {
    const gameLayer = ui.addChild(new UINode());
    View3D.host(gameLayer, heroScene(await loadTestHero("Hero1_rifle"), 1).scene);
    panel(ui.addChild(new UINode()), 667, 100, 483, 550, BLUE);
    const mask = ui.addChild(new UINode());
    // Starting at -2000 with a size of 6000, the fill reaches to 4000 both ways and covers the
    // whole stage.
    const fill = mask.addChild(new Rect()).pos(-2000, -2000);
    fill.width = 6000;
    fill.height = 6000;
    // Belongs to the mask and lies over the fill, so it must still be drawn when the layers
    // beneath are left out.
    panel(mask, 600, 300, 100, 100, GREEN);
    // Time moves only once. The six renders below then show the same pose, without which a
    // comparison byte by byte would fail.
    FrameLoop.step(1);
    const drawn = (covered: boolean): Uint8Array => {
      if (covered) ScreenCovers.add(mask, fill);
      else ScreenCovers.remove(mask);
      renderer.render();
      return picture();
    };
    // Opaque black leaves out both the battle and the fill, as the empty canvas is black already.
    // Opaque red leaves out the battle but still has to draw its fill. At alpha 0.5 the battle
    // shows through, so nothing is left out.
    for (const [alpha, colour] of [[1, "#000000"], [1, "#ff0000"], [0.5, "#000000"]] as const) {
      mask.alpha = alpha;
      fill.color = colour;
      const everything = drawn(false);
      const leftOut = drawn(true);
      expect(gameLayer.display.renderable, `the battle under a mask of alpha ${alpha}`).toBe(alpha < 1);
      expect(fill.display.renderable, `a ${colour} fill at alpha ${alpha}`).toBe(alpha < 1 || colour !== "#000000");
      expect(leftOut.every((value, i) => value === everything[i]), `the picture under a ${colour} mask at alpha ${alpha}`).toBe(true);
    }
    ScreenCovers.reset();
  });

  it("drops a scene's view node when the scene is destroyed, and the scene with its node", () => {
    const host = ui.addChild(new UINode());
    const first = popupScene();
    const second = popupScene();
    View3D.host(host, first);
    const secondView = View3D.host(host, second);
    // Checks both directions: destroying the first scene takes its view off the host, going from 2
    // children to 1, and destroying the second view destroys its scene and leaves 0.
    destroyObject3D(first);
    expect(host.numChildren).toBe(1);
    expect(View3D.of(first)).toBeNull();
    secondView.destroy();
    expect(second.destroyed).toBe(true);
    expect(host.numChildren).toBe(0);
    renderer.render();
    expectColour(new Vector2(990, 290), [0, 0, 0]);
  });
});

describe("browser engine", () => {
  let engine: BrowserEngine | null = null;

  afterEach(() => {
    // Cleared to null so that a failed start in the next test does not stop this engine again.
    // Canvases still in the page are removed, as they would shift the layout of a later one.
    engine?.stop();
    engine = null;
    for (const leftover of document.querySelectorAll("canvas")) leftover.remove();
  });

  it("runs logic frames and draws them, and shows its debug figures when asked", async () => {
    engine = await BrowserEngine.start(GameConfig);
    engine.showDebugPanel();
    expect(engine.ui.width).toBe(Stage.width);
    await vi.waitFor(() => {
      expect(document.body.textContent).toMatch(/frame \d+\.\d ms\s+logic \d+ fps\s+draw calls \d+/);
    }, 5000);
    // No test code calls step here, so a frame count above 0 shows that the engine drives the loop
    // itself.
    expect(FrameLoop.frame).toBeGreaterThan(0);
  });

  it("hands the canvas's pointer events to the UI at stage positions", async () => {
    engine = await BrowserEngine.start(GameConfig);
    // Half the stage size, so a canvas position is doubled: the click at 100,50 must arrive as
    // 200,100. The margin moves the canvas by 30 and 20 pixels, and if it were not taken off, the
    // event would read 260,140.
    engine.renderer.resize(667, 375);
    engine.renderer.canvas.style.margin = "20px 30px";
    const heard: string[] = [];
    for (const type of ["down", "up"] as const) {
      // The tester's frame may place the page at a fraction of a pixel.
      engine.ui.input.onStage(type, engine, (event) => heard.push(`${event.type} ${Math.round(event.stageX)} ${Math.round(event.stageY)}`));
    }
    await userEvent.click(engine.renderer.canvas, { position: { x: 100, y: 50 } });
    expect(heard).toEqual(["down 200 100", "up 200 100"]);
  });
});
