/*
 * Checks how the base gains, loses and regains hit points and energy, and which trigger events a
 * hit sends. A fresh battle runner sits in the shared run before each test and is torn down after
 * it. Apart from the first test, which builds a BattleHome without a battle, the tests launch one
 * through baseUnderAttack and call the base's methods directly. Results are read from the base
 * itself, from the calls the headless HUD recorded and from a spy on Trigger.Fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BattleHome } from "../../../../src/battle/BattleHome.ts";
import { BattleManager } from "../../../../src/battle/BattleManager.ts";
import { BattleRandom } from "../../../../src/battle/BattleRandom.ts";
import type { BattleUnit } from "../../../../src/battle/BattleUnit.ts";
import type { Enemy } from "../../../../src/battle/Enemy.ts";
import { Trigger } from "../../../../src/battle/Trigger.ts";
import { XBuff } from "../../../../src/battle/XBuff.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { PropEntry } from "../../../../src/data/records/PropEntry.ts";
import { SequenceRandom } from "../../../../src/engine/core/Random.ts";
import { BASE_ONLY_FACILITY, endRun, freshRun, serveSchedule, TestBattle } from "./fixture.ts";

const MAP = 9;
let run: TestBattle;

beforeEach(async () => {
  // Neither 0 nor -1 puts a hero on the field, so no hero can hurt the attacker or end the battle
  // early.
  run = await freshRun([0, 0, -1, -1]);
});

afterEach(() => {
  endRun(run);
});

/**
 * pValue is the flat part and pRate a fraction, so 0.5 means 50%.
 */
function entry(pType: number, pValue: number, pRate: number): PropEntry {
  return new PropEntry().FromJSON({ pType, pValue, pRate });
}

/** A buff on the unit that adds a flat value and a rate of one attribute. */
function wear(unit: BattleUnit, pType: number, value: number, rate: number): void {
  const buff = XBuff.CreateDurationBuff(null, unit);
  buff.SetProp(pType, value, rate);
  buff.SetupDone();
}

/** A battle whose base has 1000 hit points, and an attacker on the field. */
async function baseUnderAttack(): Promise<{ battle: BattleManager; home: BattleHome; attacker: Enemy }> {
  // The only scheduled enemy is due at 10,000, far beyond these tests, so the attacker made by
  // hand below is the sole enemy.
  serveSchedule(MAP, [{ t: 10_000 }]);
  const battle = await run.launch(1, MAP);
  const home = battle.home!;
  // Both values are set: hp alone would leave the old maximum in place, and healing stops at mhp.
  home.mhp = home.hp = 1000;
  const attacker = battle.CreateEnemy(9001, 39, 6, 1)!;
  return { battle, home, attacker };
}

/**
 * Reads the first argument of each recorded PopText call, oldest first, so the latest text is
 * at(-1).
 */
const texts = (): string[] => run.hud.callsOf("PopText").map((c) => String(c.args[0]));

