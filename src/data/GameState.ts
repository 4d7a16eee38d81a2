import type { AllSeeds } from "./AllSeeds.ts";
import type { PlayerData } from "./PlayerData.ts";
import type { ColorFilter } from "./UiTargets.ts";

/** The roots of the game's state and the flags every screen shares. */
export interface GameStateValues {
  allSeeds: AllSeeds | null;
  player: PlayerData | null;
  remoteRoot: string | null;
  /** The global battle pause. */
  pauseGame: boolean;
  rcFilters: Map<number, ColorFilter>;
  /** Delay in ms of the next reward toast, so toasts of one grant show 500 ms apart. */
  _delayPopInfo: number;
  /** While `stand` is the player (the scripted first battle), the record that saves store instead. */
  standIn: { readonly stand: PlayerData; readonly real: PlayerData } | null;
}

function startingState(): GameStateValues {
  return { allSeeds: null, player: null, remoteRoot: null, pauseGame: false, rcFilters: new Map(), _delayPopInfo: 0, standIn: null };
}

/** The game data, the player record and the shared flags; `GameManager` shows them under the same names. */
export const GameState: GameStateValues = startingState();

export function resetGameState(): void {
  Object.assign(GameState, startingState());
}
