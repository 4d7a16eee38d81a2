/*
 * Tests the built model files against the recipes and name lists they are made from, reading
 * everything back from disk. Model documents list the names, model() opens the GLB belonging to a
 * name, and animations() turns its clips into a map the hero and enemy tests can query. All of
 * these read from dir, which beforeAll fills with the run's shared build. Tests over the whole
 * tree come first: glTF validity, repeatable output and joint counts. The later groups check the
 * node names, heights, clips and events of each kind of model.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { validateBytes } from "gltf-validator";
import { beforeAll, describe, expect, it } from "vitest";
import { HERO_MODEL_KEYS } from "../../../../src/render/heroModelName.ts";
import { effectNames } from "../../../../tools/content/models/effects/effectNames.ts";
import { readEnemyRecipes } from "../../../../tools/content/models/enemies/EnemyRecipe.ts";
import { heroClipNames, heroKeys } from "../../../../tools/content/models/heroes/heroKeys.ts";
import { projectileModelNames } from "../../../../tools/content/models/projectiles/projectileModels.ts";
import { weaponModelNames } from "../../../../tools/content/models/weapons/weaponModels.ts";
import { modelDocuments } from "../../../../tools/content/steps/models.ts";
import { build3dContent, builtContent, filesIn, GltfTree, readGlb } from "./builtContent.ts";

let dir: string;

beforeAll(async () => {
  dir = await builtContent();
}, 60_000);

/**
 * Just the two parts of a document entry that the tests read: the model's name and the GLB file it
 * points to.
 */
interface DocumentNode {
  props: { name: string };
  gltf: string;
}

/**
 * Reads a model document below dir and returns its entries, failing the calling test if the type
 * or version differs. It needs dir, so it can only be called once beforeAll has finished.
 */
function documentNodes(path: string): DocumentNode[] {
  const doc = JSON.parse(readFileSync(join(dir, path), "utf8")) as { type: string; version: number; data: { child: DocumentNode[] } };
  expect([doc.type, doc.version]).toEqual(["ModelDocument", 1]);
  return doc.data.child;
}

/**
 * Opens the GLB that lies in the same folder as the document at path. The slice keeps everything
 * up to and including the last slash, so "a/b/list.json" with the name "Bow" gives "a/b/Bow.glb".
 * A model must have exactly one root, which is returned with the tree so that callers can start
 * their lookups there.
 */
function model(path: string, name: string): { tree: GltfTree; root: number } {
  const file = join(dir, path.slice(0, path.lastIndexOf("/") + 1), `${name}.glb`);
  const tree = new GltfTree(readGlb(file));
  expect(tree.roots, `${name} has one root`).toHaveLength(1);
  return { tree, root: tree.roots[0] };
}

/**
 * Collects the clips of a GLB by name, in file order, with their extras, their length and the node
 * and property each channel drives. A GLB without animations gives an empty map.
 */
function animations(tree: GltfTree): Map<string, { extras: Record<string, unknown>; length: number; channels: { node: string; path: string; end: number }[] }> {
  const out = new Map<string, { extras: Record<string, unknown>; length: number; channels: { node: string; path: string; end: number }[] }>();
  for (const a of tree.glb.json.animations ?? []) {
    // The input accessor of a sampler holds its key times, so its max is the time of the last key.
    // The list runs parallel to the samplers, which lets a channel look up its end by sampler
    // index.
    const ends = a.samplers.map((s) => tree.glb.json.accessors?.[s.input].max?.[0] ?? 0);
    // The clip is as long as its longest sampler: ends of 0.4, 1 and 0.8 give a length of 1, while
    // each channel keeps its own end.
    out.set(a.name, {
      extras: a.extras ?? {},
      length: Math.max(...ends),
      channels: a.channels.map((c) => ({ node: tree.name(c.target.node), path: c.target.path, end: ends[c.sampler] })),
    });
  }
  return out;
}

/**
 * Read while the file loads, not in beforeAll, because it.each needs the recipes to list its cases
 * before any hook runs.
 */
const enemyRecipes = readEnemyRecipes(join(import.meta.dirname, "../../../../assets/models/enemies.json"));

