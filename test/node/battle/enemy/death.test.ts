/*
 * Follows an enemy from its last hit point to its return to the pool: the energy its killer earns,
 * the single counting of the kill, the delayed release and the hero's cry. Most tests force the
 * death through `CheckDead` instead of dealing damage, so the queued draws serve only the death's
 * own rolls. Two kinds of state outlive one enemy and are tested for it: pooled instances, which
 * come back as new enemies, and the cry clock, which is static on `Enemy` and shared by them all.
 */
import { describe, expect, it } from "vitest";
import { BattleManager } from "../../../../src/battle/BattleManager.ts";
import { Enemy } from "../../../../src/battle/Enemy.ts";
import { GSkill } from "../../../../src/battle/GSkill.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { addComponent3D } from "../../../../src/engine/three/Components3D.ts";
import { CRAWLER, FLIER, WALKER, fight, fixedHero, frames, rolls, spawn, type Fight } from "./enemyFixture.ts";

function kill(enemy: Enemy, killer: Parameters<Enemy["CheckDead"]>[0]): void {
  // Skips the hit pipeline, so neither a crit nor a spread roll is drawn before those of the death
  // itself.
  enemy.hp = 0;
  enemy.CheckDead(killer, null);
}

function withLessEnergySkills(enemy: Enemy, count: number): void {
  for (let i = 0; i < count; i++) {
    const skill = new GSkill();
    // Each skill added brings its own chance to cut the energy.
    skill.SetEData(enemy, 259, 1);
    enemy.skills.push(skill);
  }
}

describe("a kill's energy", () => {
  it("a hero's kill gives the base the enemy's energy, with a text that flies to the energy bar", () => {
    const { battle, home, hud } = fight();
    const enemy = spawn(battle, WALKER, 20);
    rolls(0.9);
    kill(enemy, fixedHero());
    expect(home.mp).toBe(3);
    const [text, , , damageFont, size, font, mode] = hud.callsOf("PopText")[0].args;
    expect([text, damageFont, size, font, mode]).toEqual(["+3能量", false, 18, "FNum0", 2]);
    expect(hud.callsOf("UpdateSkillEnergy")).toHaveLength(1);
  });

  it("the base's kill gives energy too, without a cry; a kill with no killer gives none and still counts", () => {
    const { battle, home, hud } = fight();
    const first = spawn(battle, WALKER, 20);
    const second = spawn(battle, WALKER, 21);
    // The empty queue proves that neither kill rolls for a cry.
    rolls();
    kill(first, home);
    kill(second, null);
    expect(home.mp).toBe(3);
    expect(hud.callsOf("PopText")).toHaveLength(1);
    expect(battle._killedEnemyNumber).toBe(2);
    expect(GameManager.GetCustomEPoint(5)).toBe(2);
  });

  it.each([
    { name: "a roll under one half takes one off", skills: 1, draws: [0.4], energy: 2 },
    { name: "a roll of one half or more takes nothing", skills: 1, draws: [0.5], energy: 3 },
    { name: "two lucky rolls still take only one", skills: 2, draws: [0.1, 0.2], energy: 2 },
    { name: "either of two rolls is enough", skills: 2, draws: [0.9, 0.2], energy: 2 },
  ])("skill 259: $name", ({ skills, draws, energy }) => {
    const { battle, home } = fight();
    const enemy = spawn(battle, WALKER, 20);
    withLessEnergySkills(enemy, skills);
    rolls(...draws);
    // The seed drops 3. One success, 0.4 being under 0.5, leaves 2, and a second success takes no
    // more; exactly 0.5 is a failure.
    kill(enemy, home);
    expect(home.mp).toBe(energy);
  });

  it("skill 259 never takes the energy below 0", () => {
    const { battle, home } = fight();
    const enemy = spawn(battle, WALKER, 20);
    // `fight()` installs new seeds every time, so this change does not reach the other tests.
    enemy.sd!.dropMp = 0;
    withLessEnergySkills(enemy, 1);
    rolls(0.1);
    kill(enemy, home);
    expect(home.mp).toBe(0);
  });
});

