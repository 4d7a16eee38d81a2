import type { FetchLike } from "../net/FetchLike.ts";
import type { AtlasMap } from "./AtlasMap.ts";
import type { BatchResult } from "./BatchResult.ts";
import type { PreloadedFiles } from "./PreloadedFiles.ts";
import { ResourceLoader } from "./ResourceLoader.ts";
import type { ResourceDecoder, ResourceKind, ResourceKinds } from "./ResourceKinds.ts";
import type { BasePaths, UrlResolver } from "./UrlResolver.ts";

export type { BatchResult } from "./BatchResult.ts";
export type { BasePaths } from "./UrlResolver.ts";
export { NO_BASE } from "./UrlResolver.ts";
export type { DecodeRequest, ResourceDecoder, ResourceKind, ResourceKinds } from "./ResourceKinds.ts";
export type { ResourceContent } from "./ResourceContent.ts";

/**
 * The game's resource loader. Every load resolves `null` (after logging why) when the file
 * cannot be had, and never waits forever: each attempt has a time-out and failed attempts are
 * retried `retryCount` times.
 */
export class Loader {
  /** The running loader; `reset` replaces it, so loads started before a reset stay with the old one. */
  private static current = new ResourceLoader();

  static get resolver(): UrlResolver {
    return Loader.current.resolver;
  }

  static get preloaded(): PreloadedFiles {
    return Loader.current.preloaded;
  }

  static get atlasMap(): AtlasMap {
    return Loader.current.atlasMap;
  }

  static get retryCount(): number {
    return Loader.current.retryCount;
  }

  static set retryCount(count: number) {
    Loader.current.retryCount = count;
  }

  /** Sets the three base paths; `NO_BASE` ("~") means the host package's own files. */
  static setBasePaths(bases: BasePaths): void {
    Loader.current.resolver.setBasePaths(bases);
  }

  /** The folders ("remote") whose paths are fetched from the third base path. */
  static setRemoteFolders(folders: readonly string[]): void {
    Loader.current.resolver.setRemoteFolders(folders);
  }

  /** Fetches through `fetch` instead of the platform's own. */
  static useNetwork(fetch: FetchLike, timeoutMs?: number): void {
    Loader.current.useNetwork(fetch, timeoutMs);
  }

  /** The loader's one normal form of `url`. */
  static normalize(url: string): string {
    return Loader.current.resolver.normalize(url);
  }

  /** The address `url` would be fetched from. */
  static resolve(url: string): string {
    return Loader.current.resolver.resolve(url);
  }

  /** Loads the version map ("version.json"); `onComplete` learns whether it is in use. */
  static enableVersionMap(url: string, onComplete?: (enabled: boolean) => void): Promise<boolean> {
    return settle(Loader.current.enableVersionMap(url), onComplete);
  }

  /** Loads the atlas map ("fileconfig.json"); `onComplete` learns whether it is in use. */
  static enableAtlasMap(url: string, onComplete?: (enabled: boolean) => void): Promise<boolean> {
    return settle(Loader.current.enableAtlasMap(url), onComplete);
  }

  /** Puts a file in the preloaded-file map: text, parsed JSON, or bytes, served as stored. */
  static preload(url: string, content: unknown): void {
    Loader.current.preloaded.set(url, content);
  }

  static load<K extends ResourceKind>(kind: K, url: string): Promise<ResourceKinds[K] | null> {
    return Loader.current.load(kind, url);
  }

  static loadJson(url: string): Promise<unknown> {
    return Loader.current.load("json", url);
  }

  static loadText(url: string): Promise<string | null> {
    return Loader.current.load("text", url);
  }

  static loadBytes(url: string): Promise<ArrayBuffer | null> {
    return Loader.current.load("bytes", url);
  }

  /** Loads every URL as `kind` together; completes once, naming the URLs that failed. */
  static loadBatch<K extends ResourceKind>(kind: K, urls: readonly string[]): Promise<BatchResult<K>> {
    return Loader.current.loadBatch(kind, urls);
  }

  /** The resource of `kind` already loaded from `url`, if any. */
  static getCached<K extends ResourceKind>(kind: K, url: string): ResourceKinds[K] | undefined {
    return Loader.current.cache.get(Loader.normalize(url), kind);
  }

  /** Puts `resource` in the cache under `url`, so loads of it as `kind` are served from there. */
  static putCached<K extends ResourceKind>(kind: K, url: string, resource: ResourceKinds[K]): void {
    Loader.current.cache.put(Loader.normalize(url), kind, resource);
  }

  /** Forgets everything loaded from `url`, so that the next load fetches it anew. */
  static dropCached(url: string): void {
    Loader.current.cache.drop(Loader.normalize(url));
  }

  /** Sets how files of `kind` are decoded, replacing any earlier decoder of that kind. */
  static registerDecoder<K extends ResourceKind>(kind: K, decoder: ResourceDecoder<ResourceKinds[K]>): void {
    Loader.current.decoders.register(kind, decoder);
  }

  /**
   * A new, empty loader: no base paths, remote folders, version or atlas map, preloaded files,
   * cache or decoders beyond "json", "text" and "bytes"; the platform's network and 5 retries.
   * Modules that register decoders must register them again after a reset.
   */
  static reset(): void {
    Loader.current = new ResourceLoader();
  }
}

async function settle(enabling: Promise<boolean>, onComplete?: (enabled: boolean) => void): Promise<boolean> {
  const enabled = await enabling;
  onComplete?.(enabled);
  return enabled;
}
