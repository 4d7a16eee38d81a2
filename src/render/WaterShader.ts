import { MeshBasicMaterial, MeshPhongMaterial, MeshStandardMaterial, RepeatWrapping, ShaderMaterial } from "three";
import type { Material, Object3D, Texture } from "three";
import { registerStaticReset } from "../engine/core/StaticResets.ts";
import { ShaderRegistry } from "./ShaderRegistry.ts";

export const WATER_SHADER = "WaterShader";

const waterVertex = /* glsl */ `
#include <common>
uniform float u_Time;
uniform float u_WaveScale;
varying vec2 v_Texcoord0;
varying vec2 v_Texcoord1;
varying vec2 v_Texcoord2;
void main() {
  #include <begin_vertex>
  #include <project_vertex>
  vec4 world = modelMatrix * vec4(transformed, 1.0);
  vec2 at = world.xz * u_WaveScale;
  vec2 t0 = at + vec2(0.1, 0.0) * u_WaveScale * u_Time;
  vec2 t1 = at + vec2(0.3, 0.0) * u_WaveScale * u_Time;
  vec2 t2 = at + vec2(0.05, 0.0) * u_WaveScale * u_Time;
  v_Texcoord0 = t0 * vec2(0.4, 0.45);
  v_Texcoord1 = t1 * vec2(0.4, 0.45);
  v_Texcoord2 = t2 * vec2(0.4, 0.45) * 0.1;
}
`;

const waterFragment = /* glsl */ `
uniform sampler2D u_MainTexture;
uniform sampler2D u_NormalTexture;
varying vec2 v_Texcoord0;
varying vec2 v_Texcoord1;
varying vec2 v_Texcoord2;
void main() {
  vec2 d1 = texture2D(u_NormalTexture, v_Texcoord1).rg;
  vec2 d2 = texture2D(u_NormalTexture, v_Texcoord2).rg;
  vec4 c0 = texture2D(u_MainTexture, v_Texcoord0);
  vec4 c1 = texture2D(u_MainTexture, d1);
  vec4 c2 = texture2D(u_MainTexture, d2);
  gl_FragColor = 0.4 * c0 + 0.3 * c1 + 0.3 * c2;
  #include <colorspace_fragment>
}
`;

function repeating(texture: Texture | null): Texture | null {
  if (texture === null || (texture.wrapS === RepeatWrapping && texture.wrapT === RepeatWrapping)) return texture;
  texture.wrapS = RepeatWrapping;
  texture.wrapT = RepeatWrapping;
  texture.needsUpdate = true;
  return texture;
}

/** The scene's clock for its water, in seconds: a number under the scene's "u_Time". */
function sceneTime(scene: Object3D): number | null {
  const time: unknown = scene.userData["u_Time"];
  return typeof time === "number" ? time : null;
}

/**
 * A scrolling water surface: three layers of the main texture drifting along world x at
 * 0.1, 0.3 and 0.05 of the wave scale per second, two of them looked up through the normal
 * texture. The time comes from the scene ("u_Time" of its user data), never from the game.
 */
export function createWaterMaterial(from: Material | null = null): ShaderMaterial {
  const uniforms = {
    u_Time: { value: 0 },
    u_MainTexture: { value: null as Texture | null },
    u_NormalTexture: { value: null as Texture | null },
    u_WaveScale: { value: 0.06 },
  };
  const material = new ShaderMaterial({ name: WATER_SHADER, uniforms, vertexShader: waterVertex, fragmentShader: waterFragment });
  material.onBeforeRender = (_renderer, scene) => {
    const time = sceneTime(scene);
    if (time !== null) uniforms.u_Time.value = time;
  };
  if (from === null) return material;
  material.side = from.side;
  material.transparent = from.transparent;
  if (from instanceof MeshStandardMaterial || from instanceof MeshPhongMaterial || from instanceof MeshBasicMaterial) {
    uniforms.u_MainTexture.value = repeating(from.map);
  }
  if (from instanceof MeshStandardMaterial || from instanceof MeshPhongMaterial) {
    uniforms.u_NormalTexture.value = repeating(from.normalMap);
  }
  return material;
}

/** Registers "WaterShader", once however often it is asked. */
export class WaterShaderDef {
  static hasInit = false;

  static initShader(): void {
    if (WaterShaderDef.hasInit) return;
    WaterShaderDef.hasInit = true;
    ShaderRegistry.register(WATER_SHADER, createWaterMaterial);
  }

  static reset(): void {
    WaterShaderDef.hasInit = false;
  }

  static {
    registerStaticReset(WaterShaderDef.reset);
  }
}
