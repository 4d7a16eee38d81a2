/*
 * Exports small test models to GLB bytes in memory and checks the way back: parsing model and
 * scene documents, building objects from them, copying models and freeing their GPU data. Most
 * tests read through `FakeFiles`, which also records the paths asked for, so the resolving of
 * relative paths can be checked. `buildFromHeros` is the usual route from a model name to a built
 * object, and copies are put under a tree root when they have to animate. The last group takes the
 * same steps through the real Loader with preloaded files.
 */
import { Mesh, MeshStandardMaterial, Object3D, OrthographicCamera, PerspectiveCamera, PlaneGeometry, Scene, SkinnedMesh, type EventDispatcher } from "three";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../../../src/engine/core/Component.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { NodeTree } from "../../../../src/engine/core/NodeTree.ts";
import { Animator } from "../../../../src/engine/three/Animator.ts";
import type { BytesSource } from "../../../../src/engine/three/BytesSource.ts";
import type { ClipEventReceiver } from "../../../../src/engine/three/ClipEventReceiver.ts";
import { addComponent3D, getComponent3D } from "../../../../src/engine/three/Components3D.ts";
import { destroyObject3D } from "../../../../src/engine/three/Destroy3D.ts";
import { ModelBuilder } from "../../../../src/engine/three/ModelBuilder.ts";
import { cloneModel } from "../../../../src/engine/three/ModelCloner.ts";
import { findModelNode, modelNames, oneNodeDocument, parseModelDocument } from "../../../../src/engine/three/ModelDocument.ts";
import { resolveRelative } from "../../../../src/engine/three/RelativePath.ts";
import { OUTLINE_LAYER } from "../../../../src/engine/three/RenderLayers.ts";
import { SceneBuilder } from "../../../../src/engine/three/SceneBuilder.ts";
import { parseSceneDocument } from "../../../../src/engine/three/SceneDocument.ts";
import { installThreeDecoders, loadScene3D, loaderBytes } from "../../../../src/engine/three/ThreeDecoders.ts";
import { Loader } from "../../../../src/engine/loader/Loader.ts";
import { exportGlb } from "../../../fixtures/three/exportGlb.ts";
import { buildTestHero, buildTestWeapon, heroClips, POSE } from "../../../fixtures/three/testModels.ts";

/** Serves fixed files by plain path and remembers what was asked for. */
class FakeFiles implements BytesSource {
  readonly asked: string[] = [];
  constructor(readonly files: ReadonlyMap<string, ArrayBuffer>) {}
  loadBytes(path: string): Promise<ArrayBuffer> {
    // Recorded before the lookup, so a request for a file that does not exist shows up too.
    this.asked.push(path);
    const bytes = this.files.get(path);
    // A missing file is a rejected promise and not a thrown error, as a failed download would be.
    return bytes === undefined ? Promise.reject(new Error(`no file ${path}`)) : Promise.resolve(bytes);
  }
}

const HEROS = "remote/Heros/Conventional/Heros.lh";
/**
 * The three nodes cover different cases: a file beside the document, a file in a subfolder, and
 * "Wrong", whose file holds a root named "Bow" and must be refused.
 */
const herosDocument = JSON.stringify({
  type: "ModelDocument",
  version: 1,
  data: {
    child: [
      { props: { name: "Hero1_rifle" }, gltf: "Hero1_rifle.glb" },
      { props: { name: "Bow" }, gltf: "weapons/Bow.glb" },
      { props: { name: "Wrong" }, gltf: "Bow.glb" },
    ],
  },
});

let files: FakeFiles;

// The exports run once and their bytes are shared by all tests here, so a test must not alter
// them.
beforeAll(async () => {
  const camera = new PerspectiveCamera(40, 16 / 9, 0.3, 100);
  camera.name = "Main Camera";
  const outline = new PerspectiveCamera(40, 16 / 9, 0.3, 100);
  outline.name = "CA";
  // The flag travels through the export as glTF extras; on loading it has to become `visible =
  // false`.
  outline.userData["active"] = false;
  const stand = new Object3D();
  stand.name = "Pos0";
  const ground = new Mesh(new PlaneGeometry(40, 20), new MeshStandardMaterial());
  ground.name = "Scene";
  const battle = new Scene();
  battle.add(camera, outline, stand, ground);
  // The weapon is stored in two folders, so a wrongly resolved path would still find a model. The
  // recorded path, not the build alone, proves that the right one was read.
  files = new FakeFiles(
    new Map([
      ["remote/Heros/Conventional/Hero1_rifle.glb", await exportGlb(buildTestHero("Hero1_rifle"), heroClips())],
      ["remote/Heros/Conventional/weapons/Bow.glb", await exportGlb(buildTestWeapon("Bow"), [])],
      ["remote/Heros/Conventional/Bow.glb", await exportGlb(buildTestWeapon("Bow"), [])],
      ["remote/Battle/Conventional/Battle.glb", await exportGlb(battle, [])],
    ]),
  );
});

