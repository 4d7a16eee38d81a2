/**
 * The toon shader's GLSL. Skinning, instancing, flat shading and fog come from three.js's
 * own chunks (its renderer supplies the per-object, per-camera and per-scene values:
 * the model-view-projection and world matrices, the bone texture, the camera, the lights
 * and the fog); the material uniforms carry the names the game's materials use.
 *
 * The toon terms work on colours as they are shown, not on three.js's linear values: the
 * shadowed side is 0.8 of the lit colour on screen and the rim adds 0.1 of full brightness
 * there. So every input colour is turned into its displayed value first, the point and spot
 * lights' physically based terms are worked out linearly and then turned the same way, and
 * the result goes back to linear for three.js's output stage, which shows it unchanged on
 * the canvas (and keeps it linear in a render target that is encoded later).
 */

export const cartoonVertexShader = /* glsl */ `
#include <common>
#include <skinning_pars_vertex>
#include <fog_pars_vertex>
uniform vec4 u_TilingOffset;
varying vec2 vTexcoord0;
varying vec3 vViewPosition;
#ifndef FLAT_SHADED
varying vec3 vNormal;
#endif

void main() {
  #include <beginnormal_vertex>
  #include <skinbase_vertex>
  #include <skinnormal_vertex>
  #include <defaultnormal_vertex>
#ifndef FLAT_SHADED
  vNormal = normalize(transformedNormal);
#endif
  #include <begin_vertex>
  #include <skinning_vertex>
  #include <project_vertex>
  vViewPosition = -mvPosition.xyz;
#ifdef TILINGOFFSET
  vTexcoord0 = uv * u_TilingOffset.xy + u_TilingOffset.zw;
#else
  vTexcoord0 = uv;
#endif
  #include <fog_vertex>
}
`;

/**
 * Order matters in main: parallax shifts uv before the other textures are read, and the normal map
 * replaces the normal before any lighting. Alpha is zeroed before each directional light because
 * LightingToon returns the full alpha; several lights would otherwise add it up. Their colours do
 * add up. The ramp runs from NdotL 0.005 to 0.505: at 0.255 smoothstep gives 0.5, so the albedo is
 * scaled by 0.9, halfway between 0.8 and 1. A vector multiplied by viewMatrix from the left is
 * rotated back to world space. Fog comes after all light terms, so it covers emission and
 * reflection too.
 */
