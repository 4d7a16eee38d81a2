/*
 * Checks what the base's own skills do to enemies, heroes and the base itself. A test builds a
 * fresh fight with skillFight, puts units in place, fires the skill through FireHomeSkill and
 * reads hit points, buffs, pooled effects and recorded hud calls. Delayed parts show only once
 * frames has stepped the fight on, while the field test sets battleTime by hand. The event count,
 * the player and BattlePorts.screens are global, so they are set after the fight is built and
 * before the skill is fired.
 */
import { Quaternion } from "three";
import { describe, expect, it } from "vitest";
import type { BattleHero } from "../../../../../src/battle/BattleHero.ts";
import type { BattleScreens } from "../../../../../src/battle/BattlePorts.ts";
import { BattlePorts } from "../../../../../src/battle/BattlePorts.ts";
import type { Enemy } from "../../../../../src/battle/Enemy.ts";
import { HandGrenade } from "../../../../../src/battle/bullets/HandGrenade.ts";
import { MapSpawnData } from "../../../../../src/battle/MapSpawnData.ts";
import { ParticleEffect } from "../../../../../src/battle/ParticleEffect.ts";
import { Trigger } from "../../../../../src/battle/Trigger.ts";
import type { XBuff } from "../../../../../src/battle/XBuff.ts";
import { GameManager } from "../../../../../src/data/GameManager.ts";
import { PropEntry } from "../../../../../src/data/records/PropEntry.ts";
import { HomeData } from "../../../../../src/data/save/SmallData.ts";
import { WALKER, ARMOURED, fixedHero, frames, spawn, stun, type Fight } from "../../enemy/enemyFixture.ts";
import { homeSkill, skillFight } from "../fixture.ts";

/** Frames a little past a wall-clock interval of the given ms. */
function past(ms: number): number {
  // At 60 frames a second 250 ms is 15 frames, and the extra one gives 16, so something due
  // exactly on the boundary has already happened.
  return Math.ceil((ms * 60) / 1000) + 1;
}

/**
 * A pool also keeps the instances that were handed back, so an effect counts only while isInPool
 * is false.
 */
function liveEffects(f: Fight, name: string): ParticleEffect[] {
  return f.pool.GetPool(name).filter((effect): effect is ParticleEffect => effect instanceof ParticleEffect && !effect.isInPool);
}

/**
 * The buff array can hold null slots. Dropping them lets callers take the first real buff by
 * destructuring.
 */
function buffsOf(unit: { buffs: (XBuff | null)[] }): XBuff[] {
  return unit.buffs.filter((buff): buff is XBuff => buff !== null);
}

/** Hits of `damage` an enemy of 1000 life has taken. */
function hitsOn(enemy: Enemy, damage: number): number {
  // Works only while every blow takes the same damage: 1000 - 920 = 80, over 40 is 2 hits.
  // Rounding absorbs floating-point remainders.
  return Math.round((enemy.mhp - enemy.hp) / damage);
}

/** An enemy held where it stands. */
function standing(f: Fight, x: number, z: number, id = WALKER): Enemy {
  const enemy = spawn(f.battle, id, x, z);
  // Distances decide which enemy is struck and who is caught by a blast, so the enemy must not
  // walk while the frames run.
  stun(enemy);
  return enemy;
}

function heroesActivated(n: number): void {
  // The skills add strikes or grenades according to this count. For 0 no event is recorded at all,
  // which is the plain case.
  if (n > 0) GameManager.RecordEvent(7, n);
}

