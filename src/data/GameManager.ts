import type { AllSeeds } from "./AllSeeds.ts";
import type { PlayerData } from "./PlayerData.ts";
import type { RewardGroup } from "./records/RewardGroup.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import type { ServerConfig } from "./ServerConfig.ts";
import type { ColorFilter, ColoredLabel, SkinTarget } from "./UiTargets.ts";
import * as Names from "./GameNames.ts";
import * as NewRole from "./NewRole.ts";
import * as Rarity from "./RarityStyle.ts";
import * as RewardGrant from "./RewardGrant.ts";
import * as Saves from "./SaveGame.ts";
import * as SeedLoader from "./SeedLoader.ts";
import * as Stores from "./GameStores.ts";
import { SetRewardIcon } from "./RewardIcon.ts";

/** Build targets: the phone hosts, the native shells and the desktop preview ("Lumo"). */
export type Platform = "Android" | "IOS" | "Lumo" | "wx" | "zijie" | "qq" | "meizu" | "vivo" | "oppo";

type Callback = () => void;

/**
 * The game's global state and build settings, and the operations on the player record
 * that every screen shares: saves, the two stores and event points, reward granting and
 * the presentation of quality levels. Static only; never instantiated.
 */
export class GameManager {
  // Build settings.
  static GameVersion = "130";
  static cver = "130";
  static platform: Platform = "Lumo";
  static GameLocalFile = "QK71SaveData";
  static GameLocalFile2 = "QK71SD2";
  /** Where an unreadable save of each key is kept before anything overwrites it. */
  static GameLocalFileBackup = "QK71SaveData.bak";
  static GameLocalFile2Backup = "QK71SD2.bak";
  /** The fixed step, in seconds, of every frame-counted timer. */
  static GameFPS = 1 / 60;
  static openReport = true;
  static openAD = true;
  static openCharge = true;
  /** Ads are skipped and paid out at once. */
  static testStates = false;
  static NoAdVersion = false;
  /** Heroes and the base take no damage. */
  static NoDmgMode = false;
  static enableSave = true;
  static enablePostEffect = false;
  static GamePlatformServerURL = "https://platform.qk71.invalid/get_pre_domain";
  static GameShareImageUrl = "https://res.qk71.invalid/source/share/dunx.png";

  // Login values.
  static GameServerURL = "";
  static token: string | null = null;
  static openID: string | null = null;
  static uid = "";
  static channo = 0;
  static zijieHasLogin = false;
  static serverConfig: ServerConfig | null = null;
  /** Server time in SECONDS; 0 until the server has told it. */
  static curSvrSystemTime = 0;

  // Roots of state and shared flags.
  static allSeeds: AllSeeds | null = null;
  static player: PlayerData | null = null;
  static remoteRoot: string | null = null;
  /** The global battle pause. */
  static pauseGame = false;
  static rcFilters = new Map<number, ColorFilter>();
  /** Delay in ms of the next reward toast, so toasts of one grant show 500 ms apart. */
  static _delayPopInfo = 0;

  // Game data.
  static LoadAllSeeds(callback: Callback, thisObj?: object): void {
    SeedLoader.LoadAllSeeds(() => {
      callback.call(thisObj);
    });
  }

  /** A numeric game setting by id; 0 when missing. */
  static GameValue(id: number): number {
    return SeedLoader.GameValue(id);
  }

  // Saves.
  static SaveGame(toServer = false): void {
    Saves.SaveGame(toServer);
  }

  static LoadGame(callback: Callback, thisObj?: object): void {
    Saves.LoadGame(() => {
      callback.call(thisObj);
    });
  }

  static LoadGame2(callback: Callback, thisObj?: object): void {
    Saves.LoadGame2();
    callback.call(thisObj);
  }

  static LoadGame_Old(callback: Callback, thisObj?: object): void {
    Saves.LoadGame_Old();
    callback.call(thisObj);
  }

  static OnLoadGameComp(callback: Callback, thisObj?: object): void {
    Saves.OnLoadGameComp(() => {
      callback.call(thisObj);
    });
  }

  static InitRole(): void {
    NewRole.InitRole();
  }

  /** The hub's reset: a new role that keeps counting saves from the old one, saved at once. */
  static ResetRole(): void {
    NewRole.ResetRole();
  }

  /** The save migrations the hub runs each time it opens. */
  static CheckDataVersion(): void {
    NewRole.CheckDataVersion();
  }

