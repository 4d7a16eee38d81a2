/*
 * Pins down the numbers behind weapons: the random props and skill rolled at creation, the flat
 * and rate sums of a property, damage per second, shot intervals, crit rate and the check before
 * breaking a weapon up. Creation tests queue fixed random values, so both the results and the
 * number of draws can be predicted. Value tests build a weapon from JSON against merged seeds and
 * compare it with a sum written out by hand. The setup loads no seeds, so a test that needs them
 * must load its own before it creates a weapon.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CombatMath } from "../../../src/data/CombatMath.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { PropEntry } from "../../../src/data/records/PropEntry.ts";
import { HeroData } from "../../../src/data/save/HeroData.ts";
import { WeaponData } from "../../../src/data/save/WeaponData.ts";
import { WeaponCalc } from "../../../src/data/WeaponCalc.ts";
import { forceRandom, resetGame, seedsJson, usePlayer, useSeeds } from "./fixture.ts";

let player: PlayerData;

/** The fixture's data with extra weapon seeds, pools and skills merged in. */
function useSeedsWith(extra: { weapons?: object; rndWpProps?: object; skills?: object }): void {
  const json = seedsJson();
  // The merge is shallow: an extra row replaces the fixture's row of the same id completely, so it
  // must list all the fields the test relies on.
  Object.assign(json.weapons, extra.weapons);
  Object.assign(json.rndWpProps, extra.rndWpProps);
  Object.assign(json.skills, extra.skills);
  useSeeds(json);
}

/** A forced value of the shared random source that makes floor(999999 x value) equal m. */
const drawing = (m: number) => (m + 0.5) / 999999;

function weapon(json: object): WeaponData {
  return new WeaponData().FromJSON(json);
}

beforeEach(() => {
  resetGame();
  player = usePlayer();
  // New objects take the next id after this one, which is why the first created weapon has id 2.
  player.objId = 1;
});

