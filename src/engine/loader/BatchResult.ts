import type { ResourceKind, ResourceKinds } from "./ResourceKinds.ts";

/** The outcome of a batch load: what loaded, under the URLs as given, and which URLs failed. */
export interface BatchResult<K extends ResourceKind> {
  readonly loaded: ReadonlyMap<string, ResourceKinds[K]>;
  readonly failed: readonly string[];
}
