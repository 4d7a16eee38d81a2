/*
 * Checks the round trip of a player record through storage: making a new role, saving it as text,
 * reading it back at start-up and migrating it. Each test starts from the in-memory store that
 * resetGame returns, with a recording net service and recording start screens placed in GamePorts,
 * so effects are read from those objects and from GameManager.player. SaveGame writes the player
 * under the current key, and LoadGame brings it back from there or, failing that, from the older
 * key. Failure cases swap LocalStore for one that throws, while the store variable still reaches
 * the real contents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { LocalStore } from "../../../src/engine/storage/LocalStore.ts";
import { encodeBase64 } from "../../../src/engine/zip/Base64.ts";
import { writeZip } from "../../../src/engine/zip/Zip.ts";
import { join } from "node:path";
import { buildGameData } from "../../../tools/content/data/gameData.ts";
import { AllSeeds } from "../../../src/data/AllSeeds.ts";
import { BeginFirstBattleRecord } from "../../../src/data/FirstBattleRecord.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { RecordingNetService, RecordingStartScreens, RecordingVideoAdService } from "../../support/RecordingPorts.ts";
import { decodeSaveText } from "../../../src/data/SaveText.ts";
import { resetGame, useSeeds } from "./fixture.ts";

const CURRENT = "QK71SD2";
const OLDER = "QK71SaveData";

let store: MemoryStore;
let screens: RecordingStartScreens;
let net: RecordingNetService;
let errors: ReturnType<typeof vi.spyOn>;

// The ports are static fields on GamePorts, so fresh recorders go in before every test; otherwise
// calls and opened screens from an earlier test would be counted again. The error spy is kept in a
// variable because failure cases assert that something was reported.
beforeEach(() => {
  store = resetGame();
  useSeeds();
  screens = new RecordingStartScreens();
  net = new RecordingNetService();
  GamePorts.startScreens = screens;
  GamePorts.net = net;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A cloud load that finishes only when the test says so. */
class DeferredNetLoad extends RecordingNetService {
  private pending: (() => void) | null = null;

  override LoadNetData(done: () => void): void {
    this.calls.push("LoadNetData");
    this.pending = done;
  }

  /**
   * Does nothing when no load has started. The callback is kept after it runs, so a second call
   * would run it again.
   */
  finish(): void {
    this.pending?.();
  }
}

/** JSON text of a list nested far deeper than the JSON writer can recurse. */
const DEEP_LIST = "[".repeat(100_000) + "]".repeat(100_000);

/**
 * Wraps from the inside out in a loop, so building the value needs no recursion however many
 * levels are asked for. deepObject(0) is {} and deepObject(2) is { a: { a: {} } }.
 */
function deepObject(levels: number): Record<string, unknown> {
  let value: Record<string, unknown> = {};
  for (let i = 0; i < levels; i++) value = { a: value };
  return value;
}

/** The record stored under the current key, read back the way the game reads it. */
function storedRecord(): PlayerData {
  return new PlayerData().FromJSON(JSON.parse(decodeSaveText(store.getItem(CURRENT)!)));
}

/**
 * Returns how often the callback had run by the time LoadGame returned. A result of 1 therefore
 * shows both that it ran once and that it ran before the return; a later call would not be
 * counted.
 */
function loadGame(): number {
  let calls = 0;
  GameManager.LoadGame(() => {
    calls++;
  });
  return calls;
}

