import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { BattleManager } from "../../../../src/battle/BattleManager.ts";
import { RunHeadless } from "../../../../src/battle/HeadlessBattle.ts";
import { ObjectPool } from "../../../../src/battle/ObjectPool.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { PlayerData } from "../../../../src/data/PlayerData.ts";
import { nodeIdle } from "../../../../tools/battle/nodeBattle.ts";
import { bootContent } from "./fixture.ts";

beforeEach(async () => {
  await bootContent();
  GameManager.InitRole();
});

const idle = nodeIdle;

describe("the campaign with a new role's formation", () => {
  it("wins chapter 1's first stage (map 12) with every enemy killed and the battle torn down", async () => {
    const summary = await RunHeadless({ mode: 1, mapId: 12, seed: 1, idle });
    expect(summary.result).toBe("win");
    expect(summary.kills).toBe(summary.total);
    expect(summary.total).toBeGreaterThan(0);
    expect(summary.heroDamage.get(6)).toBeGreaterThan(0);
    expect(BattleManager.gb).toBeNull();
    expect(ObjectPool.pool!.poolDict!.size).toBe(0);
  });

  it.each([1, 2, 3])("loses chapter 1's last stage (map 16), the base falling before the enemies, on seed %i", async (seed) => {
    const summary = await RunHeadless({ mode: 1, mapId: 16, seed, idle });
    expect(summary.result).toBe("lose");
    expect(summary.baseHp).toBe(0);
    expect(summary.kills).toBeLessThan(summary.total);
  });
});

/**
 * A record as chapter 1's rewards leave it before its last stage: hero 7 from main task 1, the
 * hero experience of stages 12 to 15 (hero 6 level 3, hero 7 level 2, a skill level for each level
 * gained), and both weapons strengthened to the base's cap of 5 with the gold and stones of main tasks 2 to 4.
 */
function grownRole(): PlayerData {
  const text = readFileSync(new URL("../../../fixtures/campaign/chapter1-grown-role.json", import.meta.url), "utf8");
  return new PlayerData().FromJSON(JSON.parse(text));
}

describe("the campaign with a formation grown through chapter 1", () => {
  it.each([1, 2, 3])("wins chapter 1's last stage (map 16) on seed %i, both heroes fighting", async (seed) => {
    GameManager.player = grownRole();
    const summary = await RunHeadless({ mode: 1, mapId: 16, seed, idle });
    expect(summary.result).toBe("win");
    expect(summary.kills).toBe(summary.total);
    expect(summary.baseHp).toBeGreaterThan(0);
    expect(summary.heroDamage.get(6)).toBeGreaterThan(0);
    expect(summary.heroDamage.get(7)).toBeGreaterThan(0);
  });
});
