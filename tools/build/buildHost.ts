import { copyFileSync, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { build, type InlineConfig } from "vite";
import { walk } from "../content/build.ts";
import { BUILD_LIMIT, HOST_TARGETS, MAIN_PACKAGE_LIMIT, WX_SUBPACKAGES, type HostName, type HostTarget } from "./hostTargets.ts";
import { placeFile } from "./packLayout.ts";

export interface HostBuildOptions {
  /** The served content tree to pack ("public/"). */
  readonly contentDir: string;
  /** The folder the build is written to; emptied first. */
  readonly outDir: string;
  /** The resource host of the resource-list builds, when not the shipped one. */
  readonly resourceHost?: string;
  readonly quiet?: boolean;
}

/** One package of a build and its size in bytes. */
export interface PackageSize {
  readonly name: string;
  readonly bytes: number;
}

export interface HostBuildReport {
  readonly host: HostName;
  /** The mini-game folder or the webview folder. */
  readonly gameDir: string;
  /** What the resource host serves under its version folder (resource-list hosts only). */
  readonly resourceHostDir: string | null;
  readonly mainPackage: PackageSize;
  readonly subpackages: readonly PackageSize[];
  readonly totalBytes: number;
}

/** The entry script's file in every host build. */
export const ENTRY_SCRIPT = "game.js";

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

function bundleConfig(target: HostTarget, outDir: string, options: HostBuildOptions): InlineConfig {
  const define: Record<string, string> = {};
  if (options.resourceHost !== undefined) define["import.meta.env.VITE_RESOURCE_HOST"] = JSON.stringify(options.resourceHost);
  return {
    configFile: false,
    root: process.cwd(),
    publicDir: false,
    logLevel: options.quiet === true ? "error" : "warn",
    define,
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      chunkSizeWarningLimit: 4096,
      // A mini-game host runs one classic script; a webview takes a module.
      lib: {
        entry: join("src", "hosts", `${target.name}.ts`),
        formats: [target.kind === "webview" ? "es" : "iife"],
        name: "game",
        fileName: () => ENTRY_SCRIPT,
      },
    },
  };
}

function gameConfig(target: HostTarget): string {
  const subpackages =
    target.kind === "subpackages" ? WX_SUBPACKAGES.map((entry) => ({ name: entry.name, root: `remote/${entry.pkg}/` })) : [];
  if (target.configFile === "manifest.json") {
    return JSON.stringify(
      { package: "com.qk71.dunx", name: "Base Defence", versionName: "1.3.0", versionCode: 130, deviceOrientation: "landscape", subpackages },
      null,
      2,
    );
  }
  return JSON.stringify({ deviceOrientation: "landscape", showStatusBar: false, subpackages }, null, 2);
}

const WEBVIEW_PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
    <meta name="screen-orientation" content="landscape" />
    <title>Base Defence</title>
    <style>
      html, body { margin: 0; height: 100%; background: #000; overflow: hidden; touch-action: none; }
      #stage { position: fixed; inset: 0; }
    </style>
  </head>
  <body>
    <div id="stage"></div>
    <script type="module" src="./${ENTRY_SCRIPT}"></script>
  </body>
</html>
`;

function copyInto(from: string, root: string, path: string): number {
  const to = join(root, path);
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
  return statSync(to).size;
}

/** Sum of the sizes of every file under `dir`. */
function folderBytes(dir: string): number {
  return walk(dir).reduce((sum, file) => sum + statSync(file).size, 0);
}

/**
 * Places the served content of `contentDir` as the host loads it, next to the entry script
 * already in `outDir`'s game folder, writes the host's configuration, and measures the
 * packages. Fails, naming the package and its size, when the main package of a mini-game
 * build is over 4 MB or the whole build over 30 MB.
 */
export function packHost(target: HostTarget, contentDir: string, outDir: string): HostBuildReport {
  const gameDir = gameFolder(target, outDir);
  const resourceHostDir = target.kind === "resourceList" ? join(outDir, "resource-host") : null;
  mkdirSync(gameDir, { recursive: true });
  if (target.configFile !== null) writeFileSync(join(gameDir, target.configFile), gameConfig(target));
  if (target.kind === "webview") writeFileSync(join(gameDir, "index.html"), WEBVIEW_PAGE);
  const subpackageBytes = new Map<string, number>();
  let mainBytes = folderBytes(gameDir);
  for (const file of walk(contentDir)) {
    const path = relative(contentDir, file).split(sep).join("/");
    const placement = placeFile(target.kind, path);
    if (placement.part === "main") mainBytes += copyInto(file, gameDir, path);
    else if (placement.part === "subpackage") {
      subpackageBytes.set(placement.name, (subpackageBytes.get(placement.name) ?? 0) + copyInto(file, gameDir, path));
    } else if (placement.part === "resourceHost" && resourceHostDir !== null) copyInto(file, resourceHostDir, path);
  }
  const subpackages = [...subpackageBytes].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => a.name.localeCompare(b.name));
  const totalBytes = folderBytes(outDir);
  if (target.kind !== "webview" && mainBytes > MAIN_PACKAGE_LIMIT) {
    throw new Error(`${target.name}: the main package is ${megabytes(mainBytes)}, over the host's 4 MB`);
  }
  if (totalBytes > BUILD_LIMIT) throw new Error(`${target.name}: the whole build is ${megabytes(totalBytes)}, over 30 MB`);
  return { host: target.name, gameDir, resourceHostDir, mainPackage: { name: "main", bytes: mainBytes }, subpackages, totalBytes };
}

function gameFolder(target: HostTarget, outDir: string): string {
  return join(outDir, target.kind === "webview" ? "web" : "minigame");
}

/** Builds the game for one host into `outDir` (emptied first): the entry script with the host's `platform`, then the packing. */
export async function buildHost(name: Exclude<HostName, "lumo">, options: HostBuildOptions): Promise<HostBuildReport> {
  const target = HOST_TARGETS[name];
  if (!existsSync(join(options.contentDir, "version.json"))) {
    throw new Error(`${options.contentDir} holds no built content: run the content build first`);
  }
  rmSync(options.outDir, { recursive: true, force: true });
  await build(bundleConfig(target, gameFolder(target, options.outDir), options));
  return packHost(target, options.contentDir, options.outDir);
}

export { megabytes };