describe("a new role", () => {
  it("starts with the fixed values, hero 6 in the formation holding weapon 2", () => {
    GameManager.InitRole();
    const p = GameManager.player!;
    expect(p).toMatchObject({
      saveCount: 0, lv: 1, exp: 0, objId: 2, formation: [6, 0, -1, -1], offlineFormation: [0, 0, -1, -1],
      currSceneId: 1, currSceneMapIdx: 0, dungeonDiffLv: 0, offlineTime: 0, maintaskId: 1, sceneClearanceId: 1,
      headIcon: "head01", itemNums: { 228: 0, 229: 0, 230: 0 },
      resource: { 1: 0, 2: 0, 3: 10, 4: 0, 5: 0, 6: 0, 7: 0 },
      shapedDraw: { roundNum: 1, curShaped: 0, rewards: null },
      sign: { curID: 0, lastReceiveTime: 0 },
      pivilegedPass: { weekCark: 0, weekCarkExpirationTime: 0, weekCurID: 0, weekLastReceiveDay: 0 },
      home: {
        lv: 1, hpMax: 20, spMax: 10, heroLvMax: 10, equipLvMax: 5,
        homeSkills: [87, -1, -1, -1], homeEquips: [0, -1, -1, -1, -1], homeSklLv: { 87: 1 },
      },
    });
    expect(Object.keys(p.weapons)).toEqual(["2"]);
    expect(p.heros[6]).toMatchObject({ id: 6, sdid: 6, lv: 1, rare: 1, weaponId: 2, artifactId: -1 });
    expect(p.weapons[2]).toMatchObject({ sdid: 1, lv: 1, isLock: false });
    expect(p.customData).toEqual({ dataVersion: 130, epoint_7: 1 });
    expect(p.autoRefreshData).toEqual({ epoint_7: 1 });
    // InitRole builds the record in memory alone; nothing is stored until a save is asked for.
    expect(store.getItem(CURRENT)).toBeNull();
  });

  it("after a reset keeps counting saves from the old record", () => {
    GameManager.InitRole();
    // The count of 40 is set in memory and not saved first, so the 42 found in storage must have
    // been carried on from the live record, while resource 1 drops from 5000 to 0.
    GameManager.player!.saveCount = 40;
    GameManager.player!.resource[1] = 5000;
    GameManager.ResetRole();
    expect(storedRecord()).toMatchObject({ saveCount: 42, resource: { 1: 0 } });
  });
});

describe("the first battle's stand-in team", () => {
  beforeEach(() => {
    // The team's heroes are the game's own.
    GameManager.allSeeds = new AllSeeds().FromJSON(buildGameData(join(process.cwd(), "assets")).data);
  });

  it("fields four rarity-6 heroes in their slots with a strong base, their weapons numbered in the order they joined", () => {
    GameManager.InitRole();
    const stand = BeginFirstBattleRecord();
    expect(GameManager.player).toBe(stand);
    expect(stand.formation).toEqual([7, 2, 11, 6]);
    // The ids are listed in joining order, 6, 2, 11, 7, which gives weapons 2, 3, 4, 5; the slot
    // order checked above is a different one, 7, 2, 11, 6.
    expect([6, 2, 11, 7].map((id) => [stand.heros[id].rare, stand.heros[id].weaponId])).toEqual([[6, 2], [6, 3], [6, 4], [6, 5]]);
    expect(stand.home).toMatchObject({ lv: 1, hpMax: 400, spMax: 100, homeSkills: [87, 88, 89, -1], homeSklLv: { 87: 10, 88: 10, 89: 10 } });
  });

  it("is never what a save stores: the player's own record is, until a new role takes the stand-in's place", () => {
    GameManager.InitRole();
    const real = GameManager.player!;
    BeginFirstBattleRecord();
    GameManager.SetCustomData("guide_id", 10004);
    GameManager.SaveGame();
    expect(storedRecord().formation).toEqual([6, 0, -1, -1]);
    expect(storedRecord().saveCount).toBe(real.saveCount);
    GameManager.InitRole();
    GameManager.player!.formation = [6, 7, -1, -1];
    GameManager.SaveGame();
    expect(storedRecord().formation).toEqual([6, 7, -1, -1]);
  });
});