describe("the strike (87)", () => {
  // The rows fit 3 plus half of n rounded up: 1 and 2 both give 4, and 3 gives 5.
  it.each([
    { n: 0, strikes: 3 },
    { n: 1, strikes: 4 },
    { n: 2, strikes: 4 },
    { n: 3, strikes: 5 },
  ])("with $n heroes activated strikes $strikes times, 250 ms apart, alternating nearest first", ({ n, strikes }) => {
    const f = skillFight();
    heroesActivated(n);
    // The far enemy is spawned first, so a pick in spawn order would fail the first check. The two
    // stand over 22 apart, out of reach of each other's blast.
    const far = standing(f, 30, 15);
    const near = standing(f, 10, 5);
    homeSkill(f, 87).FireHomeSkill();
    // No frame has run yet: the first strike lands inside FireHomeSkill itself, and only the later
    // ones wait.
    expect([hitsOn(near, 40), hitsOn(far, 40)]).toEqual([1, 0]);
    frames(f, past(250));
    expect([hitsOn(near, 40), hitsOn(far, 40)]).toEqual([1, 1]);
    // This runs longer than the remaining strikes need, so one strike too many would show up. Of 5
    // strikes the near enemy takes 3 and the far one 2.
    frames(f, past(250 * strikes));
    expect([hitsOn(near, 40), hitsOn(far, 40)]).toEqual([Math.ceil(strikes / 2), Math.floor(strikes / 2)]);
    expect(f.pool.GetPool("smallBlast_5").length).toBeGreaterThan(0);
  });

  it("blasts the ground enemies within 5 of the struck one, giving no energy for the kills", () => {
    const f = skillFight();
    const struck = standing(f, 10, 5);
    // Seen from the struck enemy at x 10, this one is 3 away and the next is 6, one on each side
    // of the radius of 5.
    const beside = standing(f, 13, 5);
    const away = standing(f, 16, 5);
    beside.hp = 30;
    homeSkill(f, 87, 2).FireHomeSkill();
    // A strike takes 85 here, more than the 30 life left to the neighbour. Its death is checked
    // instead of its remaining life.
    expect([struck.hp, beside.isDead, away.hp]).toEqual([1000 - 85, true, 1000]);
    expect(f.home.mp).toBe(0);
  });
});

describe("the lightning (88)", () => {
  it.each([
    { n: 0, strikes: 6 },
    { n: 3, strikes: 9 },
  ])("with $n heroes activated strikes $strikes times", ({ n, strikes }) => {
    const f = skillFight();
    heroesActivated(n);
    // This enemy is alone, so every strike must fall on it. Even 9 strikes of 30 take only 270 of
    // its 1000 life, so it lives to the last.
    const enemy = spawn(f.battle, WALKER, 30, 5);
    homeSkill(f, 88).FireHomeSkill();
    frames(f, past(250 * strikes));
    expect(hitsOn(enemy, 30)).toBe(strikes);
    // One damage text is expected per strike, each at size 18 * 1.5 = 27. Filtering on "-30"
    // leaves out other texts.
    expect(f.hud.callsOf("PopText").filter((call) => call.args[0] === "-30").map((call) => call.args[4])).toEqual(Array<number>(strikes).fill(18 * 1.5));
  });

  it("strikes the longest-reaching enemy first and stuns it; a target that died before its strike is skipped, not replaced", () => {
    const f = skillFight();
    const short = spawn(f.battle, WALKER, 30, 5);
    const long = spawn(f.battle, ARMOURED, 30, 9);
    // Property 14 is what puts this enemy ahead. It was spawned second, so spawn order would have
    // chosen the other one.
    long.sd!.props[14] = new PropEntry({ pType: 14, pValue: 8 });
    homeSkill(f, 88).FireHomeSkill();
    expect([hitsOn(long, 30), hitsOn(short, 30)]).toEqual([1, 0]);
    expect(buffsOf(long).map((buff) => [buff.bTag, buff.GetPropV(34)])).toEqual([[1, 1]]);
    // It dies after the first strike but before its own turn. The targets were already shared out
    // when the skill was fired, so its turns are lost and do not pass to the survivor.
    short.hp = 0;
    short.CheckDead(null, null);
    frames(f, past(250 * 6));
    // Strikes 0, 2 and 4 fall on the long-reaching enemy; 1, 3 and 5 found theirs dead.
    expect(hitsOn(long, 30)).toBe(3);
  });
});

