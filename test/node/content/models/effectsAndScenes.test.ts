/*
 * Checks the effect and scene GLBs as they come out of the content build, by opening the written
 * files and walking their nodes by name. The build runs once in beforeAll and its folder lands in
 * dir, which glb() joins with a served path, so a tree can only be opened inside a test and not
 * while the cases are being listed. The effect tests compare particle timing with the duration
 * each system declares. The scene tests look up root nodes and then follow glTF indices from node
 * to camera, mesh, accessor or material.
 */
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { parseParticleDescription } from "../../../../src/engine/particles/ParticleDescription.ts";
import { effectNames } from "../../../../tools/content/models/effects/effectNames.ts";
import { builtContent, GltfTree, readGlb } from "./builtContent.ts";

let dir: string;

// The shared build may still have to run here, which is why the hook gets 60 seconds instead of
// the default limit.
beforeAll(async () => {
  dir = await builtContent();
}, 60_000);

function glb(path: string): GltfTree {
  return new GltfTree(readGlb(join(dir, path)));
}

/** The lasting state effects: the game sets how long they stay, so they must keep going until then. */
const lasting = new Set(["rageStates", "speedStates", "firstAid", "stunStates", "elecField", "targetBuff"]);

describe("effects", () => {
  it.each(effectNames)("%s carries particle systems the pool can time", (name) => {
    const tree = glb(`remote/Effects/Conventional/${name}.glb`);
    const root = tree.roots[0];
    expect(tree.name(root)).toBe(name);
    const emitters = tree.children(root);
    expect(emitters.length).toBeGreaterThan(0);
    for (const node of emitters) {
      const d = parseParticleDescription(tree.glb.json.nodes[node].extras?.["particles"]);
      // Compared in both directions: an effect in the lasting set must loop in every emitter, and
      // one outside it must not loop in any. A new lasting effect therefore has to be added to the
      // set as well.
      expect(d.looping, `${name}/${tree.name(node)} loops`).toBe(lasting.has(name));
      if (d.looping) continue;
      // The pool ends the effect at its longest duration: nothing may still be showing then.
      const lastBurst = Math.max(0, ...d.bursts.map((b) => b.time));
      // A system with no rate emits only through its bursts, so its emitFor must not count towards
      // the end.
      const lastEmission = d.rate > 0 ? d.emitFor : 0;
      // The last particle can be born at the later of the two times and then live for life[1].
      // With a last burst at 0.2, emission until 0.5 and a life of up to 0.4, the end is 0.9, so a
      // duration of 1 passes and 0.8 fails. The 1e-9 absorbs floating-point rounding.
      expect(Math.max(lastBurst, lastEmission) + d.life[1], `${name}/${tree.name(node)} is over by its duration`).toBeLessThanOrEqual(d.duration + 1e-9);
    }
  });
});

describe("3D scenes", () => {
  const battle = () => glb("remote/Battle/Conventional/Battle.glb");
  const rootNamed = (tree: GltfTree, name: string) => tree.roots.find((r) => tree.name(r) === name);

  it.each([
    ["remote/Battle/Conventional/Battle", "perspective"],
    ["remote/MainScene/Conventional/MainScene", "perspective"],
    ["remote/UIView/Conventional/UIView", "orthographic"],
  ] as const)("%s has its cameras as root nodes, the outline one switched off", (path, type) => {
    const tree = glb(`${path}.glb`);
    const main = rootNamed(tree, "Main Camera");
    const outline = rootNamed(tree, "CA");
    // A glTF node holds only an index into the top-level cameras array, where the type is stored.
    expect(tree.glb.json.cameras?.[tree.glb.json.nodes[main!].camera!].type).toBe(type);
    expect(tree.glb.json.nodes[outline!].camera).toBeDefined();
    // The match is exact, so a further key in the extras would fail here too.
    expect(tree.glb.json.nodes[outline!].extras).toEqual({ active: false });
  });

  it("lights the battle and the hub with one directional light each", () => {
    for (const path of ["remote/Battle/Conventional/Battle.glb", "remote/MainScene/Conventional/MainScene.glb"]) {
      const tree = glb(path);
      // Comparing the whole list of types also rejects a second light or a missing extension.
      expect(tree.glb.json.extensions?.KHR_lights_punctual?.lights.map((l) => l.type)).toEqual(["directional"]);
    }
  });

  it("gives every battle stand its aim marker and a unit aim line centred on the stand's z axis", () => {
    const tree = battle();
    for (let i = 0; i < 4; i++) {
      const stand = rootNamed(tree, `Pos${i}`)!;
      expect(tree.glb.json.nodes[stand].translation![0]).toBeLessThan(3);
      expect(tree.child(stand, "SPoint")).toBeDefined();
      const line = tree.glb.json.nodes[tree.child(stand, "SLine")!];
      const position = tree.glb.json.accessors![tree.glb.json.meshes![line.mesh!].primitives[0].attributes["POSITION"]];
      // The line is exactly 1 long on z and reaches equally far both ways, so a z scale of 7 makes
      // it 7 long, from -3.5 to 3.5.
      expect([position.min![2], position.max![2]]).toEqual([-0.5, 0.5]);
      expect(position.max![0] - position.min![0]).toBeLessThan(0.5);
    }
    expect(rootNamed(tree, "ThrowPoint")).toBeDefined();
  });

  it.each(["vusk_fence_defence", "vusk_sceneItem_energy", "vusk_sceneItem_electric", "vusk_sceneItem_radar", "vusk_sceneItem_fix"])(
    "%s stands under Scene/ScenesItem with a lightmapped mesh of its own name",
    (name) => {
      const tree = battle();
      // The name appears twice in the path because the mesh sits on a child that is named like its
      // parent.
      const item = tree.path(rootNamed(tree, "Scene")!, `ScenesItem/${name}/${name}`);
      const mesh = tree.glb.json.meshes![tree.glb.json.nodes[item!].mesh!].primitives[0];
      expect(mesh.attributes["TEXCOORD_0"]).toBeDefined();
      expect(mesh.attributes["TEXCOORD_1"]).toBeDefined();
      const light = tree.glb.json.materials![mesh.material!].extensions?.KHR_materials_specular?.specularColorTexture;
      // Index 1 selects TEXCOORD_1, the second UV set, so the light texture does not share the UVs
      // of TEXCOORD_0.
      expect(light?.texCoord).toBe(1);
    },
  );

  it("keeps the four lock models under Scene/ItemReplace", () => {
    const tree = battle();
    const replace = tree.path(rootNamed(tree, "Scene")!, "ItemReplace")!;
    // The order of the children is checked along with their names.
    expect(tree.children(replace).map((c) => tree.name(c))).toEqual(["vusk_lock_energy_color", "vusk_lock_electric_color", "vusk_lock_radar", "vusk_lock_fix_color"]);
  });

  it("leaves the hub's stands without children of their own", () => {
    const tree = glb("remote/MainScene/Conventional/MainScene.glb");
    for (let i = 0; i < 4; i++) expect(tree.children(rootNamed(tree, `Pos${i}`)!)).toEqual([]);
  });
});
