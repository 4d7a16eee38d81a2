import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createContentContext, walk } from "../../../../tools/content/build.ts";
import { step as models } from "../../../../tools/content/steps/models.ts";
import { step as scenes } from "../../../../tools/content/steps/scenes3d.ts";
import type { GltfRoot } from "../../../../tools/content/models/gltf/GltfJson.ts";

/** The 3D part of the served tree, built into a folder of its own. */
export async function build3dContent(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "content3d-"));
  const ctx = createContentContext(dir, () => undefined);
  await models.run(ctx);
  await scenes.run(ctx);
  return dir;
}

let shared: Promise<string> | null = null;

/** One build shared by the test files of a run (the steps are deterministic). */
export function builtContent(): Promise<string> {
  shared ??= build3dContent();
  return shared;
}

/** Every file under the folder, as plain paths relative to it. */
export function filesIn(dir: string): string[] {
  return walk(dir).map((f) => f.slice(dir.length + 1).split("\\").join("/"));
}

/** A GLB file: its JSON and its binary chunk. */
export interface Glb {
  readonly json: GltfRoot;
  readonly bin: Buffer;
}

export function readGlb(file: string): Glb {
  const bytes = readFileSync(file);
  if (bytes.readUInt32LE(0) !== 0x46546c67) throw new Error(`${file} is not a GLB`);
  const jsonLength = bytes.readUInt32LE(12);
  const json = JSON.parse(bytes.subarray(20, 20 + jsonLength).toString("utf8")) as GltfRoot;
  const binStart = 20 + jsonLength;
  const bin = binStart < bytes.length ? bytes.subarray(binStart + 8, binStart + 8 + bytes.readUInt32LE(binStart)) : Buffer.alloc(0);
  return { json, bin };
}

/** Nodes of a glTF by path of names from a parent ("Anim/Bip001/Bip001 Pelvis"). */
export class GltfTree {
  constructor(readonly glb: Glb) {}

  get roots(): number[] {
    return this.glb.json.scenes[this.glb.json.scene].nodes;
  }

  name(index: number): string {
    return this.glb.json.nodes[index].name ?? "";
  }

  children(index: number): number[] {
    return this.glb.json.nodes[index].children ?? [];
  }

  /** The child of that name, or undefined. */
  child(parent: number, name: string): number | undefined {
    return this.children(parent).find((c) => this.name(c) === name);
  }

  /** Follows a slash path of direct children; undefined when a step is missing. */
  path(from: number, path: string): number | undefined {
    let at: number | undefined = from;
    for (const name of path.split("/")) {
      if (at === undefined) return undefined;
      at = this.child(at, name);
    }
    return at;
  }

  /** The first node of that name below `from`, depth first. */
  find(from: number, name: string): number | undefined {
    for (const c of this.children(from)) {
      if (this.name(c) === name) return c;
      const deeper = this.find(c, name);
      if (deeper !== undefined) return deeper;
    }
    return undefined;
  }
}