  static DebugData(): void {
    // A hook for the desktop preview's debug button; it does nothing in a release.
  }

  // Stores and event points.
  static GetRefreshData(key: string): number {
    return Stores.GetRefreshData(key);
  }

  static SetRefreshData(key: string, value: number): void {
    Stores.SetRefreshData(key, value);
  }

  static AddRefreshData(key: string, k: number): void {
    Stores.AddRefreshData(key, k);
  }

  static GetCustomData(key: string): number {
    return Stores.GetCustomData(key);
  }

  static SetCustomData(key: string, value: number): void {
    Stores.SetCustomData(key, value);
  }

  static AddCustomDataValue(key: string, k: number): void {
    Stores.AddCustomDataValue(key, k);
  }

  static GetRefreshEPoint(n: number): number {
    return Stores.GetRefreshEPoint(n);
  }

  static GetCustomEPoint(n: number): number {
    return Stores.GetCustomEPoint(n);
  }

  static RecordEvent(n: number, k = 1): void {
    Stores.RecordEvent(n, k);
  }

  /** Records event point n until its permanent count reaches the target (levels and maxima reached). */
  static RecordEventUpTo(n: number, target: number): void {
    Stores.RecordEventUpTo(n, target);
  }

  static UpdateDayTick(): void {
    Stores.UpdateDayTick();
  }

  // Rewards.
  static GetRewardList(list: readonly RewardItem[], show: boolean, dialog = false, boxAnim = false, mult = 1): void {
    RewardGrant.GetRewardList(list, show, dialog, boxAnim, mult);
  }

  static GetRewardGroups(groups: readonly RewardGroup[], show: boolean, dialog = false, boxAnim = false, mult = 1): void {
    RewardGrant.GetRewardGroups(groups, show, dialog, boxAnim, mult);
  }

  static GetBattleExpReward(): number {
    return RewardGrant.GetBattleExpReward();
  }

  static GetBattleMoneyReward(): number {
    return RewardGrant.GetBattleMoneyReward();
  }

  static SetRewardIcon(item: RewardItem, image: SkinTarget): void {
    SetRewardIcon(item, image);
  }

  // Quality presentation and names.
  static GetRareColorString(rarity: number): string {
    return Rarity.GetRareColorString(rarity);
  }

  static GetRareColorFilter(rarity: number): ColorFilter {
    return Rarity.GetRareColorFilter(rarity);
  }

  static SetRareFrameImgBig(rarity: number): string {
    return Rarity.SetRareFrameImgBig(rarity);
  }

  static SetRareLabel(rarity: number, text: string, label: ColoredLabel): void {
    Rarity.SetRareLabel(rarity, text, label);
  }

  static GetHeroRareString(rarity: number, text: string | null = null, label: ColoredLabel | null = null): string {
    return Rarity.GetHeroRareString(rarity, text, label);
  }

  static GetSecondJobName(job: number): string {
    return Names.GetSecondJobName(job);
  }

  static DungeonDiffName(level = -1): string {
    return Names.DungeonDiffName(level);
  }

  /** Every static back to its starting value. */
  static reset(): void {
    GameManager.GameVersion = "130";
    GameManager.cver = "130";
    GameManager.platform = "Lumo";
    GameManager.GameLocalFile = "QK71SaveData";
    GameManager.GameLocalFile2 = "QK71SD2";
    GameManager.GameLocalFileBackup = "QK71SaveData.bak";
    GameManager.GameLocalFile2Backup = "QK71SD2.bak";
    GameManager.GameFPS = 1 / 60;
    GameManager.openReport = true;
    GameManager.openAD = true;
    GameManager.openCharge = true;
    GameManager.testStates = false;
    GameManager.NoAdVersion = false;
    GameManager.NoDmgMode = false;
    GameManager.enableSave = true;
    GameManager.enablePostEffect = false;
    GameManager.GameServerURL = "";
    GameManager.token = null;
    GameManager.openID = null;
    GameManager.uid = "";
    GameManager.channo = 0;
    GameManager.zijieHasLogin = false;
    GameManager.serverConfig = null;
    GameManager.curSvrSystemTime = 0;
    GameManager.allSeeds = null;
    GameManager.player = null;
    GameManager.remoteRoot = null;
    GameManager.pauseGame = false;
    GameManager.rcFilters = new Map();
    GameManager._delayPopInfo = 0;
  }
}
