/*
 * Drives ModelLoader through a FakeSource that serves documents from memory and builds small
 * three.js models by name. A test starts the loader with loaderWith, which waits for the start-up
 * builds, then asks for models and reads from the source what was built, from which document and
 * in what order. With auto switched off, the test itself ends each build through finishNext and
 * lets the promise chains run with settle. The current loader and GameManager's seeds and player
 * are static state, so the tests that need them set them first. Console output is silenced but
 * still recorded, because some tests assert on it.
 */
import { Bone, BoxGeometry, Mesh, MeshStandardMaterial, Object3D, ShaderMaterial, Skeleton, SkinnedMesh } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AllSeeds } from "../../../src/data/AllSeeds.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { PlayerData } from "../../../src/data/PlayerData.ts";
import { particleSystemsIn } from "../../../src/engine/particles/attachParticleSystems.ts";
import type { ModelDocument, ModelNode } from "../../../src/engine/three/ModelDocument.ts";
import { OUTLINE_LAYER } from "../../../src/engine/three/RenderLayers.ts";
import { CARTOON_SHADER } from "../../../src/render/CartoonShader.ts";
import { ModelLoader } from "../../../src/render/ModelLoader.ts";
import type { ModelSource } from "../../../src/render/ModelSource.ts";
import { ShaderRegistry } from "../../../src/render/ShaderRegistry.ts";

const HEROS = "remote/Heros/Conventional/Heros.lh";
const ENEMYS = "remote/Enemys/Conventional/Enemys.lh";
const EFFECTS = "remote/Effects/Conventional/Effects.lh";

/**
 * The gltf file name is only filler for the type: FakeSource builds from props.name alone.
 */
function doc(...names: string[]): ModelDocument {
  return { type: "ModelDocument", version: 1, data: { child: names.map((name) => ({ props: { name }, gltf: `${name}.glb` })) } };
}

/** A model the way the builder hands one over: units with "Anim"/"skin", effects with a described emitter. */
function fakeModel(name: string): Object3D {
  const root = new Object3D();
  root.name = name;
  // The shape follows the name, not the document: "Shared" is listed among the enemies too, yet it
  // gets the plain mesh below.
  if (/^(Hero|Enemy)/.test(name)) {
    const anim = new Object3D();
    anim.name = "Anim";
    const skin = new SkinnedMesh(new BoxGeometry(), new MeshStandardMaterial());
    skin.name = "skin";
    const bone = new Bone();
    bone.name = "Bip001";
    anim.add(skin, bone);
    root.add(anim);
    skin.bind(new Skeleton([bone]));
  } else {
    const mesh = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
    mesh.name = name;
    root.add(mesh);
  }
  // Only "fire" carries a description. It must be on the root before the model is handed over,
  // since the loader makes the particle system from it.
  if (name === "fire") root.userData = { particles: { duration: 0.2, life: 0.1, size: 0.3, colors: [{ at: 0, color: "#ffaa00" }] } };
  return root;
}

/** Documents and builds that finish when the test says so, or at once with `auto`. */
class FakeSource implements ModelSource {
  /**
   * Filled together with `from`, so one index in both lists means the same build. Failed builds
   * are listed as well, because the name is pushed before the promise is rejected.
   */
  readonly built: string[] = [];
  readonly from: string[] = [];
  /**
   * Read when a build starts, so switching it off holds back later builds only.
   */
  auto = true;
  failing = new Set<string>();
  inFlight = 0;
  mostInFlight = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly docs: Record<string, ModelDocument | null>) {}

  loadDocument(path: string): Promise<ModelDocument | null> {
    // A path without an entry gives null, which is how a test plays a document that cannot be had.
    return Promise.resolve(this.docs[path] ?? null);
  }

  build(node: ModelNode, documentPath: string): Promise<Object3D> {
    // Counted as soon as build is called and given back in finish, so two overlapping builds would
    // leave mostInFlight at 2 even after both have ended.
    this.inFlight++;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    return new Promise((resolve, reject) => {
      const finish = () => {
        this.inFlight--;
        this.built.push(node.props.name);
        this.from.push(documentPath);
        if (this.failing.has(node.props.name)) reject(new Error("broken file"));
        else resolve(fakeModel(node.props.name));
      };
      // Even an automatic build ends in a microtask, after build has returned, so the loader
      // cannot come to rely on a result that is there at once.
      if (this.auto) queueMicrotask(finish);
      else this.waiting.push(finish);
    });
  }

  /** Finishes the oldest waiting build. */
  finishNext(): void {
    // Does nothing when no build is waiting.
    this.waiting.shift()?.();
  }
}

