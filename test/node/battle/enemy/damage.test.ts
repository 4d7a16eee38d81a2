/*
 * Checks what one hit does to an enemy's hit points, to the bullet record that carries it, to the
 * hero's tally and to the sequence of events the base hears. Each test spawns an enemy, fills a
 * record, queues the random draws and calls `BeHurt` directly, mostly without stepping frames. The
 * record is shared, mutable state: listeners may change it on the way, and the hit writes its
 * reductions and crit back into it. Results therefore depend on the order of events and on whether
 * a record has been used before.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { BulletBase } from "../../../../src/battle/bullets/BulletBase.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { ARMOURED, WALKER, fight, fixedHero, rolls, spawn } from "./enemyFixture.ts";

interface Shot {
  atk: number;
  dmgRate?: number;
  dmgValue?: number;
  criRate?: number;
  criValue?: number;
  criDmgRate?: number;
  criDmgValue?: number;
  addDmgValue?: number;
  addDmgRate?: number;
  mustCRI?: boolean;
  mustDie?: boolean;
}

/**
 * Only the fields named in the shot are overwritten; the others keep the defaults of a new
 * `BulletBase`.
 */
function record(shot: Shot): BulletBase {
  const bullet = new BulletBase();
  Object.assign(bullet, shot);
  return bullet;
}

