/**
 * Files put in memory before they are asked for (the unpacked resource packages), keyed by the
 * loader's normal form of their URL. A load of one of them is served from here for the whole run.
 */
export class PreloadedFiles {
  private readonly files = new Map<string, unknown>();

  /** `normalize` is the loader's one normal form, shared with every load. */
  constructor(private readonly normalize: (url: string) => string) {}

  /** Stores `content` as it is: text, parsed JSON, or bytes (`ArrayBuffer` or a typed-array view). */
  set(url: string, content: unknown): void {
    this.files.set(this.normalize(url), content);
  }

  get(url: string): unknown {
    return this.files.get(this.normalize(url));
  }

  has(url: string): boolean {
    return this.files.has(this.normalize(url));
  }
}