/**
 * A zero timeout fires after the pending microtasks, so promise chains between loader and source
 * have run as far as they can by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Resolves from the start-up callback, when the start-up builds are over, and picks the loader up
 * from the static field that InitLH fills.
 */
function loaderWith(source: FakeSource): Promise<ModelLoader> {
  return new Promise((resolve) => {
    ModelLoader.InitLH(null, () => {
      resolve(ModelLoader.loader!);
    }, source);
  });
}

/**
 * "Shared" is in both the enemy and the effect document, so that a test can tell which of them a
 * lookup by name reaches first.
 */
function standardSource(): FakeSource {
  return new FakeSource({
    [HEROS]: doc("Hero6_rifle", "Arrow", "Bow"),
    [ENEMYS]: doc("Enemy1", "Shared"),
    [EFFECTS]: doc("fire", "blood", "Shared"),
  });
}

beforeEach(() => {
  // The mock swallows the output but keeps the calls, which the tests on failed and missing models
  // read back.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it("builds the effects and then the non-hero models of the hero document, from the end of the list, and no hero", async () => {
    const source = standardSource();
    const loader = await loaderWith(source);
    // The effects fire, blood, Shared come out reversed, followed by Bow and Arrow from the hero
    // document read backwards, with Hero6_rifle passed over.
    expect(source.built).toEqual(["Shared", "blood", "fire", "Bow", "Arrow"]);
    expect(loader.IsSprite3DInCache("Hero6_rifle")).toBe(false);
    expect(ShaderRegistry.has(CARTOON_SHADER)).toBe(true);
  });

  it("still calls back when a document cannot be had", async () => {
    const source = new FakeSource({ [HEROS]: doc("Bow") });
    await loaderWith(source);
    // The enemy and effect documents resolve to null here, and the one model that can be found is
    // still built before the callback.
    expect(source.built).toEqual(["Bow"]);
  });
});

