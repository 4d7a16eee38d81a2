/*
 * Checks GSkill from its set-up on a holder to the effects it causes. Each test builds a skill
 * from the small seed table, then hands it an event directly or through Trigger.Fire. An event
 * passes the tests for time, range, weapon and cooldown before the skill runs its registered
 * function or, without one, rolls its chance and gives the seed's common buffs. Time and chance
 * are under the tests' control through a manual clock and fixed random sequences. Helpers that a
 * skill function normally calls, such as FixBulletDmg, MultArrow and SelfBoom, are also called
 * directly with the state they need.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BattleRandom } from "../../../../src/battle/BattleRandom.ts";
import { BulletBase } from "../../../../src/battle/bullets/BulletBase.ts";
import type { EventData } from "../../../../src/battle/EventData.ts";
import { GSkill } from "../../../../src/battle/GSkill.ts";
import { SkillFunctions } from "../../../../src/battle/SkillFunctions.ts";
import { Trigger } from "../../../../src/battle/Trigger.ts";
import { Weapon } from "../../../../src/battle/weapons/Weapon.ts";
import { AudioManager } from "../../../../src/core/AudioManager.ts";
import { GameUtil } from "../../../../src/core/GameUtil.ts";
import { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { PlayerData } from "../../../../src/data/PlayerData.ts";
import { HeroData } from "../../../../src/data/save/HeroData.ts";
import { ManualClock } from "../../../../src/engine/core/Clock.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { SequenceRandom } from "../../../../src/engine/core/Random.ts";
import { Services } from "../../../../src/engine/core/Services.ts";
import { eventOf } from "./fixture.ts";
import { bareBattle, cacheModels, effectModel } from "./poolFixture.ts";
import { ProbeEnemy, ProbeHero, ProbeHome, probe, type Offers } from "./probes.ts";

/** A skill that puts a 5 s tag-9 buff on the event's target; the test decides when it fires. */
const MARK = { buffList: [{ bTag: 9, buffTarget: 1, maxDuration: 5 }] };

/**
 * Skills with fireTime 1 are the passive ones, counted in their holder's sums; the others answer
 * the event their fireTime names. Ids 320 to 328 differ only in fireRange. Skills 330 and 331
 * carry their chance as the rate of pType 22, and 70 differs from 71 mainly in the stack caps
 * under pTypes 29 and 30.
 */
function seeds(): AllSeeds {
  return new AllSeeds().FromJSON({
    weapons: { 3: { id: 3, wtype: 1 }, 4: { id: 4, wtype: 3 } },
    skills: {
      10: { id: 10, fireTime: 1, propList: [{ pType: 1, pValue: 5, pValueG: 2, pRate: 0.1, pRateG: 0.05 }, { pType: 1, pValue: 7, pValueG: 1 }], teamPropList: [{ pType: 1, pValue: 1, pRate: 0.2 }] },
      11: { id: 11, fireTime: 1, needWeapon: 1, propList: [{ pType: 4, pRate: 0.3 }] },
      312: { id: 312, fireTime: 6, needWeapon: 3, ...MARK },
      320: { id: 320, fireTime: 6, fireRange: 1, ...MARK },
      321: { id: 321, fireTime: 6, fireRange: 2, ...MARK },
      325: { id: 325, fireTime: 6, fireRange: 5, ...MARK },
      326: { id: 326, fireTime: 6, fireRange: 6, ...MARK },
      327: { id: 327, fireTime: 6, fireRange: 7, ...MARK },
      328: { id: 328, fireTime: 6, fireRange: 3, ...MARK },
      330: { id: 330, fireTime: 6, fireRange: 5, cd: 10, propList: [{ pType: 22, pRate: 0.5 }], ...MARK },
      331: { id: 331, fireTime: 6, fireRange: 5, propList: [{ pType: 22, pRate: 0.3 }] },
      40: {
        id: 40,
        fireTime: 2,
        fireRange: 1,
        buffList: [
          { bTag: 7, buffTarget: 1, maxDuration: 3, maxBuffCount: 2, deleteTime: 1, props: { 6: { pType: 6, pValue: 20, pValueG: 5, pRate: 0.1, pRateG: 0.1 } } },
          { bTag: 8, buffTarget: 0, maxDuration: 4, props: { 27: { pType: 27, pRate: 0.2 } } },
          { bTag: 3, buffTarget: 2 },
        ],
      },
      50: { id: 50, name: "连射", fireTime: 2, fireRange: 1, cd: 4 },
      51: { id: 51, name: "回弹", fireTime: 6, fireRange: 1, cd: 4 },
      52: { id: 52, name: "无冷却", fireTime: 2, fireRange: 1 },
      60: { id: 60, skilltype: 2, cd: 30 },
      61: { id: 61, skilltype: 2, ...MARK },
      70: {
        id: 70,
        fireTime: 2,
        propList: [
          { pType: 1, pValue: 10 },
          { pType: 6, pValue: 10, pRate: 0.5 },
          { pType: 29, pValue: 2 },
          { pType: 30, pRate: 1 },
          { pType: 4, pRate: 0.05 },
          { pType: 26, pRate: 0.25 },
        ],
      },
      71: { id: 71, fireTime: 2, propList: [{ pType: 6, pValue: 10, pRate: 0.5 }] },
    },
  });
}

