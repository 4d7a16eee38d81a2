import { BuildSettings, resetBuildSettings, type BuildSettingValues } from "../core/BuildSettings.ts";
import { GameFPS } from "../engine/core/LogicStep.ts";
import { GameState, resetGameState, type GameStateValues } from "./GameState.ts";
import { LoginState, resetLoginState, type LoginValues } from "./LoginState.ts";
import type { RewardGroup } from "./records/RewardGroup.ts";
import type { RewardItem } from "./records/RewardItem.ts";
import type { ColorFilter, ColoredLabel, SkinTarget } from "./UiTargets.ts";
import * as Names from "./GameNames.ts";
import * as NewRole from "./NewRole.ts";
import * as Rarity from "./RarityStyle.ts";
import * as RewardGrant from "./RewardGrant.ts";
import * as Saves from "./SaveGame.ts";
import * as SeedLoader from "./SeedLoader.ts";
import * as Stores from "./GameStores.ts";
import { SetRewardIcon } from "./RewardIcon.ts";
import type { Object3D } from "three";
import { AddOutlinePostEffect } from "../render/InitPostEffect.ts";
import type { OutlinePostEffect } from "../render/OutlinePostEffect.ts";

type Callback = () => void;

/**
 * The operations on the player record that every screen shares: game data, saves, the
 * two stores and event points, reward granting and the presentation of quality levels.
 * Static only; never instantiated.
 */
class GameRules {
  /** The fixed step, in seconds, of every frame-counted timer: the frame loop's own. */
  static get GameFPS(): number {
    return GameFPS;
  }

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

  /** Outlines for a 3D scene's heroes and zombies, while the build has post effects on; else null. */
  static InitPostEffect(scene: Object3D): OutlinePostEffect | null {
    if (!BuildSettings.enablePostEffect) return null;
    return AddOutlinePostEffect(scene);
  }

  /** Every static back to its starting value. */
  static reset(): void {
    resetBuildSettings();
    resetLoginState();
    resetGameState();
  }
}

/** Gives `front` a property for each property of `home` that reads and writes the one in `home`. */
function showOn<F extends object, H extends object>(front: F, home: H): F & H {
  for (const key of Object.keys(home) as (keyof H & string)[]) {
    Object.defineProperty(front, key, {
      get: () => home[key],
      set: (value: H[keyof H & string]) => {
        home[key] = value;
      },
    });
  }
  return front as F & H;
}

/**
 * The front door of the game's state and shared rules: the build settings, the login
 * values and the roots of state, kept in `BuildSettings`, `LoginState` and `GameState`
 * and shown here under their own names, and the shared operations. The rules import the
 * state and one another directly, never this.
 */
export const GameManager: typeof GameRules & BuildSettingValues & LoginValues & GameStateValues = showOn(showOn(showOn(GameRules, BuildSettings), LoginState), GameState);