describe("the served 3D tree", () => {
  it("passes the glTF validator with no errors in any GLB", async () => {
    const faults: string[] = [];
    for (const file of filesIn(dir).filter((f) => f.endsWith(".glb"))) {
      const report = await validateBytes(new Uint8Array(readFileSync(join(dir, file))));
      // Severity 0 is an error in the validator's report; warnings, infos and hints are let
      // through. Faults are gathered over all files so that one run shows every broken GLB and not
      // just the first.
      for (const m of report.issues.messages) if (m.severity === 0) faults.push(`${file}: ${m.code} ${m.pointer ?? ""} ${m.message}`);
    }
    expect(faults).toEqual([]);
  }, 120_000);

  it("is the same, byte for byte, on every build", async () => {
    // This has to call build3dContent directly, since builtContent would hand back the same folder
    // and compare it with itself.
    const again = await build3dContent();
    // Maps each relative path to the hash of its contents, so a file present in only one of the
    // two trees makes the comparison fail as well.
    const digest = (root: string) => Object.fromEntries(filesIn(root).map((f) => [f, createHash("sha256").update(readFileSync(join(root, f))).digest("hex")]));
    expect(digest(again)).toEqual(digest(dir));
  }, 60_000);

  it("skins no model with more than 24 joints", () => {
    // Each offending skin contributes its file name, so a failure lists the files to look at.
    // Exactly 24 joints is still accepted.
    const over = filesIn(dir)
      .filter((f) => f.endsWith(".glb"))
      .flatMap((f) => (readGlb(join(dir, f)).json.skins ?? []).filter((s) => s.joints.length > 24).map(() => f));
    expect(over).toEqual([]);
  });
});

describe("model documents", () => {
  it.each(Object.values(modelDocuments))("%s names a GLB beside it for every model, rooted at the model's name", (path) => {
    for (const node of documentNodes(path)) {
      // The document stores a bare file name, which is resolved against the folder of the document
      // itself.
      expect(node.gltf).toBe(`${node.props.name}.glb`);
      expect(existsSync(join(dir, path.slice(0, path.lastIndexOf("/") + 1), node.gltf)), node.gltf).toBe(true);
      const { tree, root } = model(path, node.props.name);
      expect(tree.name(root)).toBe(node.props.name);
    }
  });

  it("holds each name once over the three documents, and only units begin with Hero or Enemy", () => {
    const heroes = documentNodes(modelDocuments.heroes).map((n) => n.props.name);
    const enemies = documentNodes(modelDocuments.enemies).map((n) => n.props.name);
    const effects = documentNodes(modelDocuments.effects).map((n) => n.props.name);
    const all = [...heroes, ...enemies, ...effects];
    // A set drops duplicates, so a name used twice, even in two different documents, makes it
    // smaller than the list.
    expect(new Set(all).size).toBe(all.length);
    const units = all.filter((n) => /^(Hero|Enemy)/.test(n));
    // Whatever starts with Hero or Enemy must match one of the two patterns in full: "Hero3_Bow"
    // and "Enemy12" pass, "HeroShield" would not.
    expect(units.every((n) => /^Hero\d+_[A-Za-z]+$/.test(n) || /^Enemy\d+$/.test(n))).toBe(true);
    // Enemy1 to Enemy14 without a gap and in this order, since the arrays are compared element by
    // element.
    expect(enemies).toEqual(Array.from({ length: 14 }, (_, i) => `Enemy${i + 1}`));
    expect(effects).toEqual([...effectNames]);
  });

  it("has a model for every hero 1..16 with every weapon key, and every weapon, projectile and the pick-up", () => {
    const heroes = new Set(documentNodes(modelDocuments.heroes).map((n) => n.props.name));
    const keys = new Set(Object.values(HERO_MODEL_KEYS));
    // Several entries of HERO_MODEL_KEYS may share a value, so the distinct ones are counted.
    expect(keys.size).toBe(9);
    // With 9 keys and 16 heroes this asks for 144 models.
    for (let id = 1; id <= 16; id++) for (const key of keys) expect(heroes.has(`Hero${id}_${key}`), `Hero${id}_${key}`).toBe(true);
    const others = ["Bow", "CrossBow", "HandGun", "Rifle", "ShotGun", "MachineGun", "HeavyMachineGun", "SniperRifle", "RocketLauncher", "GrenadeLauncher"];
    const projectiles = ["Arrow", "screwArrow", "Bullet", "machineGunBullet", "Grenade", "snpierBullet", "Rocket", "HandGrenade", "zombiespit", "MpPackage"];
    for (const name of [...others, ...projectiles]) expect(heroes.has(name), name).toBe(true);
    // The lists are written out here and compared with the tool's own, so adding or renaming a
    // weapon or projectile means changing this test too. Sorting copies leaves the exported arrays
    // in their order.
    expect([...weaponModelNames].sort()).toEqual([...others].sort());
    expect([...projectileModelNames].sort()).toEqual([...projectiles].sort());
  });
});

