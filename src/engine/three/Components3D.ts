import type { Object3D } from "three";
import type { Component, ComponentClass, ComponentType } from "../core/Component.ts";
import { ComponentRegistry } from "../core/ComponentRegistry.ts";
import { registerNode3DKind } from "./Node3DKind.ts";

/** Adds a script component to a 3D object; it starts on the first frame its object is live. */
export function addComponent3D<T extends Component<Object3D>>(object: Object3D, type: ComponentClass<T>): T {
  registerNode3DKind();
  return ComponentRegistry.add(object, type);
}

/** The object's first component of the type, subclasses included. */
export function getComponent3D<T extends Component<Object3D>>(object: Object3D, type: ComponentType<T>): T | null {
  return ComponentRegistry.get(object, type);
}

/** The first component of the type on the object or its descendants, depth-first in child order. */
export function getComponentInChildren3D<T extends Component<Object3D>>(object: Object3D, type: ComponentType<T>): T | null {
  const own = ComponentRegistry.get(object, type);
  if (own !== null) return own;
  for (const child of object.children) {
    const found = getComponentInChildren3D(child, type);
    if (found !== null) return found;
  }
  return null;
}
