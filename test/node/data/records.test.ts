/*
 * Checks how record classes are filled from parsed JSON and written back. The first group runs the
 * same contract over a table of classes: defaults, conversion of numbers, texts and booleans,
 * nested records, lists, maps and raw values, including input of the wrong shape. The second group
 * fills the complete game data through AllSeeds and reads it back through ids and GameManager.
 * FromJSON fills the record it is called on and returns it, so several tests call it twice to tell
 * a kept value from a reset one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AllSeeds } from "../../../src/data/AllSeeds.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { PlayerData } from "../../../src/data/PlayerData.ts";
import { PropEntry } from "../../../src/data/records/PropEntry.ts";
import { RewardGroup } from "../../../src/data/records/RewardGroup.ts";
import { RewardItem } from "../../../src/data/records/RewardItem.ts";
import { sortedIds } from "../../../src/data/record/IdMap.ts";
import type { JsonRecord, RecordClass } from "../../../src/data/record/Record.ts";
import { HeroData } from "../../../src/data/save/HeroData.ts";
import * as Small from "../../../src/data/save/SmallData.ts";
import { WeaponData } from "../../../src/data/save/WeaponData.ts";
import { ServerConfig } from "../../../src/data/ServerConfig.ts";
import { ArtifactSeed } from "../../../src/data/seeds/ArtifactSeed.ts";
import { BossRushSeed } from "../../../src/data/seeds/BossRushSeed.ts";
import { ChargeSeed, ChargeShopSeed } from "../../../src/data/seeds/ChargeSeed.ts";
import { DungeonMapSeed, DungeonSeed } from "../../../src/data/seeds/DungeonSeed.ts";
import { EnemySeed } from "../../../src/data/seeds/EnemySeed.ts";
import { GachaGroupSeed, GachaListItem, GachaPoolSeed } from "../../../src/data/seeds/GachaSeed.ts";
import { HeadSeed } from "../../../src/data/seeds/HeadSeed.ts";
import { HeroSeed } from "../../../src/data/seeds/HeroSeed.ts";
import { HomeLvSeed, HomeSkillLvSeed } from "../../../src/data/seeds/HomeSeed.ts";
import { RewardTypeDesSeed } from "../../../src/data/seeds/RewardTypeDesSeed.ts";
import { SceneDialogGroupSeed, SceneDialogSeed } from "../../../src/data/seeds/SceneDialogSeed.ts";
import { ShapedDrawSeed } from "../../../src/data/seeds/ShapedDrawSeed.ts";
import { SignSeed } from "../../../src/data/seeds/SignSeed.ts";
import { BuffSeed, SkillSeed } from "../../../src/data/seeds/SkillSeed.ts";
import { SupplySeed } from "../../../src/data/seeds/SupplySeed.ts";
import { AchievementSeed, MainTaskSeed, TaskSeed } from "../../../src/data/seeds/TaskSeed.ts";
import { TeamLvRewardSeed } from "../../../src/data/seeds/TeamLvRewardSeed.ts";
import { RndWpPropSeed, WeaponLvSeed, WeaponSeed } from "../../../src/data/seeds/WeaponSeed.ts";
import { resetGame, useSeeds } from "./fixture.ts";

/**
 * The shorthand properties give each class its own name as the test title. Spreading Small adds
 * whatever SmallData exports at run time, so a new class there is covered without an edit here,
 * but an export that cannot be constructed without arguments would fail.
 */
const RECORDS: [string, RecordClass<JsonRecord>][] = Object.entries({
  AllSeeds, PlayerData, PropEntry, RewardItem, RewardGroup, ServerConfig, WeaponSeed, WeaponLvSeed, RndWpPropSeed,
  HeroSeed, ArtifactSeed, BuffSeed, SkillSeed, DungeonSeed, DungeonMapSeed, EnemySeed, TaskSeed, MainTaskSeed,
  AchievementSeed, SupplySeed, GachaGroupSeed, GachaListItem, GachaPoolSeed, HomeLvSeed, HomeSkillLvSeed, BossRushSeed,
  TeamLvRewardSeed, SceneDialogGroupSeed, SceneDialogSeed, HeadSeed, ShapedDrawSeed, SignSeed, ChargeSeed,
  ChargeShopSeed, RewardTypeDesSeed, WeaponData, HeroData, ...Small,
});

beforeEach(() => {
  resetGame();
});

