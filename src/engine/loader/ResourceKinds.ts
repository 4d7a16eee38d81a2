import type { ResourceContent } from "./ResourceContent.ts";

/**
 * What each kind of load gives. The loader knows "json", "text" and "bytes"; a module that
 * registers a decoder adds its kind by augmenting this interface:
 *
 *   declare module "../engine/loader/ResourceKinds.ts" {
 *     interface ResourceKinds { scene: SceneData }
 *   }
 */
export interface ResourceKinds {
  json: unknown;
  text: string;
  bytes: ArrayBuffer;
}

export type ResourceKind = keyof ResourceKinds;

/** Which file a decoder is reading. */
export interface DecodeRequest {
  /** The path in the loader's normal form (plain, not versioned): name sibling files from it. */
  readonly path: string;
  /** The address the content was fetched from (or would have been, for a preloaded file). */
  readonly url: string;
}

/** Turns a file's content into the resource of its kind; a rejection fails the load. */
export type ResourceDecoder<T> = (request: DecodeRequest, content: ResourceContent) => Promise<T>;
