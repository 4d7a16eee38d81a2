import { createCanvas } from "@napi-rs/canvas";
import { Color, Mesh, MeshBasicMaterial, MeshPhysicalMaterial, Object3D, Vector3 } from "three";
import type { Texture } from "three";
import { pngTexture } from "../gltf/PngTexture.ts";
import { MeshBuilder } from "../mesh/MeshBuilder.ts";
import type { UV } from "../mesh/MeshBuilder.ts";
import { Palette } from "../mesh/Palette.ts";

/** Towards the sun of our scenes, for the light baked into scenery. */
export const toSun = new Vector3(-0.35, 1, 0.55).normalize();

function brightness(normal: Vector3): number {
  return 0.62 + 0.38 * Math.max(0, normal.dot(toSun));
}

/** A colour for scenery polygons. */
export function tint(hex: string): { color: Color } {
  return { color: new Color(hex) };
}

/**
 * Unlit scenery: flat colours with the sunlight baked in per face, so the ground and the
 * props look the same under any light the scene has.
 */
export function solid(name: string, paint: (b: MeshBuilder) => void): Mesh {
  const b = new MeshBuilder({ colored: true });
  b.shade = brightness;
  paint(b);
  const material = new MeshBasicMaterial({ vertexColors: true });
  material.name = "Scenery";
  const mesh = new Mesh(b.toGeometry(), material);
  mesh.name = name;
  return mesh;
}

const LEVELS = 16;

/** A grey ramp: the baked light texels (plain linear brightness, 1 = full sunlight). */
function lightRamp(): Texture {
  const canvas = createCanvas(16, 16);
  const ctx = canvas.getContext("2d");
  for (let i = 0; i < LEVELS; i++) {
    const v = Math.round((0.35 + (0.65 * i) / (LEVELS - 1)) * 255);
    ctx.fillStyle = `rgb(${v},${v},${v})`;
    ctx.fillRect((i % 4) * 4, Math.floor(i / 4) * 4, 4, 4);
  }
  return pngTexture(new Uint8Array(canvas.toBuffer("image/png")), { nearest: true, channel: 1 });
}

function lightTexel(normal: Vector3): UV {
  const level = Math.round(((brightness(normal) - 0.35) / 0.65) * (LEVELS - 1));
  const i = Math.max(0, Math.min(LEVELS - 1, level));
  return [((i % 4) * 4 + 2) / 16, (Math.floor(i / 4) * 4 + 2) / 16];
}

/**
 * The base's facility buildings: each a node with a mesh child of the same name, painted
 * from one palette (first texture coordinates) and lit from a baked light texture read
 * through the second ones, which the game's lightmap shader multiplies in. The light
 * texture rides in the specular-colour slot of the material; until the game switches the
 * shader, the palette's own emission keeps the buildings readable.
 */
export class FacilityKit {
  private readonly palette = new Palette();
  private readonly light = lightRamp();
  private material: MeshPhysicalMaterial | null = null;
  private readonly pending: { mesh: Mesh; builder: MeshBuilder }[] = [];

  color(hex: string): { uv: UV } {
    return { uv: this.palette.cell(hex) };
  }

  facility(name: string, at: readonly [number, number, number], paint: (b: MeshBuilder) => void): Object3D {
    const b = new MeshBuilder({ secondUv: true });
    b.secondUv = lightTexel;
    paint(b);
    const node = new Object3D();
    node.name = name;
    node.position.set(...at);
    const mesh = new Mesh();
    mesh.name = name;
    node.add(mesh);
    this.pending.push({ mesh, builder: b });
    return node;
  }

  /** Gives every facility made so far its geometry and the shared material. */
  finish(): void {
    const map = this.palette.toTexture();
    this.material ??= new MeshPhysicalMaterial({ map, emissiveMap: map, emissive: 0x777777, specularColorMap: this.light, metalness: 0, roughness: 1 });
    this.material.name = "Facility";
    for (const { mesh, builder } of this.pending) {
      mesh.geometry = builder.toGeometry();
      mesh.material = this.material;
    }
    this.pending.length = 0;
  }
}
