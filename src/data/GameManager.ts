import { BuildSettings, resetBuildSettings, type Platform } from "../core/BuildSettings.ts";
import { GameFPS } from "../engine/core/LogicStep.ts";
import type { AllSeeds } from "./AllSeeds.ts";
import { GameState, resetGameState } from "./GameState.ts";
import { LoginState, resetLoginState } from "./LoginState.ts";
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

type Callback = () => void;

/**
 * The front door of the game's state and shared rules: the build settings, the login
 * values and the roots of state (kept in `BuildSettings`, `LoginState` and `GameState`,
 * shown here under their names), and the operations on the player record that every
 * screen shares: saves, the two stores and event points, reward granting and the
 * presentation of quality levels. Static only; never instantiated. The rules import
 * the state and one another directly, never this class.
 */
export class GameManager {
  // Build settings.
  static get GameVersion(): string { return BuildSettings.GameVersion; }
  static set GameVersion(value: string) { BuildSettings.GameVersion = value; }
  static get cver(): string { return BuildSettings.cver; }
  static set cver(value: string) { BuildSettings.cver = value; }
  static get platform(): Platform { return BuildSettings.platform; }
  static set platform(value: Platform) { BuildSettings.platform = value; }
  static get GameLocalFile(): string { return BuildSettings.GameLocalFile; }
  static set GameLocalFile(value: string) { BuildSettings.GameLocalFile = value; }
  static get GameLocalFile2(): string { return BuildSettings.GameLocalFile2; }
  static set GameLocalFile2(value: string) { BuildSettings.GameLocalFile2 = value; }
  /** Where an unreadable save of each key is kept before anything overwrites it. */
  static get GameLocalFileBackup(): string { return BuildSettings.GameLocalFileBackup; }
  static set GameLocalFileBackup(value: string) { BuildSettings.GameLocalFileBackup = value; }
  static get GameLocalFile2Backup(): string { return BuildSettings.GameLocalFile2Backup; }
  static set GameLocalFile2Backup(value: string) { BuildSettings.GameLocalFile2Backup = value; }
  static get openReport(): boolean { return BuildSettings.openReport; }
  static set openReport(value: boolean) { BuildSettings.openReport = value; }
  static get openAD(): boolean { return BuildSettings.openAD; }
  static set openAD(value: boolean) { BuildSettings.openAD = value; }
  static get openCharge(): boolean { return BuildSettings.openCharge; }
  static set openCharge(value: boolean) { BuildSettings.openCharge = value; }
  /** Ads are skipped and paid out at once. */
  static get testStates(): boolean { return BuildSettings.testStates; }
  static set testStates(value: boolean) { BuildSettings.testStates = value; }
  static get NoAdVersion(): boolean { return BuildSettings.NoAdVersion; }
  static set NoAdVersion(value: boolean) { BuildSettings.NoAdVersion = value; }
  /** Heroes and the base take no damage. */
  static get NoDmgMode(): boolean { return BuildSettings.NoDmgMode; }
  static set NoDmgMode(value: boolean) { BuildSettings.NoDmgMode = value; }
  static get enableSave(): boolean { return BuildSettings.enableSave; }
  static set enableSave(value: boolean) { BuildSettings.enableSave = value; }
  static get enablePostEffect(): boolean { return BuildSettings.enablePostEffect; }
  static set enablePostEffect(value: boolean) { BuildSettings.enablePostEffect = value; }
  static get GamePlatformServerURL(): string { return BuildSettings.GamePlatformServerURL; }
  static set GamePlatformServerURL(value: string) { BuildSettings.GamePlatformServerURL = value; }
  static get GameShareImageUrl(): string { return BuildSettings.GameShareImageUrl; }
  static set GameShareImageUrl(value: string) { BuildSettings.GameShareImageUrl = value; }
  /** The fixed step, in seconds, of every frame-counted timer: the frame loop's own. */
  static get GameFPS(): number { return GameFPS; }

  // Login values.
  static get GameServerURL(): string { return LoginState.GameServerURL; }
  static set GameServerURL(value: string) { LoginState.GameServerURL = value; }
  static get token(): string | null { return LoginState.token; }
  static set token(value: string | null) { LoginState.token = value; }
  static get openID(): string | null { return LoginState.openID; }
  static set openID(value: string | null) { LoginState.openID = value; }
  static get uid(): string { return LoginState.uid; }
  static set uid(value: string) { LoginState.uid = value; }
  static get channo(): number { return LoginState.channo; }
  static set channo(value: number) { LoginState.channo = value; }
  static get zijieHasLogin(): boolean { return LoginState.zijieHasLogin; }
  static set zijieHasLogin(value: boolean) { LoginState.zijieHasLogin = value; }
  static get serverConfig(): ServerConfig | null { return LoginState.serverConfig; }
  static set serverConfig(value: ServerConfig | null) { LoginState.serverConfig = value; }
  /** Server time in SECONDS; 0 until the server has told it. */
  static get curSvrSystemTime(): number { return LoginState.curSvrSystemTime; }
  static set curSvrSystemTime(value: number) { LoginState.curSvrSystemTime = value; }

  // Roots of state and shared flags.
  static get allSeeds(): AllSeeds | null { return GameState.allSeeds; }
  static set allSeeds(value: AllSeeds | null) { GameState.allSeeds = value; }
  static get player(): PlayerData | null { return GameState.player; }
  static set player(value: PlayerData | null) { GameState.player = value; }
  static get remoteRoot(): string | null { return GameState.remoteRoot; }
  static set remoteRoot(value: string | null) { GameState.remoteRoot = value; }
  /** The global battle pause. */
  static get pauseGame(): boolean { return GameState.pauseGame; }
  static set pauseGame(value: boolean) { GameState.pauseGame = value; }
  static get rcFilters(): Map<number, ColorFilter> { return GameState.rcFilters; }
  static set rcFilters(value: Map<number, ColorFilter>) { GameState.rcFilters = value; }
  /** Delay in ms of the next reward toast, so toasts of one grant show 500 ms apart. */
  static get _delayPopInfo(): number { return GameState._delayPopInfo; }
  static set _delayPopInfo(value: number) { GameState._delayPopInfo = value; }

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
    resetBuildSettings();
    resetLoginState();
    resetGameState();
  }
}
