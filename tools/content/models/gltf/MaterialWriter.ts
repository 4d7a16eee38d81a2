/*
 * Translates three.js materials and their textures into the glTF lists of a shared assembler and
 * hands back indices. A material is described on first request, which writes the textures it uses,
 * and then remembered. Images are embedded as the PNG bytes attached to the texture. Features
 * beyond core glTF are registered as extensions while the material is being described.
 */
import {
  ClampToEdgeWrapping,
  DoubleSide,
  LinearFilter,
  LinearMipmapLinearFilter,
  MeshBasicMaterial,
  MeshPhysicalMaterial,
  MeshStandardMaterial,
  MirroredRepeatWrapping,
  NearestFilter,
} from "three";
import type { Material, Texture } from "three";
import type { GlbAssembler } from "./GlbAssembler.ts";
import type { GltfMaterial, GltfTextureInfo } from "./GltfJson.ts";
import { pngBytesOf } from "./PngTexture.ts";

/**
 * A filter that is not listed falls back where the sampler is written: to linear for
 * magnification, to mipmapped linear for minification.
 */
const filterCodes = new Map<number, number>([
  [NearestFilter, 9728],
  [LinearFilter, 9729],
  [LinearMipmapLinearFilter, 9987],
]);

/**
 * Repeat is the result for whatever is neither clamped nor mirrored.
 */
function wrapCode(wrap: number): number {
  if (wrap === ClampToEdgeWrapping) return 33071;
  if (wrap === MirroredRepeatWrapping) return 33648;
  return 10497;
}

/** Materials and their textures, each written once however many meshes use it. */
export class MaterialWriter {
  /**
   * Keyed by object, not by content: two separate materials with equal settings give two entries.
   */
  private readonly materials = new Map<Material, number>();
  private readonly textures = new Map<Texture, number>();

  constructor(private readonly glb: GlbAssembler) {}

  indexOf(material: Material): number {
    const known = this.materials.get(material);
    if (known !== undefined) return known;
    const list = (this.glb.json.materials ??= []);
    list.push(this.describe(material));
    this.materials.set(material, list.length - 1);
    return list.length - 1;
  }

  private describe(material: Material): GltfMaterial {
    // Physical materials pass as well, because their class extends the standard one.
    if (!(material instanceof MeshStandardMaterial) && !(material instanceof MeshBasicMaterial)) {
      throw new Error(`unsupported material ${material.type}`);
    }
    const color = material.color;
    const def: GltfMaterial = {
      pbrMetallicRoughness: {
        baseColorFactor: [color.r, color.g, color.b, material.opacity],
        metallicFactor: material instanceof MeshStandardMaterial ? material.metalness : 0,
        roughnessFactor: material instanceof MeshStandardMaterial ? material.roughness : 1,
      },
    };
    if (material.name !== "") def.name = material.name;
    if (material.map) def.pbrMetallicRoughness.baseColorTexture = this.textureInfo(material.map);
    if (material instanceof MeshStandardMaterial) {
      const e = material.emissive;
      // Black is the glTF default for emission, so it is left out.
      if (e.r > 0 || e.g > 0 || e.b > 0) def.emissiveFactor = [e.r, e.g, e.b];
      if (material.emissiveMap) def.emissiveTexture = this.textureInfo(material.emissiveMap);
    }
    if (material instanceof MeshPhysicalMaterial && material.specularColorMap) {
      this.glb.useExtension("KHR_materials_specular");
      def.extensions = { KHR_materials_specular: { specularColorTexture: this.textureInfo(material.specularColorMap) } };
    }
    if (material instanceof MeshBasicMaterial) {
      this.glb.useExtension("KHR_materials_unlit");
      // Replacing the whole extensions object loses nothing, since a basic material is never a
      // physical one and the branch above did not run.
      def.extensions = { KHR_materials_unlit: {} };
    }
    // Blending takes precedence: a transparent material with an alphaTest is written as BLEND
    // without a cutoff.
    if (material.transparent) def.alphaMode = "BLEND";
    else if (material.alphaTest > 0) {
      def.alphaMode = "MASK";
      def.alphaCutoff = material.alphaTest;
    }
    if (material.side === DoubleSide) def.doubleSided = true;
    return def;
  }

  private textureInfo(texture: Texture): GltfTextureInfo {
    const info: GltfTextureInfo = { index: this.textureIndex(texture) };
    if (texture.channel !== 0) info.texCoord = texture.channel;
    return info;
  }

  /**
   * Writes image, sampler and texture together on first use. Each new texture gets a sampler of
   * its own, so the entry can refer to the last item of both lists.
   */
  private textureIndex(texture: Texture): number {
    const known = this.textures.get(texture);
    if (known !== undefined) return known;
    const json = this.glb.json;
    const images = (json.images ??= []);
    // No target is given because image bytes are not vertex or index data.
    images.push({ bufferView: this.glb.addBufferView(pngBytesOf(texture)), mimeType: "image/png" });
    const samplers = (json.samplers ??= []);
    samplers.push({
      magFilter: filterCodes.get(texture.magFilter) ?? 9729,
      minFilter: filterCodes.get(texture.minFilter) ?? 9987,
      wrapS: wrapCode(texture.wrapS),
      wrapT: wrapCode(texture.wrapT),
    });
    const textures = (json.textures ??= []);
    textures.push({ sampler: samplers.length - 1, source: images.length - 1 });
    this.textures.set(texture, textures.length - 1);
    return textures.length - 1;
  }
}