describe("the grenades (89)", () => {
  function liveGrenades(f: Fight): HandGrenade[] {
    return f.pool.GetPool("GHandGrenade").filter((grenade): grenade is HandGrenade => grenade instanceof HandGrenade && !grenade.isInPool);
  }

  /** Grenades handed out so far: a landed one goes back to the pool and is thrown again. */
  function thrownGrenades(f: Fight): number {
    // The life counter tells how often an instance has been handed out: lives of 2 and 1 mean
    // three throws from two instances, where the pool's length would give only 2.
    return f.pool.GetPool("GHandGrenade").reduce((sum, grenade) => sum + grenade.life, 0);
  }

  // The last row shows the cap: three heroes allow five grenades, but with two enemies only two
  // are thrown.
  it.each([
    { n: 0, enemies: 5, thrown: 3 },
    { n: 3, enemies: 5, thrown: 5 },
    { n: 3, enemies: 2, thrown: 2 },
  ])("$thrown grenades at $enemies enemies with $n heroes activated, 250 ms apart, from the base with its damage", ({ n, enemies, thrown }) => {
    const f = skillFight();
    heroesActivated(n);
    // The enemies stand at z 2 to 6, at most 4 apart, so all are within reach of each other
    // whichever is drawn.
    for (let i = 0; i < enemies; i++) standing(f, 20, 2 + i);
    const grenades = homeSkill(f, 89);
    grenades.FireHomeSkill();
    // What each grenade carries, read while it flies.
    const seen = new Map<string, unknown[]>();
    const look = (): void => {
      for (const g of liveGrenades(f)) seen.set(`${f.pool.GetPool("GHandGrenade").indexOf(g)}:${g.life}`, [g.home, g.atk, g.fireSkillACB_OnHit, g.fontSizeScale, g.hero]);
    };
    look();
    // The first grenade leaves during the call, before any frame runs.
    expect(seen.size).toBe(1);
    // Stepping one frame at a time lets look catch each grenade in flight. One large step could
    // miss a grenade that is thrown and lands within it.
    for (let frame = 0; frame < past(250 * thrown); frame++) {
      frames(f, 1);
      look();
    }
    expect(thrownGrenades(f)).toBe(thrown);
    // The skill hands itself over as the on-hit skill, and hero is null because the base is the
    // thrower.
    expect([...seen.values()]).toEqual(Array(thrown).fill([f.home, 35, grenades, 1.5, null]));
  });

  it("throws only at the enemies within 8 of the one drawn", () => {
    const f = skillFight();
    // The gaps are 7 and 6 and the ends are 13 apart. An end enemy has just one other within 8,
    // which makes the expected 2 throws.
    standing(f, 20, 2);
    standing(f, 20, 9);
    standing(f, 20, 15);
    homeSkill(f, 89).FireHomeSkill();
    // These 61 frames cover three throws 250 ms apart, so a grenade at the third enemy would have
    // been counted.
    frames(f, past(1000));
    expect(thrownGrenades(f)).toBe(2);
  });
});

describe("the marks (90)", () => {
  it("marks the healthiest enemies, wrapping round when there are fewer than marks", () => {
    const f = skillFight();
    const weak = standing(f, 20, 3);
    const strong = standing(f, 20, 6);
    // With 1000 against 400 life, the three marks go to strong, weak and strong again, which gives
    // 2 and 1.
    weak.hp = 400;
    homeSkill(f, 90, 3).FireHomeSkill();
    // The stun from standing is a buff too, so the marks are picked out by their tag.
    const marks = (enemy: Enemy) => buffsOf(enemy).filter((buff) => buff.bTag === 10);
    expect([marks(strong).length, marks(weak).length]).toEqual([2, 1]);
    const mark = marks(strong)[0];
    // The rate is written as a sum because toEqual compares numbers exactly, and a rounded literal
    // could differ in the last bit.
    expect([mark.maxDuration, mark.creator, mark.GetPropR(7)]).toEqual([-1, null, -0.2 - 0.01 * 2]);
    // There is one effect per marked enemy, not per mark: three marks show two effects.
    expect(liveEffects(f, "targetBuff")).toHaveLength(2);
  });
});

describe("the electric field (91)", () => {
  it("slows every enemy for 5 s, and an enemy that comes later for what is left of the 5 s", () => {
    const f = skillFight();
    const slow = -0.3 - 0.01 * 4;
    const slowOf = (enemy: Enemy) => buffsOf(enemy).filter((buff) => buff.GetPropR(21) !== 0).map((buff) => [buff.maxDuration, buff.GetPropR(21)]);
    const early = spawn(f.battle, WALKER, 30, 5);
    // The clock is set by hand, so the field lasts from 10 to 15. An enemy arriving at 13 gets the
    // remaining 2 s, and one arriving at 15.5 gets nothing.
    f.battle.battleTime = 10;
    homeSkill(f, 91, 4).FireHomeSkill();
    expect(slowOf(early)).toEqual([[5, slow]]);
    const field = liveEffects(f, "elecField")[0];
    expect(field.node3D?.position.toArray()).toEqual([20, 0, 10]);
    expect(field.node3D?.quaternion.equals(new Quaternion())).toBe(true);

    f.battle.battleTime = 13;
    // The slow must be given by the spawn itself, since no frame runs between here and the check.
    const later = spawn(f.battle, WALKER, 40, 7);
    f.battle.battleTime = 15.5;
    const tooLate = spawn(f.battle, WALKER, 40, 9);
    expect(slowOf(later)).toEqual([[2, slow]]);
    expect(slowOf(tooLate)).toEqual([]);
  });
});

