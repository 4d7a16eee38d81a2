import { BufferAttribute, InstancedBufferGeometry, InstancedMesh, Mesh, SkinnedMesh, Texture, type BufferGeometry, type Material, type Object3D } from "three";

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

function bytesOf(attribute: BufferAttribute): Uint8Array {
  const array = attribute.array;
  return new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
}

function hashBytes(hash: number, bytes: Uint8Array): number {
  let h = hash;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], FNV_PRIME);
  return h >>> 0;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The attributes and index of a geometry that can be compared, by name; null for one that cannot be shared. */
function partsOf(geometry: BufferGeometry): [string, BufferAttribute][] | null {
  if (geometry instanceof InstancedBufferGeometry || Object.keys(geometry.morphAttributes).length > 0) return null;
  const parts: [string, BufferAttribute][] = [];
  for (const name of Object.keys(geometry.attributes).sort()) {
    const attribute = geometry.getAttribute(name);
    if (!(attribute instanceof BufferAttribute)) return null;
    parts.push([name, attribute]);
  }
  if (geometry.index !== null) parts.push(["#index", geometry.index]);
  return parts;
}

function geometryKey(geometry: BufferGeometry, parts: readonly [string, BufferAttribute][]): string {
  let hash = FNV_OFFSET;
  const shape: string[] = [];
  for (const [name, attribute] of parts) {
    shape.push(`${name}:${attribute.itemSize}:${attribute.normalized}:${attribute.array.constructor.name}:${attribute.count}`);
    hash = hashBytes(hash, bytesOf(attribute));
  }
  return `${shape.join(",")}|${JSON.stringify(geometry.groups)}|${geometry.drawRange.start}:${geometry.drawRange.count}|${hash}`;
}

function sameGeometry(a: readonly [string, BufferAttribute][], b: readonly [string, BufferAttribute][]): boolean {
  return a.length === b.length && a.every(([name, attribute], i) => name === b[i][0] && sameBytes(bytesOf(attribute), bytesOf(b[i][1])));
}

/** A material's settings as text; null for a material with pictures, which models never hold alike. */
function materialKey(material: Material): string | null {
  if (Object.values(material).some((value) => value instanceof Texture)) return null;
  const json: Record<string, unknown> = { ...material.toJSON() };
  delete json["uuid"];
  return JSON.stringify(json);
}

function isPlainMesh(object: Object3D): object is Mesh {
  return object instanceof Mesh && !(object instanceof SkinnedMesh) && !(object instanceof InstancedMesh);
}

/**
 * Makes models built from different files share the geometries and materials they hold alike
 * (every enemy model carries the same hit-point bar), so that their copies can be drawn
 * together. The first model to bring a resource keeps it as its own: if that model is dropped,
 * three.js uploads the resource again for the others when they next draw.
 */
export class AlikeResources {
  private readonly geometries = new Map<string, { readonly geometry: BufferGeometry; readonly parts: [string, BufferAttribute][] }[]>();
  private readonly materials = new Map<string, Material>();

  /** Puts the resources met before in place of their look-alikes on the model's plain meshes. */
  share(model: Object3D): void {
    model.traverse((object) => {
      if (!isPlainMesh(object)) return;
      object.geometry = this.alikeGeometry(object.geometry);
      if (!Array.isArray(object.material)) object.material = this.alikeMaterial(object.material);
    });
  }

  private alikeGeometry(geometry: BufferGeometry): BufferGeometry {
    const parts = partsOf(geometry);
    if (parts === null) return geometry;
    const key = geometryKey(geometry, parts);
    const known = this.geometries.get(key) ?? [];
    const same = known.find((entry) => entry.geometry === geometry || sameGeometry(entry.parts, parts));
    if (same !== undefined) return same.geometry;
    known.push({ geometry, parts });
    this.geometries.set(key, known);
    return geometry;
  }

  private alikeMaterial(material: Material): Material {
    const key = materialKey(material);
    if (key === null) return material;
    const known = this.materials.get(key);
    if (known !== undefined) return known;
    this.materials.set(key, material);
    return material;
  }
}
