/** What a content build step may use. */
export interface ContentContext {
  /** The repository root. */
  readonly root: string;
  /** `assets/`, the hand-written sources. */
  readonly assetsDir: string;
  /** `public/`, the served tree being built (emptied before the first step). */
  readonly outDir: string;
  /** Writes a file into the served tree, creating its folders. */
  write(relPath: string, data: string | Uint8Array): void;
  /** Moves a file of the served tree to another path. */
  rename(fromPath: string, toPath: string): void;
  /** Reads a file that an earlier step wrote into the served tree. */
  read(relPath: string): Buffer;
  /** Every file in the served tree so far, as plain paths relative to it, sorted. */
  list(): string[];
  log(message: string): void;
}

/**
 * One stage of the content build. A step runs again only when what it is made from
 * changed: its module and the modules it imports, its `sources`, or the files of the
 * served tree it read; otherwise what it wrote last time is put back.
 */
export interface ContentStep {
  readonly name: string;
  /** Steps run in ascending order; packaging and loader files come last. */
  readonly order: number;
  /**
   * The files and folders under assets/ the step reads; the build hands the step an
   * assets folder holding only these, so that a read of anything else fails.
   */
  readonly sources: readonly string[];
  run(ctx: ContentContext): Promise<void> | void;
}
