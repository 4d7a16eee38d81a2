import type { AllSeeds } from "./AllSeeds.ts";
import { GameState } from "./GameState.ts";
import type { PlayerData } from "./PlayerData.ts";

/** The player record; the rules that work on it are only called once it exists. */
export function requirePlayer(): PlayerData {
  const player = GameState.player;
  if (player === null) throw new Error("no player record yet");
  return player;
}

/** The game data; loaded before any rule runs. */
export function requireSeeds(): AllSeeds {
  const seeds = GameState.allSeeds;
  if (seeds === null) throw new Error("game data not loaded yet");
  return seeds;
}
