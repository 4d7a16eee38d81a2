/** Where model and scene builders fetch the files a document names (the resource loader). */
export interface BytesSource {
  /** The file's bytes; `path` is a plain path of the served tree, as documents name them. */
  loadBytes(path: string): Promise<ArrayBuffer>;
}