describe("building by name", () => {
  it("builds one model at a time, in the order asked", async () => {
    const source = standardSource();
    const loader = await loaderWith(source);
    // Switched off only after start-up, whose builds would otherwise wait for a finishNext that
    // nobody calls.
    source.auto = false;
    const arrived: string[] = [];
    loader.LoadSprite3D("Enemy1", null, (m) => arrived.push(m?.name ?? "none"));
    loader.LoadSprite3D("Hero6_rifle", null, (m) => arrived.push(m?.name ?? "none"));
    await settle();
    // The request for the hero has been made too, but its build must not begin before the enemy's
    // has ended.
    expect(source.inFlight).toBe(1);
    source.finishNext();
    await settle();
    expect(arrived).toEqual(["Enemy1"]);
    source.finishNext();
    await settle();
    expect(arrived).toEqual(["Enemy1", "Hero6_rifle"]);
    // The source has counted since start-up, so this covers those builds as well as the two asked
    // for here.
    expect(source.mostInFlight).toBe(1);
  });

  it("calls back before returning for a cached model, and builds a name asked twice only once", async () => {
    const source = standardSource();
    const loader = await loaderWith(source);
    source.auto = false;
    const seen: (Object3D | null)[] = [];
    loader.LoadSprite3D("Enemy1", null, (m) => seen.push(m));
    // Asked again while the first build is still open, so the cache cannot answer yet; both
    // callbacks have to be served by the one build.
    loader.LoadSprite3D("Enemy1", null, (m) => seen.push(m));
    await settle();
    source.finishNext();
    await settle();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
    let now: Object3D | null = null;
    loader.LoadSprite3D("Enemy1", null, (m) => (now = m));
    // There is no await after the request, so a callback put off by even a microtask would leave
    // `now` null.
    expect(now).toBe(seen[0]);
    expect(source.built.filter((n) => n === "Enemy1")).toHaveLength(1);
  });

  it.each([
    ["a name no document holds", "Nowhere", "没有对应节点"],
    ["a model that fails to build", "Enemy1", "Enemy1"],
  ])("calls back with nothing for %s, and a preload with it still ends", async (_, name, logged) => {
    const source = standardSource();
    const loader = await loaderWith(source);
    // Works by name, so it has no effect on the row for "Nowhere", which never asks for Enemy1.
    source.failing.add("Enemy1");
    const done = vi.fn();
    loader.PrevloadSprite3D(["Hero6_rifle", name], null, done);
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(loader.IsSprite3DInCache("Hero6_rifle")).toBe(true);
    // A failed name leaves no cache entry behind, not even one holding null.
    expect(loader.IsSprite3DInCache(name)).toBe(false);
    // All arguments of all calls are joined, so the text may stand in whichever argument the
    // loader puts it.
    expect(vi.mocked(console.error).mock.calls.flat().join(" ")).toContain(logged);
  });

  it("searches the hero, then the enemy, then the effect document", async () => {
    const source = standardSource();
    await loaderWith(source);
    // Start-up took "Shared" from the effect list, yet its build was given the enemy document's
    // path: the name is looked up afresh, and the enemy document comes before the effects. Hero
    // names would be tried earlier still.
    expect(source.from[source.built.indexOf("Shared")]).toBe(ENEMYS);
  });

  it("puts hero and enemy skins on the toon shader and the outline layer, and gives effects their particles", async () => {
    const source = standardSource();
    const loader = await loaderWith(source);
    await new Promise<void>((resolve) => {
      loader.PrevloadSprite3D(["Hero6_rifle", "Enemy1"], null, resolve);
    });
    // Gives null for a missing object or one that is not a mesh, so a skin that cannot be found
    // fails the check below instead of throwing.
    const materialOf = (object: Object3D | undefined) => (object instanceof Mesh ? (object.material as unknown) : null);
    for (const name of ["Hero6_rifle", "Enemy1"]) {
      const skin = loader.LoadSprite3DAsync(name)!.getObjectByName("skin");
      const material = materialOf(skin);
      expect(material).toBeInstanceOf(ShaderMaterial);
      expect(material instanceof ShaderMaterial && material.name).toBe(CARTOON_SHADER);
      // The whole mask is compared, so the skin must be on the outline layer alone and no longer
      // on three's default layer 0.
      expect(skin?.layers.mask).toBe(1 << OUTLINE_LAYER);
    }
    // A non-hero model from the hero document keeps the material it was built with; fakeModel puts
    // its mesh as the root's first child.
    expect(materialOf(loader.LoadSprite3DAsync("Bow")!.children[0])).toBeInstanceOf(MeshStandardMaterial);
    expect(particleSystemsIn(loader.LoadSprite3DAsync("fire")!)).toHaveLength(1);
  });

  it("reads a model at once only when it was built, logging the miss", async () => {
    const loader = await loaderWith(standardSource());
    expect(loader.LoadSprite3DAsync("Enemy1")).toBeNull();
    // The message says that the model was not preloaded and so cannot be read synchronously.
    expect(vi.mocked(console.error)).toHaveBeenCalledWith("Enemy1没有预加载,无法同步读取");
    expect(loader.LoadSprite3DAsync("Bow")?.name).toBe("Bow");
  });
});

