/** The part of the glTF 2.0 JSON schema that our writer produces. */

export type Extras = Record<string, unknown>;

/**
 * Numbers in children, mesh, skin and camera are indices into the root's lists. A missing
 * translation, rotation or scale means the identity.
 */
export interface GltfNode {
  name?: string;
  children?: number[];
  translation?: number[];
  rotation?: number[];
  scale?: number[];
  mesh?: number;
  skin?: number;
  camera?: number;
  extensions?: { KHR_lights_punctual?: { light: number } };
  extras?: Extras;
}

/**
 * byteOffset counts from the start of the buffer view, and count is in elements, so 12 floats as
 * VEC3 have a count of 4.
 */
export interface GltfAccessor {
  bufferView: number;
  byteOffset?: number;
  componentType: number;
  normalized?: boolean;
  count: number;
  type: "SCALAR" | "VEC2" | "VEC3" | "VEC4" | "MAT4";
  min?: number[];
  max?: number[];
}

/**
 * byteOffset counts from the start of the buffer, unlike the accessor's offset, which counts from
 * the view.
 */
export interface GltfBufferView {
  buffer: number;
  byteOffset: number;
  byteLength: number;
  target?: number;
}

/**
 * index points into the root's textures; without texCoord the first UV set is used.
 */
export interface GltfTextureInfo {
  index: number;
  texCoord?: number;
}

/**
 * Factors multiply their textures, and alphaCutoff has meaning only in MASK mode.
 */
export interface GltfMaterial {
  name?: string;
  pbrMetallicRoughness: {
    baseColorFactor?: number[];
    baseColorTexture?: GltfTextureInfo;
    metallicFactor: number;
    roughnessFactor: number;
  };
  emissiveFactor?: number[];
  emissiveTexture?: GltfTextureInfo;
  alphaMode?: "OPAQUE" | "MASK" | "BLEND";
  alphaCutoff?: number;
  doubleSided?: boolean;
  extensions?: {
    KHR_materials_unlit?: Record<string, never>;
    KHR_materials_specular?: { specularColorTexture: GltfTextureInfo };
  };
}

/**
 * attributes maps a semantic such as POSITION to an accessor index. Without a mode the primitive
 * is a list of triangles.
 */
export interface GltfPrimitive {
  attributes: Record<string, number>;
  indices?: number;
  material?: number;
  mode?: number;
}

export interface GltfMesh {
  name?: string;
  primitives: GltfPrimitive[];
}

/**
 * joints holds node indices, while inverseBindMatrices is one accessor with a matrix per joint, in
 * the same order.
 */
export interface GltfSkin {
  joints: number[];
  inverseBindMatrices: number;
}

/**
 * The type tells which of the two blocks applies. yfov is in radians, and xmag and ymag are half
 * the width and height of the view.
 */
export interface GltfCamera {
  type: "perspective" | "orthographic";
  perspective?: { yfov: number; aspectRatio: number; znear: number; zfar: number };
  orthographic?: { xmag: number; ymag: number; znear: number; zfar: number };
}

export interface GltfLight {
  type: "directional";
  color: number[];
  intensity: number;
}

/**
 * A channel's sampler is an index into this animation's own samplers, not into the root's
 * samplers, which belong to textures.
 */
export interface GltfAnimation {
  name: string;
  channels: { sampler: number; target: { node: number; path: "translation" | "rotation" | "scale" } }[];
  samplers: { input: number; output: number; interpolation?: "LINEAR" | "STEP" }[];
  extras?: Extras;
}

/**
 * Optional lists stay absent until something needs them, as glTF does not allow empty ones.
 */
export interface GltfRoot {
  asset: { version: "2.0"; generator: string };
  extensionsUsed?: string[];
  extensions?: { KHR_lights_punctual?: { lights: GltfLight[] } };
  scene: number;
  scenes: { nodes: number[] }[];
  nodes: GltfNode[];
  meshes?: GltfMesh[];
  materials?: GltfMaterial[];
  textures?: { sampler: number; source: number }[];
  samplers?: { magFilter: number; minFilter: number; wrapS: number; wrapT: number }[];
  images?: { bufferView: number; mimeType: "image/png" }[];
  skins?: GltfSkin[];
  cameras?: GltfCamera[];
  animations?: GltfAnimation[];
  accessors?: GltfAccessor[];
  bufferViews?: GltfBufferView[];
  buffers?: { byteLength: number }[];
}

/** WebGL component type codes used by accessors. */
export const ComponentType = {
  byte: 5120,
  unsignedByte: 5121,
  short: 5122,
  unsignedShort: 5123,
  unsignedInt: 5125,
  float: 5126,
} as const;

/** Buffer view targets. */
export const BufferTarget = { array: 34962, elementArray: 34963 } as const;
