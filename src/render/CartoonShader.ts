/*
 * Builds the toon ShaderMaterial and hands its factory to the shader registry under the name in
 * CARTOON_SHADER. A material starts with neutral uniforms, then takes over render states and, from
 * a standard material, colours and maps. Each optional feature needs two things set together: a
 * uniform holding the value and a define that compiles in the GLSL reading it. A uniform without
 * its define has no effect, and a define without its uniform samples an empty texture. Textures
 * are passed on by reference, so the new material and the replaced one share them.
 */
import { Color, MeshStandardMaterial, ShaderMaterial, UniformsLib, UniformsUtils, Vector4 } from "three";
import type { Material, Texture } from "three";
import { cartoonFragmentShader, cartoonVertexShader } from "./CartoonShaderSource.ts";
import { ShaderRegistry } from "./ShaderRegistry.ts";

/**
 * Serves both as the registry key and as the name of each material built here, so a toon material
 * can be recognised by its name.
 */
export const CARTOON_SHADER = "CartoonShader";

/** The material uniforms of the toon shader, by the names its materials use. */
function materialUniforms(): Record<string, { value: unknown }> {
  // Each call builds fresh vectors, so changing one material's values cannot reach another's. The
  // null textures are never sampled as long as their defines are unset.
  return {
    u_AlbedoColor: { value: new Vector4(1, 1, 1, 1) },
    u_AlbedoTexture: { value: null },
    u_AlphaTestValue: { value: 0.5 },
    u_TilingOffset: { value: new Vector4(1, 1, 0, 0) },
    u_EmissionColor: { value: new Vector4(0, 0, 0, 0) },
    u_EmissionTexture: { value: null },
    u_NormalTexture: { value: null },
    u_normalScale: { value: 1 },
    u_ParallaxTexture: { value: null },
    u_parallaxScale: { value: 0.001 },
    u_MetallicGlossTexture: { value: null },
    u_metallic: { value: 0 },
    u_smoothness: { value: 0.5 },
    u_smoothnessScale: { value: 1 },
    u_OcclusionTexture: { value: null },
    u_occlusionStrength: { value: 1 },
    u_ReflectTexture: { value: null },
    u_ReflectIntensity: { value: 1 },
  };
}

/**
 * Packed as the vertex shader unpacks it: xy multiplies the texture coordinates, zw is added
 * afterwards.
 */
function tilingOffset(texture: Texture): Vector4 {
  return new Vector4(texture.repeat.x, texture.repeat.y, texture.offset.x, texture.offset.y);
}

/**
 * A toon material, taking over the standard properties of the material it replaces:
 * albedo colour and texture (with its tiling), alpha test, emission, normal, occlusion
 * and reflection maps, metalness and roughness, flat shading and the render states.
 */