describe("heroes and the formation", () => {
  /** Hero 6 holds weapon object 100 (seed 1, a sniper rifle); hero 7 holds object 101 (seed 2, a bow). */
  function useGame(): PlayerData {
    // In the seeds a hero's weaponId names a weapon seed directly, and the wtype found there
    // decides the ending of the model's name: 8 gives rifle, 1 gives bow and 9 gives
    // rocketLauncher.
    GameManager.allSeeds = new AllSeeds().FromJSON({
      weapons: { 1: { id: 1, wtype: 8 }, 2: { id: 2, wtype: 1 }, 3: { id: 3, wtype: 9 } },
      heros: { 6: { id: 6, weaponId: 1 }, 7: { id: 7, weaponId: 2 }, 9: { id: 9, weaponId: 3 } },
    });
    // In the player's data weaponId names a weapon object instead, whose sdid leads to the seed.
    // The 0 and -1 in the formation name no hero and must be skipped.
    const player = new PlayerData().FromJSON({
      formation: [6, 7, 0, -1],
      heros: { 6: { id: 6, sdid: 6, weaponId: 100 }, 7: { id: 7, sdid: 7, weaponId: 101 } },
      weapons: { 100: { id: 100, sdid: 1 }, 101: { id: 101, sdid: 2 }, 102: { id: 102, sdid: 3 } },
    });
    GameManager.player = player;
    return player;
  }

  function heroSource(): FakeSource {
    // Bow is the only model here that start-up builds, so it takes index 0 of `built` and the
    // heroes follow from index 1.
    return new FakeSource({ [HEROS]: doc("Hero6_rifle", "Hero6_rocketLauncher", "Hero7_bow", "Hero9_rocketLauncher", "Bow") });
  }

  // Hero 6 goes from object 100 to seed 1 and wtype 8, hence rifle. Hero 9 is not among the
  // player's heroes, so its own seed's weapon 3 with wtype 9 decides.
  it.each([
    [6, "Hero6_rifle"],
    [7, "Hero7_bow"],
    [9, "Hero9_rocketLauncher"],
  ])("names hero %i's model after the type of the weapon it holds (or starts with): %s", async (id, name) => {
    useGame();
    const loader = await loaderWith(heroSource());
    expect(loader.GetHeroSpriteName(id)).toBe(name);
  });

  it("builds the formation's heroes once, and after a weapon swap only the hero whose weapon changed", async () => {
    const player = useGame();
    const source = heroSource();
    const loader = await loaderWith(source);
    const preload = () =>
      new Promise<void>((resolve) => {
        loader.PrevloadFormation(null, resolve);
      });
    await preload();
    // Sorted because the order within the formation is not part of what is promised.
    expect(source.built.slice(1).sort()).toEqual(["Hero6_rifle", "Hero7_bow"]);
    await preload();
    // Bow and two heroes: the second preload of an unchanged formation added nothing.
    expect(source.built).toHaveLength(3);
    // Object 102 has seed 3 with wtype 9, so hero 6 now needs Hero6_rocketLauncher while hero 7's
    // name stays the same.
    player.heros[6].weaponId = 102;
    await preload();
    expect(source.built.slice(3)).toEqual(["Hero6_rocketLauncher"]);
    // Clearing the whole cache forgets the formation too, so the next preload builds it again.
    loader.ClearCache();
    await preload();
    expect(source.built.slice(4).sort()).toEqual(["Hero6_rocketLauncher", "Hero7_bow"]);
    expect(loader.IsSprite3DInCache("Hero7_bow")).toBe(true);
  });

  it("hands out a copy of a built hero under its parent, and nothing for one not built", async () => {
    useGame();
    const loader = await loaderWith(heroSource());
    const parent = new Object3D();
    // The call is synchronous and cannot wait for a build, so without a cached model it can only
    // give null.
    expect(loader.CreateHeroSync(6, parent)).toBeNull();
    await new Promise<void>((resolve) => {
      loader.PrevloadHero(6, null, () => {
        resolve();
      });
    });
    const copy = loader.CreateHeroSync(6, parent);
    expect(copy?.parent).toBe(parent);
    // The cached model stays behind as the original for further copies, so it must not be the one
    // put into the scene.
    expect(copy).not.toBe(loader.LoadSprite3DAsync("Hero6_rifle"));
  });

  it("drops a hero's models unless the hero stands in the formation, and drops every enemy after a battle", async () => {
    useGame();
    // Neither document holds anything start-up would build, so the cache will contain just the
    // four models preloaded below. The player's formation has hero 6 but not hero 9.
    const loader = await loaderWith(new FakeSource({ [HEROS]: doc("Hero6_rifle", "Hero9_rocketLauncher"), [ENEMYS]: doc("Enemy1", "Enemy2") }));
    await new Promise<void>((resolve) => {
      loader.PrevloadSprite3D(["Hero6_rifle", "Hero9_rocketLauncher", "Enemy1", "Enemy2"], null, resolve);
    });
    // Both models are fetched before clearing, since a dropped one can no longer be reached
    // through the cache.
    const enemy = loader.resCache.get("Enemy1")!;
    const kept = loader.resCache.get("Hero6_rifle")!;
    loader.ClearCacheHero(6);
    loader.ClearCacheHero(9);
    loader.ClearEnemysCache();
    expect([...loader.resCache.keys()]).toEqual(["Hero6_rifle"]);
    // A dropped model is destroyed, so the memory its build owns goes with it.
    expect(enemy.destroyed).toBe(true);
    // Written so that a flag that was never set passes as well as one that is false.
    expect(kept.destroyed).not.toBe(true);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith("RemoveNode: Hero9_rocketLauncher");
  });
});
