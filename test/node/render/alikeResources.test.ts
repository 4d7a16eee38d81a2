/*
 * Checks that AlikeResources makes separately built models draw with common geometries and
 * materials when their contents match. Each case builds its models from scratch, hands their roots
 * to one AlikeResources instance in turn and compares by identity with toBe. The instance
 * remembers what earlier roots held, so the order of the share calls decides whose resource
 * survives: that of the model shared first. Skinned meshes, textured materials and particle
 * systems are the exceptions covered.
 */
import { BoxGeometry, DataTexture, Mesh, MeshBasicMaterial, MeshStandardMaterial, Object3D, SkinnedMesh } from "three";
import { describe, expect, it } from "vitest";
import { parseParticleDescription } from "../../../src/engine/particles/ParticleDescription.ts";
import { ParticleSystem } from "../../../src/engine/particles/ParticleSystem.ts";
import { AlikeResources } from "../../../src/render/AlikeResources.ts";

/** An enemy-like model as its own file builds it: a hit-point bar, a shadow and a skin, all its own. */
function model(barColour: string, shadowRadius: number): { root: Object3D; bar: Mesh; shadow: Mesh; skin: SkinnedMesh } {
  const root = new Object3D();
  const bar = new Mesh(new BoxGeometry(0.9, 0.09, 0.01), new MeshBasicMaterial({ color: barColour, vertexColors: true }));
  // The colour doubles as the material's name, so bars of different colours also differ in name.
  bar.material.name = barColour;
  const shadow = new Mesh(new BoxGeometry(shadowRadius, 0.002, shadowRadius), new MeshBasicMaterial({ color: "#000000", transparent: true, opacity: 0.35 }));
  const skin = new SkinnedMesh(new BoxGeometry(), new MeshStandardMaterial());
  root.add(bar, shadow, skin);
  return { root, bar, shadow, skin };
}

describe("resources held alike by models of different files", () => {
  it("are shared: the second model draws with the first one's geometry and material", () => {
    const alike = new AlikeResources();
    const first = model("#e53935", 0.45);
    const second = model("#e53935", 0.45);
    alike.share(first.root);
    alike.share(second.root);
    expect(second.bar.geometry).toBe(first.bar.geometry);
    expect(second.bar.material).toBe(first.bar.material);
    expect(second.shadow.geometry).toBe(first.shadow.geometry);
    expect(second.shadow.material).toBe(first.shadow.material);
    expect(second.skin.geometry).not.toBe(first.skin.geometry);
    expect(second.skin.material).not.toBe(first.skin.material);
  });

  it.each([
    ["a different colour keeps its material", model("#1a1a1a", 0.45), "material"],
    ["a different size keeps its geometry", model("#e53935", 0.6), "geometry"],
  ] as const)("but %s", (_, other, kept) => {
    const alike = new AlikeResources();
    const first = model("#e53935", 0.45);
    alike.share(first.root);
    alike.share(other.root);
    // The bar has the same box in every model, so a difference in size can only be seen on the
    // shadow: 0.6 against 0.45.
    const mesh = kept === "material" ? other.bar : other.shadow;
    expect(mesh[kept]).not.toBe((kept === "material" ? first.bar : first.shadow)[kept]);
  });

  it("leave textured materials and particle systems as they are", () => {
    const alike = new AlikeResources();
    const texture = new DataTexture(new Uint8Array(4), 1, 1);
    // Both materials hold the very same texture, so it is having a map, not having different maps,
    // that keeps them apart.
    const meshes = [0, 1].map(() => new Mesh(new BoxGeometry(), new MeshBasicMaterial({ map: texture })));
    const systems = [0, 1].map(() => new ParticleSystem(parseParticleDescription({ duration: 1, life: [1, 1], speed: [1, 1], size: 0.2, colors: [{ at: 0, color: "#ffffff" }] })));
    for (const object of [...meshes, ...systems]) {
      const root = new Object3D();
      root.add(object);
      alike.share(root);
    }
    expect(meshes[1].material).not.toBe(meshes[0].material);
    // Geometry and material are decided separately: the equal boxes are still merged although the
    // materials above them are not.
    expect(meshes[1].geometry).toBe(meshes[0].geometry);
    expect(systems[1].geometry).not.toBe(systems[0].geometry);
  });
});
