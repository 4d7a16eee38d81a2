import { MapSpawnData } from "../../src/battle/MapSpawnData.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { sortedIds } from "../../src/data/record/IdMap.ts";

/** The chapter stage whose schedule holds the most enemies (the last of equals). */
export async function stageWithMostEnemies(): Promise<number> {
  const seeds = GameManager.allSeeds!;
  let best = { map: 0, count: -1 };
  for (const chapter of sortedIds(seeds.dungeons)) {
    for (const map of seeds.dungeons[chapter].mapIds) {
      const schedule = await MapSpawnData.Load(map);
      if (schedule !== null && schedule.count >= best.count) best = { map, count: schedule.count };
    }
  }
  return best.map;
}
