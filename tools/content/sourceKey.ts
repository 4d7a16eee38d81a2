import { createHash, type Hash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

/** What a module is built from: the repository files it imports (itself included) and the packages they reach. */
export interface ImportClosure {
  /** Absolute paths, sorted. */
  readonly files: readonly string[];
  /** Package names, sorted. */
  readonly packages: readonly string[];
}

/** "three/examples/jsm/x.js" → "three", "@napi-rs/canvas/x" → "@napi-rs/canvas"; null for the runtime's own modules. */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith("node:")) return null;
  const parts = specifier.split("/");
  return specifier.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
}

/** The file a relative import names, or null when there is none (the module would not load either). */
function resolveRelative(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, "index.ts")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const BLOCK_COMMENT = /\/\*[\s\S]*?\*\//g;
const LINE_COMMENT = /(^|[^:"'`\\])\/\/.*$/gm;
/** `import x from "m"`, `import { a, type b } from "m"`, `import "m"`, `export * from "m"`, `export { a } from "m"`. */
const STATIC_IMPORT = /\b(?:import|export)\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s*)?["']([^"']+)["']/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["']([^"']+)["']\s*\)/g;
const AUGMENTED = /\bdeclare\s+module\s+["']([^"']+)["']/g;

/**
 * The module names a TypeScript source imports, re-exports or augments, type-only imports
 * and `import("m")` included. A light scan (no parser to load: the up-to-date check must be
 * quick); a name inside a string that merely looks like an import only adds a dependency.
 */
export function importedNames(source: string): string[] {
  const code = source.replace(BLOCK_COMMENT, "").replace(LINE_COMMENT, "$1");
  return [STATIC_IMPORT, DYNAMIC_IMPORT, AUGMENTED].flatMap((pattern) => [...code.matchAll(pattern)].map((match) => match[1]));
}

/** Every repository module `entry` imports, directly or through others (type-only imports too), and the packages on the way. */
export function importClosure(entry: string): ImportClosure {
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending = [resolve(entry)];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    for (const fileName of importedNames(readFileSync(file, "utf8"))) {
      if (fileName.startsWith(".") || fileName.startsWith("/")) {
        const imported = resolveRelative(file, fileName);
        if (imported !== null) pending.push(imported);
      } else {
        const name = packageOf(fileName);
        if (name !== null) packages.add(name);
      }
    }
  }
  return { files: [...files].sort(), packages: [...packages].sort() };
}

/** Every file under a path (the path itself when it is a file), sorted; none when it does not exist. */
function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .flatMap((entry) => filesUnder(join(path, entry.name)))
    .sort();
}

function hashFile(hash: Hash, root: string, file: string): void {
  hash.update(relative(root, file).split(sep).join("/")).update("\0").update(readFileSync(file)).update("\0");
}

/** The installed version of a package, as the repository's node_modules holds it. */
function installedVersion(root: string, name: string): string {
  const manifest = join(root, "node_modules", name, "package.json");
  if (!existsSync(manifest)) return "not installed";
  return (JSON.parse(readFileSync(manifest, "utf8")) as { version?: string }).version ?? "no version";
}

/**
 * A hash of what a content step is made from, apart from what it reads of the served tree:
 * its module and every repository module it imports, the installed versions of the packages
 * they use, and its own sources under assets/ (paths relative to `assetsDir`).
 */
export function stepSourceKey(stepFile: string, sources: readonly string[], assetsDir: string, root: string): string {
  const hash = createHash("sha256");
  const closure = importClosure(stepFile);
  for (const file of closure.files) hashFile(hash, root, file);
  for (const name of closure.packages) hash.update(`${name}@${installedVersion(root, name)}\0`);
  for (const source of [...sources].sort()) {
    hash.update(`assets/${source}\0`);
    for (const file of filesUnder(join(assetsDir, source))) hashFile(hash, assetsDir, file);
  }
  return hash.digest("hex");
}
