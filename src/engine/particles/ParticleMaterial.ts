/*
 * Draws each particle as a quad whose look is settled when the shader compiles. A description's
 * sprite, render mode and blending become preprocessor defines, which choose branches in the two
 * shaders below, and the finished material is cached under those same three values. Everything
 * that differs between particles arrives through the per-instance attributes that `ParticleSystem`
 * fills.
 */
import { AdditiveBlending, DoubleSide, NormalBlending, ShaderMaterial } from "three";
import type { ParticleDescription, SpriteShape } from "./ParticleDescription.ts";

/**
 * Quad corners lie at ±0.5, so `vUv` runs from -1 to 1 with the sprite's centre at 0. Flat quads
 * lie in the object's xz plane and get its scale from `modelViewMatrix`; the others are offset in
 * view space, so they multiply by `scale` themselves. A stretched particle of size 1 and speed 10
 * in an unscaled object is 1.6 long and 0.35 wide.
 */
const vertexShader = /* glsl */ `
attribute vec3 iOffset;
attribute vec4 iColor;
attribute float iSize;
attribute float iAngle;
attribute vec3 iVelocity;
varying vec2 vUv;
varying vec4 vColor;

void main() {
  vUv = position.xy * 2.0;
  vColor = iColor;
  float c = cos(iAngle);
  float s = sin(iAngle);
  vec2 corner = vec2(c * position.x - s * position.y, s * position.x + c * position.y) * iSize;
#if defined(FLAT)
  gl_Position = projectionMatrix * modelViewMatrix * vec4(iOffset + vec3(corner.x, 0.0, -corner.y), 1.0);
#else
  float scale = length(modelMatrix[0].xyz);
  vec4 mv = modelViewMatrix * vec4(iOffset, 1.0);
  #if defined(STRETCHED)
    vec2 motion = (modelViewMatrix * vec4(iVelocity, 0.0)).xy;
    float speed = length(motion);
    vec2 along = speed > 1e-5 ? motion / speed : vec2(0.0, 1.0);
    vec2 across = vec2(-along.y, along.x);
    mv.xy += (along * position.y * (iSize + speed * 0.06) + across * position.x * iSize * 0.35) * scale;
  #else
    mv.xy += corner * scale;
  #endif
  gl_Position = projectionMatrix * mv;
#endif
}
`;

/**
 * Glow has no branch of its own and takes the final `#else`: halfway out, its alpha is 0.25. The
 * ring peaks at radius 0.8 and reaches zero at 0.66 and 0.94.
 */
const fragmentShader = /* glsl */ `
varying vec2 vUv;
varying vec4 vColor;

float shape(vec2 p) {
  float r = length(p);
#if defined(SPRITE_DISC)
  return 1.0 - smoothstep(0.85, 1.0, r);
#elif defined(SPRITE_RING)
  return 1.0 - smoothstep(0.0, 0.14, abs(r - 0.8));
#elif defined(SPRITE_SPARK)
  return pow(max(0.0, 1.0 - r), 1.5);
#elif defined(SPRITE_STAR)
  float arms = max(0.0, 1.0 - abs(p.x * p.y) * 14.0) * max(0.0, 1.0 - r);
  return clamp(arms + pow(max(0.0, 1.0 - r * 2.5), 2.0), 0.0, 1.0);
#elif defined(SPRITE_CROSS)
  vec2 a = abs(p);
  return (a.x < 0.3 && a.y < 0.9) || (a.y < 0.3 && a.x < 0.9) ? 1.0 : 0.0;
#else
  return pow(max(0.0, 1.0 - r), 2.0);
#endif
}

void main() {
  float a = shape(vUv) * vColor.a;
  if (a <= 0.003) discard;
#if defined(ADDITIVE)
  gl_FragColor = vec4(vColor.rgb * a, a);
#else
  gl_FragColor = vec4(vColor.rgb, a);
#endif
  #include <colorspace_fragment>
}
`;

const spriteDefine: Record<SpriteShape, string> = {
  glow: "SPRITE_GLOW",
  disc: "SPRITE_DISC",
  ring: "SPRITE_RING",
  spark: "SPRITE_SPARK",
  star: "SPRITE_STAR",
  cross: "SPRITE_CROSS",
};

const cache = new Map<string, ShaderMaterial>();

/**
 * The material of a particle system: camera-facing, flat or stretched quads with a
 * sprite drawn by the shader (no texture), blended additively or normally. Systems of
 * the same look share one material.
 */
export function particleMaterial(d: ParticleDescription): ShaderMaterial {
  // Must hold every field that affects the defines or blending, or different looks would share one
  // material.
  const key = `${d.sprite}|${d.render}|${d.blending}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const defines: Record<string, string> = { [spriteDefine[d.sprite]]: "" };
  if (d.render === "flat") defines["FLAT"] = "";
  if (d.render === "stretched") defines["STRETCHED"] = "";
  // Goes together with `premultipliedAlpha` below: the shader then multiplies colour by alpha
  // itself, because the blend no longer does.
  if (d.blending === "additive") defines["ADDITIVE"] = "";
  const material = new ShaderMaterial({
    name: `Particles(${key})`,
    vertexShader,
    fragmentShader,
    defines,
    transparent: true,
    depthWrite: false,
    side: DoubleSide,
    blending: d.blending === "additive" ? AdditiveBlending : NormalBlending,
    premultipliedAlpha: d.blending === "additive",
  });
  cache.set(key, material);
  return material;
}

/** Forgets the shared materials, so the next system of each look makes a new one (tests). */
export function resetParticleMaterials(): void {
  // Only empties the map: existing systems keep their materials, and nothing is disposed.
  cache.clear();
}
