import type { Material, Mesh } from "three";

/**
 * Makes a material of one shader. `from` is the material being replaced: the new one takes
 * over its standard properties (colours, textures, render states), so models need no
 * change to be drawn by the shader.
 */
export type ShaderMaterialFactory = (from: Material | null) => Material;

/**
 * The engine's shaders by name. Registering a name twice keeps the first factory, so any
 * number of callers may ask for a registration. Switching a mesh to a shader replaces its
 * shared material: every mesh that shared the old material gets the same new one.
 */
export class ShaderRegistry {
  private static factories = new Map<string, ShaderMaterialFactory>();
  private static switched = new WeakMap<Material, Map<string, Material>>();

  /** Registers the shader; false when the name was already taken (nothing changes). */
  static register(name: string, factory: ShaderMaterialFactory): boolean {
    if (ShaderRegistry.factories.has(name)) return false;
    ShaderRegistry.factories.set(name, factory);
    return true;
  }

  static has(name: string): boolean {
    return ShaderRegistry.factories.has(name);
  }

  /** A new material of the named shader. */
  static create(name: string, from: Material | null = null): Material {
    const factory = ShaderRegistry.factories.get(name);
    if (factory === undefined) throw new Error(`no shader named "${name}" is registered`);
    return factory(from);
  }

  /**
   * Puts the mesh's material (each of them, for a multi-material mesh) on the named shader.
   * A material already of that shader is kept.
   */
  static switchMaterial(mesh: Mesh, name: string): void {
    const swap = (material: Material): Material => {
      if (material.userData["shader"] === name) return material;
      let byName = ShaderRegistry.switched.get(material);
      if (byName === undefined) {
        byName = new Map();
        ShaderRegistry.switched.set(material, byName);
      }
      let replacement = byName.get(name);
      if (replacement === undefined) {
        replacement = ShaderRegistry.create(name, material);
        replacement.userData["shader"] = name;
        byName.set(name, replacement);
      }
      return replacement;
    };
    mesh.material = Array.isArray(mesh.material) ? mesh.material.map(swap) : swap(mesh.material);
  }

  /** Forgets every shader (tests). */
  static reset(): void {
    ShaderRegistry.factories = new Map();
    ShaderRegistry.switched = new WeakMap();
  }
}
