import type { Platform } from "../core/BuildSettings.ts";

/** What a host decides about where resources and sounds come from. */
export interface HostResourceSettings {
  /** Extension of effect files. */
  readonly audioType: ".mp3" | ".wav";
  /** Folder before "Sounds/". */
  readonly soundPath: string;
  /** The host's resource root, or "~" for the host package itself. */
  readonly remoteRoot: string;
  /** Whether "remote/…" paths are fetched from the remote root. */
  readonly remoteFolders: readonly string[];
}

/** Addresses that differ between deployments; the entry point may change them before start-up. */
export interface ResourceHostValues {
  /** The desktop preview's remote root: the folder the page is served from. */
  previewRemoteRoot: string;
  /** The resource host of the mini-game hosts. */
  resourceHost: string;
}

function shippedHosts(): ResourceHostValues {
  return { previewRemoteRoot: "./", resourceHost: "https://res.qk71.invalid" };
}

export const ResourceHosts: ResourceHostValues = shippedHosts();

export function resetResourceHosts(): void {
  Object.assign(ResourceHosts, shippedHosts());
}

/** The resource roots and sound format of each build target. */
export function hostResourceSettings(platform: Platform, gameVersion: string): HostResourceSettings {
  switch (platform) {
    case "Android":
    case "IOS":
      return { audioType: ".wav", soundPath: "remote/Datas/", remoteRoot: "~", remoteFolders: [] };
    case "Lumo":
      return { audioType: ".mp3", soundPath: "remote/Datas/", remoteRoot: ResourceHosts.previewRemoteRoot, remoteFolders: ["remote"] };
    // QQ loads its packages from the resource list as these hosts do, so it reads them from the same root.
    case "qq":
    case "zijie":
    case "meizu":
    case "vivo":
    case "oppo":
      return { audioType: ".mp3", soundPath: "", remoteRoot: `${ResourceHosts.resourceHost}/source/dunx/${gameVersion}/`, remoteFolders: ["remote"] };
    case "wx":
      return { audioType: ".mp3", soundPath: "remote/Datas/", remoteRoot: "~", remoteFolders: [] };
  }
}