/** A hero in formation slot 2 holding a weapon of type `wtype` (1 bow, 3 handgun). */
function heroWith(wtype: 1 | 3, log: Offers = []): ProbeHero {
  const hero = probe(ProbeHero, "hero", log);
  hero.idx = 2;
  // The weaponId is the id of an owned weapon, not of a seed: 100 leads through the player's
  // weapons to sdid 3 and so to wtype 1, 101 to sdid 4 and wtype 3. The player and the seeds must
  // therefore be set before a weapon is checked.
  hero.gd = new HeroData().FromJSON({ id: 6, weaponId: wtype === 1 ? 100 : 101 });
  return hero;
}

function fire(skill: GSkill, time: number, creator: EventData["creator"], target: EventData["target"] = null): void {
  const event = eventOf(creator, target);
  skill.Fire(time, event);
  // The record is reused after this, so a test that wants to look at the event has to do so while
  // the skill is firing.
  event.ReleaseToPool();
}

const clock = new ManualClock(1_000_000);

/**
 * Cooldowns go by the time GameUtil holds, so moving the clock alone would not be noticed; the
 * refresh has to follow the change.
 */
function setClock(ms: number): void {
  clock.set(ms);
  GameUtil.UpdateSystemTime();
}

// The clock is installed before setClock, whose refresh reads it. The fixed seed keeps chance
// rolls repeatable in tests that do not supply their own sequence.
beforeEach(() => {
  GameManager.allSeeds = seeds();
  GameManager.player = new PlayerData().FromJSON({ weapons: { 100: { id: 100, sdid: 3 }, 101: { id: 101, sdid: 4 } } });
  Services.clock = clock;
  setClock(1_000_000);
  BattleRandom.Seed(7);
  // Skills shoot their extra arrows through the weapon's bow shot; here only the calls count.
  vi.spyOn(Weapon, "StaticBowShoot").mockReturnValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("skill set-up and level values", () => {
  // Skill 10 has two entries for type 1. The second replaces the first instead of adding to it, so
  // 5 and its rate 0.1 never show. At level 4 the value is 7 + 1 * 3 = 10, plus 1 from the team
  // list; the rate is the team's 0.2 alone.
  it.each([
    { lv: 1, v: 7 + 1, r: 0 + 0.2 },
    { lv: 4, v: 10 + 1, r: 0.2 },
  ])("level $lv: the last entry of a type counts, plus the team list", ({ lv, v, r }) => {
    const skill = new GSkill(heroWith(1), 10, lv);
    expect([skill.GetPropV(1), skill.GetPropR(1)]).toEqual([v, r]);
    expect(skill.GetPropMix(1)).toBeCloseTo(v * (1 + r));
    expect(skill.GetPropV(2)).toBe(0);
  });

  it("the three holders: a hero skill answers its seed's event, an enemy skill too, a base skill never", () => {
    const hero = heroWith(1);
    const enemy = probe(ProbeEnemy, "e", []);
    const home = new ProbeHome();
    const heroSkill = new GSkill(hero, 40, 3);
    const enemySkill = new GSkill();
    enemySkill.SetEData(enemy, 40, 2);
    const baseSkill = new GSkill();
    baseSkill.SetHomeData(home, 40, 5);
    expect([heroSkill.owner, heroSkill.fTime, heroSkill.fRange, heroSkill.lv]).toEqual([hero, 2, 1, 3]);
    expect([enemySkill.owner, enemySkill.ownerE, enemySkill.fTime]).toEqual([null, enemy, 2]);
    // The seed says fireTime 2, but a base skill gets fTime 1, so it does not answer that event.
    expect([baseSkill.ownerH, baseSkill.fTime, baseSkill.fRange, baseSkill.lv]).toEqual([home, 1, 1, 5]);
    const empty = new GSkill();
    // A skill without data gives neutral answers instead of throwing: no value, and a weapon
    // requirement that counts as unmet.
    expect([empty.sd, empty.GetPropV(1), empty.CheckWeapon()]).toEqual([null, 0, false]);
    enemySkill.Delete();
    expect([enemySkill.ownerE, enemySkill.sd]).toEqual([null, null]);
  });

  // The requirement is tested against a hero's weapon only; enemies and the base pass although
  // they hold none.
  it.each([
    { holder: "bow hero", skill: 11, ok: true },
    { holder: "handgun hero", skill: 11, ok: false },
    { holder: "handgun hero", skill: 10, ok: true },
    { holder: "enemy", skill: 11, ok: true },
    { holder: "base", skill: 11, ok: true },
  ])("a skill needing weapon type 1 on a $holder: requirement met $ok", ({ holder, skill: id, ok }) => {
    const skill = new GSkill();
    if (holder === "bow hero") skill.SetData(heroWith(1), id, 1);
    else if (holder === "handgun hero") skill.SetData(heroWith(3), id, 1);
    else if (holder === "enemy") skill.SetEData(probe(ProbeEnemy, "e", []), id, 1);
    else skill.SetHomeData(new ProbeHome(), id, 1);
    expect(skill.CheckWeapon()).toBe(ok);
    // An unmet requirement also silences the skill's own level values. Skill 10 has no entry of
    // type 4, so the check is limited to 11.
    if (id === 11) expect(skill.GetPropR(4)).toBe(ok ? 0.3 : 0);
  });

  it("a passive skill counts in its holder's sums only while its weapon requirement is met; an event skill adds nothing", () => {
    const bowHero = heroWith(1);
    // Skill 70 also lists 10 for type 1 and a rate of 0.05 for type 4. Because it answers event 2,
    // neither enters the sums: the rate stays 0.3 and the value 0.
    bowHero.skills.push(new GSkill(bowHero, 11, 1), new GSkill(bowHero, 70, 1));
    expect(bowHero.GetSkillAndBuffPropR(4)).toBe(0.3);
    expect(bowHero.GetSkillAndBuffPropV(1)).toBe(0);
    const gunHero = heroWith(3);
    gunHero.skills.push(new GSkill(gunHero, 11, 1));
    expect(gunHero.GetSkillAndBuffPropR(4)).toBe(0);
  });
});

describe("firing on an event", () => {
  // Range 1 needs the holder as creator, range 2 needs it as target, and range 5 accepts an event
  // between others. Range 6 also answers another hero's event, and range 7 an enemy's event on the
  // holder. Range 3 is not supported: it logs an error and does not fire.
  it.each([
    { range: 1, creator: "holder", target: "enemy", fires: true },
    { range: 1, creator: "enemy", target: "holder", fires: false },
    { range: 2, creator: "enemy", target: "holder", fires: true },
    { range: 2, creator: "holder", target: "enemy", fires: false },
    { range: 5, creator: "enemy", target: "enemy", fires: true },
    { range: 6, creator: "other hero", target: "enemy", fires: true },
    { range: 6, creator: "enemy", target: "holder", fires: false },
    { range: 7, creator: "enemy", target: "holder", fires: true },
    { range: 7, creator: "holder", target: "enemy", fires: false },
    { range: 3, creator: "holder", target: "holder", fires: false },
  ])("range $range, created by the $creator on the $target: fires $fires", ({ range, creator, target, fires }) => {
    const holder = heroWith(1);
    const units = { holder, enemy: probe(ProbeEnemy, "e", []), "other hero": heroWith(1) };
    // Turns the range into the seed id that has it: 1 and 2 give 320 and 321, 5 to 7 give 325 to
    // 327, and 3 gives 328.
    const skill = new GSkill(holder, 320 + (range === 5 ? 5 : range === 3 ? 8 : range === 6 ? 6 : range === 7 ? 7 : range - 1), 1);
    expect(skill.fRange).toBe(range);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const on = units[target as keyof typeof units];
    fire(skill, 6, units[creator as keyof typeof units], on);
    // The mark goes on the event's target, which in some rows is the holder itself.
    expect(on.CountBuffByTag(9)).toBe(fires ? 1 : 0);
    if (range === 3) expect(error).toHaveBeenCalledWith("不支持的BUFF触发范围,检查GSKILL.FIRE");
    error.mockRestore();
  });

  it("needs the skill's event, a creator and a met weapon requirement", () => {
    const hero = heroWith(1);
    const enemy = probe(ProbeEnemy, "e", []);
    const skill = new GSkill(hero, 320, 1);
    fire(skill, 7, hero, enemy);
    fire(skill, 6, null, enemy);
    // Here the event and its creator fit, but a bow hero holds a skill that needs wtype 3.
    fire(new GSkill(hero, 312, 1), 6, hero, enemy);
    expect(enemy.CountBuffByTag(9)).toBe(0);
    // The weapon fits this time, but the creator is an enemy and not the holder, and the seed
    // names no wider range.
    fire(new GSkill(heroWith(3), 312, 1), 6, enemy, enemy);
    expect(enemy.CountBuffByTag(9)).toBe(0);
    const gunHero = heroWith(3);
    // The same skill with each condition met, proving that the zeros above were refusals and not a
    // skill that cannot fire.
    fire(new GSkill(gunHero, 312, 1), 6, gunHero, enemy);
    expect(enemy.CountBuffByTag(9)).toBe(1);
  });

  it("a passive skill is never fired by any event", () => {
    const hero = heroWith(1);
    const skill = new GSkill(hero, 10, 1);
    const common = vi.spyOn(skill, "AddCommonBuff");
    // Starts at 2 because 1 is the value that marks the skill as passive.
    for (let time = 2; time <= 24; time++) fire(skill, time, hero, hero);
    expect(common).not.toHaveBeenCalled();
  });

  it("without a function: chance 0.5 and a 10 s cooldown in the seed, every event rolls and no cooldown starts", () => {
    // A roll passes when it is at or below the chance: against 0.5, the draws 0.4, 0.5 and 0.1
    // pass while 0.6 and 0.9 fail.
    BattleRandom.Use(new SequenceRandom([0.4, 0.6, 0.5, 0.9, 0.1]));
    const hero = heroWith(1);
    const skill = new GSkill(hero, 330, 1);
    const hits: number[] = [];
    for (let i = 0; i < 5; i++) {
      // A new enemy for each event, so that a count of 1 belongs to this roll and not to an
      // earlier one.
      const enemy = probe(ProbeEnemy, "e", []);
      fire(skill, 6, hero, enemy);
      hits.push(enemy.CountBuffByTag(9));
    }
    expect(hits).toEqual([1, 0, 1, 0, 1]);
    // The seed's 10 s are not applied by the common buffs; a cooldown begins when something calls
    // SetSkillCD, which is left to skill functions.
    expect(skill._skillCD).toBe(0);
  });

  // The limit itself passes, so 0.3 succeeds and 0.3000001 fails. A skill without a chance entry
  // reads 0, which means no restriction, and even 0.999 passes.
  it.each([
    { chance: "0 (always)", id: 325, draws: [0.999], passes: [true] },
    { chance: "0.3", id: 331, draws: [0.3, 0.3000001, 0], passes: [true, false, true] },
  ])("the chance roll with chance $chance", ({ id, draws, passes }) => {
    BattleRandom.Use(new SequenceRandom(draws));
    const skill = new GSkill(heroWith(1), id, 1);
    expect(draws.map(() => skill.CheckFireRate())).toEqual(passes);
  });
});

describe("skill functions", () => {
  it("an id with a function runs it with the skill as this-object instead of the common buffs, even when the roll fails", () => {
    const ran: GSkill[] = [];
    SkillFunctions.Register(330, function (this: GSkill) {
      ran.push(this);
    });
    // 0.9 is above the chance of 0.5, yet the function still runs. A function that wants the
    // chance to matter has to check it itself.
    BattleRandom.Use(new SequenceRandom([0.9]));
    const hero = heroWith(1);
    const enemy = probe(ProbeEnemy, "e", []);
    const skill = new GSkill(hero, 330, 1);
    fire(skill, 6, hero, enemy);
    expect(ran).toEqual([skill]);
    expect(enemy.CountBuffByTag(9)).toBe(0);
    expect(skill.funcDict).toBe(SkillFunctions.all);
  });

  // Both signs depend on the function having started a cooldown for a hero. Skill 52 has no cd, so
  // SetSkillCD starts nothing and the cast stays silent. The name appears for the skill at event 2
  // but not for the one at event 6, and an enemy's cast gives neither.
  it.each([
    { id: 50, time: 2, creator: "hero", named: true, sound: true },
    { id: 51, time: 6, creator: "hero", named: false, sound: true },
    { id: 52, time: 2, creator: "hero", named: false, sound: false },
    { id: 50, time: 2, creator: "enemy", named: false, sound: false },
  ])("skill $id at event $time from the $creator: name over the panel $named, cast sound $sound", ({ id, time, creator, named, sound }) => {
    SkillFunctions.Register(id, function (this: GSkill) {
      this.SetSkillCD();
    });
    const { hud } = bareBattle();
    const cast = vi.spyOn(AudioManager, "S_CastSkillStart");
    const hero = heroWith(1);
    const enemy = probe(ProbeEnemy, "e", []);
    const skill = creator === "hero" ? new GSkill(hero, id, 1) : new GSkill();
    if (creator === "enemy") skill.SetEData(enemy, id, 1);
    fire(skill, time, creator === "hero" ? hero : enemy, enemy);
    // The panel slot is the hero's idx, 2 from heroWith.
    expect(hud.callsOf("PopSkillName").map((c) => [c.args[0], c.slot])).toEqual(named ? [[GameManager.allSeeds!.skills[id].name, 2]] : []);
    expect(cast.mock.calls).toEqual(sound ? [[id]] : []);
  });

  it("a skill whose own effect fires the event it answers does not answer it again", () => {
    const log: Offers = [];
    const { battle } = bareBattle();
    const hero = heroWith(1, log);
    battle.heros = [hero];
    let runs = 0;
    SkillFunctions.Register(325, function (this: GSkill) {
      runs++;
      // Fires the very event that is being answered. The log shows that the hero is offered it a
      // second time, but the running skill refuses it; without that refusal the two calls would
      // repeat without end.
      Trigger.Fire(6, hero, hero, null);
    });
    hero.skills.push(new GSkill(hero, 325, 1));
    Trigger.Fire(6, hero, hero, null);
    expect(runs).toBe(1);
    expect(log).toEqual(["hero:6", "hero:6"]);
  });

  it("on demand: the function on a fresh empty event, no range, cooldown or chance test; an id without one does nothing", () => {
    const seen: (EventData | null)[] = [];
    SkillFunctions.Register(60, function (this: GSkill) {
      seen.push(this.eventData);
      // Checked inside the function because the record goes back to the pool as soon as
      // FireHomeSkill is done with it.
      expect([this.eventData?.creator, this.eventData?.target, this.eventData?.bullet, this.eventData?.isInPool]).toEqual([null, null, null, false]);
      this.SetSkillCD();
    });
    // Starting a base skill's cooldown takes one roll, so two runs need two draws. 0.1 is too low
    // for a cheer, which would take further draws.
    BattleRandom.Use(new SequenceRandom([0.1, 0.1]));
    const home = new ProbeHome();
    const skill = new GSkill();
    skill.SetHomeData(home, 60, 1);
    skill.FireHomeSkill();
    // The first run has started a cooldown of 30 s, and the second still goes through: the caller
    // has to check the cooldown before calling FireHomeSkill.
    skill.FireHomeSkill();
    expect(seen).toHaveLength(2);
    expect(seen[0]!.isInPool).toBe(true);
    const bare = new GSkill();
    // Skill 61 has a buff list but no registered function. On demand that list is not used as a
    // fallback, unlike when an event fires the skill.
    bare.SetHomeData(home, 61, 1);
    const common = vi.spyOn(bare, "AddCommonBuff");
    bare.FireHomeSkill();
    expect(common).not.toHaveBeenCalled();
  });
});

describe("cooldowns", () => {
  it("a 4 s cooldown started at T is over at T + 4000 ms, also when the game was paused in between", () => {
    const skill = new GSkill(heroWith(1), 50, 1);
    const t = 5_000_000;
    setClock(t);
    expect(skill.CheckSkillCD()).toBe(true);
    skill.SetSkillCD();
    // The skill stores the moment the cooldown ends, in milliseconds, and not the time left:
    // 5,000,000 + 4,000.
    expect([skill._skillCD, skill.GetSkillCDMax()]).toEqual([t + 4000, 4000]);
    GameManager.pauseGame = true;
    setClock(t + 1500);
    // 1,500 of the 4,000 ms have passed, so 2,500 remain although the game is paused. The cooldown
    // follows the clock, not game time.
    expect([skill.CheckSkillCD(), skill.GetSkillCD()]).toEqual([false, 2500]);
    setClock(t + 3999);
    expect(skill.CheckSkillCD()).toBe(false);
    setClock(t + 4000);
    // The end moment itself counts as over. The stored value is back at 0 by the time it is read,
    // as the array's calls run from left to right.
    expect([skill.GetSkillCD(), skill.CheckSkillCD(), skill._skillCD]).toEqual([0, true, 0]);
    skill.SetSkillCD();
    skill.CleanSkillCD();
    expect(skill.CheckSkillCD()).toBe(true);
  });

  it("a skill cooling down ignores its events", () => {
    let runs = 0;
    SkillFunctions.Register(51, function (this: GSkill) {
      runs++;
      this.SetSkillCD();
    });
    const hero = heroWith(1);
    const skill = new GSkill(hero, 51, 1);
    fire(skill, 6, hero, hero);
    // The three events fall at 0, 3 and 4 s of a 4 s cooldown. The middle one is refused without
    // extending the wait, hence two runs.
    setClock(1_000_000 + 3000);
    fire(skill, 6, hero, hero);
    setClock(1_000_000 + 4000);
    fire(skill, 6, hero, hero);
    expect(runs).toBe(2);
  });

  it("a seed cooldown of 0 starts none", () => {
    const skill = new GSkill(heroWith(1), 52, 1);
    skill.SetSkillCD();
    expect(skill._skillCD).toBe(0);
  });

  // The first draw decides whether there is a cheer and must be above 0.5. The second picks the
  // hero, 0.99 giving the last of two and 0.2 the first, and the third picks the line. A failed
  // first draw takes no others, so that row needs just one.
  it.each([
    { draws: [0.6, 0.99, 0.0026], slot: 3, text: "就是这么玩的" },
    { draws: [0.51, 0.2, 0.008], slot: 1, text: "你可真是个人才" },
    { draws: [0.5], slot: -1, text: "" },
  ])("a base skill's cooldown cheers over a random hero when the roll is above 0.5 ($text)", ({ draws, slot, text }) => {
    const { battle, hud } = bareBattle();
    const a = heroWith(1);
    a.idx = 1;
    const b = heroWith(1);
    // The idx differs from the place in the list, so the expected slot 3 shows that the hero's
    // formation slot is used and not its array index.
    b.idx = 3;
    battle.heros = [a, b];
    BattleRandom.Use(new SequenceRandom(draws));
    const skill = new GSkill();
    skill.SetHomeData(new ProbeHome(), 60, 1);
    skill.SetSkillCD();
    expect(hud.callsOf("PopSkillName").map((c) => [c.args[0], c.slot, c.args[1]])).toEqual(slot < 0 ? [] : [[text, slot, 1000]]);
  });
});

describe("common buffs", () => {
  it("builds each seed buff on the creator or the target at the skill's level, within the seed's stack limit", () => {
    const hero = heroWith(1);
    const enemy = probe(ProbeEnemy, "e", []);
    const skill = new GSkill(hero, 40, 3);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Tag 7 has a limit of 2 and stays there after three rounds. Tag 8 has no limit in its seed
    // and reaches 3, whose rates of 0.2 add up to 0.6. The third entry has an unknown buffTarget
    // and logs once per round without stopping the other two.
    for (let i = 0; i < 3; i++) {
      const event = eventOf(hero, enemy);
      skill.AddCommonBuff(event);
      event.ReleaseToPool();
    }
    const poison = enemy.buffs[0]!;
    // At level 3 the value is 20 + 5 * 2 = 30. The rate is written as a sum because toEqual wants
    // the exact floating-point result, which is not the literal 0.3.
    expect([poison.creator, poison.bTag, poison.maxDuration, poison.maxBuffCount, poison.GetPropV(6), poison.GetPropR(6)]).toEqual([hero, 7, 3, 2, 30, 0.1 + 0.2]);
    expect(poison.triggers.length).toBe(1);
    expect(enemy.CountBuffByTag(7)).toBe(2);
    expect(hero.CountBuffByTag(8)).toBe(3);
    expect(hero.GetSkillAndBuffPropR(27)).toBeCloseTo(0.6);
    expect(error).toHaveBeenCalledWith("无法识别的target GSkill.SkillFuncCommon");
    expect(error).toHaveBeenCalledTimes(3);
    error.mockRestore();
  });
});

describe("shot bonus", () => {
  // The arguments are value stacks, rate stacks, a flat value and a flat rate. Stacks multiply by
  // one plus their number, capped by type 29 for the value and type 30 for the rate: in skill 70,
  // 3 stacks count as 2 and give 10 * 3, and 5 count as 1 and give 0.5 * 2. Skill 71 has no caps,
  // so 5 stacks give 10 * 6. The flat amounts are added afterwards.
  it.each([
    { id: 70, args: [3, 0], value: 10 * 3, rate: 0.5, atk: 10, cri: 0.05, criDmg: 0.25 },
    { id: 70, args: [0, 5], value: 10, rate: 0.5 * 2, atk: 10, cri: 0.05, criDmg: 0.25 },
    { id: 70, args: [1, 0, 4, 0.5], value: 10 * 2 + 4, rate: 0.5 + 0.5, atk: 10, cri: 0.05, criDmg: 0.25 },
    { id: 71, args: [5, 3], value: 10 * 6, rate: 0.5 * 4, atk: 0, cri: 0, criDmg: 0 },
    { id: 71, args: [], value: 10, rate: 0.5, atk: 0, cri: 0, criDmg: 0 },
  ])("skill $id with stacks $args adds damage $value, rate $rate", ({ id, args, value, rate, atk, cri, criDmg }) => {
    const hero = heroWith(1);
    const skill = new GSkill(hero, id, 1);
    const record = new BulletBase();
    // Non-zero starting values show that the bonus is added to the record and does not overwrite
    // it.
    record.atk = 100;
    record.dmgValue = 1;
    const event = eventOf(hero, null);
    event.bullet = record;
    // FixBulletDmg finds the record through the skill's current event, which Fire would normally
    // set.
    skill.eventData = event;
    skill.FixBulletDmg(...(args as [number?, number?, number?, number?]));
    event.ReleaseToPool();
    expect(record.atk).toBe(100 + atk);
    expect(record.dmgValue).toBe(1 + value);
    expect(record.dmgRate).toBeCloseTo(rate);
    expect([record.criRate, record.criDmgRate]).toEqual([cri, criDmg]);
  });

  it("an event without a record is left alone", () => {
    const skill = new GSkill(heroWith(1), 70, 1);
    // The event has no bullet, as with effects that do not come from a shot, and the bonus must
    // then simply do nothing.
    skill.eventData = eventOf(null, null);
    expect(() => {
      skill.FixBulletDmg(1, 1);
    }).not.toThrow();
    skill.eventData.ReleaseToPool();
  });
});

describe("extra arrows", () => {
  function lane(positions: readonly number[], scene: import("three").Object3D) {
    return positions.map((x, i) => {
      const enemy = probe(ProbeEnemy, `e${i}`, [], scene);
      enemy.node3D!.position.set(x, 0, 5);
      enemy.hp = 10;
      // An enemy is a valid target only when it has hp and is not in the pool, so both are set
      // here; tests then switch one of them off.
      enemy.isInPool = false;
      return enemy;
    });
  }

  it("shoot at the living enemies nearest to the target, other than it, 200 ms later", () => {
    const { battle, scene } = bareBattle();
    const hero = heroWith(1);
    battle.heros = [hero];
    // Distances from the target are 2, 6 and 10 for near, far and farther. The pooled enemy at 0.5
    // and the dead one at 1 would come first if they were not left out.
    const [target, near, dead, pooled, far, farther] = lane([20, 22, 21, 20.5, 26, 30], scene);
    dead.hp = 0;
    pooled.isInPool = true;
    // Shuffled on purpose, so that the order of the shots can come only from sorting by distance.
    battle.enemys = [farther, far, dead, target, pooled, near];
    const skill = new GSkill(hero, 50, 1);
    skill.eventData = eventOf(hero, target);
    skill.MultArrow(3);
    // The record goes back before the arrows are due, so the delayed part has to work with what
    // MultArrow took from it at the time of the call.
    skill.eventData.ReleaseToPool();
    const shots = vi.mocked(Weapon.StaticBowShoot);
    shots.mockClear();
    // The delay is measured on the clock, not in frames: a frame at 199 ms does nothing, and the
    // next one at 200 ms shoots.
    clock.advance(199);
    FrameLoop.step();
    expect(shots).not.toHaveBeenCalled();
    clock.advance(1);
    FrameLoop.step();
    expect(shots.mock.calls).toEqual([
      [hero, near],
      [hero, far],
      [hero, farther],
    ]);
  });

  // Asking for three arrows with two other enemies alive gives two; nobody is shot at twice. The
  // other rows change the state during the 200 ms wait, which must cancel the arrows when they
  // fall due.
  it.each([
    { name: "two others alive", end: "", shots: 2 },
    { name: "the battle ended meanwhile", end: "isEnd", shots: 0 },
    { name: "the battle was torn down", end: "destroy", shots: 0 },
    { name: "the skill was cleared", end: "delete", shots: 0 },
  ])("MultArrow(3) with $name: $shots arrows", ({ end, shots }) => {
    const { battle, scene } = bareBattle();
    const hero = heroWith(1);
    const [target, a, b] = lane([20, 22, 25], scene);
    battle.enemys = [target, a, b];
    const skill = new GSkill(hero, 50, 1);
    skill.eventData = eventOf(hero, target);
    skill.MultArrow(3);
    skill.eventData.ReleaseToPool();
    if (end === "isEnd") battle.isEnd = true;
    if (end === "destroy") battle.destroy();
    if (end === "delete") skill.Delete();
    vi.mocked(Weapon.StaticBowShoot).mockClear();
    clock.advance(200);
    FrameLoop.step();
    expect(vi.mocked(Weapon.StaticBowShoot)).toHaveBeenCalledTimes(shots);
  });
});

describe("self-destruction", () => {
  // The base line lies at x = 3. From x = 8 it is 5 away, beyond the range of 3; from x = 5 it is
  // 2 away, and the base takes 40 * 2 = 80. With a radius of 10 the distance of 9 from x = 12 is
  // enough, for 40 * 5 = 200.
  it.each([
    { name: "5 past the base line with range 3", x: 8, radius: 0, factor: 1, hitOthers: true, base: null, victims: ["near"] },
    { name: "within range of the base line", x: 5, radius: 0, factor: 2, hitOthers: false, base: 80, victims: [] },
    { name: "a radius of 10 overrides the range", x: 12, radius: 10, factor: 5, hitOthers: true, base: 200, victims: ["near", "far"] },
  ])("$name", ({ x, radius, factor, hitOthers, base, victims }) => {
    cacheModels([effectModel("zombieBlast", []), effectModel("nuclearBlast", [])]);
    const { battle, scene, pool } = bareBattle();
    const home = new ProbeHome();
    home.hp = 1000;
    battle.home = home;
    const baseHurt = vi.spyOn(home, "BeHurt").mockImplementation(() => {});
    const units = ["boomer", "near", "far", "dead"].map((name) => {
      const enemy = probe(ProbeEnemy, name, [], scene);
      enemy.hp = 50;
      enemy.isInPool = false;
      return enemy;
    });
    const [boomer, near, far, dead] = units;
    boomer.node3D!.position.set(x, 0, 5);
    // About 2.8 from the boomer on the diagonal, just inside a range of 3. The far one is 6 away
    // and needs the radius of 10; the dead one is only 1 away and is still skipped.
    near.node3D!.position.set(x + 2, 0, 7);
    far.node3D!.position.set(x + 6, 0, 5);
    dead.node3D!.position.set(x, 0, 6);
    dead.hp = 0;
    // A copy, because the boomer is taken out of battle.enemys while the test still needs its own
    // list.
    battle.enemys = [...units];
    // Type 1 supplies the damage of 40 and type 14 the range of 3, so the expected numbers do not
    // depend on any enemy seed.
    vi.spyOn(boomer, "GetPropMix").mockImplementation((p) => (p === 1 ? 40 : p === 14 ? 3 : 0));
    const hits: { name: string; attacker: unknown; record: BulletBase | null; push: unknown }[] = [];
    for (const enemy of [near, far, dead]) {
      vi.spyOn(enemy, "BeHurt").mockImplementation((attacker, record, push) => {
        hits.push({ name: enemy.node3D!.name, attacker, record, push });
      });
    }
    const skill = new GSkill();
    // The table has no seed 224; SelfBoom works from the boomer's attributes and its own
    // arguments.
    skill.SetEData(boomer, 224, 1);
    const effect = radius === 10 ? "nuclearBlast" : "zombieBlast";
    skill.SelfBoom(boomer, hitOthers, factor, effect, radius);

    expect(baseHurt.mock.calls).toEqual(base === null ? [] : [[boomer, base]]);
    expect(hits.map((h) => h.name)).toEqual(victims);
    for (const hit of hits) {
      // The victims share one damage record and see no attacker, whereas the base is told that the
      // boomer hit it.
      expect([hit.attacker, hit.push, hit.record, hit.record?.dmgValue, hit.record?.fontSizeScale]).toEqual([null, null, hits[0].record, 40 * factor, 1.5]);
    }
    // The boomer's own death goes through the normal bookkeeping: it leaves the enemy list and
    // counts as one kill, even when it hurt nobody.
    expect([boomer.hp, boomer.isDead, battle.enemys.includes(boomer), battle._killedEnemyNumber]).toEqual([0, true, false, 1]);
    const blast = pool.GetPool(effect)[0];
    expect(blast.node3D!.position.toArray()).toEqual(new Vector3(x, 0, 5).toArray());
  });
});
