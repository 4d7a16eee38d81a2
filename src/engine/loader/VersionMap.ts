/**
 * The map of "version.json" in file-name mode: each plain path to the versioned name its file
 * is served under, and back. Paths not in the map are served under their plain names.
 */
export class VersionMap {
  private readonly toVersioned = new Map<string, string>();
  private readonly toPlain = new Map<string, string>();

  /**
   * Reads the parsed "version.json" ({ plain path: versioned path }, both already in normal
   * form via `normalize`). Throws on any other shape, leaving the map as it was.
   */
  load(document: unknown, normalize: (path: string) => string): void {
    if (typeof document !== "object" || document === null || Array.isArray(document)) {
      throw new Error("the version map is not a JSON object");
    }
    const entries: [string, string][] = [];
    for (const [plain, versioned] of Object.entries(document)) {
      if (typeof versioned !== "string") throw new Error(`the version of "${plain}" is not a text`);
      entries.push([plain, versioned]);
    }
    this.clear();
    for (const [plain, versioned] of entries) {
      const plainPath = normalize(plain);
      const versionedPath = normalize(versioned);
      this.toVersioned.set(plainPath, versionedPath);
      this.toPlain.set(versionedPath, plainPath);
    }
  }

  /** The name `plainPath` is served under. */
  versioned(plainPath: string): string {
    return this.toVersioned.get(plainPath) ?? plainPath;
  }

  /** The plain path a versioned name stands for; any other path is returned as it is. */
  plain(path: string): string {
    return this.toPlain.get(path) ?? path;
  }

  clear(): void {
    this.toVersioned.clear();
    this.toPlain.clear();
  }
}
