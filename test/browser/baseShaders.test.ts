/*
 * Draws two built scenes in a running engine and compares pictures of the canvas pixel by pixel,
 * to show what the game's shaders and its outline effect change. A test takes a reference picture,
 * switches one thing, takes another and counts the pixels that changed or darkened. All pictures
 * share one fixed size, which the counting functions rely on. The engine and the shader registry
 * are shared too, so the first picture must be taken before the lightmap shader is registered, and
 * each test destroys its view when done.
 */
import { DataTexture, Mesh, MeshStandardMaterial, PerspectiveCamera, PlaneGeometry, RGBAFormat, ShaderMaterial, type Scene } from "three";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { GameManager } from "../../src/data/GameManager.ts";
import { getPostProcess, setPostProcess } from "../../src/engine/render/PostProcess.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { View3D } from "../../src/engine/render/View3D.ts";
import { installThreeDecoders, loadScene3D } from "../../src/engine/three/ThreeDecoders.ts";
import { RegisterShaders } from "../../src/render/GameShaders.ts";
import { LIGHTMAP_SHADER } from "../../src/render/LightmapShader.ts";
import { ModelLoader } from "../../src/render/ModelLoader.ts";
import { InitSceneObjectDict } from "../../src/render/SceneObjectDict.ts";
import { ShaderRegistry } from "../../src/render/ShaderRegistry.ts";
import { WATER_SHADER } from "../../src/render/WaterShader.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { bootGameAt } from "../support/bootGame.ts";
import { loadAtlasesAndData } from "../support/browserScreens.ts";

const WIDTH = 1334;
const HEIGHT = 750;
const BASE_SCENE = "remote/Battle/Conventional/Battle.ls";
const HUB_SCENE = "remote/MainScene/Conventional/MainScene.ls";
/**
 * Keys into the map from InitSceneObjectDict. The lightmap test expects a model with a mesh
 * directly under it for each of them.
 */
const FACILITY_IDS = [3, 4, 5, 6, 7];

let engine: BrowserEngine | null = null;

interface Frame {
  readonly png: string;
  readonly pixels: Uint8ClampedArray;
}

/** The canvas as drawn, as a PNG and as RGBA pixels. */
async function grab(): Promise<Frame> {
  // Gives the engine a few frames to draw whatever the caller has just changed.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  const canvas = document.querySelector("canvas")!;
  // Read inside an animation frame, because the browser may clear a WebGL canvas's buffer once it
  // has been composited, and a later read could come back empty.
  const png = await new Promise<string>((resolve) => {
    requestAnimationFrame(() => {
      resolve(canvas.toDataURL("image/png"));
    });
  });
  // A WebGL canvas cannot hand out a 2D context, so the PNG is decoded and redrawn on a plain
  // canvas to get at its pixels.
  const image = new Image();
  image.src = png;
  await image.decode();
  const flat = document.createElement("canvas");
  flat.width = WIDTH;
  flat.height = HEIGHT;
  const context = flat.getContext("2d")!;
  context.drawImage(image, 0, 0);
  return { png, pixels: context.getImageData(0, 0, WIDTH, HEIGHT).data };
}

async function keep(frame: Frame, name: string): Promise<void> {
  await commands.writeFile(`test-artifacts/${name}.png`, frame.png.split(",")[1] ?? "", "base64");
}

/**
 * Weighted brightness of the pixel whose red byte is at i. The weights add up to 1, so the result
 * stays between 0 and 255.
 */
function luminance(pixels: Uint8ClampedArray, i: number): number {
  return 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2];
}

/** Pixels whose colour differs by more than `by` in some channel. */
function changedPixels(a: Frame, b: Frame, by = 12): number {
  let count = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    if (Math.abs(a.pixels[i] - b.pixels[i]) > by || Math.abs(a.pixels[i + 1] - b.pixels[i + 1]) > by || Math.abs(a.pixels[i + 2] - b.pixels[i + 2]) > by) count++;
  }
  return count;
}

