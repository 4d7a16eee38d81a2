import { WX_SUBPACKAGES, type HostKind } from "./hostTargets.ts";

/** Where one served file goes in a host build: the main package, a subpackage, the resource host, or nowhere. */
export type Placement =
  | { readonly part: "main" }
  | { readonly part: "subpackage"; readonly name: string }
  | { readonly part: "resourceHost" }
  | { readonly part: "none" };

const REMOTE = /^remote\/([^/]+)\//;

/** Whether a served file is the archive of its package folder ("remote/Datas/sDatas_130_1a2b3c4d.zip"). */
export function isPackageArchive(path: string, pkg: string): boolean {
  const file = path.slice(`remote/${pkg}/`.length);
  return !file.includes("/") && new RegExp(`^s${pkg}_\\d+(_[0-9a-f]{8})?\\.zip$`).test(file);
}

/**
 * Where a served file (its path under the content tree, "/"-separated) goes for a host:
 * - subpackages: files under "remote/<P>/" are read from the package archive only, so only the
 *   archive ships, in the subpackage holding <P>; everything else is the main package;
 * - resource list: "remote/…" comes from the resource host (files and archives: the list
 *   downloads the files, the unpacking reads the archive); the rest is the main package;
 * - webview: everything ships in the one folder.
 */
export function placeFile(kind: HostKind, path: string): Placement {
  const remote = REMOTE.exec(path);
  if (kind === "webview" || remote === null) return { part: "main" };
  if (kind === "resourceList") return { part: "resourceHost" };
  const pkg = remote[1] ?? "";
  const subpackage = WX_SUBPACKAGES.find((entry) => entry.pkg === pkg);
  if (subpackage === undefined) return { part: "main" };
  return isPackageArchive(path, pkg) ? { part: "subpackage", name: subpackage.name } : { part: "none" };
}