describe("the record contract", () => {
  it.each(RECORDS)("%s writes every field it has, none left undefined", (_name, type) => {
    const record = new type();
    const fields = Object.keys(record);
    // Without this check a class whose fields were only declared, never initialised, would compare
    // two empty lists and pass.
    expect(fields.length).toBeGreaterThan(0);
    // JSON.stringify leaves out a property whose value is undefined, so a field without a default
    // shows up as a missing key.
    expect(Object.keys(JSON.parse(JSON.stringify(record)) as object)).toEqual(fields);
  });

  it.each([
    [PropEntry, { pType: 1, pCondition: 0, pValue: 0, pRate: 0, pValueG: 0, pRateG: 0 }],
    [RewardItem, { rType: 1, rNum: 0, objId: 0 }],
    [RewardGroup, { rewards: null }],
    [BuffSeed, { fTime: 1, deleteTime: 1, bTag: 0 }],
    [SkillSeed, { skilltype: 1, fireTime: 1, fireRange: 1, rare: 1, propList: [] }],
    [WeaponSeed, { rare: 1, wtype: 0, rndSklList: [] }],
    [HeroSeed, { frare: 1, secondJob: 1 }],
    [DungeonSeed, { rewards: null, mapIds: [] }],
    [GachaListItem, { costType: 1 }],
    [RewardTypeDesSeed, { rType: 1, icon: "" }],
    [WeaponData, { isLock: true, rndProps: [] }],
    [HeroData, { rare: 1, weaponId: 0 }],
  ] as [RecordClass<JsonRecord>, object][])("%o from an empty object keeps its defaults", (type, defaults) => {
    // The listed defaults are spelled out because comparing with a new instance alone would still
    // pass if a default changed in the class.
    const record = new type().FromJSON({});
    expect(record).toMatchObject(defaults);
    expect(record).toEqual(new type());
  });

  it("converts numbers and texts, and a field absent or null keeps its current value", () => {
    const prop = new PropEntry().FromJSON({ pType: "5", pValue: "2.5", pRate: 0.5 });
    expect(prop).toMatchObject({ pType: 5, pValue: 2.5, pRate: 0.5 });
    // The null leaves pType at 5 and the absent pValue stays 2.5, so a second call works as a
    // partial update.
    prop.FromJSON({ pType: null, pRate: 0.25 });
    expect(prop).toMatchObject({ pType: 5, pValue: 2.5, pRate: 0.25 });
    expect(new HeadSeed().FromJSON({ icon: 12 }).icon).toBe("12");
  });

  it.each([
    ["a text that is no number", '"much"'],
    ["the text NaN", '"NaN"'],
    ["the text Infinity", '"Infinity"'],
    ["a number too large for a double", "1e999"],
    ["a negative one", "-1e999"],
    ["an object", "{}"],
  ])("reads %s in a number field as the field's default, never NaN or infinite", (_case, value) => {
    // The value is inserted as JSON text because a number such as 1e999 parses to Infinity, which
    // JSON.stringify could not produce: it writes Infinity as null.
    const json: unknown = JSON.parse(`{"saveCount":${value},"lv":3,"heros":{"6":{"rare":${value},"lv":${value}}}}`);
    // The second player starts with saveCount 9 and must still end at 0. An unreadable number
    // resets the field to its default, unlike an absent or null one, which keeps the current
    // value.
    for (const player of [new PlayerData().FromJSON(json), Object.assign(new PlayerData(), { saveCount: 9 }).FromJSON(json)]) {
      expect(player.saveCount).toBe(0);
      expect(player.lv).toBe(3);
      // The default belongs to the field, not to the type: the same bad value gives rare 1 and lv
      // 0.
      expect(player.heros[6]).toMatchObject({ rare: 1, lv: 0 });
    }
  });

  it.each([
    ["a text", '"broken"'],
    ["a number", "7"],
    ["true", "true"],
    ["a list", "[1, 2]"],
  ])("gives a nested or listed record held as %s its defaults, never null", (_case, value) => {
    // The value is placed where a record, a map and a list element are expected. The map becomes
    // empty, but hero 6 and the list element still exist with defaults, because their id or
    // position was present.
    const player = new PlayerData().FromJSON(
      JSON.parse(`{"home":${value},"sign":${value},"heros":{"6":${value}},"weapons":${value},"bossRush":{"props":[${value}]}}`),
    );
    expect(player.home).toEqual(new Small.HomeData());
    expect(player.home).toBeInstanceOf(Small.HomeData);
    expect(player.sign).toEqual(new Small.SignData());
    expect(player.heros[6]).toEqual(new HeroData());
    expect(player.weapons).toEqual({});
    expect(player.bossRush?.props).toEqual([new PropEntry()]);
    // A record already there keeps what it holds.
    player.home!.lv = 4;
    player.FromJSON(JSON.parse(`{"home":${value}}`));
    expect(player.home?.lv).toBe(4);
  });

  it("reads booleans as written and their text forms", () => {
    // The default of isLock is true, so a false here must have come from the JSON. The text form
    // needs its own case because a non-empty string such as "false" is truthy in JavaScript.
    expect(new WeaponData().FromJSON({ isLock: false }).isLock).toBe(false);
    expect(new WeaponData().FromJSON({ isLock: "false" }).isLock).toBe(false);
    expect(new WeaponData().FromJSON({ isLock: 1 }).isLock).toBe(true);
  });

  it("rebuilds lists of records, skipping null elements and replacing the old list", () => {
    // Three elements give two records, so positions after a null shift down by one.
    const seed = new DungeonSeed().FromJSON({ rewards: [{ rType: 3, rNum: 100 }, null, { rType: 4, rNum: "5" }] });
    expect(seed.rewards).toEqual([RewardItem.of(3, 100), RewardItem.of(4, 5)]);
    expect(seed.rewards?.[0]).toBeInstanceOf(RewardItem);
    // An empty list is a value and clears the old one. Nothing is appended to what was there.
    seed.FromJSON({ rewards: [] });
    expect(seed.rewards).toEqual([]);
  });

  it("rebuilds maps of records without a prototype, keeping only id keys and non-null entries", () => {
    // Parsing from text is needed here: JSON.parse creates an ordinary own property called
    // __proto__, while an object literal would set the prototype instead.
    const json: unknown = JSON.parse(
      '{"props":{"1":{"pValue":3},"-2":{},"__proto__":{"pValue":9},"constructor":{},"01":{},"1.5":{},"x":{},"7":null}}',
    );
    const seed = new WeaponSeed().FromJSON(json);
    // With no prototype, looking up a name such as constructor in the map cannot find an inherited
    // member.
    expect(Object.getPrototypeOf(seed.props)).toBeNull();
    // Only integers in their plain written form count as ids, so 01 and 1.5 are dropped like the
    // words. The empty object under -2 is kept as a record with defaults, and the null under 7 is
    // dropped.
    expect(sortedIds(seed.props)).toEqual([-2, 1]);
    expect(seed.props[1]).toBeInstanceOf(PropEntry);
    expect(seed.props[1].pValue).toBe(3);
    expect(Object.hasOwn(seed.props, "__proto__")).toBe(false);
  });

  it("creates a nested record on first presence and fills the same record afterwards", () => {
    const player = new PlayerData();
    expect(player.home).toBeNull();
    player.FromJSON({ home: { lv: 2, homeSkills: [87, 0, -1, -1] } });
    const home = player.home;
    expect(home).toBeInstanceOf(Small.HomeData);
    // The second call names only hpMax. The level of 2 and the skills survive because the same
    // HomeData object is filled again, so references taken earlier stay valid.
    player.FromJSON({ home: { hpMax: 40 } });
    expect(player.home).toBe(home);
    expect(player.home).toMatchObject({ lv: 2, hpMax: 40, homeSkills: [87, 0, -1, -1], homeSklChips: {} });
  });

  it("shares raw values as parsed and ignores raw values of the wrong shape", () => {
    const config = { 5: "10", 6: 20 };
    const seeds = new AllSeeds().FromJSON({ config, homeSkills: { not: "a list" } });
    // The record holds the very object that was parsed, with no copy and no conversion. Changing
    // it through either reference changes both.
    expect(seeds.config).toBe(config);
    expect(seeds.homeSkills).toEqual([]);
  });

  it("ignores anything but a JSON object", () => {
    // The list is the case that is easy to miss, since typeof reports an array as an object too.
    for (const json of [null, 5, "text", [1, 2]]) expect(new RewardItem().FromJSON(json)).toEqual(new RewardItem());
  });
});

