/*
 * Builds the game's hero, enemy and effect models and its 3D scenes from the served content, draws
 * them with three.js and judges them by the pixels that come out. One canvas, renderer and
 * ModelLoader are made in beforeAll and shared by all tests, so a test that changes the viewport
 * or scissor has to put it back. Models are cloned, armed and posed, then laid out on a sheet
 * where each figure's pixels are counted alone; the scene tests also project world points into the
 * layout. The pictures are saved as artifacts.
 */
import {
  AmbientLight,
  Camera,
  Color,
  DirectionalLight,
  Mesh,
  MeshStandardMaterial,
  Object3D,
  OrthographicCamera,
  PerspectiveCamera,
  PlaneGeometry,
  PointLight,
  Quaternion,
  Vector3,
  Scene,
  WebGLRenderer,
} from "three";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { installBrowserDecoders } from "../../src/engine/loader/installBrowserDecoders.ts";
import { particleSystemsIn } from "../../src/engine/particles/attachParticleSystems.ts";
import { Animator } from "../../src/engine/three/Animator.ts";
import { getComponent3D } from "../../src/engine/three/Components3D.ts";
import { cloneModel } from "../../src/engine/three/ModelCloner.ts";
import { OUTLINE_LAYER } from "../../src/engine/three/RenderLayers.ts";
import { installThreeDecoders, loadScene3D } from "../../src/engine/three/ThreeDecoders.ts";
import { createCartoonMaterial } from "../../src/render/CartoonShader.ts";
import { ModelLoader } from "../../src/render/ModelLoader.ts";
import { effectNames } from "../../tools/content/models/effects/effectNames.ts";
import { heroClipNames, weaponTypes } from "../../tools/content/models/heroes/heroKeys.ts";
import type { WeaponTypeInfo } from "../../tools/content/models/heroes/heroKeys.ts";

const WIDTH = 1600;
const HEIGHT = 1000;
/**
 * Doubles as the reference for drawnIn, so whatever is to be counted must be drawn over exactly
 * this colour.
 */
const BACKGROUND = new Color("#8a9aab");
const HEROES = Array.from({ length: 16 }, (_, i) => i + 1);
const ENEMY_CLIPS = ["move", "idle", "atk", "spell", "die", "kickback"] as const;

let canvas: HTMLCanvasElement;
let renderer: WebGLRenderer;
let loader: ModelLoader;
/**
 * Never emptied between tests, so a shader that fails in one test also fails each later test that
 * expects this to be empty.
 */
const shaderErrors: string[] = [];

/**
 * Synchronous, so the model must already be loaded, as `build` or a preload sees to; otherwise it
 * throws. The clone lets a caller pose, move and arm its copy without touching the loader's own.
 */
function model(name: string): Object3D {
  const built = loader.LoadSprite3DAsync(name);
  if (built === null) throw new Error(`${name} was not built`);
  return cloneModel(built);
}

/**
 * Loads the model if need be, turning the loader's callback into a promise. A null model rejects
 * with the name, so a failure says which one it was.
 */
function build(name: string): Promise<Object3D> {
  return new Promise((resolve, reject) => {
    loader.LoadSprite3D(name, null, (m) => {
      if (m === null) reject(new Error(`${name} could not be built`));
      else resolve(cloneModel(m));
    });
  });
}

/**
 * Throws with both names on a miss, where getObjectByName would return undefined and fail later.
 * The search includes the root itself and takes the first match.
 */
function find(root: Object3D, name: string): Object3D {
  const found = root.getObjectByName(name);
  if (found === undefined) throw new Error(`no "${name}" under "${root.name}"`);
  return found;
}

/** Puts weapon copies on the hand bones the way the weapon factory does: zeroed, turned 90 degrees about x. */
function arm(hero: Object3D, weapon: WeaponTypeInfo): void {
  const bones = weapon.hands === "both" ? ["weaponBoneL", "weaponBoneR"] : [weapon.hands === "L" ? "weaponBoneL" : "weaponBoneR"];
  for (const bone of bones) {
    const copy = model(weapon.model);
    copy.position.set(0, 0, 0);
    copy.rotation.set(Math.PI / 2, 0, 0);
    // `set` takes the mesh off the default layer, so only a camera with OUTLINE_LAYER enabled
    // draws it. Layers are not inherited, so the mesh itself is looked up, not the root of the
    // copy.
    find(copy, weapon.model).layers.set(OUTLINE_LAYER);
    find(hero, bone).add(copy);
  }
}

