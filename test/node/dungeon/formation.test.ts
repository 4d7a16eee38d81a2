/*
 * Tests the formation: its combat power, which slots to mark as fillable, where a hero lands when
 * placed, and whether a weapon type is fielded. The formation is an array of four slots holding
 * hero ids, with 0 for an open empty slot and -1 for a locked one. Power joins the DPS of the held
 * weapons with skill values from heroes and base. The slot rules work on the ids alone, and a
 * second array lists the heroes who are away idling.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CheckWeapon, FormationPower, FreeHeroesExist, PlaceHero, SlotsToFill } from "../../../src/data/FormationRules.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { WeaponCalc } from "../../../src/data/WeaponCalc.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "../data/fixture.ts";

let player: PlayerData;

/**
 * Both weapons fire ten shots a clip and reload in 2 s. Hero 6 has four rarity skills, hero 2 none; skills 301..304 and the base's 401 (a base skill)
 * and 402 (a facility) each carry a flat combat power and a fraction per level.
 */
function formationSeeds() {
  const base = seedsJson();
  const gs = (id: number, flat: number, fraction: number) => ({ id, name: `技能${id}`, gsPercent: [flat, fraction] });
  // Spread after the fixture's own props so that these win. DPS multiplies by the clip size, so a
  // clip of 0 would make the power sums prove nothing.
  const firing = { 15: { pType: 15, pValue: 2 }, 16: { pType: 16, pValue: 10 } };
  return {
    ...base,
    weapons: {
      1: { ...base.weapons[1], props: { ...base.weapons[1].props, ...firing } },
      2: { ...base.weapons[2], props: { ...base.weapons[2].props, ...firing } },
    },
    heros: { ...base.heros, 6: { id: 6, name: "老六", weaponId: 1, fskills: [301, 302, 303, 304] } },
    skills: { ...base.skills, 301: gs(301, 100, 0.1), 302: gs(302, 10, 0.05), 303: gs(303, 1, 0.01), 304: gs(304, 1000, 1), 305: gs(305, 7, 0.2), 401: gs(401, 50, 0.2), 402: gs(402, 20, 0) },
  };
}

function heroWith(id: number, rare: number, seedWeapon: number, level: number): number {
  const hero = PlayerManager.AddHero(id, 1, rare);
  // Replaces whatever weapon the hero came with. The value returned is the id in the player's
  // store, not the seed id.
  hero.weaponId = PlayerManager.AddWeapon(seedWeapon, level).id;
  return hero.weaponId;
}

beforeEach(() => {
  resetGame();
  useSeeds(formationSeeds());
  player = usePlayer();
  player.objId = 1;
});

describe("combat power", () => {
  it("is the weapons' DPS raised by the hero's and the base's fractions, plus every flat amount", () => {
    const w6 = heroWith(6, 3, 2, 2);
    const w2 = heroWith(2, 1, 1, 1);
    // Level 0 adds nothing for 301 here, but the skill still counts through the hero's rarity.
    player.heros[6].skillLvs = { 305: 2, 301: 0 };
    // The entries 0 and -1 name no skill and must be skipped, as in the facility list below.
    player.home!.homeSkills = [401, 0, -1, -1];
    player.home!.homeEquips = [402, -1, -1, -1, -1];
    player.home!.homeSklLv = { 401: 2, 402: 3 };
    player.formation = [0, 6, 2, -1];
    // Facility 402 has a fraction of 0, so it adds to the flat sum and not here.
    const baseFraction = 0.2 * 2;
    // Hero 6: skill 305 at level 2, and the first three of its four rarity skills weighted by its rarity 3.
    const heroFraction = 0.2 * 2 + (0.1 + 0.05 + 0.01) * 3;
    // 100 + 60 + 14 + 333 = 507. Skill 304 stays out at rarity 3, and its flat 1000 would be hard
    // to miss.
    const flat = 50 * 2 + 20 * 3 + 7 * 2 + (100 + 10 + 1) * 3;
    const dps6 = WeaponCalc.GetDPS(player.weapons[w6]);
    const dps2 = WeaponCalc.GetDPS(player.weapons[w2]);
    expect(dps6).toBeGreaterThan(0);
    // The hero's fraction of 0.88 raises hero 6's weapon alone, while the base's 0.4 raises both:
    // factors 2.28 and 1.4. The flat sum is added once, after the raising.
    expect(FormationPower()).toBeCloseTo(dps6 * (1 + heroFraction + baseFraction) + dps2 * (1 + baseFraction) + flat, 6);
  });

  it.each([
    ["locked and empty slots only", [-1, 0, -1, -1], 0],
    ["a hero without a weapon adds only its flat amounts", [6, -1, 0, 0], (100 + 10 + 1) * 3],
  ])("counts nothing for %s", (_case, formation, power) => {
    // The hero is owned in both rows but fielded in the second, where no weapon means no DPS and
    // the flat 111 x 3 = 333 remains.
    PlayerManager.AddHero(6, 1, 3).weaponId = -1;
    player.formation = formation;
    expect(FormationPower()).toBeCloseTo(power, 6);
  });
});

describe("the slots", () => {
  // A dot needs both a free hero and a slot holding 0. In the second row heroes 2 and 11 idle and
  // 6 is fielded, so the open slots stay unmarked.
  it.each([
    ["a free hero marks every open empty slot", [6, 0, 0, -1], [0, 0, -1, -1], true, [false, true, true, false]],
    ["heroes idling are not free", [6, 0, 0, -1], [2, 11, -1, -1], false, [false, false, false, false]],
    ["no empty slot, nothing to mark", [6, 2, -1, -1], [0, 0, -1, -1], true, [false, false, false, false]],
  ])("%s", (_case, formation, idle, free, dots) => {
    for (const id of [6, 2, 11]) PlayerManager.AddHero(id, 1, 1);
    player.formation = formation;
    player.offlineFormation = idle;
    expect(FreeHeroesExist()).toBe(free);
    expect(SlotsToFill()).toEqual(dots);
  });

  // The last column is the hero pushed out by a newcomer, or 0. A move inside the formation
  // returns 0 too, even in the row where hero 6 loses its slot.
  it.each([
    ["into an empty slot", [6, 0, -1, -1], 1, 2, [6, 2, -1, -1], 0],
    ["over another hero, who leaves the formation", [6, 0, -1, -1], 0, 2, [2, 0, -1, -1], 6],
    ["moved from its slot to another, the other's hero leaving", [6, 2, -1, -1], 0, 2, [2, 0, -1, -1], 0],
    ["into the slot it already stands in", [6, 2, -1, -1], 1, 2, [6, 2, -1, -1], 0],
  ])("places a hero %s", (_case, formation, slot, hero, after, dropped) => {
    player.formation = formation;
    expect(PlaceHero(slot, hero)).toBe(dropped);
    expect(player.formation).toEqual(after);
  });

  it.each([
    ["a formation hero holds one", 3, true],
    ["only a hero outside the formation holds one", 4, false],
    ["nobody holds one", 1, false],
  ])("finds a weapon type when %s", (_case, weaponType, found) => {
    heroWith(6, 1, 1, 1);
    heroWith(2, 1, 2, 1);
    // Hero 6 carries type 3 and is fielded behind an empty slot, so the search must go past the 0.
    // Hero 2 carries type 4 and stays outside.
    player.formation = [0, 6, -1, -1];
    expect(CheckWeapon(weaponType)).toBe(found);
  });
});
