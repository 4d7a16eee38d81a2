/**
 * The atlas map of "fileconfig.json": which skin paths are frames of which atlas.
 * Format: { "atlases": { "<atlas json path>": ["<frame path>", ...] } }.
 */
export class AtlasMap {
  private readonly atlasOfFrame = new Map<string, string>();

  /** Reads the parsed "fileconfig.json". Throws on any other shape, leaving the map as it was. */
  load(document: unknown, normalize: (path: string) => string): void {
    const atlases = atlasesOf(document);
    this.clear();
    for (const [atlas, frames] of atlases) {
      const atlasPath = normalize(atlas);
      for (const frame of frames) this.atlasOfFrame.set(normalize(frame), atlasPath);
    }
  }

  /** The atlas that holds the frame `skinPath`, or null for a standalone picture. */
  atlasOf(skinPath: string): string | null {
    return this.atlasOfFrame.get(skinPath) ?? null;
  }

  clear(): void {
    this.atlasOfFrame.clear();
  }
}

function atlasesOf(document: unknown): [string, string[]][] {
  const atlases = isRecord(document) ? document["atlases"] : undefined;
  if (!isRecord(atlases)) throw new Error('the atlas map has no "atlases" object');
  return Object.entries(atlases).map(([atlas, frames]) => {
    if (!isTextList(frames)) throw new Error(`the frames of "${atlas}" are not a list of paths`);
    return [atlas, frames];
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}