describe("the hit pipeline's damage", () => {
  // The armoured enemy has damage reduction 5 flat and 10 %; the walker none. Rolls: the crit roll, then the spread roll when
  // the precision is below 2; a hero's kill rolls for a cry.
  const cases: { name: string; enemy: number; shot: Shot; precision: number | null; draws: number[]; damage: number; crit: boolean }[] = [
    { name: "reductions apply to the record, no crit", enemy: ARMOURED, shot: { atk: 100, dmgRate: 0.2, dmgValue: 10 }, precision: 2, draws: [0.9], damage: 115, crit: false },
    { name: "a crit multiplies the attack by 1.5 + the crit-damage rate", enemy: ARMOURED, shot: { atk: 100, dmgRate: 0.2, dmgValue: 10, criDmgRate: 0.5, mustCRI: true }, precision: 2, draws: [0.9], damage: 225, crit: true },
    { name: "the crit chance is at least 5 %", enemy: WALKER, shot: { atk: 100 }, precision: 2, draws: [0.049], damage: 150, crit: true },
    { name: "crit value counts per mille with the crit rate", enemy: WALKER, shot: { atk: 100, criValue: 200, criRate: 0.1 }, precision: 2, draws: [0.29], damage: 150, crit: true },
    { name: "just above the chance is no crit", enemy: WALKER, shot: { atk: 100, criValue: 200, criRate: 0.1 }, precision: 2, draws: [0.31], damage: 100, crit: false },
    { name: "flat crit damage counts without a crit", enemy: WALKER, shot: { atk: 100, criDmgValue: 7 }, precision: 2, draws: [0.9], damage: 107, crit: false },
    { name: "added damage joins the attack before the crit", enemy: WALKER, shot: { atk: 100, addDmgValue: 10, addDmgRate: 1, mustCRI: true }, precision: 2, draws: [0.9], damage: 180, crit: true },
    { name: "low precision loses up to 1 - a/2 of the damage", enemy: WALKER, shot: { atk: 100 }, precision: 0.5, draws: [0.9, 0.5], damage: 62.5, crit: false },
    { name: "precision 1 or more counts as 2: no spread roll", enemy: WALKER, shot: { atk: 100 }, precision: 1.3, draws: [0.9], damage: 100, crit: false },
    { name: "no attacker: no spread", enemy: WALKER, shot: { atk: 100 }, precision: null, draws: [0.9], damage: 100, crit: false },
    { name: "must die takes the enemy's hit points whatever the record", enemy: WALKER, shot: { atk: 1, mustDie: true }, precision: 0.1, draws: [0.9, 0.9], damage: 1000, crit: false },
  ];

  // The expected damage is attack x (1 + rate) + flat value, after the enemy's reductions. For the
  // first case the rate is 0.2 - 0.1 and the flat part 10 - 5, so 100 x 1.1 + 5 = 115; with a crit
  // of 1.5 + 0.5 the attack is 200 and the result 225. Added damage gives 100 + 10 x (1 + 1) =
  // 120, times 1.5 = 180. Precision 0.5 can lose up to 0.75, and a roll of 0.5 takes half of that:
  // 62.5 is left.
  it.each(cases)("$name", ({ enemy: id, shot, precision, draws, damage, crit }) => {
    const { battle } = fight();
    const enemy = spawn(battle, id, 20);
    // Precision is the hero's rate of property 10. A null stands for a hit without an attacker,
    // which is a different case from a precision of 0.
    const hero = precision === null ? null : fixedHero({}, { 10: precision });
    const bullet = record(shot);
    const source = rolls(...draws);
    enemy.BeHurt(hero, bullet, null);
    expect(enemy.hp).toBeCloseTo(1000 - damage, 9);
    expect(bullet.isCRIafterHit).toBe(crit);
    // Too many draws fail by themselves; this also catches a roll that was left out, such as the
    // spread roll at precision 0.5. A forced crit still uses up its crit roll.
    expect(source.drawn).toBe(draws.length);
  });

  it("leaves the hit's reductions in the record, so the next enemy hit by it is reduced again", () => {
    const { battle } = fight();
    const first = spawn(battle, ARMOURED, 20);
    const second = spawn(battle, ARMOURED, 21);
    const bullet = record({ atk: 100, dmgValue: 10 });
    rolls(0.9, 0.9);
    first.BeHurt(null, bullet, null);
    second.BeHurt(null, bullet, null);
    expect(bullet.dmgValue).toBe(0);
    // Each hit subtracts 5 flat and 0.1 from the rate. The first enemy is hit at -0.1 and 5, for
    // 95 damage, the second at -0.2 and 0, for 80, so the order of the two calls matters.
    expect(bullet.dmgRate).toBeCloseTo(-0.2, 12);
    expect(1000 - first.hp).toBeCloseTo(100 * 0.9 + 5, 9);
    expect(1000 - second.hp).toBeCloseTo(100 * 0.8 + 0, 9);
  });

  it("counts a hero's damage in its tally and shows the damage over the head in the damage font", () => {
    const { battle, hud } = fight();
    // The tally is keyed by the hero's id, 7 for `fixedHero`; starting it at 0 makes the 40 below
    // this hit's alone.
    battle.dmgMonitor.set(7, 0);
    const enemy = spawn(battle, WALKER, 20);
    rolls(0.9);
    const bullet = record({ atk: 40 });
    bullet.fontSizeScale = 1.5;
    enemy.BeHurt(fixedHero(), bullet, null);
    expect(battle.dmgMonitor.get(7)).toBe(40);
    expect(battle.sumDmg).toBe(40);
    const [text, , , damageFont, size, font] = hud.callsOf("PopText")[0].args;
    // The size of 27 is 18 times the record's font scale of 1.5.
    expect([text, damageFont, size, font]).toEqual(["-40", true, 27, "FNum1"]);
  });

  it("does nothing to a dead enemy, a pooled one, or without a record", () => {
    const { battle } = fight();
    const dead = spawn(battle, WALKER, 20);
    dead.hp = 0;
    const pooled = spawn(battle, WALKER, 21);
    const alive = spawn(battle, WALKER, 22);
    // Released only after the third spawn, since a spawn may hand out a pooled instance again and
    // `alive` would then be the same object.
    pooled.ReleaseToPool();
    // With no draws queued, a hit that got as far as the crit roll would fail the test.
    rolls();
    const bullet = record({ atk: 100 });
    dead.BeHurt(null, bullet, null);
    pooled.BeHurt(null, bullet, null);
    alive.BeHurt(null, null, null);
    expect([dead.hp, alive.hp]).toEqual([0, 1000]);
    expect(bullet.atk).toBe(100);
  });

  it("enemies take damage with the no-damage switch on", () => {
    const { battle } = fight();
    GameManager.NoDmgMode = true;
    const enemy = spawn(battle, WALKER, 20);
    rolls(0.9);
    enemy.BeHurt(null, record({ atk: 100 }), null);
    enemy.BeHurtDmg(50);
    // Both ways of hurting count: 100 through the pipeline and 50 through `BeHurtDmg`.
    expect(enemy.hp).toBe(850);
  });
});

