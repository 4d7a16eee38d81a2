import type { Platform } from "../../src/core/BuildSettings.ts";

/** How a host takes the game: a mini-game folder with subpackages, one with a resource list, or a webview folder. */
export type HostKind = "subpackages" | "resourceList" | "webview";

export interface HostTarget {
  readonly name: HostName;
  readonly platform: Platform;
  readonly kind: HostKind;
  /** The host's game configuration file in the mini-game folder (none for the webviews). */
  readonly configFile: "game.json" | "manifest.json" | null;
}

export const HOST_NAMES = ["lumo", "wx", "qq", "zijie", "vivo", "oppo", "meizu", "android", "ios"] as const;
export type HostName = (typeof HOST_NAMES)[number];

export const HOST_TARGETS: Readonly<Record<HostName, HostTarget>> = {
  lumo: { name: "lumo", platform: "Lumo", kind: "webview", configFile: null },
  wx: { name: "wx", platform: "wx", kind: "subpackages", configFile: "game.json" },
  qq: { name: "qq", platform: "qq", kind: "resourceList", configFile: "game.json" },
  zijie: { name: "zijie", platform: "zijie", kind: "resourceList", configFile: "game.json" },
  vivo: { name: "vivo", platform: "vivo", kind: "resourceList", configFile: "manifest.json" },
  oppo: { name: "oppo", platform: "oppo", kind: "resourceList", configFile: "manifest.json" },
  meizu: { name: "meizu", platform: "meizu", kind: "resourceList", configFile: "manifest.json" },
  android: { name: "android", platform: "Android", kind: "webview", configFile: null },
  ios: { name: "ios", platform: "IOS", kind: "webview", configFile: null },
};

export function isHostName(name: string): name is HostName {
  return (HOST_NAMES as readonly string[]).includes(name);
}

/** The WeChat subpackages: alias and the package folder each one holds. */
export const WX_SUBPACKAGES: readonly { readonly name: string; readonly pkg: string }[] = [
  { name: "p1", pkg: "Battle" },
  { name: "p2", pkg: "Datas" },
  { name: "p3", pkg: "Effects" },
  { name: "p4", pkg: "Enemys" },
  { name: "p5", pkg: "Heros" },
  { name: "p6", pkg: "MainScene" },
  { name: "p7", pkg: "UIView" },
  { name: "p8", pkg: "imgs" },
];

/** What a mini-game host allows: the main package and the whole build. */
export const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;
export const BUILD_LIMIT = 30 * 1024 * 1024;