describe("hero models", () => {
  // One case for every pairing of hero id and key. The prefix travels along because the expected
  // clip names depend on it.
  const cases = Array.from({ length: 16 }, (_, i) => i + 1).flatMap((id) => heroKeys.map(({ key, prefix }) => [`Hero${id}_${key}`, id, prefix] as const));

  it.each(cases)("%s has its nodes, bones and clips", (name, id, prefix) => {
    const { tree, root } = model(modelDocuments.heroes, name);
    const anim = tree.child(root, "Anim");
    const head = tree.child(root, "HeadPoint");
    expect(anim).toBeDefined();
    expect(head).toBeDefined();
    const skin = tree.child(anim!, "skin");
    expect(skin).toBeDefined();
    expect(tree.glb.json.nodes[skin!].skin).toBeDefined();
    // This must be an unbroken chain of direct children, whereas the weapon bones below may sit at
    // any depth under Anim.
    expect(tree.path(anim!, "Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1")).toBeDefined();
    expect(tree.find(anim!, "weaponBoneL")).toBeDefined();
    expect(tree.find(anim!, "weaponBoneR")).toBeDefined();
    // A node without a translation counts as height 0 and so fails the lower bound.
    const headHeight = tree.glb.json.nodes[head!].translation?.[1] ?? 0;
    expect(headHeight).toBeGreaterThan(1.3);
    expect(headHeight).toBeLessThan(2.2);

    const clips = animations(tree);
    // Both sides are sorted because only the set of clips matters for heroes, not their order in
    // the file.
    expect([...clips.keys()].sort()).toEqual(heroClipNames(prefix, id).sort());
    for (const [clip, { channels, length, extras }] of clips) {
      const spine = channels.find((c) => c.node === "Bip001 Spine1" && c.path === "rotation");
      // The aiming tilt turns this bone after every frame's pose; a clip that left it alone would let the tilt pile up.
      expect(spine?.end, `${clip} keys Bip001 Spine1 to its end`).toBe(length);
      // Attack, victory and show clips play once. All others must loop, which the files express by
      // leaving the loop flag out, so only an explicit false counts as playing once.
      const once = clip.endsWith("_atk") || clip === "victory" || clip.startsWith("show_");
      expect(extras["loop"] === false, `${clip} plays once`).toBe(once);
    }
  });
});

