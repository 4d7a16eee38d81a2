/*
 * Pins down the save format: the names and order of the fields each record writes, a round trip
 * that gives back the same text, and the defaults for fields an older save lacks. Field order
 * matters because JSON.stringify follows the order in which properties were created, so moving a
 * declaration changes the saved text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { PropEntry } from "../../../src/data/records/PropEntry.ts";
import type { JsonRecord, RecordClass } from "../../../src/data/record/Record.ts";
import { HeroData } from "../../../src/data/save/HeroData.ts";
import * as Small from "../../../src/data/save/SmallData.ts";
import { WeaponData } from "../../../src/data/save/WeaponData.ts";
import { forceRandom, resetGame, useSeeds } from "./fixture.ts";

/**
 * These names are the keys of stored saves, so their spelling counts as it stands, pivilegedPass
 * included. A renamed field would not find its value in an existing save.
 */
const PLAYER_FIELDS = [
  "saveCount", "offlineTick", "offlineTime", "autoRefreshData", "customData", "resource", "headIcon", "lv", "exp",
  "objId", "tech", "weapons", "heros", "heroChips", "artifacts", "formation", "offlineFormation", "currSceneId",
  "currSelectChallengeSceneId", "currSceneMapIdx", "currSelectChallengeSceneMapIdx", "sceneClearanceId",
  "dungeonDiffLv", "shopSlots", "shopSlotType", "shopSlotPrice", "home", "bossRush", "itemNums", "shapedDraw", "sign",
  "ranks", "chargeShop", "pivilegedPass", "skillAdTimes", "heroAdTimes", "maintaskId", "maintaskCount",
];

beforeEach(() => {
  resetGame();
  useSeeds();
});

/** A new role with a rolled rifle (three props), a boss rush and a leaderboard row. */
function richPlayer(): PlayerData {
  GameManager.InitRole();
  const player = GameManager.player!;
  // Three prop draws (pick, flat roll, rate roll each), then the random skill.
  forceRandom(0.1, 0.5, 0.5, 0.9, 0.5, 0.5, 0.95, 0.5, 0.5, 0.3);
  // The forced values are queued right before this call, after InitRole, so that the ten of them
  // go to this weapon. It is stored under id 3; weapon 2 has no rolled props.
  PlayerManager.AddWeapon(2, 5);
  const hero = player.heros[6];
  hero.exp = 12.5;
  hero.skillLvs[50] = 2;
  // The prop gives just its pType, so the other fields of the entry take their defaults before the
  // record is written.
  player.bossRush = new Small.BossRushData().FromJSON({ turnCount: 2, bossList: [101, -102, 103, 104], props: [{ pType: 6 }] });
  player.ranks[1] = new Small.RankItemData().FromJSON({ rank: 1, uid: 99, name: "甲", score: 1234.5 });
  player.customData.guide_id = 10004;
  return player;
}

describe("the save format", () => {
  it("writes the player's fields in their fixed order, every one of them", () => {
    // JSON.stringify leaves out fields that are undefined, so this also requires a real default,
    // if only null, for each field of a new player.
    expect(Object.keys(JSON.parse(JSON.stringify(new PlayerData())) as object)).toEqual(PLAYER_FIELDS);
  });

  it.each([
    [WeaponData, ["id", "sdid", "lv", "exp", "rndProps", "rndPropsRepair", "maxPropsRepair", "rndSkillId", "isLock", "remakeTimes"]],
    [HeroData, ["id", "sdid", "lv", "exp", "rare", "weaponId", "artifactId", "learnSkillNum", "skillLvs", "tmpPropList"]],
    [Small.HomeData, ["lv", "hpMax", "spMax", "heroLvMax", "equipLvMax", "homeSkills", "homeEquips", "homeSklChips", "homeSklLv"]],
    [Small.BossRushData, ["turnCount", "kill", "score", "bossList", "currIdx", "props", "rndSkills", "playerLv"]],
    [Small.ShapedDrawData, ["roundNum", "curShaped", "getRewards", "rewards"]],
    [Small.SignData, ["curID", "lastReceiveTime"]],
    [Small.RankItemData, ["rank", "uid", "headIcon", "score", "name"]],
    [Small.ChargeShopData, ["id", "buyNum"]],
    [Small.ArtifactData, ["id", "sdid", "lv", "exp"]],
    [
      Small.PrivilegePassData,
      ["weekCark", "weekCarkExpirationTime", "weekCurID", "weekLastReceiveDay", "monthCark", "monthCarkExpirationTime", "monthCurID", "monthLastReceiveDay"],
    ],
    [PropEntry, ["pType", "pCondition", "pValue", "pRate", "pValueG", "pRateG"]],
  ] as [RecordClass<JsonRecord>, string[]][])("%o writes its fields in order", (type, fields) => {
    expect(Object.keys(new type())).toEqual(fields);
  });

  it("reads a saved record back to the same text, with booleans, nulls and empty lists kept", () => {
    const player = richPlayer();
    const text = JSON.stringify(player);
    const again = new PlayerData().FromJSON(JSON.parse(text));
    // Comparing text covers the order of keys as well as the values, which a deep comparison would
    // not.
    expect(JSON.stringify(again)).toBe(text);

    const saved = JSON.parse(text) as Record<string, unknown> & { weapons: Record<string, Record<string, unknown>> };
    expect(saved.shopSlots).toBeNull();
    expect(saved.weapons["2"].isLock).toBe(false);
    expect(saved.weapons["2"].rndProps).toEqual([]);
    expect(saved.weapons["3"].rndProps).toHaveLength(3);
    // Equal text could also come from plain objects, so this checks that nested entries are
    // rebuilt as their class.
    expect(again.weapons[3].rndProps[0]).toBeInstanceOf(PropEntry);
    expect(again.heros[6].exp).toBe(12.5);
  });

  it("loads a save written before some fields existed with those fields at their defaults", () => {
    // Defaults are filled in at depth too: the saved home lacks homeSklChips and gets an empty
    // map, while an absent pivilegedPass stays null instead of becoming an empty record.
    const old = new PlayerData().FromJSON({ saveCount: 9, lv: 4, home: { lv: 2, homeSklLv: { 87: 3 } } });
    expect(old.maintaskId).toBe(0);
    expect(old.home?.homeSklChips).toEqual({});
    expect(old.pivilegedPass).toBeNull();
    expect(old.formation).toEqual([]);
    expect(old.heros).toEqual({});
  });
});
