import { Loader } from "../engine/loader/Loader.ts";
import { AllSeeds } from "./AllSeeds.ts";
import { GameState } from "./GameState.ts";
import { countOf } from "./record/IdMap.ts";

const SEEDS_URL = "remote/Datas/SD_AllSeeds.json";

/**
 * Loads the game data into `allSeeds`, then calls back. A file that cannot be loaded
 * leaves `allSeeds` null and the callback uncalled: the game cannot go on without it.
 */
export function LoadAllSeeds(callback: () => void): void {
  void Loader.loadJson(SEEDS_URL).then((json) => {
    if (json === null) {
      console.error(`读取种子失败 ${SEEDS_URL}`);
      return;
    }
    const seeds = new AllSeeds().FromJSON(json);
    GameState.allSeeds = seeds;
    console.log(`%c读取种子成功 版本号:${seeds.version} 创建时间:${seeds.createTime}`, "color:blue");
    callback();
  });
}

export function GameValue(id: number): number {
  const seeds = GameState.allSeeds;
  return seeds === null ? 0 : countOf(seeds.config, id);
}
