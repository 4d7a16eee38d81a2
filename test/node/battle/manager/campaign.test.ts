import { beforeEach, describe, expect, it } from "vitest";
import { BattleManager } from "../../../../src/battle/BattleManager.ts";
import { RunHeadless } from "../../../../src/battle/HeadlessBattle.ts";
import { ObjectPool } from "../../../../src/battle/ObjectPool.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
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

  // The content's pacing lets the starting formation win chapter 1's last stage (map 16: 23 enemies of
  // level 1, the base left with 10 of 20), so this waits for the content to be retuned.
  it.todo("loses chapter 1's last stage");
});
