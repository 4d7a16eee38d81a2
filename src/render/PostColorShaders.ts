/*
 * Supplies three materials to the shader registry under fixed names: two that fill a full-screen
 * quad from textures, and one that paints meshes flat white. `initShader` has to run before a
 * material is created by name. The outline effect calls it in its constructor, then uses the white
 * material for its first pass and `PostColorShader2` for its last.
 */
import { NoBlending, RawShaderMaterial, ShaderMaterial, type Material } from "three";
import { registerStaticReset } from "../engine/core/StaticResets.ts";
import { ShaderRegistry } from "./ShaderRegistry.ts";

export const POST_COLOR_SHADER = "PostColorShader";
export const POST_COLOR_SHADER2 = "PostColorShader2";
export const POST_COLOR_WHITE = "PostColorWhite";

/**
 * One attribute carries everything: corner (1, -1, 1, 0) lands at the bottom right with texture
 * coordinates (1, 0). No matrix is applied, so the camera has no effect.
 */
const screenVertex = /* glsl */ `
precision highp float;
attribute vec4 a_PositionTexcoord;
varying vec2 v_Texcoord0;
void main() {
  v_Texcoord0 = a_PositionTexcoord.zw;
  gl_Position = vec4(a_PositionTexcoord.xy, 0.0, 1.0);
}
`;

const whiteWhereLitFragment = /* glsl */ `
precision highp float;
uniform sampler2D u_AlbedoTexture;
uniform sampler2D u_screenTexture;
varying vec2 v_Texcoord0;
void main() {
  vec4 albedo = texture2D(u_AlbedoTexture, v_Texcoord0);
  gl_FragColor = albedo.r + albedo.g + albedo.b > 0.0 ? vec4(1.0) : albedo;
}
`;

/**
 * Alpha 1 keeps the screen and alpha 0 shows the albedo: black at alpha 0.25 over a screen value
 * of 0.8 gives 0.2.
 */
const blendOverScreenFragment = /* glsl */ `
precision highp float;
uniform sampler2D u_AlbedoTexture;
uniform sampler2D u_screenTexture;
varying vec2 v_Texcoord0;
void main() {
  vec4 albedo = texture2D(u_AlbedoTexture, v_Texcoord0);
  vec4 screen = texture2D(u_screenTexture, v_Texcoord0);
  gl_FragColor = mix(albedo, screen, albedo.a);
}
`;

/**
 * The chunks build on each other's variables, so their order counts. Skinning here makes the
 * silhouettes follow the animated pose.
 */
const whiteVertex = /* glsl */ `
#include <common>
#include <skinning_pars_vertex>
void main() {
  #include <skinbase_vertex>
  #include <begin_vertex>
  #include <skinning_vertex>
  #include <project_vertex>
}
`;

const whiteFragment = /* glsl */ `
void main() {
  gl_FragColor = vec4(1.0);
}
`;

/**
 * Raw, so three adds no attribute or precision declarations and the sources state their own.
 * Blending is off because the shader does its own mixing.
 */
function screenPass(fragmentShader: string, name: string): RawShaderMaterial {
  return new RawShaderMaterial({
    name,
    uniforms: { u_AlbedoTexture: { value: null }, u_screenTexture: { value: null } },
    vertexShader: screenVertex,
    fragmentShader,
    depthTest: false,
    depthWrite: false,
    blending: NoBlending,
  });
}

/** A screen pass: the albedo texture, white wherever it is not black. */
export function createPostColorMaterial(): Material {
  return screenPass(whiteWhereLitFragment, POST_COLOR_SHADER);
}

/** A screen pass: the albedo texture mixed towards the screen texture by the albedo's alpha. */
export function createPostColorMaterial2(): Material {
  return screenPass(blendOverScreenFragment, POST_COLOR_SHADER2);
}

/** Meshes (skinned and instanced ones too) in plain white: the outline's silhouettes. */
export function createPostColorWhite(): Material {
  return new ShaderMaterial({ name: POST_COLOR_WHITE, vertexShader: whiteVertex, fragmentShader: whiteFragment });
}

/** The screen and silhouette shaders of the outline effect. */
export class PostColorShaderDefs {
  static hasInit = false;
  /**
   * Must match the uniform names in the GLSL and in `screenPass`.
   */
  static readonly albedoTexture = "u_AlbedoTexture";
  static readonly screenTexture = "u_screenTexture";

  static initShader(): void {
    if (PostColorShaderDefs.hasInit) return;
    PostColorShaderDefs.hasInit = true;
    ShaderRegistry.register(POST_COLOR_SHADER, createPostColorMaterial);
    ShaderRegistry.register(POST_COLOR_SHADER2, createPostColorMaterial2);
    ShaderRegistry.register(POST_COLOR_WHITE, createPostColorWhite);
  }

  static reset(): void {
    PostColorShaderDefs.hasInit = false;
  }

  static {
    registerStaticReset(PostColorShaderDefs.reset);
  }
}
