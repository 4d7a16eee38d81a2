/*
 * Proves that the game-data checker reports nothing on the data the build makes and names the
 * fault once a rule is broken. Most of the suite is one table: a row says what is broken, which
 * rule must report it and which words the report must hold, and carries the function that breaks
 * it. The test takes a fresh copy of the built data, lets the row change it, runs the checker and
 * reads that rule's messages. Pictures and hero models are tested apart, because the checker
 * learns about them through extra arguments.
 */
import { describe, expect, it } from "vitest";
import { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { checkGameData } from "../../../../tools/content/data/checkGameData.ts";
import type { GameDataFile, RewardRow, ScheduleFile } from "../../../../tools/content/data/format.ts";
import { gameDataImages } from "../../../../tools/content/data/images.ts";
import { copy, type Built } from "./fixture.ts";

/**
 * Turns a problem into one line that begins with its rule, such as `[schedule]`, so a test can
 * pick out a rule by the prefix. Leaving out `images` gives the checker no list of drawn pictures
 * to compare with, as happens for the table's rows.
 */
function problems(b: Built, images?: ReadonlySet<string>): string[] {
  return checkGameData({ seeds: b.data, schedules: b.schedules, images }).map((p) => `[${p.rule}] ${p.message}`);
}

/**
 * Returns the copy's own schedule object, not a clone, so a row's edit reaches the checker. The
 * throw matters: if a map were no longer built, the row stops here with its id and does not fail
 * later on an undefined value.
 */
function md(b: Built, id: number): ScheduleFile {
  const s = b.schedules.get(id);
  if (!s) throw new Error(`no schedule ${id}`);
  return s;
}

/** Rewrites every reward of one type in the whole file, to take a currency's sources away. */
function retype(data: GameDataFile, from: number, to: number): GameDataFile {
  // Works on the JSON text, so a reward is found wherever it is nested. The trailing comma is part
  // of the match: it keeps type 1 from matching inside type 18, and it requires `rType` to be
  // followed by another key. With 18 and 17, `"rType":18,` becomes `"rType":17,`. The argument
  // stays as it was, so the caller must store the returned data.
  return JSON.parse(JSON.stringify(data).replaceAll(`"rType":${from},`, `"rType":${to},`)) as GameDataFile;
}

/**
 * Puts the reward in one fixed place, the first reward of `sign` entry 1, so the rows using it
 * differ just in the reward itself. For example, type 5 with `objId` 99 must be reported as naming
 * hero 99, and type 3 with `objId` 5 as carrying an id it may not have.
 */
const setReward = (b: Built, reward: RewardRow) => { b.data.sign["1"].rewards[0] = reward; };

/**
 * `rule` must equal the tag the checker puts in brackets, and `says` is a fragment, not the full
 * message. `breakIt` changes its argument in place and its result is ignored, so a row that
 * computes new data has to assign it to `b.data`, as the one using `retype` does.
 */
type Breakage = [what: string, rule: string, says: string, breakIt: (b: Built) => void];

/**
 * Rows are grouped by rule. Several edits work by their effect and not by a bad value: capping the
 * times of map 999 at 40 leaves no spawn after 50 s, moving the first map of chapter 2 to the end
 * makes another map open it, and ending a band at level 23 leaves level 24 uncovered. The casts
 * let a row delete a required field or store a wrong type, which the compiler would refuse. A
 * scale of `"big"` is expected to be reported as NaN, not as the text.
 */
const BREAKAGES: Breakage[] = [
  ["a row loses a field", "field", "skills[19].cd is missing", (b) => { delete (b.data.skills["19"] as Partial<GameDataFile["skills"][string]>).cd; }],
  ["a nested reward loses a field", "field", "dungeons[1].rewards[0].objId is missing", (b) => { delete (b.data.dungeons["1"].rewards[0] as Partial<RewardRow>).objId; }],
  ["a schedule loses a list", "field", "md12.json has no posList", (b) => { delete (md(b, 12) as Partial<ScheduleFile>).posList; }],

  ["a hero learns a skill that is not there", "missing-id", "heros[7].skillGroup names skill 9999", (b) => { b.data.heros["7"].skillGroup.push(9999); }],
  ["a weapon's random skill is not there", "missing-id", "weapons[1013].rndSklList names skill 9998", (b) => { b.data.weapons["1013"].rndSklList = [9998]; }],
  ["a schedule spawns an unknown enemy", "missing-id", "md20.json: entry 0 spawns enemy 777", (b) => { md(b, 20).enemyIdList[0] = 777; }],
  ["an enemy a skill summons is gone", "missing-id", "enemy 30 is named", (b) => { delete b.data.enemys["30"]; }],
  ["a summon names an unknown enemy", "missing-id", "skill 246 summons enemy 555", (b) => { b.data.skills["246"].propList[0].pValue = 555; }],
  ["a boss stage has no boss enemy", "missing-id", "boss stage 301 needs enemy 312", (b) => { delete b.data.enemys["312"]; }],
  ["a chapter names an unknown stage", "missing-id", "dungeons[3].mapIds names stage 5000", (b) => { b.data.dungeons["3"].mapIds[2] = 5000; }],
  ["a stage drops from an unknown group", "missing-id", "dungeonmaps[30].gachaId[0] names draw group 9090", (b) => { b.data.dungeonmaps["30"].gachaId[0] = 9090; }],
  ["a band names an unknown pool", "missing-id", "names pool 123456", (b) => { b.data.gachaGroups["1"].gachaList[0].gachaPoolIds.push(123456); }],
  ["super support draws from an unknown pool", "missing-id", "shapedDraw[2].drawId names pool 61234", (b) => { b.data.shapedDraw["2"].drawId = 61234; }],
  ["a weapon rolls from an unknown pool", "missing-id", "random-prop pool 42", (b) => { b.data.weapons["2014"].rndWpPropId = 42; }],
  ["a reward type beyond 18", "missing-id", "reward type 19 is not a reward type", (b) => { setReward(b, { rType: 19, rNum: 1, objId: 0 }); }],
  ["hero chips of an unknown hero", "missing-id", "reward type 5 names hero 99", (b) => { setReward(b, { rType: 5, rNum: 10, objId: 99 }); }],
  ["an unknown hero", "missing-id", "reward type 7 names hero 17", (b) => { setReward(b, { rType: 7, rNum: 1, objId: 17 }); }],
  ["an unknown weapon", "missing-id", "reward names weapon 424242", (b) => { setReward(b, { rType: 6, rNum: 1, objId: 424242 }); }],
  ["facility chips of a base skill", "missing-id", "facility chips name 87", (b) => { setReward(b, { rType: 10, rNum: 10, objId: 87 }); }],
  ["base-skill chips of no base skill", "missing-id", "base-skill chips name 500", (b) => { setReward(b, { rType: 11, rNum: 10, objId: 500 }); }],
  ["gold that names an object", "missing-id", "reward type 3 carries object id 5", (b) => { setReward(b, { rType: 3, rNum: 10, objId: 5 }); }],

  ["a difficulty twin has no schedule", "schedule", "md117.json is missing", (b) => { b.schedules.delete(117); }],
  ["a boss stage has no schedule", "schedule", "md301.json is missing", (b) => { b.schedules.delete(301); }],
  ["a schedule carries another map's id", "schedule", "md13.json has id 14", (b) => { md(b, 13).id = 14; }],
  ["a spawn off the field", "schedule", "entry 0 is on lane 19", (b) => { md(b, 22).posList[0] = 19; }],
  ["the first battle ends before the nuke", "schedule", "run past 50 s", (b) => { const s = md(b, 999); s.timeList = s.timeList.map((t) => Math.min(t, 40)); }],
  ["a stage schedule is empty", "schedule", "md14.json is empty", (b) => { Object.assign(md(b, 14), { timeList: [], enemyIdList: [], enemyLvList: [], posList: [] }); }],
  ["the lists of a schedule part", "schedule", "md15.json: the four lists differ in length", (b) => { md(b, 15).enemyLvList.pop(); }],

  ["a base row out of place", "level-table", "homeLvList[5].lv is 6", (b) => { b.data.homeLvList[5].lv = 6; }],
  ["base row 1 unlike a new base", "level-table", "homeLvList[1].hpMax is 30", (b) => { b.data.homeLvList[1].hpMax = 30; }],
  ["a gap in the weapon levels", "level-table", "no row for weapon level 150", (b) => { delete b.data.weaponLvs["150"]; }],
  ["a gap in the experience table", "level-table", "the base lets heroes reach level 100", (b) => { delete b.data.heroLvNeedExp["50"]; }],
  ["a gap in the base-skill levels", "level-table", "homeSkillLv holds rows for levels 0..19", (b) => { delete b.data.homeSkillLv["20"]; }],
  ["a player level without a box band", "level-table", "draw group 2 has no band for player level 24", (b) => { b.data.gachaGroups["2"].gachaList[3].maxLv = 23; }],
  ["boss-rush tiers that stop at a turn", "level-table", "bossRushList has no tier", (b) => { b.data.bossRushList = b.data.bossRushList.filter((t) => t.maxTrun < 1000); }],
  ["a rarity without star-up chips", "level-table", "heroRareNeedChips has no entry for rarity 6", (b) => { delete b.data.heroRareNeedChips["6"]; }],

  ["a number that is no number", "number", "enemys[4].scale is NaN", (b) => { (b.data.enemys["4"] as { scale: unknown }).scale = "big"; }],
  ["a text in a raw list", "number", "dungeons[1].offlineGold[0] is a text", (b) => { (b.data.dungeons["1"].offlineGold as unknown[])[0] = "many"; }],
  ["a negative cost", "number", "weaponLvs[10].money is -5", (b) => { b.data.weaponLvs["10"].money = -5; }],
  ["a divisor of 0", "number", "homeSkillLv[3].clips is 0", (b) => { b.data.homeSkillLv["3"].clips = 0; }],
  ["a draw whose last entry weighs 1", "number", "gachaGroups[4].gachaList[0]: the last entry has weight 1", (b) => { const r = b.data.gachaPools["21001"].rate; r[r.length - 1] = 1; }],
  ["a prop roll whose last entry weighs 1", "number", "rndWpProps[1].getRate: the last entry has weight 1", (b) => { const r = b.data.rndWpProps["1"].getRate; r[r.length - 1] = 1; }],
  ["a reward of nothing", "number", "tasks[1].rewards[0].rNum is 0", (b) => { b.data.tasks["1"].rewards[0].rNum = 0; }],
  ["a price in part yuan", "number", "charge[1].amount 6.5 must be whole yuan", (b) => { b.data.charge["1"].amount = 6.5; }],

  ["the splash skill without a cooldown", "skill", "skills[57] has no cooldown", (b) => { b.data.skills["57"].cd = 0; }],
  ["a description names no attribute", "skill", "\"伤害力\" is no attribute name", (b) => { b.data.skills["19"].desc = "伤害提升[伤害力]"; }],
  ["a description leaves a bracket open", "skill", "an unclosed \"[\"", (b) => { b.data.skills["2"].desc = "攻击力提升[攻击"; }],
  ["the shield facility renamed", "skill", "the guide calls it \"光盾发生器\"", (b) => { b.data.skills["92"].name = "护盾"; }],
  ["the facility list starts elsewhere", "skill", "homeEquips starts with 93", (b) => { b.data.homeEquips = [93, 92, 94, 95, 96]; }],
  ["a base skill that costs nothing", "skill", "skills[88] needs an energy cost", (b) => { b.data.skills["88"].cost = 0; }],
  ["a facility that is not passive", "skill", "facility 94 has fireTime 2", (b) => { b.data.skills["94"].fireTime = 2; }],

  ["a hero id missing", "hero", "exactly ids 1..16", (b) => { delete b.data.heros["16"]; }],
  ["a specialty text without its numbers", "hero", "heros[3].secondJobDes needs both", (b) => { b.data.heros["3"].secondJobDes = "挂机"; }],
  ["a bow skill for a pistol hero", "hero", "skill 1 needs kind 1", (b) => { b.data.heros["6"].skillGroup.push(1); }],
  ["too few skill levels to learn", "hero", "heros[5].skillGroup offers 20 skill levels", (b) => { b.data.heros["5"].skillGroup = [14]; }],

  ["weapon seed 1 no bow", "weapon", "weapon seed 1 must be a bow", (b) => { b.data.weapons["1"].wtype = 3; }],
  ["a weapon kind missing", "weapon", "no weapon of kind 10", (b) => { for (const w of Object.values(b.data.weapons)) if (w.wtype === 10) w.wtype = 9; }],
  ["a weapon without attack", "weapon", "weapons[2013] has no attack", (b) => { delete b.data.weapons["2013"].props["1"]; }],

  ["an enemy too slow for the early maps", "enemy", "enemys[1] attack-speed rate 0.8", (b) => { b.data.enemys["1"].props["27"].pRate = 0.8; }],
  ["a thrown body lands as another model", "enemy", "enemys[3].eMod is 4", (b) => { b.data.enemys["3"].eMod = 4; }],
  ["a model nobody uses", "enemy", "no enemy uses model 13", (b) => { for (const e of Object.values(b.data.enemys)) if (e.eMod === 13) e.eMod = 1; }],
  ["a boss stage's enemy is a minion", "enemy", "enemy 312 of boss stage 301 is not a boss", (b) => { b.data.enemys["312"].eType = 1; }],

  ["chapter 1 off the eased maps", "campaign", "chapter 1 must be maps 12, 13, 14, 15, 16", (b) => { b.data.dungeons["1"].mapIds.reverse(); }],
  ["chapter 2 not opening on map 17", "campaign", "chapter 2 must open with map 17", (b) => { const ids = b.data.dungeons["2"].mapIds; ids.push(ids.shift()!); }],
  ["a long chapter one stage short", "campaign", "chapter 3 has 9 stages", (b) => { b.data.dungeons["3"].mapIds.pop(); }],
  ["idle gold for fewer difficulties", "campaign", "cover different numbers of difficulties", (b) => { b.data.dungeons["4"].offlineGold.length = 5; }],

  ["chapter 1's chest without shield chips", "guide", "chapter 1's chest gives 0 chips of facility 92", (b) => { b.data.dungeons["1"].rewards = b.data.dungeons["1"].rewards.filter((r) => r.rType !== 10); }],
  ["activation dearer than chapter 1 pays", "guide", "activating a facility costs 10000000 gold", (b) => { b.data.homeSkillLv["0"].cost = 10000000; }],
  ["map 17 without back-row enemies", "guide", "map 17 fields no back-row enemy", (b) => { const s = md(b, 17); s.enemyIdList = s.enemyIdList.map(() => 1); }],
  ["main task 1 doubled", "guide", "main task 1 may be doubled", (b) => { b.data.maintasks["1"].canDouble = 1; }],
  ["main task 1 grants an early hero", "guide", "must grant a hero with an id above 6", (b) => { b.data.maintasks["1"].rewards = [{ rType: 7, rNum: 1, objId: 3 }]; }],
  ["main task 2 leads elsewhere", "guide", "main task 2 counts point 4", (b) => { b.data.maintasks["2"].ePoint = 4; }],
  ["a tour before its feature opens", "guide", "main task 9 tours the supply crates", (b) => { b.data.maintasks["8"].maxCount = 5; }],
  ["a chain that can be finished", "guide", "the last main task", (b) => { const ids = Object.keys(b.data.maintasks); Object.assign(b.data.maintasks[ids[ids.length - 1]], { ePoint: 17, maxCount: 3 }); }],
  ["two daily tasks on one point", "guide", "daily task 2 counts point 1 like another", (b) => { b.data.tasks["2"].ePoint = 1; }],
  ["no opening story", "guide", "dialogue group 10000", (b) => { delete b.data.sceneDialogGroups["10000"]; }],
  ["a battle line at time 0", "guide", "dialogue group 12 line 0 never shows", (b) => { b.data.sceneDialogGroups["12"].list[0].fireTime = 0; }],
  ["a level reward that jumps the hero picker", "guide", "would take cell 1 of the hero picker", (b) => { b.data.teamLvRewards[0].rewards[0].objId = 2; }],

  ["the idle cap off its text", "economy", "config[1] must be 43200", (b) => { b.data.config["1"] = 3600; }],
  ["a supply tally of 0", "economy", "config[3] must be above 0", (b) => { b.data.config["3"] = 0; }],
  ["the weekly card delivering diamonds", "economy", "weekly-card product 8 must deliver 0 diamonds", (b) => { b.data.charge["8"].diamond = 100; }],
  ["a free pack with a price", "economy", "charge-shop pack 1 must cost 0", (b) => { b.data.chargeShop["1"].price[0].rNum = 10; }],
  ["a silver box off its odds", "economy", "its tip promises 28 %", (b) => { const r = b.data.gachaPools["11014"].rate; r.forEach((_, i) => { r[i] *= 2; }); }],
  ["the shop selling a hero", "economy", "sells reward type 7", (b) => { b.data.gachaPools["20001"].rewards[0].rewards[0] = { rType: 7, rNum: 1, objId: 8 }; }],
  ["a currency without a source", "economy", "nothing in the data grants reward type 18", (b) => { b.data = retype(b.data, 18, 17); }],
];

describe("content checker", () => {
  it("passes the data the build writes", () => {
    // This is the baseline for the table: with an empty list here, a message found in a row can be
    // put down to that row's edit.
    expect(problems(copy())).toEqual([]);
  });

  // `%s` takes the first item of the tuple, so a failing test is named after what was broken.
  it.each(BREAKAGES)("names %s", (_what, rule, says, breakIt) => {
    // The copy is needed because `built()` caches its result; an edit made there would stay in
    // place for the rows that follow.
    const b = copy();
    breakIt(b);
    // Problems of other rules are ignored, since one edit may upset several. If the expected rule
    // reports nothing, the joined text is empty and `toContain` fails, so silence cannot pass.
    // With `charge[1].amount` at 6.5, the text left after the filter must hold `charge[1].amount
    // 6.5 must be whole yuan`.
    expect(problems(b).filter((p) => p.startsWith(`[${rule}]`)).join("\n")).toContain(says);
  });

  it("names a picture that no atlas draws, and is quiet when every one is drawn", () => {
    const b = copy();
    // The paths are collected from the same data that is checked, so the full set stands for
    // atlases that draw every picture in use.
    const paths = gameDataImages(new AllSeeds().FromJSON(b.data)).map((i) => i.path);
    expect(problems(b, new Set(paths))).toEqual([]);
    const missing = "imgs/uiimgs/skl88.png";
    // Comparing the whole list shows two things: taking one picture away is reported, and it
    // brings up no second problem. The path must be among `paths` to begin with, otherwise the
    // filter would remove nothing and the list would be empty.
    expect(problems(b, new Set(paths.filter((p) => p !== missing)))).toEqual([`[image] skills[88].icon shows ${missing}, which no atlas draws`]);
  });

  it("names a weapon model the hero document does not hold, once that document is known", () => {
    const b = copy();
    b.data.weapons["1"].modelName = "NoSuchModel";
    // Holds just two names, so the exact comparison below also requires that no other weapon is
    // reported against this small set.
    const heroModels = new Set(["Bow", "Rifle"]);
    const check = (models?: ReadonlySet<string>): string[] =>
      checkGameData({ seeds: b.data, schedules: b.schedules, heroModels: models }).map((p) => `[${p.rule}] ${p.message}`);
    expect(check(heroModels)).toEqual(['[weapon] weapons[1].modelName "NoSuchModel" is no model of Heros.lh']);
    // The data still holds `NoSuchModel` here. Without a set of models the checker must stay quiet
    // about it, so it can also run where the hero document has not been read.
    expect(check()).toEqual([]);
    b.data.weapons["1"].modelName = "Rifle";
    // With a name from the set the list is empty again, which ties the report to the name and not
    // to the weapon.
    expect(check(heroModels)).toEqual([]);
  });
});
