import { BufferAttribute, BufferGeometry, Color, Matrix4, Vector3 } from "three";

/** A texture coordinate pair. */
export type UV = readonly [number, number];

/** What a polygon is painted with: one palette texel, or its own coordinates per corner. */
export type Paint = { readonly uv: UV } | { readonly uvs: readonly UV[] } | { readonly color: Color };

export interface BuilderOptions {
  /** Writes joint indices and weights (each vertex follows one bone). */
  readonly skinned?: boolean;
  /** Writes vertex colours instead of texture coordinates. */
  readonly colored?: boolean;
  /** Adds a second texture coordinate set, chosen per polygon by `secondUv`. */
  readonly secondUv?: boolean;
}

/**
 * Collects convex polygons into one indexed geometry. Corners equal in position, paint and
 * bone are shared, so a box painted in one colour costs 8 vertices; meshes carry no normals
 * and are drawn flat-shaded, which is the look we want and halves the vertex size.
 */
export class MeshBuilder {
  /** The bone new polygons follow (skinned meshes). */
  joint = 0;
  /** The transform applied to the points of new polygons. */
  readonly transform = new Matrix4();
  /** Picks the second texture coordinate of a polygon from its normal (lightmapped meshes). */
  secondUv: ((normal: Vector3) => UV) | null = null;
  /** Brightness of a coloured polygon from its normal: light baked into unlit scenery. */
  shade: ((normal: Vector3) => number) | null = null;

  private readonly positions: number[] = [];
  private readonly uvs: number[] = [];
  private readonly uvs1: number[] = [];
  private readonly colors: number[] = [];
  private readonly joints: number[] = [];
  private readonly indices: number[] = [];
  private readonly vertexByKey = new Map<string, number>();

  constructor(private readonly options: BuilderOptions = {}) {}

  /** Adds one convex polygon, corners counter-clockwise seen from outside. */
  polygon(points: readonly Vector3[], paint: Paint): void {
    const world = points.map((p) => p.clone().applyMatrix4(this.transform));
    const normal = new Vector3().subVectors(world[1], world[0]).cross(new Vector3().subVectors(world[2], world[0])).normalize();
    const second = this.secondUv === null ? null : this.secondUv(normal);
    const lit = "color" in paint && this.shade !== null ? { color: paint.color.clone().multiplyScalar(this.shade(normal)) } : paint;
    const corners = world.map((p, i) => this.vertex(p, lit, i, second));
    for (let i = 1; i + 1 < corners.length; i++) this.indices.push(corners[0], corners[i], corners[i + 1]);
  }

  get vertexCount(): number {
    return this.positions.length / 3;
  }

  private vertex(p: Vector3, paint: Paint, corner: number, second: UV | null): number {
    const uv = "uv" in paint ? paint.uv : "uvs" in paint ? paint.uvs[corner] : null;
    const color = "color" in paint ? paint.color : null;
    const key = [p.x.toFixed(5), p.y.toFixed(5), p.z.toFixed(5), uv?.join(",") ?? "", color?.getHexString() ?? "", second?.join(",") ?? "", this.joint].join("|");
    const known = this.vertexByKey.get(key);
    if (known !== undefined) return known;
    const index = this.vertexCount;
    this.positions.push(p.x, p.y, p.z);
    if (this.options.colored === true) {
      if (color === null) throw new Error("a coloured mesh needs a colour per polygon");
      this.colors.push(color.r, color.g, color.b);
    } else {
      if (uv === null) throw new Error("a textured mesh needs texture coordinates per polygon");
      this.uvs.push(uv[0], uv[1]);
    }
    if (this.options.secondUv === true) {
      if (second === null) throw new Error("a lightmapped mesh needs secondUv set");
      this.uvs1.push(second[0], second[1]);
    }
    this.joints.push(this.joint);
    this.vertexByKey.set(key, index);
    return index;
  }

  toGeometry(): BufferGeometry {
    const geometry = new BufferGeometry();
    geometry.setAttribute("position", new BufferAttribute(new Float32Array(this.positions), 3));
    if (this.options.colored === true) geometry.setAttribute("color", new BufferAttribute(new Float32Array(this.colors), 3));
    else geometry.setAttribute("uv", new BufferAttribute(toUnorm16(this.uvs), 2, true));
    if (this.options.secondUv === true) geometry.setAttribute("uv1", new BufferAttribute(toUnorm16(this.uvs1), 2, true));
    if (this.options.skinned === true) {
      const joints = new Uint8Array(this.vertexCount * 4);
      const weights = new Uint8Array(this.vertexCount * 4);
      this.joints.forEach((joint, i) => {
        joints[i * 4] = joint;
        weights[i * 4] = 255;
      });
      geometry.setAttribute("skinIndex", new BufferAttribute(joints, 4));
      geometry.setAttribute("skinWeight", new BufferAttribute(weights, 4, true));
    }
    const IndexArray = this.vertexCount > 65535 ? Uint32Array : Uint16Array;
    geometry.setIndex(new BufferAttribute(new IndexArray(this.indices), 1));
    return geometry;
  }
}

function toUnorm16(values: readonly number[]): Uint16Array {
  return Uint16Array.from(values, (v) => Math.round(Math.min(1, Math.max(0, v)) * 65535));
}
