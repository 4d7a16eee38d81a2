import {
  DynamicDrawUsage,
  Float32BufferAttribute,
  InstancedBufferAttribute,
  InstancedBufferGeometry,
  Mesh,
  Object3D,
  Vector3,
  type Material,
} from "three";
import type { ParticleSystem } from "../particles/ParticleSystem.ts";

/** The attributes a merged draw copies as they are from each system: name and floats per particle. */
const COPIED = [["iColor", 4], ["iAngle", 1]] as const;
const ATTRIBUTES = [["iOffset", 3], ["iSize", 1], ...COPIED] as const;

const defaultBeforeRender = Object3D.prototype.onBeforeRender;
const point = new Vector3();
const column = new Vector3();

/** One merged draw: a quad instanced once per particle of every system merged into it. */
export class MergedDraw extends Mesh<InstancedBufferGeometry, Material> {
  private capacity = 0;

  constructor(material: Material) {
    const geometry = new InstancedBufferGeometry();
    geometry.setAttribute("position", new Float32BufferAttribute([-0.5, -0.5, 0, 0.5, -0.5, 0, 0.5, 0.5, 0, -0.5, 0.5, 0], 3));
    geometry.setIndex([0, 1, 2, 0, 2, 3]);
    super(geometry, material);
    this.name = "MergedParticles";
    this.frustumCulled = false;
    // The world transform is set for each draw: a move to the point it is sorted at.
    this.matrixAutoUpdate = false;
    this.matrixWorldAutoUpdate = false;
  }

  /**
   * Copies the particles of the systems (in the order given) into world space around `sortPoint`,
   * where three.js then sorts the draw.
   */
  fill(systems: readonly ParticleSystem[], sortPoint: Vector3): void {
    let total = 0;
    for (const system of systems) total += system.aliveCount;
    this.reserve(total);
    const offsets = this.array("iOffset");
    const sizes = this.array("iSize");
    let at = 0;
    for (const system of systems) {
      const geometry = system.geometry;
      const alive = system.aliveCount;
      const matrix = system.matrixWorld;
      // The shader scales a camera-facing quad by the length of the model matrix's first column.
      const scale = column.setFromMatrixColumn(matrix, 0).length();
      const localOffsets = geometry.getAttribute("iOffset").array as Float32Array;
      const localSizes = geometry.getAttribute("iSize").array as Float32Array;
      for (let i = 0; i < alive; i++) {
        point.fromArray(localOffsets, i * 3).applyMatrix4(matrix).sub(sortPoint).toArray(offsets, (at + i) * 3);
        sizes[at + i] = localSizes[i] * scale;
      }
      for (const [name, size] of COPIED) {
        this.array(name).set((geometry.getAttribute(name).array as Float32Array).subarray(0, alive * size), at * size);
      }
      at += alive;
    }
    for (const [name, size] of ATTRIBUTES) {
      const attribute = this.geometry.getAttribute(name);
      if (!(attribute instanceof InstancedBufferAttribute)) continue;
      attribute.clearUpdateRanges();
      attribute.addUpdateRange(0, total * size);
      attribute.needsUpdate = true;
    }
    this.geometry.instanceCount = total;
    this.matrixWorld.makeTranslation(sortPoint.x, sortPoint.y, sortPoint.z);
    this.renderOrder = systems[0].renderOrder;
    this.layers.mask = systems[0].layers.mask;
  }

  /** Room for `count` particles, in buffers that leave the GPU when they grow. */
  private reserve(count: number): void {
    if (count <= this.capacity) return;
    this.capacity = Math.max(count, 2 * this.capacity);
    this.geometry.dispose();
    for (const [name, size] of ATTRIBUTES) {
      const attribute = new InstancedBufferAttribute(new Float32Array(this.capacity * size), size);
      attribute.setUsage(DynamicDrawUsage);
      this.geometry.setAttribute(name, attribute);
    }
  }

  private array(name: string): Float32Array {
    return this.geometry.getAttribute(name).array as Float32Array;
  }
}

/**
 * Whether the system's particles can be drawn with those of other systems of its material:
 * camera-facing quads look the same in world space; flat and stretched quads turn with their
 * system.
 */
export function mergeable(system: ParticleSystem): system is ParticleSystem & { material: Material } {
  return system.aliveCount > 0 && system.description.render === "billboard" && system.onBeforeRender === defaultBeforeRender && !Array.isArray(system.material);
}

/**
 * Merged draws for particle systems of one material (every blood splash, say): one draw
 * instead of one per system, the particles of each system after those of the one before.
 */
export class MergedParticles {
  private readonly pools = new Map<Material, { used: number; readonly draws: MergedDraw[] }>();

  /** A merged draw for this draw, not yet filled; its identity stays the same from draw to draw. */
  standIn(material: Material): MergedDraw {
    let pool = this.pools.get(material);
    if (pool === undefined) {
      pool = { used: 0, draws: [] };
      this.pools.set(material, pool);
    }
    let draw = pool.draws[pool.used] as MergedDraw | undefined;
    if (draw === undefined) {
      draw = new MergedDraw(material);
      pool.draws.push(draw);
    }
    pool.used++;
    return draw;
  }

  /** Ends the draw: every merged draw is free again. */
  endDraw(): void {
    for (const pool of this.pools.values()) pool.used = 0;
  }
}