beforeEach(() => {
  // Empties the list in place, because `asked` is readonly and cannot be given a new array.
  files.asked.length = 0;
});

/**
 * Parses the whole document, cuts it down to the one node wanted and builds that. HEROS is passed
 * along because the node's `gltf` path is relative to the document. Each call builds anew, so a
 * test may destroy what it gets.
 */
async function buildFromHeros(name: string): Promise<Object3D> {
  const document = parseModelDocument(herosDocument);
  const node = findModelNode(document, name);
  if (node === null) throw new Error(`no node ${name}`);
  return new ModelBuilder(files).build(oneNodeDocument(node), HEROS);
}

/** The object as the class it must be. */
function as<T extends Object3D>(object: Object3D | undefined, type: new (...args: never[]) => T): T {
  // Checks at run time instead of casting, so a missing or differently typed object fails here
  // with its type in the message and not later on an undefined property.
  if (!(object instanceof type)) throw new Error(`expected a ${type.name}, found ${object?.type ?? "nothing"}`);
  return object;
}

function spineAngle(model: Object3D): number {
  const spine = model.getObjectByName("Bip001 Spine1")!;
  // Twice the half angle held in a quaternion that turns about z only.
  return 2 * Math.atan2(spine.quaternion.z, spine.quaternion.w);
}

describe("model documents", () => {
  it("reads a document given as text or already parsed, and finds nodes by name", () => {
    const fromText = parseModelDocument(herosDocument);
    expect(parseModelDocument(JSON.parse(herosDocument))).toEqual(fromText);
    expect(modelNames(fromText)).toEqual(["Hero1_rifle", "Bow", "Wrong"]);
    expect(findModelNode(fromText, "Bow")?.gltf).toBe("weapons/Bow.glb");
    expect(findModelNode(fromText, "Enemy1")).toBeNull();
    // In a one-node document `data` is the node itself, with no `child` list around it.
    expect(oneNodeDocument(findModelNode(fromText, "Bow")!)).toEqual({
      type: "ModelDocument",
      version: 1,
      data: { props: { name: "Bow" }, gltf: "weapons/Bow.glb" },
    });
  });

  // A nameless node can be reported only by its index, hence "node 0"; once the name is known the
  // message uses it, as in the last row.
  it.each([
    { what: "text that is not JSON", source: "{child:", message: /JSON/ },
    { what: "a list", source: [], message: /not a JSON object/ },
    { what: "another type", source: { type: "SceneDocument", version: 1, data: { child: [] } }, message: /"type"/ },
    { what: "another version", source: { type: "ModelDocument", version: 2, data: { child: [] } }, message: /version 2/ },
    { what: "no child list", source: { type: "ModelDocument", version: 1, data: {} }, message: /"data.child"/ },
    { what: "a node without a name", source: { type: "ModelDocument", version: 1, data: { child: [{ gltf: "a.glb" }] } }, message: /node 0/ },
    { what: "a node without a file", source: { type: "ModelDocument", version: 1, data: { child: [{ props: { name: "A" } }] } }, message: /"A" names no "gltf"/ },
  ])("rejects $what", ({ source, message }) => {
    expect(() => parseModelDocument(source)).toThrow(message);
  });

  // The document's own file name is dropped before joining. For "./tex/../Hero6_bow.glb" the "."
  // vanishes and ".." cancels "tex", which leaves the document's folder. A ".." may climb to the
  // host but keeps scheme and host intact, and a relative part that is itself a full address
  // ignores the document.
  it.each([
    { document: "remote/Heros/Conventional/Heros.lh", relative: "Hero6_bow.glb", path: "remote/Heros/Conventional/Hero6_bow.glb" },
    { document: "remote/Heros/Conventional/Heros.lh", relative: "./tex/../Hero6_bow.glb", path: "remote/Heros/Conventional/Hero6_bow.glb" },
    { document: "remote/Heros/Conventional/Heros.lh", relative: "../Shared/a.glb", path: "remote/Heros/Shared/a.glb" },
    { document: "Heros.lh", relative: "a.glb", path: "a.glb" },
    { document: "https://cdn.example/r/Heros.lh", relative: "../a.glb", path: "https://cdn.example/a.glb" },
    { document: "remote/Heros.lh", relative: "https://cdn.example/a.glb", path: "https://cdn.example/a.glb" },
  ])("resolves $relative next to $document", ({ document, relative, path }) => {
    expect(resolveRelative(document, relative)).toBe(path);
  });
});