describe("first aid (97)", () => {
  it("heals at once and a fifth of that each second, and shows the heal at the base", () => {
    const f = skillFight();
    f.home.hp = 500;
    homeSkill(f, 97).FireHomeSkill();
    expect(f.home.hp).toBe(550);
    expect(f.hud.callsOf("PopText").map((call) => [call.args[0], call.args[3], call.args[5]])).toEqual([["+50", false, "FNum2"]]);
    // Event 13 fired by hand stands in for one second passing. It adds a fifth of the 50, so 550
    // becomes 560.
    Trigger.Fire(13, f.home, f.home, null);
    expect(f.home.hp).toBe(560);
    const aid = liveEffects(f, "firstAid")[0];
    expect([aid.duration, aid.node3D?.position.toArray()]).toEqual([4, [3, 0, 0]]);
  });

  it("never heals above the maximum", () => {
    const f = skillFight();
    // The first heal alone would reach 1040, so both it and the following tick have to stop at
    // 1000.
    f.home.hp = 990;
    homeSkill(f, 97).FireHomeSkill();
    Trigger.Fire(13, f.home, f.home, null);
    expect(f.home.hp).toBe(1000);
  });
});

describe("the heroes' buffs", () => {
  // Each entry of rates pairs a property number with its expected rate, so one buff may carry
  // several, as 99 and 101 do.
  it.each([
    { id: 98, seconds: 5, tag: 0, rates: [[1, 0.2]], effect: "rageStates" },
    { id: 99, seconds: 6, tag: 0, rates: [[4, 0.1], [26, 0.3]], effect: "rageStates" },
    { id: 100, seconds: 4, tag: 0, rates: [[15, -999]], effect: "speedStates" },
    { id: 101, seconds: 5, tag: 0, rates: [[27, 0.2], [15, -0.2]], effect: "excitingStates" },
    { id: 230, seconds: 8, tag: 8, rates: [[27, 0.3], [15, -0.3]], effect: "rageStates" },
  ])("$id: every hero, $seconds s, $effect", ({ id, seconds, tag, rates, effect }) => {
    const f = skillFight();
    const heroes: BattleHero[] = [fixedHero(), fixedHero()];
    // Two heroes are used so that a skill reaching only the first one would fail.
    f.battle.heros.push(...heroes);
    const used = homeSkill(f, id);
    used.FireHomeSkill();
    for (const hero of heroes) {
      const [buff] = buffsOf(hero);
      expect([buff.maxDuration, buff.bTag, rates.map(([pType]) => buff.GetPropR(pType))]).toEqual([seconds, tag, rates.map(([, rate]) => rate)]);
      expect(hero._eff_names).toContain(effect);
    }
    expect(used.GetSkillCD()).toBeGreaterThan(0);
  });

  it("the stimulant's tag shows the kept speed effect besides its own", () => {
    const f = skillFight();
    const hero = fixedHero();
    f.battle.heros.push(hero);
    homeSkill(f, 230).FireHomeSkill();
    expect(hero.buffEffDict.has(8)).toBe(true);
    // The table above expects rageStates for this skill, and this second effect comes on top of it
    // through tag 8.
    expect(liveEffects(f, "speedStates")).toHaveLength(1);
  });
});

describe("the single strike (261)", () => {
  it("strikes the oldest enemy only, killing it without energy", () => {
    const f = skillFight();
    const oldest = spawn(f.battle, WALKER, 30, 5);
    // It stands only 3 from the oldest, so its full life proves that this strike has no blast
    // around it.
    const next = spawn(f.battle, WALKER, 30, 8);
    oldest.hp = 100;
    homeSkill(f, 261).FireHomeSkill();
    expect([oldest.isDead, next.hp, f.home.mp]).toEqual([true, 1000, 0]);
    expect(liveEffects(f, "flashLight")).toHaveLength(1);
  });

  it("does nothing when the oldest is dead already", () => {
    const f = skillFight();
    const oldest = spawn(f.battle, WALKER, 30, 5);
    const next = spawn(f.battle, WALKER, 30, 8);
    // Only the life is set and CheckDead is not called, so nothing here takes the enemy out of the
    // battle. The skill still meets it as the oldest and must not move on to the next.
    oldest.hp = 0;
    homeSkill(f, 261).FireHomeSkill();
    expect(next.hp).toBe(1000);
  });
});

describe("base skills with no enemy", () => {
  it.each([87, 88, 89, 90, 261])("%i only starts its cooldown", (id) => {
    const f = skillFight();
    const used = homeSkill(f, id);
    used.FireHomeSkill();
    // Two seconds outlast the delayed strikes and throws of these skills, so a late one would
    // leave a damage text or a grenade behind.
    frames(f, past(2000));
    expect(used.GetSkillCD()).toBeGreaterThan(0);
    expect(f.pool.GetPool("GHandGrenade")).toHaveLength(0);
    expect(f.hud.callsOf("PopText")).toHaveLength(0);
  });
});

