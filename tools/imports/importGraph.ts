import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

/**
 * One layer of the source tree. A file belongs to the layer with the longest matching
 * path: a folder ("core/"), one file ("data/GameManager.ts") or "*.ts" for the files
 * directly in the root.
 */
export interface Layer {
  readonly name: string;
  readonly paths: readonly string[];
}

/**
 * The game's layers, lowest first. A file may import files of its own layer or of a
 * lower one, never of a higher one; a new folder under src/ must be given a layer here.
 */
export const GAME_LAYERS: readonly Layer[] = [
  { name: "engine", paths: ["engine/"] },
  { name: "core", paths: ["core/"] },
  { name: "data", paths: ["data/"] },
  { name: "render", paths: ["render/"] },
  { name: "front door", paths: ["data/GameManager.ts"] },
  { name: "screens", paths: ["script/", "battle/", "platform/"] },
  { name: "entry points", paths: ["*.ts", "hosts/"] },
];

/** One import of one file, with the file it resolves to (relative to the root, "/"-separated). */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
  readonly line: number;
  /** `import type` / `export type … from`: gone at run time, so no part of a load-order cycle. */
  readonly typeOnly: boolean;
}

const RESOLVE_SUFFIXES = ["", ".ts", "/index.ts"];

function sourceFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith(".ts") && !name.endsWith(".d.ts")) files.push(path);
    }
  };
  walk(root);
  return files;
}

function toKey(root: string, path: string): string {
  return relative(root, path).split(sep).join("/");
}

interface Specifier {
  readonly text: string;
  readonly line: number;
  readonly typeOnly: boolean;
}

function specifiersOf(file: string): Specifier[] {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: Specifier[] = [];
  const add = (node: ts.Node, literal: ts.Expression, typeOnly: boolean): void => {
    if (!ts.isStringLiteralLike(literal)) return;
    found.push({ text: literal.text, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, typeOnly });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) add(node, node.moduleSpecifier, node.importClause?.phaseModifier === ts.SyntaxKind.TypeKeyword);
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier !== undefined) add(node, node.moduleSpecifier, node.isTypeOnly);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) add(node, node.moduleReference.expression, node.isTypeOnly);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] !== undefined) add(node, node.arguments[0], false);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) add(node, node.argument.literal, true);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** What the import graph of a tree shows: its edges and the imports that lead nowhere. */
export interface ImportGraph {
  readonly files: readonly string[];
  readonly edges: readonly ImportEdge[];
  /** Relative imports that name no file of the tree, or a file outside it. */
  readonly strays: readonly string[];
}

/** Reads every .ts file under the root and resolves its relative imports; package imports are left out. */
export function readImportGraph(root: string): ImportGraph {
  const absoluteRoot = resolve(root);
  const paths = sourceFiles(absoluteRoot);
  const files = paths.map((path) => toKey(absoluteRoot, path));
  const known = new Set(files);
  const edges: ImportEdge[] = [];
  const strays: string[] = [];
  for (const path of paths) {
    const from = toKey(absoluteRoot, path);
    for (const specifier of specifiersOf(path)) {
      if (!specifier.text.startsWith(".")) continue;
      const target = join(dirname(path), specifier.text);
      const to = RESOLVE_SUFFIXES.map((suffix) => toKey(absoluteRoot, target + suffix)).find((key) => known.has(key));
      if (to === undefined) strays.push(`${from}:${specifier.line} imports "${specifier.text}", which is no file under the checked tree`);
      else edges.push({ from, to, line: specifier.line, typeOnly: specifier.typeOnly });
    }
  }
  return { files, edges, strays };
}

/** The index in `layers` of the file's layer, or -1 when no layer names it. */
export function layerOf(file: string, layers: readonly Layer[]): number {
  let best = -1;
  let bestLength = -1;
  layers.forEach((layer, index) => {
    for (const path of layer.paths) {
      const matches = path === "*.ts" ? !file.includes("/") && file.endsWith(".ts") : path.endsWith("/") ? file.startsWith(path) : file === path;
      if (matches && path.length > bestLength) {
        best = index;
        bestLength = path.length;
      }
    }
  });
  return best;
}

/** Imports from a lower layer into a higher one, and files that sit in no layer. */
export function layerProblems(graph: ImportGraph, layers: readonly Layer[]): string[] {
  const problems: string[] = [];
  for (const file of graph.files) if (layerOf(file, layers) < 0) problems.push(`${file} sits in no layer: give its folder one in the layer table`);
  for (const edge of graph.edges) {
    const fromLayer = layerOf(edge.from, layers);
    const toLayer = layerOf(edge.to, layers);
    if (fromLayer < 0 || toLayer < 0 || toLayer <= fromLayer) continue;
    problems.push(`${edge.from}:${edge.line} (${layers[fromLayer].name}) imports ${edge.to} (${layers[toLayer].name}), a higher layer`);
  }
  return problems;
}

/**
 * The load-order cycles: each group of files that reach one another through run-time
 * imports, shown as one chain that goes round it.
 */
export function cycleProblems(graph: ImportGraph): string[] {
  const next = new Map<string, string[]>();
  for (const file of graph.files) next.set(file, []);
  for (const edge of graph.edges) if (!edge.typeOnly && !next.get(edge.from)!.includes(edge.to)) next.get(edge.from)!.push(edge.to);
  return stronglyConnected(graph.files, next)
    .filter((group) => group.length > 1 || next.get(group[0])!.includes(group[0]))
    .map((group) => {
      const chain = chainRound(group, next);
      return `import cycle of ${group.length} file${group.length === 1 ? "" : "s"}: ${chain.join(" -> ")}`;
    });
}

/** Tarjan's strongly connected components, each sorted, in the order of their first file. */
function stronglyConnected(files: readonly string[], next: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const connect = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const to of next.get(file) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    groups.push(group.sort());
  };
  for (const file of files) if (!index.has(file)) connect(file);
  return groups.sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** A shortest way from the group's first file back to itself, inside the group. */
function chainRound(group: readonly string[], next: ReadonlyMap<string, readonly string[]>): string[] {
  const start = group[0];
  const inGroup = new Set(group);
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i];
    for (const to of next.get(file) ?? []) {
      if (!inGroup.has(to)) continue;
      if (to === start) {
        const chain = [start];
        for (let at = file; at !== start; at = cameFrom.get(at)!) chain.splice(1, 0, at);
        chain.push(start);
        return chain;
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, file);
        queue.push(to);
      }
    }
  }
  return [start];
}

/** Every problem of the tree: imports that lead nowhere, files in no layer, imports upwards, cycles. */
export function checkImports(root: string, layers: readonly Layer[] = GAME_LAYERS): string[] {
  const graph = readImportGraph(root);
  return [...graph.strays, ...layerProblems(graph, layers), ...cycleProblems(graph)];
}