describe("one-node model build", () => {
  it("builds a hero from its node, relative to the document, with the names and state the file gives", async () => {
    const hero = await buildFromHeros("Hero1_rifle");
    // One request, although the document lists three models: the other nodes must not be fetched.
    expect(files.asked).toEqual(["remote/Heros/Conventional/Hero1_rifle.glb"]);
    expect(hero.name).toBe("Hero1_rifle");
    expect(hero.parent).toBeNull();
    // The hero's parts hang directly below it, with no extra wrapper node from the glTF scene in
    // between.
    expect(hero.children.map((child) => child.name)).toEqual(["Anim", "HeadPoint", "Title"]);
    expect(hero.getObjectByName("Title")!.visible).toBe(false);
    // The blank in the bone's name has to survive. On its own, three's GLTFLoader replaces blanks
    // in node names with underscores, and lookups by the original name would then find nothing.
    expect(hero.getObjectByName("Bip001 Spine1")).toBeDefined();
    expect(hero.getObjectByName("skin")).toBeInstanceOf(SkinnedMesh);
    const anim = hero.getObjectByName("Anim")!;
    const animator = getComponent3D(anim, Animator)!;
    expect(animator.clipDuration("atk")).toBeCloseTo(0.5, 6);
    // Nothing has been played yet; this is the state the animator starts from.
    expect(animator.defaultStateName).toBe("idle");
  });

  it("keeps a mesh child that bears its model's name, and the glTF's own folder for a nested file", async () => {
    const bow = await buildFromHeros("Bow");
    expect(files.asked).toEqual(["remote/Heros/Conventional/weapons/Bow.glb"]);
    // GLTFLoader makes repeated names unique by adding a number, so the child would otherwise be
    // "Bow_1".
    expect(bow.children[0].name).toBe("Bow");
    expect(bow.children[0]).toBeInstanceOf(Mesh);
    expect(bow.getObjectByName("firePoint")).toBeDefined();
  });

  it("refuses a file whose root node is not the model it was asked for", async () => {
    // Without this check a wrong path in the document would put another model in the hero's place
    // unnoticed.
    await expect(buildFromHeros("Wrong")).rejects.toThrow(/the root node is "Bow", not "Wrong"/);
  });

  it("keeps the clips' loop flags and events through the glTF round trip", async () => {
    // The copy is made a tree root because the frame loop drives the components found in the tree;
    // the built model has no parent.
    const hero = cloneModel(await buildFromHeros("Hero1_rifle"));
    NodeTree.addRoot(hero);
    const anim = hero.getObjectByName("Anim")!;
    const heard: number[] = [];
    addComponent3D(anim, class extends Component<Object3D> implements ClipEventReceiver {
      onClipEvent(eventName: string): void {
        // Other events are ignored, so the list holds just the frames of the hit.
        if (eventName === "OnHit") heard.push(FrameLoop.frame);
      }
    });
    const animator = getComponent3D(anim, Animator)!;
    animator.play("atk", true);
    FrameLoop.step(60);
    // Frame 15 is 0.25 s in, so time and name of the event came through the export, and a single
    // entry in 60 frames shows that the 0.5 s clip did not loop.
    expect(heard).toEqual([15]);
    expect(spineAngle(hero)).toBeCloseTo(POSE.atkEnd, 4);
  });
});

