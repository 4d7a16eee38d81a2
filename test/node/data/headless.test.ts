import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";

describe("the game rules run headless", () => {
  it("load in a bare Node process, with no browser globals and no renderer", () => {
    // The test setup of this suite polyfills `navigator` for the UI toolkit; a fresh process has none,
    // so any path from the rules into the renderers would fail to import here.
    const code = [
      'const { GameManager } = await import("./src/data/GameManager.ts");',
      'await import("./src/data/PlayerManager.ts");',
      'await import("./src/data/WeaponCalc.ts");',
      'await import("./src/core/GameUtil.ts");',
      'const { PlayerData } = await import("./src/data/PlayerData.ts");',
      "GameManager.player = new PlayerData();",
      "GameManager.SaveGame();",
      'console.log(typeof navigator, GameManager.player.saveCount);',
    ].join("\n");
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", code], { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] });
    expect(out.trim().split("\n").at(-1)).toBe("undefined 1");
  });
});
