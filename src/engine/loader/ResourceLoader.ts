import type { FetchLike } from "../net/FetchLike.ts";
import { AtlasMap } from "./AtlasMap.ts";
import type { BatchResult } from "./BatchResult.ts";
import { DecoderRegistry } from "./DecoderRegistry.ts";
import { PreloadedFiles } from "./PreloadedFiles.ts";
import { ResourceCache } from "./ResourceCache.ts";
import { ResourceContent } from "./ResourceContent.ts";
import { DEFAULT_FETCH_TIMEOUT_MS, ResourceFetcher } from "./ResourceFetcher.ts";
import type { ResourceKind, ResourceKinds } from "./ResourceKinds.ts";
import { normalizeUrlPath } from "./UrlForm.ts";
import { UrlResolver } from "./UrlResolver.ts";

/** Every host retries a failed file this many times after the first attempt. */
export const DEFAULT_RETRY_COUNT = 5;

type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/** A load under way; `fetching` when its file is coming over the network rather than from the preloaded files. */
interface RunningLoad {
  readonly outcome: Promise<Outcome<unknown>>;
  readonly fetching: boolean;
}

/**
 * The resource loader: resolves a path, serves it from the cache or the preloaded files or
 * fetches it (with retries), and decodes it by kind. Each resource is known by the resolver's
 * normal form of its path, whatever spelling asked for it.
 */
export class ResourceLoader {
  readonly resolver = new UrlResolver();
  readonly preloaded = new PreloadedFiles((url) => this.resolver.normalize(url));
  readonly cache = new ResourceCache();
  readonly decoders = new DecoderRegistry();
  readonly atlasMap = new AtlasMap();
  /** Attempts after the first one before a file counts as failed. */
  retryCount = DEFAULT_RETRY_COUNT;
  private fetcher = new ResourceFetcher();
  private readonly inFlight = new Map<string, RunningLoad>();

  /** Fetches through `fetch`, each attempt bounded by `timeoutMs`. */
  useNetwork(fetch: FetchLike, timeoutMs = DEFAULT_FETCH_TIMEOUT_MS): void {
    this.fetcher = new ResourceFetcher(fetch, timeoutMs);
  }

  /** The resource of `kind` at `url`, or null after logging why it could not be had. */
  async load<K extends ResourceKind>(kind: K, url: string): Promise<ResourceKinds[K] | null> {
    const outcome = await this.tryLoad(kind, url);
    return outcome.ok ? outcome.value : null;
  }

  /** Loads every URL as `kind` at once and completes when all are done, naming those that failed. */
  async loadBatch<K extends ResourceKind>(kind: K, urls: readonly string[]): Promise<BatchResult<K>> {
    const outcomes = await Promise.all(urls.map((url) => this.tryLoad(kind, url)));
    const loaded = new Map<string, ResourceKinds[K]>();
    const failed: string[] = [];
    outcomes.forEach((outcome, index) => {
      if (outcome.ok) loaded.set(urls[index], outcome.value);
      else failed.push(urls[index]);
    });
    return { loaded, failed };
  }

  /** Loads the version map ("version.json", file-name mode); false when it could not be read. */
  async enableVersionMap(url: string): Promise<boolean> {
    return this.loadMap(url, "version map", (document) => {
      this.resolver.versions.load(document, normalizeUrlPath);
    });
  }

  /** Loads the atlas map ("fileconfig.json"); false when it could not be read. */
  async enableAtlasMap(url: string): Promise<boolean> {
    return this.loadMap(url, "atlas map", (document) => {
      this.atlasMap.load(document, (path) => this.resolver.normalize(path));
    });
  }

  private async loadMap(url: string, name: string, apply: (document: unknown) => void): Promise<boolean> {
    const outcome = await this.tryLoad("json", url);
    if (!outcome.ok) return false;
    try {
      apply(outcome.value);
      return true;
    } catch (error) {
      console.warn(`Loader: the ${name} "${url}" is not usable: ${reasonOf(error)}`);
      return false;
    }
  }

  private tryLoad<K extends ResourceKind>(kind: K, url: string): Promise<Outcome<ResourceKinds[K]>> {
    const path = this.resolver.normalize(url);
    const cached = this.cache.get(path, kind);
    if (cached !== undefined) return Promise.resolve({ ok: true, value: cached });
    const key = `${kind}\n${path}`;
    const preloaded = this.preloaded.has(path);
    const running = this.inFlight.get(key);
    // A file unpacked while a fetch of it is still retrying is read from the package at once,
    // rather than waiting for that fetch to fail. A load is filed under a key only by a load of
    // the kind the key names.
    if (running !== undefined && !(preloaded && running.fetching)) return running.outcome as Promise<Outcome<ResourceKinds[K]>>;
    const started: Promise<Outcome<ResourceKinds[K]>> = this.loadAnew(kind, path).finally(() => {
      if (this.inFlight.get(key)?.outcome === started) this.inFlight.delete(key);
    });
    this.inFlight.set(key, { outcome: started, fetching: !preloaded });
    return started;
  }

  private async loadAnew<K extends ResourceKind>(kind: K, path: string): Promise<Outcome<ResourceKinds[K]>> {
    const decoder = this.decoders.get(kind);
    if (decoder === undefined) {
      console.warn(`Loader: no decoder for "${kind}", so "${path}" cannot be loaded`);
      return { ok: false };
    }
    const url = this.resolver.resolve(path);
    let content: ResourceContent;
    if (this.preloaded.has(path)) {
      content = new ResourceContent(this.preloaded.get(path));
    } else {
      try {
        content = new ResourceContent(await this.fetcher.fetchBytes(url, this.retryCount));
      } catch (error) {
        console.warn(`Loader: could not load "${path}" from ${url} after ${this.retryCount + 1} attempts: ${reasonOf(error)}`);
        return { ok: false };
      }
    }
    try {
      const value = await decoder({ path, url }, content);
      this.cache.put(path, kind, value);
      return { ok: true, value };
    } catch (error) {
      console.warn(`Loader: could not read "${path}" as ${kind}: ${reasonOf(error)}`);
      return { ok: false };
    }
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