describe("model copies", () => {
  it("animates skinned copies independently, each skin following its own bones", async () => {
    const original = await buildFromHeros("Hero1_rifle");
    const first = cloneModel(original);
    const second = cloneModel(original);
    // The original stays outside the tree and nothing is played on it, so its pose must be
    // unchanged at the end.
    for (const copy of [first, second]) NodeTree.addRoot(copy);
    getComponent3D(first.getObjectByName("Anim")!, Animator)!.play("aim");
    getComponent3D(second.getObjectByName("Anim")!, Animator)!.play("idle");
    FrameLoop.step(3);
    expect(spineAngle(first)).toBeCloseTo(POSE.aim, 5);
    expect(spineAngle(second)).toBeCloseTo(POSE.idle, 5);
    expect(spineAngle(original)).toBeCloseTo(POSE.idle, 5);
    for (const copy of [first, second]) {
      const skin = as(copy.getObjectByName("skin"), SkinnedMesh);
      // The skeleton's bones must be the very objects below this copy. Three's plain `clone` keeps
      // the source's skeleton on a SkinnedMesh, and the copy's skin would then follow the
      // original's bones.
      expect(skin.skeleton.bones.every((bone) => copy.getObjectById(bone.id) === bone)).toBe(true);
    }
    const skin = (model: Object3D) => as(model.getObjectByName("skin"), SkinnedMesh);
    // Geometry and material are shared on purpose; what a copy has for itself is its nodes and its
    // skeleton.
    expect(skin(first).geometry).toBe(skin(original).geometry);
    expect(skin(first).material).toBe(skin(original).material);
  });

  it("copies a static model with its shared mesh data, and a copy's destroy disposes nothing", async () => {
    const original = await buildFromHeros("Bow");
    const copy = cloneModel(original);
    const mesh = as<Mesh>(copy.children[0], Mesh);
    expect(mesh).not.toBe(original.children[0]);
    expect(mesh.geometry).toBe(as<Mesh>(original.children[0], Mesh).geometry);
    const disposed: string[] = [];
    // Listening on the shared data shows whether destroying the copy would pull it from under the
    // original, which still draws with it.
    mesh.geometry.addEventListener("dispose", () => disposed.push("geometry"));
    const material = mesh.material;
    // The type allows a list of materials; the throw narrows it to one.
    if (Array.isArray(material)) throw new Error("the weapon has one material");
    material.addEventListener("dispose", () => disposed.push("material"));
    destroyObject3D(copy);
    expect(disposed).toEqual([]);
    expect(copy.destroyed).toBe(true);
    // Undefined and not false: the mark is first set by a destroy, so an untouched object does not
    // carry it.
    expect(original.destroyed).toBeUndefined();
  });
});

describe("GPU memory on destroy", () => {
  /** Records the label of each watched resource as it is disposed. */
  function watcher(): { disposed: string[]; watch(label: string, target: EventDispatcher<{ dispose: object }>): void } {
    const disposed: string[] = [];
    // Three's geometries, materials and textures send a "dispose" event when disposed, which makes
    // freeing visible without a renderer.
    return { disposed, watch: (label, target) => { target.addEventListener("dispose", () => disposed.push(label)); } };
  }

  it("frees what a destroyed object owns: each copy's skeleton, the built original's mesh data", async () => {
    const original = await buildFromHeros("Hero1_rifle");
    const copy = cloneModel(original);
    const originalSkin = as(original.getObjectByName("skin"), SkinnedMesh);
    const copySkin = as(copy.getObjectByName("skin"), SkinnedMesh);
    const { disposed, watch } = watcher();
    // The bone texture is normally created when a skin is rendered. No renderer runs here, so it
    // is made by hand; otherwise there would be nothing to free.
    watch("original bones", originalSkin.skeleton.computeBoneTexture().boneTexture!);
    watch("copy bones", copySkin.skeleton.computeBoneTexture().boneTexture!);
    watch("geometry", originalSkin.geometry);
    const material = originalSkin.material;
    if (Array.isArray(material)) throw new Error("the skin has one material");
    watch("material", material);
    destroyObject3D(copy);
    // The copy owns its skeleton alone. The shared geometry and material go with the original, in
    // the next step.
    expect(disposed).toEqual(["copy bones"]);
    destroyObject3D(original);
    // Sorted because the order of freeing within one object does not matter, only that each label
    // occurs exactly once.
    expect(disposed.sort()).toEqual(["copy bones", "geometry", "material", "original bones"]);
  });

  it("frees a loaded scene's own meshes, not those of models added to it", async () => {
    const scene = await new SceneBuilder(files).build(parseSceneDocument({ type: "SceneDocument", version: 1, gltf: "Battle.glb" }), "remote/Battle/Conventional/Battle.ls");
    const original = await buildFromHeros("Bow");
    scene.add(cloneModel(original));
    const { disposed, watch } = watcher();
    watch("ground", as<Mesh>(scene.getObjectByName("Scene"), Mesh).geometry);
    // Watches the original's geometry, which is the one the copy in the scene uses too.
    watch("bow", as<Mesh>(original.children[0], Mesh).geometry);
    destroyObject3D(scene);
    // The model below the scene is destroyed along with it, but its mesh data belongs to the
    // original and stays usable for further copies.
    expect(disposed).toEqual(["ground"]);
  });
});