describe("creating a weapon", () => {
  it("of rarity 1 rolls nothing and draws no random number", () => {
    useSeeds();
    // No values are queued, because rarity 1 has nothing to roll.
    forceRandom();
    const created = WeaponCalc.CreateWeapon(1, 3);
    expect(created).toMatchObject({ id: 2, sdid: 1, lv: 3, rndProps: [], rndPropsRepair: [], maxPropsRepair: [], rndSkillId: 0 });
  });

  it("of rarity 4 rolls three props by weight, each with a repair entry and a cap, and one random skill", () => {
    useSeeds();
    // Three values go to each prop, the first of them picking the entry: 0.1 picks attack, 0.9 and
    // 0.95 pick crit. The tenth value picks the skill, so 3 x 3 + 1 = 10 draws.
    const random = forceRandom(0.1, 0.5, 0.5, 0.9, 0.5, 0.5, 0.95, 0.5, 0.5, 0.3);
    const created = WeaponCalc.CreateWeapon(2, 1);
    expect(random.drawn).toBe(10);
    // Rarity 4 doubles every roll; the repeatable crit prop rolls half as strong each time it repeats.
    expect(created.rndProps.map((p) => [p.pType, p.pValue, p.pRate, p.pValueG, p.pRateG])).toEqual([
      [1, 16, 0, 0, 0],
      [4, 0, 0.4, 0, 0],
      [4, 0, 0.2, 0, 0],
    ]);
    // Repair entries start with just the type set and line up by index with the rolled props, so a
    // repeated prop gets its own entry.
    expect(created.rndPropsRepair).toEqual([1, 4, 4].map((pType) => new PropEntry().FromJSON({ pType })));
    // The cap follows the pool entry and is not halved with the roll: both crit props have 0.2.
    expect(created.maxPropsRepair).toEqual([{ pValue: 30 }, { pRate: 0.2 }, { pRate: 0.2 }].map((cap) => new PropEntry().FromJSON(cap)));
    expect(created.rndSkillId).toBe(50);
  });

  it.each([
    ["the last value of the first entry", 9, 1],
    ["the first value of the second entry", 10, 4],
    ["the last value of the second entry", 14, 4],
  ])("gives a draw on %s of weights [10, 5] its entry", (_case, m, pType) => {
    // Rarity 2 rolls a single prop. With weights 10 and 5, draws 0 to 9 belong to the first entry
    // and 10 to 14 to the second.
    useSeedsWith({ weapons: { 3: { id: 3, rare: 2, rndWpPropId: 1 } } });
    forceRandom(drawing(m), 0.5, 0.5);
    expect(WeaponCalc.CreateWeapon(3, 1).rndProps[0].pType).toBe(pType);
  });

  // A base of 10 at rarity 3 gives 15, then 7.5 floored to 7. At rarity 6 it gives 30, 15, 7, 3
  // and 1.
  it.each([
    ["rarity 2 by 1", 2, [10]],
    ["rarity 3 by 1.5", 3, [15, 7]],
    ["rarity 6 by 3, halving on every repeat", 6, [30, 15, 7, 3, 1]],
  ])("scales rolls of %s", (_case, rare, values) => {
    useSeedsWith({
      weapons: { 3: { id: 3, rare, rndWpPropId: 2 } },
      rndWpProps: { 2: { getRate: [1], getCount: [0], maxRepair: [9], propList: [{ pType: 6, pValue: 10, pValueG: 10 }] } },
    });
    // A weapon rolls one prop fewer than its rarity, at three draws each, so rarity 6 needs 15
    // values.
    forceRandom(...Array<number>((rare - 1) * 3).fill(0.5));
    expect(WeaponCalc.CreateWeapon(3, 1).rndProps.map((p) => p.pValue)).toEqual(values);
  });

  it("floors a rolled flat value and keeps a rolled rate's fraction", () => {
    useSeedsWith({
      weapons: { 3: { id: 3, rare: 2, rndWpPropId: 2 } },
      rndWpProps: { 2: { getRate: [1], getCount: [1], maxRepair: [0], propList: [{ pType: 6, pValue: 7.9, pValueG: 7.9, pRate: 0.123, pRateG: 0.123 }] } },
    });
    forceRandom(0.5, 0.5, 0.5);
    // The scale is 1 at rarity 2, so 7.9 shows the floor by itself, while a floored rate of 0.123
    // would vanish to 0.
    expect(WeaponCalc.CreateWeapon(3, 1).rndProps[0]).toMatchObject({ pValue: 7, pRate: 0.123 });
  });

  it("stops drawing once no candidate is left, and still draws the random skill", () => {
    useSeedsWith({
      weapons: { 3: { id: 3, rare: 5, rndWpPropId: 2, rndSklList: [50, 51, 52] } },
      rndWpProps: { 2: { getRate: [4], getCount: [1], maxRepair: [3], propList: [{ pType: 24, pValue: 5, pValueG: 5 }] } },
    });
    // Rarity 5 would roll four props, but the pool's one entry may be taken once. Creation
    // therefore uses three draws for that prop and one for the skill, and the skill's value must
    // come fourth.
    const random = forceRandom(0.5, 0.5, 0.5, 0.002);
    const created = WeaponCalc.CreateWeapon(3, 1);
    expect(created.rndProps).toHaveLength(1);
    expect(created.rndPropsRepair).toHaveLength(1);
    expect(created.rndSkillId).toBe(52);
    expect(random.drawn).toBe(4);
  });

  // A total weight of 0 leaves nothing to pick from, and a missing pool must end the same way
  // instead of throwing.
  it.each([
    ["all weights are 0", { 2: { getRate: [0, 0], getCount: [0, 0], maxRepair: [0, 0], propList: [{}, {}] } }],
    ["the pool is missing from the data", {}],
  ])("rolls nothing when %s", (_case, rndWpProps) => {
    useSeedsWith({ weapons: { 3: { id: 3, rare: 4, rndWpPropId: 2 } }, rndWpProps });
    forceRandom();
    expect(WeaponCalc.CreateWeapon(3, 1).rndProps).toEqual([]);
  });
});

