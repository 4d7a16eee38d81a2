import { Mesh, MeshBasicMaterial, MeshStandardMaterial, Object3D } from "three";
import type { Vec3 } from "./Shapes.ts";
import { MeshBuilder } from "./MeshBuilder.ts";
import { Palette } from "./Palette.ts";

export type Painter = (b: MeshBuilder, c: (color: string) => { uv: readonly [number, number] }) => void;

export interface StaticPiece {
  /** The mesh node's name. */
  readonly name: string;
  readonly paint: Painter;
  /** Unlit: tracers, glows, the spit. */
  readonly glow?: boolean;
}

/**
 * A model that does not bend: a root and one mesh node per part, each part painted from
 * the model's one palette, plus empty marker nodes (muzzles). Lit parts get a little
 * emission from their own palette so that their shadowed sides never go black.
 */
export function staticModel(name: string, parts: readonly StaticPiece[], markers: Readonly<Record<string, Vec3>> = {}): Object3D {
  const palette = new Palette();
  const c = (color: string) => ({ uv: palette.cell(color) });
  const built = parts.map((part) => {
    const b = new MeshBuilder();
    part.paint(b, c);
    return { part, geometry: b.toGeometry() };
  });
  const texture = palette.toTexture();
  const lit = new MeshStandardMaterial({ map: texture, emissiveMap: texture, emissive: 0x555555, metalness: 0, roughness: 0.9 });
  lit.name = name;
  const glow = new MeshBasicMaterial({ map: texture });
  glow.name = `${name}Glow`;
  const root = new Object3D();
  root.name = name;
  for (const { part, geometry } of built) {
    const mesh = new Mesh(geometry, part.glow === true ? glow : lit);
    mesh.name = part.name;
    root.add(mesh);
  }
  for (const [marker, at] of Object.entries(markers)) {
    const node = new Object3D();
    node.name = marker;
    node.position.set(...at);
    root.add(node);
  }
  return root;
}