describe("the hit pipeline's events", () => {
  it("a crit that kills: 3, 4, 5, then the damage, 6, 7, the kill events 8 and 21, and 18 last, all with the one record", () => {
    const { battle, home } = fight();
    const enemy = spawn(battle, WALKER, 20);
    const hero = fixedHero();
    const bullet = record({ atk: 1000, mustCRI: true });
    rolls(0.9, 0.9);
    home.heard.length = 0;
    enemy.BeHurt(hero, bullet, null);
    // Event 5 comes although the attack of 1000 only equals the hit points, because the comparison
    // is made after the crit has raised it to 1500.
    expect(home.times).toEqual([3, 4, 5, 24, 6, 7, 8, 21, 18]);
    const byTime = new Map(home.heard.map((h) => [h.time, h]));
    for (const time of [3, 4, 5, 6, 7, 8, 18]) {
      expect(byTime.get(time)?.bullet).toBe(bullet);
      expect(byTime.get(time)?.target).toBe(enemy);
      expect(byTime.get(time)?.creator).toBe(hero);
    }
    expect(byTime.get(21)?.creator).toBe(enemy);
    expect(byTime.get(24)?.bullet).toBeNull();
    // The crit multiplier applies after event 4.
    expect(byTime.get(4)?.atk).toBe(1000);
    expect(byTime.get(6)?.atk).toBe(1500);
  });

  it("a plain hit: 3, 6 and 18 only; event 5 compares the record's attack with the hit points", () => {
    const { battle, home } = fight();
    const enemy = spawn(battle, WALKER, 20);
    enemy.hp = 100;
    rolls(0.9, 0.9);
    home.heard.length = 0;
    enemy.BeHurt(null, record({ atk: 100 }), null);
    expect(home.times).toEqual([3, 24, 6, 8, 21, 18]);
    // Restoring the hit points and the flag is enough for `BeHurt` to accept the same enemy again.
    enemy.hp = 100;
    enemy.isDead = false;
    home.heard.length = 0;
    const strong = record({ atk: 101, dmgRate: -0.5 });
    enemy.BeHurt(null, strong, null);
    // 101 exceeds 100, so event 5 is sent, though the rate of -0.5 cuts the damage to 50.5 and the
    // enemy survives. An attack of exactly 100 did not send it.
    expect(home.times.slice(0, 2)).toEqual([3, 5]);
    expect(enemy.hp).toBeCloseTo(100 - 50.5, 9);
  });

  it("a skill may change the record at event 3, before the crit roll and the damage", () => {
    const { battle, home } = fight();
    const enemy = spawn(battle, WALKER, 20);
    const bullet = record({ atk: 100 });
    // Bound before the method is replaced, so the wrapper reaches the logging original and not
    // itself.
    const listen = home.FireSkillAndBuff.bind(home);
    home.FireSkillAndBuff = (time, event) => {
      if (time === 3) bullet.mustCRI = true;
      listen(time, event);
    };
    rolls(0.9);
    // The zero push adds up to 0 and draws no roll, so the single queued draw is enough. At 0.9
    // that draw would be no crit, and the 150 damage comes from the flag set at event 3.
    enemy.BeHurt(null, bullet, new Vector3(0, 0, 0));
    expect(enemy.hp).toBe(850);
  });
});