export function createCartoonMaterial(from: Material | null = null): ShaderMaterial {
  // merge clones the library's light and fog uniforms, so the shared UniformsLib objects stay
  // untouched. Both groups must be present because the material below asks for lights and fog, and
  // the renderer writes their values into these entries.
  const uniforms = UniformsUtils.merge([UniformsLib.lights, UniformsLib.fog, materialUniforms()]);
  // The material keeps this very object, as it does the uniforms, so entries added further down
  // still reach it. They are all in place before the first draw compiles the shader.
  const defines: Record<string, string> = {};
  const material = new ShaderMaterial({
    name: CARTOON_SHADER,
    uniforms,
    defines,
    vertexShader: cartoonVertexShader,
    fragmentShader: cartoonFragmentShader,
    lights: true,
    fog: true,
  });
  // Without a source the result is opaque white with no textures and no defines.
  if (from === null) return material;
  material.side = from.side;
  material.transparent = from.transparent;
  material.blending = from.blending;
  // The blend factors and equations count only when blending is CustomBlending; an alpha factor
  // left null follows its colour counterpart.
  material.blendSrc = from.blendSrc;
  material.blendDst = from.blendDst;
  material.blendEquation = from.blendEquation;
  material.blendSrcAlpha = from.blendSrcAlpha;
  material.blendDstAlpha = from.blendDstAlpha;
  material.blendEquationAlpha = from.blendEquationAlpha;
  material.depthTest = from.depthTest;
  material.depthWrite = from.depthWrite;
  // At 0 the discard is not compiled in at all. Otherwise the shader drops fragments whose alpha,
  // after colour and texture are multiplied, is below the value: opacity 0.5 with a texel alpha of
  // 0.8 gives 0.4, which a test of 0.5 discards.
  if (from.alphaTest > 0) {
    defines["ALPHATEST"] = "";
    uniforms["u_AlphaTestValue"].value = from.alphaTest;
  }
  // Any other kind of material stops here with its render states and alpha test, keeping the
  // default white albedo. Subclasses such as MeshPhysicalMaterial go on.
  if (!(from instanceof MeshStandardMaterial)) return material;
  // Models without normals are drawn with facet normals, as their own material would be.
  if (from.flatShading) defines["FLAT_SHADED"] = "";
  // Opacity travels as the fourth component, since the fragment shader takes its alpha from the
  // albedo and not from the material's own opacity.
  uniforms["u_AlbedoColor"].value = new Vector4(from.color.r, from.color.g, from.color.b, from.opacity);
  if (from.map !== null) {
    defines["ALBEDOTEXTURE"] = "";
    uniforms["u_AlbedoTexture"].value = from.map;
    const t = tilingOffset(from.map);
    // Untiled textures skip the extra vertex arithmetic. With repeat (2, 1) and offset (0.5, 0),
    // the coordinate (0.25, 0.5) becomes (1, 0.5). The result serves all the 2D maps, so the
    // albedo's tiling also moves the normal, occlusion and emission maps.
    if (!t.equals(new Vector4(1, 1, 0, 0))) {
      defines["TILINGOFFSET"] = "";
      uniforms["u_TilingOffset"].value = t;
    }
  }
  // Cloned first because multiplyScalar changes the colour in place and would otherwise brighten
  // the source material. Intensity is folded in here, as the shader has no uniform for it: 0.25 at
  // intensity 2 becomes 0.5.
  const e = from.emissive.clone().multiplyScalar(from.emissiveIntensity);
  // Black emission also leaves out the emissive map, which is multiplied by this colour and could
  // add nothing.
  if (!e.equals(new Color(0, 0, 0))) {
    defines["EMISSION"] = "";
    uniforms["u_EmissionColor"].value = new Vector4(e.r, e.g, e.b, 1);
    if (from.emissiveMap !== null) {
      defines["EMISSIONTEXTURE"] = "";
      uniforms["u_EmissionTexture"].value = from.emissiveMap;
    }
  }
  if (from.normalMap !== null) {
    defines["NORMALTEXTURE"] = "";
    uniforms["u_NormalTexture"].value = from.normalMap;
    uniforms["u_normalScale"].value = from.normalScale.x;
  }
  // Occlusion is read only in the point and spot light branch, where it scales the ambient term;
  // the toon term of directional lights ignores it. Strength blends from 1 towards the map: a
  // texel of 0.2 at strength 0.5 gives 0.6.
  if (from.aoMap !== null) {
    defines["OCCLUSIONTEXTURE"] = "";
    uniforms["u_OcclusionTexture"].value = from.aoMap;
    uniforms["u_occlusionStrength"].value = from.aoMapIntensity;
  }
  if (from.envMap !== null) {
    defines["REFLECTMAP"] = "";
    uniforms["u_ReflectTexture"].value = from.envMap;
    uniforms["u_ReflectIntensity"].value = from.envMapIntensity;
  }
  uniforms["u_metallic"].value = from.metalness;
  // The shader turns this back into roughness with a floor of 0.05: roughness 0.3 is stored as 0.7
  // and read as 0.3, while 0 is stored as 1 and read as 0.05.
  uniforms["u_smoothness"].value = 1 - from.roughness;
  return material;
}

/** Registers "CartoonShader" with the shader registry, once however often it is asked. */
export class CartoonShaderDef {
  static hasInit = false;

  static initShader(): void {
    // The flag belongs to the class, so all callers share it and later calls return before
    // touching the registry.
    if (CartoonShaderDef.hasInit) return;
    CartoonShaderDef.hasInit = true;
    ShaderRegistry.register(CARTOON_SHADER, createCartoonMaterial);
  }

  /** Back to unregistered (tests; the registry is reset separately). */
  static reset(): void {
    CartoonShaderDef.hasInit = false;
  }
}
