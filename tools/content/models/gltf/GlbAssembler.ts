/*
 * Builds a GLB in memory from typed arrays and a JSON tree that the other writers fill in. Data
 * with a GPU target, or added directly as a view, is appended to the binary chunk at once, while
 * other accessor data gathers in named pools. Those pools receive their final place in the chunk
 * when toGlb runs, so that call comes last, after everything has been added. Lists in the JSON are
 * created on first use, and an entry's index is its position in its list.
 */
import { BufferTarget, ComponentType } from "./GltfJson.ts";
import type { GltfAccessor, GltfRoot } from "./GltfJson.ts";

type AccessorType = GltfAccessor["type"];
type ComponentArray = Float32Array | Uint32Array | Uint16Array | Int16Array | Uint8Array | Int8Array;

const componentsOf: Record<AccessorType, number> = { SCALAR: 1, VEC2: 2, VEC3: 3, VEC4: 4, MAT4: 16 };

/**
 * Tests each array class in turn; what remains after the five checks is Int8Array.
 */
function componentTypeOf(array: ComponentArray): number {
  if (array instanceof Float32Array) return ComponentType.float;
  if (array instanceof Uint32Array) return ComponentType.unsignedInt;
  if (array instanceof Uint16Array) return ComponentType.unsignedShort;
  if (array instanceof Int16Array) return ComponentType.short;
  if (array instanceof Uint8Array) return ComponentType.unsignedByte;
  return ComponentType.byte;
}

export interface AccessorOptions {
  normalized?: boolean;
  /** Writes the per-component min and max (required for positions and animation times). */
  bounds?: boolean;
  /** A GPU buffer target: the accessor gets a buffer view of its own. */
  target?: number;
  /** Without a target: the shared buffer view the accessor goes into. */
  pool?: "animation" | "skin";
}

/**
 * Collects the binary chunk and the accessor and buffer-view tables of one GLB, and
 * writes the container. Identical accessor contents are stored once.
 */
export class GlbAssembler {
  readonly json: GltfRoot;
  /**
   * Pieces of the binary chunk in file order. byteLength is their sum including padding, and stays
   * a multiple of 4 between calls, so each new view starts aligned.
   */
  private readonly chunks: Uint8Array[] = [];
  private byteLength = 0;
  private readonly accessorCache = new Map<string, number>();
  /**
   * Accessors without a GPU target share one buffer view per use (the validator wants each
   * view to serve one use): animation keys in one, bind matrices in another.
   */
  private readonly pools = new Map<string, { view: number; chunks: Uint8Array[]; length: number }>();

  constructor() {
    this.json = { asset: { version: "2.0", generator: "base-defence content tools" }, scene: 0, scenes: [], nodes: [] };
  }

  /** Appends bytes as a new buffer view, 4-byte aligned. */
  addBufferView(bytes: Uint8Array, target?: number): number {
    const views = (this.json.bufferViews ??= []);
    // The offset is read before the bytes are counted, and the view's own length leaves out the
    // padding that follows.
    const view = { buffer: 0, byteOffset: this.byteLength, byteLength: bytes.byteLength, ...(target === undefined ? {} : { target }) };
    this.chunks.push(bytes);
    this.byteLength += bytes.byteLength;
    // The outer remainder turns a pad of 4 into 0: a length of 10 needs 2 bytes, a length of 8
    // none.
    const pad = (4 - (this.byteLength % 4)) % 4;
    if (pad > 0) {
      this.chunks.push(new Uint8Array(pad));
      this.byteLength += pad;
    }
    views.push(view);
    return views.length - 1;
  }

