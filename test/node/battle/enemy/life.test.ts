/*
 * Checks how an enemy loses and regains hit points: the marks announced by event 24, the bar over
 * its head, and damage or healing that comes from a buff. Each case starts its own fight, spawns
 * an enemy at x 20 and hurts it directly, without running frames. The outcome is then read from
 * the enemy itself, from the events recorded in home and from the calls recorded in hud.
 */
import { describe, expect, it } from "vitest";
import { XBuff } from "../../../../src/battle/XBuff.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { ARMOURED, BOSS, WALKER, fight, fixedHero, spawn } from "./enemyFixture.ts";

describe("the tenth-of-life mark", () => {
  it("one event 24 per fall of more than a tenth since the last mark, however far one hit takes it", () => {
    const { battle, home } = fight();
    const enemy = spawn(battle, WALKER, 20);
    const tenths = () => home.times.filter((t) => t === 24).length;
    // The mark starts at 1000 and moves only when an event goes out. The first 100 is exactly a
    // tenth, so nothing fires; 350 more makes the fall 450, which gives one event and the mark
    // 550. Later, 300 to 200 is again exactly a tenth, and one more point tips it.
    enemy.BeHurtDmg(100);
    expect([tenths(), enemy.tempMhp]).toEqual([0, 1000]);
    enemy.BeHurtDmg(350);
    expect([tenths(), enemy.tempMhp]).toEqual([1, 550]);
    enemy.BeHurtDmg(250);
    expect([tenths(), enemy.tempMhp]).toEqual([2, 300]);
    enemy.BeHurtDmg(100);
    expect(tenths()).toBe(2);
    enemy.BeHurtDmg(1);
    expect([tenths(), enemy.tempMhp]).toEqual([3, 199]);
    expect(home.heard.filter((h) => h.time === 24).every((h) => h.creator === enemy && h.target === enemy && h.bullet === null)).toBe(true);
  });
});

describe("the hit-point bar", () => {
  it("a minion's hit points stop at 0 and its bar shows their share", () => {
    const { battle } = fight();
    const enemy = spawn(battle, WALKER, 20);
    enemy.BeHurtDmg(250);
    expect(enemy.hpNode?.visible).toBe(true);
    expect(enemy.hpNode?.scale.x).toBe(0.75);
    enemy.BeHurtDmg(5000);
    expect([enemy.hp, enemy.hpNode?.scale.x]).toEqual([0, 0]);
  });

  it("a boss's hit points may go below 0; its bar is the screen's", () => {
    const { battle, hud } = fight();
    const boss = spawn(battle, BOSS, 20);
    expect(hud.callsOf("ShowBossTitle").map((c) => c.args[0])).toEqual([boss]);
    // The boss starts from 1000 as well, so the same 5000 that leaves a minion at 0 takes it to
    // -4000.
    boss.BeHurtDmg(5000);
    expect(boss.hp).toBe(-4000);
    expect(boss.hpNode?.visible).toBe(false);
  });
});

describe("damage over time", () => {
  // Lands one tick of a buff on a fresh enemy. In the result, pop holds the arguments of the last
  // text shown, or undefined if there was none.
  function tick(id: number, amount: number, creatorIsHero = false) {
    const f = fight();
    const enemy = spawn(f.battle, id, 20);
    const creator = creatorIsHero ? fixedHero() : null;
    const buff = XBuff.CreateDurationBuff(creator, enemy, 10, 7);
    buff.SetupDone();
    enemy.BeHurtByBuff(buff, amount);
    const pop = f.hud.callsOf("PopText").at(-1)?.args;
    return { ...f, enemy, pop };
  }

  it.each([
    { name: "damage, flat reduction added and the rate taken off", id: ARMOURED, amount: 20, hp: 1000 - 22.5, text: "-23", font: "FNum1" },
    { name: "no reduction", id: WALKER, amount: 20, hp: 980, text: "-20", font: "FNum1" },
    { name: "a heal, in the healing font", id: WALKER, amount: -30, hp: 1030, text: "+30", font: "FNum2" },
    { name: "a heal with the flat reduction added", id: ARMOURED, amount: -30, hp: 1000 + 22.5, text: "+23", font: "FNum2" },
  ])("$name", ({ id, amount, hp, text, font }) => {
    // Both armoured rows fit (amount + 5) * 0.9: 25 * 0.9 = 22.5 lost, and -25 * 0.9 = 22.5
    // healed. The text rounds to 23 for either sign while hp keeps the fraction, and a heal may
    // pass the starting 1000.
    const { enemy, pop } = tick(id, amount);
    expect(enemy.hp).toBeCloseTo(hp, 9);
    expect([pop?.[0], pop?.[5]]).toEqual([text, font]);
  });

  it("counts a hero's buff in its tally", () => {
    const { battle } = tick(WALKER, 20, true);
    expect(battle.sumDmg).toBe(20);
  });

  it("kills with no energy and no cry: the killer is the enemy itself", () => {
    const { battle, home, enemy } = tick(WALKER, 5000, true);
    expect(enemy.isDead).toBe(true);
    expect(home.mp).toBe(0);
    expect(home.heard.find((h) => h.time === 8)?.creator).toBe(enemy);
    expect(battle._killedEnemyNumber).toBe(1);
  });

  it("does nothing to a dead enemy, and the no-damage switch leaves enemies' ticks alone", () => {
    GameManager.NoDmgMode = true;
    const { enemy } = tick(WALKER, 20);
    expect(enemy.hp).toBe(980);
    enemy.hp = 0;
    enemy.BeHurtByBuff(enemy.buffs[0]!, 20);
    expect(enemy.hp).toBe(0);
  });
});
