/** The eight resource packages, the same on every host. */
export const PACKAGES = ["Battle", "Datas", "Effects", "Enemys", "Heros", "imgs", "MainScene", "UIView"] as const;

export type PackageName = (typeof PACKAGES)[number];

/** The game's resource version; archive names carry it. Must equal `GameManager.GameVersion`. */
export const GAME_VERSION = "130";

/** "remote/Datas/sDatas_130.zip" for "Datas". */
export function archivePath(name: PackageName): string {
  return `remote/${name}/s${name}_${GAME_VERSION}.zip`;
}

/** The served files a package carries: everything under "remote/<name>/" but its own archive. */
export function packageFiles(name: PackageName, served: readonly string[]): string[] {
  const prefix = `remote/${name}/`;
  const archive = archivePath(name);
  return served.filter((p) => p.startsWith(prefix) && p !== archive).sort();
}