/** The box round every pixel that differs by more than `by` in some channel. */
function changedBox(a: Frame, b: Frame, by: number): { width: number; height: number } {
  // Starts inside out, so that the first changed pixel sets all four sides. With no change at all
  // the width comes out as -1 - 1334 + 1 = -1334, so callers must first make sure that something
  // changed.
  let [left, top, right, bottom] = [WIDTH, HEIGHT, -1, -1];
  for (let i = 0; i < a.pixels.length; i += 4) {
    if (Math.max(Math.abs(a.pixels[i] - b.pixels[i]), Math.abs(a.pixels[i + 1] - b.pixels[i + 1]), Math.abs(a.pixels[i + 2] - b.pixels[i + 2])) <= by) continue;
    // i / 4 is the pixel's number, counted row by row: byte 5340 is pixel 1335, which is x 1, y 1.
    const x = (i / 4) % WIDTH;
    const y = Math.floor(i / 4 / WIDTH);
    [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
  }
  return { width: right - left + 1, height: bottom - top + 1 };
}

/** Pixels at least `by` darker in `dark` than in `light`. */
function darkened(dark: Frame, light: Frame, by: number): number {
  let count = 0;
  for (let i = 0; i < dark.pixels.length; i += 4) if (luminance(light.pixels, i) - luminance(dark.pixels, i) >= by) count++;
  return count;
}

function host(scene: Scene): View3D {
  const layer = UIBase.uiLayer;
  if (layer === null) throw new Error("no UI layer");
  return View3D.host(layer, scene);
}

/**
 * Turns a null result into an error naming the path, so later steps can rely on having a scene.
 */
async function sceneAt(path: string): Promise<Scene> {
  const scene = await loadScene3D(path);
  if (scene === null) throw new Error(`${path} did not load`);
  return scene;
}

/** A checker of two blues for the water's main texture, and a soft ramp for its look-ups. */
function waterTextures(): { map: DataTexture; normalMap: DataTexture } {
  const size = 32;
  const main = new Uint8Array(size * size * 4);
  const lookUp = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = 4 * (y * size + x);
      // The shifts make squares of 4 by 4 pixels. Pixel (5, 0) gives 1 + 0, which is odd, so it
      // takes the darker blue.
      const light = ((x >> 2) + (y >> 2)) % 2 === 0;
      main.set(light ? [90, 190, 235, 255] : [20, 70, 140, 255], i);
      lookUp.set([(x * 8) % 256, (y * 8) % 256, 128, 255], i);
    }
  }
  const map = new DataTexture(main, size, size, RGBAFormat);
  const normalMap = new DataTexture(lookUp, size, size, RGBAFormat);
  // three.js uploads a data texture only after it has been marked as changed.
  map.needsUpdate = true;
  normalMap.needsUpdate = true;
  return { map, normalMap };
}

beforeAll(async () => {
  ({ engine } = await bootGameAt(WIDTH, HEIGHT));
  installThreeDecoders();
  await loadAtlasesAndData();
  // Creates the player record from which the outline test picks its hero.
  GameManager.InitRole();
});

afterAll(() => {
  engine?.stop();
});