describe("weapon values", () => {
  // Runs after the outer setup, so the merged seeds are loaded on a freshly reset game.
  beforeEach(() => {
    useSeedsWith({
      weapons: {
        2: { id: 2, wtype: 4, rare: 4, props: { 1: { pType: 1, pValue: 20, pValueG: 4 } }, skills: { 50: 2, 51: 1, 53: 1 } },
      },
      skills: {
        51: { id: 51, fireTime: 1, needWeapon: 8, propList: [{ pType: 1, pValue: 100, pRate: 1 }] },
        53: { id: 53, fireTime: 6, needWeapon: 0, propList: [{ pType: 1, pValue: 100, pRate: 1 }] },
      },
    });
  });

  // Seed 20 + 4 per level; passive skill 50 at level 2 gives 3 + 1 and 10 %; the rolled prop 16 with
  // a repair of 5; the random skill 50 at level 1 gives 3 and 10 %. Skills 51 (another weapon type)
  // and 53 (not passive) add nothing.
  const rifle = () =>
    weapon({ sdid: 2, lv: 3, rndProps: [{ pType: 1, pValue: 16 }], rndPropsRepair: [{ pType: 1, pValue: 5 }], rndSkillId: 50 });

  // A level of -1 stands for the weapon's own level. At level 3 the seed gives 20 + 2 x 4 = 28, at
  // level 10 it gives 20 + 9 x 4 = 56. The multiplier covers the rolled value together with its
  // repair, (16 + 5) x 2 = 42, and leaves seed and skills alone.
  it.each([
    ["at its own level", -1, 1, 28 + 4 + 21 + 3],
    ["at its own level given explicitly", 3, 1, 28 + 4 + 21 + 3],
    ["at another level", 10, 1, 56 + 4 + 21 + 3],
    ["with rolled props doubled", -1, 2, 28 + 4 + 42 + 3],
  ])("sums the flat value %s", (_case, level, mul, expected) => {
    expect(WeaponCalc.GetPropV(rifle(), 1, level, mul)).toBe(expected);
  });

  // The two skill 50 sources give 0.1 each, the base of all three rows. Level 2 adds 0.1 from its
  // row, and level 350 is held at row 299, which adds 2.
  it.each([
    ["a level without a row", 3, 0.2],
    ["level 2", 2, 0.3],
    ["a level above the table, read at 299", 350, 2.2],
  ])("adds the weapon level's attack rate at %s", (_case, level, expected) => {
    expect(WeaponCalc.GetPropR(rifle(), 1, level)).toBeCloseTo(expected, 10);
  });

  it("mixes flat and rate", () => {
    expect(WeaponCalc.GetPropMix(rifle(), 1)).toBeCloseTo(56 * 1.2, 10);
    // No source on this weapon gives property 6, so the sum is 0 and not undefined.
    expect(WeaponCalc.GetPropV(rifle(), 6)).toBe(0);
  });
});

describe("damage per second", () => {
  // A shotgun (base interval 1, DPS factor 5): attack 10 + added damage 5, clip 4, reload 2,
  // damage +50 %, crit 25 % (+5 % base), crit damage 0.5 + 50 %, attack speed +100 %.
  const shotgun = (precision: number) => ({
    3: {
      id: 3,
      wtype: 5,
      props: {
        1: { pType: 1, pValue: 10 },
        24: { pType: 24, pValue: 5 },
        16: { pType: 16, pValue: 4 },
        15: { pType: 15, pValue: 2 },
        6: { pType: 6, pRate: 0.5 },
        4: { pType: 4, pRate: 0.25 },
        26: { pType: 26, pRate: 0.5 },
        27: { pType: 27, pRate: 1 },
        10: { pType: 10, pRate: precision },
      },
    },
  });
  // 15 x 4 x 1.5 x (1 + 0.3 x 1) / (0.5 x 4 + 2) = 29.25 per second, before precision and type factors.
  const perSecond = (attack: number) => (attack * 4 * 1.5 * 1.3) / 4;

  // Below 1 the factor follows 0.5 + 0.25 x precision: 0.5 gives 0.625 and 0.99 gives 0.7475. At 1
  // it jumps to the full 1 and grows no further.
  it.each([
    ["precision 0.5", 0.5, 0.625],
    ["precision just under 1", 0.99, 0.7475],
    ["precision 1", 1, 1],
    ["precision above 1", 1.5, 1],
  ])("of a fixture weapon with %s", (_case, precision, factor) => {
    useSeedsWith({ weapons: shotgun(precision) });
    expect(WeaponCalc.GetDPS(weapon({ sdid: 3, lv: 1 }))).toBeCloseTo(perSecond(15) * factor * 5, 10);
  });

  it("counts the preview bonus and rolled attack, and the base figure only the last rolled attack rate", () => {
    useSeedsWith({ weapons: shotgun(1) });
    // The full figure adds both rates, 10 x 1.6 + 5 = 21, while the base figure takes the last
    // one, 10 x 1.4 + 5 = 19.
    const rolled = weapon({ sdid: 3, lv: 1, rndProps: [{ pType: 1, pRate: 0.2 }, { pType: 1, pRate: 0.4 }] });
    // A preview argument of 1 lifts the attack from 10 to 10.5, and the added damage of 5 makes
    // 15.5.
    expect(WeaponCalc.GetDPS(weapon({ sdid: 3, lv: 1 }), 1)).toBeCloseTo(perSecond(15.5) * 5, 10);
    expect(WeaponCalc.GetDPS(rolled)).toBeCloseTo(perSecond(21) * 5, 10);
    expect(WeaponCalc.GetBaseDPS(rolled)).toBeCloseTo(perSecond(19) * 5, 10);
  });

  it("of a crossbow, grenade, rocket and a plain type use their factors", () => {
    const factors = { 2: 1.5, 10: 2, 9: 3, 4: 1 };
    for (const [wtype, factor] of Object.entries(factors)) {
      const weapons = shotgun(1);
      const base = WeaponCalc.GetShootCD_Base(Number(wtype));
      useSeedsWith({ weapons: { 3: { ...weapons[3], wtype: Number(wtype) } } });
      // Attack speed +100 % halves the interval. For type 4 a cycle lasts 0.25 x 4 + 2 = 3 s, so
      // 117 damage per clip gives 39 per second.
      const expected = ((15 * 4 * 1.5 * 1.3) / ((base / 2) * 4 + 2)) * factor;
      expect(WeaponCalc.GetDPS(weapon({ sdid: 3, lv: 1 }))).toBeCloseTo(expected, 10);
    }
  });
});