  /**
   * Returns the index of an accessor holding this data, reusing an earlier one when content and
   * use both match. The length must be a whole number of elements, so 7 values are refused as
   * VEC3.
   */
  addAccessor(array: ComponentArray, type: AccessorType, options: AccessorOptions = {}): number {
    const components = componentsOf[type];
    if (array.length % components !== 0) throw new Error(`accessor of ${type} with ${array.length} components`);
    // Covers just the array's own window, which matters when it is a slice of a larger buffer.
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    const elementBytes = array.BYTES_PER_ELEMENT * components;
    // Four bytes per vertex pass, but three 16-bit values take 6 bytes and are refused.
    if (options.target === BufferTarget.array && elementBytes % 4 !== 0) {
      throw new Error(`vertex attribute elements must be a multiple of 4 bytes, got ${elementBytes}`);
    }
    // The bytes alone are not enough, since the same bytes can mean other numbers in another type,
    // and a view must not serve two uses.
    const key = `${type}|${componentTypeOf(array)}|${options.normalized === true}|${options.target ?? options.pool ?? "animation"}|${Buffer.from(bytes).toString("base64")}`;
    const cached = this.accessorCache.get(key);
    if (cached !== undefined) return cached;
    const accessor: GltfAccessor =
      options.target === undefined
        ? { ...this.addToPool(options.pool ?? "animation", bytes), componentType: componentTypeOf(array), count: array.length / components, type }
        : { bufferView: this.addBufferView(new Uint8Array(bytes), options.target), componentType: componentTypeOf(array), count: array.length / components, type };
    // Zero is the default offset in glTF, so it need not be written.
    if (accessor.byteOffset === 0) delete accessor.byteOffset;
    if (options.normalized === true) accessor.normalized = true;
    if (options.bounds === true) {
      const min: number[] = [];
      const max: number[] = [];
      for (let c = 0; c < components; c++) {
        let lo = Infinity;
        let hi = -Infinity;
        // Steps from element to element within one component: for VEC3 and c = 1 it reads
        // positions 1, 4, 7 and so on.
        for (let i = c; i < array.length; i += components) {
          lo = Math.min(lo, array[i]);
          hi = Math.max(hi, array[i]);
        }
        min.push(lo);
        max.push(hi);
      }
      accessor.min = min;
      accessor.max = max;
    }
    const accessors = (this.json.accessors ??= []);
    accessors.push(accessor);
    this.accessorCache.set(key, accessors.length - 1);
    return accessors.length - 1;
  }

  /**
   * Appends a copy of the bytes to a named pool and returns where they start inside the pool's
   * view. The offset is relative to the view, so it stays valid wherever the pool ends up.
   */
  private addToPool(name: string, bytes: Uint8Array): { bufferView: number; byteOffset: number } {
    let pool = this.pools.get(name);
    if (pool === undefined) {
      const views = (this.json.bufferViews ??= []);
      // Reserves the view's index now, because accessors refer to it; toGlb fills in the offset
      // and length.
      views.push({ buffer: 0, byteOffset: 0, byteLength: 0 });
      pool = { view: views.length - 1, chunks: [], length: 0 };
      this.pools.set(name, pool);
    }
    const at = pool.length;
    pool.chunks.push(new Uint8Array(bytes));
    pool.length += bytes.byteLength;
    const pad = (4 - (pool.length % 4)) % 4;
    if (pad > 0) {
      pool.chunks.push(new Uint8Array(pad));
      pool.length += pad;
    }
    return { bufferView: pool.view, byteOffset: at };
  }

  useExtension(name: string): void {
    const used = (this.json.extensionsUsed ??= []);
    if (!used.includes(name)) used.push(name);
  }

  /** The GLB file: header, JSON chunk (space padded), binary chunk (zero padded). */
  toGlb(): Uint8Array {
    // Must run before the JSON is encoded, since it sets the offsets of the pool views.
    for (const pool of this.pools.values()) {
      const view = this.json.bufferViews?.[pool.view];
      if (view !== undefined) {
        view.byteOffset = this.byteLength;
        view.byteLength = pool.length;
      }
      this.chunks.push(...pool.chunks);
      this.byteLength += pool.length;
    }
    // With the pools emptied, a second call does not append their chunks again.
    this.pools.clear();
    if (this.byteLength > 0) this.json.buffers = [{ byteLength: this.byteLength }];
    const jsonBytes = new TextEncoder().encode(JSON.stringify(this.json));
    const jsonPadded = jsonBytes.byteLength + ((4 - (jsonBytes.byteLength % 4)) % 4);
    const binLength = this.byteLength;
    // File header, JSON chunk header and JSON, then the binary chunk if there is one. With 101
    // bytes of JSON and 40 binary bytes: 12 + 8 + 104 + 48 = 172.
    const total = 12 + 8 + jsonPadded + (binLength > 0 ? 8 + binLength : 0);
    const out = new Uint8Array(total);
    const view = new DataView(out.buffer);
    // The true argument makes each header number little-endian, as GLB requires.
    view.setUint32(0, 0x46546c67, true);
    view.setUint32(4, 2, true);
    view.setUint32(8, total, true);
    view.setUint32(12, jsonPadded, true);
    view.setUint32(16, 0x4e4f534a, true);
    out.set(jsonBytes, 20);
    out.fill(0x20, 20 + jsonBytes.byteLength, 20 + jsonPadded);
    if (binLength > 0) {
      let at = 20 + jsonPadded;
      view.setUint32(at, binLength, true);
      view.setUint32(at + 4, 0x004e4942, true);
      at += 8;
      for (const chunk of this.chunks) {
        out.set(chunk, at);
        at += chunk.byteLength;
      }
    }
    return out;
  }
}