describe("saving", () => {
  beforeEach(() => {
    GameManager.InitRole();
  });

  it("stores base64 of a one-member archive holding the record's JSON, and raises the count each time", () => {
    GameManager.SaveGame();
    const first = store.getItem(CURRENT)!;
    // Comparing with the player after the save shows that the count in the text is the raised one:
    // both hold 1.
    expect(decodeSaveText(first)).toBe(JSON.stringify(GameManager.player));
    GameManager.SaveGame();
    expect(storedRecord().saveCount).toBe(2);
    expect(new PlayerData().FromJSON(JSON.parse(decodeSaveText(first))).saveCount).toBe(1);
  });

  it("sends the stored text to the server only when asked, in save order", () => {
    // This save raises the count to 1 but is not uploaded, which is why the two uploads carry 2
    // and 3.
    GameManager.SaveGame();
    GameManager.SaveGame(true);
    GameManager.SaveGame(true);
    expect(net.uploads).toHaveLength(2);
    expect(net.uploads[1]).toBe(store.getItem(CURRENT));
    const serials = net.uploads.map((text) => (JSON.parse(decodeSaveText(text)) as { saveCount: number }).saveCount);
    expect(serials).toEqual([2, 3]);
  });

  it("leaves the last save stored when a large save is followed by a small one", () => {
    for (let i = 0; i < 500; i++) PlayerManager.AddWeapon(1, 1);
    GameManager.SaveGame();
    const large = store.getItem(CURRENT)!.length;
    GameManager.InitRole();
    GameManager.SaveGame();
    // A shorter text shows that no tail of the large save with its 500 extra weapons was left
    // behind.
    expect(store.getItem(CURRENT)!.length).toBeLessThan(large);
    expect(Object.keys(storedRecord().weapons)).toEqual(["2"]);
  });

  it.each([
    ["saving is switched off", () => (GameManager.enableSave = false)],
    ["there is no player record", () => (GameManager.player = null)],
  ])("writes nothing while %s", (_case, arrange) => {
    arrange();
    for (let i = 0; i < 3; i++) GameManager.SaveGame(true);
    expect(store.getItem(CURRENT)).toBeNull();
    expect(net.uploads).toEqual([]);
  });

  it("keeps the older key when the device refuses the new text, and still uploads it", () => {
    store.setItem(OLDER, "{}");
    // Keeps the memory store reachable once LocalStore points at the wrapper below. Reads and
    // removals pass through to it, so a removal of the older key would be seen in the checks; only
    // writing fails.
    const refusing = store;
    LocalStore.use({
      getItem: (key) => refusing.getItem(key),
      setItem: () => {
        throw new Error("quota exceeded");
      },
      removeItem: (key) => {
        refusing.removeItem(key);
      },
    });
    expect(() => {
      GameManager.SaveGame(true);
    }).not.toThrow();
    // With the new text refused, the older key is the sole copy on the device, so it may be
    // removed only after a write has succeeded.
    expect(store.getItem(OLDER)).toBe("{}");
    expect(net.uploads).toHaveLength(1);
    expect(errors).toHaveBeenCalled();
  });
});

describe("saving what JSON cannot carry", () => {
  beforeEach(() => {
    GameManager.InitRole();
  });

  it("writes a NaN or infinite number as its field's default (0 in a raw map) and names the field", () => {
    const p = GameManager.player!;
    // JSON.stringify turns NaN and the infinities into null, so each value planted here needs a
    // replacement before writing. One sits on the record itself, one in a plain map and two in
    // nested records.
    p.exp = NaN;
    p.resource[1] = Infinity;
    p.heros[6].rare = -Infinity;
    p.weapons[2].lv = NaN;
    GameManager.SaveGame();

    // Parses the raw text without PlayerData.FromJSON, whose own defaults could hide a bad value
    // in what was stored.
    const saved = JSON.parse(decodeSaveText(store.getItem(CURRENT)!)) as {
      exp: unknown; resource: Record<string, unknown>; heros: Record<string, { rare: unknown }>; weapons: Record<string, { lv: unknown }>;
    };
    expect([saved.exp, saved.resource[1], saved.heros[6].rare, saved.weapons[2].lv]).toEqual([0, 0, 1, 0]);
    const logged = vi.mocked(console.error).mock.calls.map((call) => String(call[0])).join("\n");
    for (const field of ["exp", "resource.1", "heros.6.rare", "weapons.2.lv"]) expect(logged).toContain(`"${field}"`);
    expect(storedRecord().saveCount).toBe(1);
  });

  it.each([
    [
      "the device refuses the text",
      () => {
        const refusing = store;
        LocalStore.use({
          getItem: (key) => refusing.getItem(key),
          setItem: () => {
            throw new Error("quota exceeded");
          },
          removeItem: (key) => {
            refusing.removeItem(key);
          },
        });
      },
    ],
    [
      "the record nests too deep to be written",
      () => {
        // JSON.stringify recurses into nested values and runs out of stack at this depth, so here
        // the save fails while the text is being made, not when it is stored as in the case
        // before.
        GameManager.player!.tech = deepObject(100_000);
      },
    ],
  ])("keeps the count and the stored text as they were when %s", (_case, arrange) => {
    GameManager.player!.saveCount = 7;
    store.setItem(OLDER, "{}");
    arrange();
    expect(() => {
      GameManager.SaveGame();
    }).not.toThrow();
    // The count goes up for a save, so a failed one must leave it as it was: 7 stays 7 instead of
    // becoming 8 with no stored text to match.
    expect(GameManager.player!.saveCount).toBe(7);
    expect(store.getItem(CURRENT)).toBeNull();
    expect(store.getItem(OLDER)).toBe("{}");
    expect(errors).toHaveBeenCalled();
  });

  it("stores the new text and does not throw when the device refuses to remove the older key", () => {
    store.setItem(OLDER, "{}");
    const refusing = store;
    LocalStore.use({
      getItem: (key) => refusing.getItem(key),
      setItem: (key, value) => {
        refusing.setItem(key, value);
      },
      removeItem: () => {
        throw new Error("storage busy");
      },
    });
    expect(() => {
      GameManager.SaveGame(true);
    }).not.toThrow();
    expect(storedRecord().saveCount).toBe(1);
    expect(GameManager.player!.saveCount).toBe(1);
    expect(net.uploads).toHaveLength(1);
    expect(errors).toHaveBeenCalled();
  });
});

