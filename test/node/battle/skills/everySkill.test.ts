import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RunHeadless } from "../../../../src/battle/HeadlessBattle.ts";
import { SkillFunctions } from "../../../../src/battle/SkillFunctions.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { PlayerData } from "../../../../src/data/PlayerData.ts";
import { entryOf } from "../../../../src/data/record/IdMap.ts";
import { nodeIdle } from "../../../../tools/battle/nodeBattle.ts";
import { bootContent } from "../manager/fixture.ts";

/**
 * Three formations of the game's heroes that between them hold every weapon type and have
 * learnt every hero skill their weapon allows, each base with four other base skills and
 * every facility equipped, and one of each item: four slots cannot take all eleven base
 * skills, nor four heroes all nine weapon types a skill asks for.
 */
const RECORDS = ["all-skills-1.json", "all-skills-2.json", "all-skills-3.json"];
/** Chapter 6's last stage: long enough, and its enemies come close enough, for every hero to fight. */
const MAP = 61;

function record(name: string): PlayerData {
  const text = readFileSync(new URL(`../../../fixtures/skills/${name}`, import.meta.url), "utf8");
  return new PlayerData().FromJSON(JSON.parse(text));
}

/** The skills of the table a player's battle can fire: those of heroes that answer an event, and the base skills and items. */
function fireableIds(): number[] {
  const seeds = GameManager.allSeeds!;
  return [...SkillFunctions.all.keys()]
    .filter((id) => {
      const seed = entryOf(seeds.skills, id);
      return seed !== undefined && (seed.skilltype === 2 || (seed.skilltype === 1 && seed.fireTime !== 1));
    })
    .sort((a, b) => a - b);
}

beforeEach(async () => {
  await bootContent();
});

describe("a player who uses every base skill and item as soon as it can", () => {
  it("fires every hero skill, base skill and item of the function table across the three formations, taking the items from the record, without an error", async () => {
    const errors = vi.spyOn(console, "error");
    const fired = new Set<number>();
    for (const name of RECORDS) {
      const player = record(name);
      GameManager.player = player;
      const summary = await RunHeadless({ mode: 1, mapId: MAP, seed: 1, idle: nodeIdle, useSkills: true });
      for (const id of summary.skillsFiredById.keys()) fired.add(id);
      expect(player.itemNums).toEqual({ 228: 0, 229: 0, 230: 0 });
    }
    expect(fireableIds().filter((id) => !fired.has(id))).toEqual([]);
    expect(fireableIds()).toEqual(expect.arrayContaining([87, 88, 89, 90, 91, 97, 98, 99, 100, 101, 228, 229, 230, 261]));
    expect(errors).not.toHaveBeenCalled();
  }, 120_000);
});
