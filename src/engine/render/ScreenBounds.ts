import { Vector3, Vector4, type Box3, type Matrix4 } from "three";
import type { ParticleSystem } from "../particles/ParticleSystem.ts";

/** A box on the screen in normalised device coordinates (-1..1 across and up). */
export interface ScreenRect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Where something lands when no tighter bound is known: anywhere. */
export const WHOLE_SCREEN: Readonly<ScreenRect> = { minX: -Infinity, minY: -Infinity, maxX: Infinity, maxY: Infinity };

/** Holds nothing; widened by what is added. */
const EMPTY: Readonly<ScreenRect> = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };

const corner = new Vector4();
const point = new Vector3();
const column = new Vector3();

/**
 * Widens the box to hold a point of world space with a margin of `radius` around it. A point
 * moved by d shifts x/w by at most (|row 0| + |x/w| |row 3|) |d| / (w - |row 3| |d|), and alike
 * for y, the rows being those of the view-projection matrix.
 */
function addPoint(world: Vector3, radius: number, viewProjection: Matrix4, out: ScreenRect): boolean {
  const e = viewProjection.elements;
  corner.set(world.x, world.y, world.z, 1).applyMatrix4(viewProjection);
  const depthRow = Math.hypot(e[3], e[7], e[11]);
  const nearest = corner.w - radius * depthRow;
  // Reaching the camera plane, the margin has no bound.
  if (nearest <= 0) return false;
  const x = corner.x / corner.w;
  const y = corner.y / corner.w;
  const rx = (radius * (Math.hypot(e[0], e[4], e[8]) + Math.abs(x) * depthRow)) / nearest;
  const ry = (radius * (Math.hypot(e[1], e[5], e[9]) + Math.abs(y) * depthRow)) / nearest;
  out.minX = Math.min(out.minX, x - rx);
  out.minY = Math.min(out.minY, y - ry);
  out.maxX = Math.max(out.maxX, x + rx);
  out.maxY = Math.max(out.maxY, y + ry);
  return true;
}

/** A box on the screen holding a sphere of world space; anywhere when it reaches the camera plane. */
export function sphereOnScreen(centre: Vector3, radius: number, viewProjection: Matrix4, out: ScreenRect): void {
  Object.assign(out, EMPTY);
  if (!addPoint(centre, radius, viewProjection, out)) Object.assign(out, WHOLE_SCREEN);
}

/** A box on the screen holding a box of the object's own space, placed by `matrix`. */
export function boxOnScreen(box: Box3, matrix: Matrix4, viewProjection: Matrix4, out: ScreenRect): void {
  Object.assign(out, EMPTY);
  for (let i = 0; i < 8; i++) {
    point.set(i & 1 ? box.max.x : box.min.x, i & 2 ? box.max.y : box.min.y, i & 4 ? box.max.z : box.min.z).applyMatrix4(matrix);
    if (!addPoint(point, 0, viewProjection, out)) {
      Object.assign(out, WHOLE_SCREEN);
      return;
    }
  }
}

/**
 * A box on the screen holding every particle of a system: each particle's quad at its place,
 * the stretched kind lengthened by its motion.
 */
export function particleBounds(system: ParticleSystem, viewProjection: Matrix4, out: ScreenRect): void {
  const geometry = system.geometry;
  const matrix = system.matrixWorld;
  const scale = Math.max(
    column.setFromMatrixColumn(matrix, 0).length(),
    column.setFromMatrixColumn(matrix, 1).length(),
    column.setFromMatrixColumn(matrix, 2).length(),
  );
  const offsets = geometry.getAttribute("iOffset").array;
  const sizes = geometry.getAttribute("iSize").array;
  const velocities = geometry.getAttribute("iVelocity").array;
  Object.assign(out, EMPTY);
  for (let i = 0; i < system.aliveCount; i++) {
    const speed = Math.hypot(velocities[3 * i], velocities[3 * i + 1], velocities[3 * i + 2]);
    // Half the quad's diagonal, and for stretched quads the length their motion adds.
    const reach = (0.71 * sizes[i] + 0.06 * speed * scale) * scale;
    if (!addPoint(point.fromArray(offsets, 3 * i).applyMatrix4(matrix), reach, viewProjection, out)) {
      Object.assign(out, WHOLE_SCREEN);
      return;
    }
  }
}