describe("enemy models", () => {
  it.each(enemyRecipes.map((r) => [`Enemy${r.model}`, r.flyHeight > 0] as const))("%s (flies: %s) has its nodes and clips", (name, flies) => {
    const { tree, root } = model(modelDocuments.enemies, name);
    // Both the names and the order of the four children are fixed here.
    expect(tree.children(root).map((c) => tree.name(c))).toEqual(["Anim", "Title", "HeadPoint", "Shadow"]);
    const anim = tree.child(root, "Anim")!;
    const skin = tree.child(anim, "skin")!;
    expect(tree.glb.json.nodes[skin].skin).toBeDefined();

    const animY = tree.glb.json.nodes[anim].translation?.[1] ?? 0;
    const mesh = tree.glb.json.meshes?.[tree.glb.json.nodes[skin].mesh!];
    const position = tree.glb.json.accessors?.[mesh!.primitives[0].attributes["POSITION"]];
    if (flies) {
      // For a flying enemy the height sits on the Anim node, at least 1 above the root. A walking
      // one keeps Anim at 0, and its mesh must then start at the ground to within 0.05.
      expect(animY, "the body hangs in the air").toBeGreaterThanOrEqual(1);
    } else {
      expect(animY).toBe(0);
      expect(position?.min?.[1], "the origin is at the feet").toBeCloseTo(0, 1);
    }
    const headY = tree.glb.json.nodes[tree.child(root, "HeadPoint")!].translation?.[1] ?? 0;
    // HeadPoint and Anim are both children of the root, so their heights can be compared directly.
    expect(headY).toBeGreaterThan(animY + 0.4);

    // Child 0 of the title is the bar; its mesh starts at its left end, so scaling it on x shortens it from the right.
    const title = tree.child(root, "Title")!;
    const bar = tree.glb.json.nodes[tree.children(title)[0]];
    expect(bar.mesh).toBeDefined();
    const barPosition = tree.glb.json.accessors?.[tree.glb.json.meshes![bar.mesh!].primitives[0].attributes["POSITION"]];
    // The left end has to sit at x = 0 because scaling keeps that point in place: a bar from 0 to
    // 2 scaled by 0.5 runs from 0 to 1.
    expect(barPosition?.min?.[0]).toBeCloseTo(0, 5);

    const clips = animations(tree);
    // Unlike the hero clips these are compared unsorted, so the order in the file counts.
    expect([...clips.keys()]).toEqual(["move", "idle", "atk", "spell", "die", "kickback"]);
    // A clip without events yields an empty list, which then fails the name check below with a
    // readable difference.
    const eventsOf = (clip: string) => (clips.get(clip)?.extras["events"] ?? []) as { name: string; time: number }[];
    for (const [clip, event] of [
      ["atk", "OnHit"],
      ["spell", "OnSpell"],
    ] as const) {
      const found = eventsOf(clip);
      expect(found.map((e) => e.name)).toEqual([event]);
      expect(found[0].time).toBeGreaterThan(0);
      // The event has to fall strictly inside the clip, neither on its first moment nor on its
      // last.
      expect(found[0].time).toBeLessThan(clips.get(clip)!.length);
    }
    for (const clip of ["atk", "spell", "die", "kickback"]) expect(clips.get(clip)?.extras["loop"], clip).toBe(false);
    for (const clip of ["move", "idle"]) expect(clips.get(clip)?.extras["loop"], clip).toBeUndefined();
  });

  it("flies the two bats and nothing else", () => {
    // Ties the flight heights in the recipes to these two model numbers, in recipe order.
    expect(enemyRecipes.filter((r) => r.flyHeight > 0).map((r) => r.model)).toEqual([9, 14]);
  });
});

describe("weapon and projectile models", () => {
  it.each(weaponModelNames)("%s has a mesh of its own name and a fire point ahead of the grip", (name) => {
    const { tree, root } = model(modelDocuments.heroes, name);
    const mesh = tree.child(root, name);
    expect(tree.glb.json.nodes[mesh!].mesh).toBeDefined();
    const fire = tree.find(root, "firePoint");
    // The fire point may lie at any depth, and its z is measured from its own parent. The 0.02
    // margin rejects a point left at the origin.
    expect(tree.glb.json.nodes[fire!].translation?.[2]).toBeGreaterThan(0.02);
  });

  it.each([
    ["Grenade", 2],
    ["zombiespit", 1],
    ["Arrow", 1],
    ["Rocket", 1],
    ["MpPackage", 1],
  ] as const)("%s has meshes as its first %i children", (name, meshes) => {
    const { tree, root } = model(modelDocuments.heroes, name);
    // Only the leading children are checked, so others without a mesh may follow them. A model
    // with too few children fails on the length.
    const children = tree.children(root).slice(0, meshes);
    expect(children).toHaveLength(meshes);
    for (const c of children) expect(tree.glb.json.nodes[c].mesh, `${name} child ${tree.name(c)}`).toBeDefined();
  });

  it("points the arrow along +z, the way a projectile looks at its next point", () => {
    const { tree, root } = model(modelDocuments.heroes, "Arrow");
    const mesh = tree.glb.json.meshes![tree.glb.json.nodes[tree.children(root)[0]].mesh!];
    const p = tree.glb.json.accessors![mesh.primitives[0].attributes["POSITION"]];
    expect(p.max![2]).toBeGreaterThan(0.4);
    // The tip must reach further forward than the tail reaches back: a mesh from -0.2 to 0.6
    // passes, one from -0.6 to 0.5 points the wrong way.
    expect(p.max![2]).toBeGreaterThan(-p.min![2]);
  });
});