describe("the game data", () => {
  it("fills the whole tree from parsed JSON", () => {
    const seeds = useSeeds();
    expect(seeds.version).toBe(7);
    expect(seeds.weapons[2].props[1].pValueG).toBe(4);
    // These checks reach through maps and lists at several depths, so a level left as raw JSON, or
    // not filled at all, shows up.
    expect(seeds.rndWpProps[1].propList[1].pRateG).toBe(0.3);
    expect(seeds.homeLvList[2].heroLvMax).toBe(10);
    expect(seeds.skills[92].propList[0]).toBeInstanceOf(PropEntry);
  });

  it("walks a table in ascending id order whatever the order in the file", () => {
    // JavaScript lists non-negative integer keys in ascending order and other keys after them, so
    // Object.keys would give 4, 30, 100, -1. The negative id shows that the ids are really sorted.
    const seeds = new AllSeeds().FromJSON(JSON.parse('{"charge":{"30":{"id":30},"4":{"id":4},"100":{"id":100},"-1":{"id":-1}}}'));
    expect(sortedIds(seeds.charge)).toEqual([-1, 4, 30, 100]);
  });

  it.each([
    ["present", 5, 10],
    ["given as text", 6, 25],
    ["set to 0", 7, 0],
    ["absent", 8, 0],
  ])("GameValue of an id %s", (_case, id, expected) => {
    // The config is kept as parsed, so the text "25" has to become a number when it is read. An id
    // set to 0 and an absent id give the same answer, and a caller cannot tell them apart.
    useSeeds({ config: { 5: 10, 6: "25", 7: 0 } });
    expect(GameManager.GameValue(id)).toBe(expected);
  });
});