describe("scene documents", () => {
  it("loads a scene whole: named roots, cameras that draw the outline layer, an inactive outline camera", async () => {
    const document = parseSceneDocument('{ "type": "SceneDocument", "version": 1, "gltf": "Battle.glb" }');
    const scene = await new SceneBuilder(files).build(document, "remote/Battle/Conventional/Battle.ls");
    expect(files.asked).toEqual(["remote/Battle/Conventional/Battle.glb"]);
    // The roots keep their names and their order and sit directly under the scene.
    expect(scene.children.map((child) => child.name)).toEqual(["Main Camera", "CA", "Pos0", "Scene"]);
    const camera = scene.getObjectByName("Main Camera");
    expect(camera).toBeInstanceOf(PerspectiveCamera);
    expect((camera as PerspectiveCamera).layers.isEnabled(0)).toBe(true);
    // A three camera sees layer 0 alone by default, so the outline layer has to be switched on
    // while building, and layer 0 must stay on beside it.
    expect((camera as PerspectiveCamera).layers.isEnabled(OUTLINE_LAYER)).toBe(true);
    // Comes from `active = false` in the fixture's userData.
    expect(scene.getObjectByName("CA")!.visible).toBe(false);
    expect(camera).not.toBeInstanceOf(OrthographicCamera);
  });

  it.each([
    { source: { type: "SceneDocument", version: 1 }, message: /names no "gltf"/ },
    { source: { type: "ModelDocument", version: 1, gltf: "a.glb" }, message: /"type"/ },
  ])("rejects a malformed scene document", ({ source, message }) => {
    expect(() => parseSceneDocument(source)).toThrow(message);
  });
});

describe("documents through the resource loader", () => {
  beforeEach(() => {
    // With no retries a failed load is reported at once. The decoders must be installed before the
    // tests load the "modelDocument" kind or a 3D scene.
    Loader.retryCount = 0;
    installThreeDecoders();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Puts a fixture file in the loader's preloaded-file map under its path. */
  function preloadFixture(path: string): void {
    Loader.preload(path, files.files.get(path));
  }

  it("builds a new scene on every load of a preloaded scene document, and a model from a preloaded model document", async () => {
    Loader.preload("remote/Battle/Conventional/Battle.ls", '{ "type": "SceneDocument", "version": 1, "gltf": "Battle.glb" }');
    preloadFixture("remote/Battle/Conventional/Battle.glb");
    // "./" and the plain path mean the same preloaded file. Unlike a UI scene template, which is
    // cached, each load gives a scene of its own, so changing or destroying one leaves the other
    // alone.
    const first = await loadScene3D("./remote/Battle/Conventional/Battle.ls");
    const second = await loadScene3D("remote/Battle/Conventional/Battle.ls");
    expect(first?.getObjectByName("Main Camera")).toBeInstanceOf(PerspectiveCamera);
    expect(second).not.toBe(first);
    expect(second?.getObjectByName("Main Camera")).not.toBe(first?.getObjectByName("Main Camera"));

    // Preloaded as a parsed object here and as text for the scene above; both forms must be
    // accepted.
    Loader.preload(HEROS, JSON.parse(herosDocument));
    preloadFixture("remote/Heros/Conventional/Hero1_rifle.glb");
    const document = await Loader.load("modelDocument", HEROS);
    // `loaderBytes` takes the place of FakeFiles, so the GLB comes from the loader's preloaded
    // map.
    const hero = await new ModelBuilder(loaderBytes).build(oneNodeDocument(findModelNode(document!, "Hero1_rifle")!), HEROS);
    expect(hero.getObjectByName("Bip001 Spine1")).toBeDefined();
  });

  it("gives null for a scene whose glTF cannot be had", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The document is preloaded but its GLB is not, so the GLB has to go to the network, which
    // refuses.
    Loader.useNetwork(() => Promise.reject(new Error("offline")));
    Loader.preload("remote/UIView/Conventional/UIView.ls", { type: "SceneDocument", version: 1, gltf: "UIView.glb" });
    expect(await loadScene3D("remote/UIView/Conventional/UIView.ls")).toBeNull();
    // The warning must name the GLB by its resolved path, since the null result does not tell
    // which file was missing.
    expect(warn.mock.calls.flat().join(" ")).toMatch(/remote\/UIView\/Conventional\/UIView\.glb/);
  });
});
