import { GamePorts } from "../../data/GamePorts.ts";
import { registerStaticReset } from "../../engine/core/StaticResets.ts";

/** Shown when a door leads to a screen this build does not have yet. */
export const NOT_OPEN_YET = "暂未开放";

function notOpenYet(): void {
  GamePorts.popInfo.Show(NOT_OPEN_YET, 0, null);
}

/**
 * The full screens that other screens lead to and cannot import (each of them leads back):
 * the hub, the stage select and the development screens. The game's main object wires each
 * door to its screen's `Show`; a door with no screen behind it says so with a toast.
 */
export class ScreenDoors {
  /** The hub (`UIMain.Show`). */
  static OpenHub: () => void = notOpenYet;
  /** The stage select in a battle mode (`UISelectDungeon.ShowEx`). */
  static OpenSelectDungeon: (mode: number) => void = notOpenYet;
  /** The hero screen (`UIHeroNew`). */
  static OpenHero: () => void = notOpenYet;
  /** The armoury (`UIEquipment`). */
  static OpenEquip: () => void = notOpenYet;
  /** The base screen (`UIHome`); `openToggle`, when given, chooses its tab (and stays for later openings). */
  static OpenHome: (openToggle?: number) => void = notOpenYet;
  /** The shop (`UIShop`). */
  static OpenShop: () => void = notOpenYet;
  /** The player profile (`UIPlayer`); `onAvatarChanged` runs after the avatar changes (the hub's `Refresh`). */
  static OpenPlayer: (onAvatarChanged: (() => void) | null) => void = notOpenYet;
  /** Tasks and achievements (`UITask`); `showTaskFirst` opens the daily tasks' tab. */
  static OpenTask: (showTaskFirst: boolean) => void = notOpenYet;
  /** The seven-day sign-in (`UISign`). */
  static OpenSign: () => void = notOpenYet;
  /** The supply crates (`UISupply`). */
  static OpenSupply: () => void = notOpenYet;
  /** The leaderboards (`UIRank`). */
  static OpenRank: () => void = notOpenYet;
  /** The charge screen (`UICharge`). */
  static OpenCharge: () => void = notOpenYet;
  /** The idle-mode settings (`UIOfflineSetting`), over the screen that opens it. */
  static OpenOfflineSetting: () => void = notOpenYet;

  static reset(): void {
    ScreenDoors.OpenHub = notOpenYet;
    ScreenDoors.OpenSelectDungeon = notOpenYet;
    ScreenDoors.OpenHero = notOpenYet;
    ScreenDoors.OpenEquip = notOpenYet;
    ScreenDoors.OpenHome = notOpenYet;
    ScreenDoors.OpenShop = notOpenYet;
    ScreenDoors.OpenPlayer = notOpenYet;
    ScreenDoors.OpenTask = notOpenYet;
    ScreenDoors.OpenSign = notOpenYet;
    ScreenDoors.OpenSupply = notOpenYet;
    ScreenDoors.OpenRank = notOpenYet;
    ScreenDoors.OpenCharge = notOpenYet;
    ScreenDoors.OpenOfflineSetting = notOpenYet;
  }

  static {
    registerStaticReset(ScreenDoors.reset);
  }
}
