/*
 * Covers two outcomes of loading the game data: a preloaded file that turns into records, and a
 * server answer that yields nothing. Loading is asynchronous, so the first test waits on a promise
 * settled by the callback and the second on the logged error. The retry count is static on Loader
 * and outlives a single test, so it is set before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { resetGame, seedsJson } from "./fixture.ts";

const URL = "remote/Datas/SD_AllSeeds.json";

beforeEach(() => {
  resetGame();
  Loader.retryCount = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("loading the game data", () => {
  it("builds the records from the preloaded data file, logs its version and calls back on the given object", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    Loader.preload(URL, JSON.stringify(seedsJson()));
    const owner = { name: "start-up" };
    const calledOn = await new Promise<unknown>((resolve) => {
      // A plain function, since an arrow would ignore the object it is called on and could not
      // show that owner arrives as this.
      GameManager.LoadAllSeeds(function (this: unknown) {
        resolve(this);
      }, owner);
    });
    expect(calledOn).toBe(owner);
    expect(GameManager.allSeeds?.heros[6].name).toBe("老六");
    expect(GameManager.GameValue(5)).toBe(10);
    expect(log).toHaveBeenCalledWith("%c读取种子成功 版本号:7 创建时间:2026-01-01", "color:blue");
  });

  it("leaves the game data unset and does not call back when the file cannot be had", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    Loader.useNetwork(() => Promise.resolve({ ok: false, status: 404, text: () => Promise.resolve(""), arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) }));
    const callback = vi.fn();
    GameManager.LoadAllSeeds(callback);
    // The error is logged once the load has failed, so checking the callback before this point
    // would prove nothing.
    await vi.waitFor(() => {
      expect(errors).toHaveBeenCalledWith(expect.stringContaining("读取种子失败"));
    });
    expect(callback).not.toHaveBeenCalled();
    expect(GameManager.allSeeds).toBeNull();
  });
});
