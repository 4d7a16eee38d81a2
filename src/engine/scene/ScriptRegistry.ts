import type { Component, ComponentClass } from "../core/Component.ts";
import type { UINode } from "../ui/UINode.ts";

/** A script class a scene file can name. */
export type ScriptClass = ComponentClass<Component<UINode>>;

/**
 * The registered-script table: the only way a scene file's `runtime` path becomes a
 * class. Paths are matched exactly as written (a trailing blank is part of the path).
 */
export class ScriptRegistry {
  private static classes = new Map<string, ScriptClass>();

  static register(path: string, type: ScriptClass): void {
    ScriptRegistry.classes.set(path, type);
  }

  /** The class registered under the path, or null. */
  static get(path: string): ScriptClass | null {
    return ScriptRegistry.classes.get(path) ?? null;
  }

  static reset(): void {
    ScriptRegistry.classes = new Map();
  }
}