/** The white flashes asked of the screens. */
class FlashScreens implements BattleScreens {
  readonly flashes: string[] = [];
  ShowWin(): void {}
  ShowFail(): void {}
  BlackScreen(_ms: number, done: () => void): void {
    done();
  }
  WhiteScreen(ms: number, done: () => void): void {
    // Recorded before done is called, because done may ask for the next flash at once and the list
    // has to keep the order in, then out.
    this.flashes.push(`in ${ms}`);
    done();
  }
  LightWhiteScreen(ms: number): void {
    this.flashes.push(`out ${ms}`);
  }
  ShowHubAfterFirstBattle(): void {}
  ChangeGuideID(): void {}
}

describe("the tactical nuke (228)", () => {
  /** A running battle whose schedule brings one walker at 0 s and one at 1 s. */
  function scheduled(): Fight {
    const f = skillFight();
    f.battle.mapData = new MapSpawnData({ id: 1, timeList: [0, 1], enemyIdList: [WALKER, WALKER], enemyLvList: [1, 1], posList: [4, 8] });
    // One flag per schedule entry. Both start false, so both walkers are still due.
    f.battle.refreshSuccList = [false, false];
    f.battle.startGame = true;
    return f;
  }

  it("kills every enemy without energy, flashes white and holds the schedule and the end for 4 s", () => {
    const f = scheduled();
    const screens = new FlashScreens();
    BattlePorts.screens = screens;
    // Two frames are enough for the walker due at 0 s, while the one due at 1 s is still to come.
    frames(f, 2);
    const first = f.battle.enemys[0];
    const old = spawn(f.battle, ARMOURED, 20, 12);
    homeSkill(f, 228).FireHomeSkill();
    expect([first.isDead, old.isDead, f.battle.enemys.length, f.home.mp]).toEqual([true, true, 0, 0]);
    expect(f.battle.pauseRefreshEnemy).toBe(true);
    expect(screens.flashes).toEqual(["in 500", "out 3000"]);
    // During the pause CreateEnemy refuses and returns null, so enemies cannot be added by a
    // direct call either.
    expect(f.battle.CreateEnemy(WALKER, 30, 5, 1)).toBeNull();

    // The second walker was due at 1 s: it waits for the pause.
    frames(f, 60 * 4 - 2);
    // After 238 frames the 4 s are not quite over. The next 3 frames carry the battle past 240.
    expect([f.battle.enemys.length, f.battle.isEnd, f.battle.pauseRefreshEnemy]).toEqual([0, false, true]);
    frames(f, 3);
    // The waiting walker arrives as soon as the pause ends, which also keeps the battle from
    // ending.
    expect([f.battle.enemys.length, f.battle.isEnd, f.battle.pauseRefreshEnemy]).toEqual([1, false, false]);
  });

  it("a battle left without enemies and spawns ends only once the pause is over", () => {
    const f = scheduled();
    BattlePorts.screens = new FlashScreens();
    // After 62 frames both scheduled walkers are out, so the nuke leaves nothing alive and nothing
    // due. Only the pause then holds back the end.
    frames(f, 62);
    expect(f.battle.enemys).toHaveLength(2);
    homeSkill(f, 228).FireHomeSkill();
    frames(f, 60 * 4 - 2);
    expect(f.battle.isEnd).toBe(false);
    frames(f, 3);
    expect(f.battle.isEnd).toBe(true);
    expect(f.battle._killedEnemyNumber).toBe(2);
  });
});

describe("the energy core (229)", () => {
  it("fills the energy, refreshes the slots and makes the base skills ready", () => {
    const f = skillFight();
    const base = new HomeData({ homeSkills: [87, 88, -1, -1], homeSklLv: { 87: 1, 88: 1 } });
    GameManager.player!.home = base;
    // The slots are rebuilt from the player's home, so the new home must be in place first.
    f.hud.UpdateSkillRoot();
    const [strike, lightning] = f.hud.homeSkills;
    // Both cooldowns are started first, so that the zeros below prove a reset.
    strike.SetSkillCD();
    lightning.SetSkillCD();
    const core = homeSkill(f, 229);
    core.FireHomeSkill();
    expect(f.home.mp).toBe(100);
    expect(f.hud.callsOf("UpdateSkillEnergy")).toHaveLength(1);
    // The core clears the other skills but not itself: its own cooldown stays at the full 30000.
    expect([strike.GetSkillCD(), lightning.GetSkillCD(), core.GetSkillCD()]).toEqual([0, 0, 30000]);
  });
});