describe("death", () => {
  it("counts the kill once, leaves the battle's list, falls and hides its bar, whatever calls come after", () => {
    const { battle, home } = fight();
    const enemy = spawn(battle, WALKER, 20);
    const other = spawn(battle, WALKER, 22);
    rolls();
    kill(enemy, home);
    // The repeated calls must find the enemy already dead; otherwise the kill, its 3 energy and
    // events 8 and 21 would come twice.
    enemy.CheckDead(home, null);
    enemy.SetDead();
    expect([battle._killedEnemyNumber, home.mp]).toEqual([1, 3]);
    expect(home.times.filter((t) => t === 8 || t === 21)).toEqual([8, 21]);
    expect(battle.enemys).toEqual([other]);
    expect(enemy.isDead).toBe(true);
    expect(enemy.anim?.currentStateName).toBe("die");
    expect(enemy.hpNode?.visible).toBe(false);
  });

  it("goes back to the pool 2000 ms after its death; model 13 at once; a flier bursts", () => {
    const f = fight();
    const walker = spawn(f.battle, WALKER, 20);
    const crawler = spawn(f.battle, CRAWLER, 21);
    const flier = spawn(f.battle, FLIER, 22);
    rolls();
    for (const enemy of [walker, crawler, flier]) kill(enemy, null);
    expect(f.pool.GetPool("zombieBlastDead")).toHaveLength(1);
    frames(f, 1);
    expect([walker.isInPool, crawler.isInPool, flier.isInPool]).toEqual([false, true, false]);
    // This makes 119 frames, about 1983 ms, just short of the delay. The next two reach 2017 ms,
    // past any rounding at frame 120.
    frames(f, 118);
    expect(walker.isInPool).toBe(false);
    frames(f, 2);
    expect([walker.isInPool, flier.isInPool]).toEqual([true, true]);
  });

  it("the delayed return spares the instance once it is another enemy", () => {
    const f = fight();
    const enemy = spawn(f.battle, WALKER, 20);
    rolls();
    kill(enemy, null);
    // The early release leaves the delayed return pending while the pool hands the same object out
    // again. 130 frames, about 2167 ms, take the test past the moment when that return falls due.
    enemy.ReleaseToPool();
    const again = spawn(f.battle, WALKER, 30);
    expect(again).toBe(enemy);
    frames(f, 130);
    expect([again.isInPool, again.isDead, f.battle.enemys]).toEqual([false, false, [again]]);
  });

  it("a released enemy drops its buffs, skills and spell, forgets its record and leaves the list", () => {
    const { battle } = fight();
    const enemy = spawn(battle, WALKER, 20);
    withLessEnergySkills(enemy, 1);
    // Kept from before the release, which empties the list, so that the skill's own clean-up can
    // be checked.
    const skill = enemy.skills[0];
    enemy.PlaySpell(() => {
      throw new Error("a released enemy's spell must not run");
    }, null);
    enemy.ReleaseToPool();
    // A late clip event may still arrive after the release; the callback would throw if it were
    // still held.
    enemy.OnSpell();
    expect([enemy.gd, enemy.sd, enemy.anim, skill.sd, enemy.skills, enemy.buffs, battle.enemys]).toEqual([null, null, null, null, [], [], []]);
    expect([enemy._onSpell, enemy.isDead, enemy.tempMhp]).toEqual([false, false, 0]);
  });
});

describe("kill cries", () => {
  function crying(f: Fight, time: number): Enemy {
    // The cry clock starts at 0, so the battle time must be more than a second past it for a cry
    // to be heard.
    f.battle.battleTime = time;
    return spawn(f.battle, WALKER, 20);
  }

  it.each([
    { name: "a crowd of more than 25 enemies", crowd: 26, mp: 0, roll: 0.004, text: "快撑不住了" },
    { name: "base energy above 16", crowd: 0, mp: 17, roll: 0.5, text: "快使用基地技能" },
    { name: "otherwise a taunt", crowd: 0, mp: 16, roll: 0.5, text: "去死吧" },
    { name: "the taunt by floor(100 x r x 3) mod 3", crowd: 0, mp: 16, roll: 0.004, text: "该死的僵尸" },
  ])("$name", ({ crowd, mp, roll, text }) => {
    const f = fight();
    const enemy = crying(f, 5);
    // The same enemy is pushed repeatedly, as the crowd is judged by the length of the list; with
    // the spawned one it holds 27.
    for (let i = 0; i < crowd; i++) f.battle.enemys.push(enemy);
    f.home.mp = mp;
    // The first draw decides whether to cry, the second picks the taunt: 0.5 gives 150 mod 3 = 0,
    // while 0.004 gives floor(1.2) = 1, the next text.
    rolls(0.7, roll);
    enemy.KillCry(fixedHero());
    expect(f.hud.callsOf("PopSkillName").map((c) => [c.args[0], c.slot, c.args[1]])).toEqual([[text, 2, 1000]]);
    expect(Enemy.killCryTime).toBe(5);
  });

  it("a kill cries three times in four, at most once a second across all enemies", () => {
    const f = fight();
    const hero = fixedHero();
    const first = crying(f, 5);
    // The draws go: 0.76, too high; 0.75, just enough, with 0.1 for the text; 0.5 at time 6, used
    // up although exactly one second is still too soon; 0.5 and 0.004 at 6.01. The chance is thus
    // rolled before the clock is looked at.
    rolls(0.76, 0.75, 0.1, 0.5, 0.5, 0.004);
    first.KillCry(hero, 0.75);
    first.KillCry(hero, 0.75);
    f.battle.battleTime = 6;
    first.KillCry(hero, 0.75);
    f.battle.battleTime = 6.01;
    first.KillCry(hero, 0.75);
    expect(f.hud.callsOf("PopSkillName").map((c) => c.args[0])).toEqual(["去死吧", "该死的僵尸"]);
  });

  it("every battle starts its cry clock at 0", () => {
    const f = fight();
    const hero = fixedHero();
    crying(f, 50).KillCry(hero);
    const next = addComponent3D(f.scene, BattleManager);
    next.ui = f.hud;
    next.home = f.home;
    // The last cry was at 50, so a clock carried over would silence this battle; counted from 0,
    // 1.5 is more than a second.
    next.battleTime = 1.5;
    BattleManager.gb = next;
    rolls(0, 0);
    f.battle.enemys[0].KillCry(hero);
    expect(f.hud.callsOf("PopSkillName")).toHaveLength(2);
  });
});
