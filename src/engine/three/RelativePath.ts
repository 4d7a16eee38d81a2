/** The folder of a file path, with its trailing "/" ("" for a bare file name). */
export function folderOf(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? "" : path.slice(0, slash + 1);
}

/**
 * Resolves `relative` against the folder of the document at `documentPath`:
 * "Hero6_bow.glb" next to "remote/Heros/Conventional/Heros.lh" is
 * "remote/Heros/Conventional/Hero6_bow.glb". "." and ".." segments are folded; a path
 * with a scheme or a leading "/" is taken as it is; against a document URL with a
 * scheme, the rules of URLs apply.
 */
export function resolveRelative(documentPath: string, relative: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(relative) || relative.startsWith("/")) return relative;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(documentPath)) return new URL(relative, documentPath).href;
  const segments: string[] = [];
  for (const segment of (folderOf(documentPath) + relative).split("/")) {
    if (segment === "." || segment === "") continue;
    if (segment === ".." && segments.length > 0 && segments[segments.length - 1] !== "..") segments.pop();
    else segments.push(segment);
  }
  const leading = documentPath.startsWith("/") ? "/" : "";
  return leading + segments.join("/");
}
