/** Build targets: the phone hosts, the native shells and the desktop preview ("Lumo"). */
export type Platform = "Android" | "IOS" | "Lumo" | "wx" | "zijie" | "qq" | "meizu" | "vivo" | "oppo";

/** What a build fixes before the game starts; the entry point of each host sets `platform`. */
export interface BuildSettingValues {
  GameVersion: string;
  cver: string;
  platform: Platform;
  GameLocalFile: string;
  GameLocalFile2: string;
  /** Where an unreadable save of each key is kept before anything overwrites it. */
  GameLocalFileBackup: string;
  GameLocalFile2Backup: string;
  openReport: boolean;
  openAD: boolean;
  openCharge: boolean;
  /** Ads are skipped and paid out at once. */
  testStates: boolean;
  NoAdVersion: boolean;
  /** Heroes and the base take no damage. */
  NoDmgMode: boolean;
  enableSave: boolean;
  enablePostEffect: boolean;
  GamePlatformServerURL: string;
  GameShareImageUrl: string;
}

function shippedSettings(): BuildSettingValues {
  return {
    GameVersion: "130",
    cver: "130",
    platform: "Lumo",
    GameLocalFile: "QK71SaveData",
    GameLocalFile2: "QK71SD2",
    GameLocalFileBackup: "QK71SaveData.bak",
    GameLocalFile2Backup: "QK71SD2.bak",
    openReport: true,
    openAD: true,
    openCharge: true,
    testStates: false,
    NoAdVersion: false,
    NoDmgMode: false,
    enableSave: true,
    enablePostEffect: false,
    GamePlatformServerURL: "https://platform.qk71.invalid/get_pre_domain",
    GameShareImageUrl: "https://res.qk71.invalid/source/share/dunx.png",
  };
}

/** The build settings; `GameManager` shows them under the same names. */
export const BuildSettings: BuildSettingValues = shippedSettings();

/** Back to the shipped settings (tests). */
export function resetBuildSettings(): void {
  Object.assign(BuildSettings, shippedSettings());
}