/** Plays a clip on the model's animator and moves it to a fraction of the clip. */
function pose(root: Object3D, clip: string, at: number | ((duration: number) => number)): void {
  const animator = getComponent3D(find(root, "Anim"), Animator);
  if (animator === null) throw new Error(`${root.name} has no animator`);
  const duration = animator.clipDuration(clip);
  // A missing clip fails here with the model and clip named, instead of leaving the figure in its
  // rest pose.
  expect(duration, `${root.name} has the clip ${clip}`).toBeGreaterThan(0);
  animator.play(clip, true);
  // A number is a fraction of the clip, so 0.45 of a 2 s clip advances 0.9 s. A function gets the
  // duration and returns seconds.
  animator.advance(typeof at === "number" ? duration * at : at(duration));
}

function lit(scene: Scene): void {
  const sun = new DirectionalLight(0xffffff, 1.5);
  sun.position.set(-0.3, 1, 0.7);
  scene.add(sun, sun.target, new AmbientLight(0xffffff, 0.6));
}

/** The drawn pixels of a rectangle given from the top-left, bottom row first. */
function pixels(x: number, y: number, w: number, h: number): Uint8Array {
  const gl = renderer.getContext();
  const out = new Uint8Array(w * h * 4);
  // WebGL counts rows from the bottom, so y is flipped. A tile at y 0 with a height of 166 starts
  // at row 1000 - 0 - 166 = 834.
  gl.readPixels(x, HEIGHT - y - h, w, h, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return out;
}

/** The colour drawn at the middle of the canvas. */
function centre(): number[] {
  return [...pixels(WIDTH / 2, HEIGHT / 2, 1, 1).slice(0, 3)];
}

/** How many pixels of a rectangle (from the top-left) differ from the background. */
function drawnIn(x: number, y: number, w: number, h: number): number {
  // Color keeps linear values while the canvas holds sRGB ones, so the background is converted
  // back before it is compared.
  const bg = BACKGROUND.clone().convertLinearToSRGB();
  const data = pixels(x, y, w, h);
  let n = 0;
  for (let at = 0; at < data.length; at += 4) {
    // The three channel differences are summed. Being off by 8 in each gives 24 and still counts
    // as background; 9 in each gives 27 and counts as drawn.
    if (Math.abs(data[at] - bg.r * 255) + Math.abs(data[at + 1] - bg.g * 255) + Math.abs(data[at + 2] - bg.b * 255) > 24) n++;
  }
  return n;
}

/** Keeps the top `height` rows of the canvas as a test artifact. */
async function save(file: string, height = HEIGHT): Promise<void> {
  const out = document.createElement("canvas");
  out.width = WIDTH;
  out.height = height;
  out.getContext("2d")?.drawImage(canvas, 0, 0, WIDTH, height, 0, 0, WIDTH, height);
  await commands.writeFile(`test-artifacts/models/${file}.png`, out.toDataURL("image/png").split(",")[1], "base64");
}

/**
 * Lays figures out on a sheet, one per tile, through an orthographic camera that sees the
 * outline layer. Each figure is first drawn alone, cut to its own tile, and what it drew
 * there is counted (so a neighbour reaching into the tile cannot stand in for it); then
 * the whole sheet is drawn and saved. Returns the counts, by row and column.
 */
async function sheet(file: string, rows: Object3D[][], tileHeight: number, lookHeight: number): Promise<number[][]> {
  const scene = new Scene();
  scene.background = BACKGROUND;
  lit(scene);
  const cols = Math.max(...rows.map((r) => r.length));
  const unitW = Math.floor(WIDTH / cols);
  const unitH = Math.floor(HEIGHT / rows.length);
  // World units per pixel, the same both ways so that figures are not stretched. The enemy sheet
  // has 6 rows, so unitH is 166 and a tile 3.4 units high gives about 0.0205; the camera then sees
  // about 32.8 by 20.5 units.
  const worldPerPixel = tileHeight / unitH;
  const halfW = (WIDTH * worldPerPixel) / 2;
  const halfH = (HEIGHT * worldPerPixel) / 2;
  const camera = new OrthographicCamera(-halfW, halfW, halfH, -halfH, 0.1, 100);
  camera.position.set(0, 0, 30);
  camera.layers.enable(OUTLINE_LAYER);
  rows.forEach((row, r) => {
    row.forEach((figure, c) => {
      // Centres the figure's origin across its tile and sets it above the bottom edge by half the
      // spare height. With a tile of 3.4 and a look height of 3 that is 0.2 units, leaving the
      // same room above.
      figure.position.set(-halfW + (c + 0.5) * unitW * worldPerPixel, halfH - (r + 1) * unitH * worldPerPixel + (tileHeight - lookHeight) / 2, 0);
      scene.add(figure);
    });
  });
  const figures = rows.flat();
  const counts = rows.map((row, r) =>
    row.map((figure, c) => {
      for (const f of figures) f.visible = f === figure;
      renderer.setScissorTest(true);
      // The scissor limits both the clear and the drawing to one tile, again counted from the
      // bottom row. drawnIn below takes the same tile from the top.
      renderer.setScissor(c * unitW, HEIGHT - (r + 1) * unitH, unitW, unitH);
      renderer.render(scene, camera);
      renderer.setScissorTest(false);
      return drawnIn(c * unitW, r * unitH, unitW, unitH);
    }),
  );
  for (const f of figures) f.visible = true;
  renderer.render(scene, camera);
  await save(file);
  return counts;
}

beforeAll(async () => {
  canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.append(canvas);
  // Pixels are read and the canvas is copied after render has returned, which needs the drawing
  // buffer to be kept.
  renderer = new WebGLRenderer({ canvas, preserveDrawingBuffer: true, antialias: true });
  // `false` leaves the canvas's CSS size alone. With the default pixel ratio of 1, the buffer is
  // exactly WIDTH by HEIGHT, which the pixel arithmetic relies on.
  renderer.setSize(WIDTH, HEIGHT, false);
  // Collects link failures for the tests to check; three.js would otherwise only log them and
  // carry on.
  renderer.debug.onShaderError = (gl, program) => {
    shaderErrors.push(gl.getProgramInfoLog(program) ?? "a shader failed to link");
  };
  installBrowserDecoders();
  installThreeDecoders();
  const root = `${location.origin}/`;
  Loader.setBasePaths({ first: root, second: "~", third: root });
  Loader.setRemoteFolders(["remote"]);
  Loader.retryCount = 0;
  if (!(await Loader.enableVersionMap("version.json"))) throw new Error("no served tree: run `npx tsx tools/content/build.ts` first");
  await new Promise<void>((resolve) => {
    ModelLoader.InitLH(null, resolve);
  });
  // Read only after InitLH has called back, since that call is what creates the static loader.
  const made = ModelLoader.loader;
  if (made === null) throw new Error("InitLH made no loader");
  loader = made;
}, 120_000);

afterAll(() => {
  renderer.dispose();
  Loader.reset();
});

describe("toon shader", () => {
  /** A grey square facing the camera, toon-shaded under one directional light shining along `d`. */
  function square(d: [number, number, number], lightColor = 0xffffff, albedo = 0.5): number[] {
    const scene = new Scene();
    scene.background = new Color(0, 0, 0);
    const material = createCartoonMaterial(new MeshStandardMaterial({ color: new Color(albedo, albedo, albedo) }));
    scene.add(new Mesh(new PlaneGeometry(4, 4), material));
    const light = new DirectionalLight(lightColor, 1);
    // The light shines from its position towards its target at the origin, so it is placed at the
    // opposite of the direction wanted.
    light.position.set(-d[0], -d[1], -d[2]);
    scene.add(light, light.target);
    const camera = new PerspectiveCamera(30, WIDTH / HEIGHT, 0.1, 20);
    camera.position.set(0, 0, 5);
    renderer.render(scene, camera);
    return centre();
  }

  /** The displayed value (0..255) of a linear grey, as the material's own colour shows when fully lit. */
  const shown = (linear: number) => Math.round(new Color(linear, linear, linear).convertLinearToSRGB().r * 255);

  // The normal is +z and seen head on (no rim), so N.L = 1 - d.z. The ramp scales the colour
  // as it is shown, so the ratios hold between displayed pixels.
  it.each([
    ["faces away from the light (N.L 0): 0.8 of the lit colour on screen", [0, 0, 1], 0.8],
    ["N.L at the middle of the ramp (0.255): 0.9 of the lit colour on screen", [0, -Math.sqrt(1 - 0.745 ** 2), 0.745], 0.9],
    ["N.L of 0.505: the material's own colour", [0, -Math.sqrt(1 - 0.495 ** 2), 0.495], 1],
    ["N.L of 2 (L is not normalised): still the material's own colour", [0, 0, -1], 1],
  ] as const)("%s", (_, d, ratio) => {
    const rgb = square([d[0], d[1], d[2]]);
    // A linear 0.5 shows as 188 of 255, so the rows expect about 150, 169, 188 and 188. The
    // tolerance of 1.5 covers rounding.
    for (const channel of rgb) expect(Math.abs(channel - ratio * shown(0.5))).toBeLessThanOrEqual(1.5);
  });

  it("ignores the light's colour but follows its direction", () => {
    // N.L is 1 - 0.7 = 0.3 here, against 0 in the last expect, so a changed direction must show up
    // as a different shade.
    const white = square([0, -0.7, 0.7]);
    expect(square([0, -0.7, 0.7], 0xff0000)).toEqual(white);
    expect(square([0, 0, 1])).not.toEqual(white);
  });

  it("adds a rim of at most 0.1 of full brightness on screen where a lit surface is seen edge on", () => {
    const scene = new Scene();
    scene.background = new Color(0, 0, 0);
    // Black gives no shaded colour of its own, so whatever is seen comes from the rim.
    const plane = new Mesh(new PlaneGeometry(4, 4), createCartoonMaterial(new MeshStandardMaterial({ color: 0x000000 })));
    // At 80 degrees the square is seen almost edge on but still covers the middle pixel, the only
    // one read.
    plane.rotation.y = (80 * Math.PI) / 180;
    scene.add(plane);
    const light = new DirectionalLight(0xffffff, 1);
    light.position.set(0, 0, 1);
    scene.add(light, light.target);
    const camera = new PerspectiveCamera(30, WIDTH / HEIGHT, 0.1, 20);
    camera.position.set(0, 0, 5);
    renderer.render(scene, camera);
    // A tenth of 255 is 25.5, so 24 to 27 pass.
    expect(Math.abs(centre()[0] - 0.1 * 255)).toBeLessThanOrEqual(2);
  });

  it("adds point lights with the standard lit term", () => {
    const scene = new Scene();
    scene.background = new Color(0, 0, 0);
    scene.add(new Mesh(new PlaneGeometry(4, 4), createCartoonMaterial(new MeshStandardMaterial({ color: 0x808080 }))));
    const camera = new PerspectiveCamera(30, WIDTH / HEIGHT, 0.1, 20);
    camera.position.set(0, 0, 5);
    renderer.render(scene, camera);
    const dark = centre()[0];
    // A distance of 0 sets no cutoff and a decay of 0 no falloff, so the intensity of 3 arrives
    // undiminished.
    const point = new PointLight(0xffffff, 3, 0, 0);
    point.position.set(0, 0, 1);
    scene.add(point);
    renderer.render(scene, camera);
    // With no light in the scene the grey square must be pure black, so the later value comes from
    // the point light alone.
    expect(dark).toBe(0);
    expect(centre()[0]).toBeGreaterThan(40);
    expect(shaderErrors).toEqual([]);
  });
});

describe("hero models", () => {
  it.each(weaponTypes.map((w) => [w.wtype, w.model, w] as const))("every hero holds weapon type %i (%s) through its clips", async (wtype, weaponModel, weapon) => {
    const rows: Object3D[][] = [];
    // The names are asked for with id 0, and that hero's show clip becomes plain "show". Each hero
    // then gets its own further down: "show" turns into show_7 for hero 7.
    const clips = heroClipNames(weapon.prefix, 0).map((c) => (c === "show_0" ? "show" : c));
    for (const clip of clips) {
      const row: Object3D[] = [];
      for (const id of HEROES) {
        const hero = await build(`Hero${id}_${weapon.key}`);
        arm(hero, weapon);
        hero.rotation.y = (-35 * Math.PI) / 180;
        // Attack clips are stopped at 0.3 of their length, the others near the middle.
        pose(hero, clip === "show" ? `show_${id}` : clip, clip.endsWith("_atk") ? 0.3 : 0.45);
        row.push(hero);
      }
      rows.push(row);
    }
    const drawn = await sheet(`heroes-${wtype}-${weaponModel}`, rows, 2.3, 1.9);
    expect(shaderErrors).toEqual([]);
    drawn.forEach((row, r) => {
      row.forEach((count, c) => {
        // Row and column of the counts match clip and hero, so a failure names both.
        expect(count, `Hero${HEROES[c]} in ${clips[r]}`).toBeGreaterThan(400);
      });
    });
  });
});

describe("enemy models", () => {
  it("every enemy draws through move, idle, atk, spell, die and kickback", async () => {
    const names = Array.from({ length: 14 }, (_, i) => `Enemy${i + 1}`);
    await new Promise<void>((resolve) => {
      // All enemies are loaded up front, because `model` below takes them synchronously.
      loader.PrevloadSprite3D(names, null, resolve);
    });
    const rows = ENEMY_CLIPS.map((clip) =>
      names.map((name) => {
        const enemy = model(name);
        enemy.rotation.y = (-50 * Math.PI) / 180;
        // The death clip is shown at its very end, in the final pose; the others part way through.
        pose(enemy, clip, clip === "die" ? 1 : 0.4);
        return enemy;
      }),
    );
    const drawn = await sheet("enemies", rows, 3.4, 3);
    expect(shaderErrors).toEqual([]);
    drawn.forEach((row, r) => {
      row.forEach((count, c) => {
        expect(count, `${names[c]} in ${ENEMY_CLIPS[r]}`).toBeGreaterThan(300);
      });
    });
  });
});

describe("effects", () => {
  it("every effect of the pool shows particles part way through its life", async () => {
    // Four rows of seven give room for 28 effects. They are filled in order, so index 9 lands in
    // the second row and flattening the counts brings back the order of effectNames.
    const rows: Object3D[][] = [[], [], [], []];
    effectNames.forEach((name, i) => {
      const effect = model(name);
      const systems = particleSystemsIn(effect);
      expect(systems.length, name).toBeGreaterThan(0);
      for (const system of systems) {
        system.rewind();
        system.play();
      }
      const longest = Math.max(...systems.map((s) => s.duration));
      // Steps at 60 frames a second through 30% of the longest system's duration, half a second at
      // most. A 1 s effect gets about 18 steps and a 4 s one about 30.
      for (let t = 0; t < Math.min(longest * 0.3, 0.5); t += 1 / 60) for (const system of systems) system.step(1 / 60);
      // Seen from above as the battle camera sees them; muzzle flashes are a hand's width, shown larger.
      effect.rotation.x = (35 * Math.PI) / 180;
      if (longest < 0.5) effect.scale.setScalar(6);
      rows[Math.floor(i / 7)].push(effect);
    });
    const drawn = await sheet("effects", rows, 12, 6);
    drawn.flat().forEach((count, i) => {
      expect(count, effectNames[i]).toBeGreaterThan(0);
    });
  });
});

describe("3D scenes", () => {
  async function scene(path: string): Promise<Scene> {
    const built = await loadScene3D(path);
    if (built === null) throw new Error(`${path} did not build`);
    return built;
  }

  /** Height of the 1600 x 750 layout the scenes are framed for, drawn at the top of the canvas. */
  const LAYOUT_HEIGHT = 750;

  function mainCamera(s: Scene): Camera {
    const camera = s.getObjectByName("Main Camera");
    if (!(camera instanceof Camera)) throw new Error("no Main Camera");
    return camera;
  }

  function render(s: Scene): void {
    s.background = BACKGROUND;
    renderer.setScissorTest(false);
    renderer.setViewport(0, 0, WIDTH, HEIGHT);
    renderer.clear();
    // The viewport's y counts from the bottom, so 1000 - 750 = 250 puts the layout in the top
    // rows, where drawnIn and save look for it.
    renderer.setViewport(0, HEIGHT - LAYOUT_HEIGHT, WIDTH, LAYOUT_HEIGHT);
    renderer.render(s, mainCamera(s));
    // The renderer is shared, and the orthographic stage test draws to the full canvas without
    // setting a viewport.
    renderer.setViewport(0, 0, WIDTH, HEIGHT);
  }

  /** Where a world point lands in the layout, in pixels from its top-left (NaN behind the camera). */
  function onScreen(s: Scene, x: number, y: number, z: number): [number, number] {
    const camera = mainCamera(s);
    // For a camera this also refreshes the inverse matrix that project() uses.
    camera.updateMatrixWorld(true);
    const p = new Vector3(x, y, z).project(camera);
    // Projected coordinates run from -1 to 1 with y up. The middle (0, 0) becomes (800, 375), and
    // y is turned over so that it grows downwards.
    return [((p.x + 1) / 2) * WIDTH, ((1 - p.y) / 2) * LAYOUT_HEIGHT];
  }

  function expectInLayout(s: Scene, what: string, at: [number, number, number]): void {
    const [px, py] = onScreen(s, ...at);
    // Both ends are allowed. A NaN fails these comparisons as well, so a point that cannot be
    // placed does not pass.
    expect(px, `${what} across`).toBeGreaterThanOrEqual(0);
    expect(px, `${what} across`).toBeLessThanOrEqual(WIDTH);
    expect(py, `${what} down`).toBeGreaterThanOrEqual(0);
    expect(py, `${what} down`).toBeLessThanOrEqual(LAYOUT_HEIGHT);
  }

  it("draws the battlefield with the formation on its stands and zombies on the lanes", async () => {
    const battle = await scene("remote/Battle/Conventional/Battle.ls");
    expect(find(battle, "CA").visible).toBe(false);
    const formation = [7, 2, 11, 6];
    for (let slot = 0; slot < 4; slot++) {
      const weapon = weaponTypes[(slot * 3) % weaponTypes.length];
      const hero = await build(`Hero${formation[slot]}_${weapon.key}`);
      arm(hero, weapon);
      hero.position.copy(find(battle, `Pos${slot}`).position);
      hero.rotation.set(0, Math.PI / 2, 0);
      pose(hero, `${weapon.prefix}_aim`, 0.2);
      battle.add(hero);
      // The hero joins the scene itself, at the stand's position; the stand's own point and line
      // markers are hidden so that they do not show in the picture.
      find(battle, `Pos${slot}`).traverse((o) => {
        if (o.name === "SPoint" || o.name === "SLine") o.visible = false;
      });
    }
    for (let i = 0; i < 14; i++) {
      const enemy = await build(`Enemy${i + 1}`);
      // Seven columns and five lanes. Enemy 9 (i = 8) stands at x 13.5 and z 13.4, and the whole
      // group spans x 9 to 36 and z 2 to 17.2.
      enemy.position.set(9 + (i % 7) * 4.5, 0, 2 + (i % 5) * 3.8);
      // A turn of -90 degrees about y, against +90 for the heroes, so the two sides face each
      // other.
      enemy.quaternion.copy(new Quaternion(0, 0.7071067811865476, 0, -0.7071067811865475));
      // Each enemy is a tenth of the clip further on than the last, so they do not walk in step.
      pose(enemy, "move", 0.1 * i);
      battle.add(enemy);
    }
    render(battle);
    await save("battle", LAYOUT_HEIGHT);
    // The scene must cover more than 90% of the layout, which is 1,080,000 of its 1,200,000
    // pixels.
    expect(drawnIn(0, 0, WIDTH, LAYOUT_HEIGHT)).toBeGreaterThan(WIDTH * LAYOUT_HEIGHT * 0.9);
    for (let slot = 0; slot < 4; slot++) {
      const stand = find(battle, `Pos${slot}`).position;
      expect(stand.x, `Pos${slot} behind the base line`).toBeLessThan(3);
      expectInLayout(battle, `the hero on Pos${slot}`, [stand.x, 1.8, stand.z]);
    }
    // The outer lanes at the near and far ends form the corners of the field, and they enclose
    // every enemy placed above.
    for (const z of [1, 19]) {
      expectInLayout(battle, `the base line at lane z ${z}`, [3, 0, z]);
      expectInLayout(battle, `the far field at lane z ${z}`, [36, 0, z]);
    }
  });

  it("draws the hub's base behind its four stands", async () => {
    const hub = await scene("remote/MainScene/Conventional/MainScene.ls");
    for (let slot = 0; slot < 4; slot++) {
      const weapon = weaponTypes[slot + 3];
      const hero = await build(`Hero${slot + 1}_${weapon.key}`);
      arm(hero, weapon);
      // Here the hero becomes a child of the stand and takes over its place and facing, which is
      // why the stand must have one child in the check below.
      find(hub, `Pos${slot}`).add(hero);
      pose(hero, `${weapon.prefix}_idle`, 0.3);
    }
    render(hub);
    await save("hub", LAYOUT_HEIGHT);
    expect(drawnIn(0, 0, WIDTH, LAYOUT_HEIGHT)).toBeGreaterThan(WIDTH * LAYOUT_HEIGHT * 0.9);
    for (let slot = 0; slot < 4; slot++) {
      // The stand may be nested, so its world position is needed for the projection, not its local
      // one.
      const stand = find(hub, `Pos${slot}`).getWorldPosition(new Vector3());
      expect(find(hub, `Pos${slot}`).children.length, `Pos${slot} carries only the hero put there`).toBe(1);
      expectInLayout(hub, `the feet on Pos${slot}`, [stand.x, stand.y, stand.z]);
      expectInLayout(hub, `the head on Pos${slot}`, [stand.x, stand.y + 1.9, stand.z]);
    }
    // The hint bubble sits 340 px above Pos0's point on the screen.
    const [, feet] = onScreen(hub, ...find(hub, "Pos0").getWorldPosition(new Vector3()).toArray());
    expect(feet - 340).toBeGreaterThanOrEqual(0);
  });

  it("frames a hero at the hero screen's scale in the orthographic stage", async () => {
    const stage = await scene("remote/UIView/Conventional/UIView.ls");
    const camera = find(stage, "Main Camera");
    if (!(camera instanceof OrthographicCamera)) throw new Error("the stage's Main Camera must be orthographic");
    stage.background = BACKGROUND;
    const light = new DirectionalLight(0xffffff, 1);
    light.position.set(-1, -1, -1);
    stage.add(light, light.target);
    const hero = await build("Hero6_rifle");
    arm(hero, weaponTypes[3]);
    hero.scale.setScalar(3.5);
    // With a height of about 1.9, the scale of 3.5 makes the hero some 6.65 units tall. Starting
    // at -3.2 it reaches about 3.45, so it stands around the middle of the view.
    hero.position.set(0, -3.2, 0);
    pose(hero, "show_6", 0.5);
    stage.add(hero);
    renderer.render(stage, camera);
    await save("uiview");
    // Only the middle 600 columns are counted, so the hero has to be drawn in the centre to pass.
    const drawn = drawnIn(WIDTH / 2 - 300, 0, 600, HEIGHT);
    expect(drawn).toBeGreaterThan(40_000);
  });
});