describe("loading at start-up", () => {
  it("on a fresh device opens the story and leaves no player, for start-up to create one", () => {
    expect(loadGame()).toBe(1);
    expect(screens.opened).toEqual(["UILoadingStory"]);
    expect(GameManager.player).toBeNull();
  });

  it("on a device that refuses every read still calls back, opening the story", () => {
    // Reading throws on every key, so neither save can be found; the error has to be caught inside
    // LoadGame, or start-up would stop before the callback.
    LocalStore.use({
      getItem: () => {
        throw new Error("storage disabled");
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    });
    expect(loadGame()).toBe(1);
    expect(screens.opened).toEqual(["UILoadingStory"]);
    expect(GameManager.player).toBeNull();
    expect(errors).toHaveBeenCalled();
  });

  it("with a current save opens the login window with the record read back", () => {
    GameManager.InitRole();
    GameManager.player!.resource[2] = 77;
    GameManager.SaveGame();
    expect(loadGame()).toBe(1);
    expect(screens.opened).toEqual(["UILoginWnd"]);
    expect(GameManager.player).toMatchObject({ saveCount: 1, resource: { 2: 77 } });
  });

  it("with only the older key opens the story, loads it, and the next save moves it to the current key", () => {
    GameManager.InitRole();
    GameManager.player!.saveCount = 12;
    // The older key holds plain JSON, with neither base64 nor an archive around it. The player is
    // then cleared, so the count of 12 seen below has to come from storage.
    store.setItem(OLDER, JSON.stringify(GameManager.player));
    GameManager.player = null;

    loadGame();
    expect(screens.opened).toEqual(["UILoadingStory"]);
    expect(GameManager.player!.saveCount).toBe(12);
    GameManager.SaveGame();
    expect(store.getItem(OLDER)).toBeNull();
    expect(storedRecord().saveCount).toBe(13);
  });

  // Builds a well-formed save text around one member, so a case can be wrong in the member's name
  // or content alone. The game looks for qk71sv.bin.
  const zipped = (name: string, content: string) => encodeBase64(writeZip([{ name, data: content }]));
  // The cases break at successive steps of reading: base64, archive, member lookup, JSON, record
  // shape and finally nesting depth. Whatever the step, the result must be the same fallback.
  it.each([
    ["text that is not base64", "this is not base64!"],
    ["base64 that is not an archive", encodeBase64(new TextEncoder().encode("just some text"))],
    ["an archive without the member", zipped("other.bin", "{}")],
    ["a member that is not JSON", zipped("qk71sv.bin", "{ broken")],
    ["a member whose JSON is no record", zipped("qk71sv.bin", "[1,2,3]")],
    ["a record nesting too deep to be saved again", zipped("qk71sv.bin", `{"saveCount":9,"tech":{"a":${DEEP_LIST}}}`)],
  ])("with %s under the current key falls back to the older key and keeps the broken text", (_case, broken) => {
    store.setItem(CURRENT, broken);
    store.setItem(OLDER, JSON.stringify({ saveCount: 5, lv: 3 }));

    expect(loadGame()).toBe(1);
    expect(screens.opened).toEqual(["UILoadingStory"]);
    expect(GameManager.player).toMatchObject({ saveCount: 5, lv: 3 });
    // The unreadable text is copied aside because the next save overwrites the current key. The
    // check after that save, which stores count 6, shows that the copy outlasts it.
    expect(store.getItem("QK71SD2.bak")).toBe(broken);
    expect(errors).toHaveBeenCalled();

    GameManager.SaveGame();
    expect(storedRecord().saveCount).toBe(6);
    expect(store.getItem("QK71SD2.bak")).toBe(broken);
  });

  it.each([
    ["text that is not JSON", "{ not json"],
    ["a record nesting too deep to be saved again", `{"saveCount":9,"skillAdTimes":{"a":${DEEP_LIST}}}`],
  ])("with %s under the older key has no player, and keeps that text too", (_case, broken) => {
    // There is no further save to fall back on, so the player stays null; the callback still runs
    // once, and the text is kept under the older key's own .bak name.
    store.setItem(OLDER, broken);
    expect(loadGame()).toBe(1);
    expect(GameManager.player).toBeNull();
    expect(store.getItem("QK71SaveData.bak")).toBe(broken);
    expect(errors).toHaveBeenCalledWith("[旧]本地存档读取失败");
  });

  // These changes leave the save's content intact, so the reader has to accept them instead of
  // treating the text as broken. In the second, $& puts back the 76 characters matched and a line
  // break follows them.
  it.each([
    ["a trailing line break", (text: string) => `${text}\n`],
    ["lines wrapped at 76 columns", (text: string) => text.replace(/.{76}/g, "$&\r\n")],
    ["every + turned into a space", (text: string) => text.replaceAll("+", " ")],
  ])("reads a current save with %s", (_case, transport) => {
    GameManager.InitRole();
    // "~" makes base64 digits 62, "+".
    GameManager.player!.headIcon = "英雄~";
    GameManager.SaveGame();
    const text = store.getItem(CURRENT)!;
    // Guards the third case: without a + in the text, turning + into spaces would change nothing
    // and the case would pass without testing anything.
    expect(text).toContain("+");
    store.setItem(CURRENT, transport(text));

    expect(loadGame()).toBe(1);
    expect(screens.opened).toEqual(["UILoginWnd"]);
    expect(GameManager.player).toMatchObject({ saveCount: 1, headIcon: "英雄~" });
    expect(store.getItem("QK71SD2.bak")).toBeNull();
  });

  it("treats an empty current key as no save", () => {
    store.setItem(CURRENT, "");
    loadGame();
    expect(screens.opened).toEqual(["UILoadingStory"]);
    expect(store.getItem("QK71SD2.bak")).toBeNull();
  });

  it("on a host merges the server save before it calls back, and sets up sharing, recording and ads", () => {
    GameManager.platform = "wx";
    const deferred = new DeferredNetLoad();
    const video = new RecordingVideoAdService();
    GamePorts.net = deferred;
    GamePorts.videoAd = video;
    let calls = 0;
    GameManager.LoadGame(() => {
      calls++;
    });
    // LoadGame has returned, yet the callback waits for the server load. Sharing, recording and
    // the ad are already set up at this point, so they do not depend on the answer arriving.
    expect(calls).toBe(0);
    expect(deferred.calls).toEqual(["LoadNetData", "ForwardShare", "ZiJieGameRecorde"]);
    expect(video.created).toBe(1);
    deferred.finish();
    expect(calls).toBe(1);
  });

  it("on the desktop preview calls back at once without any server call", () => {
    expect(loadGame()).toBe(1);
    expect(net.calls).toEqual([]);
  });
});

describe("the save migration", () => {
  beforeEach(() => {
    GameManager.InitRole();
  });

  it("rescales base skill levels of a save without a data version, once", () => {
    const p = GameManager.player!;
    // Removing the version makes the record look like a save that predates versions. Level 3 then
    // becomes 8, while 1 and 0 stay as they are.
    delete p.customData.dataVersion;
    p.home!.homeSklLv = { 87: 3, 88: 1, 89: 0 };
    GameManager.CheckDataVersion();
    expect(p.home!.homeSklLv).toEqual({ 87: 8, 88: 1, 89: 0 });
    expect(p.customData.dataVersion).toBe(130);
    // The first run wrote version 130, so the second must leave 8 alone; without that mark the
    // level would be rescaled again on each run.
    GameManager.CheckDataVersion();
    expect(p.home!.homeSklLv).toEqual({ 87: 8, 88: 1, 89: 0 });
  });

  it("moves a missing main task to step 1, moves guide step 10062 on, and saves", () => {
    const p = GameManager.player!;
    p.maintaskId = 0;
    p.maintaskCount = 7;
    p.customData.guide_id = 10062;
    GameManager.CheckDataVersion();
    // The count of 1 comes from the migration's own save, as InitRole stores nothing. The progress
    // of 7 belonged to no valid task, so it is cleared along with the move to task 1.
    expect(p).toMatchObject({ maintaskId: 1, maintaskCount: 0, saveCount: 1 });
    expect(p.customData.guide_id).toBe(10063);
    expect(storedRecord().saveCount).toBe(1);
  });
});
