/*
 * Checks the scene's shader materials and the outline effect without a renderer. RegisterShaders
 * fills the static ShaderRegistry, from which InitSceneObjectDict takes the lightmap material for
 * the facilities; the lightmap and water factories are also called directly, and their defines and
 * uniforms compared with the material they replace. The last tests go through
 * GameManager.InitPostEffect, which depends on a static flag and on finding two cameras by name.
 */
import { BoxGeometry, Color, Mesh, MeshBasicMaterial, MeshPhysicalMaterial, Object3D, PerspectiveCamera, RepeatWrapping, Scene, ShaderMaterial, SRGBColorSpace, Texture, Vector4 } from "three";
import { describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { getPostProcess } from "../../../src/engine/render/PostProcess.ts";
import { OUTLINE_LAYER } from "../../../src/engine/three/RenderLayers.ts";
import { RegisterShaders } from "../../../src/render/GameShaders.ts";
import { createLightmapMaterial, LIGHTMAP_SHADER } from "../../../src/render/LightmapShader.ts";
import { OutlinePostEffect } from "../../../src/render/OutlinePostEffect.ts";
import { InitSceneObjectDict } from "../../../src/render/SceneObjectDict.ts";
import { ShaderRegistry } from "../../../src/render/ShaderRegistry.ts";
import { createWaterMaterial, WATER_SHADER } from "../../../src/render/WaterShader.ts";

const SHADERS = ["CartoonShader", "PostColorShader", "PostColorShader2", "PostColorWhite", "PostSobelShader", "WaterShader", "LightmapedShader"];

function uniform(material: ShaderMaterial, name: string): unknown {
  return material.uniforms[name].value;
}

describe("the start-up's shaders", () => {
  it("registers every scene and screen shader, and asking again changes nothing", () => {
    RegisterShaders();
    // Despite the variable's name, this collects the names of the materials created. Each has to
    // carry the name it is registered under, as the comparison with SHADERS shows.
    const factories = SHADERS.map((name) => ShaderRegistry.create(name).name);
    RegisterShaders();
    expect(factories).toEqual(SHADERS);
    expect(SHADERS.every((name) => ShaderRegistry.has(name))).toBe(true);
  });
});

describe("the lightmap shader", () => {
  it("takes the diffuse colour and palette, the baked light from the specular slot, vertex colours and the alpha test", () => {
    const map = new Texture();
    map.repeat.set(2, 1);
    const light = new Texture();
    light.colorSpace = SRGBColorSpace;
    // The physical material is used because it has a specularColorMap, the slot in which the baked
    // light arrives.
    const from = new MeshPhysicalMaterial({ color: new Color(0.5, 0.25, 1), map, specularColorMap: light, vertexColors: true, alphaTest: 0.4 });
    const lit = createLightmapMaterial(from);
    // The full list is compared, so a define switched on without cause fails as surely as a
    // missing one. LIGHTMAP_SRGB goes with the colour space set on the light texture, TILINGOFFSET
    // with the repeat of 2 by 1.
    expect(Object.keys(lit.defines).sort()).toEqual(["ALPHATEST", "COLOR", "DIFFUSEMAP", "ENABLEVERTEXCOLOR", "LIGHTMAP_SRGB", "TILINGOFFSET"]);
    expect(uniform(lit, "u_DiffuseColor")).toEqual(new Vector4(0.5, 0.25, 1, 1));
    expect(uniform(lit, "u_DiffuseTexture")).toBe(map);
    expect(uniform(lit, "u_SpecularTexture")).toBe(light);
    // Repeat fills the first two components and offset the last two, here the default 0.
    expect(uniform(lit, "u_TilingOffset")).toEqual(new Vector4(2, 1, 0, 0));
    expect(uniform(lit, "u_AlphaTestValue")).toBe(0.4);
    expect(lit.vertexColors).toBe(true);
  });

  it("puts the base scene's facility meshes on it once it is registered, sharing one material", () => {
    RegisterShaders();
    // Both meshes start with this one material, so after the switch they should again have one
    // between them.
    const material = new MeshPhysicalMaterial({ map: new Texture(), specularColorMap: new Texture() });
    const scene = new Object3D();
    const root = new Object3D();
    root.name = "Scene";
    const items = new Object3D();
    items.name = "ScenesItem";
    const meshes = ["vusk_fence_defence", "vusk_sceneItem_radar"].map((name) => {
      const node = new Object3D();
      node.name = name;
      const mesh = new Mesh(new BoxGeometry(), material);
      mesh.name = name;
      node.add(mesh);
      items.add(node);
      return mesh;
    });
    root.add(items);
    scene.add(root);
    const dict = InitSceneObjectDict(scene);
    // Only two of the facilities are in this scene. Those not found get no entry at all, rather
    // than an empty one.
    expect([...dict.keys()]).toEqual([3, 6]);
    const [fence, radar] = meshes;
    expect(fence.material instanceof ShaderMaterial && fence.material.name).toBe(LIGHTMAP_SHADER);
    expect(radar.material).toBe(fence.material);
  });
});

describe("the water shader", () => {
  it("reads its clock from the scene and makes its textures repeat", () => {
    const map = new Texture();
    const normalMap = new Texture();
    const water = createWaterMaterial(new MeshPhysicalMaterial({ map, normalMap }));
    expect(water.name).toBe(WATER_SHADER);
    expect(uniform(water, "u_MainTexture")).toBe(map);
    expect(uniform(water, "u_NormalTexture")).toBe(normalMap);
    // Three clamps textures by default, so repeating must have been set by the factory; one axis
    // is checked on each texture.
    expect([map.wrapS, normalMap.wrapT]).toEqual([RepeatWrapping, RepeatWrapping]);
    const scene = new Scene();
    scene.userData["u_Time"] = 12.5;
    const mesh = new Mesh(new BoxGeometry(), water);
    // Calls by hand the hook that three runs before drawing a mesh. Renderer and group are null,
    // so the hook has to get by with the scene, where it finds the time.
    water.onBeforeRender(null as never, scene, new PerspectiveCamera(), mesh.geometry, mesh, null as never);
    expect(uniform(water, "u_Time")).toBe(12.5);
  });
});

/**
 * Without the outline camera the scene still has two cameras, but the second is called "CB", so a
 * search for "CA" by name comes up empty.
 */
function cameraScene(withOutlineCamera: boolean): { scene: Scene; main: PerspectiveCamera; ca: PerspectiveCamera } {
  const scene = new Scene();
  const main = new PerspectiveCamera();
  main.name = "Main Camera";
  const ca = new PerspectiveCamera();
  ca.name = withOutlineCamera ? "CA" : "CB";
  scene.add(main, ca, new Mesh(new BoxGeometry(), new MeshBasicMaterial()));
  return { scene, main, ca };
}

describe("the outline post effect", () => {
  it("is off as shipped: no camera gets a post-process", () => {
    const { scene, main } = cameraScene(true);
    // Looks at the flag's initial value, so it has to run before the tests below, which set the
    // static flag to true.
    expect(GameManager.enablePostEffect).toBe(false);
    expect(GameManager.InitPostEffect(scene)).toBeNull();
    expect(getPostProcess(main)).toBeNull();
  });

  it("switched on, joins a new post-process of the main camera and keeps the silhouette camera off, on the outline layer alone", () => {
    GameManager.enablePostEffect = true;
    const { scene, main, ca } = cameraScene(true);
    const effect = GameManager.InitPostEffect(scene);
    expect(effect).toBeInstanceOf(OutlinePostEffect);
    expect(getPostProcess(main)?.effectCount).toBe(1);
    expect(ca.visible).toBe(false);
    // The mask equals this single bit, so the camera sees nothing that is on the default layer.
    expect(ca.layers.mask).toBe(1 << OUTLINE_LAYER);
  });

  it("needs both cameras", () => {
    // With the flag off the result would be null anyway; switching it on makes the missing camera
    // the only reason.
    GameManager.enablePostEffect = true;
    const { scene, main } = cameraScene(false);
    expect(GameManager.InitPostEffect(scene)).toBeNull();
    expect(getPostProcess(main)).toBeNull();
  });
});
