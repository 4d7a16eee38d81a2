import type { ContentStep } from "../ContentStep.ts";
import { buildGameData } from "../data/gameData.ts";

/** Where the game loads its data; the schedules sit beside it as "md" + map id + ".json". */
const DATA_DIR = "remote/Datas";

export const step: ContentStep = {
  name: "game data",
  order: 10,
  sources: ["data"],
  run(ctx) {
    const { data, schedules } = buildGameData(ctx.assetsDir);
    ctx.write(`${DATA_DIR}/SD_AllSeeds.json`, JSON.stringify(data));
    for (const schedule of schedules) ctx.write(`${DATA_DIR}/md${schedule.id}.json`, JSON.stringify(schedule));
    ctx.log(`game data: ${Object.keys(data.weapons).length} weapons, ${Object.keys(data.skills).length} skills, ${Object.keys(data.enemys).length} enemies, ${schedules.length} schedules`);
  },
};