describe("the base scene's shaders", () => {
  it("draws the facilities with their baked light once the lightmap shader is on, and the water moving with the scene's clock", { timeout: 60_000 }, async () => {
    const scene = await sceneAt(BASE_SCENE);
    const camera = scene.getObjectByName("Main Camera");
    if (!(camera instanceof PerspectiveCamera)) throw new Error("no main camera");
    // Close on the base: its facilities stand at x -6..3.3 and z 0..20.
    camera.position.set(4, 8, 19);
    camera.lookAt(-3, 0, 8);
    // Run once before and once after the shaders are registered, because the lookup it repeats is
    // what gives the meshes their material. Facilities without a model or mesh drop out, which the
    // length check then catches.
    const showFacilities = (): Mesh[] => {
      const models = InitSceneObjectDict(scene);
      return FACILITY_IDS.flatMap((id) => {
        const model = models.get(id);
        if (model === undefined) return [];
        model.visible = true;
        const mesh = model.children.find((child) => child instanceof Mesh);
        return mesh instanceof Mesh ? [mesh as Mesh] : [];
      });
    };
    // The first picture is meant to show the facilities without the shader, so nothing may have
    // registered it yet.
    expect(ShaderRegistry.has(LIGHTMAP_SHADER)).toBe(false);
    const plain = showFacilities();
    expect(plain).toHaveLength(FACILITY_IDS.length);
    const view = host(scene);
    const off = await grab();
    await keep(off, "base-lightmap-off");

    RegisterShaders();
    const lit = showFacilities();
    const material = lit[0].material as ShaderMaterial;
    // All facilities share one material object, which is why changing one uniform below affects
    // every one of them.
    expect(lit.every((mesh) => mesh.material === material && material.name === LIGHTMAP_SHADER)).toBe(true);
    const on = await grab();
    await keep(on, "base-lightmap-on");
    const switched = changedPixels(on, off);
    // One percent of the picture, about 10,005 pixels.
    expect(switched).toBeGreaterThan(0.01 * WIDTH * HEIGHT);

    // The baked light is what shapes them: a plain white light texture draws them otherwise.
    const baked = material.uniforms["u_SpecularTexture"].value as DataTexture;
    const white = new DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1, RGBAFormat);
    white.needsUpdate = true;
    material.uniforms["u_SpecularTexture"].value = white;
    const unbaked = await grab();
    // Put back before the water pictures, which are compared with the one taken under baked light.
    material.uniforms["u_SpecularTexture"].value = baked;
    expect(changedPixels(on, unbaked)).toBeGreaterThan(0.005 * WIDTH * HEIGHT);
    // Brightness 1 decodes to full colour, so the white texture can only lighten.
    expect(darkened(on, unbaked, 10)).toBeGreaterThan(0);
    expect(darkened(unbaked, on, 10)).toBe(0);

    const { map, normalMap } = waterTextures();
    // The standard material carries the two textures over to the water shader.
    const waterMaterial = ShaderRegistry.create(WATER_SHADER, new MeshStandardMaterial({ map, normalMap }));
    if (!(waterMaterial instanceof ShaderMaterial)) throw new Error("the water shader makes no shader material");
    waterMaterial.uniforms["u_WaveScale"].value = 1.5;
    const water = new Mesh(new PlaneGeometry(8, 6), waterMaterial);
    // A plane geometry faces along +z, so a quarter turn about x lays it flat, facing up.
    water.rotation.x = -Math.PI / 2;
    water.position.set(-1, 0.05, 12);
    scene.add(water);
    scene.userData["u_Time"] = 0;
    const still = await grab();
    const stillAgain = await grab();
    scene.userData["u_Time"] = 6;
    const later = await grab();
    await keep(later, "base-water");
    expect(changedPixels(still, on)).toBeGreaterThan(1000);
    // Two pictures at the same u_Time must match exactly. That shows nothing else in the scene
    // moves, so the later difference comes from the clock.
    expect(changedPixels(still, stillAgain)).toBe(0);
    expect(changedPixels(later, still)).toBeGreaterThan(1000);
    view.destroy();
  });
});

describe("the outline post effect", () => {
  it("is off as shipped and, switched on, darkens the edges of the heroes only", { timeout: 60_000 }, async () => {
    const scene = await sceneAt(HUB_SCENE);
    expect(GameManager.InitPostEffect(scene)).toBeNull();
    await new Promise<void>((resolve) => {
      ModelLoader.InitLH(null, resolve);
    });
    // Integer keys are listed in ascending order, so this is the hero with the lowest id.
    const heroId = Number(Object.keys(GameManager.player!.heros)[0]);
    // CreateHeroSync returns its result directly, so the hero has to be loaded beforehand.
    await new Promise<void>((resolve) => {
      ModelLoader.loader!.PrevloadHero(heroId, null, () => {
        resolve();
      });
    });
    const stand = scene.getObjectByName("Pos1")!;
    const hero = ModelLoader.loader!.CreateHeroSync(heroId, stand);
    expect(hero).not.toBeNull();
    const view = host(scene);
    const main = scene.getObjectByName("Main Camera")!;
    // Taken with the hero already on its stand, so that the next picture differs by the effect
    // alone.
    const plain = await grab();
    await keep(plain, "outline-off");

    GameManager.enablePostEffect = true;
    const effect = GameManager.InitPostEffect(scene);
    expect(effect).not.toBeNull();
    expect(getPostProcess(effect!.mainCamera)).not.toBeNull();
    const outlined = await grab();
    await keep(outlined, "outline-on");
    const edges = darkened(outlined, plain, 25);
    expect(edges).toBeGreaterThan(150);
    // Every changed pixel lies round the one hero on its stand; the scenery is left as it was.
    const box = changedBox(outlined, plain, 25);
    expect(box.width).toBeLessThan(WIDTH / 6);
    expect(box.height).toBeLessThan(HEIGHT / 2);

    // Taking the effect off the camera must restore the plain picture exactly, with no pixel over
    // the threshold.
    setPostProcess(effect!.mainCamera, null);
    expect(changedPixels(await grab(), plain)).toBe(0);
    // The flag is shared state, so it is returned to the off position checked at the start.
    GameManager.enablePostEffect = false;
    expect(main).toBe(effect!.mainCamera);
    view.destroy();
  });
});