describe("shot timing and combat maths", () => {
  // Types outside 1 to 10 give an interval of 0, so a caller that divides by it must rule them out
  // first.
  it.each([
    [1, 0.5], [2, 0.5], [3, 0.3], [4, 0.5], [5, 1], [6, 0.1], [7, 0.075], [8, 1], [9, 1.5], [10, 1], [0, 0], [11, 0],
  ])("weapon type %i shoots every %f s", (wtype, seconds) => {
    expect(WeaponCalc.GetShootCD_Base(wtype)).toBe(seconds);
  });

  it("shortens the held weapon's interval by the battle hero's attack speed", () => {
    useSeeds();
    // The hero refers to a weapon by its id in the player's store and not by seed id, so the
    // weapon has to be added first.
    const rifle = PlayerManager.AddWeapon(2, 1);
    const gd = new HeroData().FromJSON({ id: 11, weaponId: rifle.id });
    // 0.5 / (1 + 0.25) = 0.4. The stub answers 9 for any other property, so reading the wrong one
    // would give 0.05.
    expect(WeaponCalc.GetShootCD({ gd, GetPropR: (prop) => (prop === 27 ? 0.25 : 9) })).toBeCloseTo(0.4, 10);
  });

  // A base of 0.05 is added, resistance is subtracted and the result is held between 0 and 1: 0.98
  // gives 1.03, cut to 1; 0 against 0.2 gives -0.15, raised to 0; 0.5 against 0.1 gives 0.45.
  it.each([
    [0.98, 0, 1],
    [0, 0.2, 0],
    [0.5, 0.1, 0.45],
  ])("a crit rate of %f against %f resistance is %f", (crit, anti, expected) => {
    expect(CombatMath.CalcCriRate(crit, anti)).toBeCloseTo(expected, 10);
  });

  it("a weapon may be broken up only when unlocked and held by no hero", () => {
    useSeeds();
    const held = PlayerManager.AddHero(6, 1, 1).weaponId;
    const free = PlayerManager.AddWeapon(1, 1);
    expect(WeaponCalc.IsWeaponEquiped_or_Locked(player.weapons[held])).toBe(true);
    expect(WeaponCalc.IsWeaponEquiped_or_Locked(free)).toBe(false);
    // No hero has taken this weapon, so the lock alone must change the answer.
    free.isLock = true;
    expect(WeaponCalc.IsWeaponEquiped_or_Locked(free)).toBe(true);
  });
});