describe("the base", () => {
  it("takes its hit points and energy from the player's base and the passive facilities", () => {
    const seeds = GameManager.allSeeds!;
    // The skill seed is built anew by freshRun, so changing it here does not reach other tests.
    Object.assign(seeds.skills[BASE_ONLY_FACILITY], { fireTime: 1, propList: [entry(20, 100, 0.5), entry(46, 4, 0)] });
    const base = GameManager.player!.home!;
    base.homeEquips = [BASE_ONLY_FACILITY, 0, -1, -1, -1];
    base.homeSklLv[BASE_ONLY_FACILITY] = 1;
    const home = new BattleHome();
    // The player's base brings 20 hit points and the facility 100 x (1 + 0.5) = 150, so the rate
    // does not multiply the 20. Energy starts at 0 with a maximum of 10 + 4 = 14.
    expect([home.hp, home.mhp, home.mp, home.mmp]).toEqual([20 + 150, 170, 0, 14]);
    expect(home.skills.map((s) => [s.sd!.id, s.ownerH === home, s.fTime])).toEqual([[BASE_ONLY_FACILITY, true, 1]]);
  });

  // The rates add up before they multiply: 100 x (1 + 0.2 - 0.1) = 110. A critical hit with 0.5
  // extra takes 100 x 2.5 = 250. The roll must be below the chance, so 0.3 against 0.3 is no crit.
  // A reduction of 1.5 would give -50 and is held at 0.
  it.each([
    { what: "the attacker's damage rate against the base's reduction", damageRate: 0.2, reduction: 0.1, crit: 0, critDamage: 0, roll: 0.5, taken: 110 },
    { what: "a critical hit", damageRate: 0, reduction: 0, crit: 1, critDamage: 0.5, roll: 0.5, taken: 250 },
    { what: "a crit chance the roll does not beat", damageRate: 0, reduction: 0, crit: 0.3, critDamage: 0.5, roll: 0.3, taken: 100 },
    { what: "a reduction above the damage: no healing", damageRate: 0, reduction: 1.5, crit: 0, critDamage: 0, roll: 0.5, taken: 0 },
  ])("a hit of 100 with $what takes $taken", async ({ damageRate, reduction, crit, critDamage, roll, taken }) => {
    const { home, attacker } = await baseUnderAttack();
    attacker.gd!.propList.push(entry(6, 0, damageRate), entry(4, 0, crit), entry(26, 0, critDamage));
    wear(home, 7, 0, reduction);
    // The fixed roll goes in after the launch, because launch seeds BattleRandom itself.
    BattleRandom.Use(new SequenceRandom([roll]));
    home.BeHurt(attacker, 100);
    expect(home.hp).toBe(1000 - taken);
    // A hit reduced to nothing still pops a text, "-0".
    expect(texts().at(-1)).toBe(`-${taken}`);
  });

  it("announces a crit before the hit, the kill before the damage, and the hit after it", async () => {
    const { home, attacker } = await baseUnderAttack();
    attacker.gd!.propList.push(entry(4, 0, 1));
    const fire = vi.spyOn(Trigger, "Fire");
    BattleRandom.Use(new SequenceRandom([0]));
    // 600 alone would leave 400 of the 1000 hit points; the certain crit is what makes this hit
    // kill and brings event 5.
    home.BeHurt(attacker, 600);
    const events = fire.mock.calls.map(([time, creator, target]) => [time, creator === attacker, target === home]);
    // Event 13 is the battle's once-a-second tick and no part of the hit. The rest must come in
    // this order: 4 for the crit, 3 before the damage, 5 for the kill, 6 after the damage.
    expect(events.filter(([time]) => time !== 13)).toEqual([[4, true, true], [3, true, true], [5, true, true], [6, true, true]]);
  });

  it("ignores a hit without an attacker, and any hit once it has fallen; the fall ends the battle", async () => {
    const { battle, home, attacker } = await baseUnderAttack();
    home.BeHurt(null, 100);
    expect(home.hp).toBe(1000);
    home.BeHurt(attacker, 5000);
    expect([home.hp, battle.isEnd]).toEqual([0, true]);
    home.BeHurt(attacker, 100);
    home.AddHp(50);
    // The fall stopped at 0 instead of -4000 and the later hit took nothing, so healing by 50
    // gives exactly 50.
    expect(home.hp).toBe(50);
  });

  it("takes nothing while the build says no damage, but the hit's events still come", async () => {
    const { home, attacker } = await baseUnderAttack();
    GameManager.NoDmgMode = true;
    const fire = vi.spyOn(Trigger, "Fire");
    home.BeHurt(attacker, 100);
    home.BeHurtByBuff(XBuff.CreateDurationBuff(null, home), 50);
    expect(home.hp).toBe(1000);
    // Two calls were made but only one pair of events came: BeHurt sends 3 and 6, the buff tick
    // neither.
    expect(fire.mock.calls.map(([time]) => time)).toEqual([3, 6]);
  });

  // The first tick is (10 + 2) x (1 - 0.5) = 6, the second (-10 + 2) x 0.5 = -4, which heals. 997
  // + 4 would be 1001 and stops at 1000, while the text still shows the full +4. The last one
  // stops at 0 but shows all 2000.
  it.each([
    { amount: 10, flat: 2, rate: 0.5, hp: 994, text: "-6", damageFont: true },
    { amount: -10, flat: 2, rate: 0.5, hp: 1000, text: "+4", damageFont: false, what: "997 healed by 4 up to its maximum" },
    { amount: 2000, flat: 0, rate: 0, hp: 0, text: "-2000", damageFont: true },
  ])("a buff tick of $amount with flat reduction $flat and rate $rate leaves $hp", async ({ amount, flat, rate, hp, text, damageFont }) => {
    const { home } = await baseUnderAttack();
    if (amount < 0) home.hp = 997;
    wear(home, 7, flat, rate);
    home.BeHurtByBuff(XBuff.CreateDurationBuff(null, home), amount);
    expect(home.hp).toBe(hp);
    const pop = run.hud.callsOf("PopText").at(-1)!;
    expect([pop.args[0], pop.args[3]]).toEqual([text, damageFont]);
  });

  it("keeps energy within its maximum and tells the screen", async () => {
    const { home } = await baseUnderAttack();
    run.hud.clear();
    home.AddMp(7);
    home.AddMp(7);
    // 7 + 7 = 14 is cut to the maximum, and the screen is told both times, even when the bar fills
    // up.
    expect(home.mp).toBe(home.mmp);
    expect(run.hud.callsOf("UpdateSkillEnergy")).toHaveLength(2);
  });

  it("regenerates its attribute 3 every 5 s while damaged, and shows it", async () => {
    const { battle, home } = await baseUnderAttack();
    wear(home, 3, 2.5, 0);
    home.hp = 990;
    run.hud.clear();
    // The launch already ran the battle's first frame, so 298 more make 299, one short of the 300
    // that are 5 s.
    run.step(298);
    expect([battle.battleTime, home.hp]).toEqual([299 / 60, 990]);
    run.step(1);
    expect(home.hp).toBe(992.5);
    expect(texts()).toContain("+2.5");
    home.hp = 1000;
    run.hud.clear();
    // Another 5 s at full health: the regeneration neither lifts hp above 1000 nor pops a text.
    run.step(300);
    expect([home.hp, texts()]).toEqual([1000, []]);
  });
});
