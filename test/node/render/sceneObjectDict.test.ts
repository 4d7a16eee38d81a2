/*
 * Checks that InitSceneObjectDict finds nodes by name in a battle scene and files them under
 * numeric ids, preparing the facilities on the way. The test builds the tree the lookup expects,
 * Scene with ScenesItem and ItemReplace below it, registers a lightmap shader, and then reads the
 * map.
 */
import { BoxGeometry, Mesh, MeshStandardMaterial, Object3D, ShaderMaterial } from "three";
import { describe, expect, it } from "vitest";
import { InitSceneObjectDict } from "../../../src/render/SceneObjectDict.ts";
import { ShaderRegistry } from "../../../src/render/ShaderRegistry.ts";

describe("base scene objects", () => {
  // Returns the object it was given, with its own type, so a whole tree can be written as nested
  // calls.
  function named<T extends Object3D>(object: T, name: string, ...children: Object3D[]): T {
    object.name = name;
    for (const child of children) object.add(child);
    return object;
  }

  it("finds the five facilities (hidden, meshes on the lightmap shader when it exists) and the four locks", () => {
    const facilityNames = ["vusk_fence_defence", "vusk_sceneItem_energy", "vusk_sceneItem_electric", "vusk_sceneItem_radar", "vusk_sceneItem_fix"];
    const lockNames = ["vusk_lock_energy_color", "vusk_lock_electric_color", "vusk_lock_radar", "vusk_lock_fix_color"];
    const meshes = facilityNames.map((n) => named(new Mesh(new BoxGeometry(), new MeshStandardMaterial()), n));
    const scene = named(
      new Object3D(),
      "Battle",
      named(new Object3D(), "Scene", named(new Object3D(), "ScenesItem", ...facilityNames.map((n, i) => named(new Object3D(), n, meshes[i]))), named(new Object3D(), "ItemReplace", ...lockNames.map((n) => named(new Object3D(), n)))),
    );
    // Must come before the lookup, which switches the meshes only if the shader is already
    // registered.
    ShaderRegistry.register("LightmapedShader", () => new ShaderMaterial());
    const dict = InitSceneObjectDict(scene);
    // A lock's id is its facility's id followed by 1, as 4 and 41; facility 3 has no lock.
    expect([...dict.keys()].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 41, 51, 61, 71]);
    expect(dict.get(3)!.name).toBe("vusk_fence_defence");
    expect(dict.get(71)!.name).toBe("vusk_lock_fix_color");
    expect([3, 4, 5, 6, 7].map((id) => dict.get(id)!.visible)).toEqual([false, false, false, false, false]);
    expect(meshes.every((m) => m.material instanceof ShaderMaterial)).toBe(true);
  });
});
