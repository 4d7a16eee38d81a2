/*
 * Builds the material of a screen pass that turns a silhouette texture into an edge map, and
 * registers it with ShaderRegistry under one name. The vertex stage passes eight neighbour
 * coordinates to the fragment stage, which compares their luminances.
 */
import { NoBlending, RawShaderMaterial, Vector2, type Material } from "three";
import { registerStaticReset } from "../engine/core/StaticResets.ts";
import { ShaderRegistry } from "./ShaderRegistry.ts";

export const POST_SOBEL_SHADER = "PostSobelShader";

/**
 * The neighbours go up the left column, across the top, down the right column and end at bottom
 * middle; the fragment weights rely on this order.
 */
const sobelVertex = /* glsl */ `
precision highp float;
attribute vec4 a_PositionTexcoord;
uniform vec2 iResolution;
uniform float iOutlineWidth;
varying vec2 v_Neighbour[8];
void main() {
  vec2 uv = a_PositionTexcoord.zw;
  vec2 step = vec2(iOutlineWidth) / iResolution;
  v_Neighbour[0] = uv + vec2(-1.0, -1.0) * step;
  v_Neighbour[1] = uv + vec2(-1.0, 0.0) * step;
  v_Neighbour[2] = uv + vec2(-1.0, 1.0) * step;
  v_Neighbour[3] = uv + vec2(0.0, 1.0) * step;
  v_Neighbour[4] = uv + vec2(1.0, 1.0) * step;
  v_Neighbour[5] = uv + vec2(1.0, 0.0) * step;
  v_Neighbour[6] = uv + vec2(1.0, -1.0) * step;
  v_Neighbour[7] = uv + vec2(0.0, -1.0) * step;
  gl_Position = vec4(a_PositionTexcoord.xy, 0.0, 1.0);
}
`;

/**
 * With 0 in the left column and 1 in the right, horizontal is 1 + 2 + 1 = 4 and vertical is 0, so
 * mix yields 1 - 4 = -3, stored as 0 in a normalised target.
 */
const sobelFragment = /* glsl */ `
precision highp float;
uniform sampler2D u_AlbedoTexture;
varying vec2 v_Neighbour[8];
float luminance(vec2 uv) {
  vec3 c = texture2D(u_AlbedoTexture, uv).rgb;
  return 0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b;
}
void main() {
  float l[8];
  for (int i = 0; i < 8; i++) l[i] = luminance(v_Neighbour[i]);
  float horizontal = -l[0] - 2.0 * l[1] - l[2] + l[4] + 2.0 * l[5] + l[6];
  float vertical = -l[0] + l[2] + 2.0 * l[3] + l[4] - l[6] - 2.0 * l[7];
  float edge = abs(horizontal) + abs(vertical);
  gl_FragColor = mix(vec4(1.0), vec4(0.0), edge);
}
`;

/** The edge map of a silhouette texture: 1 - edge strength in every channel. */
export function createSobelMaterial(): Material {
  return new RawShaderMaterial({
    name: POST_SOBEL_SHADER,
    uniforms: { u_AlbedoTexture: { value: null }, iResolution: { value: new Vector2(1, 1) }, iOutlineWidth: { value: 0.2 } },
    vertexShader: sobelVertex,
    fragmentShader: sobelFragment,
    depthTest: false,
    depthWrite: false,
    blending: NoBlending,
  });
}

export class SobelShaderDef {
  static hasInit = false;
  static readonly albedoTexture = "u_AlbedoTexture";
  static readonly iResolution = "iResolution";
  static readonly iOutlineWidth = "iOutlineWidth";

  static initShader(): void {
    if (SobelShaderDef.hasInit) return;
    SobelShaderDef.hasInit = true;
    ShaderRegistry.register(POST_SOBEL_SHADER, createSobelMaterial);
  }

  static reset(): void {
    // Clears only the flag, not the registry; a later initShader registers again, and a name still
    // taken there keeps its first factory.
    SobelShaderDef.hasInit = false;
  }

  static {
    registerStaticReset(SobelShaderDef.reset);
  }
}
