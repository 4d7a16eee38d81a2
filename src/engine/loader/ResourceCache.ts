import type { ResourceKind, ResourceKinds } from "./ResourceKinds.ts";

/** Loaded resources under their normalised paths, one per kind of load. */
export class ResourceCache {
  private readonly byPath = new Map<string, Map<ResourceKind, unknown>>();

  get<K extends ResourceKind>(path: string, kind: K): ResourceKinds[K] | undefined {
    // `put` is the only way in, and it files each resource under the kind it was typed with.
    return this.byPath.get(path)?.get(kind) as ResourceKinds[K] | undefined;
  }

  put<K extends ResourceKind>(path: string, kind: K, resource: ResourceKinds[K]): void {
    let kinds = this.byPath.get(path);
    if (kinds === undefined) {
      kinds = new Map();
      this.byPath.set(path, kinds);
    }
    kinds.set(kind, resource);
  }

  /** Forgets every kind loaded from `path`, so the next load fetches it anew. */
  drop(path: string): void {
    this.byPath.delete(path);
  }
}
