import { Euler, MathUtils, Matrix4, Quaternion, Vector3 } from "three";
import type { MeshBuilder, Paint } from "./MeshBuilder.ts";

export type Vec3 = readonly [number, number, number];

/** Where a shape goes: a centre and an optional rotation in degrees (XYZ). */
export interface Place {
  readonly at: Vec3;
  readonly rot?: Vec3;
}

export function placeMatrix(place: Place): Matrix4 {
  const r = place.rot ?? [0, 0, 0];
  const q = new Quaternion().setFromEuler(new Euler(MathUtils.degToRad(r[0]), MathUtils.degToRad(r[1]), MathUtils.degToRad(r[2])));
  return new Matrix4().compose(new Vector3(...place.at), q, new Vector3(1, 1, 1));
}

function emit(b: MeshBuilder, place: Place, faces: readonly Vector3[][], paint: (face: number) => Paint): void {
  const saved = b.transform.clone();
  b.transform.multiply(placeMatrix(place));
  faces.forEach((face, i) => { b.polygon(face, paint(i)); });
  b.transform.copy(saved);
}

export interface BoxShape {
  /** Full width (x), height (y) and depth (z). */
  readonly size: Vec3;
  /** Scale of the top face against the bottom one, on x and z. */
  readonly taper?: readonly [number, number];
  /** Shift of the top face, on x and z (a leaning box). */
  readonly shear?: readonly [number, number];
}

/**
 * A box, possibly tapered or leaning, as six quads. Faces in order: -y, +y, -z, +z, -x, +x,
 * so a caller can paint one face apart (the front of a head is face 3).
 */
export function box(b: MeshBuilder, place: Place, shape: BoxShape, paint: Paint | ((face: number) => Paint)): void {
  const [w, h, d] = shape.size;
  const [tx, tz] = shape.taper ?? [1, 1];
  const [sx, sz] = shape.shear ?? [0, 0];
  const x = w / 2;
  const z = d / 2;
  const y = h / 2;
  const lo = (px: number, pz: number) => new Vector3(px * x, -y, pz * z);
  const hi = (px: number, pz: number) => new Vector3(px * x * tx + sx, y, pz * z * tz + sz);
  const faces = [
    [lo(-1, -1), lo(1, -1), lo(1, 1), lo(-1, 1)],
    [hi(-1, -1), hi(-1, 1), hi(1, 1), hi(1, -1)],
    [lo(-1, -1), hi(-1, -1), hi(1, -1), lo(1, -1)],
    [lo(-1, 1), lo(1, 1), hi(1, 1), hi(-1, 1)],
    [lo(-1, -1), lo(-1, 1), hi(-1, 1), hi(-1, -1)],
    [lo(1, -1), hi(1, -1), hi(1, 1), lo(1, 1)],
  ];
  emit(b, place, faces, typeof paint === "function" ? paint : () => paint);
}

export interface PrismShape {
  readonly radius: number;
  readonly height: number;
  readonly sides: number;
  /** Radius of the top ring; 0 makes a cone. Defaults to `radius`. */
  readonly topRadius?: number;
  /** Leaves the caps open (a tube seen only from outside). */
  readonly open?: boolean;
}

/** A prism or frustum standing on y, centred on its middle. */
export function prism(b: MeshBuilder, place: Place, shape: PrismShape, paint: Paint): void {
  const { radius, height, sides } = shape;
  const top = shape.topRadius ?? radius;
  const ring = (r: number, y: number) =>
    Array.from({ length: sides }, (_, i) => {
      const a = (i / sides) * Math.PI * 2;
      return new Vector3(Math.sin(a) * r, y, Math.cos(a) * r);
    });
  const lower = ring(radius, -height / 2);
  const upper = ring(top, height / 2);
  const faces: Vector3[][] = [];
  for (let i = 0; i < sides; i++) {
    const j = (i + 1) % sides;
    if (top > 0) faces.push([lower[i], lower[j], upper[j], upper[i]]);
    else faces.push([lower[i], lower[j], new Vector3(0, height / 2, 0)]);
  }
  if (shape.open !== true) {
    faces.push([...lower].reverse());
    if (top > 0) faces.push(upper);
  }
  emit(b, place, faces, () => paint);
}

/** A low-poly ball: `sides` around, `rings` from pole to pole, scaled per axis. */
export function ball(b: MeshBuilder, place: Place, radii: Vec3, paint: Paint, sides = 6, rings = 4): void {
  const point = (ring: number, side: number) => {
    const polar = (ring / rings) * Math.PI;
    const a = (side / sides) * Math.PI * 2;
    return new Vector3(Math.sin(polar) * Math.sin(a) * radii[0], Math.cos(polar) * radii[1], Math.sin(polar) * Math.cos(a) * radii[2]);
  };
  const faces: Vector3[][] = [];
  for (let r = 0; r < rings; r++) {
    for (let s = 0; s < sides; s++) {
      const a = point(r, s);
      const c = point(r + 1, s);
      const d = point(r + 1, s + 1);
      const e = point(r, s + 1);
      if (r === 0) faces.push([a, c, d]);
      else if (r === rings - 1) faces.push([a, c, e]);
      else faces.push([a, c, d, e]);
    }
  }
  emit(b, place, faces, () => paint);
}

/** A flat quad in the local xy plane facing +z, `size` wide and high. */
export function quad(b: MeshBuilder, place: Place, size: readonly [number, number], paint: Paint): void {
  const x = size[0] / 2;
  const y = size[1] / 2;
  emit(b, place, [[new Vector3(-x, -y, 0), new Vector3(x, -y, 0), new Vector3(x, y, 0), new Vector3(-x, y, 0)]], () => paint);
}
