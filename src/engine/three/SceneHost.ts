import type { Object3D } from "three";

/**
 * Which 2D node hosts each 3D scene root. A hosted root counts the 2D node as its
 * parent for liveness, so a 3D scene placed under a hidden or detached screen stops
 * updating with it.
 */
export class SceneHost {
  private static hosts = new Map<Object3D, object>();

  static attach(sceneRoot: Object3D, host: object): void {
    SceneHost.hosts.set(sceneRoot, host);
  }

  static detach(sceneRoot: Object3D): void {
    SceneHost.hosts.delete(sceneRoot);
  }

  static hostOf(sceneRoot: Object3D): object | null {
    return SceneHost.hosts.get(sceneRoot) ?? null;
  }

  /** Forgets every hosting (tests). */
  static reset(): void {
    SceneHost.hosts.clear();
  }
}
