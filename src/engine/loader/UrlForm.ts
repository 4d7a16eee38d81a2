/** Whether `url` already names a full address ("http://…", "data:…", "blob:…") or a rooted path. */
export function isAbsoluteUrl(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(url) || /^(data|blob):/i.test(url) || url.startsWith("/");
}

/**
 * The path part of the normal form every resource is known by: backslashes become slashes,
 * runs of slashes fold to one (the "//" after a scheme stays), "." segments and a leading "./"
 * go, and "dir/.." pairs cancel. A query or fragment is kept as it is.
 */
export function normalizeUrlPath(url: string): string {
  const cut = url.search(/[?#]/);
  const path = (cut < 0 ? url : url.slice(0, cut)).replace(/\\/g, "/");
  const rest = cut < 0 ? "" : url.slice(cut);
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(path)?.[0] ?? "";
  const rooted = scheme === "" && path.startsWith("/");
  const segments: string[] = [];
  for (const segment of path.slice(scheme.length).split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === ".." && segments.length > 0 && segments[segments.length - 1] !== "..") segments.pop();
    else segments.push(segment);
  }
  const trailing = path.length > scheme.length && path.endsWith("/") && segments.length > 0 ? "/" : "";
  return scheme + (rooted ? "/" : "") + segments.join("/") + trailing + rest;
}

/** The folder part of a normalised path, with its trailing "/" ("" for a file at the root). */
export function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/") + 1);
}

/** The lower-case extension of a path without its dot ("" when it has none). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1).replace(/[?#].*$/, "");
  const dot = name.lastIndexOf(".");
  return dot <= 0 ? "" : name.slice(dot + 1).toLowerCase();
}
