import { MeshBasicMaterial, MeshPhongMaterial, MeshPhysicalMaterial, MeshStandardMaterial, SRGBColorSpace, ShaderMaterial, Vector4 } from "three";
import type { Material, Texture } from "three";
import { registerStaticReset } from "../engine/core/StaticResets.ts";
import { ShaderRegistry } from "./ShaderRegistry.ts";

export const LIGHTMAP_SHADER = "LightmapedShader";

/**
 * Our baked light textures keep brightness 1 (full sunlight) at 0.3 of what the decoding
 * spans, so that the shader's 0.3 gives back the brightness the scenery was lit for.
 */
const LIGHTMAP_RANGE = 1 / 0.3;

const lightmapVertex = /* glsl */ `
#include <common>
#include <skinning_pars_vertex>
#ifndef USE_UV1
attribute vec2 uv1;
#endif
uniform vec4 u_TilingOffset;
varying vec2 v_Texcoord0;
varying vec2 v_Texcoord1;
#if defined(COLOR) && defined(ENABLEVERTEXCOLOR)
varying vec4 v_Color;
#endif
void main() {
  #include <skinbase_vertex>
  #include <begin_vertex>
  #include <skinning_vertex>
  #include <project_vertex>
#ifdef TILINGOFFSET
  v_Texcoord0 = uv * u_TilingOffset.xy + u_TilingOffset.zw;
#else
  v_Texcoord0 = uv;
#endif
  v_Texcoord1 = uv1;
#if defined(COLOR) && defined(ENABLEVERTEXCOLOR)
  v_Color = vec4(color.rgb, 1.0);
#endif
}
`;

const lightmapFragment = /* glsl */ `
#include <common>
uniform vec4 u_DiffuseColor;
uniform sampler2D u_DiffuseTexture;
uniform sampler2D u_SpecularTexture;
uniform float u_AlphaTestValue;
uniform float u_LightmapRange;
varying vec2 v_Texcoord0;
varying vec2 v_Texcoord1;
#if defined(COLOR) && defined(ENABLEVERTEXCOLOR)
varying vec4 v_Color;
#endif
void main() {
  vec4 base = u_DiffuseColor;
#ifdef DIFFUSEMAP
  base *= texture2D(u_DiffuseTexture, v_Texcoord0);
#endif
#if defined(COLOR) && defined(ENABLEVERTEXCOLOR)
  base *= v_Color;
#endif
#ifdef ALPHATEST
  if (base.a < u_AlphaTestValue) discard;
#endif
  vec4 baked = texture2D(u_SpecularTexture, v_Texcoord1);
#ifdef LIGHTMAP_SRGB
  baked = sRGBTransferOETF(baked);
#endif
  vec3 light = baked.rgb * u_LightmapRange * 0.3;
  // The baked light scales the colour as shown, as the scenery's own baking does.
  vec4 shown = sRGBTransferOETF(vec4(base.rgb, 1.0));
  gl_FragColor = sRGBTransferEOTF(vec4(shown.rgb * light, base.a));
  #include <colorspace_fragment>
}
`;

function tilingOffset(texture: Texture): Vector4 {
  return new Vector4(texture.repeat.x, texture.repeat.y, texture.offset.x, texture.offset.y);
}

/** The texture that carries the baked light in the material being replaced: its specular slot. */
function bakedLightOf(from: Material): Texture | null {
  if (from instanceof MeshPhysicalMaterial) return from.specularColorMap ?? from.specularIntensityMap;
  if (from instanceof MeshPhongMaterial || from instanceof MeshBasicMaterial) return from.specularMap;
  return null;
}

/**
 * An unlit material for static scenery: the diffuse colour and texture times the light
 * baked into a texture read through the second texture coordinates, at 0.3 of its decoded
 * value. It takes over the replaced material's colour, texture (with its tiling), vertex
 * colours, alpha test and render states; the baked light rides in its specular slot.
 */
export function createLightmapMaterial(from: Material | null = null): ShaderMaterial {
  const uniforms = {
    u_DiffuseColor: { value: new Vector4(1, 1, 1, 1) },
    u_DiffuseTexture: { value: null as Texture | null },
    u_SpecularTexture: { value: null as Texture | null },
    u_AlphaTestValue: { value: 0.5 },
    u_TilingOffset: { value: new Vector4(1, 1, 0, 0) },
    u_LightmapRange: { value: LIGHTMAP_RANGE },
  };
  const defines: Record<string, string> = {};
  const material = new ShaderMaterial({ name: LIGHTMAP_SHADER, uniforms, defines, vertexShader: lightmapVertex, fragmentShader: lightmapFragment });
  if (from === null) return material;
  material.side = from.side;
  material.transparent = from.transparent;
  material.blending = from.blending;
  material.blendSrc = from.blendSrc;
  material.blendDst = from.blendDst;
  material.depthTest = from.depthTest;
  material.depthWrite = from.depthWrite;
  if (from.alphaTest > 0) {
    defines["ALPHATEST"] = "";
    uniforms.u_AlphaTestValue.value = from.alphaTest;
  }
  if (from.vertexColors) {
    material.vertexColors = true;
    defines["COLOR"] = "";
    defines["ENABLEVERTEXCOLOR"] = "";
  }
  const light = bakedLightOf(from);
  uniforms.u_SpecularTexture.value = light;
  if (light !== null && light.colorSpace === SRGBColorSpace) defines["LIGHTMAP_SRGB"] = "";
  if (from instanceof MeshStandardMaterial || from instanceof MeshPhongMaterial || from instanceof MeshBasicMaterial) {
    uniforms.u_DiffuseColor.value = new Vector4(from.color.r, from.color.g, from.color.b, from.opacity);
    if (from.map !== null) {
      defines["DIFFUSEMAP"] = "";
      uniforms.u_DiffuseTexture.value = from.map;
      const t = tilingOffset(from.map);
      if (!t.equals(new Vector4(1, 1, 0, 0))) {
        defines["TILINGOFFSET"] = "";
        uniforms.u_TilingOffset.value = t;
      }
    }
  }
  return material;
}

/** Registers "LightmapedShader", once however often it is asked. */
export class LightmapShaderDef {
  static hasInit = false;

  static initShader(): void {
    if (LightmapShaderDef.hasInit) return;
    LightmapShaderDef.hasInit = true;
    ShaderRegistry.register(LIGHTMAP_SHADER, createLightmapMaterial);
  }

  static reset(): void {
    LightmapShaderDef.hasInit = false;
  }

  static {
    registerStaticReset(LightmapShaderDef.reset);
  }
}
