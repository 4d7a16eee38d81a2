/*
 * Checks that the save text is plain base64 of a zip holding JSON, by trading it with Python's
 * standard library in both directions. One test saves in the game and lets a script describe what
 * it finds; the other lets a script build the save, puts it under the current key and loads it.
 * The scripts run through a python3 that must be on the path, and text passes by standard input
 * and output.
 */
import { execFileSync } from "node:child_process";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { resetGame, useSeeds } from "./fixture.ts";

/** Reads a save text from stdin with nothing but the standard library, and prints what it holds. */
const READ_SAVE = `
import base64, io, json, sys, zipfile
archive = zipfile.ZipFile(io.BytesIO(base64.b64decode(sys.stdin.read(), validate=True)))
record = json.loads(archive.read("qk71sv.bin").decode("utf-8"))
print(json.dumps({"names": archive.namelist(), "methods": [i.compress_type for i in archive.infolist()],
                  "keys": list(record.keys()), "saveCount": record["saveCount"], "formation": record["formation"],
                  "weapon": record["weapons"]["2"], "home": record["home"]["homeSklLv"]}, ensure_ascii=False))
`;

/** Writes a save text the way another copy of the game (or a tool) could, with deflated members. */
const WRITE_SAVE = `
import base64, io, json, zipfile
record = {"saveCount": 31, "lv": 7, "headIcon": "头像", "resource": {"1": 900, "2": 15},
          "heros": {"6": {"id": 6, "sdid": 6, "lv": 7, "rare": 2, "weaponId": 2}},
          "weapons": {"2": {"id": 2, "sdid": 1, "lv": 3, "isLock": False, "rndProps": []}},
          "home": {"lv": 2, "homeSklLv": {"87": 4}}, "futureField": [1, 2]}
buffer = io.BytesIO()
with zipfile.ZipFile(buffer, "w", zipfile.ZIP_DEFLATED) as archive:
    archive.writestr("qk71sv.bin", json.dumps(record, ensure_ascii=False).encode("utf-8"))
print(base64.b64encode(buffer.getvalue()).decode("ascii"), end="")
`;

/**
 * Runs without a shell, so the script's quotes and line breaks need no escaping. The call blocks
 * until Python ends and throws on a non-zero exit, so a script that cannot read the save fails the
 * test by itself.
 */
function python(script: string, input = ""): string {
  return execFileSync("python3", ["-c", script], { input, encoding: "utf8" });
}

let store: MemoryStore;

beforeEach(() => {
  store = resetGame();
  useSeeds();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("saves shared with other programs", () => {
  it("a save written by the game is read by Python's zipfile and json from the stored text alone", () => {
    GameManager.InitRole();
    GameManager.SaveGame();
    const seen = JSON.parse(python(READ_SAVE, store.getItem("QK71SD2")!)) as Record<string, unknown>;
    // Method 0 is zipfile's number for a member stored without compression. The keys are compared
    // as a list, so their order counts too.
    expect(seen).toEqual({
      names: ["qk71sv.bin"],
      methods: [0],
      keys: Object.keys(GameManager.player!),
      saveCount: 1,
      formation: [6, 0, -1, -1],
      weapon: JSON.parse(JSON.stringify(GameManager.player!.weapons[2])) as unknown,
      home: { 87: 1 },
    });
  });

  it("a save written outside the game, deflated, loads in it", () => {
    store.setItem("QK71SD2", python(WRITE_SAVE));
    GameManager.LoadGame(() => undefined);
    const player = GameManager.player!;
    expect(player).toMatchObject({ saveCount: 31, lv: 7, headIcon: "头像", resource: { 1: 900, 2: 15 } });
    // learnSkillNum is not in the script's record, so 0 is a default filled in on loading, whereas
    // futureField, which the player record does not know, is dropped.
    expect(player.heros[6]).toMatchObject({ lv: 7, rare: 2, weaponId: 2, learnSkillNum: 0 });
    expect(player.weapons[2].isLock).toBe(false);
    expect(player.home?.homeSklLv).toEqual({ 87: 4 });
    expect(Object.keys(player)).not.toContain("futureField");
  });
});