export const cartoonFragmentShader = /* glsl */ `
#include <common>
#include <fog_pars_fragment>
#include <lights_pars_begin>

uniform vec4 u_AlbedoColor;
uniform sampler2D u_AlbedoTexture;
uniform float u_AlphaTestValue;
uniform vec4 u_EmissionColor;
uniform sampler2D u_EmissionTexture;
uniform sampler2D u_NormalTexture;
uniform float u_normalScale;
uniform sampler2D u_ParallaxTexture;
uniform float u_parallaxScale;
uniform sampler2D u_MetallicGlossTexture;
uniform float u_metallic;
uniform float u_smoothness;
uniform float u_smoothnessScale;
uniform sampler2D u_OcclusionTexture;
uniform float u_occlusionStrength;
uniform samplerCube u_ReflectTexture;
uniform float u_ReflectIntensity;

varying vec2 vTexcoord0;
varying vec3 vViewPosition;
#ifndef FLAT_SHADED
varying vec3 vNormal;
#endif

// Toon constants.
const float RAMP_THRESHOLD = 0.255;
const float RAMP_SMOOTH = 0.5;
const float RIM_THRESHOLD = 0.297;
const float RIM_SMOOTH = 0.4;
const vec3 H_COLOR = vec3(1.0);
const vec4 S_COLOR = vec4(0.8, 0.8, 0.8, 1.0);
const vec3 LIGHT_COLOR0 = vec3(1.0);
const vec3 RIM_COLOR = vec3(0.1);

/**
 * Two-tone lighting of one directional light. d is the light's direction (where it shines
 * to) in world space, and L = (1, 1, 1) - d is deliberately not normalised; everything is
 * in view space once L is moved there. The specular step is weighted by a black colour and
 * adds nothing, so it is left out; the light's own colour is not used either.
 */
vec4 LightingToon(vec4 source, vec3 normal, vec3 dWorld, vec3 viewDir, float atten) {
  vec3 L = (viewMatrix * vec4(vec3(1.0) - dWorld, 0.0)).xyz;
  vec3 N = normalize(normal);
  float NdotL = max(0.0, dot(N, L));
  float NdotV = max(0.0, dot(N, viewDir));
  float ramp = smoothstep(RAMP_THRESHOLD - RAMP_SMOOTH * 0.5, RAMP_THRESHOLD + RAMP_SMOOTH * 0.5, NdotL) * atten;
  vec3 shadowColor = mix(H_COLOR, S_COLOR.rgb, S_COLOR.a);
  vec3 rampColor = mix(shadowColor, H_COLOR, ramp);
  float rim = (1.0 - NdotV) * NdotL * atten;
  rim = smoothstep(RIM_THRESHOLD - RIM_SMOOTH * 0.5, RIM_THRESHOLD + RIM_SMOOTH * 0.5, rim);
  return vec4(source.rgb * LIGHT_COLOR0 * rampColor + RIM_COLOR * LIGHT_COLOR0 * rim, source.a);
}

/** The standard lit term of a point or spot light: Lambert diffuse and GGX specular. */
vec3 physicalTerm(IncidentLight light, vec3 n, vec3 v, vec3 albedo, float metallic, float gloss) {
  float nl = saturate(dot(n, light.direction));
  vec3 h = normalize(light.direction + v);
  float nh = saturate(dot(n, h));
  float nv = saturate(dot(n, v)) + 1e-4;
  float vh = saturate(dot(v, h));
  float roughness = max(0.05, 1.0 - gloss);
  float a2 = pow2(roughness * roughness);
  float d = a2 / (PI * pow2(nh * nh * (a2 - 1.0) + 1.0));
  float k = roughness * roughness * 0.5;
  float g = (nl / (nl * (1.0 - k) + k)) * (nv / (nv * (1.0 - k) + k));
  vec3 f0 = mix(vec3(0.04), albedo, metallic);
  vec3 f = f0 + (1.0 - f0) * pow(1.0 - vh, 5.0);
  vec3 specular = d * g * f / max(4.0 * nl * nv, 1e-4);
  vec3 diffuse = (1.0 - metallic) * albedo * RECIPROCAL_PI;
  return (diffuse + specular) * light.color * nl * PI;
}

/** A tangent frame from screen derivatives, for the normal and parallax textures. */
mat3 tangentFrame(vec3 position, vec3 normal, vec2 uv) {
  vec3 q0 = dFdx(position);
  vec3 q1 = dFdy(position);
  vec2 st0 = dFdx(uv);
  vec2 st1 = dFdy(uv);
  vec3 q1perp = cross(q1, normal);
  vec3 q0perp = cross(normal, q0);
  vec3 t = q1perp * st0.x + q0perp * st1.x;
  vec3 b = q1perp * st0.y + q0perp * st1.y;
  float det = max(dot(t, t), dot(b, b));
  float scale = det == 0.0 ? 0.0 : inversesqrt(det);
  return mat3(t * scale, b * scale, normal);
}

void main() {
  #include <normal_fragment_begin>
  vec3 viewDir = normalize(vViewPosition);
  vec2 uv = vTexcoord0;
#if defined(NORMALTEXTURE) || defined(PARALLAXTEXTURE)
  mat3 tbn = tangentFrame(-vViewPosition, normal, uv);
#endif
#ifdef PARALLAXTEXTURE
  vec3 viewTangent = normalize(transpose(tbn) * viewDir);
  float height = texture2D(u_ParallaxTexture, uv).g;
  uv += (height - 0.5) * u_parallaxScale * viewTangent.xy / max(viewTangent.z, 0.2);
#endif

  vec4 albedo = u_AlbedoColor;
#ifdef ALBEDOTEXTURE
  albedo *= texture2D(u_AlbedoTexture, uv);
#endif
#ifdef ALPHATEST
  if (albedo.a < u_AlphaTestValue) discard;
#endif
  vec4 shownAlbedo = sRGBTransferOETF(albedo);

  float metallic = u_metallic;
  float gloss = u_smoothness;
#ifdef METALLICGLOSSTEXTURE
  vec4 mg = texture2D(u_MetallicGlossTexture, uv);
  metallic = mg.r;
  gloss = mg.a * u_smoothnessScale;
#endif

#ifdef NORMALTEXTURE
  vec3 mapN = texture2D(u_NormalTexture, uv).xyz * 2.0 - 1.0;
  mapN.xy *= u_normalScale;
  normal = normalize(tbn * mapN);
#endif

  vec4 color = vec4(0.0);

#if NUM_DIR_LIGHTS > 0
  for (int i = 0; i < NUM_DIR_LIGHTS; i++) {
    // three.js gives the view-space direction towards the light; the toon term wants where it shines, in world space.
    vec3 towardsLight = (vec4(directionalLights[i].direction, 0.0) * viewMatrix).xyz;
    color.a = 0.0;
    color += LightingToon(shownAlbedo, normal, -towardsLight, viewDir, 1.0);
  }
#endif

#if NUM_POINT_LIGHTS > 0 || NUM_SPOT_LIGHTS > 0
  float occlusion = 1.0;
  #ifdef OCCLUSIONTEXTURE
  occlusion = mix(1.0, texture2D(u_OcclusionTexture, uv).g, u_occlusionStrength);
  #endif
  vec3 physical = albedo.rgb * ambientLightColor * occlusion;
  IncidentLight incident;
  vec3 geometryPosition = -vViewPosition;
  #if NUM_POINT_LIGHTS > 0
  for (int i = 0; i < NUM_POINT_LIGHTS; i++) {
    getPointLightInfo(pointLights[i], geometryPosition, incident);
    physical += physicalTerm(incident, normal, viewDir, albedo.rgb, metallic, gloss);
  }
  #endif
  #if NUM_SPOT_LIGHTS > 0
  for (int i = 0; i < NUM_SPOT_LIGHTS; i++) {
    getSpotLightInfo(spotLights[i], geometryPosition, incident);
    physical += physicalTerm(incident, normal, viewDir, albedo.rgb, metallic, gloss);
  }
  #endif
  color.rgb += sRGBTransferOETF(vec4(physical, 1.0)).rgb;
  color.a = albedo.a;
#endif

#ifdef REFLECTMAP
  vec3 reflected = (vec4(reflect(-viewDir, normal), 0.0) * viewMatrix).xyz;
  color.rgb += sRGBTransferOETF(vec4(textureCube(u_ReflectTexture, reflected).rgb * u_ReflectIntensity, 1.0)).rgb;
#endif

#ifdef EMISSION
  vec3 emission = u_EmissionColor.rgb;
  #ifdef EMISSIONTEXTURE
  emission *= texture2D(u_EmissionTexture, uv).rgb;
  #endif
  color.rgb += sRGBTransferOETF(vec4(emission, 1.0)).rgb;
#endif

#ifdef USE_FOG
  #ifdef FOG_EXP2
  float fogFactor = 1.0 - exp(-fogDensity * fogDensity * vFogDepth * vFogDepth);
  #else
  float fogFactor = clamp((vFogDepth - fogNear) / (fogFar - fogNear), 0.0, 1.0);
  #endif
  color.rgb = mix(color.rgb, sRGBTransferOETF(vec4(fogColor, 1.0)).rgb, fogFactor);
#endif

  gl_FragColor = sRGBTransferEOTF(color);
  #include <colorspace_fragment>
}
`;
