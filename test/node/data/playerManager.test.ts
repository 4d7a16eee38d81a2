/*
 * Checks how PlayerManager changes the player's record: resource amounts, object ids, weapons,
 * heroes and player experience. The setup before each test takes a player from the fixture and
 * puts recording ports into GamePorts, so a test calls PlayerManager and then reads both the
 * record and the calls that went out. The player and the two recorders are shared variables,
 * assigned again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { RecordingNetService, RecordingReportService } from "../../support/RecordingPorts.ts";
import { resetGame, usePlayer, useSeeds } from "./fixture.ts";

let player: PlayerData;
let reports: RecordingReportService;
let net: RecordingNetService;

beforeEach(() => {
  resetGame();
  useSeeds();
  player = usePlayer();
  // The id counter is advanced before it is used, so starting at 1 makes 2 the first id issued.
  // The ids expected below depend on this.
  player.objId = 1;
  reports = new RecordingReportService();
  net = new RecordingNetService();
  GamePorts.report = reports;
  GamePorts.net = net;
});

describe("resources", () => {
  it("read 0 when missing, and are stored as computed, below 0 too", () => {
    expect(PlayerManager.GetResource(9)).toBe(0);
    PlayerManager.SetResource(1, 30);
    PlayerManager.AddResrouce(1, -50);
    expect(PlayerManager.GetResource(1)).toBe(-20);
  });
});

describe("objects", () => {
  it("issue growing object ids that are never reused", () => {
    expect([PlayerManager.NextObjID(), PlayerManager.NextObjID()]).toEqual([2, 3]);
    // Ids 2 and 3 are taken, so this weapon gets 4. Deleting it does not free the id, and the next
    // weapon gets 5.
    const weapon = PlayerManager.AddWeapon(1, 4);
    delete player.weapons[weapon.id];
    expect(PlayerManager.AddWeapon(1, 1).id).toBe(5);
  });

  it("store a new weapon unlocked under its object id", () => {
    const weapon = PlayerManager.AddWeapon(1, 4);
    expect(weapon).toMatchObject({ id: 2, sdid: 1, lv: 4, isLock: false });
    expect(player.weapons[2]).toBe(weapon);
  });

  it("give a new hero with a new level-1 weapon of its seed, counting the hero", () => {
    const hero = PlayerManager.AddHero(11, 3, 2);
    expect(hero).toMatchObject({ id: 11, sdid: 11, lv: 3, rare: 2, weaponId: 2, artifactId: -1, exp: 0, learnSkillNum: 0 });
    expect(player.heros[11]).toBe(hero);
    // The key 2 is the weapon's object id, the first one issued, while sdid 2 is the weapon seed
    // belonging to hero 11. The equal numbers are a coincidence.
    expect(player.weapons[2]).toMatchObject({ sdid: 2, lv: 1 });
    expect(GameManager.GetCustomEPoint(7)).toBe(1);
  });

  it("turn a hero already owned into chips, returning the owned record unchanged", () => {
    const owned = PlayerManager.AddHero(6, 1, 1);
    // The level 9 and rarity 5 of the second call are dropped. The hero becomes 10 chips, with no
    // second weapon and no second count.
    expect(PlayerManager.AddHero(6, 9, 5)).toBe(owned);
    expect(owned).toMatchObject({ lv: 1, rare: 1 });
    expect(player.heroChips[6]).toBe(10);
    expect(Object.keys(player.weapons)).toHaveLength(1);
    expect(GameManager.GetCustomEPoint(7)).toBe(1);
  });
});

describe("player experience", () => {
  it.each([
    ["levels up as often as the experience pays", 1, 0, 250, true, 3, 50, 2],
    ["keeps what is left at the maximum level", 3, 0, 250, true, 4, 50, 1],
    ["below the next need gains no level", 1, 20, 50, false, 1, 70, 0],
  ])("%s", (_case, lv, exp, n, gained, lvAfter, expAfter, levels) => {
    player.lv = lv;
    player.exp = exp;
    expect(PlayerManager.AddPlayerExp(n)).toBe(gained);
    expect(player).toMatchObject({ lv: lvAfter, exp: expAfter });
    // Each level gained sends one report holding false and one SetRank call. The first row spends
    // 200 of its 250 experience going from level 1 to 3, so it expects two of each.
    expect(reports.levelReports).toEqual(Array<boolean>(levels).fill(false));
    expect(net.calls.filter((c) => c === "SetRank")).toHaveLength(levels);
  });

  it("adds nothing at the maximum level", () => {
    // A player already at level 4 gains nothing, unlike the row above that reaches level 4 during
    // the call and keeps the remaining 50.
    player.lv = 4;
    player.exp = 5;
    expect(PlayerManager.AddPlayerExp(1000)).toBe(false);
    expect(player.exp).toBe(5);
  });
});
