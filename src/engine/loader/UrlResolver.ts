import { isAbsoluteUrl, normalizeUrlPath } from "./UrlForm.ts";
import { VersionMap } from "./VersionMap.ts";

/** The marker for "no base path": the file is one of the host package's own. */
export const NO_BASE = "~";

/** The three base paths of the resolver; each is a folder address or `NO_BASE`. */
export interface BasePaths {
  /** The base of the host package's files. */
  readonly first: string;
  /** The base of the host package's files where the first is `NO_BASE`. */
  readonly second: string;
  /** The base of every path inside a remote folder. */
  readonly third: string;
}

const noBases: BasePaths = { first: NO_BASE, second: NO_BASE, third: NO_BASE };

/**
 * Turns the paths content files and game code use into the addresses they are fetched from,
 * and gives every spelling of a path one normal form.
 */
export class UrlResolver {
  readonly versions = new VersionMap();
  private bases: BasePaths = noBases;
  private remoteFolders: readonly string[] = [];

  setBasePaths(bases: BasePaths): void {
    this.bases = bases;
  }

  /** The folders ("remote") whose paths are fetched from the third base path. */
  setRemoteFolders(folders: readonly string[]): void {
    this.remoteFolders = folders.map((folder) => normalizeUrlPath(folder).replace(/\/$/, "")).filter((folder) => folder !== "");
  }

  /**
   * The one normal form of `url`: `normalizeUrlPath`, then a versioned file name mapped back to
   * its plain path, so that every spelling of a path finds the same preloaded or cached entry.
   */
  normalize(url: string): string {
    const path = normalizeUrlPath(url);
    const cut = path.search(/[?#]/);
    return cut < 0 ? this.versions.plain(path) : this.versions.plain(path.slice(0, cut)) + path.slice(cut);
  }

  /** The address `url` is fetched from: its versioned name under the base path it belongs to. */
  resolve(url: string): string {
    const path = this.normalize(url);
    if (isAbsoluteUrl(path)) return path;
    const served = this.versions.versioned(path);
    return joinBase(this.baseOf(path), served);
  }

  /** Whether `path` (in normal form) lies in one of the remote folders. */
  isRemote(path: string): boolean {
    return this.remoteFolders.some((folder) => path.startsWith(`${folder}/`));
  }

  private baseOf(path: string): string {
    if (this.isRemote(path)) return this.bases.third;
    return this.bases.first === NO_BASE ? this.bases.second : this.bases.first;
  }
}

function joinBase(base: string, path: string): string {
  if (base === NO_BASE || base === "") return path;
  return base.endsWith("/") ? base + path : `${base}/${path}`;
}
