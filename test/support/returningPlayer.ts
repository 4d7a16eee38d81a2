import { join } from "node:path";
import { buildGameData } from "../../tools/content/data/gameData.ts";
import { BuildSettings } from "../../src/core/BuildSettings.ts";
import { AllSeeds } from "../../src/data/AllSeeds.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { LocalStore } from "../../src/engine/storage/LocalStore.ts";
import { MemoryStore } from "../../src/engine/storage/MemoryStore.ts";
import { MidGameRole } from "./midGame.ts";

/** The guide step of a player who has finished the guide. */
const GUIDE_DONE = 10063;

/** The local store's key and text of a record made by `makeRole`, saved three times by the game's own save code. */
export function savedRole(makeRole: () => void): { key: string; text: string } {
  GameManager.allSeeds = new AllSeeds().FromJSON(buildGameData(join(process.cwd(), "assets")).data);
  makeRole();
  const store = new MemoryStore();
  LocalStore.use(store);
  for (let i = 0; i < 3; i++) GameManager.SaveGame();
  const text = store.getItem(BuildSettings.GameLocalFile2);
  if (text === null) throw new Error("the game did not save");
  return { key: BuildSettings.GameLocalFile2, text };
}

/** A returning player: a new role from the game data in assets/, past the guide. */
export function returningPlayerSave(): { key: string; text: string } {
  return savedRole(() => {
    GameManager.InitRole();
    GameManager.SetCustomData("guide_id", GUIDE_DONE);
  });
}

/** A mid-game player (`MidGameRole`): chapter 4, six heroes, dozens of weapons, a grown base. */
export function midGameSave(): { key: string; text: string } {
  return savedRole(() => {
    MidGameRole();
  });
}
