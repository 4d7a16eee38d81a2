/*
 * Checks how HeroCalc turns experience into levels and reads a hero's attributes from the weapon
 * held. A grant goes to AddHeroExp, which raises the hero as far as the base's cap allows and
 * queues the skill choices that are owed. Recording ports stand in for the choice queue and the
 * network, so the tests can inspect which calls were made. The hero, the player's base level and
 * the queue are shared state that decides the result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import { HeroCalc } from "../../../src/data/HeroCalc.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { RecordingNetService, RecordingSkillChoiceQueue } from "../../support/RecordingPorts.ts";
import type { HeroData } from "../../../src/data/save/HeroData.ts";
import { WeaponCalc } from "../../../src/data/WeaponCalc.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "./fixture.ts";

let player: PlayerData;
let choices: RecordingSkillChoiceQueue;
let net: RecordingNetService;
let hero: HeroData;

/**
 * Reduces the queued choices to pairs of levels, in the order they were queued.
 */
const steps = () => choices.queue.map((c) => [c.fromLv, c.toLv]);

beforeEach(() => {
  resetGame();
  // 100 experience per level up to level 10, the maximum; base level 1 caps heroes at 3, level 2 at 10.
  const json = { ...seedsJson(), heroLvNeedExp: Object.fromEntries(Array.from({ length: 9 }, (_, i) => [i + 1, 100])) };
  // Seeds, player and ports must be in place before AddHero runs below, since it builds the hero
  // and its weapon from them.
  useSeeds(json);
  player = usePlayer();
  player.objId = 1;
  choices = new RecordingSkillChoiceQueue();
  net = new RecordingNetService();
  GamePorts.skillChoices = choices;
  GamePorts.net = net;
  hero = PlayerManager.AddHero(6, 1, 1);
});

describe("hero experience", () => {
  it("levels a hero up to the base's cap, counting each level and queueing a choice for each", () => {
    expect(HeroCalc.AddHeroExp(hero, 500)).toBe(true);
    // From level 1, two levels cost 200 of the 500; the cap of 3 stops the third, and the
    // remaining 300 is kept.
    expect(hero).toMatchObject({ lv: 3, exp: 300, learnSkillNum: 2 });
    expect(steps()).toEqual([[1, 2], [2, 3]]);
    expect(GameManager.GetCustomEPoint(4)).toBe(2);
    // Both the event counter and the rank report go up once per level gained, not once per grant.
    expect(net.calls.filter((c) => c === "SetRank")).toHaveLength(2);
  });

  it("keeps experience at the cap and spends it once the base raises the cap", () => {
    hero.lv = 3;
    // False means that no level was gained, although the experience was stored.
    expect(HeroCalc.AddHeroExp(hero, 1000)).toBe(false);
    expect(hero).toMatchObject({ lv: 3, exp: 1000, learnSkillNum: 0 });
    player.home!.lv = 2;
    // A grant of 1 is only the trigger: 1001 in store pays for seven levels of 100, up to the new
    // cap of 10, and leaves 301.
    expect(HeroCalc.AddHeroExp(hero, 1)).toBe(true);
    expect(hero).toMatchObject({ lv: 10, exp: 301, learnSkillNum: 7 });
  });

  it("adds nothing at the maximum level", () => {
    player.home!.lv = 2;
    hero.lv = 10;
    hero.learnSkillNum = 1;
    // Unlike at the base's cap, experience is dropped at the maximum level, and the choice still
    // owed is not queued either.
    expect(HeroCalc.AddHeroExp(hero, 50)).toBe(false);
    expect(hero.exp).toBe(0);
    expect(choices.queue).toEqual([]);
  });

  it.each([
    ["nothing queued yet queues every owed choice", 0, [[2, 3], [3, 4], [4, 5]]],
    ["one already queued queues only the two after it", 1, [[3, 4], [4, 5]]],
    ["all already queued queues nothing more", 3, []],
  ])("a hero owing three choices with %s", (_case, queued, added) => {
    player.home!.lv = 2;
    hero.lv = 5;
    hero.learnSkillNum = 3;
    // Puts the earliest owed steps in the queue beforehand. The grant of 10 that follows is too
    // small for a level, so what it adds is only the catching up: at level 5 owing three, the
    // steps start at 2.
    for (let i = 0; i < queued; i++) choices.ShowWithList(hero, 2 + i, 3 + i);
    HeroCalc.AddHeroExp(hero, 10);
    expect(steps().slice(queued)).toEqual(added);
  });

  it("queues only the new choice when a grant follows one whose choices are still pending", () => {
    HeroCalc.AddHeroExp(hero, 100);
    HeroCalc.AddHeroExp(hero, 100);
    // The first choice is still pending at the second grant; without taking it into account, the
    // step from 1 to 2 would appear twice.
    expect(steps()).toEqual([[1, 2], [2, 3]]);
  });
});

describe("hero attributes", () => {
  it("are those of the weapon the hero holds, at the weapon's level", () => {
    const weapon = player.weapons[hero.weaponId];
    weapon.lv = 4;
    expect(HeroCalc.GetHeroPropV(hero, 1)).toBe(WeaponCalc.GetPropV(weapon, 1));
    // Growth counts from level 1, so level 4 adds 2 three times to the base value of 10, giving
    // 16.
    expect(HeroCalc.GetHeroPropV(hero, 1)).toBe(10 + 2 * 3);
    expect(HeroCalc.GetHeroPropMix(hero, 1)).toBe(WeaponCalc.GetPropMix(weapon, 1));
    expect(HeroCalc.GetHeroDPS(hero)).toBe(WeaponCalc.GetDPS(weapon));
  });

  it("are 0 for a hero that holds no weapon", () => {
    // A weapon id of -1 means empty hands, and the getters must answer 0 without looking up a
    // weapon.
    hero.weaponId = -1;
    expect([HeroCalc.GetHeroPropV(hero, 1), HeroCalc.GetHeroPropR(hero, 1), HeroCalc.GetHeroDPS(hero)]).toEqual([0, 0, 0]);
  });
});
